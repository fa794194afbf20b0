/*
 * Tests the offline download at two depths. `plannedDownloads` and `storeFiles` run against
 * injected functions from `fakeStore`, which records fetches and progress; `storeEdition` and
 * `watchEdition` run against `host`, which replaces `caches`, `fetch` and `location` with
 * in-memory ones whose files and room a test changes between runs. The wording of the offline line
 * is checked beside them. Tests that use `host` have their globals restored afterwards, and those
 * that need the module to forget earlier runs reset the module registry and import it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { offlineStatusText } from '../ui/OfflineStatusLine';
import { StoreFullError } from './assets';
import { plannedDownloads, storeEdition, storeFiles, watchEdition, type OfflineFile, type OfflinePack } from './offline';
import { percentOf, type OfflineProgress } from './offlineProgress';

const file = (n: number, bytes = 10): OfflineFile => ({ url: `assets/questions/q${n}.webp`, bytes });

/** A fake store: `stored` urls are there; `failing` urls cannot be fetched. */
function fakeStore(stored: string[], failing: string[] = []) {
  // The set is a copy and is also returned, so a second store can be built from what a first run
  // left behind.
  const have = new Set(stored);
  const fetched: string[] = [];
  let running = 0;
  let most = 0;
  const progress: OfflineProgress[] = [];
  return {
    fetched,
    progress,
    most: () => most,
    have,
    deps: {
      has: async (f: OfflineFile) => have.has(f.url),
      fetchAndStore: async (f: OfflineFile) => {
        running++;
        most = Math.max(most, running);
        // The short wait keeps calls overlapping; without it `running` would be back down before
        // the next call began, and `most` could not show how many run at once.
        await new Promise((r) => setTimeout(r, 1));
        running--;
        // Noted before the failure is thrown, so `fetched` lists attempts, while `have` lists what
        // was stored.
        fetched.push(f.url);
        if (failing.includes(f.url)) throw new Error('offline');
        have.add(f.url);
      },
      onProgress: (p: OfflineProgress) => progress.push(p),
    },
  };
}

describe('storing an edition', () => {
  it('fetches only what is missing, a few at a time, and counts the stored bytes', async () => {
    // Sizes run from 1 to 10 bytes, 55 in total. Files 0 and 4 are already there with 1 and 5
    // bytes, so the first progress must stand at 6 before anything is fetched.
    const files = Array.from({ length: 10 }, (_, i) => file(i, i + 1));
    const s = fakeStore([files[0].url, files[4].url]);
    const end = await storeFiles(files, s.deps);
    expect(s.fetched.sort()).toEqual(
      files
        .filter((_, i) => i !== 0 && i !== 4)
        .map((f) => f.url)
        .sort(),
    );
    // three at a time: the browser's other connections stay free for the service worker and the page
    expect(s.most()).toBe(3);
    expect(s.progress[0]).toMatchObject({ done: 1 + 5, total: 55, ready: false });
    expect(end).toEqual({ done: 55, total: 55, ready: true, failed: false });
    // Compares the counts with a sorted copy of themselves: the stored bytes may stand still but
    // must not go back.
    expect(s.progress.map((p) => p.done)).toEqual([...s.progress.map((p) => p.done)].sort((a, b) => a - b));
  });

  it('a file that fails leaves the rest stored and the edition not ready; the next run fetches only it', async () => {
    const files = [file(1), file(2), file(3)];
    const s = fakeStore([], [files[1].url]);
    // Two of the three 10-byte files arrive, so 20 of 30 are counted; the failure is reported in
    // the result and does not reject the promise.
    expect(await storeFiles(files, s.deps)).toEqual({ done: 20, total: 30, ready: false, failed: true });
    const again = fakeStore([...s.have]);
    expect(await storeFiles(files, again.deps)).toMatchObject({ done: 30, ready: true });
    expect(again.fetched).toEqual([files[1].url]);
  });

  it('a store that cannot answer counts the file as missing', async () => {
    const s = fakeStore([]);
    // A look-up that rejects must not end the run: fetching a file that may be there costs a
    // download, while skipping one that is not would leave a gap.
    const end = await storeFiles([file(1)], { ...s.deps, has: () => Promise.reject(new Error('broken')) });
    expect(s.fetched).toEqual([file(1).url]);
    expect(end.ready).toBe(true);
  });
});

