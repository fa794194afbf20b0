/*
 * Checks the pass chance calculations against brute force. For small exams the tests list every
 * paper the quotas allow and every right or wrong outcome of each paper, weigh the outcomes by
 * their chances and add up those that judgeCounts passes. Because that sum uses the app's own pass
 * rule, a change to the rule which the calculation doesn't follow shows up as a difference. Real
 * classes are too large to enumerate, so they are checked by properties instead: certain results,
 * impossible or zero pass marks, and growth with better knowledge.
 */
import { describe, expect, it } from 'vitest';
import type { ChapterRange, DrawnClass } from './drawExam';
import { judgeCounts } from './examRules';
import { chapters2025, classesOf, EDITION_2025, type LicenceClass } from './licenceClasses';
import { RULES_2025, RULES_2027 } from './examRuleSets';
import { passChanceOfDraw, passChanceOfSets, rightsWhenDrawn, type SetQuestion } from './passChance';

// A tiny class: questions 1 and 2 in chapter 1, 3 and 4 in chapter 2.
const tinyChapters: readonly ChapterRange[] = [
  { chapter: 1, first: 1, last: 2 },
  { chapter: 2, first: 3, last: 4 },
];
const chances = [0.9, 0.35, 0.6, 0.2];
/**
 * Question numbers start at 1 and the array at 0, so question 3 has the chance 0.6.
 */
const chanceOf = (n: number) => chances[n - 1];

/**
 * judgeCounts reads just the pass mark and the rules of a class, so a stub with these two fields,
 * cast to LicenceClass, is enough for it.
 */
const judged = (passMark: number, criticalDecides: boolean) =>
  ({ passMark, rules: criticalDecides ? RULES_2025 : RULES_2027 }) as unknown as LicenceClass;

/** Every k-subset of a list, each once. */
function subsets<T>(list: readonly T[], k: number): T[][] {
  // Tested before the length, so that choosing none from an empty list gives one empty subset
  // rather than no subset.
  if (k === 0) return [[]];
  if (list.length < k) return [];
  const [first, ...rest] = list;
  // Subsets holding the first item come first, then those without it. Two of three items give 2 +
  // 1 = 3 subsets.
  return [...subsets(rest, k - 1).map((s) => [first, ...s]), ...subsets(rest, k)];
}

/** The chance that every outcome of these questions (one per bit) passes by the app's pass rule,
 * summed over the outcomes: enumeration, no cleverness. */
function passByEnumeration(c: LicenceClass, questions: readonly { chance: number; critical: boolean }[]): number {
  let total = 0;
  // n questions have 2^n outcomes, so the work doubles with each question and this suits only tiny
  // papers. For chances 0.9 and 0.35 with pass mark 1, the passing outcomes weigh 0.585 + 0.035 +
  // 0.315 = 0.935.
  for (let bits = 0; bits < 1 << questions.length; bits++) {
    let weight = 1;
    let right = 0;
    let criticalMiss = false;
    questions.forEach((q, i) => {
      const isRight = (bits >> i) & 1;
      // Answers are taken as independent, so an outcome's weight is the product of the chances of
      // its answers, and the weights of all outcomes add up to 1.
      weight *= isRight ? q.chance : 1 - q.chance;
      right += isRight;
      criticalMiss ||= q.critical && !isRight;
    });
    // Each question counts as right or wrong here, so a critical question that isn't right is
    // always a miss, unlike an unanswered one in a real hand-in.
    const verdict = judgeCounts(c, { right, wrong: questions.length - right, unanswered: 0, criticalMiss }).verdict;
    if (verdict === 'passed') total += weight;
  }
  return total;
}

