// The texts of the result screen and of the set cards, and where the result's buttons lead.
import type { LicenceClass } from '../content/licenceClasses';
import type { AttemptSummary, Outcome } from '../content/records';
import { examAddress, questionScreenAddress, randomExamAddress, type QuestionScreenArgs } from '../examAddresses';
import { OUTCOME_MARKS } from './outcomeMarks';
import { formatRemaining } from './remainingTime';

export const TEXT_AGAIN = 'Làm lại đề này';
export const TEXT_REVIEW_WRONG = 'Ôn các câu sai';
export const TEXT_REVEALED = 'đã xem đáp án';
export const TEXT_CRITICAL = 'điểm liệt';

/** "25/30 câu đúng · cần 27": the right answers against the class's pass mark. */
export const scoreLine = (right: number, questions: number, c: Pick<LicenceClass, 'passMark'>): string =>
  `${right}/${questions} câu đúng · cần ${c.passMark}`;

/** "Thời gian làm bài: 12:34". */
export const timeLine = (secondsTaken: number): string => `Thời gian làm bài: ${formatRemaining(Math.max(0, Math.round(secondsTaken)))}`;

/** One tile of the result: its place in the exam, its question and how it ended. */
export interface ResultTileFacts {
  /** from 1 */
  readonly position: number;
  readonly questionNumber: number;
  readonly outcome: Outcome;
  /** a critical question, under rules where one decides */
  readonly critical: boolean;
  /** its answer was shown during the exam */
  readonly revealed: boolean;
}

/** What a screen reader says of a tile, its visible texts in their order then its outcome:
 * "Câu 3 #245 điểm liệt, đã xem đáp án: sai". */
export function tileName(t: ResultTileFacts): string {
  const notes = [...(t.critical ? [TEXT_CRITICAL] : []), ...(t.revealed ? [TEXT_REVEALED] : [])];
  return `Câu ${t.position} #${t.questionNumber}${notes.length ? ' ' + notes.join(', ') : ''}: ${OUTCOME_MARKS[t.outcome].word}`;
}

/** The place (from 0) of the first question not answered right, the first the review of the
 * wrong ones opens at; undefined when every one is right. */
export function firstNotRight(outcomes: readonly Outcome[]): number | undefined {
  const at = outcomes.findIndex((o) => o !== 'right');
  return at === -1 ? undefined : at;
}

/** Where "Làm lại đề này" leads: the same questions again, in the same order: the same sample
 * set, the random exam on the set it drew, or the random exam on the paper it drew (read from
 * the attempt `id`). */
export function againAddress(classId: number, exam: Pick<AttemptSummary, 'random' | 'setNumber'> & { id?: number }): string {
  if (exam.setNumber === null) return randomExamAddress({ classId, againOf: exam.id });
  if (exam.random) return randomExamAddress({ classId, setNumber: exam.setNumber });
  return examAddress(classId, exam.setNumber);
}

/** Where "Ôn các câu sai" leads: the review of the exam's questions not answered right, from the
 * first of them. `exam` names the exam: its set or its attempt. */
export const notRightReviewAddress = (classId: number, exam: ReviewOf): string =>
  questionScreenAddress({ classId, mode: 'review', chapter: 0, ...exam, startIndex: 0, notRightOnly: true });

/** What a review names of the exam it shows: its sample set, or its attempt. */
export type ReviewOf = Pick<QuestionScreenArgs, 'setNumber' | 'attemptId'>;

/** The ring and centre of a set card: the share of right answers at its last attempt, "8/30". */
export const setScore = (right: number, questions: number): { fraction: number; center: string } => ({
  fraction: questions > 0 ? right / questions : 0,
  center: `${right}/${questions}`,
});
