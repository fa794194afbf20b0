// The app's packaged assets (database, pictures), served beside the app. The database and the
// pictures are kept in the offline store once fetched (see offline.ts), so a file is never
// fetched twice. A database comes through its gzip copy where the browser can inflate it. A
// write the store refuses is reported, never taken for stored.
import pictureFormat from './picture-format.json';
import { NETWORK_HEADER, OFFLINE_CACHE } from './offlineCache';
import { isStorageFull } from './storageFull';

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

/** The offline store refused a file for lack of room (the browser's quota for the site). */
export class StoreFullError extends Error {
  constructor(readonly path: string) {
    super(`no room in the offline store for ${path}`);
    this.name = 'StoreFullError';
  }
}

/** An asset that is not in the offline store could not be fetched either: no network. */
export class AssetUnreachableError extends Error {
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super(`asset ${path} is not stored and could not be fetched: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'AssetUnreachableError';
  }
}

/** Puts a file in the offline store; a refusal is thrown, as StoreFullError when for lack of room. */
async function putInStore(store: Cache, path: string, res: Response): Promise<void> {
  try {
    await store.put(assetUrl(path), res);
  } catch (e) {
    throw isStorageFull(e) ? new StoreFullError(path) : e;
  }
}

/** An asset's bytes as fetched, and what became of their copy in the offline store: undefined
 * when stored (or there is no store), else the store's refusal. */
interface Fetched {
  bytes: Uint8Array;
  notStored?: unknown;
}

const fetching = new Map<string, Promise<Fetched>>();

/** A database asset: hosts send it as it is (they compress text only), so the build ships a
 * gzip copy beside it, `<path>.gz`, about a quarter of its size. */
const hasGzipCopy = (path: string) => path.endsWith('.db');

const GZIP_MAGIC = [0x1f, 0x8b];
const SQLITE_HEADER = new TextEncoder().encode('SQLite format 3\0');
const startsWith = (bytes: Uint8Array, head: ArrayLike<number>) =>
  bytes.length >= head.length && Array.prototype.every.call(head, (b: number, i: number) => bytes[i] === b);

/** Inflates gzip bytes; fails on a cut or damaged body (gzip's own length and checksum). */
export async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** Fetches an asset from the host; no network at all is thrown as AssetUnreachableError. */
const fetchAsset = (path: string) =>
  fetch(assetUrl(path), { cache: 'no-cache', headers: { [NETWORK_HEADER]: '1' } }).catch((e: unknown) => {
    throw new AssetUnreachableError(path, e);
  });

/**
 * The database through its gzip copy, inflated here; undefined when that cannot be had whole
 * (the browser cannot inflate, the host lacks the copy, the copy does not inflate to a
 * database): then the database itself is fetched. A host may send the copy already decoded
 * (served with Content-Encoding), which is taken as it comes. A network failure is thrown.
 */
async function fetchThroughGzipCopy(path: string): Promise<Uint8Array | undefined> {
  if (typeof DecompressionStream === 'undefined') return undefined;
  const res = await fetchAsset(`${path}.gz`);
  if (!res.ok) return undefined;
  const body = new Uint8Array(await res.arrayBuffer());
  let bytes: Uint8Array | undefined = body;
  if (startsWith(body, GZIP_MAGIC)) bytes = await inflate(body).catch(() => undefined);
  // a host that has no such file may answer with the app's page
  return bytes && startsWith(bytes, SQLITE_HEADER) ? bytes : undefined;
}

/**
 * An asset fetched and put in the offline store (with `rev` when known). Two calls for the same
 * asset share one request. With `storedFirst`, a copy already in the store is read instead: the
 * store is looked at inside the shared request, so a download that ends while this call starts
 * is never made a second time.
 */
function fetchOnce(path: string, rev?: string, storedFirst = false): Promise<Fetched> {
  let running = fetching.get(path);
  if (!running) {
    running = (async (): Promise<Fetched> => {
      const url = assetUrl(path);
      const store = await offlineStore();
      if (storedFirst) {
        const kept = await store?.match(url).catch(() => undefined);
        if (kept) return { bytes: new Uint8Array(await kept.arrayBuffer()) };
      }
      let bytes = hasGzipCopy(path) ? await fetchThroughGzipCopy(path) : undefined;
      let type = 'application/octet-stream';
      if (!bytes) {
        const res = await fetchAsset(path);
        if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
        bytes = new Uint8Array(await res.arrayBuffer());
        type = res.headers.get('content-type') || type;
      }
      const headers: Record<string, string> = { 'content-type': type };
      if (rev) headers[REV_HEADER] = rev;
      if (!store) return { bytes };
      try {
        await putInStore(store, path, new Response(bytes.slice(), { headers }));
        return { bytes };
      } catch (e) {
        return { bytes, notStored: e };
      }
    })().finally(() => fetching.delete(path));
    fetching.set(path, running);
  }
  return running;
}

/** Fetches an asset and stores it for offline use; a store that refused it fails the call
 * (StoreFullError when for lack of room). Gives its bytes. */
export async function fetchIntoStore(path: string, rev?: string): Promise<Uint8Array> {
  const { bytes, notStored } = await fetchOnce(path, rev);
  if (notStored !== undefined) throw notStored;
  return bytes;
}

/** A file carried in a pack: `bytes` long from `offset`. */
export interface PackedFile {
  url: string;
  offset: number;
  bytes: number;
  rev?: string;
}

const PICTURE_TYPES: Record<string, string> = { avif: 'image/avif', webp: 'image/webp', png: 'image/png', jpg: 'image/jpeg' };
const typeOf = (path: string) => PICTURE_TYPES[path.slice(path.lastIndexOf('.') + 1)] ?? 'application/octet-stream';

/**
 * Fetches a pack (several files one after the other, `bytes` in all) and stores each of
 * `files` out of it under its own address, as if fetched alone. Nothing is stored unless the
 * whole pack came: a cut or other pack fails the call.
 */
export async function storePack(path: string, bytes: number, files: PackedFile[]): Promise<void> {
  const res = await fetchAsset(path);
  if (!res.ok) throw new Error(`pack ${path}: HTTP ${res.status}`);
  const body = new Uint8Array(await res.arrayBuffer());
  if (body.length !== bytes) throw new Error(`pack ${path}: ${body.length} bytes, not ${bytes}`);
  const outside = files.find((f) => f.offset < 0 || f.offset + f.bytes > body.length);
  if (outside) throw new Error(`pack ${path} does not hold ${outside.url}`);
  const store = await offlineStore();
  if (!store) return;
  // every piece is tried; the first refusal is thrown (the pieces stored stay stored)
  const puts = await Promise.allSettled(
    files.map((f) => {
      const headers: Record<string, string> = { 'content-type': typeOf(f.url) };
      if (f.rev) headers[REV_HEADER] = f.rev;
      return putInStore(store, f.url, new Response(body.slice(f.offset, f.offset + f.bytes), { headers }));
    }),
  );
  const refused = puts.find((p) => p.status === 'rejected');
  if (refused) throw refused.reason;
}

/** Resolves once no asset is being fetched. */
export async function assetFetchesSettled(): Promise<void> {
  while (fetching.size) await Promise.allSettled([...fetching.values()]);
}

/** Reads a whole asset as bytes: from the offline store when there, else fetched and stored
 * (a store without room for it does not fail the read: the bytes came). */
export async function readAssetBytes(path: string): Promise<Uint8Array> {
  return (await fetchOnce(path, undefined, true)).bytes;
}
