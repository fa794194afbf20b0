// The learner's record of each question of an edition (QuestionRecords), the last answer given to
// each in practice (PracticeAnswers) and the questions they saved (SavedQuestions), each row of
// its edition. A record is written by the answer that makes it, in its transaction: a practice
// tap here, an exam's answers with its hand-in (see AttemptsRepository.handIn).
import type { Connection, Statement } from '../platform/database';
import type { QuestionRecord, RecordedOutcome } from '../content/questionRecord';
import type { PracticeAnswer } from '../content/records';
import { RECENT_LETTERS, toPracticeAnswer, toQuestionRecord } from '../database/storedRows';
import type { WriteQueue } from '../database/writeQueue';
import { editionOfClassId, type Edition } from '../content/licenceClasses';

/**
 * The statement that counts one more answer to a question in its record, as `recorded` of
 * questionRecord.ts works it out: one more answer, one more wrong one if wrong, the right answers
 * in a row grown by one or back to 0, the outcome added to the last three. It gives the record
 * as written.
 */
export function recordAnswer(edition: Edition, questionId: number, outcome: RecordedOutcome, at: number): Statement {
  const wrong = outcome === 'wrong' ? 1 : 0;
  return {
    sql: `INSERT INTO QuestionRecords (edition, questionId, answers, wrongs, rightStreak, recent, lastAnsweredAt) VALUES (?, ?, 1, ?, ?, ?, ?)
          ON CONFLICT (edition, questionId) DO UPDATE SET
            answers = answers + 1,
            wrongs = wrongs + excluded.wrongs,
            rightStreak = CASE WHEN excluded.wrongs = 0 THEN rightStreak + 1 ELSE 0 END,
            recent = substr(recent || excluded.recent, -3),
            lastAnsweredAt = excluded.lastAnsweredAt
          RETURNING *`,
    bind: [edition, questionId, wrong, 1 - wrong, RECENT_LETTERS[outcome], at],
  };
}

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
        recordAnswer(edition, questionId, outcome, at),
      ]);
      return toQuestionRecord(row);
    });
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
