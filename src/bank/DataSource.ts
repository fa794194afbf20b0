// The single data-access object of the app: readies the database file (a copy of the shipped
// asset, made on the first run) and runs every query and the answer updates. It keeps no cache.
import { readAssetBytes } from '../platform/assets';
import { webDatabaseFiles, type Connection, type DatabaseFiles, type Row, type SqlValue } from '../platform/database';
import { getPreferences, type Preferences } from '../platform/preferences';
import { DB_NAME, QUICK_CHECK, TABLE_NAMES } from './openingQueries';

export { DB_NAME };
import { PREF_COPIED } from './preferenceKeys';
import type { ExamSetRow, Outcome, Question, SetSummary, Sign, StoredAnswer } from './records';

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
  e instanceof Error &&
  /SQLITE_(NOTADB|CORRUPT)|not a database|malformed|SQLite database header|not correct for an SQLite/i.test(e.message);

/** Opens the file and checks it with SQLite's own quick check and for the app's tables; gives
 * the connection when the file is whole, undefined when it is damaged. */
async function openChecked(files: DatabaseFiles, file: DatabaseFile): Promise<Connection | undefined> {
  try {
    const c = await files.open(file.name);
    const check = await c.query(QUICK_CHECK, []);
    if (check.length !== 1 || Object.values(check[0])[0] !== 'ok') return undefined;
    const rows = await c.query(TABLE_NAMES, []);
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

// The stored rows, mapped to records here and nowhere else. Glossary of the stored names:
//   Questions  question text, q1..q4 options, a right option, explain hint, image picture,
//              chapter 0..6, diemliet critical question, haysai often missed
//   Bodethi    one question of a sample set: bangcap class id, bode set number, question the
//              question's number in the bank (its Questions id plus 1), chondapan option chosen,
//              ketqua outcome (1 right, -1 wrong, 0 unanswered)
//   Bienbao    a sign: loaibienbaoid category, mabienbao code, image picture, title name,
//              explain description
// The text "null" stands for a missing option, picture, hint or description; it becomes
// `undefined` here.

function int(row: Row, col: string): number {
  const v = row[col];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`column ${col}: ${JSON.stringify(v)} is not an integer`);
  return v;
}

/** A text column's value; NULL and the text "null" are absent. */
function text(row: Row, col: string): string | undefined {
  const v = row[col];
  if (v === null || v === undefined || v === 'null') return undefined;
  if (typeof v !== 'string') throw new Error(`column ${col}: ${JSON.stringify(v)} is not a text`);
  return v;
}

const toQuestion = (r: Row): Question => {
  const id = int(r, 'id');
  const optional = [text(r, 'q3'), text(r, 'q4')].filter((o): o is string => o !== undefined);
  return {
    id,
    number: id + 1,
    text: text(r, 'question') ?? '',
    options: [text(r, 'q1') ?? '', text(r, 'q2') ?? '', ...optional],
    rightOption: int(r, 'a'),
    hint: text(r, 'explain'),
    picture: text(r, 'image'),
    chapter: int(r, 'chapter'),
    isCritical: int(r, 'diemliet') === 1,
    isOftenMissed: int(r, 'haysai') === 1,
  };
};

const OUTCOME_OF_KETQUA: Record<number, Outcome> = { 1: 'right', [-1]: 'wrong', 0: 'unanswered' };
const KETQUA_OF_OUTCOME: Record<Outcome, number> = { right: 1, wrong: -1, unanswered: 0 };

const toExamSetRow = (r: Row): ExamSetRow => {
  const ketqua = int(r, 'ketqua');
  const outcome = OUTCOME_OF_KETQUA[ketqua];
  if (!outcome) throw new Error(`column ketqua: ${ketqua} is not 1, -1 or 0`);
  const questionNumber = int(r, 'question');
  return {
    rowId: int(r, 'id'),
    classId: int(r, 'bangcap'),
    setNumber: int(r, 'bode'),
    questionId: questionNumber - 1,
    questionNumber,
    chosenOption: int(r, 'chondapan'),
    outcome,
  };
};

const toSign = (r: Row): Sign => ({
  id: int(r, 'id'),
  category: int(r, 'loaibienbaoid'),
  code: text(r, 'mabienbao') ?? '',
  picture: text(r, 'image') ?? '',
  name: text(r, 'title') ?? '',
  description: text(r, 'explain'),
});

const toSetSummary = (r: Row): SetSummary => {
  const right = int(r, 'rightCount');
  const wrong = int(r, 'wrongCount');
  return {
    setNumber: int(r, 'bode'),
    right,
    wrong,
    unanswered: int(r, 'total') - right - wrong,
    criticalMiss: int(r, 'criticalMiss') === 1,
  };
};

/** Each set of a class summed up in one pass over its rows (a row's question is its id plus 1). */
const SET_SUMMARIES = `SELECT b.bode AS bode, SUM(b.ketqua = 1) AS rightCount, SUM(b.ketqua = -1) AS wrongCount, COUNT(*) AS total,
  COALESCE(MAX(b.ketqua = -1 AND q.diemliet = 1), 0) AS criticalMiss
  FROM Bodethi b LEFT JOIN Questions q ON q.id = b.question - 1
  WHERE b.bangcap = ? GROUP BY b.bode ORDER BY b.bode`;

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

  /** The connection of the database that holds the class's bank and answers. */
  private connectionFor(classId: number): Connection {
    void classId; // one edition's database for every class so far
    if (!this.connection) throw new Error('the database is not ready');
    return this.connection;
  }

  private async rows(sql: string, bind: SqlValue[]): Promise<Row[]> {
    if (!this.connection) throw new Error('the database is not ready');
    return this.connection.query(sql, bind);
  }

  private async questions(where: string, bind: SqlValue[]): Promise<Question[]> {
    return (await this.rows(`SELECT * FROM Questions WHERE ${where}`, bind)).map(toQuestion);
  }

  private async setRowsWhere(where: string, bind: SqlValue[]): Promise<ExamSetRow[]> {
    return (await this.rows(`SELECT * FROM Bodethi WHERE ${where} ORDER BY id`, bind)).map(toExamSetRow);
  }

  /** The questions of a chapter (0 to 6). */
  questionsByChapter(chapter: number): Promise<Question[]> {
    return this.questions('chapter = ?', [chapter]);
  }

  criticalQuestions(): Promise<Question[]> {
    return this.questions('diemliet = 1', []);
  }

  oftenMissedQuestions(): Promise<Question[]> {
    return this.questions('haysai = 1', []);
  }

  /** The questions of the given ids, in the order given (an id may come more than once);
   * fails when an id matches no question. One request for a whole set. */
  async questionsByIds(ids: readonly number[]): Promise<Question[]> {
    const unique = [...new Set(ids)];
    const byId = new Map<number, Question>();
    for (let i = 0; i < unique.length; i += 500) {
      const part = unique.slice(i, i + 500);
      for (const q of await this.questions(`id IN (${part.map(() => '?').join(',')})`, part)) byId.set(q.id, q);
    }
    return ids.map((id) => {
      const q = byId.get(id);
      if (!q) throw new Error(`no question with id ${id}`);
      return q;
    });
  }

  /** Every row of every sample set of the class. */
  classRows(classId: number): Promise<ExamSetRow[]> {
    return this.setRowsWhere('bangcap = ?', [classId]);
  }

  /** Every sample set of the class that has rows, summed up, in set order: one query. */
  async setSummaries(classId: number): Promise<SetSummary[]> {
    return (await this.connectionFor(classId).query(SET_SUMMARIES, [classId])).map(toSetSummary);
  }

  /** The rows of one sample set, in their order in the set. */
  setRows(classId: number, setNumber: number): Promise<ExamSetRow[]> {
    return this.setRowsWhere('bangcap = ? AND bode = ?', [classId, setNumber]);
  }

  /** The rows answered wrongly at the last hand-in of each set of the class. */
  wrongAnswers(classId: number): Promise<ExamSetRow[]> {
    return this.setRowsWhere('bangcap = ? AND ketqua = -1', [classId]);
  }

  /** The signs of a category. */
  async signsByCategory(category: number): Promise<Sign[]> {
    return (await this.rows('SELECT * FROM Bienbao WHERE loaibienbaoid = ? ORDER BY id', [category])).map(toSign);
  }

  /** Stores the answers of a whole exam set in one transaction: all rows or none. */
  async storeAnswers(answers: readonly StoredAnswer[]): Promise<void> {
    if (!this.connection) throw new Error('the database is not ready');
    await this.connection.batch(
      answers.map((x) => ({ sql: UPDATE_ANSWER, bind: [KETQUA_OF_OUTCOME[x.outcome], x.chosenOption, x.rowId] })),
    );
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
