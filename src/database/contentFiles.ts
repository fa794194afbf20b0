// Each edition's bank as content: a read-only database file attached to the learner's file under
// the edition's schema name (EditionStorage.schema). Which file an edition uses is kept in the
// learner's file (ContentFiles), so that the switch to a new bank is one transaction there: a
// file not named there is left over from an update cut short (or replaced), and is let go.
// A bank holds nothing of the learner's: a missing or damaged one is copied afresh from the
// shipped asset without a word.
import type { CheckedAttach, Connection, Row } from '../platform/database';
import { quickCheckPassed } from '../platform/sqliteRun';
import { isDamage, type DataSourceDeps } from './databaseReadiness';
import { APPLICATION_ID_LEARNER, EDITION_STORAGES, type EditionStorage } from './editionStorage';
import { LEARNER_FILE } from './learnerFile';

/** The content version of a bank and the day it was built (YYYY-MM-DD), as its build stamped
 * it; a bank of an older build (an edition's combined file) has neither: version ''. */
export interface BankStamp {
  readonly version: string;
  readonly builtOn: string | null;
}

/** The bank file an edition uses, as the learner's file names it. */
export interface ContentInUse extends BankStamp {
  readonly name: string;
}

/** The name of a new bank file of the edition: a name never used before on this phone. */
export const newBankName = (s: EditionStorage, now = Date.now()) => `bank${s.edition}-${now.toString(36)}.db`;

/** A bank file's name (of this build's making, or an edition's combined file). */
const isBankName = (name: string) => /^bank\d+-\w+\.db$/.test(name) || EDITION_STORAGES.some((s) => s.file.name === name);

/** The checks of a bank, read as it is opened on its own. */
const BANK_CHECKS = ['PRAGMA quick_check', 'PRAGMA application_id', "SELECT name FROM sqlite_master WHERE type = 'table'"];

/** Whether the rows of BANK_CHECKS say a whole bank of the edition. */
function wholeBank(s: EditionStorage, [check, id, tables]: Row[][]): boolean {
  const names = new Set(tables.map((r) => r.name));
  const appId = Number(Object.values(id[0] ?? {})[0] ?? 0);
  return (
    quickCheckPassed(check) &&
    appId !== APPLICATION_ID_LEARNER &&
    (s.file.belongs?.(appId) ?? true) &&
    s.file.tables.every((t) => names.has(t))
  );
}

/** Checks the bank file on its own connection (a damaged file attached would fail every statement
 * of the learner's file, even the one that detaches it) and, when it is a whole bank of the
 * edition, attaches it as `schema`, in one request; false (and nothing attached under `schema`)
 * when it is not. A file SQLite finds whole is attached by that request, and let go of again
 * when it is not a bank of the edition. */
export async function attachChecked(deps: DataSourceDeps, s: EditionStorage, name: string, schema = s.schema): Promise<boolean> {
  let checked: CheckedAttach | undefined;
  try {
    checked = await deps.files.attachChecked(LEARNER_FILE.name, schema, name, BANK_CHECKS);
  } catch (e) {
    if (!isDamage(e)) throw e;
  }
  const whole = checked !== undefined && wholeBank(s, checked.rows);
  if (checked?.attached && !whole) await deps.files.attach(LEARNER_FILE.name, [{ schema, file: null }]);
  return whole;
}

/** The stamp of the bank attached as `schema`. */
export async function stampOf(c: Connection, schema: string): Promise<BankStamp> {
  const [has] = await c.query(`SELECT count(*) AS n FROM ${schema}.sqlite_master WHERE type = 'table' AND name = 'BankVersion'`);
  if (!Number(has.n)) return { version: '', builtOn: null };
  const [row] = await c.query(`SELECT version, builtOn FROM ${schema}.BankVersion`);
  return { version: String(row?.version ?? ''), builtOn: row?.builtOn == null ? null : String(row.builtOn) };
}

/** The bank file each edition uses, as the learner's file names them. */
export type BanksInUse = ReadonlyMap<number, ContentInUse>;

/** The read of the bank files every edition uses (it may be read as the learner's file opens). */
export const BANKS_IN_USE_READ = 'SELECT edition, name, version, builtOn FROM ContentFiles';

/** What may be known of the banks at the start already: the rows of BANKS_IN_USE_READ, and the
 * names of the folder's files asked for beside the opening of the learner's file. */
export interface BanksAtOpen {
  rows?: Row[] | null;
  names?: Promise<string[]>;
}

const toContentInUse = (row: Row): ContentInUse => ({
  name: String(row.name),
  version: String(row.version),
  builtOn: row.builtOn === null ? null : String(row.builtOn),
});

/** The bank file the edition uses, when the learner's file names one. */
export async function contentInUse(c: Connection, s: EditionStorage): Promise<ContentInUse | undefined> {
  const [row] = await c.query('SELECT name, version, builtOn FROM ContentFiles WHERE edition = ?', [s.edition]);
  return row && toContentInUse(row);
}

/** Lets go of a bank file no longer used: a combined file of an older build is kept aside (its
 * bytes were the learner's once), any other deleted. */
export async function letGo(deps: DataSourceDeps, name: string): Promise<void> {
  if (EDITION_STORAGES.some((s) => s.file.name === name)) await deps.files.keepAside(name);
  else await deps.files.remove(name);
}

/**
 * Readies the edition's bank, attached to the learner's file: the file the learner's file names
 * when it is there and whole; else the shipped asset, written under a new name and named in one
 * transaction (the file it replaces, if any, let go of after).
 */
export async function readyContent(deps: DataSourceDeps, c: Connection, s: EditionStorage, known?: BanksInUse): Promise<void> {
  await attachContent(deps, c, s, known ? known.get(s.edition) : await contentInUse(c, s));
  // the edition's preference says its bank is in place, as it said of its combined file
  (await deps.preferences()).setBool(s.file.copiedKey, true).catch(() => {});
}

async function attachContent(deps: DataSourceDeps, c: Connection, s: EditionStorage, inUse: ContentInUse | undefined): Promise<void> {
  if (inUse && (await attachChecked(deps, s, inUse.name))) return;
  const name = newBankName(s);
  await deps.files.write(name, await deps.readAsset(s.asset));
  if (!(await attachChecked(deps, s, name))) {
    await deps.files.remove(name);
    throw new Error(`the shipped ${s.asset} is not a whole bank`);
  }
  const stamp = await stampOf(c, s.schema);
  await c.batch([
    {
      sql: 'INSERT OR REPLACE INTO ContentFiles (edition, name, version, builtOn) VALUES (?, ?, ?, ?)',
      bind: [s.edition, name, stamp.version, stamp.builtOn],
    },
  ]);
  if (inUse && (await deps.files.exists(inUse.name))) await letGo(deps, inUse.name);
}

/** Lets go of the bank files the learner's file names for no edition: left by an update cut
 * short, or replaced by one whose letting go was cut short. Run before any bank is attached;
 * gives the banks in use (read once for the start, or taken from what `known` holds). */
export async function letGoOfUnusedBanks(deps: DataSourceDeps, c: Connection, known: BanksAtOpen = {}): Promise<BanksInUse> {
  const [rows, names] = await Promise.all([known.rows ?? c.query(BANKS_IN_USE_READ), known.names ?? deps.files.names()]);
  const inUse = new Map(rows.map((r) => [Number(r.edition), toContentInUse(r)]));
  const used = new Set([...inUse.values()].map((b) => b.name));
  for (const name of names) if (isBankName(name) && !used.has(name)) await letGo(deps, name);
  return inUse;
}
