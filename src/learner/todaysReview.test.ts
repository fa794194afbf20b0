/*
 * Checks how a review's queue grows and when the review ends. A table runs afterAnswer over small
 * queues, then two records made at time 0 go through todaysReview and stillDue at two moments.
 * Time is just the number passed in, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { recorded } from '../content/questionRecord';
import { afterAnswer, stillDue, todaysReview } from './todaysReview';

describe("today's review", () => {
  // A miss at position 1 of six goes back in at min(6, 1 + 1 + 3) = 5; of three, at min(3, 5) = 3,
  // the end.
  it.each<[string, number[], number, boolean, number[]]>([
    ['a right answer leaves the queue as it is', [1, 2, 3], 0, true, [1, 2, 3]],
    ['a miss comes back after three other questions', [1, 2, 3, 4, 5, 6], 1, false, [1, 2, 3, 4, 5, 2, 6]],
    ['a miss with fewer left comes back last', [1, 2, 3], 1, false, [1, 2, 3, 2]],
    ['the only question missed comes back at once after itself', [7], 0, false, [7, 7]],
  ])('%s', (_name, queue, position, right, after) => expect(afterAnswer(queue, position, right)).toEqual(after));

  it('goes on while something is due that was not answered right in it', () => {
    const DAY = 24 * 60 * 60 * 1000;
    const records = new Map([
      [1, recorded(undefined, 1, 'wrong', 0)],
      [2, recorded(undefined, 2, 'right', 0)],
    ]);
    expect(todaysReview([1, 2, 3], records, 0)).toEqual([1]);
    expect(todaysReview([1, 2, 3], records, DAY)).toEqual([1, 2]);
    // 1 answered right in the review, its record not yet read back: 2 came due meanwhile
    expect(stillDue([1, 2, 3], records, DAY, new Set([1]))).toEqual([2]);
    // Question 3 has no record and is not due at either moment.
    expect(stillDue([1, 2, 3], records, 0, new Set([1]))).toEqual([]);
  });
});