/** The pass chance of a drawn exam by listing every paper the quotas can give, each as likely. */
function drawnByEnumeration(c: LicenceClass, draw: DrawnClass): number {
  // Critical questions are left out of the chapter quotas below, so a paper can't hold the same
  // question from both kinds of quota.
  const critical = new Set(draw.critical);
  const chapterOf = (n: number) => tinyChapters.find((k) => n >= k.first && n <= k.last)!.chapter;
  const choices = draw.quotas.map((q) =>
    subsets(
      q.critical ? draw.critical : (draw.pool ?? [1, 2, 3, 4]).filter((n) => !critical.has(n) && q.chapters!.includes(chapterOf(n))),
      q.count,
    ),
  );
  // Combines each choice for one quota with each choice for the next, starting from a single empty
  // paper. In the first case below, 3 pairs from questions 1 to 3 and 1 critical choice give 3
  // papers.
  const papers = choices.reduce<number[][]>((acc, options) => acc.flatMap((p) => options.map((o) => [...p, ...o])), [[]]);
  const sum = papers.reduce(
    (s, paper) =>
      s +
      passByEnumeration(
        c,
        paper.map((n) => ({ chance: chanceOf(n), critical: critical.has(n) && c.rules.criticalDecides })),
      ),
    0,
  );
  // Each quota is drawn uniformly and apart from the others, so the papers are equally likely and
  // a plain mean is right.
  return sum / papers.length;
}

describe('the pass chance of an exam drawn from quotas', () => {
  it.each<[string, DrawnClass, number, boolean]>([
    [
      'two of three, then the critical one',
      {
        pool: null,
        critical: [4],
        quotas: [
          { chapters: [1, 2], count: 2 },
          { critical: true, count: 1 },
        ],
      },
      2,
      true,
    ],
    [
      'one critical of two decides',
      {
        pool: null,
        critical: [3, 4],
        quotas: [
          { chapters: [1], count: 1 },
          { critical: true, count: 1 },
        ],
      },
      1,
      true,
    ],
    [
      'one of each chapter, pass mark 1',
      {
        pool: null,
        critical: [],
        quotas: [
          { chapters: [1], count: 1 },
          { chapters: [2], count: 1 },
        ],
      },
      1,
      false,
    ],
    ['a pool without question 2', { pool: [1, 3, 4], critical: [], quotas: [{ chapters: [1, 2], count: 2 }] }, 2, false],
    ['every question, all right needed', { pool: null, critical: [], quotas: [{ chapters: [1, 2], count: 4 }] }, 4, false],
    [
      'a critical quota of two',
      {
        pool: null,
        critical: [2, 3, 4],
        quotas: [
          { chapters: [1], count: 1 },
          { critical: true, count: 2 },
        ],
      },
      2,
      true,
    ],
    // without the critical rule a critical quota counts as any other
    [
      'critical quota under rules where it does not decide',
      {
        pool: null,
        critical: [3, 4],
        quotas: [
          { chapters: [1], count: 1 },
          { critical: true, count: 1 },
        ],
      },
      1,
      false,
    ],
  ])('%s: as enumerating every paper and every outcome', (_, draw, passMark, criticalDecides) => {
    // The same stub and quotas go to both calculations, so they can differ only in method.
    const c = judged(passMark, criticalDecides);
    const exact = passChanceOfDraw(c, draw, tinyChapters, chanceOf);
    // The two methods add and multiply in different orders, so they are compared to 12 decimals
    // rather than for equality.
    expect(exact).toBeCloseTo(drawnByEnumeration(c, draw), 12);
    // Keeps the cases telling: a result of 0 or 1 could agree by accident. Even with all four
    // questions needed, the chance is 0.9 x 0.35 x 0.6 x 0.2 = 0.0378.
    expect(exact).toBeGreaterThan(0);
    expect(exact).toBeLessThan(1);
  });

  it('a quota that cannot be filled fails as the draw does', () => {
    // Chapter 1 has two questions in tinyChapters, so a quota of three can't be met and has to
    // throw rather than return a chance.
    expect(() =>
      passChanceOfDraw(judged(1, false), { pool: null, critical: [], quotas: [{ chapters: [1], count: 3 }] }, tinyChapters, chanceOf),
    ).toThrow();
  });
});

