// The single data-access object of the app: readies the database file (a copy of the shipped
// asset, made on the first run) and runs every query and the answer updates. It keeps no cache.
import { readAssetBytes } from '../platform/assets';
import { webDatabaseFiles, type Connection, type DatabaseFiles, type Row, type SqlValue } from '../platform/database';
import { getPreferences, type Preferences } from '../platform/preferences';
import { PREF_COPIED } from './licenceClasses';
import type { Bienbao, Bodethi, Loaibienbao, Questions } from './records';

export const DB_NAME = 'gplx.db';
export const DB_ASSET = 'assets/gplx.db';

export interface DataSourceDeps {
  preferences: () => Promise<Preferences>;
  readAsset: (path: string) => Promise<Uint8Array>;
  files: DatabaseFiles;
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
   * Makes the database ready: on the first run (or when the copied file has gone) copies the
   * shipped asset into the database folder, then opens it. The flag "hasCreateData" is set
   * only once the copy is whole, so a copy that fails is made again on the next call.
   */
  initData(): Promise<void> {
    if (this.connection) return Promise.resolve();
    this.readying ??= this.ready().finally(() => {
      this.readying = undefined;
    });
    return this.readying;
  }

  private async ready(): Promise<void> {
    const prefs = await this.deps.preferences();
    const copied = prefs.getBool(PREF_COPIED) ?? false;
    if (!copied || !(await this.deps.files.exists(DB_NAME))) {
      const bytes = await this.deps.readAsset(DB_ASSET);
      await this.deps.files.write(DB_NAME, bytes);
      prefs.setBool(PREF_COPIED, true).catch(() => {
        // not stored: the next start copies again, which it may since no answer is lost yet
      });
    }
    this.connection = await this.deps.files.open(DB_NAME);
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
