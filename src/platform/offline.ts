// Offline use: the service worker keeps the app shell (scripts, styles, wasm, icons, menu art)
// and makes it again when it is found cleared (appCopy.ts);
// the database and the pictures of an edition are stored by the app itself, several at a time,
// in the offline store that the service worker answers them from; the pictures come a pack of
// many at a time, each stored under its own address. The download shows its
// progress and resumes where it stopped on the next visit.
import { appCopyWhole, makeAppCopyWhole, watchAppCopy } from './appCopy';
import { isStorageFull } from './storageFull';
import { assetFetchesSettled, assetUrl, fetchIntoStore, offlineStore, REV_HEADER, StoreFullError, storePack } from './assets';
import { loadDatabaseCodeOnce } from './database';
import { NETWORK_HEADER } from './offlineCache';
import { debug } from './debug';
import type { OfflineProgress } from './offlineProgress';
import { toldStored, type FileList } from './editionStored';

/** One file of an edition, as listed in assets/files-<edition>.json. */
export interface OfflineFile {
  url: string;
  bytes: number;
  /** a digest of the content: a stored copy with another one is fetched again */
  rev?: string;
  /** the pack that carries it (an index in the list's packs) and where in the pack it lies */
  pack?: number;
  offset?: number;
}

/** Several pictures of an edition one after the other in one file, fetched in one request. */
export interface OfflinePack {
  url: string;
  bytes: number;
}

export interface StoreDeps {
  /** is this file stored with this content? */
  has: (file: OfflineFile) => Promise<boolean>;
  /** fetches the file and stores it */
  fetchAndStore: (file: OfflineFile) => Promise<void>;
  /** fetches the pack and stores these files of it; without it every file comes on its own */
  fetchPack?: (pack: OfflinePack, files: OfflineFile[]) => Promise<void>;
  onProgress: (p: OfflineProgress) => void;
}

/** One request of the download: a file on its own, or a pack carrying several. */
export interface Download {
  files: OfflineFile[];
  bytes: number;
  pack?: OfflinePack;
}

const single = (f: OfflineFile): Download => ({ files: [f], bytes: f.bytes });

/**
 * The requests that store the missing files: a pack for the files it carries when at least half
 * of its bytes are missing (a first visit: every pack), each file on its own otherwise (a few
 * pictures changed by a new build). Then the order: the database first (the app opens it at
 * once), then the rest large and small in turn: a browser asks a host for a few files at a
 * time, and small ones together would leave the line idle while each waits for its round trip.
 */
export function plannedDownloads(missing: OfflineFile[], packs: readonly OfflinePack[] = []): Download[] {
  const byPack = new Map<number, OfflineFile[]>();
  const downloads: Download[] = [];
  for (const f of missing) {
    if (f.pack !== undefined && f.offset !== undefined && packs[f.pack]) byPack.set(f.pack, [...(byPack.get(f.pack) ?? []), f]);
    else downloads.push(single(f));
  }
  for (const [i, files] of byPack) {
    const bytes = files.reduce((t, f) => t + f.bytes, 0);
    if (bytes * 2 >= packs[i].bytes) downloads.push({ files, bytes, pack: packs[i] });
    else downloads.push(...files.map(single));
  }
  const isDatabase = (d: Download) => !d.pack && d.files[0].url.endsWith('.db');
  const bySize = downloads.filter((d) => !isDatabase(d)).sort((a, b) => b.bytes - a.bytes);
  const order = downloads.filter(isDatabase);
  for (let large = 0, small = bySize.length - 1; large <= small; large++, small--) {
    order.push(bySize[large]);
    if (small !== large) order.push(bySize[small]);
  }
  return order;
}

/** Requests of the download at a time. A browser opens at most six connections to one host over
 * HTTP/1.1: a download that held all six would keep the service worker's own storing of the app
 * (one file after the other) and the page's requests waiting for one, up to the download's end.
 * Three keep a slow line busy (each waits its round trip while the others receive) and leave the
 * rest free. */
const DOWNLOADS_AT_ONCE = 3;

/** Stores every file not stored yet, DOWNLOADS_AT_ONCE requests at a time, in the planned
 * order; a failed file does not stop the rest, and the files of a failed pack are fetched on
 * their own. A store without room (StoreFullError) stops the whole download: what was stored
 * stays, and only what was written is counted. */
