// "Ôn tập hôm nay": the questions due today, the most overdue first, and a miss asked again in the
// same review a few questions later, until it is answered right once. Pure: the screen keeps the
// queue, these functions say what it becomes.
import { dueIds, type Records } from './learnerProgress';

/** How many other questions come before a missed one is asked again (fewer when fewer are left). */
export const ASKED_AGAIN_AFTER = 3;

/** The review's questions at `now`: those of the pool due today, the most overdue first. */
export const todaysReview = (pool: Iterable<number>, records: Records, now: number): number[] => dueIds(pool, records, now);

/**
 * What the review has still to ask once its queue is answered to its end: the questions due at
 * `now` by the records, but those answered right in it (a record may be read back a moment after
 * its answer). Some come due while the review runs (at midnight); none: the review is over.
 */
export function stillDue(pool: Iterable<number>, records: Records, now: number, answeredRight: ReadonlySet<number>): number[] {
  return todaysReview(pool, records, now).filter((id) => !answeredRight.has(id));
}

/**
 * The review's queue after the question at `position` was answered: as it was after a right
 * answer; after a wrong one, with the question asked again ASKED_AGAIN_AFTER questions later, or
 * last when fewer are left.
 */
export function afterAnswer<T>(queue: readonly T[], position: number, right: boolean): T[] {
  if (right) return [...queue];
  const at = askedAgainAt(queue.length, position);
  return [...queue.slice(0, at), queue[position], ...queue.slice(at)];
}

/** Where in a queue of `length` a question missed at `position` is asked again. */
export const askedAgainAt = (length: number, position: number): number => Math.min(length, position + 1 + ASKED_AGAIN_AFTER);
