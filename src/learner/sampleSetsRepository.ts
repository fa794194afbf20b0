// The sample sets of a class (Bodethi): their rows with the answers of each set's latest
// hand-in, and the sets summed up for the set list.
import type { Connection, SqlValue, Statement } from '../platform/database';
import { storageOfClass } from '../database/editionStorage';
import type { ExamSetRow, SetSummary, StoredAnswer } from '../content/records';
import { KETQUA_OF_OUTCOME, toExamSetRow, toSetSummary } from '../database/storedRows';

/** The statements that store a set's answers as its latest attempt, one per row; part of a
 * hand-in's transaction. */
export const storeSetAnswers = (answers: readonly StoredAnswer[]): Statement[] =>
  answers.map((x) => ({
    sql: 'UPDATE Bodethi SET ketqua = ?, chondapan = ? WHERE id = ?',
    bind: [KETQUA_OF_OUTCOME[x.outcome], x.chosenOption, x.rowId],
  }));

export class SampleSetsRepository {
  constructor(private readonly connectionFor: (classId: number) => Connection) {}

  private async rowsWhere(classId: number, where: string, bind: SqlValue[]): Promise<ExamSetRow[]> {
    const rows = await this.connectionFor(classId).query(`SELECT * FROM Bodethi WHERE ${where} ORDER BY id`, bind);
    return rows.map(toExamSetRow);
  }

  /** Every sample set of the class that has rows, summed up, in set order: one query. The
   * verdict of each is the exam rules' (judgeCounts), from these counts. */
  async summaries(classId: number): Promise<SetSummary[]> {
    const rows = await this.connectionFor(classId).query(storageOfClass(classId).setSummaries, [classId]);
    return rows.map(toSetSummary);
  }

  /** The rows of one sample set, in their order in the set. */
  rows(classId: number, setNumber: number): Promise<ExamSetRow[]> {
    return this.rowsWhere(classId, 'bangcap = ? AND bode = ?', [classId, setNumber]);
  }

  /** The rows answered wrongly at the last hand-in of each set of the class. */
  wrongAnswers(classId: number): Promise<ExamSetRow[]> {
    return this.rowsWhere(classId, 'bangcap = ? AND ketqua = -1', [classId]);
  }
}
