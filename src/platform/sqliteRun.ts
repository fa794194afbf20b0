// Running the app's statements on an open SQLite database (the worker's files, and the
// in-memory files of the tests): rows come back as objects keyed by column name.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { CheckedAttach, Row, SqlValue, Statement } from './database';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Db = InstanceType<Sqlite3['oo1']['DB']>;
type Prepared = ReturnType<Db['prepare']>;

/** Runs one SQL text (it may hold several statements) and gives the rows of the last. */
export function runQuery(db: Db, sql: string, bind: readonly SqlValue[] = []): Row[] {
  return db.exec({ sql, bind: [...bind], rowMode: 'object', returnValue: 'resultRows' }) as Row[];
}

/** Runs each read and gives its rows, or null for a read that fails (a table not there). */
export function runOptionalReads(db: Db, reads: readonly string[]): (Row[] | null)[] {
  return reads.map((sql) => {
    try {
      return runQuery(db, sql);
    } catch {
      return null;
    }
  });
}

/** SQLite's quick check of every page of a file. */
export const QUICK_CHECK = 'PRAGMA quick_check';

/** Whether the rows of QUICK_CHECK say the file is whole. */
export const quickCheckPassed = (rows: readonly Row[] | undefined): boolean =>
  rows !== undefined && rows.length === 1 && Object.values(rows[0])[0] === 'ok';

/** The reads of a check before an attach (DatabaseFiles.attachChecked): SQLite's quick check
 * first when asked, then `checks`. */
export const attachCheckReads = (checks: readonly string[], quickCheck: boolean): string[] =>
  quickCheck ? [QUICK_CHECK, ...checks] : [...checks];

/** What the rows of attachCheckReads decide: the rows of `checks`, and whether the file is to be
 * attached (its checks ran, and the quick check, when asked, found it whole). */
export const attachCheckOutcome = (rows: Row[][], quickCheck: boolean): CheckedAttach =>
  quickCheck ? { rows: rows.slice(1), attached: quickCheckPassed(rows[0]) } : { rows, attached: true };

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

/** Runs each read in turn (the first that fails ends it with its error): the rows of each. */
export function runReads(db: Db, reads: readonly string[]): Row[][] {
  return reads.map((sql) => runQuery(db, sql));
}
