/*
 * Checks which set of rules applies to an edition on a given day, and how the classes differ
 * between the rule sets. The first group works with days and the learner's choice, around the
 * change on 1 March 2027; the second pairs each 2025 class with its counterpart under the later
 * rules and compares both with a table of figures written out here.
 */
import { describe, expect, it } from 'vitest';
import { examDateChoosable, localDay, RULES_2020, RULES_2025, RULES_2027, rulesInForce } from './examRuleSets';
import { classById, classesOf, classUnder, isChosenClassId, rulesOfClassId } from './licenceClasses';

describe('the rules a learner trains for', () => {
  it.each([
    // edition, day, the learner's choice (true: the later rules), the rules
    [2025, '2026-12-21', undefined, RULES_2025],
    [2025, '2027-02-28', undefined, RULES_2025],
    [2025, '2026-12-21', true, RULES_2027],
    [2025, '2026-12-21', false, RULES_2025],
    [2025, '2027-02-28', true, RULES_2027],
    // from 1 March 2027 the later rules whatever was chosen
    [2025, '2027-03-01', false, RULES_2027],
    [2025, '2027-03-01', undefined, RULES_2027],
    [2025, '2030-01-01', false, RULES_2027],
    [2020, '2026-12-21', true, RULES_2020],
    [2020, '2027-03-01', undefined, RULES_2020],
  ] as const)('edition %i on %s, chosen %s', (edition, day, choice, rules) => {
    // No choice and an explicit false give the same rules on either side of the change; only true
    // brings the later rules forward, and only for the 2025 edition.
    expect(rulesInForce(edition, day, choice)).toBe(rules);
  });

  it('lets the exam date be chosen only while both sets of rules apply', () => {
    expect([examDateChoosable(2025, '2027-02-28'), examDateChoosable(2025, '2027-03-01'), examDateChoosable(2020, '2026-12-21')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('reads the day on the phone clock, in its own time zone', () => {
    // Months count from 0 in `Date`, so these are 28 February and 1 March, one minute apart. In a
    // zone away from UTC, a day taken from UTC would get one of them wrong.
    expect(localDay(new Date(2027, 1, 28, 23, 59))).toBe('2027-02-28');
    expect(localDay(new Date(2027, 2, 1, 0, 0))).toBe('2027-03-01');
  });
});

describe('a class under each set of rules', () => {
  // the figures of the circular from 1 March 2027 and of the 2025 rules, class by class
  const TABLE: Record<string, [number, number, number, number, number, number]> = {
    A1: [25, 19, 21, 40, 27, 36],
    A: [25, 19, 23, 40, 27, 36],
    B1: [25, 19, 23, 50, 33, 45],
    B: [30, 20, 27, 50, 33, 45],
    C1: [35, 22, 32, 60, 40, 54],
    C: [40, 24, 36, 70, 47, 63],
    D1: [45, 26, 41, 80, 53, 72],
    D2: [45, 26, 41, 80, 53, 72],
    D: [45, 26, 41, 80, 53, 72],
    BE: [45, 26, 41, 90, 60, 81],
    C1E: [45, 26, 41, 90, 60, 81],
    CE: [45, 26, 41, 90, 60, 81],
    D1E: [45, 26, 41, 90, 60, 81],
    D2E: [45, 26, 41, 90, 60, 81],
    DE: [45, 26, 41, 90, 60, 81],
  };

  it('keeps each class apart under the two sets of 2025 rules, with the figures of each', () => {
    const today = classesOf(2025, RULES_2025);
    const later = classesOf(2025, RULES_2027);
    // The pairs below are made by position, so both lists must hold the same codes in the same
    // order.
    expect(later.map((c) => c.code)).toEqual(today.map((c) => c.code));
    for (const [c, d] of today.map((c, i) => [c, later[i]] as const)) {
      // Each row of the table gives questions, minutes and pass mark under the 2025 rules, then
      // the same three under the later ones: B goes from 30, 20, 27 to 50, 33, 45.
      expect([c.questions, c.minutes, c.passMark, d.questions, d.minutes, d.passMark], c.code).toEqual(TABLE[c.code]);
      expect(d.id).toBe(c.id + 100);
      // The link works both ways, but only the earlier id counts as a chosen one; the later class
      // points back to it through `chosenId`.
      expect([d.chosenId, classUnder(c, RULES_2027), classUnder(d, RULES_2025)]).toEqual([c.id, d, c]);
      expect([rulesOfClassId(c.id), rulesOfClassId(d.id)]).toEqual([RULES_2025, RULES_2027]);
      expect([isChosenClassId(c.id), isChosenClassId(d.id)]).toEqual([true, false]);
      // no critical question decides from 1 March 2027: none is drawn apart; the drill keeps them
      expect(d.draw!.critical).toEqual([]);
      // The count cannot be taken from the draw's critical list, which is empty here and would
      // give 0.
      expect(d.criticalCount).toBe(c.criticalCount);
      // `drawExam` follows the quotas alone and never looks at the class's question total, so a
      // sum that differs would give an exam of the wrong length.
      expect(d.draw!.quotas.reduce((t, q) => t + q.count, 0)).toBe(d.questions);
    }
  });

  it('keeps the 2020 classes under the 2020 rules only', () => {
    const b2 = classById(6);
    // A 2020 class has no counterpart under later rules: asking for one gives back the class
    // itself.
    expect([b2.rules, rulesOfClassId(6), classUnder(b2, RULES_2027)]).toEqual([RULES_2020, RULES_2020, b2]);
  });
});
