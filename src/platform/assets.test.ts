/*
 * Exercises the asset download code with Cache Storage and the network replaced by in-memory
 * stubs. Each test stubs the `caches` and `fetch` globals, calls a read or download, then checks
 * the bytes returned, the addresses asked for and what the store kept. The stubs must be in place
 * before the call, since the code looks the globals up as it runs. Later groups swap in a host
 * that answers unknown addresses with a page, and a store that refuses every write.
 */
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetUnreachableError, fetchIntoStore, readAssetBytes, StoreFullError, storePack } from './assets';

/** A small database file and its gzip copy, as the build ships them. */
const DB = new Uint8Array([...new TextEncoder().encode('SQLite format 3\0'), ...Array.from({ length: 3000 }, (_, i) => (i * 7) % 13)]);
/**
 * Copied into a plain Uint8Array because slice() on Node's Buffer shares memory. The damaged copy
 * made further down by changing one byte of a slice would otherwise damage GZ too.
 */
const GZ = new Uint8Array(gzipSync(DB));

/** A Cache Storage of one cache, in memory. */
function memoryCaches() {
  const kept = new Map<string, Response>();
  const cache = {
    // A Response body can be read only once, so each look-up gets a clone and the kept one stays
    // readable for the next.
    match: async (url: string): Promise<Response | undefined> => kept.get(url)?.clone(),
    put: async (url: string, res: Response) => void kept.set(url, res),
  };
  return { kept, caches: { open: async () => cache } };
}

/** A network whose answers (the database's gzip copy) wait until released. */
function heldNetwork() {
  const waiting: (() => void)[] = [];
  const fetch = vi.fn(() => new Promise<Response>((resolve) => waiting.push(() => resolve(new Response(GZ.slice())))));
  // splice(0) empties the list while handing it over, so a second release does not answer the same
  // requests again.
  return { fetch, release: () => waiting.splice(0).forEach((go) => go()) };
}

afterEach(() => vi.unstubAllGlobals());