export async function storeFiles(files: OfflineFile[], deps: StoreDeps, packs: readonly OfflinePack[] = []): Promise<OfflineProgress> {
  const total = files.reduce((s, f) => s + f.bytes, 0);
  const progress: OfflineProgress = { done: 0, total, ready: false, failed: false };
  const missing: OfflineFile[] = [];
  for (const f of files) {
    if (await deps.has(f).catch(() => false)) progress.done += f.bytes;
    else missing.push(f);
  }
  deps.onProgress({ ...progress });
  const queue = plannedDownloads(missing, deps.fetchPack ? packs : []);
  const worker = async () => {
    for (let d = queue.shift(); d; d = queue.shift()) {
      try {
        if (d.pack) await deps.fetchPack!(d.pack, d.files);
        else await deps.fetchAndStore(d.files[0]);
        progress.done += d.bytes;
      } catch (e) {
        if (e instanceof StoreFullError) {
          progress.failed = progress.full = true;
          queue.length = 0;
        } else if (d.pack) queue.push(...d.files.map(single));
        else progress.failed = true;
      }
      deps.onProgress({ ...progress });
    }
  };
  await Promise.all(Array.from({ length: DOWNLOADS_AT_ONCE }, worker));
  progress.ready = !progress.failed;
  deps.onProgress({ ...progress });
  return progress;
}

const listPath = (edition: string) => `assets/files-${edition}.json`;

/** Where a run that stored every file of a list keeps that list's text: a later start with the
 * same list has nothing to look over (the marker lives in the same cache as the files, so it
 * goes with them). */
const allStoredUrl = (edition: string) => assetUrl(`${listPath(edition)}?all-stored`);

/** The edition's list of files: from the server, or the stored copy when offline. */
async function fileList(edition: string): Promise<FileList & { text: string }> {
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
  const text = await res.text();
  return { ...(JSON.parse(text) as FileList), text };
}

interface EditionState {
  progress: OfflineProgress | undefined;
  running: Promise<void> | undefined;
  listeners: Set<(p: OfflineProgress) => void>;
}
const editions = new Map<string, EditionState>();

/** The progress as the learner is told it: an edition is ready only with the app's own copy
 * whole as well (until then the line shows the download going on). */
const told = (p: OfflineProgress): OfflineProgress => (p.ready && !appCopyWhole() ? { ...p, ready: false } : p);

// what is known of the app's copy changes what every edition is told
watchAppCopy(() => {
  for (const s of editions.values()) if (s.progress) for (const l of s.listeners) l(told(s.progress));
});

const stateOf = (edition: string): EditionState => {
  let s = editions.get(edition);
  if (!s) editions.set(edition, (s = { progress: undefined, running: undefined, listeners: new Set() }));
  return s;
};

/** The store's paths, read in one go. */
const heldPaths = async (store: Cache) => new Set((await store.keys()).map((r) => new URL(r.url).pathname));
const pathOf = (f: OfflineFile) => new URL(assetUrl(f.url), location.href).pathname;

/** Files of the list that the store does not give back whole (missing, or of another length),
 * read a few at a time; each is taken out of the store, to be stored again. */
async function notWhole(store: Cache, files: OfflineFile[]): Promise<OfflineFile[]> {
  const bad: OfflineFile[] = [];
  const queue = [...files];
  const reader = async () => {
    for (let f = queue.shift(); f; f = queue.shift()) {
      const kept = await store.match(assetUrl(f.url)).catch(() => undefined);
      const length = kept
        ? await kept.arrayBuffer().then(
            (b) => b.byteLength,
            () => -1,
          )
        : -1;
      if (length === f.bytes) continue;
      bad.push(f);
      await store.delete(assetUrl(f.url)).catch(() => false);
    }
  };
  await Promise.all(Array.from({ length: 8 }, reader));
  return bad;
}

const wholeProgress = (files: OfflineFile[]): OfflineProgress => {
  const total = files.reduce((n, f) => n + f.bytes, 0);
  return { done: total, total, ready: true, failed: false };
};

/** How many times a run stores the missing files and reads them back before it gives up. */
const ROUNDS = 2;

/** Stores an edition for offline use (database and pictures); one run at a time per edition.
 * It is ready only once every file of its list is in the store and reads back whole. */
