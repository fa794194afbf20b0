// The learner's own tables and the migrations that bring a file to the current version of them.
// A file's version is its `PRAGMA user_version`. Up to version 3 they were kept beside the bank in
// each edition's database (the shipped assets say 0, and so does every file made before the
// version was kept: those hold version 1's tables, or some of them); from version 4 (LAYOUT_VERSION)
// they live in one learner file for both editions (learnerFile.ts), made at once at the current
// version, the banks attached to it as content (contentFiles.ts).
//
//   ExamAttempts        one handed-in exam: setNumber NULL for a paper drawn question by
//                       question, isRandom 1 for the random exam, verdict passed | low | critical
//   ExamAttemptAnswers  each question of an attempt: chosenOption 0 for none, outcome as ketqua
//   ExamsInProgress     an exam started and not handed in, one per set of a class (setKey the set
//                       number, 0 for the random exam): questionIds and answers as JSON arrays,
//                       drawnSet the set a 2020 random exam drew
//   ExamAttemptAnswers.revealed  1 when the answer was shown during the exam (it counts as wrong
//                       in the question's record), from version 2
//   QuestionRecords     what the learner knows of each question of the edition, one row per
//                       question answered: recent the last (up to) three outcomes, oldest first,
//                       'R' right and 'W' wrong (see content/questionRecord.ts)
//   SavedQuestions      the questions the learner saved, with when
//   ChosenClass         the class the learner chose (its chosen id) and the exam date
//                       (examFromLaterRules 1, 0, or NULL before it is chosen), one row (id 1):
//                       local storage's copy reaches the disk late or may be cleared, this one
//                       is written in a transaction; chosenAt tells the newer of two files'
//                       rows, from version 3
//   From version 4, in the one learner file: QuestionRecords and SavedQuestions say their
//   `edition` (2020 | 2025, part of the key); ExamAttempts ids are unique over both editions (a
//   row's classId tells its edition, class ids never overlap);
//   BodethiAnswers      the latest answers of each sample set, as the 2020 app stored them in
//                       Bodethi (`bangcap` class, `bode` set, `question` the question's number,
//                       `chondapan` option chosen, `ketqua` outcome), apart from the bank's rows
//   ContentFiles        the bank file each edition uses, with its content version and day
//   ContentUpdates      each update of a bank: what it changed, and when the learner was told
//   PracticeAnswers     the learner's last answer in practice to each question of an edition
//                       answered there: the option chosen (1 to 4, 0 when not known) and when,
//                       from version 5
//   QuestionRecords.rightDays  the different local days of the right answers in a row (see
//                       content/questionRecord.ts), from version 6
//   AnswerLog           every answer that counted in a record, of its `edition`, from version 6:
//                       when, outcome as ketqua (1 right, -1 wrong), stateBefore the question's
//                       state just before it (new | wrong | right | mastered; NULL where the
//                       answers stored before version 6 cannot tell it), attemptId the exam it
//                       was handed in with (NULL for a practice answer)
//   ExamsInProgress.leastLeft  the least ms left the exam was seen to have (NULL for one kept
//                       before), from version 7: the time left never grows, whatever the clock
//   ExamDay             the learner's exam day (YYYY-MM-DD, NULL after "Chưa biết"), the local day
//                       it was given on, and whether the learner said "Đậu" after it; one row
//                       (id 1), from version 8
import type { Connection } from '../platform/database';
import { FIRST_2025_CLASS_ID } from '../content/licenceClasses';
import { STORAGE_2020, STORAGE_2025 } from './editionStorage';

/** One step of the learner's schema: its statements bring a file of the version before it to
 * its version. */
export interface Migration {
  readonly version: number;
  readonly statements: readonly string[];
}

/** Version 1, the tables as the app made them before the version was kept. Its statements
 * create only what is missing: a file made then may lack a table or an index added later. */
const VERSION_1: Migration = {
  version: 1,
  statements: [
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
  ],
};

/** The letter of an outcome among a record's `recent` ones. */
const RECENT_LETTER = "CASE outcome WHEN 1 THEN 'R' ELSE 'W' END";

/** Version 2: one record per question, the saved questions, and whether an exam's answer was
 * revealed. The records start from the answers of the stored attempts, in the order they were
 * handed in (unanswered questions do not count), so that the past wrong answers are known. */
