// Offline use: the service worker keeps the app shell (scripts, styles, wasm, icons, menu art);
// the database and the pictures of an edition are stored by the app itself, several at a time,
// in the offline store that the service worker answers them from. The download shows its
// progress and resumes where it stopped on the next visit. Also asks the browser to keep the
// app's storage (the learner's answers).
import { assetFetchesSettled, assetUrl, fetchIntoStore, offlineStore, REV_HEADER } from './assets';
import { NETWORK_HEADER } from './offlineCache';
import { debug } from './debug';
import type { OfflineProgress } from './offlineProgress';

export { percentOf, type OfflineProgress } from './offlineProgress';

/** One file of an edition, as listed in assets/files-<edition>.json. */
export interface OfflineFile {
  url: string;
  bytes: number;
  /** a digest of the content: a stored copy with another one is fetched again */
  rev?: string;
}

export interface StoreDeps {
  /** is this file stored with this content? */
  has: (file: OfflineFile) => Promise<boolean>;
  /** fetches the file and stores it */
  fetchAndStore: (file: OfflineFile) => Promise<void>;
  onProgress: (p: OfflineProgress) => void;
  /** requests at a time */
  parallel?: number;
}

/** Stores every file not stored yet, `parallel` at a time; a failed file does not stop the rest. */
export async function storeFiles(files: OfflineFile[], deps: StoreDeps): Promise<OfflineProgress> {
  const total = files.reduce((s, f) => s + f.bytes, 0);
  const progress: OfflineProgress = { done: 0, total, ready: false, failed: false };
  const missing: OfflineFile[] = [];
  for (const f of files) {
    if (await deps.has(f).catch(() => false)) progress.done += f.bytes;
    else missing.push(f);
  }
  deps.onProgress({ ...progress });
  const queue = [...missing];
  const worker = async () => {
    for (let f = queue.shift(); f; f = queue.shift()) {
      try {
        await deps.fetchAndStore(f);
        progress.done += f.bytes;
      } catch {
        progress.failed = true;
      }
      deps.onProgress({ ...progress });
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, deps.parallel ?? 6) }, worker));
  progress.ready = !progress.failed;
  deps.onProgress({ ...progress });
  return progress;
}

const listPath = (edition: string) => `assets/files-${edition}.json`;

/** The edition's list of files: from the server, or the stored copy when offline. */
async function fileList(edition: string): Promise<OfflineFile[]> {
  const store = await offlineStore();
  const url = assetUrl(listPath(edition));
  let res: Response | undefined;
  try {
    res = await fetch(url, { cache: 'no-cache', headers: { [NETWORK_HEADER]: '1' } });
    if (!res.ok) res = undefined;
    else await store?.put(url, res.clone()).catch(() => {});
  } catch {
    res = undefined;
  }
  res ??= await store?.match(url);
  if (!res) throw new Error(`${listPath(edition)} could not be read`);
  const list = (await res.json()) as { files: OfflineFile[] };
  return list.files;
}

interface EditionState {
  progress: OfflineProgress | undefined;
  running: Promise<void> | undefined;
  listeners: Set<(p: OfflineProgress) => void>;
}
const editions = new Map<string, EditionState>();
const stateOf = (edition: string): EditionState => {
  let s = editions.get(edition);
  if (!s) editions.set(edition, (s = { progress: undefined, running: undefined, listeners: new Set() }));
  return s;
};

/** Stores an edition for offline use (database and pictures); one run at a time per edition. */
export function storeEdition(edition: string): Promise<void> {
  const s = stateOf(edition);
  if (typeof caches === 'undefined') return Promise.resolve();
  s.running ??= (async () => {
    const publish = (p: OfflineProgress) => {
      s.progress = p;
      for (const l of s.listeners) l(p);
    };
    try {
      const store = await offlineStore();
      if (!store) return;
      const has = async (f: OfflineFile) => {
        const kept = await store.match(assetUrl(f.url));
        if (!kept) return false;
        const rev = kept.headers.get(REV_HEADER);
        // a copy stored on the way (a picture shown, the database read) is this build's file
        return !f.rev || !rev || rev === f.rev;
      };
      await storeFiles(await fileList(edition), {
        has,
        // asked again at its turn: the file may have been stored on the way since (the
        // database copied on the first run)
        fetchAndStore: async (f) => {
          if (!(await has(f))) await fetchIntoStore(f.url, f.rev);
        },
        onProgress: publish,
      });
    } catch (e) {
      debug(e);
      publish({ done: s.progress?.done ?? 0, total: s.progress?.total ?? 0, ready: false, failed: true });
    }
  })().finally(() => {
    s.running = undefined;
  });
  return s.running;
}

/** Calls `listener` with each change of the edition's progress (and at once with the last). */
export function watchEdition(edition: string, listener: (p: OfflineProgress) => void): () => void {
  const s = stateOf(edition);
  s.listeners.add(listener);
  if (s.progress) listener(s.progress);
  return () => s.listeners.delete(listener);
}

/** Stores the app shell for offline use and, on a later visit, the missing files of `edition`
 * (the edition in use; none before a class has been chosen). */
export function startOffline(edition: string | undefined): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // a later visit runs from the stored shell: the edition's missing files come at once; on the
  // first visit they come once a class is chosen, and the shell is stored after the page has
  // loaded, so that neither slows the first screen
  const later = Boolean(navigator.serviceWorker.controller);
  const afterLoad = (run: () => void) =>
    document.readyState === 'complete' ? setTimeout(run, 0) : window.addEventListener('load', () => setTimeout(run, 0), { once: true });
  afterLoad(() => {
    void assetFetchesSettled().then(() => {
      // an update found while the app runs waits for the next start: nothing to ask the learner;
      // its code is fetched only now, after the first screen
      import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }), debug);
      if (later && edition) void storeEdition(edition);
    });
  });
  // a stopped download goes on when the network is back
  if (edition) window.addEventListener('online', () => void storeEdition(edition));
}

/** Asks the browser not to evict the app's storage; the app works on whatever it answers. */
export async function keepStorage(): Promise<boolean> {
  try {
    if (await navigator.storage?.persisted?.()) return true;
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}
