// The learner's schema on the real engine: a fresh learner's file, an edition's combined file
// made before the schema had a version (as the app wrote it until then) moved over to it, and the
// migrations that bring a file up to date.
import { afterAll, describe, expect, it } from 'vitest';
import type { Connection, Statement } from '../platform/database';
import { DataSource } from '../data/DataSource';
import { storageOf } from './editionStorage';
import { MIGRATIONS, migrateLearnerSchema, SCHEMA_VERSION, type Migration } from './learnerSchema';
import type { Edition } from '../content/licenceClasses';
import { masteryOf, type QuestionRecord } from '../content/questionRecord';
import { RANDOM_EXAM_KEY } from '../content/records';
import { LEARNER_FILE } from './learnerFile';
import { COMBINED_FILE_MIGRATIONS, LAYOUT_VERSION } from './learnerSchema';
import { toQuestionRecord } from './storedRows';
import { connectionOf, MemoryFiles, memoryPreferences, openBytes, readyDataSource, shippedAssets, sqlite } from '../../test/testDatabase';

// the days of the answers are the phone's, in Hà Nội
const zoneBefore = process.env.TZ;
process.env.TZ = 'Asia/Ho_Chi_Minh';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/** The learner's tables as the app made them before their version was kept: version 1. */
const TABLES_BEFORE_VERSIONS = MIGRATIONS[0].statements;

const versionOf = async (c: Connection) => (await c.query('PRAGMA user_version', []))[0].user_version;
const namesOf = async (c: Connection) =>
  (await c.query("SELECT name FROM sqlite_master WHERE name LIKE 'Exam%' ORDER BY name", [])).map((r) => r.name);

/**
 * A database of the edition as the app left it before the schema had a version: the shipped
 * asset with the learner's tables added, a sample set and a drawn paper handed in and an exam
 * in progress kept, each written with the statements the app used then. Its version is 0.
 */
async function fileMadeBeforeVersions(edition: Edition, classId: number): Promise<Uint8Array> {
  const db = await openBytes(await shippedAssets()(storageOf(edition).file.asset));
  const c = connectionOf(db);
  await c.batch(TABLES_BEFORE_VERSIONS.map((sql) => ({ sql, bind: [] })));
  const [row1, row2] = await c.query('SELECT id, question FROM Bodethi WHERE bangcap = ? AND bode = 2 ORDER BY id', [classId]);
  const attempt = (setNumber: number | null, isRandom: number, at: number, verdict: string): Statement => ({
    sql: `INSERT INTO ExamAttempts (classId, setNumber, isRandom, handedInAt, secondsTaken, rightCount, wrongCount, unansweredCount, verdict)
                VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    bind: [classId, setNumber, isRandom, at, 300, 1, 1, 0, verdict],
  });
  const answer = (position: number, questionId: number, chosenOption: number, outcome: number): Statement => ({
    sql: 'INSERT INTO ExamAttemptAnswers (attemptId, position, questionId, chosenOption, outcome) VALUES ((SELECT max(id) FROM ExamAttempts), ?, ?, ?, ?)',
    bind: [position, questionId, chosenOption, outcome],
  });
  await c.batch([
    { sql: 'UPDATE Bodethi SET ketqua = ?, chondapan = ? WHERE id = ?', bind: [1, 3, row1.id] },
    { sql: 'UPDATE Bodethi SET ketqua = ?, chondapan = ? WHERE id = ?', bind: [-1, 2, row2.id] },
    attempt(2, 0, 10_000, 'low'),
    answer(0, Number(row1.question) - 1, 3, 1),
    answer(1, Number(row2.question) - 1, 2, -1),
  ]);
  await c.batch([attempt(null, 1, 20_000, 'critical'), answer(0, 7, 1, 1), answer(1, 9, 4, -1)]);
  await c.batch([
    {
      sql: `INSERT OR REPLACE INTO ExamsInProgress (classId, setKey, questionIds, answers, position, startedAt, deadline, drawnSet)
                VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      bind: [classId, RANDOM_EXAM_KEY, '[4,8,15]', '[2,0,1]', 1, 30_000, 90_000, null],
    },
  ]);
  expect(db.selectValue('PRAGMA user_version')).toBe(0);
  const bytes = (await sqlite()).capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