export function storeEdition(edition: string): Promise<void> {
  const s = stateOf(edition);
  if (typeof caches === 'undefined') return Promise.resolve();
  s.running ??= (async () => {
    const publish = (p: OfflineProgress) => {
      s.progress = p;
      for (const l of s.listeners) l(told(p));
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
      const list = await fileList(edition);
      const { files, packs, text } = list;
      // what the store holds, read in one go: on a first visit none of the files is looked up
      // one by one before the downloads start
      let held = await heldPaths(store);
      // every file of this very list was stored and read back whole by an earlier run, and is
      // still there: nothing to look over, so a later start does not spend its first seconds
      // reading each picture
      if ((await (await store.match(allStoredUrl(edition)))?.text()) === text && files.every((f) => held.has(pathOf(f)))) {
        publish(wholeProgress(files));
        toldStored(edition, list);
        return;
      }
      await store.delete(allStoredUrl(edition)).catch(() => false);
      for (let round = 1; ; round++) {
        const stored = await storeFiles(
          files,
          {
            has: async (f) => held.has(pathOf(f)) && (await has(f)),
            // asked again at its turn: the file may have been stored on the way since (the
            // database copied on the first run)
            fetchAndStore: async (f) => {
              if (!(await has(f))) await fetchIntoStore(f.url, f.rev);
            },
            fetchPack: (pack, packed) =>
              storePack(
                pack.url,
                pack.bytes,
                packed.map((f) => ({ url: f.url, offset: f.offset ?? 0, bytes: f.bytes, rev: f.rev })),
              ),
            // ready is said once the files have been read back
            onProgress: (p) => publish({ ...p, ready: false }),
          },
          packs,
        );
        if (!stored.ready) return publish(stored);
        const bad = await notWhole(store, files);
        if (bad.length === 0) break;
        debug(
          'stored files not whole',
          bad.map((f) => f.url),
        );
        if (round === ROUNDS)
          return publish({ ...stored, done: stored.done - bad.reduce((n, f) => n + f.bytes, 0), ready: false, failed: true });
        held = await heldPaths(store);
      }
      publish(wholeProgress(files));
      await store.put(allStoredUrl(edition), new Response(text)).catch(() => {});
      toldStored(edition, list);
    } catch (e) {
      debug(e);
      publish({
        done: s.progress?.done ?? 0,
        total: s.progress?.total ?? 0,
        ready: false,
        failed: true,
        full: e instanceof StoreFullError || isStorageFull(e),
      });
    }
  })().finally(() => {
    s.running = undefined;
  });
  return s.running;
}

/** Whether an edition not being stored now is stored whole, read from the store alone (no
 * network): an earlier run marked its list stored and every file of it is still there. */
async function storedWhole(edition: string): Promise<OfflineProgress | undefined> {
  const store = await offlineStore();
  const marked = await (await store?.match(allStoredUrl(edition)))?.text();
  if (!store || !marked) return undefined;
  const { files } = JSON.parse(marked) as { files: OfflineFile[] };
  const held = await heldPaths(store);
  return files.every((f) => held.has(pathOf(f))) ? wholeProgress(files) : undefined;
}

/** Calls `listener` with each change of the edition's progress (and at once with the last).
 * An edition this visit has not stored is looked up in the store: a whole one is said ready,
 * any other has no progress to show. */
export function watchEdition(edition: string, listener: (p: OfflineProgress) => void): () => void {
  const s = stateOf(edition);
  s.listeners.add(listener);
  if (s.progress) listener(told(s.progress));
  else if (!s.running)
    void storedWhole(edition).then(
      (p) => p && !s.progress && s.listeners.has(listener) && listener(told(p)),
      (e: unknown) => debug(e),
    );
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
      // the worker's copy of the app, cleared with the site's Cache Storage, is made again (on
      // a first visit the worker is asked once it has stored its copy and taken the page)
      void makeAppCopyWhole();
      if (later && edition) void storeEdition(edition);
    });
  });
  // the service worker takes the page of a first visit once it has stored the app's files:
  // SQLite's code, loaded once from its store then, starts compiled on the next start
  if (!later) navigator.serviceWorker.addEventListener('controllerchange', loadDatabaseCodeOnce, { once: true });
  // a stopped download goes on when the network is back
  window.addEventListener('online', () => {
    if (!appCopyWhole()) void makeAppCopyWhole();
    if (edition) void storeEdition(edition);
  });
}
