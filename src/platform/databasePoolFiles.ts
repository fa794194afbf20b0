// The files of the database folder as plain files, apart from SQLite: the pool's bookkeeping
// header of each, the stray bytes of a file whose header is damaged saved before the pool opens,
// and the plain files kept aside (damaged databases, saved stray copies).
import type { StrayCopy } from './database';

export const POOL_NAME = 'lavexo';
/** the pool's folder and its files, as the sahpool lays them out */
const POOL_DIR = `.${POOL_NAME}`;
const POOL_FILES = '.opaque';
/** plain files kept out of the way: damaged databases and saved stray copies */
const KEPT_DIR = 'lavexo-kept';

// the sahpool's bookkeeping header in front of every pool file
const HEADER_SIZE = 4096;
const HEADER_PATH_SIZE = 512;
const HEADER_CORPUS_SIZE = 516;
const OPEN_DELETEONCLOSE = 0x08;
const OPEN_PERSISTENT = 0x100 | 0x800 | 0x4000 | 0x80000; // main db, main journal, super journal, wal
const DIGEST_V2 = 0x80;

export const STRAY_PREFIX = 'stray-';
export const SETTLED_PREFIX = 'found-';

/** Whether a pool file's bookkeeping header is whole (a readable name, its flags and its
 * digest agree), and the name that can still be read from it. */
function readHeader(header: Uint8Array): { sound: boolean; former?: string; mapped?: string } {
  const corpus = header.subarray(0, HEADER_CORPUS_SIZE);
  const nPath = corpus.indexOf(0);
  const pathBytes = corpus.subarray(0, nPath < 0 ? HEADER_PATH_SIZE : nPath);
  const flags = new DataView(header.buffer, header.byteOffset + HEADER_PATH_SIZE, 4).getUint32(0);
  // the name the pool takes the file by, whatever its digest says
  const mapped = nPath > 0 && (flags & OPEN_DELETEONCLOSE) === 0 ? new TextDecoder().decode(pathBytes) : undefined;
  let former: string | undefined;
  try {
    const p = new TextDecoder('utf-8', { fatal: true }).decode(pathBytes);
    if (/^\/[\w.-]+$/.test(p)) former = p.slice(1);
  } catch {
    // not a readable name
  }
  const stored = new Uint32Array(header.slice(HEADER_CORPUS_SIZE, HEADER_CORPUS_SIZE + 8).buffer);
  let h1 = 0;
  let h2 = 0;
  if (flags & DIGEST_V2) {
    h1 = 0xdeadbeef;
    h2 = 0x41c6ce57;
    for (const v of corpus) {
      h1 = Math.imul(h1 ^ v, 0x9e3779b1);
      h2 = Math.imul(h2 ^ v, 104729);
    }
  }
  const digestOk = stored[0] === h1 >>> 0 && stored[1] === h2 >>> 0;
  const sound = former !== undefined && digestOk && (flags & OPEN_DELETEONCLOSE) === 0 && (flags & OPEN_PERSISTENT) !== 0;
  return { sound, former, mapped };
}

/** Whether the pool's folder is there (it is made with the pool's first opening). */
export async function poolFolderExists(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIR);
    return true;
  } catch {
    return false;
  }
}

export async function keptDir(): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(KEPT_DIR, { create: true });
}

export async function writePlain(dir: FileSystemDirectoryHandle, name: string, bytes: Uint8Array): Promise<void> {
  const ah = await (await dir.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    ah.truncate(0);
    if (ah.write(bytes, { at: 0 }) !== bytes.byteLength) throw new Error(`could not write ${name} whole`);
    ah.flush();
  } finally {
    ah.close();
  }
}

export async function readPlain(dir: FileSystemDirectoryHandle, name: string): Promise<Uint8Array> {
  return new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
}

/** The entries of a folder (the iteration is not in TypeScript's DOM types here). */
export const entries = (dir: FileSystemDirectoryHandle) => (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();

export const stamp = () => new Date().toISOString().replace(/[:.]/g, '-');

/**
 * The pool lets go of a file whose bookkeeping header is damaged and cuts it to the header,
 * losing its bytes. Before the pool opens, the data part of every such file is saved as a
 * plain file, so the learner's database can be given back or at least kept.
 */
export async function saveStrayFiles(): Promise<string[]> {
  let files: FileSystemDirectoryHandle;
  try {
    const root = await navigator.storage.getDirectory();
    files = await (await root.getDirectoryHandle(POOL_DIR)).getDirectoryHandle(POOL_FILES);
  } catch {
    return []; // no pool yet
  }
  /** names the pool will take damaged files by: let go of once their bytes are saved */
  const untrusted: string[] = [];
  const handles: FileSystemFileHandle[] = [];
  for await (const handle of entries(files)) if (handle.kind === 'file') handles.push(handle as FileSystemFileHandle);
  // every header is read at once (each read waits on the browser, not on this worker)
  const looked = await Promise.all(
    handles.map(async (handle) => {
      const file = await handle.getFile();
      if (file.size <= HEADER_SIZE) return undefined;
      return { file, header: readHeader(new Uint8Array(await file.slice(0, HEADER_SIZE).arrayBuffer())) };
    }),
  );
  let n = 0;
  for (const one of looked) {
    if (!one || one.header.sound) continue;
    const { file, header } = one;
    const data = new Uint8Array(await file.slice(HEADER_SIZE).arrayBuffer());
    await writePlain(await keptDir(), `${STRAY_PREFIX}${stamp()}-${n++}--${header.former ?? ''}`, data);
    if (header.mapped !== undefined) untrusted.push(header.mapped);
  }
  return untrusted;
}

/** `gplx.db` -> `gplx-damaged-<when>.db` */
export function damagedName(name: string): string {
  const dot = name.lastIndexOf('.');
  const [base, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  return `${base}-damaged-${stamp()}${ext}`;
}

export async function strayCopies(name: string): Promise<StrayCopy[]> {
  const copies: StrayCopy[] = [];
  for await (const handle of entries(await keptDir())) {
    if (handle.kind !== 'file' || !handle.name.startsWith(STRAY_PREFIX)) continue;
    // the name left in a damaged header is not to be trusted: every copy is offered, the
    // data source takes one only when it holds a whole database of the file's tables
    copies.push({ id: handle.name, formerName: handle.name.slice(handle.name.indexOf('--') + 2) || undefined });
  }
  // the one of the file's own name first, then the newest
  return copies.sort((a, b) => Number(b.formerName === name) - Number(a.formerName === name) || (a.id < b.id ? 1 : -1));
}
