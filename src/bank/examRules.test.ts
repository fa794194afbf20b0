/*
 * Checks the exam scoring end to end: made-up answer rows are counted, searched for a wrong
 * critical question, and reduced to a verdict and a list state. One table of cases runs over all
 * ten classes, taking its pass marks from the rules themselves. Separate tests pin a few marks and
 * time limits as literal numbers, feed the random draw a fixed generator instead of chance, and
 * check what is stored for a single answer.
 */
import { describe, expect, it } from 'vitest';
import { countRows, drawSet, missesCritical, outcome, passMarks, setCounts, setStatus, timeLimitSeconds, verdict } from './examRules';
import type { Bodethi } from './records';

const SIZES = [0, 25, 25, 25, 25, 30, 35, 40, 45, 45, 45];
const CRITICAL_ID = 99; // the question numbered 100 in the bank

/** A submitted set of class c: `right` right answers, `wrong` wrong ones, the rest unanswered;
 * the first wrong (or unanswered, with `criticalUnanswered`) row is the critical question. */
function submitted(c: number, right: number, wrong: number, { criticalWrong = false, criticalUnanswered = false } = {}): Bodethi[] {
  // Rows run right, then wrong, then unanswered, so index `right` is the first wrong row. For
  // class 1 with 21 right and 1 wrong, indexes 0 to 20 are right, 21 is wrong and 22 to 24 are
  // unanswered. Ordinary questions start at 200, so none can match the critical id by accident.
  return Array.from({ length: SIZES[c] }, (_, i) => {
    const ketqua = i < right ? 1 : i < right + wrong ? -1 : 0;
    const critical = (criticalWrong && i === right) || (criticalUnanswered && i === SIZES[c] - 1);
    return { id: i + 1, bangcap: c, bode: 1, question: critical ? CRITICAL_ID + 1 : 200 + i, chondapan: ketqua === 0 ? 0 : 1, ketqua };
  });
}

describe('scoring over the ten classes', () => {
  const classes = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  const critical = new Set([CRITICAL_ID]);
  // [case, rows of class c, verdict, list state]
  const cases: [string, (c: number) => Bodethi[], string, number][] = [
    ['pass mark met exactly', (c) => submitted(c, passMarks[c], SIZES[c] - passMarks[c]), 'passed', 1],
    ['one short of the pass mark', (c) => submitted(c, passMarks[c] - 1, SIZES[c] - passMarks[c] + 1), 'low', -1],
    ['a wrong critical with enough right answers', (c) => submitted(c, passMarks[c], 1, { criticalWrong: true }), 'critical', -1],
    ['a wrong critical and too few right', (c) => submitted(c, passMarks[c] - 1, 1, { criticalWrong: true }), 'low', -1],
    ['an unanswered critical', (c) => submitted(c, passMarks[c], 0, { criticalUnanswered: true }), 'passed', 1],
    ['all unanswered', (c) => submitted(c, 0, 0), 'low', 0],
    ['wrong answers only', (c) => submitted(c, 0, 3), 'low', -1],
  ];
  // The pass mark is tested before the critical miss, so a set failing on both counts is 'low',
  // not 'critical'.
  for (const [name, rows, expected, state] of cases) {
    it.each(classes)(`${name}: class %i`, (c) => {
      const r = rows(c);
      const counts = countRows(r);
      const miss = missesCritical(r, critical);
      expect(verdict(c, counts.right, miss)).toBe(expected);
      expect(setStatus(c, counts, miss)).toBe(state);
      expect(counts.right + counts.wrong + counts.unanswered).toBe(SIZES[c]);
    });
  }

  // Literal numbers matter here: the cases above read `passMarks`, so they would still pass if a
  // mark in that table changed.
  it('B2 needs 32 of 35, D 41 of 45, A1 21 of 25', () => {
    expect([verdict(6, 32, false), verdict(6, 31, false)]).toEqual(['passed', 'low']);
    expect([verdict(8, 41, false), verdict(8, 40, false)]).toEqual(['passed', 'low']);
    expect([verdict(1, 21, false), verdict(1, 20, false)]).toEqual(['passed', 'low']);
  });
});

describe('the random draw', () => {
  it.each([1, 6, 7, 10])('covers every set of class %i uniformly, and nothing else', (c) => {
    // For class 1, n is 8 and 800 values are fed in; i from 0 to 99 gives set 1, 100 to 199 gives
    // set 2, and so on up to 8.
    const n = setCounts[c];
    // a generator stepping through the whole range [0, 1)
    const draws = Array.from({ length: n * 100 }, (_, i) => drawSet(c, () => i / (n * 100)));
    const seen = new Map<number, number>();
    for (const d of draws) seen.set(d, (seen.get(d) ?? 0) + 1);
    // The numeric comparator is needed because the default sort compares as text and would put 10
    // before 2.
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(new Set(seen.values())).toEqual(new Set([100]));
  });

  it('stays in range at the edges of the generator', () => {
    expect(drawSet(1, () => 0)).toBe(1);
    expect(drawSet(1, () => 0.999999999)).toBe(8);
  });
});

describe('what a submission stores', () => {
  it.each([
    ['right', 3, 3, { ketqua: 1, chondapan: 3 }],
    ['wrong keeps the option chosen', 3, 2, { ketqua: -1, chondapan: 2 }],
    ['unanswered', 3, 0, { ketqua: 0, chondapan: 0 }],
  ])('%s', (_n, right, choice, stored) => {
    expect(outcome(right, choice)).toEqual(stored);
  });

  it('time limits: A1 19 minutes, B2 22, D to F 26', () => {
    // Minutes are indexed by class minus 1, unlike the pass marks, so an index slip would show
    // here.
    expect([1, 6, 8, 9, 10].map(timeLimitSeconds)).toEqual([1140, 1320, 1560, 1560, 1560]);
  });
});
