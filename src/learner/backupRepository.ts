// The learner's data of one edition in the learner's file, read whole for a backup and replaced
// whole by a restore: the attempts with their answers, the exams in progress, the question
// records, the answer log, the last answers in practice, the saved questions and the latest
// answers of the sample sets.
import type { Connection, Statement } from '../platform/database';
import type { BankFacts, EditionBackup, SetAnswer } from './backupFile';
import { keepExamInProgress } from './examInProgressRepository';
import { keepChoiceStatement, type KeptChoice } from './chosenClassRepository';
import { keepExamDayStatement, type ExamDayChoice } from './examDayRepository';
import type { Edition } from '../content/licenceClasses';
import { setRowsOf, storageOf } from '../database/editionStorage';
import {
  RECENT_LETTERS,
  ATTEMPT_COLUMNS,
  int,
  KETQUA_OF_OUTCOME,
  toAttemptAnswer,
  toAttemptSummary,
  toExamInProgress,
  toExamSetRow,
  toLoggedAnswer,
  toPracticeAnswer,
  toQuestionRecord,
} from '../database/storedRows';

/** The statements that empty the learner's tables of an edition before a restore writes the
 * backup's rows (the attempts' answers first, found by their attempts). */
function emptied(edition: Edition): Statement[] {
  const { ownsClass } = storageOf(edition);
  return [
    `DELETE FROM ExamAttemptAnswers WHERE attemptId IN (SELECT id FROM ExamAttempts WHERE ${ownsClass('classId')})`,
    `DELETE FROM ExamAttempts WHERE ${ownsClass('classId')}`,
    `DELETE FROM ExamsInProgress WHERE ${ownsClass('classId')}`,
    `DELETE FROM BodethiAnswers WHERE ${ownsClass('bangcap')}`,
  ]
    .map(plain)
    .concat(
      ['QuestionRecords', 'PracticeAnswers', 'SavedQuestions', 'AnswerLog'].map((t) => ({
        sql: `DELETE FROM ${t} WHERE edition = ?`,
        bind: [edition],
      })),
    );
}

export class BackupRepository {
  constructor(private readonly connectionOf: (edition: Edition) => Connection) {}

