// The stored rows, mapped to records here and nowhere else.
//
// Glossary of the names the bank's files inherited (kept as stored):
//   Questions    question text, q1..q4 options, a right option, explain hint, image picture,
//                chapter 0..6, diemliet critical question, haysai often missed
//   Bodethi      one question of a sample set: bangcap class id, bode set number, question the
//                question's number in the bank (its Questions id plus 1), chondapan option
//                chosen, ketqua outcome
//   ketqua       1 right, -1 wrong, 0 unanswered (the learner's tables store an outcome so too)
//   Loaibienbao  the sign categories: id, fullname
//   Bienbao      a sign: loaibienbaoid category, mabienbao code, image picture, title name,
//                explain description
//   "null"       the text that stands for a missing option, picture, hint or description; it
//                becomes `undefined` here
// The learner's own names (QuestionRecords, SavedQuestions, ExamAttemptAnswers.revealed and the
// rest) are explained in learnerSchema.ts; a record's `recent` outcomes are stored as letters,
// 'R' right and 'W' wrong, oldest first.
// The files, their assets and the flags that record them are in editionStorage.ts; the
// preference keys in preferenceKeys.ts; the learner's own tables in learnerSchema.ts.
import type { Row } from '../platform/database';
import { ANSWER_STATES, type AnswerState, type QuestionRecord, type RecordedOutcome } from '../content/questionRecord';
import type { LoggedAnswer } from '../content/answerHistory';
import type {
  AttemptAnswer,
  AttemptSummary,
  AttemptVerdict,
  ExamInProgress,
  ExamSetRow,
  Outcome,
  PracticeAnswer,
  Question,
  SetSummary,
  Sign,
} from '../content/records';

export function int(row: Row, col: string): number {
  const v = row[col];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`column ${col}: ${JSON.stringify(v)} is not an integer`);
  return v;
}

/** A text column's value; NULL and the text "null" are absent. */
function text(row: Row, col: string): string | undefined {
  const v = row[col];
  if (v === null || v === undefined || v === 'null') return undefined;
  if (typeof v !== 'string') throw new Error(`column ${col}: ${JSON.stringify(v)} is not a text`);
  return v;
}

function jsonInts(row: Row, col: string): number[] {
  const v = JSON.parse(text(row, col) ?? 'null') as unknown;
  if (!Array.isArray(v) || !v.every((x) => Number.isInteger(x))) throw new Error(`column ${col}: not a list of integers`);
  return v as number[];
}

const OUTCOME_OF_KETQUA: Record<number, Outcome> = { 1: 'right', [-1]: 'wrong', 0: 'unanswered' };
/** The stored value of an outcome (`ketqua`, and `outcome` of ExamAttemptAnswers). */
export const KETQUA_OF_OUTCOME: Record<Outcome, number> = { right: 1, wrong: -1, unanswered: 0 };

function outcome(row: Row, col: string): Outcome {
  const o = OUTCOME_OF_KETQUA[int(row, col)];
  if (!o) throw new Error(`column ${col}: ${row[col]} is not 1, -1 or 0`);
  return o;
}

/** A question row as a class sees it (see EditionStorage.classQuestions), its pictures in
 * `pictureFolder`. */
export const toQuestion =
  (pictureFolder: string) =>
  (r: Row): Question => {
    const id = int(r, 'id');
    const optional = [text(r, 'q3'), text(r, 'q4')].filter((o): o is string => o !== undefined);
    return {
      id,
      number: id + 1,
      text: text(r, 'question') ?? '',
      options: [text(r, 'q1') ?? '', text(r, 'q2') ?? '', ...optional],
      rightOption: int(r, 'a'),
      hint: text(r, 'explain'),
      picture: text(r, 'image'),
      pictureFolder,
      chapter: int(r, 'chapter'),
      isCritical: int(r, 'classCritical') === 1,
      isOftenMissed: int(r, 'classOftenMissed') === 1,
    };
  };

export const toExamSetRow = (r: Row): ExamSetRow => {
  const questionNumber = int(r, 'question');
  return {
    rowId: int(r, 'id'),
    classId: int(r, 'bangcap'),
    setNumber: int(r, 'bode'),
    questionId: questionNumber - 1,
    questionNumber,
    chosenOption: int(r, 'chondapan'),
    outcome: outcome(r, 'ketqua'),
  };
};

export const toSign = (r: Row): Sign => ({
  id: int(r, 'id'),
  category: int(r, 'loaibienbaoid'),
  code: text(r, 'mabienbao') ?? '',
  picture: text(r, 'image') ?? '',
  name: text(r, 'title') ?? '',
  description: text(r, 'explain'),
});

