/*
 * Guards the facts the app derives from the class table: identifiers, exam sizes, grid heights,
 * groups and critical counts. Some tests compare the assembled classes with fixed expectations, so
 * an edit to the data that moves an id range or a count fails here. Others check relations between
 * fields, such as a grid tall enough for its exam. The last part covers how unknown or absent
 * class ids fall back to an edition and its first class.
 */
import { describe, expect, it } from 'vitest';
import {
  classById,
  classesOf,
  classesOfGroup,
  classGroupHeadings,
  DEFAULT_GRID_HEIGHT,
  editionOfStoredClass,
  editions,
  gridHeightFor,
  isClassId,
  licenceClasses,
  signCategories,
} from './licenceClasses';

// the question grid: four buttons a row, 44 px high with 4 px of margin above and below
const GRID_COLUMNS = 4;
const GRID_ROW_PX = 52;
/**
 * A partly filled row still takes a full row: 25 questions need 7 rows, or 364 px, which fits in
 * 400.
 */
const gridNeeds = (questions: number) => Math.ceil(questions / GRID_COLUMNS) * GRID_ROW_PX;

describe('the class table', () => {
  it('names each class once by id and by code, each of a known edition', () => {
    const ids = licenceClasses.map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Codes are compared within one set of rules, because a 2025 class keeps its code under the
    // 2027 rules and differs there only by id.
    for (const r of new Set(licenceClasses.map((c) => c.rules))) {
      const codes = licenceClasses.filter((c) => c.rules === r).map((c) => c.code);
      expect(new Set(codes).size).toBe(codes.length);
      expect(editions.map((x) => x.edition)).toContain(r.edition);
    }
    expect(classesOf(2020).every((c) => c.name === 'Bằng ' + c.code)).toBe(true);
    expect(classesOf(2025).every((c) => c.name === 'Hạng ' + c.code)).toBe(true);
    // Called without rules, classesOf gives the classes under the edition's first rules, so the
    // ids from 201 are not in these lists.
    expect([classesOf(2020).map((c) => c.id), classesOf(2025).map((c) => c.id)]).toEqual([
      Array.from({ length: 10 }, (_, i) => 1 + i),
      Array.from({ length: 15 }, (_, i) => 101 + i),
    ]);
  });

  it('gives the 2025 classes the grid heights of the 2020 rule for their size', () => {
    // The 2020 heights come from the table and the 2025 ones from gridHeightFor, so this line ties
    // the function to the table it was modelled on.
    for (const c of classesOf(2020)) expect(gridHeightFor(c.questions), c.code).toBe(c.gridHeight);
    for (const c of classesOf(2025)) expect(c.gridHeight, c.code).toBe(gridHeightFor(c.questions));
  });

  it.each(licenceClasses.map((c) => [c.code, c] as const))(
    'class %s: a reachable pass mark, sets, time, and a grid that holds its exam',
    (_code, c) => {
      expect(c.passMark).toBeGreaterThan(0);
      expect(c.passMark).toBeLessThanOrEqual(c.questions);
      expect(c.sets).toBeGreaterThan(0);
      expect(c.minutes).toBeGreaterThan(0);
      expect(c.gridHeight).toBeGreaterThanOrEqual(gridNeeds(c.questions));
    },
  );

  it('gives the random exam a grid that holds its exam', () => {
    expect(DEFAULT_GRID_HEIGHT).toBeGreaterThanOrEqual(Math.max(...classesOfGroup(2020, 'motorbike').map((c) => gridNeeds(c.questions))));
    // Random exams of 2020 share one grid height and are measured at 25 questions; the later
    // classes are measured at their own size.
    for (const c of licenceClasses)
      expect(c.randomGridHeight, c.code).toBeGreaterThanOrEqual(gridNeeds(c.edition === 2020 ? 25 : c.questions));
  });

  it.each([
    [2020, ['motorbike', 'car'], 10],
    [2025, ['motorbike', 'car', 'trailer'], 15],
  ] as const)('splits the %s classes into the groups of the class selection, each class once', (edition, groups, count) => {
    expect(classGroupHeadings.filter((g) => g.edition === edition).map((g) => g.group)).toEqual(groups);
    const listed = groups.flatMap((g) => classesOfGroup(edition, g).map((c) => c.id));
    expect(listed).toHaveLength(count);
    // With the length already checked, equality with the sorted ids shows that no class is missing
    // or listed under two headings. The copy keeps the sort from reordering `listed`.
    expect([...listed].sort((a, b) => a - b)).toEqual(classesOf(edition).map((c) => c.id));
  });

  it("counts the critical questions of each class: the bank's 60 for 2020, its own list for 2025", () => {
    expect(classesOf(2020).map((c) => c.criticalCount)).toEqual(Array(10).fill(60));
    // This holds under the 2025 rules, which classesOf picks by default. Where no critical
    // question decides, draw.critical is emptied while criticalCount keeps the length of the full
    // list.
    expect(classesOf(2025).map((c) => [c.code, c.criticalCount])).toEqual(classesOf(2025).map((c) => [c.code, c.draw!.critical.length]));
    expect(new Set(classesOf(2025).map((c) => c.criticalCount))).toEqual(new Set([20, 30, 60]));
  });

  // 1.5 is a number but no key of the table, and '1' fails on its type. Each unknown value here
  // falls back to class 1, undefined included.
  it.each([
    [1, true],
    [10, true],
    [0, false],
    [11, false],
    [1.5, false],
    ['1', false],
    [undefined, false],
  ])('knows %s as a class id: %s', (v, known) => {
    expect(isClassId(v)).toBe(known);
    expect(classById(v as number).id).toBe(known ? v : 1);
  });

  // The fallback splits at 101: 116 and 500 give the first 2025 class, while 100 and -3 give the
  // first 2020 class.
  it.each([
    [101, 101, 2025],
    [115, 115, 2025],
    [116, 101, 2025],
    [100, 1, 2020],
    [500, 101, 2025],
    [-3, 1, 2020],
  ])('an id of %s gives the class %s, of %s', (id, classId, edition) => {
    expect(classById(id).id).toBe(classId);
    expect(editionOfStoredClass(id)).toBe(edition);
  });

  // Differs from classById, which gives the first 2020 class for undefined, so
  // editionOfStoredClass has to test for undefined before looking a class up.
  it('starts a learner with no stored class on the 2025 edition', () => {
    expect(editionOfStoredClass(undefined)).toBe(2025);
  });

  it('lists every sign category once, with a letter of its own', () => {
    expect(new Set(signCategories.map((c) => c.id)).size).toBe(signCategories.length);
    expect(new Set(signCategories.map((c) => c.letter)).size).toBe(signCategories.length);
  });
});
