// Readying a database file of the app and rescuing it: the shipped asset copied on the first
// run, a file found whole opened as it is, a damaged one reported and never written over, the
// saved bytes of a file that lost its bookkeeping given back. The file decides, never the
// preference that records it.
import type { Connection, DatabaseFiles, Row } from '../platform/database';
import type { Preferences } from '../platform/preferences';
import { QUICK_CHECK, quickCheckPassed } from '../platform/sqliteRun';

/** What readying a file needs: the preferences, the shipped assets and the database folder. */
export interface DataSourceDeps {
  preferences: () => Promise<Preferences>;
  readAsset: (path: string) => Promise<Uint8Array>;
  files: DatabaseFiles;
}

/** A database file of the app: its name in the database folder, the shipped asset it starts as,
 * the preference that records that it is in place, and the tables it must hold. */
export interface DatabaseFile {
  name: string;
  asset: string;
  copiedKey: string;
  tables: readonly string[];
  /** whether a file whose `PRAGMA application_id` is this is one of this kind (every file when absent) */
  belongs?: (applicationId: number) => boolean;
  /** made by the app from nothing in one transaction: a file of version 0 without a table is one
   * whose making was cut short, made again */
  madeHere?: boolean;
  /** read as the file is opened, beside its checks (a read that fails gives null) */
  readsAtOpen?: readonly string[];
}

/** The file is there but is not a whole database of the app: the learner decides whether to
 * make it afresh (its bytes are kept aside) with `recreateData`. */
export class DatabaseDamagedError extends Error {
  constructor(readonly file: string) {
    super(`the database ${file} is damaged`);
    this.name = 'DatabaseDamagedError';
  }
}

export const isDamage = (e: unknown) =>
  e instanceof Error &&
  /SQLITE_(NOTADB|CORRUPT)|not a database|malformed|SQLite3? database header|not correct for an SQLite|Byte array size .* is invalid/i.test(
    e.message,
  );

/** What a file is checked with when it is opened, read in one request: SQLite's own quick
 * check, the kind of file it says it is, its tables and indexes, and the version of the
 * learner's schema it holds. */
const OPEN_CHECKS = [
  QUICK_CHECK,
  'PRAGMA application_id',
  "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'index')",
  'PRAGMA user_version',
];

/** A database file opened and found whole and of its kind. */
export interface OpenedFile {
  connection: Connection;
  /** the names of its tables and indexes as it was opened */
  names: ReadonlySet<string>;
  /** its `PRAGMA user_version` as it was opened: the version of the learner's schema */
  version: number;
  /** the rows of the file's readsAtOpen (null for one that failed) */
  readAtOpen?: (Row[] | null)[];
  /** whether the file was opened as it was found, not made, copied or given back */
  asItWas?: boolean;
}

/** The one value of a PRAGMA's single row. */
const pragmaValue = (rows: readonly Record<string, unknown>[]) => Number(Object.values(rows[0] ?? {})[0] ?? 0);

/** Opens the file when it is there (undefined when not) and checks it with SQLite's own quick
 * check, for the app's tables and for the kind of file it says it is; gives the opened file when
 * it is whole and of its kind, 'damaged' when it is not whole, 'foreign' when it is a whole file
 * of another kind (the other edition's database). */
export async function openChecked(files: DatabaseFiles, file: DatabaseFile): Promise<OpenedFile | 'damaged' | 'foreign' | undefined> {
  try {
    const opened = await files.openExisting(file.name, OPEN_CHECKS, file.readsAtOpen);
    if (!opened) return undefined;
    const [check, id, schema, version] = opened.rows;
    if (!quickCheckPassed(check)) return 'damaged';
    if (file.madeHere && schema.length === 0 && pragmaValue(version) === 0) {
      await files.remove(file.name);
      return undefined;
    }
    if (file.belongs && !file.belongs(pragmaValue(id))) return 'foreign';
    const tables = new Set(schema.filter((r) => r.type === 'table').map((r) => r.name));
    if (!file.tables.every((t) => tables.has(t))) return 'damaged';
    return {
      connection: opened.connection,
      names: new Set(schema.map((r) => String(r.name))),
      version: pragmaValue(version),
      readAtOpen: opened.optionalRows,
    };
  } catch (e) {
    if (isDamage(e)) return 'damaged';
    throw e;
  }
}

