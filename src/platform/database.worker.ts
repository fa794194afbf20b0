// SQLite on the "opfs-sahpool" file system: one connection per database file, requests
// answered in order. One tab at a time: the worker holds an exclusive lock of the origin for
// its whole life before it opens (or makes) the pool, so two tabs never make two pools.
// When the page names the worker so (a start with a class chosen), it opens the pool from its
// first moment, without waiting for a request; else on the first request that needs it: a
// start that needs no database yet (the first one, before a class is chosen) takes only the lock.
// Named to load the code only, it loads SQLite's code and ends: it takes no lock and opens nothing.
import type { AttachedFile, Row, WorkerProgress, WorkerReply, WorkerRequest } from './database';
import { WORKER_LOADING_CODE_ONLY, WORKER_READYING_SQLITE } from './databaseWorkerNames';
import {
  damagedName,
  keptDir,
  poolFolderExists,
  POOL_NAME,
  readPlain,
  saveStrayFiles,
  SETTLED_PREFIX,
  STRAY_PREFIX,
  strayCopies,
  writePlain,
} from './databasePoolFiles';
import { nextRequestAt } from './requestOrder';
import { attachCheckOutcome, attachCheckReads, runBatch, runOptionalReads, runQuery, runReads } from './sqliteRun';
import { sqlite, sqliteCode, type Sqlite3 } from './sqliteLoading';

type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

const LOCK_NAME = 'lavexo-database';

const locked = (message: string) => Object.assign(new Error(message), { name: 'DatabaseLockedError' });

let lockHeld = false;
/** when the latest wait for the lock ended without it */
let lockRefusedAt: number | undefined;
/** when the request being answered came (the worker's start, for the pool opened at once) */
let requestArrivedAt = Date.now();

/** the files the pool keeps: the learner's database and its journal, each edition's bank, the
 * bank an update brings while it is checked, the two combined files of an older build (until an
 * update replaces them) with their journals, and room to spare */
const POOL_CAPACITY = 12;

/** ms a start waits for the lock: a tab just closed or reloaded lets go of it a moment (a few
 * hundred ms at most) after the new one starts, and "Thử lại" after closing the other tab must
 * then find it free; a second tab is told within 2 s of its opening, the page's own start
 * included */
const LOCK_WAIT_MS = 1000;

/** Takes the origin's database lock, kept until the worker ends; fails when another tab still
 * has it after LOCK_WAIT_MS. */
