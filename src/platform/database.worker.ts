// SQLite on the "opfs-sahpool" file system: one connection per database file, requests
// answered in order. One tab at a time: the worker holds an exclusive lock of the origin for
// its whole life before it opens (or makes) the pool, so two tabs never make two pools.
// When the page names the worker so (a start with a class chosen), it opens the pool from its
// first moment, without waiting for a request; else on the first request that needs it: a
// start that needs no database yet (the first one, before a class is chosen) takes only the lock.
// Named to load the code only, it loads SQLite's code and ends: it takes no lock and opens nothing.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { StrayCopy, WorkerReply, WorkerRequest } from './database';
import { WORKER_LOADING_CODE_ONLY, WORKER_READYING_SQLITE } from './databaseWorkerNames';
import { runBatch, runQuery, runReads } from './sqliteRun';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

const POOL_NAME = 'lavexo';
/** the pool's folder and its files, as the sahpool lays them out */
const POOL_DIR = `.${POOL_NAME}`;
const POOL_FILES = '.opaque';
/** plain files kept out of the way: damaged databases and saved stray copies */
const KEPT_DIR = 'lavexo-kept';
const LOCK_NAME = 'lavexo-database';

// the sahpool's bookkeeping header in front of every pool file
const HEADER_SIZE = 4096;
const HEADER_PATH_SIZE = 512;
const HEADER_CORPUS_SIZE = 516;
const OPEN_DELETEONCLOSE = 0x08;
const OPEN_PERSISTENT = 0x100 | 0x800 | 0x4000 | 0x80000; // main db, main journal, super journal, wal
const DIGEST_V2 = 0x80;

const STRAY_PREFIX = 'stray-';
const SETTLED_PREFIX = 'found-';

const locked = (message: string) => Object.assign(new Error(message), { name: 'DatabaseLockedError' });

let lockHeld = false;

/** ms a start waits for the lock: a tab just closed or reloaded lets go of it a moment after
 * the new one starts, and "Thử lại" after closing the other tab must then find it free */
const LOCK_WAIT_MS = 2000;

/** Takes the origin's database lock, kept until the worker ends; fails when another tab still
 * has it after LOCK_WAIT_MS. */
async function holdLock(): Promise<void> {
  if (lockHeld) return;
  const locks = (self.navigator as Navigator | undefined)?.locks;
  if (!locks) return; // no Web Locks: the pool's own file handles are the only guard
  const granted = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(LOCK_NAME, { mode: 'exclusive', signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve(true);
        // held for the life of the worker (the tab)
        return new Promise<void>(() => {});
      })
      .catch((e: unknown) => {
        const name = e instanceof Error || e instanceof DOMException ? e.name : '';
        if (name === 'TimeoutError' || name === 'AbortError') resolve(false);
        else reject(e instanceof Error ? e : new Error(String(e)));
      });
  });
  if (!granted) throw locked('the database is open in another tab');
  lockHeld = true;
}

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

async function keptDir(): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(KEPT_DIR, { create: true });
}

async function writePlain(dir: FileSystemDirectoryHandle, name: string, bytes: Uint8Array): Promise<void> {
  const ah = await (await dir.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    ah.truncate(0);
    if (ah.write(bytes, { at: 0 }) !== bytes.byteLength) throw new Error(`could not write ${name} whole`);
    ah.flush();
  } finally {
    ah.close();
  }
}

async function readPlain(dir: FileSystemDirectoryHandle, name: string): Promise<Uint8Array> {
  return new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
}

