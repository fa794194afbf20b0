// The learner's own tables, kept beside the bank in each edition's database, and the
// migrations that bring a file to the current version of them. A file's version is its
// `PRAGMA user_version`: the shipped assets say 0, and so does every file made before the
// version was kept (those hold version 1's tables, or some of them).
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
import type { Connection } from '../platform/database';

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

/** Every migration, in order; a new table or column is one more entry at the end, of the next
 * version. A migration, once shipped, is never changed. */
export const MIGRATIONS: readonly Migration[] = [VERSION_1, VERSION_2, VERSION_3];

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