/** A row of EditionStorage.setSummaries. */
export const toSetSummary = (r: Row): SetSummary => {
  const right = int(r, 'rightCount');
  const wrong = int(r, 'wrongCount');
  return {
    setNumber: int(r, 'bode'),
    right,
    wrong,
    unanswered: int(r, 'total') - right - wrong,
    criticalMiss: int(r, 'criticalMiss') === 1,
  };
};

const VERDICTS: readonly AttemptVerdict[] = ['passed', 'low', 'critical'];

/** The columns of ExamAttempts that make an AttemptSummary. */
export const ATTEMPT_COLUMNS =
  'id, classId, setNumber, isRandom, handedInAt, secondsTaken, rightCount, wrongCount, unansweredCount, verdict';

export const toAttemptSummary = (r: Row): AttemptSummary => {
  const verdict = text(r, 'verdict') as AttemptVerdict;
  if (!VERDICTS.includes(verdict)) throw new Error(`column verdict: ${verdict} is not a verdict`);
  return {
    id: int(r, 'id'),
    classId: int(r, 'classId'),
    setNumber: r.setNumber === null ? null : int(r, 'setNumber'),
    random: int(r, 'isRandom') === 1,
    handedInAt: int(r, 'handedInAt'),
    secondsTaken: int(r, 'secondsTaken'),
    rightCount: int(r, 'rightCount'),
    wrongCount: int(r, 'wrongCount'),
    unansweredCount: int(r, 'unansweredCount'),
    verdict,
  };
};

export const toAttemptAnswer = (r: Row): AttemptAnswer => ({
  questionId: int(r, 'questionId'),
  chosenOption: int(r, 'chosenOption'),
  outcome: outcome(r, 'outcome'),
  revealed: int(r, 'revealed') === 1,
});

/** The stored letter of each outcome of a record's `recent` ones. */
export const RECENT_LETTERS: Readonly<Record<RecordedOutcome, string>> = { right: 'R', wrong: 'W' };
const OUTCOME_OF_LETTER: Readonly<Record<string, RecordedOutcome>> = { R: 'right', W: 'wrong' };

export const toQuestionRecord = (r: Row): QuestionRecord => ({
  questionId: int(r, 'questionId'),
  answers: int(r, 'answers'),
  wrongs: int(r, 'wrongs'),
  rightStreak: int(r, 'rightStreak'),
  rightDays: int(r, 'rightDays'),
  recent: [...(text(r, 'recent') ?? '')].map((letter) => {
    const o = OUTCOME_OF_LETTER[letter];
    if (!o) throw new Error(`column recent: ${letter} is not R or W`);
    return o;
  }),
  lastAnsweredAt: int(r, 'lastAnsweredAt'),
});

/** A stored state of the answer log's stateBefore (NULL: not known). */
function answerState(r: Row, col: string): AnswerState | null {
  const v = r[col];
  if (v === null) return null;
  if (!ANSWER_STATES.includes(v as AnswerState)) throw new Error(`column ${col}: ${JSON.stringify(v)} is not a state`);
  return v as AnswerState;
}

export const toLoggedAnswer = (r: Row): LoggedAnswer => {
  const o = outcome(r, 'outcome');
  if (o === 'unanswered') throw new Error('column outcome: 0 in the answer log');
  return {
    questionId: int(r, 'questionId'),
    answeredAt: int(r, 'answeredAt'),
    outcome: o,
    stateBefore: answerState(r, 'stateBefore'),
    attemptId: r.attemptId === null ? null : int(r, 'attemptId'),
  };
};

export const toPracticeAnswer = (r: Row): PracticeAnswer => ({
  questionId: int(r, 'questionId'),
  chosenOption: int(r, 'chosenOption'),
  answeredAt: int(r, 'answeredAt'),
});

export const toExamInProgress = (r: Row): ExamInProgress => ({
  classId: int(r, 'classId'),
  setKey: int(r, 'setKey'),
  ...(r.drawnSet === null ? {} : { drawnSet: int(r, 'drawnSet') }),
  questionIds: jsonInts(r, 'questionIds'),
  answers: jsonInts(r, 'answers'),
  position: int(r, 'position'),
  startedAt: int(r, 'startedAt'),
  deadline: int(r, 'deadline'),
  ...(r.leastLeft === null || r.leastLeft === undefined ? {} : { leastLeft: int(r, 'leastLeft') }),
});
