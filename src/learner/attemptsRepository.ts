// The learner's handed-in exams (ExamAttempts, ExamAttemptAnswers): the hand-in, which also
// stores a sample set's latest attempt and ends the exam in progress, and the history.
import type { Connection, Statement } from '../platform/database';
import { endExamInProgress } from './examInProgressRepository';
import type { RecordedOutcome } from '../content/questionRecord';
import { editionOfClassId } from '../content/licenceClasses';
import { recordAnswers } from './questionRecordsRepository';
import { RANDOM_EXAM_KEY, type Attempt, type AttemptAnswer, type AttemptSummary, type HandIn, type Outcome } from '../content/records';
import { storeSetAnswers } from './sampleSetsRepository';
import { ATTEMPT_COLUMNS, int, KETQUA_OF_OUTCOME, toAttemptAnswer, toAttemptSummary } from '../database/storedRows';
import type { WriteQueue } from '../database/writeQueue';

/** How an exam's answer counts in its question's record: a revealed answer counts as wrong
 * (answered or not: the learner looked); a question left unanswered and not revealed does not
 * count at all, the learner may simply not have reached it. */
function countedOutcome(a: AttemptAnswer): RecordedOutcome | undefined {
  if (a.revealed) return 'wrong';
  return a.outcome === 'unanswered' ? undefined : a.outcome;
}

/** The statement that stores an attempt's answers in their order (none for no answers). */
function answersOf(attemptId: string, answers: readonly AttemptAnswer[]): Statement[] {
  if (answers.length === 0) return [];
  const rows = answers.map(() => `(${attemptId}, ?, ?, ?, ?, ?)`).join(', ');
  return [
    {
      sql: `INSERT INTO ExamAttemptAnswers (attemptId, position, questionId, chosenOption, outcome, revealed) VALUES ${rows}`,
      bind: answers.flatMap((a, position) => [position, a.questionId, a.chosenOption, KETQUA_OF_OUTCOME[a.outcome], a.revealed ? 1 : 0]),
    },
  ];
}

/** The key of an exam among the exams in progress: its set, or the random exam's. */
const keyOf = (exam: Pick<HandIn, 'random' | 'setNumber'>) => (exam.random || exam.setNumber === null ? RANDOM_EXAM_KEY : exam.setNumber);

export class AttemptsRepository {
  /** the last hand-in, as stored: the result screen it opens is drawn from it at once */
  private lastHandIn: Attempt | undefined;

  constructor(
    private readonly connectionFor: (classId: number) => Connection,
    private readonly writes: WriteQueue,
  ) {}

  /**
   * Hands an exam in, in one transaction: the set's rows of a sample set (its latest attempt),
   * the attempt with each question's choice, each question's record (see countedOutcome), and
   * the end of the exam in progress. Either all of
   * it is stored or nothing is. Gives the attempt's id.
   */
  handIn(exam: HandIn): Promise<number> {
    return this.writes.run(async () => {
      const count = (o: Outcome) => exam.answers.filter((a) => a.outcome === o).length;
      // the new attempt's id, read in the same transaction as the insert that makes it
      const attemptId = '(SELECT max(id) FROM ExamAttempts)';
      const [row] = await this.connectionFor(exam.classId).batch([
        ...storeSetAnswers(exam.classId, exam.setRows),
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
        ...answersOf(attemptId, exam.answers),
        ...recordAnswers(
          editionOfClassId(exam.classId),
          exam.answers.flatMap((a) => {
            const outcome = countedOutcome(a);
            return outcome ? [{ questionId: a.questionId, outcome }] : [];
          }),
          exam.handedInAt,
          attemptId,
        ),
        endExamInProgress(exam.classId, keyOf(exam)),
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
        answers: exam.answers.map((a) => ({
          questionId: a.questionId,
          chosenOption: a.chosenOption,
          outcome: a.outcome,
          revealed: a.revealed,
        })),
      };
      return id;
    });
  }

  /** The attempt just handed in, as `attempt` reads it back, when it is this one; held in
   * memory only (undefined after a reload or for an older attempt). */
  handedIn(classId: number, id: number): Attempt | undefined {
    const a = this.lastHandIn;
    return a && a.id === id && a.classId === classId ? a : undefined;
  }

  /** Forgets the attempt just handed in: its file was made afresh. */
  forgetHandIn(): void {
    this.lastHandIn = undefined;
  }

  /** The class's handed-in exams, newest first, a page at a time. */
  async page(classId: number, page: { limit: number; offset: number }): Promise<AttemptSummary[]> {
    const rows = await this.connectionFor(classId).query(
      `SELECT ${ATTEMPT_COLUMNS} FROM ExamAttempts WHERE classId = ? ORDER BY handedInAt DESC, id DESC LIMIT ? OFFSET ?`,
      [classId, page.limit, page.offset],
    );
    return rows.map(toAttemptSummary);
  }

  /** One handed-in exam of the class with each question's choice, or undefined. */
  async one(classId: number, id: number): Promise<Attempt | undefined> {
    const c = this.connectionFor(classId);
    const [row] = await c.query(`SELECT ${ATTEMPT_COLUMNS} FROM ExamAttempts WHERE id = ? AND classId = ?`, [id, classId]);
    if (!row) return undefined;
    const answers = await c.query('SELECT * FROM ExamAttemptAnswers WHERE attemptId = ? ORDER BY position', [id]);
    return { ...toAttemptSummary(row), answers: answers.map(toAttemptAnswer) };
  }

  /** The questions whose latest answer in a drawn paper of the class (its random exam of 2025)
   * was wrong, each once, with the option chosen then; in question order. With `everyAttempt`,
   * in any of its attempts (a class whose sample sets keep no rows of their own). */
  async drawnPaperWrongAnswers(classId: number, everyAttempt = false): Promise<AttemptAnswer[]> {
    const every = everyAttempt ? 1 : 0;
    const rows = await this.connectionFor(classId).query(
      `SELECT a.questionId, a.chosenOption, a.outcome, a.revealed FROM ExamAttemptAnswers a JOIN ExamAttempts t ON t.id = a.attemptId
       WHERE t.classId = ? AND (t.setNumber IS NULL OR ?) AND a.outcome = -1
         AND t.id = (SELECT max(t2.id) FROM ExamAttempts t2 JOIN ExamAttemptAnswers a2 ON a2.attemptId = t2.id
                     WHERE t2.classId = t.classId AND (t2.setNumber IS NULL OR ?) AND a2.questionId = a.questionId)
       GROUP BY a.questionId ORDER BY a.questionId`,
      [classId, every, every],
    );
    return rows.map(toAttemptAnswer);
  }
}
