// The learner's record of each question of an edition (QuestionRecords), the log of every answer
// (AnswerLog), the last answer given to each in practice (PracticeAnswers) and the questions they
// saved (SavedQuestions), each row of its edition. A record and its line in the log are written
// by the answer that makes them, in its transaction: a practice tap here, an exam's answers with
// its hand-in (see AttemptsRepository.handIn).
import type { Connection, Statement } from '../platform/database';
import { ANSWER_STATES, type AnswerState, type QuestionRecord, type RecordedOutcome } from '../content/questionRecord';
import { localDayBounds } from '../content/localDays';
import type { DayTally, LoggedAnswer } from '../content/answerHistory';
import type { PracticeAnswer } from '../content/records';
import { int, RECENT_LETTERS, toLoggedAnswer, toPracticeAnswer, toQuestionRecord } from '../database/storedRows';
import type { WriteQueue } from '../database/writeQueue';
import { editionOfClassId, type Edition } from '../content/licenceClasses';
import { placeholderRows } from '../database/placeholderRows';

/** The Julian day of the start of 1 January 1970, local day 0 (see localDays.ts). */
const JULIAN_DAY_OF_DAY_0 = 2440587.5;

/** The state of the question's record as `answerStateOf` of questionRecord.ts works it out, in
 * SQL over the row of QuestionRecords (none: the question is new). */
const STATE_OF_RECORD = "CASE WHEN rightStreak = 0 THEN 'wrong' WHEN rightDays >= 2 THEN 'mastered' ELSE 'right' END";

/** How a record takes one more answer given on the local day [dayStart, dayEnd), as `recorded` of
 * questionRecord.ts works it out: one more answer, one more wrong one if wrong, the right answers
 * in a row grown by one or back to 0, the days of those grown when the last answer was on another
 * local day, the outcome added to the last three. The day's bounds are whole ms worked out
 * here, written into the statement. */
const countedIn = (dayStart: number, dayEnd: number) => `ON CONFLICT (edition, questionId) DO UPDATE SET
              answers = answers + 1,
              wrongs = wrongs + excluded.wrongs,
              rightStreak = CASE WHEN excluded.wrongs = 0 THEN rightStreak + 1 ELSE 0 END,
              rightDays = CASE WHEN excluded.wrongs = 1 THEN 0
                               WHEN rightStreak = 0 THEN 1
                               WHEN lastAnsweredAt >= ${dayStart} AND lastAnsweredAt < ${dayEnd} THEN rightDays
                               ELSE rightDays + 1 END,
              recent = substr(recent || excluded.recent, -3),
              lastAnsweredAt = excluded.lastAnsweredAt`;

/** One answer to count. */
interface Counted {
  readonly questionId: number;
  readonly outcome: RecordedOutcome;
}

/**
 * The statements that count one more answer to each question (each once), all given at `at`:
 * their lines in the answer log in their order, each with its question's state just before it
 * (`attemptId`: the SQL of the exam's id, for answers handed in), then their records (see
 * countedIn). Two statements for any number of answers (none for none); with `returning`, the
 * records' statement gives the records as written.
 */
export function recordAnswers(
  edition: Edition,
  answers: readonly Counted[],
  at: number,
  attemptId = 'NULL',
  returning = false,
): Statement[] {
  if (answers.length === 0) return [];
  const day = localDayBounds(at);
  const wrong = (a: Counted) => (a.outcome === 'wrong' ? 1 : 0);
  return [
    {
      sql: `INSERT INTO AnswerLog (edition, questionId, answeredAt, outcome, stateBefore, attemptId)
            SELECT v.column1, v.column2, v.column3, v.column4,
                   coalesce((SELECT ${STATE_OF_RECORD} FROM QuestionRecords WHERE edition = v.column1 AND questionId = v.column2), 'new'), ${attemptId}
            FROM (VALUES ${placeholderRows(answers.length, 5)}) v ORDER BY v.column5`,
      bind: answers.flatMap((a, i) => [edition, a.questionId, at, wrong(a) ? -1 : 1, i]),
    },
    {
      sql: `INSERT INTO QuestionRecords (edition, questionId, answers, wrongs, rightStreak, rightDays, recent, lastAnsweredAt)
            VALUES ${answers.map(() => '(?, ?, 1, ?, ?, ?, ?, ?)').join(', ')}
            ${countedIn(day.start, day.end)}${returning ? '\n            RETURNING *' : ''}`,
      bind: answers.flatMap((a) => [edition, a.questionId, wrong(a), 1 - wrong(a), 1 - wrong(a), RECENT_LETTERS[a.outcome], at]),
    },
  ];
}

