/*
 * Runs remakeAppCopy against an in-memory cache and a scripted host. The worker helper builds both
 * and returns the cache and the request log beside the deps, so a test can check what was asked
 * for and what was kept. Each case starts with some keys already held, lets the repair fill the
 * gaps, then compares its result with the log and the cache. Tests of the newer-build question
 * replace or set newerBuildComing.
 */
import { describe, expect, it } from 'vitest';
import { remakeAppCopy, type AppCopyDeps, type AppCopyFile } from './appCopyRepair';

const HOST = 'http://phone';
/**
 * The only one of the three whose key differs from its address, so storing under the address
 * instead would show up in the key checks.
 */
const PAGE: AppCopyFile = { url: `${HOST}/index.html`, cacheKey: `${HOST}/index.html?__WB_REVISION__=abc`, revisioned: true };
const CODE: AppCopyFile = { url: `${HOST}/static/start-x1.js`, cacheKey: `${HOST}/static/start-x1.js`, revisioned: false };
const WASM: AppCopyFile = { url: `${HOST}/static/sqlite3-x2.wasm`, cacheKey: `${HOST}/static/sqlite3-x2.wasm`, revisioned: false };
const FILES = [PAGE, CODE, WASM];

/** A worker's cache holding `held` keys, and a host answering each address with `answers`
 * (200 when not listed; a thrown error for 'offline'). */
function worker(held: string[], answers: Record<string, number | 'offline' | 'redirected'> = {}, newer = false) {
  const cache = new Map<string, Response>(held.map((k) => [k, new Response('kept')]));
  const asked: { url: string; mode: RequestCache }[] = [];
  const deps: AppCopyDeps = {
    cache: {
      // Handed out as Requests because missingFiles reads `url` from each key; a held key must
      // therefore be an absolute address to compare equal.
      keys: async () => [...cache.keys()].map((k) => new Request(k)),
      put: async (key, response) => void cache.set(String(key), response),
    },
    fetch: async (request) => {
      // Logged before the answer is chosen, so a request that fails still counts as asked.
      asked.push({ url: request.url, mode: request.cache });
      const answer = answers[request.url] ?? 200;
      if (answer === 'offline') throw new TypeError('Failed to fetch');
      if (answer === 'redirected') {
        const r = new Response(`body of ${request.url}`);
        // A constructed Response reports `redirected` as false through a read-only getter, so an
        // own property is laid over it.
        Object.defineProperty(r, 'redirected', { value: true });
        return r;
      }
      return new Response(`body of ${request.url}`, { status: answer });
    },
    newerBuildComing: async () => newer,
  };
  return { cache, asked, deps };
}

describe('the copy of the app made again', () => {
  it('a whole copy is left alone: nothing is fetched, nor a newer build asked for', async () => {
    const w = worker(FILES.map((f) => f.cacheKey));
    let askedForBuild = false;
    const whole = await remakeAppCopy(FILES, { ...w.deps, newerBuildComing: async () => (askedForBuild = true) });
    expect([whole, w.asked, askedForBuild]).toEqual([true, [], false]);
  });

  it('a cleared copy: each file is fetched once and kept under its own key, the page asked of the host again', async () => {
    const w = worker([]);
    expect(await remakeAppCopy(FILES, w.deps)).toBe(true);
    // Sorted because several fetchers share the queue and the order of requests is no part of the
    // rule; "sqlite3" comes before "start".
    expect(w.asked.sort((a, b) => a.url.localeCompare(b.url))).toEqual([
      { url: PAGE.url, mode: 'no-cache' },
      { url: WASM.url, mode: 'default' },
      { url: CODE.url, mode: 'default' },
    ]);
    expect([...w.cache.keys()].sort()).toEqual(FILES.map((f) => f.cacheKey).sort());
    expect(await w.cache.get(PAGE.cacheKey)!.text()).toBe(`body of ${PAGE.url}`);
  });

  it('only the files that are gone are fetched; the old copy of one under another revision does not count', async () => {
    // The held page key ends in "old" while PAGE expects "abc", so the page counts as missing: two
    // fetches, not one.
    const w = worker([CODE.cacheKey, `${HOST}/index.html?__WB_REVISION__=old`]);
    expect(await remakeAppCopy(FILES, w.deps)).toBe(true);
    expect(w.asked.map((a) => a.url).sort()).toEqual([PAGE.url, WASM.url].sort());
  });

  it.each([
    ['no network', 'offline'],
    ['a file the host no longer has', 404],
    ['an error of the host', 500],
    ['a partial answer', 206],
  ] as const)('%s: not whole, and the other files are stored all the same', async (_case, answer) => {
    // A 206 would pass a check of `response.ok`, so this case pins the stricter test for exactly
    // 200.
    const w = worker([], { [WASM.url]: answer });
    expect(await remakeAppCopy(FILES, w.deps)).toBe(false);
    expect([...w.cache.keys()].sort()).toEqual([PAGE.cacheKey, CODE.cacheKey].sort());
  });

  it('a page that came after a redirect is kept as a plain answer, which can answer a navigation', async () => {
    const w = worker([CODE.cacheKey, WASM.cacheKey], { [PAGE.url]: 'redirected' });
    expect(await remakeAppCopy(FILES, w.deps)).toBe(true);
    const kept = w.cache.get(PAGE.cacheKey)!;
    expect([kept.redirected, await kept.text()]).toEqual([false, `body of ${PAGE.url}`]);
  });

  it('with a newer build on the host nothing is fetched: its files are not this copy', async () => {
    // Two files are missing here, which takes the call past its early return for a whole copy and
    // on to the question about a newer build.
    const w = worker([CODE.cacheKey], {}, true);
    expect(await remakeAppCopy(FILES, w.deps)).toBe(false);
    expect([w.asked, [...w.cache.keys()]]).toEqual([[], [CODE.cacheKey]]);
  });

  it('a look for a newer build that fails (no network) does not keep the files from being fetched', async () => {
    const w = worker([]);
    const whole = await remakeAppCopy(FILES, { ...w.deps, newerBuildComing: () => Promise.reject(new TypeError('Failed to fetch')) });
    expect([whole, w.asked.length]).toEqual([true, 3]);
  });
});