  /** Everything of the learner's in the edition's database. */
  async read(edition: Edition): Promise<EditionBackup> {
    const c = this.connectionOf(edition);
    const { ownsClass, schema } = storageOf(edition);
    const [attempts, answers, inProgress, records, practice, saved, setRows, log] = await Promise.all([
      c.query(`SELECT ${ATTEMPT_COLUMNS} FROM ExamAttempts WHERE ${ownsClass('classId')} ORDER BY id`),
      c.query(
        `SELECT a.* FROM ExamAttemptAnswers a JOIN ExamAttempts t ON t.id = a.attemptId WHERE ${ownsClass('t.classId')}
         ORDER BY a.attemptId, a.position`,
      ),
      c.query(`SELECT * FROM ExamsInProgress WHERE ${ownsClass('classId')} ORDER BY classId, setKey`),
      c.query('SELECT * FROM QuestionRecords WHERE edition = ? ORDER BY questionId', [edition]),
      c.query('SELECT * FROM PracticeAnswers WHERE edition = ? ORDER BY questionId', [edition]),
      c.query('SELECT questionId, savedAt FROM SavedQuestions WHERE edition = ? ORDER BY questionId', [edition]),
      // an answer is written out with the row of the bank in use that it answers
      c.query(`SELECT * FROM (${setRowsOf(schema)}) WHERE ketqua <> 0 OR chondapan <> 0 ORDER BY id`),
      c.query('SELECT * FROM AnswerLog WHERE edition = ? ORDER BY id', [edition]),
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
      practiceAnswers: practice.map(toPracticeAnswer),
      savedQuestions: saved.map((r) => ({ questionId: int(r, 'questionId'), savedAt: int(r, 'savedAt') })),
      setAnswers: setRows.map(toExamSetRow).map((r): SetAnswer => ({
        rowId: r.rowId,
        classId: r.classId,
        setNumber: r.setNumber,
        questionId: r.questionId,
        chosenOption: r.chosenOption,
        outcome: r.outcome,
      })),
      answerLog: log.map(toLoggedAnswer),
    };
  }

  /** The numbering of the edition's bank: how many questions, and every sample set row. */
  async bankFacts(edition: Edition): Promise<BankFacts> {
    const c = this.connectionOf(edition);
    const { schema } = storageOf(edition);
    const [[count], rows] = await Promise.all([
      c.query(`SELECT count(*) AS n FROM ${schema}.Questions`),
      c.query(`SELECT id, bangcap, bode, question FROM ${schema}.Bodethi`),
    ]);
    return {
      questionCount: int(count, 'n'),
      setRows: new Map(
        rows.map((r) => [int(r, 'id'), { classId: int(r, 'bangcap'), setNumber: int(r, 'bode'), questionId: int(r, 'question') - 1 }]),
      ),
    };
  }
}

/** The statements that replace the learner's data of each edition of `backups` with what it
 * holds of it (run in the transaction of a restore): the rows of every one emptied, then the
 * backups' written, so that the same backups restored again give every row the same id. A time
 * later than `now` (a phone whose clock ran ahead) is written as `now`. */
export const replacingStatements = (backups: readonly EditionBackup[], now: number): Statement[] => [
  ...backups.flatMap((b) => emptied(b.edition)),
  ...backups.flatMap((b) => rowsOf(b, now)),
];

/** The whole restore as one transaction's statements: the editions' data replaced, and the class
 * and the exam day the backup chose kept (each when it holds one). */
export const restoreStatements = (
  backups: readonly EditionBackup[],
  kept: { readonly choice?: KeptChoice; readonly examDay?: ExamDayChoice },
  now: number,
): Statement[] => [
  ...replacingStatements(backups, now),
  ...(kept.choice ? [keepChoiceStatement({ ...kept.choice, chosenAt: Math.min(kept.choice.chosenAt, now) })] : []),
  ...(kept.examDay ? [keepExamDayStatement(kept.examDay)] : []),
];

const plain = (sql: string): Statement => ({ sql, bind: [] });

/** The statements that write an edition's backup into its emptied tables. An attempt takes a new
 * id (the ids of the two editions' backups may be the same), its answers that id; two attempts
 * of one id in the backup fail it. */
function rowsOf(data: EditionBackup, now: number): Statement[] {
  const { edition } = data;
  const t = (at: number) => Math.min(at, now);
  return [
    ...data.setAnswers.map((s) => ({
      sql: 'INSERT OR REPLACE INTO BodethiAnswers (bangcap, bode, question, chondapan, ketqua) VALUES (?, ?, ?, ?, ?)',
      bind: [s.classId, s.setNumber, s.questionId + 1, s.chosenOption, KETQUA_OF_OUTCOME[s.outcome]],
    })),
    // each attempt's id in the backup is noted with its new one: one that comes twice fails the
    // transaction
    plain('CREATE TEMP TABLE RestoredAttempts (id INTEGER PRIMARY KEY, newId INTEGER NOT NULL)'),
    ...data.attempts.flatMap((a) => [
      {
        sql: `INSERT INTO ExamAttempts (classId, setNumber, isRandom, handedInAt, secondsTaken, rightCount, wrongCount, unansweredCount, verdict)
              VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        bind: [
          a.classId,
          a.setNumber,
          a.random ? 1 : 0,
          t(a.handedInAt),
          a.secondsTaken,
          a.rightCount,
          a.wrongCount,
          a.unansweredCount,
          a.verdict,
        ],
      },
      { sql: 'INSERT INTO temp.RestoredAttempts (id, newId) VALUES (?, (SELECT max(id) FROM ExamAttempts))', bind: [a.id] },
      ...a.answers.map((x, position) => ({
        sql: `INSERT INTO ExamAttemptAnswers (attemptId, position, questionId, chosenOption, outcome, revealed)
              VALUES ((SELECT max(id) FROM ExamAttempts), ?, ?, ?, ?, ?)`,
        bind: [position, x.questionId, x.chosenOption, KETQUA_OF_OUTCOME[x.outcome], x.revealed ? 1 : 0],
      })),
    ]),
    // an exam's answers in the log name the attempt by its new id
    ...data.answerLog.map((a) => ({
      sql: `INSERT INTO AnswerLog (edition, questionId, answeredAt, outcome, stateBefore, attemptId)
            VALUES (?, ?, ?, ?, ?, (SELECT newId FROM temp.RestoredAttempts WHERE id = ?))`,
      bind: [edition, a.questionId, t(a.answeredAt), KETQUA_OF_OUTCOME[a.outcome], a.stateBefore, a.attemptId],
    })),
    plain('DROP TABLE temp.RestoredAttempts'),
    ...data.examsInProgress.map(keepExamInProgress),
    ...data.questionRecords.map((r) => ({
      sql: `INSERT INTO QuestionRecords (edition, questionId, answers, wrongs, rightStreak, rightDays, recent, lastAnsweredAt)
            VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      bind: [
        edition,
        r.questionId,
        r.answers,
        r.wrongs,
        r.rightStreak,
        r.rightDays,
        r.recent.map((o) => RECENT_LETTERS[o]).join(''),
        t(r.lastAnsweredAt),
      ],
    })),
    ...(data.practiceAnswers ?? []).map((p) => ({
      sql: 'INSERT INTO PracticeAnswers (edition, questionId, chosenOption, answeredAt) VALUES (?, ?, ?, ?)',
      bind: [edition, p.questionId, p.chosenOption, t(p.answeredAt)],
    })),
    ...data.savedQuestions.map((s) => ({
      sql: 'INSERT INTO SavedQuestions (edition, questionId, savedAt) VALUES (?, ?, ?)',
      bind: [edition, s.questionId, t(s.savedAt)],
    })),
  ];
}
