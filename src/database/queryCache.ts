// The one cache of what the screens read, by key. A read names its key (`['sets', classId]`);
// a write names the keys of what it changed, and only the reads under those keys are loaded
// again, at once for a screen that shows them and at its next showing for any other. What was
// read stays shown while it is read again; a failed read keeps it and says it failed.

/** A read's key: its kind first, then what it depends on (`['attempts', 101]`). */
export type QueryKey = readonly (string | number | boolean | null | undefined)[];

export interface QueryState<T> {
  readonly data: T | undefined;
  /** the last read failed (`data` is what an earlier read gave, if any) */
  readonly failed: boolean;
  /** a read is running */
  readonly loading: boolean;
  /** what the last read failed with, when it failed */
  readonly error?: unknown;
}

interface Entry {
  key: QueryKey;
  state: QueryState<unknown>;
  load: () => Promise<unknown>;
  /** invalidated since it was last read */
  stale: boolean;
  /** counts the reads, so that only the last one to start sets the data */
  run: number;
  listeners: Set<() => void>;
}

const EMPTY: QueryState<never> = { data: undefined, failed: false, loading: true };

/** Whether `key` starts with `prefix`, element by element. */
const under = (key: QueryKey, prefix: QueryKey) => prefix.length <= key.length && prefix.every((p, i) => p === key[i]);

export interface QueryCache {
  /** The state of a read; `undefined` before it was first asked for. */
  peek<T>(key: QueryKey): QueryState<T> | undefined;
  /** Follows a read: it is loaded when it has no data yet or was invalidated. A read `once` is
   * loaded afresh for each follower and forgotten when its last follower goes. */
  subscribe(key: QueryKey, load: () => Promise<unknown>, listener: () => void, once?: boolean): () => void;
  /** Loads a read again now. */
  refetch(key: QueryKey): Promise<void>;
  /** What a read gives, known without reading (the attempt a hand-in has just stored). */
  prime<T>(key: QueryKey, data: T): void;
  /** The reads under each of the keys have changed: followed ones are read again at once. */
  invalidate(...prefixes: QueryKey[]): void;
}

export function createQueryCache(onError: (key: QueryKey, e: unknown) => void = () => {}): QueryCache {
  const entries = new Map<string, Entry>();
  const idOf = (key: QueryKey) => JSON.stringify(key);
  const entryOf = (key: QueryKey, load?: () => Promise<unknown>): Entry => {
    const id = idOf(key);
    let e = entries.get(id);
    if (!e) {
      e = {
        key,
        state: EMPTY,
        load: load ?? (() => Promise.reject(new Error('nothing to load'))),
        stale: true,
        run: 0,
        listeners: new Set(),
      };
      entries.set(id, e);
    } else if (load) e.load = load;
    return e;
  };
  const set = (e: Entry, state: QueryState<unknown>) => {
    e.state = state;
    for (const l of e.listeners) l();
  };
  const read = async (e: Entry) => {
    const run = ++e.run;
    e.stale = false;
    if (!e.state.loading) set(e, { ...e.state, loading: true });
    try {
      const data = await e.load();
      if (run === e.run) set(e, { data, failed: false, loading: false });
    } catch (err) {
      onError(e.key, err);
      if (run === e.run) set(e, { data: e.state.data, failed: true, loading: false, error: err });
    }
  };
  return {
    peek: <T>(key: QueryKey) => entries.get(idOf(key))?.state as QueryState<T> | undefined,
    subscribe(key, load, listener, once = false) {
      const e = entryOf(key, load);
      e.listeners.add(listener);
      if (e.stale) void read(e);
      return () => {
        e.listeners.delete(listener);
        if (once && e.listeners.size === 0) entries.delete(idOf(key));
      };
    },
    refetch: (key) => read(entryOf(key)),
    prime(key, data) {
      const e = entryOf(key);
      e.stale = false;
      e.run++;
      set(e, { data, failed: false, loading: false });
    },
    invalidate(...prefixes) {
      for (const e of entries.values()) {
        if (!prefixes.some((p) => under(e.key, p))) continue;
        e.stale = true;
        if (e.listeners.size > 0) void read(e);
      }
    },
  };
}
