/*
 * Checks the pass rule, the random choice of a set and the stored form of an answer against the
 * real class table. handedIn builds a full paper of made-up rows sized by a class's own question
 * count and pass mark, judgeSet turns it into a verdict and a list state, and both are compared
 * with a table of cases. The draw is fed fixed generators in place of Math.random, so its results
 * repeat from run to run. The tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { drawSet, judgeSet, storedAnswer } from './examRules';
import { licenceClasses, type LicenceClass } from './licenceClasses';
import type { ExamSetRow, Outcome } from './records';

/**
 * Ordinary rows get ids from 200 up, so 99 can't also turn up as an ordinary question.
 */
const CRITICAL_ID = 99;
const isCritical = (id: number) => id === CRITICAL_ID;

/** A handed-in set of class c: `right` right answers, `wrong` wrong ones, the rest unanswered;
 * the first wrong (or, with `criticalUnanswered`, the last) row is the critical question. */
function handedIn(c: LicenceClass, right: number, wrong: number, { criticalWrong = false, criticalUnanswered = false } = {}): ExamSetRow[] {
  return Array.from({ length: c.questions }, (_, i) => {
    const outcome: Outcome = i < right ? 'right' : i < right + wrong ? 'wrong' : 'unanswered';
    // Index `right` is the first wrong row, so criticalWrong needs at least one wrong answer. The
    // last row is unanswered only while right + wrong is below the size of the exam.
    const critical = (criticalWrong && i === right) || (criticalUnanswered && i === c.questions - 1);
    const questionId = critical ? CRITICAL_ID : 200 + i;
    return {
      rowId: i + 1,
      classId: c.id,
      setNumber: 1,
      questionId,
      questionNumber: questionId + 1,
      chosenOption: outcome === 'unanswered' ? 0 : 1,
      outcome,
    };
  });
}

describe('judging a set, for every class of the table under each set of rules', () => {
  // [case, rows of class c, verdict, list state]; under rules where no critical question decides
  // (from 1 March 2027) a wrong critical question of the 2025 list counts as any wrong answer
  const critical = (c: LicenceClass) => (c.rules.criticalDecides ? 'critical' : 'passed');
  // The verdict can differ from the list state: a critical miss is the verdict 'critical' but
  // shows as 'failed' in the list.
  const criticalState = (c: LicenceClass) => (c.rules.criticalDecides ? 'failed' : 'passed');
  const cases: [
    string,
    (c: LicenceClass) => ExamSetRow[],
    string | ((c: LicenceClass) => string),
    string | ((c: LicenceClass) => string),
  ][] = [
    ['pass mark met exactly', (c) => handedIn(c, c.passMark, c.questions - c.passMark), 'passed', 'passed'],
    ['one short of the pass mark', (c) => handedIn(c, c.passMark - 1, c.questions - c.passMark + 1), 'low', 'failed'],
    ['a wrong critical with enough right answers', (c) => handedIn(c, c.passMark, 1, { criticalWrong: true }), critical, criticalState],
    ['a wrong critical with every other right', (c) => handedIn(c, c.questions - 1, 1, { criticalWrong: true }), critical, criticalState],
    ['a wrong critical and too few right', (c) => handedIn(c, c.passMark - 1, 1, { criticalWrong: true }), 'low', 'failed'],
    ['an unanswered critical', (c) => handedIn(c, c.passMark, 0, { criticalUnanswered: true }), 'passed', 'passed'],
    ['all unanswered', (c) => handedIn(c, 0, 0), 'low', 'notTaken'],
    ['wrong answers only', (c) => handedIn(c, 0, 3), 'low', 'failed'],
  ];
  for (const [name, rows, verdict, state] of cases) {
    it.each(licenceClasses.map((c) => [`${c.code} (${c.rules.id})`, c] as const))(`${name}: class %s`, (_code, c) => {
      const j = judgeSet(c, rows(c), isCritical);
      // Expectations that depend on the class's rules are functions and are resolved here; plain
      // strings hold for every class.
      const expected = [verdict, state].map((x) => (typeof x === 'function' ? x(c) : x));
      expect([j.verdict, j.state]).toEqual(expected);
      expect(j.right + j.wrong + j.unanswered).toBe(c.questions);
    });
  }

  it('every pass mark can be met and missed within its exam', () => {
    for (const c of licenceClasses) {
      expect(c.passMark, c.code).toBeGreaterThan(0);
      expect(c.passMark, c.code).toBeLessThanOrEqual(c.questions);
    }
  });
});

describe('the random draw', () => {
  it.each(licenceClasses.map((c) => [c.code, c] as const))('covers every set of class %s uniformly, and nothing else', (_code, c) => {
    const n = c.sets;
    // a generator stepping through the whole range [0, 1)
    const draws = Array.from({ length: n * 100 }, (_, i) => drawSet(c, () => i / (n * 100)));
    // Counts how often each set number came up: 100 evenly spaced values fall in each set's share
    // of the range, so a skewed formula would give unequal counts.
    const seen = new Map<number, number>();
    for (const d of draws) seen.set(d, (seen.get(d) ?? 0) + 1);
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(new Set(seen.values())).toEqual(new Set([100]));
  });

  it('stays in range at the edges of the generator', () => {
    const c = licenceClasses[0];
    expect(drawSet(c, () => 0)).toBe(1);
    // Just under 1, the product stays below c.sets, so its floor is c.sets - 1 and adding 1 gives
    // the last set.
    expect(drawSet(c, () => 0.999999999)).toBe(c.sets);
  });
});

describe('what a hand-in stores', () => {
  // Columns are the test name, the right option, the option chosen and what is stored. Options run
  // from 1 to 4, so 5 is stored as 0, the same as no answer.
  it.each([
    ['right', 3, 3, { outcome: 'right', chosenOption: 3 }],
    ['wrong keeps the option chosen', 3, 2, { outcome: 'wrong', chosenOption: 2 }],
    ['unanswered', 3, 0, { outcome: 'unanswered', chosenOption: 0 }],
    ['an option out of range counts as none', 3, 5, { outcome: 'unanswered', chosenOption: 0 }],
  ])('%s', (_n, right, choice, stored) => {
    expect(storedAnswer(7, right, choice)).toEqual({ rowId: 7, ...stored });
  });
});