describe('the database asset is downloaded once', () => {
  it('a read that starts while the offline download of the same file ends does not fetch it again', async () => {
    const { caches, kept } = memoryCaches();
    // the store answers a look-up late, as it stood when asked: the download ends meanwhile
    const lateAnswers: (() => void)[] = [];
    const cache = await caches.open();
    const match = cache.match;
    // The look-up is made at once but its result is delivered later, so a look-up made before the
    // download ends would report the file missing even after it was stored. A read that then acted
    // on that answer would fetch a second time.
    cache.match = (url: string) => {
      const answer = match(url);
      return new Promise((resolve) => lateAnswers.push(() => resolve(answer)));
    };
    vi.stubGlobal('caches', { open: async () => cache });
    const fetch = vi.fn(async () => new Response(GZ.slice()));
    vi.stubGlobal('fetch', fetch);
    const download = fetchIntoStore('assets/gplx.db', 'rev1');
    // Started without awaiting the download, so the read finds the entry still in the map of
    // running fetches and joins that request.
    const read = readAssetBytes('assets/gplx.db');
    await download;
    expect(kept.has('/assets/gplx.db')).toBe(true);
    lateAnswers.splice(0).forEach((go) => go());
    expect(await read).toEqual(DB);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a read after the download stored the file takes the stored copy, and a read of a missing one stores it', async () => {
    const { caches, kept } = memoryCaches();
    const net = heldNetwork();
    vi.stubGlobal('caches', caches);
    vi.stubGlobal('fetch', net.fetch);
    const first = readAssetBytes('assets/gplx.db');
    // The read first opens the store and looks there, so its request comes a few steps later.
    // Releasing before that would find nothing waiting, and the read would never finish.
    await vi.waitFor(() => expect(net.fetch).toHaveBeenCalledTimes(1));
    net.release();
    await first;
    expect([...kept.keys()]).toEqual(['/assets/gplx.db']);
    expect(await first).toEqual(DB);
    expect(await readAssetBytes('assets/gplx.db')).toEqual(DB);
    expect(net.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('a database comes through its gzip copy, and a copy that is not whole is never taken', () => {
  const flipped = GZ.slice();
  // Inverts all bits of one byte in the middle. The first two bytes are untouched, so the body is
  // still recognised as gzip and it is the inflating that has to fail.
  flipped[Math.floor(GZ.length / 2)] ^= 0xff;
  const page = () => new Response('<!doctype html><title>Lavexo</title>', { headers: { 'content-type': 'text/html' } });

  /** A host serving `files` by path; any other address gets the app's page, as the app's host does. */
  function host(files: Record<string, () => Response>) {
    const asked: string[] = [];
    // An unlisted address gets a page with status 200, so the status alone cannot tell a missing
    // file; the code must look at the first bytes.
    const fetch = vi.fn(async (url: string) => {
      asked.push(url);
      return (files[url] ?? page)();
    });
    return { fetch, asked };
  }
  const bytes = (b: Uint8Array) => () => new Response(b.slice());

  // Each row gives what the copy's address serves and the requests expected, in order. The cut by
  // 12 bytes removes gzip's 8-byte trailer (checksum and length) and the last 4 bytes of
  // compressed data. In every fallback row the copy is asked for first and the database second.
  it.each([
    ['the whole copy is inflated', { '/assets/gplx.db.gz': bytes(GZ) }, ['/assets/gplx.db.gz']],
    [
      'a copy the host sent decoded (served with Content-Encoding) is taken as it came',
      { '/assets/gplx.db.gz': bytes(DB) },
      ['/assets/gplx.db.gz'],
    ],
    [
      'a cut copy: the database itself',
      { '/assets/gplx.db.gz': bytes(GZ.subarray(0, GZ.length - 12)) },
      ['/assets/gplx.db.gz', '/assets/gplx.db'],
    ],
    [
      'a copy cut to its first half: the database itself',
      { '/assets/gplx.db.gz': bytes(GZ.subarray(0, GZ.length >> 1)) },
      ['/assets/gplx.db.gz', '/assets/gplx.db'],
    ],
    [
      'a copy with a changed byte: the database itself',
      { '/assets/gplx.db.gz': bytes(flipped) },
      ['/assets/gplx.db.gz', '/assets/gplx.db'],
    ],
    [
      'no copy on the host (404): the database itself',
      { '/assets/gplx.db.gz': () => new Response('', { status: 404 }) },
      ['/assets/gplx.db.gz', '/assets/gplx.db'],
    ],
    ['no copy, the host answers with the app page: the database itself', {}, ['/assets/gplx.db.gz', '/assets/gplx.db']],
  ])('%s', async (_, copy: Record<string, () => Response>, wantAsked) => {
    const { caches, kept } = memoryCaches();
    vi.stubGlobal('caches', caches);
    const net = host({ ...copy, '/assets/gplx.db': bytes(DB) });
    vi.stubGlobal('fetch', net.fetch);
    expect(await fetchIntoStore('assets/gplx.db', 'rev1')).toEqual(DB);
    expect(net.asked).toEqual(wantAsked);
    const stored = kept.get('/assets/gplx.db')!;
    // The store must hold the inflated database under the address without `.gz`, since later reads
    // take the stored bytes as they are.
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(DB);
    expect(stored.headers.get('x-lavexo-rev')).toBe('rev1');
  });

  it('a browser that cannot inflate fetches the database itself, and never the copy', async () => {
    const { caches, kept } = memoryCaches();
    vi.stubGlobal('caches', caches);
    // The code tests `typeof DecompressionStream` before asking for the copy, so an undefined
    // global is enough to skip that request.
    vi.stubGlobal('DecompressionStream', undefined);
    const net = host({ '/assets/gplx.db.gz': bytes(GZ), '/assets/gplx.db': bytes(DB) });
    vi.stubGlobal('fetch', net.fetch);
    expect(await readAssetBytes('assets/gplx.db')).toEqual(DB);
    expect(net.asked).toEqual(['/assets/gplx.db']);
    expect(kept.has('/assets/gplx.db')).toBe(true);
  });

  it('a cut copy and then no network: the read fails and nothing is stored', async () => {
    const { caches, kept } = memoryCaches();
    vi.stubGlobal('caches', caches);
    const fetch = vi.fn(async (url: string) => {
      // The first 40 bytes still open with the gzip mark, so inflating is tried and fails, and the
      // second request then meets the missing network. The error thrown carries the original
      // message inside its own, which the check below finds.
      if (url.endsWith('.gz')) return new Response(GZ.slice(0, 40));
      throw new TypeError('Failed to fetch');
    });
    vi.stubGlobal('fetch', fetch);
    await expect(readAssetBytes('assets/gplx.db')).rejects.toThrow('Failed to fetch');
    expect(kept.size).toBe(0);
  });

  it('other assets (pictures) are fetched as they are', async () => {
    const { caches } = memoryCaches();
    vi.stubGlobal('caches', caches);
    const net = host({ '/assets/signs/a.webp': bytes(new Uint8Array([1, 2])) });
    vi.stubGlobal('fetch', net.fetch);
    expect(await fetchIntoStore('assets/signs/a.webp')).toEqual(new Uint8Array([1, 2]));
    expect(net.asked).toEqual(['/assets/signs/a.webp']);
  });
});

describe('a pack of pictures is stored picture by picture, and only when it came whole', () => {
  // The values show which picture a byte belongs to: three 1s at 0 to 2, two 2s at 3 and 4, four
  // 3s at 5 to 8, nine bytes in all.
  const PACK = new Uint8Array([1, 1, 1, 2, 2, 3, 3, 3, 3]);
  const pieces = [
    { url: 'assets/signs/a.webp', offset: 0, bytes: 3, rev: 'ra' },
    { url: 'assets/signs/b.webp', offset: 3, bytes: 2, rev: 'rb' },
    { url: 'assets/signs/c.webp', offset: 5, bytes: 4 },
  ];

  it('each picture under its own address, with its content, type and digest', async () => {
    const { caches, kept } = memoryCaches();
    vi.stubGlobal('caches', caches);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(PACK.slice())),
    );
    await storePack('assets/packs/2020-x.bin', PACK.length, pieces);
    // The Map keeps insertion order and the puts start in list order, so the rows can be compared
    // without sorting. The third piece has no `rev`, so its header reads null.
    const stored = await Promise.all(
      [...kept].map(async ([url, res]) => [
        url,
        [...new Uint8Array(await res.arrayBuffer())],
        res.headers.get('content-type'),
        res.headers.get('x-lavexo-rev'),
      ]),
    );
    expect(stored).toEqual([
      ['/assets/signs/a.webp', [1, 1, 1], 'image/webp', 'ra'],
      ['/assets/signs/b.webp', [2, 2], 'image/webp', 'rb'],
      ['/assets/signs/c.webp', [3, 3, 3, 3], 'image/webp', null],
    ]);
  });

  // The failures in turn: 6 bytes where 9 were announced, a page of 15 bytes, a status that is not
  // ok, and a piece ending at 7 + 4 = 11, past the 9 bytes of a whole pack. All are found before
  // the store is opened.
  it.each([
    ['a cut pack', () => new Response(PACK.slice(0, 6)), PACK.length, pieces],
    ["another build's pack (the host answers with its page)", () => new Response('<!doctype html>'), PACK.length, pieces],
    ['no such pack (404)', () => new Response('', { status: 404 }), PACK.length, pieces],
    [
      'a list that places a picture past the end of its pack',
      () => new Response(PACK.slice()),
      PACK.length,
      [{ url: 'assets/signs/d.webp', offset: 7, bytes: 4 }],
    ],
  ])('%s: fails, nothing stored', async (_, answer, bytes, files) => {
    const { caches, kept } = memoryCaches();
    vi.stubGlobal('caches', caches);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    await expect(storePack('assets/packs/2020-x.bin', bytes, files)).rejects.toThrow();
    expect(kept.size).toBe(0);
  });
});

describe('a store without room', () => {
  /** A store that refuses every put for lack of room. */
  function fullStore() {
    const cache = {
      match: async () => undefined,
      // The error's name is what marks it as a lack of room; another refusal would be passed on
      // unchanged.
      put: async () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    };
    vi.stubGlobal('caches', { open: async () => cache });
  }

  it('fails the download of a file and of a pack with StoreFullError', async () => {
    fullStore();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array([1, 2, 3]))),
    );
    await expect(fetchIntoStore('assets/signs/a.webp')).rejects.toBeInstanceOf(StoreFullError);
    // The announced 3 bytes match the body, so the pack passes its length and range checks and the
    // failure comes from the store.
    await expect(storePack('assets/packs/p.bin', 3, [{ url: 'assets/signs/a.webp', offset: 0, bytes: 3 }])).rejects.toBeInstanceOf(
      StoreFullError,
    );
  });

  it('does not fail the database read: the bytes came, only their copy was refused', async () => {
    fullStore();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(GZ.slice())),
    );
    // The shared fetch returns the refusal beside the bytes; fetchIntoStore throws it, while this
    // read ignores it.
    expect(await readAssetBytes('assets/gplx.db')).toEqual(DB);
  });

  it('no network and nothing stored is told apart from other failures', async () => {
    fullStore();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // The rejected fetch is what gives this type; an HTTP error status for the database gives a
    // plain Error instead.
    await expect(readAssetBytes('assets/gplx.db')).rejects.toBeInstanceOf(AssetUnreachableError);
  });
});
