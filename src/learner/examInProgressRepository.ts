// The exams started and not yet handed in (ExamsInProgress), one per set of a class, kept as
// they run so that a reload goes on with them.
import type { Connection, Statement } from '../platform/database';
import type { ExamInProgress } from '../content/records';
import { toExamInProgress } from '../database/storedRows';
import type { WriteQueue } from '../database/writeQueue';

/** The statement that ends an exam in progress; part of a hand-in's transaction too. */
export const endExamInProgress = (classId: number, setKey: number): Statement => ({
  sql: 'DELETE FROM ExamsInProgress WHERE classId = ? AND setKey = ?',
  bind: [classId, setKey],
});

/** The statement that keeps an exam in progress, replacing what was kept of its set before. */
export const keepExamInProgress = (p: ExamInProgress): Statement => ({
  sql: `INSERT OR REPLACE INTO ExamsInProgress (classId, setKey, questionIds, answers, position, startedAt, deadline, drawnSet, leastLeft)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  bind: [
    p.classId,
    p.setKey,
    JSON.stringify(p.questionIds),
    JSON.stringify(p.answers),
    p.position,
    p.startedAt,
    p.deadline,
    p.drawnSet ?? null,
    p.leastLeft ?? null,
  ],
});

export class ExamInProgressRepository {
  constructor(
    private readonly connectionFor: (classId: number) => Connection,
    private readonly writes: WriteQueue,
  ) {}

  /** Keeps an exam in progress as it is now, replacing what was kept of it before. */
  save(p: ExamInProgress): Promise<void> {
    return this.writes.run(async () => {
      await this.connectionFor(p.classId).batch([keepExamInProgress(p)]);
    });
  }

  /** The exam in progress of a set of the class (RANDOM_EXAM_KEY: its random exam), if any. */
  async ofSet(classId: number, setKey: number): Promise<ExamInProgress | undefined> {
    const rows = await this.connectionFor(classId).query('SELECT * FROM ExamsInProgress WHERE classId = ? AND setKey = ?', [
      classId,
      setKey,
    ]);
    return rows.length ? toExamInProgress(rows[0]) : undefined;
  }

  /** Every exam in progress of the class, the one started last first. */
  async ofClass(classId: number): Promise<ExamInProgress[]> {
    const rows = await this.connectionFor(classId).query(
      'SELECT * FROM ExamsInProgress WHERE classId = ? ORDER BY startedAt DESC, setKey',
      [classId],
    );
    return rows.map(toExamInProgress);
  }

  /** Gives up an exam in progress without handing it in: the set keeps its latest attempt. */
  discard(classId: number, setKey: number): Promise<void> {
    return this.writes.run(async () => {
      await this.connectionFor(classId).batch([endExamInProgress(classId, setKey)]);
    });
  }
}
