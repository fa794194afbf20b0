/*
 * Checks the readings of the answer log against one small log whose answers lie close to a local
 * midnight. The zone is fixed first, `at` turns local times into clock times, and both tests read
 * the same log.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { reviewedOnDay, tallyByState, tallyByStateAndDay, type LoggedAnswer } from './answerHistory';
import { localDayOf } from './localDays';

const zoneBefore = process.env.TZ;
// Both `at` and the local days follow the process's zone. Here 23:58 and 00:05 fall on one UTC
// day, so parting the days by UTC would fail.
process.env.TZ = 'Asia/Ho_Chi_Minh';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/** On day 0 (Monday 4 January 2027) or the day after, at a local time. */
const at = (day: number, h: number, m: number) => new Date(2027, 0, 4 + day, h, m).getTime();
const answer = (
  questionId: number,
  answeredAt: number,
  outcome: 'right' | 'wrong',
  stateBefore: LoggedAnswer['stateBefore'],
): LoggedAnswer => ({
  questionId,
  answeredAt,
  outcome,
  stateBefore,
  attemptId: null,
});

describe('the answer log, read by the local day', () => {
  const log = [
    answer(1, at(0, 23, 50), 'wrong', 'new'),
    answer(2, at(0, 23, 55), 'right', 'new'),
    answer(1, at(0, 23, 58), 'right', 'wrong'),
    answer(1, at(1, 0, 5), 'right', 'right'),
    answer(3, at(1, 0, 10), 'right', 'new'),
    answer(4, at(1, 7, 0), 'wrong', null),
    answer(2, at(1, 8, 0), 'wrong', 'right'),
  ];
  const day0 = localDayOf(at(0, 12, 0));

  it('a question counts as gone over on a day it was answered when no longer new; a first meeting does not', () => {
    // Question 1 counts through its 23:58 answer, given in state wrong; question 2 was only met as
    // new.
    expect(reviewedOnDay(log, day0)).toEqual([1]);
    expect(reviewedOnDay(log, day0 + 1)).toEqual([1, 2]);
    expect(reviewedOnDay(log, day0 + 2)).toEqual([]);
  });

  it('tallies by state and by day, midnight parting the days; an answer of no known state is left out', () => {
    expect(tallyByStateAndDay(log)).toEqual([
      { state: 'new', day: day0, answers: 2, rights: 1 },
      { state: 'wrong', day: day0, answers: 1, rights: 1 },
      { state: 'new', day: day0 + 1, answers: 1, rights: 1 },
      { state: 'right', day: day0 + 1, answers: 2, rights: 1 },
    ]);
    // New sums 2 + 1 answers and 1 + 1 rights over the two days; mastered has no day row and still
    // comes out as zeros.
    expect(tallyByState(tallyByStateAndDay(log))).toEqual({
      new: { answers: 3, rights: 2 },
      wrong: { answers: 1, rights: 1 },
      right: { answers: 2, rights: 1 },
      mastered: { answers: 0, rights: 0 },
    });
  });
});
