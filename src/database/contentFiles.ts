// Each edition's bank as content: a read-only database file attached to the learner's file under
// the edition's schema name (EditionStorage.schema). Which file an edition uses is kept in the
// learner's file (ContentFiles), so that the switch to a new bank is one transaction there: a
// file not named there is left over from an update cut short (or replaced), and is let go.
// A bank holds nothing of the learner's: a missing or damaged one is copied afresh from the
// shipped asset without a word.
import type { CheckedAttach, Connection, Row } from '../platform/database';
import { QUICK_CHECK, quickCheckPassed } from '../platform/sqliteRun';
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

/** The checks of a bank's kind, read as it is opened on its own: its application id and tables. */
const KIND_CHECKS = ['PRAGMA application_id', "SELECT name FROM sqlite_master WHERE type = 'table'"];

/** Whether the rows of KIND_CHECKS say a bank of the edition. */
function bankOfEdition(s: EditionStorage, [id, tables]: Row[][]): boolean {
  const names = new Set(tables.map((r) => r.name));
  const appId = Number(Object.values(id[0] ?? {})[0] ?? 0);
  return appId !== APPLICATION_ID_LEARNER && (s.file.belongs?.(appId) ?? true) && s.file.tables.every((t) => names.has(t));
}

/** Checks the bank file on its own connection (a damaged file attached would fail every statement
 * of the learner's file, even the one that detaches it) and, when it is a bank of the edition,
 * attaches it as `schema`, in one request; false (and nothing attached under `schema`) when it
 * is not. `pages`: SQLite's quick check of every page first, for a bank just written or taken in;
 * without it (the bank in use, at a start) its pages are checked behind the start (bankPagesWhole).
 * A file found readable (and whole) is attached by that request, and let go of again when it is
 * not a bank of the edition. */
export async function attachChecked(
  deps: DataSourceDeps,
  s: EditionStorage,
  name: string,
  schema = s.schema,
  pages = true,
): Promise<boolean> {
  let checked: CheckedAttach | undefined;
  try {
    checked = await deps.files.attachChecked(LEARNER_FILE.name, schema, name, KIND_CHECKS, pages);
  } catch (e) {
    if (!isDamage(e)) throw e;
  }
  const whole = checked?.attached === true && bankOfEdition(s, checked.rows);
  if (checked?.attached && !whole) await deps.files.attach(LEARNER_FILE.name, [{ schema, file: null }]);
  return whole;
}

/** Whether SQLite's quick check finds every page of the bank file whole (a file not there has none
 * to find damaged). */
export async function bankPagesWhole(deps: DataSourceDeps, name: string): Promise<boolean> {
  try {
    const rows = await deps.files.read(name, [QUICK_CHECK]);
    return rows === undefined || quickCheckPassed(rows[0]);
  } catch (e) {
    if (isDamage(e)) return false;
    throw e;
  }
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
 * when it is there and a bank of the edition (its name given back: its pages are yet to be
 * checked, see bankPagesWhole); else the shipped asset, written under a new name and named in one
 * transaction (the file it replaces, if any, let go of after).
 */
export async function readyContent(
  deps: DataSourceDeps,
  c: Connection,
  s: EditionStorage,
  known?: BanksInUse,
): Promise<string | undefined> {
  const inUse = known ? known.get(s.edition) : await contentInUse(c, s);
  const pagesUnchecked = inUse && (await attachChecked(deps, s, inUse.name, s.schema, false)) ? inUse.name : undefined;
  if (!pagesUnchecked) await copyShippedBank(deps, c, s, inUse);
  // the edition's preference says its bank is in place, as it said of its combined file
  (await deps.preferences()).setBool(s.file.copiedKey, true).catch(() => {});
  return pagesUnchecked;
}

/** The shipped asset of the edition's bank written under a new name, checked, attached and named
 * in one transaction in place of `inUse` (then let go of). */
export async function copyShippedBank(
  deps: DataSourceDeps,
  c: Connection,
  s: EditionStorage,
  inUse: ContentInUse | undefined,
): Promise<void> {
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