describe('the pass chance of one sample set among several (2020)', () => {
  const sets: SetQuestion[][] = [
    [
      { chance: 0.9, critical: false },
      { chance: 0.5, critical: true },
      { chance: 0.3, critical: false },
      { chance: 0.7, critical: false },
    ],
    [
      { chance: 0.25, critical: false },
      { chance: 0.8, critical: false },
      { chance: 0.6, critical: false },
    ],
  ];

  it.each([1, 2, 3, 4])('pass mark %i: the mean over the sets of the enumerated chance', (passMark) => {
    for (const criticalDecides of [true, false]) {
      const c = judged(passMark, criticalDecides);
      // The sets count equally whatever their size. With pass mark 4 the second set, of three
      // questions, can't pass and adds 0, so the mean is 0.0945 / 2 = 0.04725.
      const expected = sets.reduce((s, set) => s + passByEnumeration(c, set), 0) / sets.length;
      expect(passChanceOfSets(c, sets)).toBeCloseTo(expected, 12);
    }
  });

  // A mean over no sets would divide by zero, so the result for an empty list is pinned to 0.
  it('no set, no chance', () => expect(passChanceOfSets(judged(1, true), [])).toBe(0));
});

describe('what any chances give', () => {
  const b = classesOf(EDITION_2025, RULES_2025).find((k) => k.code === 'B')!;
  const b2027 = classesOf(EDITION_2025, RULES_2027).find((k) => k.code === 'B')!;

  it.each([
    ['every answer sure', 1, 1],
    ['every answer wrong', 0, 0],
  ])('%s on the real classes gives %s', (_, p, expected) => {
    // Runs the full quotas of class B under both sets of rules, at the two ends where the answer
    // is known without enumeration.
    for (const k of [b, b2027]) expect(passChanceOfDraw(k, k.draw!, chapters2025, () => p)).toBeCloseTo(expected, 12);
    expect(passChanceOfSets(judged(20, true), [Array.from({ length: 25 }, () => ({ chance: p, critical: false }))])).toBeCloseTo(
      expected,
      12,
    );
  });

  it('a pass mark above the size of the exam gives 0, a pass mark of 0 gives 1 without a critical question', () => {
    // Even with every answer sure, one more right answer is asked for than the exam has questions,
    // so the result is exactly 0.
    expect(passChanceOfDraw({ ...b, passMark: b.questions + 1 }, b.draw!, chapters2025, () => 1)).toBe(0);
    expect(passChanceOfSets(judged(4, true), [[{ chance: 1, critical: false }]])).toBe(0);
    expect(passChanceOfDraw(judged(0, false), b2027.draw!, chapters2025, () => 0.3)).toBeCloseTo(1, 12);
  });

  it('on a real class the chance grows with every question known better', () => {
    const low = passChanceOfDraw(b, b.draw!, chapters2025, () => 0.85);
    // Only questions up to 180 are raised, so the calculation must use each question's own chance
    // and not one figure for the whole exam.
    const high = passChanceOfDraw(b, b.draw!, chapters2025, (n) => (n <= 180 ? 0.95 : 0.85));
    expect(low).toBeGreaterThan(0);
    expect(high).toBeGreaterThan(low);
  });

  it.each([0, 1, 2, 3, 5, 6])('%i drawn of six: the mean over every draw of the enumerated count of rights', (count) => {
    const six = [0.9, 0.35, 0.6, 0.2, 0.75, 0.5];
    const draws = subsets(six, count);
    const expected = Array.from({ length: count + 1 }, (_, r) => {
      // Sums over which r of the drawn questions are right. `includes` matches by value, so the
      // six chances must stay distinct: a repeated one would be taken as right in both places.
      const exactly = (draw: number[]) =>
        subsets(draw, r).reduce((s, right) => s + draw.reduce((w, p) => w * (right.includes(p) ? p : 1 - p), 1), 0);
      // For a count of 0 there is one empty draw with no right answers, so the expected list is
      // [1].
      return draws.reduce((s, draw) => s + exactly(draw), 0) / draws.length;
    });
    expect(rightsWhenDrawn(six, count)).toEqual(expected.map((x) => expect.closeTo(x, 12)));
  });

  it('the count of a uniform draw is a distribution: hypergeometric when the chances are 0 or 1', () => {
    // three sure questions among five, two drawn: P(r right) = C(3,r) C(2,2-r) / C(5,2)
    const rights = rightsWhenDrawn([1, 0, 1, 0, 1], 2);
    // The ten possible pairs split into 1 with no sure question, 3 x 2 = 6 with one and 3 with
    // two. Multiplying by 10 turns the chances into these counts.
    expect(rights.map((x) => x * 10)).toEqual([1, 6, 3].map((x) => expect.closeTo(x, 12)));
  });
});
