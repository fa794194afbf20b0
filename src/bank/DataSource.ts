// The single data-access object of the app: readies the database file (a copy of the shipped
// asset, made on the first run) and runs every query and the answer updates. It keeps no cache.
import { readAssetBytes } from '../platform/assets';
import { webDatabaseFiles, type Connection, type DatabaseFiles, type Row, type SqlValue } from '../platform/database';
import { getPreferences, type Preferences } from '../platform/preferences';
import { PREF_COPIED } from './LoaiBangLai';
import type { Bienbao, Bodethi, Loaibienbao, Questions } from './records';

export const DB_NAME = 'gplx.db';
export const DB_ASSET = 'assets/gplx.db';
/** The tables the app reads; a file may hold more. */
export const DB_TABLES = ['Questions', 'Bodethi', 'Loaibienbao', 'Bienbao'] as const;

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
}

export const GPLX_FILE: DatabaseFile = { name: DB_NAME, asset: DB_ASSET, copiedKey: PREF_COPIED, tables: DB_TABLES };

/** The file is there but is not a whole database of the app: the learner decides whether to
 * make it afresh (its bytes are kept aside) with `recreateData`. */
export class DatabaseDamagedError extends Error {
  constructor(readonly file: string) {
    super(`the database ${file} is damaged`);
    this.name = 'DatabaseDamagedError';
  }
}

const isDamage = (e: unknown) =>
  e instanceof Error && /SQLITE_(NOTADB|CORRUPT)|not a database|malformed|SQLite database header|not correct for an SQLite/i.test(e.message);

/** Opens the file and checks it with SQLite's own quick check and for the app's tables; gives
 * the connection when the file is whole, undefined when it is damaged. */
async function openChecked(files: DatabaseFiles, file: DatabaseFile): Promise<Connection | undefined> {
  try {
    const c = await files.open(file.name);
    const check = await c.query('PRAGMA quick_check', []);
    if (check.length !== 1 || Object.values(check[0])[0] !== 'ok') return undefined;
    const rows = await c.query("SELECT name FROM sqlite_master WHERE type = 'table'", []);
    const have = new Set(rows.map((r) => r.name));
    return file.tables.every((t) => have.has(t)) ? c : undefined;
  } catch (e) {
    if (isDamage(e)) return undefined;
    throw e;
  }
}

function recordInPlace(prefs: Preferences, file: DatabaseFile) {
  prefs.setBool(file.copiedKey, true).catch(() => {
    // not stored: the flag only records what the file says, and the file decides
  });
}

async function copyAsset(deps: DataSourceDeps, file: DatabaseFile): Promise<Connection> {
  await deps.files.write(file.name, await deps.readAsset(file.asset));
  const c = await openChecked(deps.files, file);
  if (!c) throw new Error(`the shipped ${file.asset} is not a whole database`);
  return c;
}

/**
 * Readies one database file and gives its connection. The file decides, never the preference:
 * a file that is there and whole is opened as it is; one that is there but damaged is reported
 * (DatabaseDamagedError) and left untouched; a file that is not there is given back from the
 * saved bytes of a file that lost its bookkeeping when they are whole, reported as damaged when
 * such bytes exist but are not whole, and otherwise copied from the asset.
 */
export async function readyDatabase(deps: DataSourceDeps, file: DatabaseFile): Promise<Connection> {
  const prefs = await deps.preferences();
  if (await deps.files.exists(file.name)) {
    const c = await openChecked(deps.files, file);
    if (!c) throw new DatabaseDamagedError(file.name);
    recordInPlace(prefs, file);
    return c;
  }
  const strays = await deps.files.strayCopies(file.name);
  for (const stray of strays) {
    try {
      await deps.files.restore(stray.id, file.name);
    } catch (e) {
      if (isDamage(e)) continue;
      throw e;
    }
    const c = await openChecked(deps.files, file);
    if (c) {
      await deps.files.settle(stray.id);
      recordInPlace(prefs, file);
      return c;
    }
  }
  if (strays.length > 0) throw new DatabaseDamagedError(file.name);
  const c = await copyAsset(deps, file);
  recordInPlace(prefs, file);
  return c;
}

/** Makes a damaged file afresh from the asset: its bytes are first kept aside under another
 * name (returned), saved stray bytes are kept too. Stored answers are lost. */
