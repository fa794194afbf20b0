// What the learner knows of each question: one record per question of an edition, made by every
// answer that counts (a practice tap, an exam at its hand-in), and what follows from it: the
// question's state and the local day it is due for review. Nothing here is stored twice: the
// state and the due day are worked out from the record.
import { localDayOf, startOfLocalDay } from './localDays';

export type RecordedOutcome = 'right' | 'wrong';

export interface QuestionRecord {
  /** the question's id (its bank number minus 1) */
  readonly questionId: number;
  /** answers that counted */
  readonly answers: number;
  /** of them, wrong ones */
  readonly wrongs: number;
  /** right answers in a row, up to the last one (0 after a wrong one) */
  readonly rightStreak: number;
  /** the local days those right answers in a row were given on, how many different ones (0 after
   * a wrong one, at least 1 after a right one) */
  readonly rightDays: number;
  /** the last (up to) three outcomes, oldest first */
  readonly recent: readonly RecordedOutcome[];
  /** when the last answer counted, ms on the clock */
  readonly lastAnsweredAt: number;
}

/** "Chưa làm": never answered; "Đã thuộc": answered right on two different days, with no wrong
 * answer since the first of them; "Đang học": anything else. */
export type MasteryState = 'new' | 'learning' | 'mastered';

/**
 * The state a question is in before its next answer, the finer one the pass chance learns from:
 * never answered, last answered wrong, last answered right but not yet "Đã thuộc", "Đã thuộc".
 */
export type AnswerState = 'new' | 'wrong' | 'right' | 'mastered';

export const ANSWER_STATES: readonly AnswerState[] = ['new', 'wrong', 'right', 'mastered'];

/** Days from the day of a right answer to the day of the review, by the days of the right answers
 * in a row (the last stays). */
export const REVIEW_INTERVAL_DAYS: readonly number[] = [1, 3, 7, 16, 35];

/** The right answers in a row make the question "Đã thuộc" once they were given on this many
 * different days. */
const MASTERED_DAYS = 2;

export function answerStateOf(r: QuestionRecord | undefined): AnswerState {
  if (!r || r.answers === 0) return 'new';
  if (r.rightStreak === 0) return 'wrong';
  return r.rightDays >= MASTERED_DAYS ? 'mastered' : 'right';
}

const MASTERY_OF: Readonly<Record<AnswerState, MasteryState>> = { new: 'new', wrong: 'learning', right: 'learning', mastered: 'mastered' };

export const masteryOf = (r: QuestionRecord | undefined): MasteryState => MASTERY_OF[answerStateOf(r)];

/** The local day the question is due for review: the day of a wrong answer (due at once); 1, 3,
 * 7, 16 and then 35 days after the day of a right one, as the days of right answers in a row grow. */
export function dueDayOf(r: QuestionRecord): number {
  const day = localDayOf(r.lastAnsweredAt);
  if (r.rightStreak === 0) return day;
  const days = Math.max(1, Math.min(r.rightDays, REVIEW_INTERVAL_DAYS.length));
  return day + REVIEW_INTERVAL_DAYS[days - 1];
}

/** When the question is due for review: the start of its due day on the phone's clock. */
export const dueAt = (r: QuestionRecord): number => startOfLocalDay(dueDayOf(r));

/** Whether the question is due at `now` (a question never answered is not due: it is new). */
export const isDue = (r: QuestionRecord | undefined, now: number): boolean =>
  r !== undefined && r.answers > 0 && dueDayOf(r) <= localDayOf(now);

/** Whether the question stands among the wrong answers: answered wrongly once, and not "Đã
 * thuộc" since. */
export const inWrongList = (r: QuestionRecord | undefined): boolean => r !== undefined && r.wrongs > 0 && masteryOf(r) !== 'mastered';

/** The record after one more answer, given at `at` (what the store writes, worked out in memory). */
export function recorded(r: QuestionRecord | undefined, questionId: number, outcome: RecordedOutcome, at: number): QuestionRecord {
  const right = outcome === 'right';
  const sameDay = r !== undefined && localDayOf(r.lastAnsweredAt) === localDayOf(at);
  const rightDays = !right ? 0 : !r || r.rightStreak === 0 ? 1 : r.rightDays + (sameDay ? 0 : 1);
  return {
    questionId,
    answers: (r?.answers ?? 0) + 1,
    wrongs: (r?.wrongs ?? 0) + (right ? 0 : 1),
    rightStreak: right ? (r?.rightStreak ?? 0) + 1 : 0,
    rightDays,
    recent: [...(r?.recent ?? []), outcome].slice(-3),
    lastAnsweredAt: at,
  };
}
