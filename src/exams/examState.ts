// The exam in progress as plain data, changed only by the actions below (so that it can be stored
// and read back as it is), and what is made of it: the exam kept while it runs, the verdict, the
// hand-in. Pure.
import { judgeCounts, outcomeOf, storedAnswer } from '../content/examRules';
import type { LicenceClass } from '../content/licenceClasses';
import type { AttemptVerdict, ExamInProgress, ExamSetRow, HandIn as HandInRecord, Question, StoredAnswer } from '../content/records';
import { letterOf, optionNumber, type OptionLetter } from './OptionLetter';
import { resumedTimes, timesOnClock } from './remainingTime';
import { askedAgain, askedToo } from './reviewQueue';

export type ExamLoad = 'loading' | 'ready' | 'empty' | 'failed';
export type ExamDialog = 'none' | 'start' | 'grid' | 'confirm' | 'timeout' | 'leave';
/** failedFull: refused for lack of space on the phone */
export type HandIn = 'idle' | 'saving' | 'failed' | 'failedFull' | 'done';

export interface ExamState {
  readonly load: ExamLoad;
  /** the rows of the set sat; empty for a study list */
  readonly rows: readonly ExamSetRow[];
  readonly questions: readonly Question[];
  /** the letter chosen for each question, null for none */
  readonly answers: readonly (OptionLetter | null)[];
  readonly position: number;
  /** the right option of the question shown is shown */
  readonly revealed: boolean;
  /** for each question, whether its right option was shown (its answer then counts as wrong
   * in the question's record) */
  readonly revealedAnswers: readonly boolean[];
  readonly started: boolean;
  /** when "Bắt đầu" was pressed, ms on the clock; null before */
  readonly startedAt: number | null;
  /** when the time runs out, ms on the clock; null before the start or without a timer */
  readonly deadline: number | null;
  readonly dialog: ExamDialog;
  readonly handIn: HandIn;
}

export type ExamAction =
  | {
      type: 'loaded';
      rows: readonly ExamSetRow[];
      questions: readonly Question[];
      kept?: KeptExam;
      now?: number;
      lengthMs?: number;
      /** where the list opens, when not where it was asked to */
      position?: number;
    }
  | { type: 'loadFailed' }
  /** the option chosen for the question shown, or for the one at `position` */
  | { type: 'choose'; option: OptionLetter; position?: number }
  /** today's review: the question at `position` was missed, it is asked again a few later */
  | { type: 'askAgain'; position: number }
  /** today's review: questions that came due, asked after the others */
  | { type: 'askToo'; questions: readonly Question[] }
  | { type: 'moveTo'; position: number }
  | { type: 'reveal' }
  | { type: 'openGrid' }
  | { type: 'closeDialog' }
  | { type: 'start'; now: number; seconds: number | undefined }
  | { type: 'askToHandIn' }
  | { type: 'askToLeave' }
  | { type: 'timeUp' }
  | { type: 'handInStarted' }
  | { type: 'handInFailed'; full?: boolean }
  | { type: 'handedIn' }
  /** the clock read `now` after it had read `before`, a later time: the exam keeps its time */
  | { type: 'clockMovedBack'; before: number; now: number; lengthMs: number };

/** An exam in progress read back: it goes on where it was left, or at the time-out. */
export interface KeptExam {
  readonly answers: readonly number[];
  readonly position: number;
  readonly startedAt: number;
  readonly deadline: number;
  /** the least time left it was seen to have, ms */
  readonly leastLeft?: number;
}

/** An exam (timed: it opens on the start prompt) or a study list, from the given position. */
export function initialExam(timed: boolean, position: number): ExamState {
  return {
    load: 'loading',
    rows: [],
    questions: [],
    answers: [],
    position,
    revealed: false,
    revealedAnswers: [],
    started: false,
    startedAt: null,
    deadline: null,
    dialog: timed ? 'start' : 'none',
    handIn: 'idle',
  };
}

const clamp = (i: number, n: number) => Math.min(Math.max(0, i), Math.max(0, n - 1));

