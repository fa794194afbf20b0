// The learner's data of one edition's database, read whole for a backup and replaced whole by a
// restore: the attempts with their answers, the exams in progress, the question records, the
// saved questions and the answers stored in the sample sets' rows.
import type { Connection, Statement } from '../platform/database';
import type { BankFacts, EditionBackup, SetAnswer } from './backupFile';
import { keepExamInProgress } from './examInProgressRepository';
import type { Edition } from '../content/licenceClasses';
import {
  RECENT_LETTERS,
  ATTEMPT_COLUMNS,
  int,
  KETQUA_OF_OUTCOME,
  toAttemptAnswer,
  toAttemptSummary,
  toExamInProgress,
  toExamSetRow,
  toQuestionRecord,
} from '../database/storedRows';
import type { WriteQueue } from '../database/writeQueue';

/** The learner's tables, emptied by a restore before it writes the backup's rows. */
const LEARNER_TABLES = ['ExamAttemptAnswers', 'ExamAttempts', 'ExamsInProgress', 'QuestionRecords', 'SavedQuestions'] as const;

export class BackupRepository {
  constructor(
    private readonly connectionOf: (edition: Edition) => Connection,
    private readonly writes: WriteQueue,
  ) {}

  /** Everything of the learner's in the edition's database. */
  async read(edition: Edition): Promise<EditionBackup> {
    const c = this.connectionOf(edition);
    const [attempts, answers, inProgress, records, saved, setRows] = await Promise.all([
      c.query(`SELECT ${ATTEMPT_COLUMNS} FROM ExamAttempts ORDER BY id`),
      c.query('SELECT * FROM ExamAttemptAnswers ORDER BY attemptId, position'),
      c.query('SELECT * FROM ExamsInProgress ORDER BY classId, setKey'),
      c.query('SELECT * FROM QuestionRecords ORDER BY questionId'),
      c.query('SELECT questionId, savedAt FROM SavedQuestions ORDER BY questionId'),
      c.query('SELECT * FROM Bodethi WHERE ketqua <> 0 OR chondapan <> 0 ORDER BY id'),
    ]);
    const answersOf = new Map<number, ReturnType<typeof toAttemptAnswer>[]>();
    for (const r of answers) {
      const id = int(r, 'attemptId');
      answersOf.set(id, [...(answersOf.get(id) ?? []), toAttemptAnswer(r)]);
    }
    return {
      edition,
      attempts: attempts.map((r) => ({ ...toAttemptSummary(r), answers: answersOf.get(int(r, 'id')) ?? [] })),
      examsInProgress: inProgress.map(toExamInProgress),
      questionRecords: records.map(toQuestionRecord),
      savedQuestions: saved.map((r) => ({ questionId: int(r, 'questionId'), savedAt: int(r, 'savedAt') })),
      setAnswers: setRows.map(toExamSetRow).map((r): SetAnswer => ({
        rowId: r.rowId,
        classId: r.classId,
        setNumber: r.setNumber,
        questionId: r.questionId,
        chosenOption: r.chosenOption,
        outcome: r.outcome,
      })),
    };
  }

  /** The numbering of the edition's bank: how many questions, and every sample set row. */
  async bankFacts(edition: Edition): Promise<BankFacts> {
    const c = this.connectionOf(edition);
    const [[count], rows] = await Promise.all([
      c.query('SELECT count(*) AS n FROM Questions'),
      c.query('SELECT id, bangcap, bode, question FROM Bodethi'),
    ]);
    return {
      questionCount: int(count, 'n'),
      setRows: new Map(
        rows.map((r) => [int(r, 'id'), { classId: int(r, 'bangcap'), setNumber: int(r, 'bode'), questionId: int(r, 'question') - 1 }]),
      ),
    };
  }

  /** Replaces the learner's data of the edition with `data`, in one transaction: all of it is
   * written, or the file stays as it was. */
  replace(edition: Edition, data: EditionBackup): Promise<void> {
    return this.writes.run(async () => {
      await this.connectionOf(edition).batch([...LEARNER_TABLES.map((t) => plain(`DELETE FROM ${t}`)), ...rowsOf(data)]);
    });
  }
}

const plain = (sql: string): Statement => ({ sql, bind: [] });

/** The statements that write an edition's backup into its emptied tables. */
function rowsOf(data: EditionBackup): Statement[] {
  return [
    plain('UPDATE Bodethi SET ketqua = 0, chondapan = 0 WHERE ketqua <> 0 OR chondapan <> 0'),
    ...data.setAnswers.map((s) => ({
      sql: 'UPDATE Bodethi SET ketqua = ?, chondapan = ? WHERE id = ?',
      bind: [KETQUA_OF_OUTCOME[s.outcome], s.chosenOption, s.rowId],
    })),
    ...data.attempts.flatMap((a) => [
      {
        sql: `INSERT INTO ExamAttempts (id, classId, setNumber, isRandom, handedInAt, secondsTaken, rightCount, wrongCount, unansweredCount, verdict)
              VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        bind: [
          a.id,
          a.classId,
          a.setNumber,
          a.random ? 1 : 0,
          a.handedInAt,
          a.secondsTaken,
          a.rightCount,
          a.wrongCount,
          a.unansweredCount,
          a.verdict,
        ],
      },
      ...a.answers.map((x, position) => ({
        sql: 'INSERT INTO ExamAttemptAnswers (attemptId, position, questionId, chosenOption, outcome, revealed) VALUES (?, ?, ?, ?, ?, ?)',
        bind: [a.id, position, x.questionId, x.chosenOption, KETQUA_OF_OUTCOME[x.outcome], x.revealed ? 1 : 0],
      })),
    ]),
    ...data.examsInProgress.map(keepExamInProgress),
    ...data.questionRecords.map((r) => ({
      sql: 'INSERT INTO QuestionRecords (questionId, answers, wrongs, rightStreak, recent, lastAnsweredAt) VALUES (?, ?, ?, ?, ?, ?)',
      bind: [r.questionId, r.answers, r.wrongs, r.rightStreak, r.recent.map((o) => RECENT_LETTERS[o]).join(''), r.lastAnsweredAt],
    })),
    ...data.savedQuestions.map((s) => ({
      sql: 'INSERT INTO SavedQuestions (questionId, savedAt) VALUES (?, ?)',
      bind: [s.questionId, s.savedAt],
    })),
  ];
}
