// The service worker's own copy of the app (its precache: the page, scripts, styles, wasm, icons,
// menu art) is stored once, when the worker installs. A learner who clears the site's Cache
// Storage leaves a worker that still runs, answers online starts from the network and has
// nothing to answer an offline start with; its install never runs again until another build
// comes. So the page asks the worker, on each start, to make its copy whole: the worker looks
// its list of files over against its cache and stores again the files that are gone.

/** The message by which the page asks the service worker to make its copy of the app whole. */
export const MAKE_APP_COPY_WHOLE = 'lavexo-make-app-copy-whole';

/** The service worker's answer, on the port the page sent with its message. */
export interface AppCopyAnswer {
  /** every file of the copy is in the worker's cache */
  whole: boolean;
}

/** One file of the copy, as the worker's list (its precache manifest) has it. */
export interface AppCopyFile {
  /** the address the file is fetched from */
  url: string;
  /** the key it is kept under in the cache (the address with its revision, for a file whose
   * name does not change with its content) */
  cacheKey: string;
  /** whether the file's name carries no digest of its content (the page, the icons): such a
   * file is asked of the host again (an unchanged one costs a "not modified"), one with a digest
   * in its name comes from the browser's HTTP cache when it is there */
  revisioned: boolean;
}

export interface AppCopyDeps {
  /** the worker's cache of the copy */
  cache: Pick<Cache, 'keys' | 'put'>;
  fetch: (request: Request) => Promise<Response>;
  /** asks the host for a newer build of the worker: true when one is installing or waiting,
   * which stores a whole copy of its own (its files, not this one's) */
  newerBuildComing: () => Promise<boolean>;
}

/** Files fetched at a time: a few, so that the page's own requests are not kept waiting. */
const AT_ONCE = 3;

/** The files of `files` that the cache does not hold. */
export async function missingFiles(files: readonly AppCopyFile[], cache: Pick<Cache, 'keys'>): Promise<AppCopyFile[]> {
  const held = new Set((await cache.keys()).map((r) => r.url));
  return files.filter((f) => !held.has(f.cacheKey));
}

/** Stores again the files of the copy the cache has lost; says whether the copy is whole. A file
 * that cannot be fetched does not stop the others. Nothing is fetched when a newer build is on
 * the host: the files there are that build's, not this worker's. */
export async function remakeAppCopy(files: readonly AppCopyFile[], deps: AppCopyDeps): Promise<boolean> {
  const missing = await missingFiles(files, deps.cache);
  if (missing.length === 0) return true;
  if (await deps.newerBuildComing().catch(() => false)) return false;
  let whole = true;
  const queue = [...missing];
  const fetcher = async () => {
    for (let f = queue.shift(); f; f = queue.shift()) {
      try {
        const request = new Request(f.url, { credentials: 'same-origin', cache: f.revisioned ? 'no-cache' : 'default' });
        const response = await deps.fetch(request);
        if (response.status !== 200) throw new Error(`${f.url}: ${response.status}`);
        // a page answered after a redirect cannot answer a navigation: kept as a plain answer
        const kept = response.redirected ? new Response(await response.blob(), response) : response;
        await deps.cache.put(f.cacheKey, kept);
      } catch {
        whole = false;
      }
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, fetcher));
  return whole;
}
