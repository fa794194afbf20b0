// What the learner knows of each question: one record per question of an edition, made by every
// answer that counts (a practice tap, an exam at its hand-in), and what follows from it: the
// question's state, when it is due for review, and the chance of a right answer. Nothing here is
// stored twice: the state, the due date and the chance are worked out from the record.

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
  /** the last (up to) three outcomes, oldest first */
  readonly recent: readonly RecordedOutcome[];
  /** when the last answer counted, ms on the clock */
  readonly lastAnsweredAt: number;
}

/** "Chưa làm": never answered; "Đã thuộc": its last two answers right; "Đang học": anything else. */
export type MasteryState = 'new' | 'learning' | 'mastered';

/** Days from a right answer to the review, by the right answers in a row (the last stays). */
export const REVIEW_INTERVAL_DAYS: readonly number[] = [1, 3, 7, 16, 35];

const DAY_MS = 24 * 60 * 60 * 1000;

export function masteryOf(r: QuestionRecord | undefined): MasteryState {
  if (!r || r.answers === 0) return 'new';
  return r.rightStreak >= 2 ? 'mastered' : 'learning';
}

/** When the question is due for review: at once after a wrong answer; after a right one, 1, 3,
 * 7, 16 and then 35 days later as the right answers in a row grow. */
export function dueAt(r: QuestionRecord): number {
  if (r.rightStreak === 0) return r.lastAnsweredAt;
  const days = REVIEW_INTERVAL_DAYS[Math.min(r.rightStreak, REVIEW_INTERVAL_DAYS.length) - 1];
  return r.lastAnsweredAt + days * DAY_MS;
}

/** Whether the question is due at `now` (a question never answered is not due: it is new). */
export const isDue = (r: QuestionRecord | undefined, now: number): boolean => r !== undefined && r.answers > 0 && dueAt(r) <= now;

/** Whether the question stands among the wrong answers: answered wrongly once, and not "Đã
 * thuộc" since. */
export const inWrongList = (r: QuestionRecord | undefined): boolean => r !== undefined && r.wrongs > 0 && masteryOf(r) !== 'mastered';

/** The record after one more answer (what the store writes, worked out in memory). */
export function recorded(r: QuestionRecord | undefined, questionId: number, outcome: RecordedOutcome, at: number): QuestionRecord {
  const right = outcome === 'right';
  return {
    questionId,
    answers: (r?.answers ?? 0) + 1,
    wrongs: (r?.wrongs ?? 0) + (right ? 0 : 1),
    rightStreak: right ? (r?.rightStreak ?? 0) + 1 : 0,
    recent: [...(r?.recent ?? []), outcome].slice(-3),
    lastAnsweredAt: at,
  };
}

/** The chance of a right answer to the question: (right answers + 1) / (answers + 2) over its last
 * three answers, and 1 / (number of options) when it was never answered. */
export function rightChance(r: QuestionRecord | undefined, options: number): number {
  if (!r || r.recent.length === 0) return 1 / options;
  const rights = r.recent.filter((o) => o === 'right').length;
  return (rights + 1) / (r.recent.length + 2);
}