export async function recreateDatabase(deps: DataSourceDeps, file: DatabaseFile): Promise<{ connection: Connection; keptAs?: string }> {
  const prefs = await deps.preferences();
  const keptAs = (await deps.files.exists(file.name)) ? await deps.files.keepAside(file.name) : undefined;
  const connection = await copyAsset(deps, file);
  for (const stray of await deps.files.strayCopies(file.name)) await deps.files.settle(stray.id);
  recordInPlace(prefs, file);
  return { connection, keptAs };
}

/** One answer to store: the Bodethi row and its new outcome and chosen option. */
export interface ExamAnswer {
  id: number;
  ketqua: number;
  chondapan: number;
}

function int(row: Row, col: string): number {
  const v = row[col];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`column ${col}: ${JSON.stringify(v)} is not an integer`);
  return v;
}

function text(row: Row, col: string): string | undefined {
  const v = row[col];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new Error(`column ${col}: ${JSON.stringify(v)} is not a text`);
  return v;
}

const toQuestions = (r: Row): Questions => ({
  id: int(r, 'id'),
  question: text(r, 'question') ?? '',
  q1: text(r, 'q1') ?? '',
  q2: text(r, 'q2') ?? '',
  q3: text(r, 'q3'),
  q4: text(r, 'q4'),
  a: int(r, 'a'),
  explain: text(r, 'explain'),
  image: text(r, 'image'),
  chapter: int(r, 'chapter'),
  diemliet: int(r, 'diemliet'),
  haysai: int(r, 'haysai'),
});

const toBodethi = (r: Row): Bodethi => ({
  id: int(r, 'id'),
  bangcap: int(r, 'bangcap'),
  bode: int(r, 'bode'),
  question: int(r, 'question'),
  chondapan: int(r, 'chondapan'),
  ketqua: int(r, 'ketqua'),
});

const toLoaibienbao = (r: Row): Loaibienbao => ({ id: int(r, 'id'), fullname: text(r, 'fullname') });

const toBienbao = (r: Row): Bienbao => ({
  id: int(r, 'id'),
  loaibienbao: int(r, 'loaibienbaoid'),
  mabienbao: text(r, 'mabienbao') ?? '',
  image: text(r, 'image') ?? '',
  title: text(r, 'title') ?? '',
  explain: text(r, 'explain'),
});

const UPDATE_ANSWER = 'UPDATE Bodethi SET ketqua = ?, chondapan = ? WHERE id = ?';

export class DataSource {
  private static _singleton: DataSource | undefined;

  /** The app's one data source, created at first use. */
  static get instance(): DataSource {
    DataSource._singleton ??= new DataSource({
      preferences: getPreferences,
      readAsset: readAssetBytes,
      files: webDatabaseFiles(),
    });
    return DataSource._singleton;
  }

  private connection: Connection | undefined;
  private readying: Promise<void> | undefined;
  private readonly stored = new Set<() => void>();

  constructor(private readonly deps: DataSourceDeps) {}

  /**
   * Makes the database ready: copies the shipped asset on the first run (or when the file has
   * gone), opens it and checks it. A file that is there and whole is never overwritten; a
   * damaged one ends this with DatabaseDamagedError. A failed copy is made again on the next call.
   */
  initData(): Promise<void> {
    if (this.connection) return Promise.resolve();
    this.readying ??= readyDatabase(this.deps, GPLX_FILE)
      .then((c) => {
        this.connection = c;
      })
      .finally(() => {
        this.readying = undefined;
      });
    return this.readying;
  }

  /** After DatabaseDamagedError: keeps the damaged file aside and copies the asset afresh. Every
   * stored answer is lost. Returns the name the damaged bytes are kept under, if any. */
  async recreateData(): Promise<string | undefined> {
    await this.readying?.catch(() => {});
    this.connection = undefined;
    const { connection, keptAs } = await recreateDatabase(this.deps, GPLX_FILE);
    this.connection = connection;
    this.notifyStored();
    return keptAs;
  }

  private async rows(sql: string, bind: SqlValue[]): Promise<Row[]> {
    if (!this.connection) throw new Error('the database is not ready');
    return this.connection.query(sql, bind);
  }