/** A data source on a device whose edition's combined file holds `bytes`; the batches of the
 * files it opens are counted. */
function deviceWith(edition: Edition, bytes?: Uint8Array) {
  const files = new MemoryFiles();
  const name = storageOf(edition).file.name;
  if (bytes) files.files.set(name, bytes);
  const batches: string[][] = [];
  const openExisting = files.openExisting.bind(files);
  files.openExisting = async (n, reads) => {
    const opened = await openExisting(n, reads);
    if (!opened) return opened;
    const { batch } = opened.connection;
    const counted: Connection = { ...opened.connection, batch: (st) => (batches.push(st.map((x) => x.sql)), batch(st)) };
    return { ...opened, connection: counted };
  };
  const prefs = memoryPreferences();
  const start = async () => {
    const ds = new DataSource({ preferences: async () => prefs, readAsset: shippedAssets(), files });
    await ds.initData(edition);
    return ds;
  };
  return { files, batches, start, file: () => files.open(name), learner: () => files.open(LEARNER_FILE.name) };
}

describe("a file made before the learner's schema had a version", () => {
  it.each([
    [2020, 6],
    [2025, 104],
  ] as const)("of %i is moved over to the learner's file with every attempt and exam in progress kept", async (edition, classId) => {
    const d = deviceWith(edition, await fileMadeBeforeVersions(edition, classId));
    const ds = await d.start();
    expect(await versionOf(await d.learner())).toBe(SCHEMA_VERSION);
    // the combined file is brought to the last version of its layout, and kept as the bank
    expect(await versionOf(await d.file())).toBe(LAYOUT_VERSION - 1);

    const attempts = await ds.attempts(classId, { limit: 10, offset: 0 });
    expect(attempts.map((a) => [a.setNumber, a.random, a.handedInAt, a.verdict])).toEqual([
      [null, true, 20_000, 'critical'],
      [2, false, 10_000, 'low'],
    ]);
    const [row1, row2] = await ds.setRows(classId, 2);
    expect(await ds.attempt(classId, attempts[1].id)).toMatchObject({
      rightCount: 1,
      wrongCount: 1,
      secondsTaken: 300,
      answers: [
        { questionId: row1.questionId, chosenOption: 3, outcome: 'right' },
        { questionId: row2.questionId, chosenOption: 2, outcome: 'wrong' },
      ],
    });
    expect([row1, row2].map((r) => [r.outcome, r.chosenOption])).toEqual([
      ['right', 3],
      ['wrong', 2],
    ]);
    expect(await ds.wrongAnswers(classId)).toEqual([row2]);
    expect(await ds.drawnPaperWrongAnswers(classId)).toEqual([{ questionId: 9, chosenOption: 4, outcome: 'wrong', revealed: false }]);
    expect(await ds.examsInProgress(classId)).toEqual([
      { classId, setKey: RANDOM_EXAM_KEY, questionIds: [4, 8, 15], answers: [2, 0, 1], position: 1, startedAt: 30_000, deadline: 90_000 },
    ]);
    // and the app goes on writing to it
    const id = await ds.handIn({ ...attempts[1], handedInAt: 40_000, answers: [], setRows: [] });
    expect(id).toBeGreaterThan(attempts[0].id);
  });

  it('that lacks one of the tables or indexes of version 1 gets it, each migration in one transaction, before it is moved', async () => {
    const db = await openBytes(await fileMadeBeforeVersions(2020, 6));
    // the file as version 1 left it, without one of its indexes
    db.exec('DROP INDEX ExamAttemptsByClass');
    const d = deviceWith(2020, (await sqlite()).capi.sqlite3_js_db_export(db));
    const ds = await d.start();
    expect(d.batches).toHaveLength(COMBINED_FILE_MIGRATIONS.length);
    const stored = await d.file();
    expect(await namesOf(stored)).toContain('ExamAttemptsByClass');
    expect(await versionOf(stored)).toBe(LAYOUT_VERSION - 1);
    expect(await ds.attempts(6, { limit: 10, offset: 0 })).toHaveLength(2);
  });
});

