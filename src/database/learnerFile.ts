// The learner's file: every row a learner's action writes, for both editions, in one database
// (`learner.db`) that a bank update never touches; each edition's bank is attached to it as
// content (contentFiles.ts). The file is made in one transaction, at the current version of the
// learner's schema: empty on a first run, or with every row of the combined files an older build
// kept (an edition's bank and the learner's rows together, `gplx.db` and `gplx2025.db`) moved
// over. A move cut short leaves no learner's file, and the combined files as they were; once it
// has been made, the combined files serve, unchanged, as their edition's bank until an update
// brings a newer one.
import type { Connection, Statement } from '../platform/database';
import { DatabaseDamagedError, openChecked, type DatabaseFile, type DataSourceDeps, type OpenedFile } from './databaseReadiness';
import { APPLICATION_ID_LEARNER, EDITION_STORAGES, type EditionStorage } from './editionStorage';
import { COMBINED_FILE_MIGRATIONS, FROM_STORED_EXAMS, learnerFileStatements, migrateLearnerSchema, SCHEMA_VERSION } from './learnerSchema';
import { PREF_LEARNER_FILE } from './preferenceKeys';

/** The learner's tables, each of which a move fills from a combined file. */
const LEARNER_TABLES = [
  'ExamAttempts',
  'ExamAttemptAnswers',
  'ExamsInProgress',
  'QuestionRecords',
  'SavedQuestions',
  'ChosenClass',
  'BodethiAnswers',
  'ContentFiles',
  'ContentUpdates',
] as const;

export const LEARNER_FILE: DatabaseFile = {
  name: 'learner.db',
  asset: '',
  copiedKey: PREF_LEARNER_FILE,
  tables: LEARNER_TABLES,
  belongs: (id) => id === APPLICATION_ID_LEARNER,
  madeHere: true,
};

/** The schema a combined file is attached as while its rows are moved. */
const movingSchema = (s: EditionStorage) => `moving${s.edition}`;

/** A combined file found on the phone, readied to be moved: at the last version of its layout. */
interface Combined {
  readonly storage: EditionStorage;
  /** added to the ids of its attempts, so that they follow those of the files moved before it */
  readonly idOffset: number;
}

/**
 * The statements that move one combined file's rows (attached as movingSchema) into the learner's
 * tables, with their edition; the sample sets' answers kept by class, set and question. Its bank
 * becomes the edition's content as it is (of a version unknown: an update replaces it).
 */
function moveStatements({ storage, idOffset }: Combined): Statement[] {
  const o = movingSchema(storage);
  const { edition } = storage;
  const sql = (text: string, bind: Statement['bind'] = []): Statement => ({ sql: text, bind });
  return [
    sql(
      `INSERT INTO ExamAttempts (id, classId, setNumber, handedInAt, secondsTaken, rightCount, wrongCount, unansweredCount, verdict, isRandom)
       SELECT id + ?, classId, setNumber, handedInAt, secondsTaken, rightCount, wrongCount, unansweredCount, verdict, isRandom FROM ${o}.ExamAttempts`,
      [idOffset],
    ),
    sql(
      `INSERT INTO ExamAttemptAnswers (attemptId, position, questionId, chosenOption, outcome, revealed)
       SELECT attemptId + ?, position, questionId, chosenOption, outcome, revealed FROM ${o}.ExamAttemptAnswers`,
      [idOffset],
    ),
    sql(`INSERT INTO ExamsInProgress (classId, setKey, questionIds, answers, position, startedAt, deadline, drawnSet)
         SELECT classId, setKey, questionIds, answers, position, startedAt, deadline, drawnSet FROM ${o}.ExamsInProgress`),
    sql(
      `INSERT INTO QuestionRecords (edition, questionId, answers, wrongs, rightStreak, recent, lastAnsweredAt)
       SELECT ?, questionId, answers, wrongs, rightStreak, recent, lastAnsweredAt FROM ${o}.QuestionRecords`,
      [edition],
    ),
    sql(`INSERT INTO SavedQuestions (edition, questionId, savedAt) SELECT ?, questionId, savedAt FROM ${o}.SavedQuestions`, [edition]),
    sql(`INSERT OR REPLACE INTO BodethiAnswers (bangcap, bode, question, chondapan, ketqua)
         SELECT bangcap, bode, question, chondapan, ketqua FROM ${o}.Bodethi WHERE ketqua <> 0 OR chondapan <> 0 ORDER BY id`),
    sql("INSERT INTO ContentFiles (edition, name, version, builtOn) VALUES (?, ?, '', NULL)", [edition, storage.file.name]),
  ];
}

