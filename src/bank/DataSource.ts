// The single data-access object of the app: readies the database file (a copy of the shipped
// asset, made on the first run) and runs every query and the answer updates. It keeps no cache.
import { readAssetBytes } from '../platform/assets';
import { webDatabaseFiles, type Connection, type DatabaseFiles, type Row, type SqlValue } from '../platform/database';
import { getPreferences, type Preferences } from '../platform/preferences';
import { classById, editionOfClassId, editions, EDITION_2020, EDITION_2025, type Edition } from './licenceClasses';
import { PREF_COPIED, PREF_COPIED_2025 } from './preferenceKeys';
import type {
  Attempt,
  AttemptAnswer,
  AttemptSummary,
  AttemptVerdict,
  ChapterCount,
  ExamInProgress,
  ExamSetRow,
  HandIn,
  Outcome,
  Question,
  SetSummary,
  Sign,
  StoredAnswer,
} from './records';

export const DB_NAME = 'gplx.db';
export const DB_ASSET = 'assets/gplx.db';
/** The tables the app reads; a file may hold more. */
export const DB_TABLES = ['Questions', 'Bodethi', 'Loaibienbao', 'Bienbao'] as const;
export const DB2025_NAME = 'gplx2025.db';
export const DB2025_ASSET = 'assets/gplx2025.db';
/** The `PRAGMA application_id` of the 2025 edition's database (set by its build); the 2020
 * database is any other value (its shipped file, as installed, says 0). */
export const APPLICATION_ID_2025: number = editions.find((e) => e.edition === EDITION_2025)!.applicationId!;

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
}

export const GPLX_FILE: DatabaseFile = {
  name: DB_NAME,
  asset: DB_ASSET,
  copiedKey: PREF_COPIED,
  tables: DB_TABLES,
  belongs: (id) => id !== APPLICATION_ID_2025,
};
export const GPLX2025_FILE: DatabaseFile = {
  name: DB2025_NAME,
  asset: DB2025_ASSET,
  copiedKey: PREF_COPIED_2025,
  tables: [...DB_TABLES, 'ClassQuestions'],
  belongs: (id) => id === APPLICATION_ID_2025,
};

/** The database file of each edition. */
export const FILE_OF_EDITION: ReadonlyMap<Edition, DatabaseFile> = new Map([
  [EDITION_2020, GPLX_FILE],
  [EDITION_2025, GPLX2025_FILE],
]);
const fileOf = (edition: Edition): DatabaseFile => {
  const f = FILE_OF_EDITION.get(edition);
  if (!f) throw new Error(`no database of edition ${edition}`);
  return f;
};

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

/** What a file is checked with when it is opened, read in one request: SQLite's own quick
 * check, the kind of file it says it is, and its tables and indexes. */
const OPEN_CHECKS = [
  'PRAGMA quick_check',
  'PRAGMA application_id',
  "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'index')",
];

/** A database file opened and found whole and of its kind. */
export interface OpenedFile {
  connection: Connection;
  /** the names of its tables and indexes as it was opened */
  names: ReadonlySet<string>;
}

/** Opens the file when it is there (undefined when not) and checks it with SQLite's own quick
 * check, for the app's tables and for the kind of file it says it is; gives the opened file when
 * it is whole and of its kind, 'damaged' when it is not whole, 'foreign' when it is a whole file
 * of another kind (the other edition's database). */