/** The statements that count one more answer to a question, given at `at` (see recordAnswers);
 * the record's statement gives the record as written. */
export const recordAnswer = (edition: Edition, questionId: number, outcome: RecordedOutcome, at: number): Statement[] =>
  recordAnswers(edition, [{ questionId, outcome }], at, 'NULL', true);

export class QuestionRecordsRepository {
  constructor(
    private readonly connectionFor: (classId: number) => Connection,
    private readonly writes: WriteQueue,
  ) {}

  /** Every record of the class's edition (questions never answered have none). */
  async all(classId: number): Promise<QuestionRecord[]> {
    const rows = await this.connectionFor(classId).query('SELECT * FROM QuestionRecords WHERE edition = ? ORDER BY questionId', [
      editionOfClassId(classId),
    ]);
    return rows.map(toQuestionRecord);
  }

  /** Counts a practice answer in the question's record and keeps it as the question's last
   * one in practice, in one transaction; gives the record as written. */
  recordPracticeAnswer(
    classId: number,
    questionId: number,
    outcome: RecordedOutcome,
    at: number,
    chosenOption: number,
  ): Promise<QuestionRecord> {
    const edition = editionOfClassId(classId);
    return this.writes.run(async () => {
      // the record last: the batch gives the rows of its last statement
      const [row] = await this.connectionFor(classId).batch([
        {
          sql: 'INSERT OR REPLACE INTO PracticeAnswers (edition, questionId, chosenOption, answeredAt) VALUES (?, ?, ?, ?)',
          bind: [edition, questionId, chosenOption, at],
        },
        ...recordAnswer(edition, questionId, outcome, at),
      ]);
      return toQuestionRecord(row);
    });
  }

  /** The answers of the class's edition by the state they were given in and their local day (those
   * of no known state left out), as tallyByStateAndDay of answerHistory.ts works them out. */
  async dayTally(classId: number): Promise<DayTally[]> {
    const rows = await this.connectionFor(classId).query(
      `SELECT stateBefore, CAST(julianday(answeredAt / 1000.0, 'unixepoch', 'localtime') - ${JULIAN_DAY_OF_DAY_0} AS INTEGER) AS day,
              count(*) AS answers, sum(outcome = 1) AS rights
       FROM AnswerLog WHERE edition = ? AND stateBefore IS NOT NULL GROUP BY day, stateBefore`,
      [editionOfClassId(classId)],
    );
    const order = (t: DayTally) => ANSWER_STATES.indexOf(t.state);
    return rows
      .map((r) => ({ state: r.stateBefore as AnswerState, day: int(r, 'day'), answers: int(r, 'answers'), rights: int(r, 'rights') }))
      .sort((a, b) => a.day - b.day || order(a) - order(b));
  }

  /** The answers of the class's edition given from `from` until before `to` (ms), in the order
   * they were given. */
  async answersBetween(classId: number, from: number, to: number): Promise<LoggedAnswer[]> {
    const rows = await this.connectionFor(classId).query(
      'SELECT * FROM AnswerLog WHERE edition = ? AND answeredAt >= ? AND answeredAt < ? ORDER BY answeredAt, id',
      [editionOfClassId(classId), from, to],
    );
    return rows.map(toLoggedAnswer);
  }

  /** The last answer in practice to each question of the class's edition answered there. */
  async practiceAnswers(classId: number): Promise<PracticeAnswer[]> {
    const rows = await this.connectionFor(classId).query('SELECT * FROM PracticeAnswers WHERE edition = ? ORDER BY questionId', [
      editionOfClassId(classId),
    ]);
    return rows.map(toPracticeAnswer);
  }

  /** The ids of the saved questions of the class's edition, the one saved last first. */
  async savedIds(classId: number): Promise<number[]> {
    const rows = await this.connectionFor(classId).query(
      'SELECT questionId FROM SavedQuestions WHERE edition = ? ORDER BY savedAt DESC, questionId DESC',
      [editionOfClassId(classId)],
    );
    return rows.map((r) => Number(r.questionId));
  }

  /** Saves a question (saving it again changes nothing) or lets it go. */
  setSaved(classId: number, questionId: number, saved: boolean, at: number): Promise<void> {
    return this.writes.run(async () => {
      await this.connectionFor(classId).batch([
        saved
          ? {
              sql: 'INSERT OR IGNORE INTO SavedQuestions (edition, questionId, savedAt) VALUES (?, ?, ?)',
              bind: [editionOfClassId(classId), questionId, at],
            }
          : { sql: 'DELETE FROM SavedQuestions WHERE edition = ? AND questionId = ?', bind: [editionOfClassId(classId), questionId] },
      ]);
    });
  }
}