export function examReducer(s: ExamState, a: ExamAction): ExamState {
  const busy = s.handIn === 'saving' || s.handIn === 'done';
  // behind the start prompt the exam waits: nothing is chosen, shown or moved to before its clock
  const waiting = s.dialog === 'start';
  if (waiting && (a.type === 'choose' || a.type === 'moveTo' || a.type === 'reveal' || a.type === 'openGrid')) return s;
  switch (a.type) {
    case 'loaded': {
      const n = a.questions.length;
      const k = a.kept;
      if (k && n > 0) {
        const now = a.now ?? 0;
        // a clock moved back since it was kept gives it no more than the least time it was
        // seen to have left
        const times = a.lengthMs === undefined ? k : resumedTimes(k, now, a.lengthMs);
        return {
          ...s,
          rows: a.rows,
          questions: a.questions,
          answers: a.questions.map((_, i) => letterOf(k.answers[i] ?? 0) ?? null),
          revealedAnswers: a.questions.map(() => false),
          position: clamp(k.position, n),
          load: 'ready',
          started: true,
          startedAt: times.startedAt,
          deadline: times.deadline,
          dialog: now >= times.deadline ? 'timeout' : 'none',
        };
      }
      return {
        ...s,
        rows: a.rows,
        questions: a.questions,
        answers: a.questions.map(() => null),
        revealedAnswers: a.questions.map(() => false),
        position: clamp(a.position ?? s.position, n),
        load: n > 0 ? 'ready' : 'empty',
        // nothing to sit: no start prompt over an empty page
        dialog: n > 0 ? s.dialog : 'none',
      };
    }
    case 'loadFailed':
      return { ...s, load: 'failed', dialog: 'none' };
    case 'choose': {
      if (s.load !== 'ready' || busy) return s;
      const at = a.position ?? s.position;
      return { ...s, answers: s.answers.map((x, i) => (i === at ? a.option : x)) };
    }
    case 'askAgain':
      return s.load === 'ready' ? askedAgain(s, a.position) : s;
    case 'askToo':
      return s.load === 'ready' ? askedToo(s, a.questions) : s;
    case 'moveTo':
      if (a.position < 0 || a.position >= s.questions.length) return s;
      return { ...s, position: a.position, revealed: false, dialog: s.dialog === 'grid' ? 'none' : s.dialog };
    case 'reveal':
      if (s.load !== 'ready' || busy) return s;
      return { ...s, revealed: true, revealedAnswers: s.revealedAnswers.map((x, i) => x || i === s.position) };
    case 'openGrid':
      return { ...s, dialog: 'grid' };
    case 'closeDialog':
      return busy ? s : { ...s, dialog: 'none' };
    case 'start':
      // once, and only once the questions are read (the first question then takes the focus)
      if (!waiting || s.load !== 'ready') return s;
      return { ...s, started: true, startedAt: a.now, deadline: a.seconds === undefined ? null : a.now + a.seconds * 1000, dialog: 'none' };
    case 'askToHandIn':
      return busy ? s : { ...s, dialog: 'confirm', handIn: 'idle' };
    case 'askToLeave':
      // only a running exam asks; the time-out and a hand-in being written keep their dialog
      return busy || !s.started || s.dialog === 'timeout' ? s : { ...s, dialog: 'leave', handIn: 'idle' };
    case 'timeUp':
      return busy ? s : { ...s, dialog: 'timeout', handIn: 'idle' };
    case 'handInStarted':
      return busy ? s : { ...s, handIn: 'saving' };
    case 'handInFailed':
      return { ...s, handIn: a.full ? 'failedFull' : 'failed' };
    case 'handedIn':
      // the dialog stays, busy, until the result takes the screen's place: the exam is never
      // shown again in between
      return { ...s, handIn: 'done' };
    case 'clockMovedBack': {
      if (s.startedAt === null || s.deadline === null || busy) return s;
      const times = timesOnClock({ startedAt: s.startedAt, deadline: s.deadline }, a.before, a.now, a.lengthMs);
      return { ...s, ...times };
    }
  }
}

/** What a hand-in stores: for each row of the set, the outcome of its question's choice. */
export function answersOf(
  rows: readonly ExamSetRow[],
  questions: readonly Question[],
  answers: readonly (OptionLetter | null | undefined)[],
): StoredAnswer[] {
  return rows.map((row, i) => {
    const choice = answers[i];
    return storedAnswer(row.rowId, questions[i].rightOption, choice ? optionNumber(choice) : 0);
  });
}

/** Which exam it is, for what it keeps. */
export interface ExamIdentity {
  readonly classId: number;
  /** the set sat (the drawn one for a random exam of 2020); null for a drawn paper */
  readonly setNumber: number | null;
  readonly random: boolean;
}

/** The key of the exam among the class's exams in progress. */
export const setKeyOf = (id: ExamIdentity): number => (id.random || id.setNumber === null ? 0 : id.setNumber);

/** The answer numbers kept for the letters chosen: 1 to 4, 0 for none. */
const numbersOf = (answers: readonly (OptionLetter | null)[]) => answers.map((x) => (x ? optionNumber(x) : 0));

/** What is kept of a running exam; undefined when there is nothing to keep (not started, no
 * deadline, or handed in). */
export function progressOf(s: ExamState, id: ExamIdentity): ExamInProgress | undefined {
  if (s.load !== 'ready' || !s.started || s.deadline === null || s.startedAt === null) return undefined;
  if (s.handIn === 'saving' || s.handIn === 'done') return undefined;
  return {
    classId: id.classId,
    setKey: setKeyOf(id),
    ...(id.random && id.setNumber !== null ? { drawnSet: id.setNumber } : {}),
    questionIds: s.questions.map((q) => q.id),
    answers: numbersOf(s.answers),
    position: s.position,
    startedAt: s.startedAt,
    deadline: s.deadline,
  };
}

/** The verdict of answers, by the class's pass rule. */
export function verdictOf(c: LicenceClass, questions: readonly Question[], chosen: readonly number[]): AttemptVerdict {
  const outcomes = questions.map((q, i) => outcomeOf(q.rightOption, chosen[i] ?? 0));
  const count = (o: string) => outcomes.filter((x) => x === o).length;
  const criticalMiss = questions.some((q, i) => q.isCritical && outcomes[i] === 'wrong');
  return judgeCounts(c, { right: count('right'), wrong: count('wrong'), unanswered: count('unanswered'), criticalMiss }).verdict;
}

/** What a hand-in keeps at `now`: the attempt, and the set's rows of a sample set. */
export function handInOf(s: ExamState, id: ExamIdentity, c: LicenceClass, now: number): HandInRecord {
  const chosen = numbersOf(s.answers);
  const end = s.deadline === null ? now : Math.min(now, s.deadline);
  return {
    classId: id.classId,
    setNumber: id.setNumber,
    random: id.random,
    handedInAt: now,
    secondsTaken: Math.max(0, Math.round((end - (s.startedAt ?? now)) / 1000)),
    verdict: verdictOf(c, s.questions, chosen),
    answers: s.questions.map((q, i) => {
      const a = storedAnswer(0, q.rightOption, chosen[i]);
      return { questionId: q.id, chosenOption: a.chosenOption, outcome: a.outcome, revealed: s.revealedAnswers[i] ?? false };
    }),
    setRows: id.setNumber === null ? [] : answersOf(s.rows, s.questions, s.answers),
  };
}
