// The database files of the app and the connections to them. On the web the files live in the
// origin-private file system, handled by SQLite in a worker (database.worker.ts); this module
// is the page's side of that worker.

import { debug } from './debug';
import { EARLY_WORKER_GLOBAL, WORKER_LOADING_CODE_ONLY, WORKER_LOCKING_ONLY, WORKER_READYING_SQLITE } from './databaseWorkerNames';

export type SqlValue = number | string | null;
export type Row = Record<string, SqlValue>;
export interface Statement {
  sql: string;
  bind: SqlValue[];
}

/** An open database. Every value reaches SQLite as a bound parameter. */
export interface Connection {
  query(sql: string, bind?: SqlValue[]): Promise<Row[]>;
  /** Runs the statements in one transaction: all of them take effect, or none, a kill at any
   * moment included. Gives the rows of the last statement (a SELECT there reads what the
   * transaction wrote). `onProgress` hears the share of the statements run so far (0 to 1). */
  batch(statements: Statement[], onProgress?: (share: number) => void): Promise<Row[]>;
}

/** The bytes of a file found with damaged bookkeeping when the folder was opened, saved before
 * the folder let go of them. `formerName` is the name it held, when still readable. */
export interface StrayCopy {
  id: string;
  formerName?: string;
}

/** The folder of the app's database files. */
export interface DatabaseFiles {
  /** Takes this tab's hold on the folder without readying SQLite (another tab holding it is
   * reported as DatabaseLockedError): what a start that needs no database yet waits for. */
  lock(): Promise<void>;
  /** Readies SQLite and the folder ahead of the first request that needs them. */
  prepare(): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Writes a whole database file, replacing one of that name. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** When the file is there: a connection bound to it (several files may be open at once) and
   * the rows of each of `reads`, run on it at once in the same request (the first read that
   * fails ends it with its error), then of each of `optionalReads` (null for one that fails);
   * undefined when there is no file of that name. */
  openExisting(name: string, reads: readonly string[], optionalReads?: readonly string[]): Promise<OpenedConnection | undefined>;
  /** Closes the file's connection and moves its bytes, unchanged, out of the way under a new
   * name that says when; the name is then free. Returns the new name. */
  keepAside(name: string): Promise<string>;
  /** Saved bytes of files that lost their bookkeeping, not yet settled; any may have been
   * `name` (the name left in a damaged header is not to be trusted), its own name first. */
  strayCopies(name: string): Promise<StrayCopy[]>;
  /** Writes the saved bytes of a stray copy as the file `name`. */
  restore(id: string, name: string): Promise<void>;
  /** A stray copy dealt with (restored, or the file made afresh): kept, no longer offered. */
  settle(id: string): Promise<void>;
  /** Makes a new empty database file of that name (one there is deleted first) and gives its
   * connection. */
  create(name: string): Promise<Connection>;
  /** When the file is there: the rows of each of `reads`, run on a connection of their own that
   * is closed after them (the file's own connection, if open, is left as it is); undefined when
   * there is no file of that name. */
  read(name: string, reads: readonly string[]): Promise<Row[][] | undefined>;
  /** Closes the file's connection, if open (its bytes stay). */
  close(name: string): Promise<void>;
  /** Closes the file's connection and deletes the file with its journal. */
  remove(name: string): Promise<void>;
  /** The names of the database files in the folder (journals left out). */
  names(): Promise<string[]>;
  /** On the open file `main`'s connection, in one request: each schema given is detached (when
   * attached) and, when a file is named, that file (which must be there) attached as it. When
   * one cannot be attached the schemas are put back as they were, and the failure is thrown.
   * Then the rows of each of `reads`, run at once in the same request. */
  attach(main: string, schemas: readonly AttachedFile[], reads?: readonly string[]): Promise<Row[][]>;
  /** In one request, when `file` is there: with `quickCheck`, SQLite's quick check of its every
   * page, then the rows of each of `checks`, run on a connection of their own as `read` runs them;
   * then, when they ran and the quick check (if asked) found the file whole, the file attached to
   * the open file `main` as `schema`, as `attach` does. Undefined when there is no file of that
   * name. */
  attachChecked(
    main: string,
    schema: string,
    file: string,
    checks: readonly string[],
    quickCheck: boolean,
  ): Promise<CheckedAttach | undefined>;
}