describe("the learner's schema of a file", () => {
  it("a learner's file made on a first run gets the current schema", async () => {
    for (const edition of [2020, 2025]) {
      const { files } = await readyDataSource({}, [edition]);
      const c = await files.open(LEARNER_FILE.name);
      expect(await versionOf(c)).toBe(SCHEMA_VERSION);
      expect(await namesOf(c)).toEqual(['ExamAttemptAnswers', 'ExamAttempts', 'ExamAttemptsByClass', 'ExamDay', 'ExamsInProgress']);
    }
  });

  it.each([
    ['a file at the current version', SCHEMA_VERSION],
    ['a file of a newer build', SCHEMA_VERSION + 5],
  ])('%s is opened without a write', async (_n, version) => {
    const d = deviceWith(2020);
    await d.start();
    await (await d.learner()).batch([{ sql: `PRAGMA user_version = ${version}`, bind: [] }]);
    await d.files.close(LEARNER_FILE.name);
    d.batches.length = 0;
    await d.start();
    await d.start();
    expect(d.batches).toEqual([]);
    expect(await versionOf(await d.learner())).toBe(version);
  });

  it('the migrations are numbered one after the other from 1', () => {
    expect(MIGRATIONS.map((m) => m.version)).toEqual(Array.from({ length: MIGRATIONS.length }, (_, i) => i + 1));
    expect(SCHEMA_VERSION).toBe(MIGRATIONS.length);
  });
});