/** The entries of a folder (the iteration is not in TypeScript's DOM types here). */
const entries = (dir: FileSystemDirectoryHandle) => (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();

const stamp = () => new Date().toISOString().replace(/[:.]/g, '-');

/**
 * The pool lets go of a file whose bookkeeping header is damaged and cuts it to the header,
 * losing its bytes. Before the pool opens, the data part of every such file is saved as a
 * plain file, so the learner's database can be given back or at least kept.
 */
async function saveStrayFiles(): Promise<string[]> {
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

type SqliteCode = typeof import('@sqlite.org/sqlite-wasm');
/** SQLite's set-up as it is called with a wasm instance of our making (its typing names no
 * arguments; it hands `instantiateWasm` to Emscripten's loader) */
type InitFromWasm = (moduleArg: {
  instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): object;
}) => Promise<Sqlite3>;

/** SQLite's wasm, compiled as it arrives (or once whole, when it is not served as wasm) */
async function compileWasm(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(sqliteWasmUrl));
  } catch {
    const response = await fetch(sqliteWasmUrl);
    if (!response.ok) throw new Error(`SQLite's wasm could not be fetched: ${response.status}`);
    return WebAssembly.compile(await response.arrayBuffer());
  }
}

const sqliteCode = (): Promise<SqliteCode> => import('@sqlite.org/sqlite-wasm');

let partsPromise: Promise<[SqliteCode, WebAssembly.Module]> | undefined;

/** SQLite's code and its compiled wasm, fetched side by side on the first call */
function sqliteParts(): Promise<[SqliteCode, WebAssembly.Module]> {
  if (!partsPromise) {
    partsPromise = Promise.all([sqliteCode(), compileWasm()]);
    // a failed load (the network gone) is tried again by the next request
    partsPromise.catch(() => {
      partsPromise = undefined;
    });
  }
  return partsPromise;
}

let sqlitePromise: Promise<Sqlite3> | undefined;

/** SQLite, set up from its parts on the first call */
function sqlite(): Promise<Sqlite3> {
  if (!sqlitePromise) {
    sqlitePromise = sqliteParts().then(
      ([code, wasm]) =>
        new Promise<Sqlite3>((resolve, reject) => {
          // the wasm compiled already: SQLite only makes its instance
          (code.default as InitFromWasm)({
            instantiateWasm(imports, done) {
              WebAssembly.instantiate(wasm, imports).then(done, reject);
              return {};
            },
          }).then(resolve, reject);
        }),
    );
    sqlitePromise.catch(() => {
      sqlitePromise = undefined;
    });
  }
  return sqlitePromise;
}

let poolPromise: Promise<Pool> | undefined;

function pool(): Promise<Pool> {
  poolPromise ??= (async () => {
    // SQLite is fetched and set up while the lock is taken and the files are looked over: its
    // set-up touches no file (the pool, installed after both, does)
    const setUp = sqlite();
    setUp.catch(() => {});
    await holdLock();
    const untrusted = await saveStrayFiles();
    const sqlite3 = await setUp;
    try {
      // keep the stored files when the pool cannot be opened
      const p = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME, preserveOnInitFailure: true });
      // a damaged header may still name a file, even the right one: its saved bytes are
      // checked before they are given back, so the pool must not offer it as it is
      for (const name of untrusted) if (p.getFileNames().includes(name)) p.unlink(name);
      return p;
    } catch (e) {
      const name = e instanceof Error ? e.name : '';
      const message = e instanceof Error ? e.message : String(e);
      if (name === 'NoModificationAllowedError' || /NoModificationAllowed|access handle/i.test(message)) throw locked(message);
      throw e;
    }
  })();
  // a failed attempt may succeed later (the other tab closed): do not keep the failure
  poolPromise.catch(() => {
    poolPromise = undefined;
  });
  return poolPromise;
}

const path = (name: string) => (name.startsWith('/') ? name : `/${name}`);

/** open connections, by file name */
const open = new Map<string, Db>();

function close(name: string) {
  open.get(path(name))?.close();
  open.delete(path(name));
}