const VERSION_2: Migration = {
  version: 2,
  statements: [
    `CREATE TABLE QuestionRecords (
    questionId INTEGER PRIMARY KEY,
    answers INTEGER NOT NULL,
    wrongs INTEGER NOT NULL,
    rightStreak INTEGER NOT NULL,
    recent TEXT NOT NULL,
    lastAnsweredAt INTEGER NOT NULL
  )`,
    `CREATE TABLE SavedQuestions (
    questionId INTEGER PRIMARY KEY,
    savedAt INTEGER NOT NULL
  )`,
    'ALTER TABLE ExamAttemptAnswers ADD COLUMN revealed INTEGER NOT NULL DEFAULT 0',
    // fromLast: 1 for a question's last answer, 2 for the one before, ...
    `INSERT INTO QuestionRecords (questionId, answers, wrongs, rightStreak, recent, lastAnsweredAt)
     SELECT questionId, count(*), sum(outcome = -1),
            coalesce(min(CASE WHEN outcome = -1 THEN fromLast END) - 1, count(*)),
            coalesce(max(CASE WHEN fromLast = 3 THEN ${RECENT_LETTER} END), '')
              || coalesce(max(CASE WHEN fromLast = 2 THEN ${RECENT_LETTER} END), '')
              || max(CASE WHEN fromLast = 1 THEN ${RECENT_LETTER} END),
            max(handedInAt)
     FROM (SELECT a.questionId, a.outcome, t.handedInAt,
                  row_number() OVER (PARTITION BY a.questionId ORDER BY t.handedInAt DESC, t.id DESC, a.position DESC) AS fromLast
           FROM ExamAttemptAnswers a JOIN ExamAttempts t ON t.id = a.attemptId
           WHERE a.outcome <> 0)
     GROUP BY questionId`,
  ],
};

/** Version 3: the chosen class kept beside the learner's answers. */
const VERSION_3: Migration = {
  version: 3,
  statements: [
    `CREATE TABLE ChosenClass (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    classId INTEGER NOT NULL,
    examFromLaterRules INTEGER CHECK (examFromLaterRules IN (0, 1)),
    chosenAt INTEGER NOT NULL
  )`,
  ],
};

/** Version 4: the learner file of both editions. It is only ever run on a learner file being made
 * (from version 0 to the current one in one transaction), whose tables of the versions before are
 * empty: the tables whose rows now say their edition are made again. */
const VERSION_4: Migration = {
  version: 4,
  statements: [
    'DROP TABLE QuestionRecords',
    `CREATE TABLE QuestionRecords (
    edition INTEGER NOT NULL,
    questionId INTEGER NOT NULL,
    answers INTEGER NOT NULL,
    wrongs INTEGER NOT NULL,
    rightStreak INTEGER NOT NULL,
    recent TEXT NOT NULL,
    lastAnsweredAt INTEGER NOT NULL,
    PRIMARY KEY (edition, questionId)
  )`,
    'DROP TABLE SavedQuestions',
    `CREATE TABLE SavedQuestions (
    edition INTEGER NOT NULL,
    questionId INTEGER NOT NULL,
    savedAt INTEGER NOT NULL,
    PRIMARY KEY (edition, questionId)
  )`,
    `CREATE TABLE BodethiAnswers (
    bangcap INTEGER NOT NULL,
    bode INTEGER NOT NULL,
    question INTEGER NOT NULL,
    chondapan INTEGER NOT NULL CHECK (chondapan BETWEEN 0 AND 4),
    ketqua INTEGER NOT NULL CHECK (ketqua IN (1, -1, 0)),
    PRIMARY KEY (bangcap, bode, question)
  )`,
    `CREATE TABLE ContentFiles (
    edition INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    version TEXT NOT NULL,
    builtOn TEXT
  )`,
    `CREATE TABLE ContentUpdates (
    id INTEGER PRIMARY KEY,
    edition INTEGER NOT NULL,
    fromVersion TEXT NOT NULL,
    toVersion TEXT NOT NULL,
    builtOn TEXT,
    changedQuestions INTEGER NOT NULL,
    changedAnswers INTEGER NOT NULL,
    changedSets INTEGER NOT NULL,
    updatedAt INTEGER NOT NULL,
    shownAt INTEGER
  )`,
  ],
};