describe('a migration', () => {
  /** A file at version 1 holding one attempt, as a connection. */
  async function fileAtVersion1() {
    const c = connectionOf(await openBytes(await fileMadeBeforeVersions(2020, 6)));
    await migrateLearnerSchema(c, 0, MIGRATIONS.slice(0, 1));
    return c;
  }
  const next = (statements: string[]): Migration => ({ version: 2, statements });

  it('added at the end runs once, on the data as it was', async () => {
    const c = await fileAtVersion1();
    const later = [
      ...MIGRATIONS.slice(0, 1),
      next(['CREATE TABLE SavedQuestions (questionId INTEGER PRIMARY KEY)', 'ALTER TABLE ExamAttempts ADD COLUMN note TEXT']),
    ];
    await migrateLearnerSchema(c, 1, later);
    expect(await versionOf(c)).toBe(2);
    expect(await c.query('SELECT count(*) AS n, count(note) AS notes FROM ExamAttempts', [])).toEqual([{ n: 2, notes: 0 }]);
    // at version 2 nothing runs again (the ALTER would fail)
    await expect(migrateLearnerSchema(c, 2, later)).resolves.toBeUndefined();
  });

  it("2 keeps every attempt and starts each question's record from the answers, in the order handed in", async () => {
    const c = await fileAtVersion1();
    // three more exams as the app at version 1 hands them in, one handed in before the others
    // (a clock set back): [handedInAt, [questionId, outcome]...]
    const exams: [number, [number, number][]][] = [
      [
        30_000,
        [
          [50, -1],
          [51, 1],
          [52, 0],
        ],
      ],
      [
        50_000,
        [
          [50, 1],
          [51, -1],
          [53, 1],
        ],
      ],
      [
        40_000,
        [
          [50, 1],
          [51, 1],
        ],
      ],
      [
        60_000,
        [
          [50, 0],
          [51, 1],
          [9, 1],
        ],
      ],
    ];
    for (const [handedInAt, answers] of exams) {
      await c.batch([
        {
          sql: `INSERT INTO ExamAttempts (classId, setNumber, isRandom, handedInAt, secondsTaken, rightCount, wrongCount, unansweredCount, verdict)
                VALUES (6, NULL, 1, ?, 60, 0, 0, 0, 'low')`,
          bind: [handedInAt],
        },
        ...answers.map(([questionId, outcome], position) => ({
          sql: 'INSERT INTO ExamAttemptAnswers (attemptId, position, questionId, chosenOption, outcome) VALUES ((SELECT max(id) FROM ExamAttempts), ?, ?, ?, ?)',
          bind: [position, questionId, outcome === 0 ? 0 : 1, outcome],
        })),
      ]);
    }
    const before = await c.query('SELECT * FROM ExamAttemptAnswers ORDER BY attemptId, position', []);
    await migrateLearnerSchema(c, 1, COMBINED_FILE_MIGRATIONS);
    expect(await versionOf(c)).toBe(LAYOUT_VERSION - 1);
    expect(await c.query('SELECT * FROM ExamAttemptAnswers ORDER BY attemptId, position', [])).toEqual(
      before.map((r) => ({ ...r, revealed: 0 })),
    );
    expect(await c.query('SELECT count(*) AS n FROM ExamAttempts', [])).toEqual([{ n: 6 }]);

    // read as records of today (a file of version 3 keeps no days of their right answers)
    const records = new Map(
      (await c.query('SELECT * FROM QuestionRecords', [])).map((r) => [Number(r.questionId), toQuestionRecord({ ...r, rightDays: 0 })]),
    );
    const record = (
      questionId: number,
      answers: number,
      wrongs: number,
      rightStreak: number,
      recent: string,
      lastAnsweredAt: number,
    ): QuestionRecord => ({
      questionId,
      answers,
      wrongs,
      rightStreak,
      rightDays: 0,
      recent: [...recent].map((x) => (x === 'R' ? 'right' : 'wrong')),
      lastAnsweredAt,
    });
    // the file's first two exams: a sample set at 10 000 (its two questions) and a drawn paper
    // at 20 000 (7 right, 9 wrong)
    const [first, second] = (await c.query('SELECT questionId FROM ExamAttemptAnswers WHERE attemptId = 1 ORDER BY position', [])).map(
      (r) => Number(r.questionId),
    );
    expect([...records.values()].sort((a, b) => a.questionId - b.questionId)).toEqual(
      [
        record(first, 1, 0, 1, 'R', 10_000),
        record(second, 1, 1, 0, 'W', 10_000),
        record(7, 1, 0, 1, 'R', 20_000),
        record(9, 2, 1, 1, 'WR', 60_000),
        // wrong, then right at 40 000 and at 50 000; unanswered at 60 000 does not count
        record(50, 3, 1, 2, 'WRR', 50_000),
        record(51, 4, 1, 1, 'RWR', 60_000),
        record(53, 1, 0, 1, 'R', 50_000),
      ].sort((a, b) => a.questionId - b.questionId),
    );
    expect(records.has(52)).toBe(false);
    expect(await c.query('SELECT count(*) AS n FROM SavedQuestions', [])).toEqual([{ n: 0 }]);
  });

  it('3 keeps every attempt and record of a file at version 2, and keeps no class until one is chosen', async () => {
    const db = await openBytes(await fileMadeBeforeVersions(2020, 6));
    const c = connectionOf(db);
    await migrateLearnerSchema(c, 0, MIGRATIONS.slice(0, 2));
    expect(await versionOf(c)).toBe(2);
    const before = await c.query('SELECT * FROM QuestionRecords ORDER BY questionId', []);
    expect(before.length).toBeGreaterThan(0);
    const d = deviceWith(2020, (await sqlite()).capi.sqlite3_js_db_export(db));
    const ds = await d.start();
    expect(await versionOf(await d.file())).toBe(3);
    // moved over with their edition
    const learner = await d.learner();
    expect(await learner.query('SELECT * FROM QuestionRecords ORDER BY questionId', [])).toEqual(
      before.map((r) => ({ edition: 2020, ...r, rightDays: Math.min(1, Number(r.rightStreak)) })),
    );
    expect((await ds.attempts(6, { limit: 10, offset: 0 })).length).toBe(2);
    expect(await ds.keptChosenClass()).toBeUndefined();
    await ds.keepChosenClass({ classId: 6, examFromLaterRules: undefined });
    expect(await ds.keptChosenClass()).toMatchObject({ classId: 6, examFromLaterRules: undefined });
  });

  it("6 reads the days of each record's right answers from its exam answers, and logs those answers with the state before each, in a file moved over and in a learner's file of version 5", async () => {
    const day = (d: number, time: string) => {
      const [h, m] = time.split(':').map(Number);
      return new Date(2026, 11, 4 + d, h, m).getTime();
    };
    const db = await openBytes(await fileMadeBeforeVersions(2020, 6));
    const c = connectionOf(db);
    await migrateLearnerSchema(c, 0, MIGRATIONS.slice(0, 1));
    // [handedInAt, [questionId, outcome, revealed]...]; 100 to 103 answered in exams alone
    const exams: [number, [number, number, number][]][] = [
      [
        day(0, '10:00'),
        [
          [101, 1, 0],
          [102, -1, 0],
          [103, 1, 0],
        ],
      ],
      [
        day(0, '11:00'),
        [
          [101, 1, 0],
          [103, 0, 1],
        ],
      ],
      [
        day(0, '23:50'),
        [
          [100, 1, 0],
          [104, 1, 0],
        ],
      ],
      [
        day(1, '00:10'),
        [
          [100, 1, 0],
          [102, 1, 0],
          [103, 0, 0],
        ],
      ],
      [day(2, '09:00'), [[102, 1, 0]]],
      [day(3, '09:00'), [[100, 1, 0]]],
    ];
    for (const [handedInAt, answers] of exams) {
      await c.batch([
        {
          sql: `INSERT INTO ExamAttempts (classId, setNumber, isRandom, handedInAt, secondsTaken, rightCount, wrongCount, unansweredCount, verdict)
                VALUES (6, NULL, 1, ?, 60, 0, 0, 0, 'low')`,
          bind: [handedInAt],
        },
        ...answers.map(([questionId, outcome], position) => ({
          sql: 'INSERT INTO ExamAttemptAnswers (attemptId, position, questionId, chosenOption, outcome) VALUES ((SELECT max(id) FROM ExamAttempts), ?, ?, ?, ?)',
          bind: [position, questionId, outcome === 0 ? 0 : 1, outcome],
        })),
      ]);
    }
    await migrateLearnerSchema(c, 1, MIGRATIONS.slice(0, 2));
    // a revealed answer, as a hand-in at version 2 stores it: wrong in the record
    await c.batch([
      { sql: 'UPDATE ExamAttemptAnswers SET revealed = 1 WHERE questionId = 103 AND outcome = 0 AND attemptId = 4', bind: [] },
      { sql: "UPDATE QuestionRecords SET answers = 2, wrongs = 1, rightStreak = 0, recent = 'RW' WHERE questionId = 103", bind: [] },
      // 104 was practised twice after its exam, 105 only practised (nothing of those answers is kept
      // but in the record)
      {
        sql: "UPDATE QuestionRecords SET answers = 3, rightStreak = 3, recent = 'RRR', lastAnsweredAt = ? WHERE questionId = 104",
        bind: [day(2, '08:00')],
      },
      {
        sql: "INSERT INTO QuestionRecords (questionId, answers, wrongs, rightStreak, recent, lastAnsweredAt) VALUES (105, 2, 0, 2, 'RR', ?)",
        bind: [day(1, '08:00')],
      },
    ]);
    // the combined file as an older build left it, moved over to a learner's file
    await migrateLearnerSchema(c, 2, COMBINED_FILE_MIGRATIONS);
    const d = deviceWith(2020, (await sqlite()).capi.sqlite3_js_db_export(db));
    await d.start();
    await expectReadFromExams(await d.learner(), day);
    // a learner's file made at version 5 (its rows moved over then) is read so by migration 6
    await (
      await d.learner()
    ).batch(
      [
        'DROP TABLE AnswerLog',
        'ALTER TABLE QuestionRecords DROP COLUMN rightDays',
        'ALTER TABLE ExamsInProgress DROP COLUMN leastLeft',
        'DROP TABLE ExamDay',
        'PRAGMA user_version = 5',
      ].map((sql) => ({
        sql,
        bind: [],
      })),
    );
    await d.files.close(LEARNER_FILE.name);
    await d.start();
    await expectReadFromExams(await d.learner(), day);
  });

  it('that fails leaves the file at the version before it, with its data and without its first statements', async () => {
    const c = await fileAtVersion1();
    const before = await c.query('SELECT * FROM ExamAttempts ORDER BY id', []);
    const failing = [
      ...MIGRATIONS.slice(0, 1),
      next(['CREATE TABLE SavedQuestions (questionId INTEGER PRIMARY KEY)', 'ALTER TABLE Nowhere ADD x']),
    ];
    await expect(migrateLearnerSchema(c, 1, failing)).rejects.toThrow(/no such table/);
    expect(await versionOf(c)).toBe(1);
    expect(await c.query("SELECT name FROM sqlite_master WHERE name = 'SavedQuestions'", [])).toEqual([]);
    expect(await c.query('SELECT * FROM ExamAttempts ORDER BY id', [])).toEqual(before);
  });
});