describe('pictures come in packs', () => {
  const db: OfflineFile = { url: 'assets/gplx.db', bytes: 500 };
  const packs: OfflinePack[] = [
    { url: 'assets/packs/2020-a.bin', bytes: 60 },
    { url: 'assets/packs/2020-b.bin', bytes: 30 },
  ];
  /** pictures 1 to 3 in the first pack (10, 20, 30 bytes), 4 and 5 in the second (10, 20) */
  const pictures: OfflineFile[] = [
    { ...file(1, 10), pack: 0, offset: 0 },
    { ...file(2, 20), pack: 0, offset: 10 },
    { ...file(3, 30), pack: 0, offset: 30 },
    { ...file(4, 10), pack: 1, offset: 0 },
    { ...file(5, 20), pack: 1, offset: 10 },
  ];
  /** a download as its file's name, or its pack's name and the numbers of its pictures */
  const shown = (downloads: ReturnType<typeof plannedDownloads>) =>
    downloads.map((d) =>
      d.pack ? `${d.pack.url.split('/').pop()}:${d.files.map((f) => f.url.match(/q(\d+)/)![1]).join('')}` : d.files[0].url.split('/').pop(),
    );

  // In the second case picture 3 is 30 of the first pack's 60 bytes, exactly half, so the pack is
  // taken; picture 4 is 10 of 30, under half, so it comes alone. In the third, sizes 5, 50, 20 and
  // 1 are ordered 50, 1, 20, 5: the largest left, then the smallest left.
  it.each([
    ['a first visit: the database, then each pack whole', [db, ...pictures], ['gplx.db', '2020-a.bin:123', '2020-b.bin:45']],
    ['half of a pack missing takes the pack, less takes the files on their own', [pictures[2], pictures[3]], ['2020-a.bin:3', 'q4.webp']],
    [
      'files no pack carries: each on its own, large and small in turn',
      [file(1, 5), file(2, 50), file(3, 20), file(4, 1)],
      ['q2.webp', 'q4.webp', 'q3.webp', 'q1.webp'],
    ],
  ])('%s', (_, missing, want) => expect(shown(plannedDownloads(missing, packs))).toEqual(want));

  it('counts each pack once stored, and the files of a pack that fails are fetched on their own', async () => {
    const s = fakeStore([]);
    const packed: string[] = [];
    const fetchPack = async (pack: OfflinePack, files: OfflineFile[]) => {
      if (pack.url.endsWith('a.bin')) throw new Error('cut');
      packed.push(pack.url);
      for (const f of files) s.have.add(f.url);
    };
    // The first pack is cut, so pictures 1 to 3 are fetched singly beside the database, which has
    // no pack. The total is 500 + 60 + 30 = 590, and `failed` stays false because the fallback
    // stored everything.
    const end = await storeFiles([db, ...pictures], { ...s.deps, fetchPack }, packs);
    expect(packed).toEqual(['assets/packs/2020-b.bin']);
    expect(s.fetched.sort()).toEqual([db.url, ...pictures.slice(0, 3).map((f) => f.url)].sort());
    expect(end).toEqual({ done: 590, total: 590, ready: true, failed: false });
    expect([...s.have].sort()).toEqual([db, ...pictures].map((f) => f.url).sort());
  });

  it('without a way to fetch packs every file comes on its own', async () => {
    // These deps hold no `fetchPack`, so the packs passed in the next call cannot be used, though
    // they cover each picture.
    const s = fakeStore([]);
    expect(await storeFiles(pictures, s.deps, packs)).toMatchObject({ done: 90, ready: true });
    expect(s.fetched.sort()).toEqual(pictures.map((f) => f.url).sort());
  });
});

