/*
 * Guards the consistency of the licence class table and its lookups, without fixing the values of
 * any class. Each entry is checked for sensible numbers and for a question grid tall enough for
 * its exam. The grouping, the id lookup and the sign categories are then checked for gaps and
 * duplicates.
 */
import { describe, expect, it } from 'vitest';
import { classById, classesOfGroup, DEFAULT_GRID_HEIGHT, editions, isClassId, licenceClasses, signCategories } from './licenceClasses';

// the question grid: four buttons a row, 44 px high with 4 px of margin above and below
const GRID_COLUMNS = 4;
const GRID_ROW_PX = 52;
/**
 * A partly filled last row still takes full height: 25 questions need 7 rows, or 364 px, and 30
 * need 8 rows, or 416 px.
 */
const gridNeeds = (questions: number) => Math.ceil(questions / GRID_COLUMNS) * GRID_ROW_PX;

describe('the class table', () => {
  it('names each class once by id and by code, each of a known edition', () => {
    const ids = licenceClasses.map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Codes have to be unique only within one edition, so two editions may share a code as long as
    // the ids differ.
    for (const e of new Set(licenceClasses.map((c) => c.edition))) {
      const codes = licenceClasses.filter((c) => c.edition === e).map((c) => c.code);
      expect(new Set(codes).size).toBe(codes.length);
      expect(editions.map((x) => x.edition)).toContain(e);
    }
    expect(licenceClasses.every((c) => c.name === 'Bằng ' + c.code)).toBe(true);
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

  it('gives the random exam a grid that holds the largest exam of a motorbike class', () => {
    expect(DEFAULT_GRID_HEIGHT).toBeGreaterThanOrEqual(Math.max(...classesOfGroup('motorbike').map((c) => gridNeeds(c.questions))));
  });

  it('splits the classes into the two groups of the class selection, in table order', () => {
    // Comparing sorted ids catches a class that belongs to neither group, as a missing id, and one
    // that belongs to both, as a repeated id.
    expect([...classesOfGroup('motorbike'), ...classesOfGroup('car')].map((c) => c.id).sort((a, b) => a - b)).toEqual(
      licenceClasses.map((c) => c.id).sort((a, b) => a - b),
    );
  });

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
    // An unknown id falls back to the class with id 1 instead of throwing; the cast lets the text
    // '1' and undefined through the type check.
    expect(classById(v as number).id).toBe(known ? v : 1);
  });

  it('lists every sign category once, with a letter of its own', () => {
    expect(new Set(signCategories.map((c) => c.id)).size).toBe(signCategories.length);
    expect(new Set(signCategories.map((c) => c.letter)).size).toBe(signCategories.length);
  });
});