  async questionsBychapter(chapter: number): Promise<Questions[]> {
    return (await this.rows('SELECT * FROM Questions WHERE chapter = ?', [chapter])).map(toQuestions);
  }

  async questionsBydiemliet(): Promise<Questions[]> {
    return (await this.rows('SELECT * FROM Questions WHERE diemliet = 1', [])).map(toQuestions);
  }

  async questionsByhaysai(): Promise<Questions[]> {
    return (await this.rows('SELECT * FROM Questions WHERE haysai = 1', [])).map(toQuestions);
  }

  /** The question whose id is given (its number in the bank minus 1). */
  async questionsBytungcau(id: number): Promise<Questions> {
    const rows = await this.rows('SELECT * FROM Questions WHERE id = ?', [id]);
    if (rows.length === 0) throw new Error(`no question with id ${id}`);
    return toQuestions(rows[0]);
  }

  /** The questions of the given ids, in the order given (an id may come more than once);
   * fails when an id matches no question. One request for a whole set. */
  async questionsByids(ids: readonly number[]): Promise<Questions[]> {
    const unique = [...new Set(ids)];
    const byId = new Map<number, Questions>();
    for (let i = 0; i < unique.length; i += 500) {
      const part = unique.slice(i, i + 500);
      const rows = await this.rows(`SELECT * FROM Questions WHERE id IN (${part.map(() => '?').join(',')})`, part);
      for (const r of rows.map(toQuestions)) byId.set(r.id, r);
    }
    return ids.map((id) => {
      const q = byId.get(id);
      if (!q) throw new Error(`no question with id ${id}`);
      return q;
    });
  }

  async bodethiBybangcap(bangcap: number): Promise<Bodethi[]> {
    return (await this.rows('SELECT * FROM Bodethi WHERE bangcap = ?', [bangcap])).map(toBodethi);
  }

  async bodethiBybangcapbode(bangcap: number, bode: number): Promise<Bodethi[]> {
    return (await this.rows('SELECT * FROM Bodethi WHERE bangcap = ? AND bode = ?', [bangcap, bode])).map(toBodethi);
  }

  async bodethiBybangcapbodePass(bangcap: number, bode: number): Promise<Bodethi[]> {
    return (await this.rows('SELECT * FROM Bodethi WHERE bangcap = ? AND bode = ? AND ketqua = 1', [bangcap, bode])).map(toBodethi);
  }

  async bodethiBybangcapbodeFail(bangcap: number, bode: number): Promise<Bodethi[]> {
    return (await this.rows('SELECT * FROM Bodethi WHERE bangcap = ? AND bode = ? AND ketqua = -1', [bangcap, bode])).map(toBodethi);
  }

  async bodethiBybangcapFail(bangcap: number): Promise<Bodethi[]> {
    return (await this.rows('SELECT * FROM Bodethi WHERE bangcap = ? AND ketqua = -1', [bangcap])).map(toBodethi);
  }

  async loaibienbao(): Promise<Loaibienbao[]> {
    return (await this.rows('SELECT * FROM Loaibienbao', [])).map(toLoaibienbao);
  }

  async bienbaoByloaibienbao(category: number): Promise<Bienbao[]> {
    return (await this.rows('SELECT * FROM Bienbao WHERE loaibienbaoid = ?', [category])).map(toBienbao);
  }

  /** Sets the outcome and the chosen option of one Bodethi row; no such row changes nothing. */
  async updateExamDetail(id: number, ketqua: number, chondapan: number): Promise<void> {
    if (!this.connection) throw new Error('the database is not ready');
    await this.connection.batch([{ sql: UPDATE_ANSWER, bind: [ketqua, chondapan, id] }]);
    this.notifyStored();
  }

  /** Stores the answers of a whole exam set in one transaction: all rows or none. */
  async updateExamSet(answers: ExamAnswer[]): Promise<void> {
    if (!this.connection) throw new Error('the database is not ready');
    await this.connection.batch(answers.map((x) => ({ sql: UPDATE_ANSWER, bind: [x.ketqua, x.chondapan, x.id] })));
    this.notifyStored();
  }

  /** Calls the listener after every stored answer; returns the call that stops it. */
  onAnswersStored(listener: () => void): () => void {
    this.stored.add(listener);
    return () => this.stored.delete(listener);
  }

  private notifyStored() {
    for (const l of this.stored) l();
  }
}