async function holdLock(arrivedAt = requestArrivedAt): Promise<void> {
  if (lockHeld) return;
  // the requests that came during a wait that failed fail with it, not after a wait each of
  // their own (the start's three would keep the second tab's message back for three waits); a
  // request after it ("Thử lại") waits again
  if (lockRefusedAt !== undefined && arrivedAt <= lockRefusedAt) throw locked('the database is open in another tab');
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
  if (!granted) {
    lockRefusedAt = Date.now();
    throw locked('the database is open in another tab');
  }
  lockHeld = true;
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
      // a first run on a full phone may have made fewer files than the pool needs, and the pool
      // adds its files only when it has none: the missing ones are made on the next start
      if (p.getCapacity() < POOL_CAPACITY) await p.addCapacity(POOL_CAPACITY - p.getCapacity());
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

/** The files attached to a connection, by schema name (main and temp left out). */
function attachedFiles(db: Db): Map<string, string> {
  const rows = runQuery(db, 'PRAGMA database_list');
  return new Map(rows.filter((r) => r.name !== 'main' && r.name !== 'temp').map((r) => [String(r.name), String(r.file)]));
}

/** The rows of each of `reads` of the file, on a connection of their own closed after them;
 * undefined when the file is not there. */
function readApart(p: Pool, name: string, reads: readonly string[]): Row[][] | undefined {
  if (!p.getFileNames().includes(path(name))) return undefined;
  const db = new p.OpfsSAHPoolDb(path(name));
  try {
    return runReads(db, reads);
  } finally {
    db.close();
  }
}

/** Detaches and attaches as asked (see DatabaseFiles.attach); on a failure, the schemas touched
 * are put back as they were before the failure is thrown. */
function attach(p: Pool, main: string, schemas: readonly AttachedFile[]) {
  const db = connection(main);
  const before = attachedFiles(db);
  const detach = (schema: string) => {
    if (attachedFiles(db).has(schema)) runQuery(db, `DETACH DATABASE "${schema}"`);
  };
  const attachFile = (schema: string, file: string) => runQuery(db, `ATTACH DATABASE ? AS "${schema}"`, [path(file)]);
  try {
    for (const { schema, file } of schemas) {
      if (!/^\w+$/.test(schema)) throw new Error(`${schema} is not a schema name`);
      detach(schema);
      if (file === null) continue;
      // ATTACH makes an empty file of a name that is not there: never asked to
      if (!p.getFileNames().includes(path(file))) throw new Error(`the database ${file} is not there`);
      attachFile(schema, file);
    }
  } catch (e) {
    for (const { schema } of schemas) {
      detach(schema);
      const was = before.get(schema);
      if (was) attachFile(schema, was);
    }
    throw e;
  }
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
      // no pool folder yet (a first run): no file, and SQLite is not waited for
      await holdLock();
      if (!poolPromise && !(await poolFolderExists())) return false;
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
      const db = openFile(p, name);
      return { rows: runReads(db, req.reads ?? []), optionalRows: runOptionalReads(db, req.optionalReads ?? []) };
    }
    case 'query':
      return runQuery(connection(name), req.sql!, req.bind);
    case 'batch': {
      const report = (progress: number) => (self as unknown as Worker).postMessage({ id: req.id, progress } satisfies WorkerProgress);
      return runBatch(connection(name), req.statements!, req.progress ? report : undefined);
    }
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
    case 'close':
      close(name);
      return undefined;
    case 'read':
      return readApart(await pool(), name, req.reads ?? []);
    case 'remove': {
      const p = await pool();
      close(name);
      p.unlink(path(name));
      p.unlink(`${path(name)}-journal`);
      return undefined;
    }
    case 'names':
      return (await pool())
        .getFileNames()
        .filter((n) => !n.endsWith('-journal'))
        .map((n) => n.slice(1));
    case 'attach':
      attach(await pool(), name, req.schemas ?? []);
      return runReads(connection(name), req.reads ?? []);
    case 'attachChecked': {
      const p = await pool();
      const [{ schema, file }] = req.schemas!;
      const quickCheck = req.quickCheck === true;
      const rows = readApart(p, file!, attachCheckReads(req.reads ?? [], quickCheck));
      if (!rows) return undefined;
      const outcome = attachCheckOutcome(rows, quickCheck);
      if (outcome.attached) attach(p, name, [{ schema, file }]);
      return outcome;
    }
    case 'create': {
      const p = await pool();
      close(name);
      p.unlink(path(name));
      p.unlink(`${path(name)}-journal`);
      openFile(p, name);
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

/** The requests not yet answered, in the order they came. */
const waiting: { req: WorkerRequest; arrivedAt: number }[] = [];
let answering = false;

/** The request to answer next (see requestOrder.ts), taken from those waiting. */
const nextRequest = () => waiting.splice(nextRequestAt(waiting.map((w) => w.req.op)), 1)[0];

/** The worker's turn given up for a moment: the requests that came meanwhile are taken in
 * (they are tasks queued before this one) before the next is chosen. */
const turn = new MessageChannel();
const nextTurn = () =>
  new Promise<void>((resolve) => {
    turn.port1.onmessage = () => resolve();
    turn.port2.postMessage(null);
  });

/** Answers the waiting requests one at a time. */
async function answerWaiting() {
  if (answering) return;
  answering = true;
  for (let first = true; waiting.length > 0; first = false) {
    if (!first) await nextTurn();
    const { req, arrivedAt } = nextRequest();
    let reply: WorkerReply;
    requestArrivedAt = arrivedAt;
    try {
      const result = await handle(req);
      reply = { id: req.id, at: Date.now(), ok: true, result };
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      reply = { id: req.id, at: Date.now(), ok: false, error: { name: err.name, message: err.message } };
    }
    (self as unknown as Worker).postMessage(reply);
  }
  answering = false;
}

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
  waiting.push({ req: ev.data, arrivedAt: Date.now() });
  void answerWaiting();
};
