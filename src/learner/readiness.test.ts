import { describe, expect, it } from 'vitest';
import { classById } from '../content/licenceClasses';
import { recorded } from '../content/questionRecord';
import { question } from '../../test/testFixtures';
import { classStatisticsOnce, passChanceOfClass } from './readiness';

describe('Khả năng đậu from the learner record', () => {
  it("a sample set's questions: 1 / options when never answered, a critical one must be right", () => {
    const c = { ...classById(6), passMark: 2 };
    const pool = [question(0, { options: ['a', 'b', 'c', 'd'] }), question(1, { isCritical: true }), question(2)];
    const records = new Map([[1, recorded(undefined, 1, 'wrong', 0)]]);
    // question 0: 1/4; question 1: (0 + 1) / (1 + 2); both right needed
    expect(passChanceOfClass(c, pool, records, [[0, 1]])).toBeCloseTo(1 / 12, 12);
    // a second set of question 2 alone (1/3) can never reach the pass mark of 2
    expect(passChanceOfClass(c, pool, records, [[0, 1], [2]])).toBeCloseTo(1 / 24, 12);
  });

  it('a set question outside the pool is a fault, not a guess', () => {
    expect(() => passChanceOfClass(classById(6), [question(0)], new Map(), [[0, 9]])).toThrow();
  });

  it('the statistics are worked out once per read: the same reads give the same figures, a new read of the records new ones', () => {
    const c = { ...classById(6), passMark: 1 };
    const pool = [question(0), question(1)];
    const sets = [[0, 1]];
    const before = new Map();
    const first = classStatisticsOnce(c, pool, before, sets);
    expect(classStatisticsOnce(c, pool, before, sets)).toBe(first);
    const after = new Map([[0, recorded(undefined, 1, 'right', 0)]]);
    const next = classStatisticsOnce(c, pool, after, sets);
    expect(next.passChance).toBeGreaterThan(first.passChance);
    expect(next.passChance).toBeCloseTo(passChanceOfClass(c, pool, after, sets), 12);
    // the figures of another class are its own
    expect(classStatisticsOnce({ ...c, id: 7, passMark: 2 }, pool, after, sets).passChance).toBeLessThan(next.passChance);
  });
});