describe('the offline line', () => {
  const p = (done: number, total: number, ready = false): OfflineProgress => ({ done, total, ready, failed: false });
  // 999 of 1000 is 99.9 and is rounded down. With every byte counted but `ready` still false the
  // line stays at 99, so 100 is kept for an edition that can be used; a total of 0 gives 0 and no
  // division by zero.
  it.each([
    [p(45, 100), 45, 'Đang tải để dùng offline: 45%'],
    [p(999, 1000), 99, 'Đang tải để dùng offline: 99%'],
    [p(1000, 1000), 99, 'Đang tải để dùng offline: 99%'],
    [p(0, 0), 0, 'Đang tải để dùng offline: 0%'],
    [p(1000, 1000, true), 100, 'Đã sẵn sàng dùng offline'],
  ])('%o: %i%%, "%s"', (progress, percent, text) => {
    expect(percentOf(progress)).toBe(percent);
    expect(offlineStatusText(progress)).toBe(text);
  });
  it('says nothing before the first count', () => expect(offlineStatusText(undefined)).toBeUndefined());
});

/** The host: the edition's list and its files (each of its listed length, but for the `short`
 * ones); the offline store in memory, counting look-ups, refusing puts once `room` is used up. */
function host(list: OfflineFile[]) {
  const kept = new Map<string, Response>();
  const lookedUp: string[] = [];
  // Read anew at each request, so a test can change the list, cut a file short or set the room
  // after the stubs are in place.
  const served = { list, short: new Set<string>(), room: Infinity };
  const cache = {
    match: async (url: string) => {
      lookedUp.push(url);
      // A response's body can be read once, so each match hands out a clone and the kept one stays
      // readable for later checks.
      return kept.get(url)?.clone();
    },
    put: async (url: string, res: Response) => {
      if (served.room <= 0) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      served.room--;
      kept.set(url, res);
    },
    delete: async (url: string) => kept.delete(url),
    // A real cache lists requests with absolute urls, while the Map's keys are paths; they are
    // resolved against the same address as the stubbed `location`.
    keys: async () => [...kept.keys()].map((url) => new Request(new URL(url, 'http://phone/'))),
  };
  vi.stubGlobal('location', { href: 'http://phone/' });
  const fetched: string[] = [];
  // Whatever name is opened, the same cache comes back, so `kept` and `room` cover the list's copy
  // as well as the pictures.
  vi.stubGlobal('caches', { open: async () => cache });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      if (url.endsWith('files-2020.json')) return new Response(JSON.stringify({ files: served.list }));
      const f = served.list.find((l) => `/${l.url}` === url);
      // A short file arrives one byte under its listed length with an otherwise normal response,
      // so the length is what gives it away.
      return new Response(new Uint8Array(f ? f.bytes - (served.short.has(url) ? 1 : 0) : 1));
    }),
  );
  // Counts pictures alone, since a start may still look up the list or its mark without looking
  // over the files.
  const pictureLookUps = () => lookedUp.filter((u) => u.includes('/questions/')).length;
  const pictureFetches = () => fetched.filter((u) => u.includes('/questions/'));
  return { served, fetched, lookedUp, pictureLookUps, pictureFetches, kept };
}
/**
 * Url and size stay the same from list to list; a changed `rev` is the one sign that a picture is
 * new.
 */
const pictures = (revs: string[]) => revs.map((rev, i) => ({ url: `assets/questions/q${i}.webp`, bytes: 10, rev }));
/** The last progress of an edition, as a screen that starts following it hears it. */
async function lastHeard(edition: string): Promise<OfflineProgress | undefined> {
  const seen: OfflineProgress[] = [];
  const stop = watchEdition(edition, (p) => seen.push(p));
  // Leaves time for progress that is worked out asynchronously; if nothing is heard by then the
  // result is undefined.
  await new Promise((r) => setTimeout(r, 5));
  stop();
  return seen.at(-1);
}