/** A database file to attach to a connection under a schema name, or none (the schema detached). */
export interface AttachedFile {
  schema: string;
  file: string | null;
}

/** Another tab of the app holds the database. */
export class DatabaseLockedError extends Error {
  constructor(message = 'the database is open in another tab') {
    super(message);
    this.name = 'DatabaseLockedError';
  }
}

export type WorkerOp =
  | 'lock'
  | 'prepare'
  | 'exists'
  | 'write'
  | 'openExisting'
  | 'query'
  | 'batch'
  | 'keepAside'
  | 'strayCopies'
  | 'restore'
  | 'settle'
  | 'close'
  | 'remove'
  | 'names'
  | 'attach'
  | 'attachChecked'
  | 'create'
  | 'read';

export interface WorkerRequest {
  id: number;
  op: WorkerOp;
  /** the database file the request is about */
  name?: string;
  /** a stray copy's id */
  copy?: string;
  bytes?: Uint8Array;
  sql?: string;
  bind?: SqlValue[];
  statements?: Statement[];
  /** a batch reports how far it has gone */
  progress?: boolean;
  /** the reads run when a file is opened */
  reads?: readonly string[];
  /** the reads run after them whose failure gives no rows (null) rather than failing the request */
  optionalReads?: readonly string[];
  /** SQLite's quick check of a file before it is attached */
  quickCheck?: boolean;
  /** the files to attach */
  schemas?: readonly AttachedFile[];
}

/** A file opened by openExisting: its connection and the rows of the reads run as it opened. */
export interface OpenedConnection {
  connection: Connection;
  rows: Row[][];
  optionalRows: (Row[] | null)[];
}

/** What attachChecked found of a file: the rows of its checks, and whether it was attached. */
export interface CheckedAttach {
  rows: Row[][];
  attached: boolean;
}
/** `at`: when the worker answered, by the clock (Date.now()) */
export type WorkerReply = { id: number; at: number } & (
  { ok: true; result: unknown } | { ok: false; error: { name: string; message: string } }
);
/** How far a long request has gone (the share of its statements run), before its reply. */
export interface WorkerProgress {
  id: number;
  progress: number;
}

class WorkerClient {
  private next = 1;
  private pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void; onProgress?: (share: number) => void }>();
  /** when the worker sent its latest answer (it may be heard later, the page being busy) */
  answeredAt: number | undefined;

  /** `onStopped` hears when the worker has stopped (its code could not be loaded or run): it
   * is not asked again */
  constructor(
    private worker: Worker,
    onStopped: (stopped: WorkerClient) => void,
  ) {
    worker.onmessage = (ev: MessageEvent<WorkerReply | WorkerProgress>) => {
      const r = ev.data;
      const p = this.pending.get(r.id);
      if (!p) return;
      if ('progress' in r) {
        p.onProgress?.(r.progress);
        return;
      }
      this.pending.delete(r.id);
      this.answeredAt = r.at;
      if (r.ok) p.resolve(r.result);
      else p.reject(toError(r.error));
    };
    worker.onerror = (ev) => {
      const err = new Error(`database worker failed: ${ev.message || 'unknown error'}`);
      // it lets go of the tab's lock: the next request starts a new worker, which can take it
      worker.terminate();
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
      onStopped(this);
    };
  }

  call<T>(req: Omit<WorkerRequest, 'id'>, transfer: Transferable[] = [], onProgress?: (share: number) => void): Promise<T> {
    const id = this.next++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, onProgress });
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