async function openChecked(files: DatabaseFiles, file: DatabaseFile): Promise<OpenedFile | 'damaged' | 'foreign' | undefined> {
  try {
    const opened = await files.openExisting(file.name, OPEN_CHECKS);
    if (!opened) return undefined;
    const [check, [id], schema] = opened.rows;
    if (check.length !== 1 || Object.values(check[0])[0] !== 'ok') return 'damaged';
    if (file.belongs && !file.belongs(Number(Object.values(id ?? {})[0] ?? 0))) return 'foreign';
    const tables = new Set(schema.filter((r) => r.type === 'table').map((r) => r.name));
    if (!file.tables.every((t) => tables.has(t))) return 'damaged';
    return { connection: opened.connection, names: new Set(schema.map((r) => String(r.name))) };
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
 * none is whole, and otherwise copied from the asset. Saved bytes of another kind (the other
 * edition's file) are put back out of the way and left for their own file.
 */
export async function readyDatabase(deps: DataSourceDeps, file: DatabaseFile): Promise<OpenedFile> {
  const prefs = await deps.preferences();
  const there = await openChecked(deps.files, file);
  if (there !== undefined) {
    if (typeof there === 'string') throw new DatabaseDamagedError(file.name);
    recordInPlace(prefs, file);
    return there;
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
  if (damaged > 0) throw new DatabaseDamagedError(file.name);
  const c = await copyAsset(deps, file);
  recordInPlace(prefs, file);
  return c;
}

/** Makes a damaged file afresh from the asset: its bytes are first kept aside under another
 * name (returned), saved stray bytes are kept too. Stored answers are lost. */
export async function recreateDatabase(deps: DataSourceDeps, file: DatabaseFile): Promise<{ connection: Connection; keptAs?: string }> {
  const prefs = await deps.preferences();
  const keptAs = (await deps.files.exists(file.name)) ? await deps.files.keepAside(file.name) : undefined;
  const { connection } = await copyAsset(deps, file);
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

/** The folder of an edition's question pictures, under assets/. */
export const PICTURE_FOLDER: ReadonlyMap<Edition, string> = new Map([
  [EDITION_2020, 'questions'],
  [EDITION_2025, '2025/questions'],
]);

/** A question row as the class sees it: `classCritical` and `classOftenMissed` say whether it is
 * critical and often missed for the class (for 2020, the bank's own marks). */
const toQuestion =
  (edition: Edition) =>
  (r: Row): Question => {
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
      pictureFolder: PICTURE_FOLDER.get(edition)!,
      chapter: int(r, 'chapter'),
      isCritical: int(r, 'classCritical') === 1,
      isOftenMissed: int(r, 'classOftenMissed') === 1,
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

const UPDATE_ANSWER = 'UPDATE Bodethi SET ketqua = ?, chondapan = ? WHERE id = ?';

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

/** Each sample set of a class summed up in one pass over its rows (a row's question is its id
 * plus 1); a question is critical as the class sees it: the bank's mark for 2020, the class's
 * own list (ClassQuestions) for 2025. */
const SET_SUMMARIES: ReadonlyMap<Edition, string> = new Map(
  (
    [
      [EDITION_2020, 'LEFT JOIN Questions q ON q.id = b.question - 1', 'q.diemliet = 1'],
      [EDITION_2025, 'LEFT JOIN ClassQuestions k ON k.classId = b.bangcap AND k.questionId = b.question - 1', 'k.critical = 1'],
    ] as const
  ).map(([edition, join, critical]) => [
    edition,
    `SELECT b.bode AS bode, SUM(b.ketqua = 1) AS rightCount, SUM(b.ketqua = -1) AS wrongCount, COUNT(*) AS total,
  COALESCE(MAX(b.ketqua = -1 AND ${critical}), 0) AS criticalMiss
  FROM Bodethi b ${join} WHERE b.bangcap = ? GROUP BY b.bode ORDER BY b.bode`,
  ]),
);

/** The questions of a class: the bank's questions with, for a 2025 class, its pool's marks
 * (ClassQuestions); `inPool` is 1 for a question of the class's pool. */
const CLASS_QUESTIONS: ReadonlyMap<Edition, string> = new Map([
  [EDITION_2020, 'SELECT q.*, q.diemliet AS classCritical, q.haysai AS classOftenMissed, 1 AS inPool FROM Questions q'],
  [
    EDITION_2025,
    `SELECT q.*, COALESCE(k.critical, 0) AS classCritical, COALESCE(k.oftenMissed, 0) AS classOftenMissed,
  k.questionId IS NOT NULL AS inPool FROM Questions q LEFT JOIN ClassQuestions k ON k.questionId = q.id AND k.classId = ?`,
  ],
]);

// The learner's exams, kept beside the bank in each edition's database: tables added to the
// learner's file when it is opened; nothing stored before is changed.
//   ExamAttempts        one handed-in exam: setNumber NULL for a paper drawn question by
//                       question, isRandom 1 for the random exam, verdict passed | low | critical
//   ExamAttemptAnswers  each question of an attempt: chosenOption 0 for none, outcome as ketqua
//   ExamsInProgress     an exam started and not handed in, one per set of a class (setKey the set
//                       number, 0 for the random exam): questionIds and answers as JSON arrays,
//                       drawnSet the set a 2020 random exam drew
export const PROGRESS_SCHEMA: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS ExamAttempts (
    id INTEGER PRIMARY KEY,
    classId INTEGER NOT NULL,
    setNumber INTEGER,
    handedInAt INTEGER NOT NULL,
    secondsTaken INTEGER NOT NULL,
    rightCount INTEGER NOT NULL,
    wrongCount INTEGER NOT NULL,
    unansweredCount INTEGER NOT NULL,
    verdict TEXT NOT NULL CHECK (verdict IN ('passed', 'low', 'critical')),
    isRandom INTEGER NOT NULL DEFAULT 0
  )`,
  'CREATE INDEX IF NOT EXISTS ExamAttemptsByClass ON ExamAttempts (classId, handedInAt)',
  `CREATE TABLE IF NOT EXISTS ExamAttemptAnswers (
    attemptId INTEGER NOT NULL,
    position INTEGER NOT NULL,
    questionId INTEGER NOT NULL,
    chosenOption INTEGER NOT NULL CHECK (chosenOption BETWEEN 0 AND 4),
    outcome INTEGER NOT NULL CHECK (outcome IN (1, -1, 0)),
    PRIMARY KEY (attemptId, position)
  )`,
  `CREATE TABLE IF NOT EXISTS ExamsInProgress (
    classId INTEGER NOT NULL,
    setKey INTEGER NOT NULL,
    questionIds TEXT NOT NULL,
    answers TEXT NOT NULL,
    position INTEGER NOT NULL,
    startedAt INTEGER NOT NULL,
    deadline INTEGER NOT NULL,
    drawnSet INTEGER,
    PRIMARY KEY (classId, setKey)
  )`,
];

/** The names of the tables and indexes of PROGRESS_SCHEMA. */
const PROGRESS_NAMES = PROGRESS_SCHEMA.map((sql) => /IF NOT EXISTS (\w+)/.exec(sql)![1]);

/** Adds the tables of the learner's exams to an opened database when they are not there
 * (nothing to write when `names`, the file's tables and indexes, holds them all). */
export async function addProgressTables(c: Connection, names: ReadonlySet<string> = new Set()): Promise<void> {
  if (PROGRESS_NAMES.every((n) => names.has(n))) return;
  await c.batch(PROGRESS_SCHEMA.map((sql) => ({ sql, bind: [] })));
}

const VERDICTS: readonly AttemptVerdict[] = ['passed', 'low', 'critical'];

function jsonInts(row: Row, col: string): number[] {
  const v = JSON.parse(text(row, col) ?? 'null') as unknown;
  if (!Array.isArray(v) || !v.every((x) => Number.isInteger(x))) throw new Error(`column ${col}: not a list of integers`);
  return v as number[];
}

const toAttemptSummary = (r: Row): AttemptSummary => {
  const verdict = text(r, 'verdict') as AttemptVerdict;
  if (!VERDICTS.includes(verdict)) throw new Error(`column verdict: ${verdict} is not a verdict`);
  return {
    id: int(r, 'id'),
    classId: int(r, 'classId'),
    setNumber: r.setNumber === null ? null : int(r, 'setNumber'),
    random: int(r, 'isRandom') === 1,
    handedInAt: int(r, 'handedInAt'),
    secondsTaken: int(r, 'secondsTaken'),
    rightCount: int(r, 'rightCount'),
    wrongCount: int(r, 'wrongCount'),
    unansweredCount: int(r, 'unansweredCount'),
    verdict,
  };
};

const toAttemptAnswer = (r: Row): AttemptAnswer => {
  const outcome = OUTCOME_OF_KETQUA[int(r, 'outcome')];
  if (!outcome) throw new Error(`column outcome: ${r.outcome} is not 1, -1 or 0`);
  return { questionId: int(r, 'questionId'), chosenOption: int(r, 'chosenOption'), outcome };
};

const toExamInProgress = (r: Row): ExamInProgress => ({
  classId: int(r, 'classId'),
  setKey: int(r, 'setKey'),
  ...(r.drawnSet === null ? {} : { drawnSet: int(r, 'drawnSet') }),
  questionIds: jsonInts(r, 'questionIds'),
  answers: jsonInts(r, 'answers'),
  position: int(r, 'position'),
  startedAt: int(r, 'startedAt'),
  deadline: int(r, 'deadline'),
});

const ATTEMPT_COLUMNS = 'id, classId, setNumber, isRandom, handedInAt, secondsTaken, rightCount, wrongCount, unansweredCount, verdict';

/** The key of an exam among the exams in progress: its set, or 0 for the random exam. */
const keyOf = (exam: Pick<HandIn, 'random' | 'setNumber'>) => (exam.random || exam.setNumber === null ? 0 : exam.setNumber);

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

  private readonly connections = new Map<Edition, Connection>();
  private readonly readying = new Map<Edition, Promise<void>>();
  private readonly stored = new Set<() => void>();
  /** the writes of the learner's exams, one after the other in the order asked */
  private writes: Promise<unknown> = Promise.resolve();
  /** the last hand-in, as stored: the result screen it opens is drawn from it at once */
  private lastHandIn: Attempt | undefined;

  constructor(private readonly deps: DataSourceDeps) {}

  /**
   * Makes the edition's database ready: copies its shipped asset on the first use (or when the
   * file has gone), opens it and checks it. A file that is there and whole is never
   * overwritten; a damaged one ends this with DatabaseDamagedError. A failed copy is made again
   * on the next call. Each edition's file is readied only when asked for.
   */
  initData(edition: Edition): Promise<void> {
    if (this.connections.has(edition)) return Promise.resolve();
    let running = this.readying.get(edition);
    if (!running) {
      running = readyDatabase(this.deps, fileOf(edition))
        .then(async ({ connection, names }) => {
          await addProgressTables(connection, names);
          this.connections.set(edition, connection);
        })
        .finally(() => {
          this.readying.delete(edition);
        });
      this.readying.set(edition, running);
    }
    return running;
  }

  /** Takes the app's storage for this tab (another tab holding it is reported as
   * DatabaseLockedError) without readying a database: the first run, before a class and so an
   * edition has been chosen. */
  openStorage(): Promise<void> {
    return this.deps.files.lock();
  }

  /** Readies the storage's engine ahead of the first database, while the learner chooses. */
  prepareStorage(): Promise<void> {
    return this.deps.files.prepare();
  }

  /** Readies the database of the class's edition (see initData). */
  initDataFor(classId: number): Promise<void> {
    return this.initData(editionOfClassId(classId));
  }

  /** After DatabaseDamagedError: keeps the edition's damaged file aside and copies its asset
   * afresh. Every answer stored in that file is lost. Returns the name the damaged bytes are
   * kept under, if any. */
  async recreateData(edition: Edition): Promise<string | undefined> {
    await this.readying.get(edition)?.catch(() => {});
    this.connections.delete(edition);
    this.lastHandIn = undefined;
    const { connection, keptAs } = await recreateDatabase(this.deps, fileOf(edition));
    await addProgressTables(connection);
    this.connections.set(edition, connection);
    this.notifyStored();
    return keptAs;
  }

  /** The one router: the connection of the edition's database, once ready. */
  private connectionOf(edition: Edition): Connection {
    const c = this.connections.get(edition);
    if (!c) throw new Error(`the database of ${edition} is not ready`);
    return c;
  }

  /** The connection of the class's edition. */
  private connectionFor(classId: number): Connection {
    return this.connectionOf(editionOfClassId(classId));
  }

  /** Runs a write after the writes asked before it. */
  private inTurn<T>(write: () => Promise<T>): Promise<T> {
    const run = this.writes.then(write, write);
    this.writes = run.catch(() => {});
    return run;
  }

  private async rows(classId: number, sql: string, bind: SqlValue[]): Promise<Row[]> {
    return this.connectionFor(classId).query(sql, bind);
  }

  /** The class's questions (see CLASS_QUESTIONS) matching `where`, in bank order. */
  private async questions(classId: number, where: string, bind: SqlValue[]): Promise<Question[]> {
    const edition = editionOfClassId(classId);
    const select = CLASS_QUESTIONS.get(edition)!;
    // a 2025 class's pool is keyed by its chosen id, under whichever rules
    const classBind = edition === EDITION_2020 ? [] : [classById(classId).chosenId];
    const rows = await this.rows(classId, `SELECT * FROM (${select}) WHERE ${where} ORDER BY id`, [...classBind, ...bind]);
    return rows.map(toQuestion(edition));
  }

  private async setRowsWhere(classId: number, where: string, bind: SqlValue[]): Promise<ExamSetRow[]> {
    return (await this.rows(classId, `SELECT * FROM Bodethi WHERE ${where} ORDER BY id`, bind)).map(toExamSetRow);
  }

  /** The questions of a chapter (0 to 6) of the class's pool. */
  questionsByChapter(classId: number, chapter: number): Promise<Question[]> {
    return this.questions(classId, 'chapter = ? AND inPool = 1', [chapter]);
  }

  /** The critical questions of the class. */
  criticalQuestions(classId: number): Promise<Question[]> {
    return this.questions(classId, 'classCritical = 1', []);
  }

  /** The class's questions learners often get wrong. */
  oftenMissedQuestions(classId: number): Promise<Question[]> {
    return this.questions(classId, 'classOftenMissed = 1', []);
  }

  /** For each chapter of the class's pool, in order: its questions and critical questions. */
  async chapterCounts(classId: number): Promise<ChapterCount[]> {
    const all = await this.questions(classId, 'inPool = 1', []);
    const counts = new Map<number, ChapterCount>();
    for (const q of all) {
      const c = counts.get(q.chapter) ?? { chapter: q.chapter, questions: 0, critical: 0 };
      counts.set(q.chapter, { ...c, questions: c.questions + 1, critical: c.critical + (q.isCritical ? 1 : 0) });
    }
    return [...counts.values()].sort((a, b) => a.chapter - b.chapter);
  }

  /** The questions of the given ids as the class sees them, in the order given (an id may come
   * more than once); fails when an id matches no question. One request for a whole set. */
  async questionsByIds(classId: number, ids: readonly number[]): Promise<Question[]> {
    const unique = [...new Set(ids)];
    const byId = new Map<number, Question>();
    for (let i = 0; i < unique.length; i += 500) {
      const part = unique.slice(i, i + 500);
      for (const q of await this.questions(classId, `id IN (${part.map(() => '?').join(',')})`, part)) byId.set(q.id, q);
    }
    return ids.map((id) => {
      const q = byId.get(id);
      if (!q) throw new Error(`no question with id ${id}`);
      return q;
    });
  }

  /** Every row of every sample set of the class. */
  classRows(classId: number): Promise<ExamSetRow[]> {
    return this.setRowsWhere(classId, 'bangcap = ?', [classId]);
  }

  /** Every sample set of the class that has rows, summed up, in set order: one query. */
  async setSummaries(classId: number): Promise<SetSummary[]> {
    const sql = SET_SUMMARIES.get(editionOfClassId(classId))!;
    return (await this.rows(classId, sql, [classId])).map(toSetSummary);
  }

  /** The rows of one sample set, in their order in the set. */
  setRows(classId: number, setNumber: number): Promise<ExamSetRow[]> {
    return this.setRowsWhere(classId, 'bangcap = ? AND bode = ?', [classId, setNumber]);
  }

  /** The rows answered wrongly at the last hand-in of each set of the class. */
  wrongAnswers(classId: number): Promise<ExamSetRow[]> {
    return this.setRowsWhere(classId, 'bangcap = ? AND ketqua = -1', [classId]);
  }

  /** The questions whose latest answer in a drawn paper of the class (its random exam of 2025)
   * was wrong, each once, with the option chosen then; in question order. With `everyAttempt`,
   * in any of its attempts (a class whose sample sets keep no rows of their own). */
  async drawnPaperWrongAnswers(classId: number, everyAttempt = false): Promise<AttemptAnswer[]> {
    const every = everyAttempt ? 1 : 0;
    const rows = await this.connectionFor(classId).query(
      `SELECT a.questionId, a.chosenOption, a.outcome FROM ExamAttemptAnswers a JOIN ExamAttempts t ON t.id = a.attemptId
       WHERE t.classId = ? AND (t.setNumber IS NULL OR ?) AND a.outcome = -1
         AND t.id = (SELECT max(t2.id) FROM ExamAttempts t2 JOIN ExamAttemptAnswers a2 ON a2.attemptId = t2.id
                     WHERE t2.classId = t.classId AND (t2.setNumber IS NULL OR ?) AND a2.questionId = a.questionId)
       GROUP BY a.questionId ORDER BY a.questionId`,
      [classId, every, every],
    );
    return rows.map(toAttemptAnswer);
  }

  /** The signs of a category, from the edition's database (both hold the same catalogue). */
  async signsByCategory(edition: Edition, category: number): Promise<Sign[]> {
    const rows = await this.connectionOf(edition).query('SELECT * FROM Bienbao WHERE loaibienbaoid = ? ORDER BY id', [category]);
    return rows.map(toSign);
  }

  /** Stores the answers of a whole exam set of the class in one transaction: all rows or none. */
  async storeAnswers(classId: number, answers: readonly StoredAnswer[]): Promise<void> {
    await this.connectionFor(classId).batch(
      answers.map((x) => ({ sql: UPDATE_ANSWER, bind: [KETQUA_OF_OUTCOME[x.outcome], x.chosenOption, x.rowId] })),
    );
    this.notifyStored();
  }

  /** Keeps an exam in progress as it is now, replacing what was kept of it before. */
  saveExamInProgress(p: ExamInProgress): Promise<void> {
    return this.inTurn(async () => {
      await this.connectionFor(p.classId).batch([
        {
          sql: `INSERT OR REPLACE INTO ExamsInProgress (classId, setKey, questionIds, answers, position, startedAt, deadline, drawnSet)
                VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          bind: [
            p.classId,
            p.setKey,
            JSON.stringify(p.questionIds),
            JSON.stringify(p.answers),
            p.position,
            p.startedAt,
            p.deadline,
            p.drawnSet ?? null,
          ],
        },
      ]);
      this.notifyStored();
    });
  }

  /** The exam in progress of a set of the class (RANDOM_EXAM_KEY: its random exam), if any. */
  async examInProgress(classId: number, setKey: number): Promise<ExamInProgress | undefined> {
    const rows = await this.connectionFor(classId).query('SELECT * FROM ExamsInProgress WHERE classId = ? AND setKey = ?', [
      classId,
      setKey,
    ]);
    return rows.length ? toExamInProgress(rows[0]) : undefined;
  }

  /** Every exam in progress of the class, the one started last first. */
  async examsInProgress(classId: number): Promise<ExamInProgress[]> {
    const rows = await this.connectionFor(classId).query(
      'SELECT * FROM ExamsInProgress WHERE classId = ? ORDER BY startedAt DESC, setKey',
      [classId],
    );
    return rows.map(toExamInProgress);
  }

  /** Gives up an exam in progress without handing it in (the time ran out and the learner
   * declined): the set keeps its latest attempt. */
  discardExamInProgress(classId: number, setKey: number): Promise<void> {
    return this.inTurn(async () => {
      await this.connectionFor(classId).batch([
        { sql: 'DELETE FROM ExamsInProgress WHERE classId = ? AND setKey = ?', bind: [classId, setKey] },
      ]);
      this.notifyStored();
    });
  }

  /**
   * Hands an exam in, in one transaction: the set's rows of a sample set (its latest attempt),
   * the attempt with each question's choice, and the end of the exam in progress. Either all of
   * it is stored or nothing is. Gives the attempt's id.
   */
  handIn(exam: HandIn): Promise<number> {
    return this.inTurn(async () => {
      const c = this.connectionFor(exam.classId);
      const count = (o: Outcome) => exam.answers.filter((a) => a.outcome === o).length;
      // the new attempt's id, read in the same transaction as the insert that makes it
      const attemptId = '(SELECT max(id) FROM ExamAttempts)';
      const [row] = await c.batch([
        ...exam.setRows.map((x) => ({ sql: UPDATE_ANSWER, bind: [KETQUA_OF_OUTCOME[x.outcome], x.chosenOption, x.rowId] })),
        {
          sql: `INSERT INTO ExamAttempts (classId, setNumber, isRandom, handedInAt, secondsTaken, rightCount, wrongCount, unansweredCount, verdict)
                VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          bind: [
            exam.classId,
            exam.setNumber,
            exam.random ? 1 : 0,
            exam.handedInAt,
            exam.secondsTaken,
            count('right'),
            count('wrong'),
            count('unanswered'),
            exam.verdict,
          ],
        },
        ...exam.answers.map((a, position) => ({
          sql: `INSERT INTO ExamAttemptAnswers (attemptId, position, questionId, chosenOption, outcome) VALUES (${attemptId}, ?, ?, ?, ?)`,
          bind: [position, a.questionId, a.chosenOption, KETQUA_OF_OUTCOME[a.outcome]],
        })),
        { sql: 'DELETE FROM ExamsInProgress WHERE classId = ? AND setKey = ?', bind: [exam.classId, keyOf(exam)] },
        // read inside the transaction: the newest attempt is this one
        { sql: 'SELECT max(id) AS id FROM ExamAttempts', bind: [] },
      ]);
      const id = int(row, 'id');
      this.lastHandIn = {
        id,
        classId: exam.classId,
        setNumber: exam.setNumber,
        random: exam.random,
        handedInAt: exam.handedInAt,
        secondsTaken: exam.secondsTaken,
        rightCount: count('right'),
        wrongCount: count('wrong'),
        unansweredCount: count('unanswered'),
        verdict: exam.verdict,
        answers: exam.answers.map((a) => ({ questionId: a.questionId, chosenOption: a.chosenOption, outcome: a.outcome })),
      };
      this.notifyStored();
      return id;
    });
  }

  /** The attempt just handed in, as `attempt` reads it back, when it is this one; held in
   * memory only (undefined after a reload or for an older attempt). */
  handedInAttempt(classId: number, id: number): Attempt | undefined {
    const a = this.lastHandIn;
    return a && a.id === id && a.classId === classId ? a : undefined;
  }

  /** The class's handed-in exams, newest first, a page at a time. */
  async attempts(classId: number, page: { limit: number; offset: number }): Promise<AttemptSummary[]> {
    const rows = await this.connectionFor(classId).query(
      `SELECT ${ATTEMPT_COLUMNS} FROM ExamAttempts WHERE classId = ? ORDER BY handedInAt DESC, id DESC LIMIT ? OFFSET ?`,
      [classId, page.limit, page.offset],
    );
    return rows.map(toAttemptSummary);
  }

  /** One handed-in exam of the class with each question's choice, or undefined. */
  async attempt(classId: number, id: number): Promise<Attempt | undefined> {
    const c = this.connectionFor(classId);
    const [row] = await c.query(`SELECT ${ATTEMPT_COLUMNS} FROM ExamAttempts WHERE id = ? AND classId = ?`, [id, classId]);
    if (!row) return undefined;
    const answers = await c.query('SELECT * FROM ExamAttemptAnswers WHERE attemptId = ? ORDER BY position', [id]);
    return { ...toAttemptSummary(row), answers: answers.map(toAttemptAnswer) };
  }

  /** Calls the listener after every stored answer, exam in progress and hand-in; returns the
   * call that stops it. */
  onAnswersStored(listener: () => void): () => void {
    this.stored.add(listener);
    return () => this.stored.delete(listener);
  }

  private notifyStored() {
    for (const l of this.stored) l();
  }
}
