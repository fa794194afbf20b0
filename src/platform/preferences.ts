// The app's key-value preferences (integers and booleans). Values live in memory and are
// mirrored to localStorage, so a write is visible to the next read at once, whether or not
// its promise is awaited, and survives a restart.

/** what each key is stored under in localStorage: the prefix, then the key */
export const PREFERENCE_PREFIX = 'lavexo.';

export interface Preferences {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Calls the listener after every write; returns the call that stops it. */
  subscribe(listener: () => void): () => void;
}

type Stored = number | boolean;

export function createPreferences(storage: Storage | undefined): Preferences {
  const memory = new Map<string, Stored>();
  const listeners = new Set<() => void>();
  const read = (key: string): Stored | undefined => {
    if (memory.has(key)) return memory.get(key);
    try {
      const raw = storage?.getItem(PREFERENCE_PREFIX + key);
      if (raw == null) return undefined;
      const v = JSON.parse(raw) as unknown;
      if (typeof v === 'number' || typeof v === 'boolean') {
        memory.set(key, v);
        return v;
      }
    } catch {
      // unreadable storage or value: treat as absent
    }
    return undefined;
  };
  const write = (key: string, value: Stored): Promise<void> => {
    memory.set(key, value);
    for (const l of listeners) l();
    try {
      storage?.setItem(PREFERENCE_PREFIX + key, JSON.stringify(value));
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  };
  return {
    getInt(key) {
      const v = read(key);
      return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
    },
    getBool(key) {
      const v = read(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    setInt: (key, value) => write(key, value),
    setBool: (key, value) => write(key, value),
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

function browserStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined; // storage blocked: preferences then last for this run only
  }
}

let shared: Preferences | undefined;

/** The app's preferences store, read at once (the start needs the stored class before anything). */
export function storedPreferences(): Preferences {
  shared ??= createPreferences(browserStorage());
  return shared;
}

/** The app's preferences store, once available. */
export function getPreferences(): Promise<Preferences> {
  return Promise.resolve(storedPreferences());
}