/** The worker the page's first script started while the page was read, taken once (none in
 * the development server, or when that script could not start it). */
function earlyWorker(): Worker | undefined {
  const scope = globalThis as Record<string, unknown>;
  const worker = scope[EARLY_WORKER_GLOBAL];
  delete scope[EARLY_WORKER_GLOBAL];
  return typeof Worker !== 'undefined' && worker instanceof Worker ? worker : undefined;
}

const newWorker = (name: string) => new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module', name });

function workerClient(name = WORKER_LOCKING_ONLY): WorkerClient {
  client ??= new WorkerClient(earlyWorker() ?? newWorker(name), (stopped) => {
    if (client === stopped) client = undefined;
  });
  return client;
}

/** Starts the database worker; with `prepare` it readies SQLite and the folder at once, before
 * any request, else it only takes the tab's hold on the folder and loads SQLite when asked. */
export function startDatabaseWorker(prepare: boolean): void {
  workerClient(prepare ? WORKER_READYING_SQLITE : undefined)
    .call<void>({ op: prepare ? 'prepare' : 'lock' })
    .catch(() => {}); // a failure (another tab) is met again by the requests
}

/** Loads SQLite's code once in a worker of its own that ends by itself (it opens no file): run
 * from the offline store for the first time, the code is kept compiled for the next start. */
export function loadDatabaseCodeOnce(): void {
  try {
    newWorker(WORKER_LOADING_CODE_ONLY);
  } catch (e) {
    debug(e); // no worker here: the next start compiles the code as it loads it
  }
}

/** When the database worker sent its latest answer, by the clock (Date.now()); undefined
 * before its first. A request's result is heard when the page is free: the storage was ready
 * from this moment. */
export const latestAnswerAt = (): number | undefined => client?.answeredAt;

/** The requests on an open file of the worker. */
function connectionTo(name: string): Connection {
  return {
    query: (sql, bind = []) => workerClient().call<Row[]>({ op: 'query', name, sql, bind }),
    batch: (statements, onProgress) =>
      workerClient().call<Row[]>({ op: 'batch', name, statements, progress: !!onProgress }, [], onProgress),
  };
}

/** The app's database folder in the origin-private file system. */
export function webDatabaseFiles(): DatabaseFiles {
  const c = () => workerClient();
  return {
    lock: () => c().call<void>({ op: 'lock' }),
    prepare: () => c().call<void>({ op: 'prepare' }),
    exists: (name) => c().call<boolean>({ op: 'exists', name }),
    write: (name, bytes) => c().call<void>({ op: 'write', name, bytes }),
    async openExisting(name, reads, optionalReads = []) {
      const read = await c().call<Omit<OpenedConnection, 'connection'> | undefined>({
        op: 'openExisting',
        name,
        reads,
        optionalReads,
      });
      return read && { connection: connectionTo(name), ...read };
    },
    keepAside: (name) => c().call<string>({ op: 'keepAside', name }),
    strayCopies: (name) => c().call<StrayCopy[]>({ op: 'strayCopies', name }),
    restore: (copy, name) => c().call<void>({ op: 'restore', copy, name }),
    settle: (copy) => c().call<void>({ op: 'settle', copy }),
    read: (name, reads) => c().call<Row[][] | undefined>({ op: 'read', name, reads }),
    close: (name) => c().call<void>({ op: 'close', name }),
    remove: (name) => c().call<void>({ op: 'remove', name }),
    names: () => c().call<string[]>({ op: 'names' }),
    attach: (main, schemas, reads = []) => c().call<Row[][]>({ op: 'attach', name: main, schemas, reads }),
    attachChecked: (main, schema, file, checks, quickCheck) =>
      c().call<CheckedAttach | undefined>({ op: 'attachChecked', name: main, schemas: [{ schema, file }], reads: checks, quickCheck }),
    async create(name) {
      await c().call<void>({ op: 'create', name });
      return connectionTo(name);
    },
  };
}