describe('a later start of a stored edition', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('looks over no file when the list is the one an earlier run stored whole, and is ready', async () => {
    const h = host(pictures(['a', 'a', 'a']));
    await storeEdition('2020');
    expect(h.pictureFetches()).toHaveLength(3);
    // The first run had to look the pictures up; an unchanged count after the second shows that
    // the mark alone was enough.
    const before = h.pictureLookUps();
    await storeEdition('2020');
    expect(h.pictureLookUps()).toBe(before);
    expect(await lastHeard('2020')).toMatchObject({ ready: true, done: 30, total: 30 });
  });

  it('looks over every file again when the list changed, and fetches only the changed one', async () => {
    const h = host(pictures(['a', 'a', 'a']));
    await storeEdition('2020');
    h.served.list = pictures(['a', 'b', 'a']);
    // Emptied in place, because the stubbed `fetch` keeps pushing to this same array.
    h.fetched.length = 0;
    await storeEdition('2020');
    expect(h.pictureFetches()).toEqual(['/assets/questions/q1.webp']);
    // and the new list is marked stored whole: the next start looks over nothing
    const before = h.pictureLookUps();
    await storeEdition('2020');
    expect(h.pictureLookUps()).toBe(before);
  });

  it('a run that could not store every file leaves no mark: the next start looks them over again', async () => {
    const h = host(pictures(['a', 'a']));
    // Keeps the host's stub, so that one picture can be made to fail while other requests still
    // reach it, and so that it can be put back for the second run.
    const fetchOk = globalThis.fetch;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => (url.endsWith('q1.webp') ? Promise.reject(new Error('offline')) : fetchOk(url))),
    );
    await storeEdition('2020');
    vi.stubGlobal('fetch', fetchOk);
    h.fetched.length = 0;
    await storeEdition('2020');
    expect(h.pictureFetches()).toEqual(['/assets/questions/q1.webp']);
  });
});

describe('ready only when every file of the list is in the store and reads back whole', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a file gone from a store marked whole is fetched again; until then the edition is not ready', async () => {
    const h = host(pictures(['a', 'a', 'a']));
    await storeEdition('2020');
    h.kept.delete('/assets/questions/q2.webp');
    // the class selection, before this visit stores anything: not ready
    vi.resetModules();
    const fresh = await import('./offline');
    const seen: OfflineProgress[] = [];
    // Stopped in the same statement it starts in, so `seen` could hold just what is told during
    // the call; the expectation is that an edition with a file gone tells nothing.
    fresh.watchEdition('2020', (p) => seen.push(p))();
    await new Promise((r) => setTimeout(r, 5));
    expect(seen).toEqual([]);
    h.fetched.length = 0;
    await fresh.storeEdition('2020');
    expect(h.pictureFetches()).toEqual(['/assets/questions/q2.webp']);
    const after: OfflineProgress[] = [];
    // Also stopped at once: after a finished run the progress has to be told during the call
    // itself, with no wait.
    fresh.watchEdition('2020', (p) => after.push(p))();
    expect(after.at(-1)).toMatchObject({ ready: true, done: 30 });
  });

  it('a file stored short is taken out and fetched again; one that stays short leaves the edition not ready', async () => {
    const h = host(pictures(['a', 'a', 'a']));
    h.served.short.add('/assets/questions/q1.webp');
    await storeEdition('2020');
    // fetched once, found short, fetched again, still short
    expect(h.pictureFetches().filter((u) => u.endsWith('q1.webp'))).toHaveLength(2);
    expect(h.kept.has('/assets/questions/q1.webp')).toBe(false);
    expect(await lastHeard('2020')).toMatchObject({ ready: false, failed: true, done: 20, total: 30 });
    expect(offlineStatusText(await lastHeard('2020'))).toBe('Đang tải để dùng offline: 66%');
    // the host serves it whole again: the next start stores it and is ready
    h.served.short.clear();
    await storeEdition('2020');
    expect(await lastHeard('2020')).toMatchObject({ ready: true, done: 30 });
  });

  it("an edition stored whole is not ready while the service worker's copy of the app is missing", async () => {
    host(pictures(['a', 'a']));
    let whole = false;
    // Answers on the port sent with the message, and reads `whole` at that moment, so changing the
    // variable later changes the next answer.
    const worker = { postMessage: (_: unknown, ports: MessagePort[]) => ports[0].postMessage({ whole }) };
    vi.stubGlobal('navigator', { serviceWorker: { controller: worker, addEventListener: () => {} } });
    vi.resetModules();
    // Both modules are imported after the same reset, so they share one fresh set of modules and
    // see the stubbed `navigator`.
    const [fresh, appCopy] = await Promise.all([import('./offline'), import('./appCopy')]);
    const heard: OfflineProgress[] = [];
    const stop = fresh.watchEdition('2020', (p) => heard.push(p));
    await fresh.storeEdition('2020');
    await appCopy.makeAppCopyWhole();
    // Both pictures are stored, 20 of 20 bytes, yet the line stops at 99% because the app's own
    // copy is part of being ready.
    expect(offlineStatusText(heard.at(-1))).toBe('Đang tải để dùng offline: 99%');
    // made again: the edition's line turns ready without another run of its download
    whole = true;
    await appCopy.makeAppCopyWhole();
    stop();
    expect(heard.at(-1)).toMatchObject({ ready: true, done: 20 });
  });

  it('an edition never stored shows no progress', async () => {
    host(pictures(['a']));
    expect(await lastHeard('2025')).toBeUndefined();
  });
});