/** How each connection writes. Its rollback journal stays in the pool between transactions,
 * only its header cleared after each (PERSIST), where the default journal would be made and
 * deleted again for every write: each of those is booked in the pool's header of the file and
 * flushed to the disk, a third or more of the time of a write. A crash mid-write is
 * recovered the same way as with the default journal. Statement journals and temporary tables
 * are kept in memory (they are only needed within a transaction), so they take no file of the
 * pool: four of its six files hold the two editions' databases and their journals. */
const CONNECTION_SETTINGS = 'PRAGMA journal_mode = PERSIST; PRAGMA temp_store = MEMORY';

/** The connections CONNECTION_SETTINGS were given to: each is given them before its first
 * query, not as it is opened, so that the checks of the start's opening do not wait for them. */
const configured = new WeakSet<Db>();

/** The file's connection, opened now when it is not yet. */
function openFile(p: Pool, name: string): Db {
  let db = open.get(path(name));
  if (!db) open.set(path(name), (db = new p.OpfsSAHPoolDb(path(name))));
  return db;
}

/** The open file's connection, for the queries and writes after its opening. */
function connection(name: string): Db {
  const db = open.get(path(name));
  if (!db) throw new Error(`the database ${name} is not open`);
  if (!configured.has(db)) {
    db.exec(CONNECTION_SETTINGS);
    configured.add(db);
  }
  return db;
}

/** `gplx.db` -> `gplx-damaged-<when>.db` */
function damagedName(name: string): string {
  const dot = name.lastIndexOf('.');
  const [base, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  return `${base}-damaged-${stamp()}${ext}`;
}

async function strayCopies(name: string): Promise<StrayCopy[]> {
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

async function handle(req: WorkerRequest): Promise<unknown> {
  const name = req.name!;
  switch (req.op) {
    case 'lock':
      return holdLock();
    case 'prepare':
      await pool();
      return undefined;
    case 'exists':
      return (await pool()).getFileNames().includes(path(name));
    case 'write': {
      const p = await pool();
      close(name);
      p.importDb(path(name), req.bytes!);
      return undefined;
    }
    case 'openExisting': {
      const p = await pool();
      if (!p.getFileNames().includes(path(name))) return undefined;
      return runReads(openFile(p, name), req.reads ?? []);
    }
    case 'query':
      return runQuery(connection(name), req.sql!, req.bind);
    case 'batch':
      return runBatch(connection(name), req.statements!);
    case 'keepAside': {
      const p = await pool();
      close(name);
      const kept = damagedName(name);
      await writePlain(await keptDir(), kept, p.exportFile(path(name)));
      p.unlink(path(name));
      return kept;
    }
    case 'strayCopies':
      return strayCopies(name);
    case 'restore': {
      const p = await pool();
      close(name);
      p.importDb(path(name), await readPlain(await keptDir(), req.copy!));
      return undefined;
    }
    case 'settle': {
      const dir = await keptDir();
      const bytes = await readPlain(dir, req.copy!);
      await writePlain(dir, SETTLED_PREFIX + req.copy!.slice(STRAY_PREFIX.length), bytes);
      await dir.removeEntry(req.copy!);
      return undefined;
    }
  }
}

// one request at a time, in the order they came
let queue: Promise<unknown> = Promise.resolve();

// a start that needs the database opens the pool from this worker's first moment, not once the
// page's first request has come through (a failure is met again by the requests)
if (self.name === WORKER_READYING_SQLITE) void pool().catch(() => {});

// The browser keeps the code it compiled of a script that the service worker answers from its
// store, from the first time the script runs (it then starts compiled). Loaded once so, on the
// first visit, SQLite's code is compiled already on the next start; the worker then ends.
if (self.name === WORKER_LOADING_CODE_ONLY) {
  const end = () => self.close();
  void sqliteCode().then(end, end);
}

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      const result = await handle(req);
      reply = { id: req.id, at: Date.now(), ok: true, result };
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      reply = { id: req.id, at: Date.now(), ok: false, error: { name: err.name, message: err.message } };
    }
    (self as unknown as Worker).postMessage(reply);
  });
};