/** The counts a moved file and the learner's file must agree on, the combined file's first. */
const movedCounts = ({ storage }: Combined): [string, string][] => {
  const o = movingSchema(storage);
  const e = storage.edition;
  const own = storage.ownsClass;
  return [
    [`SELECT count(*) FROM ${o}.ExamAttempts`, `SELECT count(*) FROM main.ExamAttempts WHERE ${own('classId')}`],
    [
      `SELECT count(*) FROM ${o}.ExamAttemptAnswers`,
      `SELECT count(*) FROM main.ExamAttemptAnswers WHERE attemptId IN (SELECT id FROM main.ExamAttempts WHERE ${own('classId')})`,
    ],
    [`SELECT count(*) FROM ${o}.ExamsInProgress`, `SELECT count(*) FROM main.ExamsInProgress WHERE ${own('classId')}`],
    [`SELECT count(*) FROM ${o}.QuestionRecords`, `SELECT count(*) FROM main.QuestionRecords WHERE edition = ${e}`],
    [`SELECT count(*) FROM ${o}.SavedQuestions`, `SELECT count(*) FROM main.SavedQuestions WHERE edition = ${e}`],
    [
      `SELECT count(*) FROM (SELECT DISTINCT bangcap, bode, question FROM ${o}.Bodethi WHERE ketqua <> 0 OR chondapan <> 0)`,
      `SELECT count(*) FROM main.BodethiAnswers WHERE ${own('bangcap')}`,
    ],
  ];
};

/** The last statements of a move: the newest chosen class of the files, and a check that every
 * row came over, which fails the whole transaction when one did not. */
function closingStatements(combined: readonly Combined[]): Statement[] {
  const plain = (sql: string): Statement => ({ sql, bind: [] });
  const chosen = combined.map((c) => `SELECT classId, examFromLaterRules, chosenAt FROM ${movingSchema(c.storage)}.ChosenClass`);
  const agreed = combined.flatMap(movedCounts).map(([a, b]) => `(${a}) = (${b})`);
  return [
    ...(chosen.length
      ? [
          plain(`INSERT INTO ChosenClass (id, classId, examFromLaterRules, chosenAt)
                 SELECT 1, classId, examFromLaterRules, chosenAt FROM (${chosen.join(' UNION ALL ')}) ORDER BY chosenAt DESC LIMIT 1`),
        ]
      : []),
    plain('CREATE TEMP TABLE MoveChecked (whole INTEGER NOT NULL CHECK (whole = 1))'),
    plain(`INSERT INTO MoveChecked VALUES (${agreed.length ? agreed.join(' AND ') : 1})`),
    plain('DROP TABLE MoveChecked'),
  ];
}

/** The combined files on the phone, each checked whole and brought to the last version of its
 * layout, then closed; a damaged one, or one gone that was in place, stops the move
 * (DatabaseDamagedError of its name: the learner decides, as for any damaged file). */
async function combinedFiles(deps: DataSourceDeps): Promise<EditionStorage[]> {
  const prefs = await deps.preferences();
  const found: EditionStorage[] = [];
  for (const storage of EDITION_STORAGES) {
    const opened = await openChecked(deps.files, storage.file);
    // a file that was in place and is gone held the learner's answers: said, as an older build
    // said it, before a learner's file is made without them
    // (once a learner's file has been made, the preference says the edition's bank is in place)
    const wasInPlace = prefs.getBool(PREF_LEARNER_FILE) !== true && prefs.getBool(storage.file.copiedKey) === true;
    if (opened === undefined && wasInPlace) throw new DatabaseDamagedError(storage.file.name);
    if (opened === undefined) continue;
    if (typeof opened === 'string') throw new DatabaseDamagedError(storage.file.name);
    await migrateLearnerSchema(opened.connection, opened.version, COMBINED_FILE_MIGRATIONS);
    await deps.files.close(storage.file.name);
    found.push(storage);
  }
  return found;
}

/** The largest attempt id of a moving file (its answers' ids included: an answer may outlive
 * its attempt). */
async function largestAttemptId(c: Connection, s: EditionStorage): Promise<number> {
  const o = movingSchema(s);
  const [row] = await c.query(
    `SELECT max(COALESCE((SELECT max(id) FROM ${o}.ExamAttempts), 0), COALESCE((SELECT max(attemptId) FROM ${o}.ExamAttemptAnswers), 0)) AS n`,
  );
  return Number(row.n);
}

/** Makes the learner's file (see the top of this file) and gives it, opened. */
export async function makeLearnerFile(deps: DataSourceDeps): Promise<OpenedFile> {
  const found = await combinedFiles(deps);
  const c = await deps.files.create(LEARNER_FILE.name);
  const moving = found.map((s) => ({ schema: movingSchema(s), file: s.file.name }));
  try {
    await deps.files.attach(LEARNER_FILE.name, moving);
    const combined: Combined[] = [];
    let idOffset = 0;
    for (const storage of found) {
      combined.push({ storage, idOffset });
      idOffset += await largestAttemptId(c, storage);
    }
    await c.batch([
      ...learnerFileStatements().map((sql) => ({ sql, bind: [] })),
      { sql: `PRAGMA application_id = ${APPLICATION_ID_LEARNER}`, bind: [] },
      ...combined.flatMap(moveStatements),
      // what the moved rows of files before version 6 tell of the days and the states
      ...(combined.length ? FROM_STORED_EXAMS.map((sql) => ({ sql, bind: [] })) : []),
      ...closingStatements(combined),
    ]);
  } catch (e) {
    // nothing half made is left to be taken for whole: the combined files are as they were
    await deps.files.remove(LEARNER_FILE.name).catch(() => {});
    throw e;
  }
  await deps.files.attach(
    LEARNER_FILE.name,
    moving.map((m) => ({ ...m, file: null })),
  );
  return { connection: c, names: new Set(LEARNER_TABLES), version: SCHEMA_VERSION };
}