describe('a store without room', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('stops the download with the message, counts only what was written, and keeps it', async () => {
    const h = host(pictures(['a', 'a', 'a', 'a', 'a', 'a']));
    // the list's own copy and two pictures fit
    h.served.room = 3;
    await storeEdition('2020');
    const end = await lastHeard('2020');
    expect(end).toMatchObject({ ready: false, failed: true, full: true, done: 20, total: 60 });
    expect(offlineStatusText(end)).toBe('Máy không còn đủ chỗ trống để tải bộ đề để dùng offline.');
    // stopped: not every picture was asked for after the store said no
    expect(h.pictureFetches().length).toBeLessThan(6);
    const kept = [...h.kept.keys()].filter((u) => u.includes('/questions/'));
    // Of the room for three puts the list's copy took one, which leaves two pictures of 10 bytes:
    // the 20 of 60 reported above.
    expect(kept).toHaveLength(2);
    // room again: the next run fetches only the rest
    h.served.room = Infinity;
    h.fetched.length = 0;
    await storeEdition('2020');
    expect(h.pictureFetches()).toHaveLength(4);
    expect(h.pictureFetches()).not.toContain(`/${kept[0].slice(1)}`);
    expect(await lastHeard('2020')).toMatchObject({ ready: true, done: 60 });
  });

  it('storeFiles: a refusal for lack of room ends the queue and counts nothing of it', async () => {
    const s = fakeStore([]);
    const files = Array.from({ length: 9 }, (_, i) => file(i));
    let puts = 0;
    const end = await storeFiles(files, {
      ...s.deps,
      fetchAndStore: async (f) => {
        await new Promise((r) => setTimeout(r, 1));
        // `puts` counts attempts, so the first two succeed and the third is refused. Two others
        // may be under way by then, which gives the bound of 3 + 2 = 5 below.
        if (++puts > 2) throw new StoreFullError(f.url);
        s.have.add(f.url);
      },
    });
    expect(end).toEqual({ done: 20, total: 90, ready: false, failed: true, full: true });
    // the three running at the time end; nothing after them is started
    expect(puts).toBeLessThanOrEqual(5);
  });
});
