// "Ôn tập hôm nay": the questions due today, the most overdue first, and a miss asked again in the
// same review a few questions later, until it is answered right once. Pure: the screen keeps the
// queue, these functions say what it becomes.
import { dueIds, type Records } from './learnerProgress';

/** How many other questions come before a missed one is asked again (fewer when fewer are left). */
export const ASKED_AGAIN_AFTER = 3;

/** The review's questions at `now`: those of the pool due today, the most overdue first. Read
 * again once the queue is answered to its end, it says whether anything is still due (a question
 * that came due while the review ran, or whose answer could not be recorded). */
export const todaysReview = (pool: Iterable<number>, records: Records, now: number): number[] => dueIds(pool, records, now);

/**
 * The review's queue after the question at `position` was answered: as it was after a right
 * answer; after a wrong one, with the question asked again ASKED_AGAIN_AFTER questions later, or
 * last when fewer are left.
 */
export function afterAnswer(queue: readonly number[], position: number, right: boolean): number[] {
  if (right) return [...queue];
  const at = Math.min(queue.length, position + 1 + ASKED_AGAIN_AFTER);
  return [...queue.slice(0, at), queue[position], ...queue.slice(at)];
}