/** openChecked of a file just written: it must be there. */
async function openWritten(files: DatabaseFiles, file: DatabaseFile): Promise<OpenedFile | 'damaged' | 'foreign'> {
  const c = await openChecked(files, file);
  if (c === undefined) throw new Error(`the database ${file.name} is not there after it was written`);
  return c;
}

function recordInPlace(prefs: Preferences, file: DatabaseFile) {
  prefs.setBool(file.copiedKey, true).catch(() => {
    // not stored: the flag only records what the file says, and the file decides
  });
}

async function copyAsset(deps: DataSourceDeps, file: DatabaseFile): Promise<OpenedFile> {
  await deps.files.write(file.name, await deps.readAsset(file.asset));
  const c = await openWritten(deps.files, file);
  if (typeof c === 'string') throw new Error(`the shipped ${file.asset} is not a whole database of its kind`);
  return c;
}

/**
 * Readies one database file and gives it, opened. The file decides, never the preference:
 * a file that is there and whole is opened as it is; one that is there but damaged is reported
 * (DatabaseDamagedError) and left untouched (a whole file of another kind counts as damaged);
 * a file that is not there is given back from the saved bytes of a file that lost its
 * bookkeeping when they are whole and of its kind, reported as damaged when such bytes exist but
 * none is whole or when the file had been in place before (its preference says so: it is gone,
 * answers and all), and otherwise copied from the asset. Saved bytes of another kind (the other
 * edition's file) are put back out of the way and left for their own file.
 */
export async function readyDatabase(
  deps: DataSourceDeps,
  file: DatabaseFile,
  make: () => Promise<OpenedFile> = () => copyAsset(deps, file),
): Promise<OpenedFile> {
  const prefs = await deps.preferences();
  const there = await openChecked(deps.files, file);
  if (there !== undefined) {
    if (typeof there === 'string') throw new DatabaseDamagedError(file.name);
    recordInPlace(prefs, file);
    return { ...there, asItWas: true };
  }
  const strays = await deps.files.strayCopies(file.name);
  let damaged = 0;
  for (const stray of strays) {
    try {
      await deps.files.restore(stray.id, file.name);
    } catch (e) {
      if (!isDamage(e)) throw e;
      damaged++;
      continue;
    }
    const c = await openWritten(deps.files, file);
    if (c === 'foreign') {
      // another kind's bytes: the name is freed again, the stray copy stays offered
      await deps.files.keepAside(file.name);
      continue;
    }
    if (c === 'damaged') {
      damaged++;
      continue;
    }
    await deps.files.settle(stray.id);
    recordInPlace(prefs, file);
    return c;
  }
  // a file that was in place and is gone held the learner's answers: they are not replaced by
  // an empty copy without a word
  if (damaged > 0 || prefs.getBool(file.copiedKey) === true) throw new DatabaseDamagedError(file.name);
  const c = await make();
  recordInPlace(prefs, file);
  return c;
}

/** Makes a damaged file afresh (from the asset, unless `make` says how): its bytes are first kept aside under another
 * name (`keptAs`), saved stray bytes are kept too. Stored answers are lost. */
export async function recreateDatabase(
  deps: DataSourceDeps,
  file: DatabaseFile,
  make: () => Promise<OpenedFile> = () => copyAsset(deps, file),
): Promise<OpenedFile & { keptAs?: string }> {
  const prefs = await deps.preferences();
  const keptAs = (await deps.files.exists(file.name)) ? await deps.files.keepAside(file.name) : undefined;
  const opened = await make();
  for (const stray of await deps.files.strayCopies(file.name)) await deps.files.settle(stray.id);
  recordInPlace(prefs, file);
  return { ...opened, keptAs };
}
