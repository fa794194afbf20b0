// SQLite on the "opfs-sahpool" file system, one connection, requests answered in order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { WorkerReply, WorkerRequest } from './database';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

let poolPromise: Promise<Pool> | undefined;
let db: Db | undefined;
let dbName: string | undefined;

function pool(): Promise<Pool> {
  poolPromise ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    try {
      // keep the stored files when the pool cannot be opened (another tab holds it)
      return await sqlite3.installOpfsSAHPoolVfs({ name: 'lavexo', preserveOnInitFailure: true });
    } catch (e) {
      const name = e instanceof Error ? e.name : '';
      const message = e instanceof Error ? e.message : String(e);
      if (name === 'NoModificationAllowedError' || /NoModificationAllowed|access handle/i.test(message)) {
        throw Object.assign(new Error(message), { name: 'DatabaseLockedError' });
      }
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

function current(): Db {
  if (!db) throw new Error('the database is not open');
  return db;
}

async function handle(req: WorkerRequest): Promise<unknown> {
  switch (req.op) {
    case 'exists':
      return (await pool()).getFileNames().includes(path(req.name!));
    case 'write': {
      const p = await pool();
      if (db && dbName === path(req.name!)) {
        db.close();
        db = undefined;
      }
      p.importDb(path(req.name!), req.bytes!);
      return undefined;
    }
    case 'open': {
      const p = await pool();
      if (db && dbName === path(req.name!)) return undefined;
      db?.close();
      db = new p.OpfsSAHPoolDb(path(req.name!));
      dbName = path(req.name!);
      return undefined;
    }
    case 'query':
      return current().exec({ sql: req.sql!, bind: req.bind, rowMode: 'object', returnValue: 'resultRows' });
    case 'batch': {
      const d = current();
      d.transaction((t) => {
        for (const s of req.statements!) t.exec({ sql: s.sql, bind: s.bind });
      });
      return undefined;
    }
  }
}

// one request at a time, in the order they came
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: req.id, ok: true, result: await handle(req) };
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      reply = { id: req.id, ok: false, error: { name: err.name, message: err.message } };
    }
    (self as unknown as Worker).postMessage(reply);
  });
};
