// The sample sets of a class (the bank's Bodethi): their rows with the answers of each set's
// latest hand-in (the learner's BodethiAnswers), and the sets summed up for the set list.
import type { Connection, SqlValue, Statement } from '../platform/database';
import { storageOfClass } from '../database/editionStorage';
import type { ExamSetRow, SetSummary, StoredAnswer } from '../content/records';
import { KETQUA_OF_OUTCOME, toExamSetRow, toSetSummary } from '../database/storedRows';
import { setRowsOf } from '../database/editionStorage';
import { placeholderRows } from '../database/placeholderRows';

/** The statements that store a set's answers as its latest attempt, the rows of the bank of the
 * class found by their ids and each answer kept by its class, set and question; part of a
 * hand-in's transaction (none for no answers). */
export function storeSetAnswers(classId: number, answers: readonly StoredAnswer[]): Statement[] {
  if (answers.length === 0) return [];
  return [
    {
      sql: `INSERT OR REPLACE INTO BodethiAnswers (bangcap, bode, question, chondapan, ketqua)
            SELECT b.bangcap, b.bode, b.question, v.column1, v.column2
            FROM (VALUES ${placeholderRows(answers.length, 3)}) v JOIN ${storageOfClass(classId).schema}.Bodethi b ON b.id = v.column3`,
      bind: answers.flatMap((x) => [x.chosenOption, KETQUA_OF_OUTCOME[x.outcome], x.rowId]),
    },
  ];
}

export class SampleSetsRepository {
  constructor(private readonly connectionFor: (classId: number) => Connection) {}

  private async rowsWhere(classId: number, where: string, bind: SqlValue[]): Promise<ExamSetRow[]> {
    const rows = await this.connectionFor(classId).query(`${setRowsOf(storageOfClass(classId).schema)} WHERE ${where} ORDER BY b.id`, bind);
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
    return this.rowsWhere(classId, 'b.bangcap = ? AND b.bode = ?', [classId, setNumber]);
  }

  /** The rows answered wrongly at the last hand-in of each set of the class. */
  wrongAnswers(classId: number): Promise<ExamSetRow[]> {
    return this.rowsWhere(classId, 'b.bangcap = ? AND s.ketqua = -1', [classId]);
  }
}
