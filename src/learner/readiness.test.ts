/*
 * Checks how the learner's records and the day-by-day tally of answers become a chance of passing.
 * Each question's state picks a share of right answers from the tally, weighed with a prior, and
 * these chances are combined over each sample set and averaged over the sets. The tests also cover
 * the number of answers needed before a figure is given, and the reuse of a result as long as the
 * same inputs are passed in. Expected values are built from the imported constants where these
 * matter, so retuning a prior does not break them.
 */
import { describe, expect, it } from 'vitest';
import type { DayTally, StateTally } from '../content/answerHistory';
import { HALF_WEIGHT_DAYS, PRIOR_CHANCE, PRIOR_WEIGHT } from '../content/learnedChance';
import { classById } from '../content/licenceClasses';
import { recorded } from '../content/questionRecord';
import { question } from '../../test/testFixtures';
import { chancesOf, classStatisticsOnce, passChanceBasis, passChanceOfClass } from './readiness';

const DAY = 24 * 60 * 60 * 1000;

/** A tally of answers by state, all given on one day: [answers, rights] each. */
const tally = (t: Partial<Record<keyof StateTally, [number, number]>>, day = 0): DayTally[] =>
  Object.entries(t).map(([state, [answers, rights]]) => ({ state: state as keyof StateTally, day, answers, rights }));
/**
 * With no answers tallied, the prior alone decides each chance.
 */
const emptyTally = (): DayTally[] => [];