/** Version 5: the last answer given in practice to each question, so that the wrong answers
 * show the option last chosen and a chapter goes on where its practice stopped. */
const VERSION_5: Migration = {
  version: 5,
  statements: [
    `CREATE TABLE PracticeAnswers (
    edition INTEGER NOT NULL,
    questionId INTEGER NOT NULL,
    chosenOption INTEGER NOT NULL CHECK (chosenOption BETWEEN 0 AND 4),
    answeredAt INTEGER NOT NULL,
    PRIMARY KEY (edition, questionId)
  )`,
  ],
};

/** The counted answers of the stored exams, each question's in the order they were handed in
 * (seq from 1), with their local day: a revealed answer counts as wrong, one left unanswered and
 * not revealed does not count (as a hand-in counts them in the question's record). */
const EXAM_ANSWERS_IN_ORDER = `ordered AS MATERIALIZED (
  SELECT CASE WHEN ${STORAGE_2020.ownsClass('t.classId')} THEN ${STORAGE_2020.edition} ELSE ${STORAGE_2025.edition} END AS edition,
         a.questionId, CASE WHEN a.revealed = 1 THEN -1 ELSE a.outcome END AS outcome, t.handedInAt AS answeredAt,
         t.id AS attemptId, date(t.handedInAt / 1000, 'unixepoch', 'localtime') AS day,
         row_number() OVER (PARTITION BY t.classId >= ${FIRST_2025_CLASS_ID}, a.questionId ORDER BY t.handedInAt, t.id, a.position) AS seq
  FROM ExamAttemptAnswers a JOIN ExamAttempts t ON t.id = a.attemptId
  WHERE a.outcome <> 0 OR a.revealed = 1)`;

/** The questions whose record was made by exam answers alone (a practice answer before version
 * 6 kept no more than the last one): their stored answers tell every state and day. */
const EXAM_ONLY = `examOnly AS MATERIALIZED (
  SELECT r.edition, r.questionId FROM QuestionRecords r
  WHERE r.answers = (SELECT count(*) FROM ordered o WHERE o.edition = r.edition AND o.questionId = r.questionId))`;

/** Whether the answer or record of `of` (a table's name) is of a question in examOnly. */
const isExamOnly = (of: string) => `EXISTS (SELECT 1 FROM examOnly x WHERE x.edition = ${of}.edition AND x.questionId = ${of}.questionId)`;

/** The distinct days of the right answers in a row of the question of `of` before its answer `seq`. */
const rightDaysBefore = (of: string, seq: string) => {
  const same = (t: string) => `${t}.edition = ${of}.edition AND ${t}.questionId = ${of}.questionId`;
  return `(SELECT count(DISTINCT p.day) FROM ordered p WHERE ${same('p')} AND p.seq < ${seq}
      AND p.seq > coalesce((SELECT max(w.seq) FROM ordered w WHERE ${same('w')} AND w.seq < ${seq} AND w.outcome = -1), 0))`;
};

/**
 * What version 6 reads from the stored exams, for a file whose rows were written before it: the
 * days of each record's right answers in a row, and the log of the exam answers. For a record
 * made by exam answers alone both come from those answers; any other record keeps one day for
 * its right answers in a row (the days of its practice answers were not kept), and its exam
 * answers are logged without a state. Run by version 6, and again when the rows of older files
 * are moved into a new learner file (learnerFile.ts).
 */