/** What migration 6 reads from the exams of the test above (`day` its clock) in a learner's file. */
async function expectReadFromExams(c: Connection, day: (d: number, time: string) => number) {
  expect(await versionOf(c)).toBe(SCHEMA_VERSION);
  const records = await c.query(
    'SELECT questionId, answers, rightStreak, rightDays FROM QuestionRecords WHERE edition = 2020 AND questionId >= 100 ORDER BY questionId',
    [],
  );
  expect(records.map((r) => [r.questionId, r.answers, r.rightStreak, r.rightDays])).toEqual([
    // right at 23:50 and 00:10, then two days later: three days
    [100, 3, 3, 3],
    // right twice an hour apart: one day, not "Đã thuộc"
    [101, 2, 2, 1],
    // wrong, then right on two days
    [102, 3, 2, 2],
    // right, then revealed
    [103, 2, 0, 0],
    // practised: the days of its right answers are not known, one is
    [104, 3, 3, 1],
    [105, 2, 2, 1],
  ]);
  expect(records.map((r) => masteryOf(toQuestionRecord({ ...r, wrongs: 0, recent: '', lastAnsweredAt: 0 })))).toEqual([
    'mastered',
    'learning',
    'mastered',
    'learning',
    'learning',
    'learning',
  ]);
  const log = await c.query(
    'SELECT questionId, answeredAt, outcome, stateBefore, attemptId FROM AnswerLog WHERE edition = 2020 AND questionId >= 100 ORDER BY id',
    [],
  );
  expect(log.map((r) => [r.questionId, r.answeredAt, r.outcome, r.stateBefore, r.attemptId])).toEqual([
    [101, day(0, '10:00'), 1, 'new', 3],
    [102, day(0, '10:00'), -1, 'new', 3],
    [103, day(0, '10:00'), 1, 'new', 3],
    [101, day(0, '11:00'), 1, 'right', 4],
    [103, day(0, '11:00'), -1, 'right', 4],
    [100, day(0, '23:50'), 1, 'new', 5],
    [104, day(0, '23:50'), 1, null, 5],
    [100, day(1, '00:10'), 1, 'right', 6],
    [102, day(1, '00:10'), 1, 'wrong', 6],
    [102, day(2, '09:00'), 1, 'right', 7],
    [100, day(3, '09:00'), 1, 'mastered', 8],
  ]);
  // every attempt and answer kept
  expect(await c.query('SELECT count(*) AS n FROM ExamAttemptAnswers', [])).toEqual([{ n: 4 + 12 }]);
}