describe('Khả năng đậu from the learner record', () => {
  it("a sample set's questions of a learner with no answers: 1 / options when never answered, a critical one must be right", () => {
    // A pass mark of 2 makes a set of two questions pass only when both are right, so the chances
    // simply multiply.
    const c = { ...classById(6), passMark: 2 };
    const pool = [question(0, { options: ['a', 'b', 'c', 'd'] }), question(1, { isCritical: true }), question(2)];
    // question 0: 1/4; question 1: 1/3; both right needed
    expect(passChanceOfClass(c, pool, new Map(), emptyTally(), [[0, 1]])).toBeCloseTo(1 / 12, 12);
    // a second set of question 2 alone (1/3) can never reach the pass mark of 2
    expect(passChanceOfClass(c, pool, new Map(), emptyTally(), [[0, 1], [2]])).toBeCloseTo(1 / 24, 12);
  });

  it("each question counts with the learner's share of right answers in its state, weighed with a weak prior", () => {
    // 0 never answered (4 options), 1 last wrong, 2 right once, 3 right on two days
    const pool = [question(0, { options: ['a', 'b', 'c', 'd'] }), question(1), question(2), question(3)];
    // The times of question 3 lie a whole day apart: two right answers on one local day would
    // leave it in 'right', not 'mastered'.
    const records = new Map([
      [1, recorded(undefined, 1, 'wrong', 0)],
      [2, recorded(undefined, 2, 'right', 0)],
      [3, recorded(recorded(undefined, 3, 'right', 0), 3, 'right', DAY)],
    ]);
    const t = tally({ new: [40, 20], wrong: [10, 6], right: [20, 15], mastered: [100, 96] });
    const chance = chancesOf(pool, records, t);
    // The function takes question numbers, which start at 1, so 1 to 4 stand for ids 0 to 3. Each
    // chance is (rights + weight × prior) / (answers + weight); for a question never answered the
    // prior is one in its number of options, here 1/4.
    expect([1, 2, 3, 4].map(chance)).toEqual([
      (20 + PRIOR_WEIGHT / 4) / (40 + PRIOR_WEIGHT),
      (6 + PRIOR_WEIGHT * PRIOR_CHANCE.wrong) / (10 + PRIOR_WEIGHT),
      (15 + PRIOR_WEIGHT * PRIOR_CHANCE.right) / (20 + PRIOR_WEIGHT),
      (96 + PRIOR_WEIGHT * PRIOR_CHANCE.mastered) / (100 + PRIOR_WEIGHT),
    ]);
    // every right answer in a state makes its chance grow
    expect(chancesOf(pool, records, tally({ mastered: [100, 100] }))(4)).toBeGreaterThan(chance(4));
    // Even 100 right out of 100 stays below 1, because the prior adds its full weight below the
    // line and only a part of it above.
    expect(chancesOf(pool, records, tally({ mastered: [100, 100] }))(4)).toBeLessThan(1);
  });

  it('the answers of a day weigh half as much as those of a day HALF_WEIGHT_DAYS later; the last day of answers weighs whole, however long ago', () => {
    const pool = [question(0)];
    const records = new Map([[0, recorded(recorded(undefined, 0, 'right', 0), 0, 'right', DAY)]]);
    // 10 answers, 5 right, then 10 answers, all right, HALF_WEIGHT_DAYS days later
    const days = [...tally({ mastered: [10, 5] }, 100), ...tally({ mastered: [10, 10] }, 100 + HALF_WEIGHT_DAYS)];
    // The older day counts half: its 10 answers weigh 5 and its 5 right ones 2.5. Age is measured
    // from the last day with answers, not from today, so moving both days by 365 changes nothing.
    expect(chancesOf(pool, records, days)(1)).toBeCloseTo((10 + 2.5 + PRIOR_WEIGHT * PRIOR_CHANCE.mastered) / (10 + 5 + PRIOR_WEIGHT), 12);
    // the same answers a year later: the same figure
    expect(
      chancesOf(
        pool,
        records,
        days.map((d) => ({ ...d, day: d.day + 365 })),
      )(1),
    ).toBeCloseTo(chancesOf(pool, records, days)(1), 12);
  });

  it('with fewer than 30 answers there is no figure, only how many more it needs; the shares are of the answers given', () => {
    const c = { ...classById(6), passMark: 1 };
    const pool = [question(0), question(1)];
    const few = classStatisticsOnce(c, pool, new Map(), tally({ new: [29, 10] }), [[0, 1]]);
    expect(few.passChance).toBeUndefined();
    // One answer below the threshold. States without answers are left out of the shares rather
    // than given as 0.
    expect(few.estimate).toEqual({ answers: 29, stillNeeded: 1, rightShares: { new: 10 / 29 } });
    // Exactly 30 answers are enough. The 'wrong' and 'right' states merge into learning: (1 + 5)
    // of (4 + 6), or 6/10.
    expect(passChanceBasis(tally({ new: [20, 5], wrong: [4, 1], right: [6, 5] }))).toEqual({
      answers: 30,
      stillNeeded: 0,
      rightShares: { learning: 6 / 10, new: 5 / 20 },
    });
  });

  it('a set question outside the pool is a fault, not a guess', () => {
    // Question 9 is in the set but not in the pool; skipping it would quietly give a figure for a
    // smaller exam.
    expect(() => passChanceOfClass(classById(6), [question(0)], new Map(), emptyTally(), [[0, 9]])).toThrow();
  });

  it('the statistics are worked out once per read: the same reads give the same figures, a new read of the records new ones', () => {
    const c = { ...classById(6), passMark: 1 };
    const pool = [question(0), question(1)];
    const sets = [[0, 1]];
    const before = new Map();
    const t = tally({ new: [30, 10], right: [10, 9] });
    const first = classStatisticsOnce(c, pool, before, t, sets);
    // `toBe` compares identity, so this proves the stored result came back, not an equal one
    // worked out again.
    expect(classStatisticsOnce(c, pool, before, t, sets)).toBe(first);
    // A new map, as a new read gives; the reuse rests on which objects are passed, so changing the
    // old map in place would not be noticed. The copied tally below is recomputed for the same
    // reason, though its content is equal.
    const after = new Map([[0, recorded(undefined, 0, 'right', 0)]]);
    const next = classStatisticsOnce(c, pool, after, t, sets);
    // Question 0 moves from the new state, with 10 right of 30, to 'right', with 9 of 10, so its
    // chance rises and the set's with it.
    expect(next.passChance).toBeGreaterThan(first.passChance!);
    expect(next.passChance).toBeCloseTo(passChanceOfClass(c, pool, after, t, sets), 12);
    // a new read of the tally alone works them out again too
    expect(classStatisticsOnce(c, pool, after, [...t], sets)).not.toBe(next);
    // the figures of another class are its own
    expect(classStatisticsOnce({ ...c, id: 7, passMark: 2 }, pool, after, t, sets).passChance).toBeLessThan(next.passChance!);
  });
});
