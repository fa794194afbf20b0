// The database file of the app and the connection to it. On the web the file lives in the
// origin-private file system, handled by SQLite in a worker (database.worker.ts); this module
// is the page's side of that worker.

export type SqlValue = number | string | null;
export type Row = Record<string, SqlValue>;
export interface Statement {
  sql: string;
  bind: SqlValue[];
}

/** An open database. Every value reaches SQLite as a bound parameter. */
export interface Connection {
  query(sql: string, bind?: SqlValue[]): Promise<Row[]>;
  /** Runs the statements in one transaction: all of them take effect, or none. */
  batch(statements: Statement[]): Promise<void>;
}

/** The folder of the app's database files. */
export interface DatabaseFiles {
  exists(name: string): Promise<boolean>;
  /** Writes a whole database file, replacing one of that name. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  open(name: string): Promise<Connection>;
}

/** Another tab of the app holds the database. */
export class DatabaseLockedError extends Error {
  constructor(message = 'the database is open in another tab') {
    super(message);
    this.name = 'DatabaseLockedError';
  }
}

export interface WorkerRequest {
  id: number;
  op: 'exists' | 'write' | 'open' | 'query' | 'batch';
  name?: string;
  bytes?: Uint8Array;
  sql?: string;
  bind?: SqlValue[];
  statements?: Statement[];
}
export type WorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

class WorkerClient {
  private next = 1;
  private pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(private worker: Worker) {
    worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
      const r = ev.data;
      const p = this.pending.get(r.id);
      if (!p) return;
      this.pending.delete(r.id);
      if (r.ok) p.resolve(r.result);
      else p.reject(toError(r.error));
    };
    worker.onerror = (ev) => {
      const err = new Error(`database worker failed: ${ev.message || 'unknown error'}`);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  call<T>(req: Omit<WorkerRequest, 'id'>, transfer: Transferable[] = []): Promise<T> {
    const id = this.next++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...req, id }, transfer);
    });
  }
}

function toError(e: { name: string; message: string }): Error {
  if (e.name === 'DatabaseLockedError') return new DatabaseLockedError(e.message);
  const err = new Error(e.message);
  err.name = e.name;
  return err;
}

let client: WorkerClient | undefined;

function workerClient(): WorkerClient {
  client ??= new WorkerClient(new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module' }));
  return client;
}

/** The app's database folder in the origin-private file system. */
export function webDatabaseFiles(): DatabaseFiles {
  return {
    exists: (name) => workerClient().call<boolean>({ op: 'exists', name }),
    write: (name, bytes) => workerClient().call<void>({ op: 'write', name, bytes }),
    async open(name) {
      const c = workerClient();
      await c.call<void>({ op: 'open', name });
      return {
        query: (sql, bind = []) => c.call<Row[]>({ op: 'query', sql, bind }),
        batch: (statements) => c.call<void>({ op: 'batch', statements }),
      };
    },
  };
}
