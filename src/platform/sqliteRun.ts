// Running the app's statements on an open SQLite database (the worker's files, and the
// in-memory files of the tests): rows come back as objects keyed by column name.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { AttachedFile, Row, SqlValue, Statement } from './database';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Db = InstanceType<Sqlite3['oo1']['DB']>;
type Prepared = ReturnType<Db['prepare']>;

/** Runs one SQL text (it may hold several statements) and gives the rows of the last. */
export function runQuery(db: Db, sql: string, bind: readonly SqlValue[] = []): Row[] {
  return db.exec({ sql, bind: [...bind], rowMode: 'object', returnValue: 'resultRows' }) as Row[];
}

/** a text that holds one statement, a `;` at its end at most (one inside a literal only
 * makes the text run as it is) */
const oneStatement = (sql: string) => !/;\s*\S/.test(sql);

/**
 * Runs the statements in one transaction, in order, and gives the rows of the last. A
 * statement that comes more than once (a row written for each answer) is compiled once and
 * run with each of its values.
 */
export function runBatch(db: Db, statements: readonly Statement[], onProgress?: (share: number) => void): Row[] {
  /** statements run between two reports of progress: about a hundred reports in all */
  const step = Math.max(1, Math.ceil(statements.length / 100));
  const uses = new Map<string, number>();
  for (const s of statements) uses.set(s.sql, (uses.get(s.sql) ?? 0) + 1);
  const compiled = new Map<string, Prepared>();
  let rows: Row[] = [];
  try {
    db.transaction(() => {
      for (const [i, s] of statements.entries()) {
        if (onProgress && i % step === 0) onProgress(i / statements.length);
        if (uses.get(s.sql)! < 2 || !oneStatement(s.sql)) {
          rows = runQuery(db, s.sql, s.bind);
          continue;
        }
        let st = compiled.get(s.sql);
        if (!st) compiled.set(s.sql, (st = db.prepare(s.sql)));
        if (st.parameterCount > 0) st.bind([...s.bind]);
        rows = [];
        while (st.step()) rows.push(st.get({}) as Row);
        st.reset(true);
      }
    });
  } finally {
    for (const st of compiled.values()) st.finalize();
  }
  return rows;
}

/** A schema name a file can be joined under: letters and digits, as it is written into SQL. */
const SCHEMA_NAME = /^[A-Za-z][A-Za-z0-9]*$/;

/**
 * Runs the statements in one transaction on `db` with each file of `attached` joined to it under
 * its schema name (by `attach`, which joins one and gives the call that lets it go), then lets
 * them go again. SQLite commits a transaction over several files through a journal of its own
 * that names each file's: a kill at any moment leaves every file as before or every one as after.
 */
export function runBatchAcross(
  db: Db,
  attached: readonly AttachedFile[],
  statements: readonly Statement[],
  attach: (db: Db, file: AttachedFile) => () => void,
  onProgress?: (share: number) => void,
): void {
  const detach: (() => void)[] = [];
  try {
    for (const file of attached) {
      if (!SCHEMA_NAME.test(file.schema)) throw new Error(`not a schema name: ${file.schema}`);
      detach.push(attach(db, file));
    }
    runBatch(db, statements, onProgress);
  } finally {
    for (const d of detach.reverse()) d();
  }
}

/** Joins a file of the connection's own file system, by its path. */
export const attachByPath = (path: (name: string) => string) => (db: Db, file: AttachedFile) => {
  runQuery(db, `ATTACH DATABASE ? AS ${file.schema}`, [path(file.name)]);
  return () => void runQuery(db, `DETACH DATABASE ${file.schema}`);
};

/** Runs each read in turn (the first that fails ends it with its error): the rows of each. */
export function runReads(db: Db, reads: readonly string[]): Row[][] {
  return reads.map((sql) => runQuery(db, sql));
}