export const FROM_STORED_EXAMS: readonly string[] = [
  `WITH ${EXAM_ANSWERS_IN_ORDER}, ${EXAM_ONLY}
   INSERT INTO AnswerLog (edition, questionId, answeredAt, outcome, stateBefore, attemptId)
   SELECT o.edition, o.questionId, o.answeredAt, o.outcome,
          CASE WHEN NOT ${isExamOnly('o')} THEN NULL
               WHEN o.seq = 1 THEN 'new'
               WHEN (SELECT p.outcome FROM ordered p WHERE p.edition = o.edition AND p.questionId = o.questionId AND p.seq = o.seq - 1) = -1 THEN 'wrong'
               WHEN ${rightDaysBefore('o', 'o.seq')} >= 2 THEN 'mastered'
               ELSE 'right' END,
          o.attemptId
   FROM ordered o ORDER BY o.answeredAt, o.attemptId, o.edition, o.questionId`,
  `WITH ${EXAM_ANSWERS_IN_ORDER}, ${EXAM_ONLY}
   UPDATE QuestionRecords SET rightDays =
     CASE WHEN rightStreak = 0 THEN 0
          WHEN ${isExamOnly('QuestionRecords')} THEN ${rightDaysBefore('QuestionRecords', 'QuestionRecords.answers + 1')}
          ELSE 1 END`,
];

/** Version 6: the days of a record's right answers in a row (a question is "Đã thuộc" once they
 * are two), and the log of every answer with the state it was given in, both read from the stored
 * exams as far as they tell them (FROM_STORED_EXAMS). */
const VERSION_6: Migration = {
  version: 6,
  statements: [
    'ALTER TABLE QuestionRecords ADD COLUMN rightDays INTEGER NOT NULL DEFAULT 0',
    `CREATE TABLE AnswerLog (
    id INTEGER PRIMARY KEY,
    edition INTEGER NOT NULL,
    questionId INTEGER NOT NULL,
    answeredAt INTEGER NOT NULL,
    outcome INTEGER NOT NULL CHECK (outcome IN (1, -1)),
    stateBefore TEXT CHECK (stateBefore IN ('new', 'wrong', 'right', 'mastered')),
    attemptId INTEGER
  )`,
    'CREATE INDEX AnswerLogByTime ON AnswerLog (edition, answeredAt)',
    ...FROM_STORED_EXAMS,
  ],
};

/** Version 7: the least time left an exam in progress was seen to have. */
const VERSION_7: Migration = {
  version: 7,
  statements: ['ALTER TABLE ExamsInProgress ADD COLUMN leastLeft INTEGER'],
};

/** Version 8: the learner's exam day, which the menu's plan is worked out to. */
const VERSION_8: Migration = {
  version: 8,
  statements: [
    `CREATE TABLE ExamDay (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    day TEXT,
    setOn TEXT NOT NULL,
    passed INTEGER NOT NULL DEFAULT 0 CHECK (passed IN (0, 1))
  )`,
  ],
};

/** Every migration, in order; a new table or column is one more entry at the end, of the next
 * version. A migration, once shipped, is never changed. */
export const MIGRATIONS: readonly Migration[] = [VERSION_1, VERSION_2, VERSION_3, VERSION_4, VERSION_5, VERSION_6, VERSION_7, VERSION_8];

/** The version from which the learner's tables live in the one learner file: a combined file of
 * an edition is brought to the version before it, then moved over. */
export const LAYOUT_VERSION = VERSION_4.version;

/** The migrations of a combined file of an edition (an older build's), run before it is moved
 * over. */
export const COMBINED_FILE_MIGRATIONS: readonly Migration[] = MIGRATIONS.filter((m) => m.version < LAYOUT_VERSION);

/** The statements that make a learner file from nothing at the current version (part of the
 * transaction that makes it). */
export const learnerFileStatements = (): string[] => [
  ...MIGRATIONS.flatMap((m) => m.statements),
  `PRAGMA user_version = ${SCHEMA_VERSION}`,
];

/** The version of the learner's schema this code reads and writes. */
export const SCHEMA_VERSION: number = MIGRATIONS[MIGRATIONS.length - 1].version;

/**
 * Brings an opened file from `version` (its `PRAGMA user_version` as opened) to SCHEMA_VERSION:
 * each migration after it runs in a transaction of its own with the raise of the version, so a
 * migration that fails leaves the file at the version before it, its data as it was. A file at
 * the current version is not written. A file of a later version (made by a newer build) is
 * left as it is.
 */
export async function migrateLearnerSchema(c: Connection, version: number, migrations: readonly Migration[] = MIGRATIONS): Promise<void> {
  for (const m of migrations) {
    if (m.version <= version) continue;
    await c.batch([...m.statements.map((sql) => ({ sql, bind: [] })), { sql: `PRAGMA user_version = ${m.version}`, bind: [] }]);
  }
}
