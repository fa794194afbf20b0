// The app's packaged assets (database, pictures), served beside the app. The database and the
// pictures are kept in the offline store once fetched (see offline.ts), so a file is never
// fetched twice.
import pictureFormat from './picture-format.json';
import { NETWORK_HEADER, OFFLINE_CACHE } from './offlineCache';

/** Address of an asset given by its path in the package, e.g. "assets/questions/q1.png". */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path;
}

/** Address of a picture of the bank: `folder` is "questions", "signs" or an edition's folder. */
export function pictureUrl(folder: string, name: string): string {
  return assetUrl(`assets/${folder}/${name}.${pictureFormat.ext}`);
}

/** The offline store, or nothing where the browser has no Cache Storage (then the network). */
export async function offlineStore(): Promise<Cache | undefined> {
  try {
    return typeof caches === 'undefined' ? undefined : await caches.open(OFFLINE_CACHE);
  } catch {
    return undefined;
  }
}

/** Header of a stored file naming the content it holds (the digest of the files' list). */
export const REV_HEADER = 'x-lavexo-rev';

const fetching = new Map<string, Promise<Uint8Array>>();

/**
 * The bytes of an asset, fetched and put in the offline store (with `rev` when known). Two
 * calls for the same asset share one request. With `storedFirst`, a copy already in the store
 * is read instead: the store is looked at inside the shared request, so a download that ends
 * while this call starts is never made a second time.
 */
export function fetchIntoStore(path: string, rev?: string, storedFirst = false): Promise<Uint8Array> {
  let running = fetching.get(path);
  if (!running) {
    running = (async () => {
      const url = assetUrl(path);
      const store = await offlineStore();
      if (storedFirst) {
        const kept = await store?.match(url).catch(() => undefined);
        if (kept) return new Uint8Array(await kept.arrayBuffer());
      }
      const res = await fetch(url, { cache: 'no-cache', headers: { [NETWORK_HEADER]: '1' } });
      if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
      const bytes = new Uint8Array(await res.arrayBuffer());
      const headers: Record<string, string> = { 'content-type': res.headers.get('content-type') ?? 'application/octet-stream' };
      if (rev) headers[REV_HEADER] = rev;
      await store?.put(url, new Response(bytes.slice(), { headers })).catch(() => {});
      return bytes;
    })().finally(() => fetching.delete(path));
    fetching.set(path, running);
  }
  return running;
}

/** Resolves once no asset is being fetched. */
export async function assetFetchesSettled(): Promise<void> {
  while (fetching.size) await Promise.allSettled([...fetching.values()]);
}

/** Reads a whole asset as bytes: from the offline store when there, else fetched and stored. */
export function readAssetBytes(path: string): Promise<Uint8Array> {
  return fetchIntoStore(path, undefined, true);
}
