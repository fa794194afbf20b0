import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchIntoStore, readAssetBytes } from './assets';

/** A Cache Storage of one cache, in memory. */
function memoryCaches() {
  const kept = new Map<string, Response>();
  const cache = {
    match: async (url: string): Promise<Response | undefined> => kept.get(url)?.clone(),
    put: async (url: string, res: Response) => void kept.set(url, res),
  };
  return { kept, caches: { open: async () => cache } };
}

/** A network whose answers wait until released. */
function heldNetwork() {
  const waiting: (() => void)[] = [];
  const fetch = vi.fn(
    (url: string) => new Promise<Response>((resolve) => waiting.push(() => resolve(new Response(new Uint8Array([url.length]))))),
  );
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
    cache.match = (url: string) => {
      const answer = match(url);
      return new Promise((resolve) => lateAnswers.push(() => resolve(answer)));
    };
    vi.stubGlobal('caches', { open: async () => cache });
    const fetch = vi.fn(async () => new Response(new Uint8Array([7])));
    vi.stubGlobal('fetch', fetch);
    const download = fetchIntoStore('assets/gplx.db', 'rev1');
    const read = readAssetBytes('assets/gplx.db');
    await download;
    expect(kept.has('/assets/gplx.db')).toBe(true);
    lateAnswers.splice(0).forEach((go) => go());
    expect(await read).toEqual(new Uint8Array([7]));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a read after the download stored the file takes the stored copy, and a read of a missing one stores it', async () => {
    const { caches, kept } = memoryCaches();
    const net = heldNetwork();
    vi.stubGlobal('caches', caches);
    vi.stubGlobal('fetch', net.fetch);
    const first = readAssetBytes('assets/gplx.db');
    await vi.waitFor(() => expect(net.fetch).toHaveBeenCalledTimes(1));
    net.release();
    await first;
    expect([...kept.keys()]).toEqual(['/assets/gplx.db']);
    expect(await readAssetBytes('assets/gplx.db')).toEqual(await first);
    expect(net.fetch).toHaveBeenCalledTimes(1);
  });
});
