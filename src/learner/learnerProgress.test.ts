/*
 * Checks the functions that sum up question records over a list of ids, and the question pool of a
 * class. The first group shares one set of records, built by folding dated outcomes through
 * `recorded`, so a change to one question's answers can move the expected figures of several
 * tests. The pool tests work from the class definitions alone and need no records.
 */
import { describe, expect, it } from 'vitest';
import { classesOf, classById, EDITION_2025 } from '../content/licenceClasses';
import { RULES_2027 } from '../content/examRuleSets';
import { recorded, type QuestionRecord, type RecordedOutcome } from '../content/questionRecord';
import { question } from '../../test/testFixtures';
import { chapterStates, criticalMastered, dueIds, poolIds, stateCounts, type Records } from './learnerProgress';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 0, 1);

/** The records made by these answers, each a question id and its outcomes on days from T0. */
function recordsOf(answers: Record<number, [RecordedOutcome, number][]>): Records {
  const records = new Map<number, QuestionRecord>();
  // Object keys come back as strings, hence `+id`. Each list must run in time order, since
  // `recorded` builds every record on the one before it.
  for (const [id, list] of Object.entries(answers))
    for (const [outcome, day] of list) records.set(+id, recorded(records.get(+id), +id, outcome, T0 + day * DAY));
  return records;
}

// question 0 never answered; 1 wrong on day 0; 2 right on two days (0, 1: due on day 4);
// 3 right once on day 0 (due day 1); 4 wrong on day 2; 5 right, right, wrong, right three days before (learning, due
// two days before)
const records = recordsOf({
  1: [['wrong', 0]],
  2: [
    ['right', 0],
    ['right', 1],
  ],
  3: [['right', 0]],
  4: [['wrong', 2]],
  5: [
    ['right', -3],
    ['right', -3],
    ['wrong', -3],
    ['right', -3],
  ],
});
/**
 * 0 has no entry in the map, so it tests that a missing record counts as new and is never due.
 */
const ids = [0, 1, 2, 3, 4, 5];

describe('what the learner knows over a list of questions', () => {
  it('counts each state', () => {
    // of those "Đang học", 3 and 5 were last answered right
    expect(stateCounts(ids, records)).toEqual({ new: 1, learning: 4, mastered: 1, learningRight: 2 });
    // An empty list still gives all four keys at 0, not an empty object.
    expect(stateCounts([], records)).toEqual({ new: 0, learning: 0, mastered: 0, learningRight: 0 });
  });

  // The due days are 5 on day -2, 1 on day 0, 3 on day 1, 4 on day 2 and 2 on day 4. That order
  // differs from the order of the ids, so a sort by id alone would fail here.
  it.each([
    ['day 0, before any right answer is due', 0, [5, 1]],
    ['day 1: the single right answer comes due', 1, [5, 1, 3]],
    ['day 2: the new wrong answer joins last', 2.5, [5, 1, 3, 4]],
    ['day 4: the question right twice comes due after the older ones', 4.5, [5, 1, 3, 4, 2]],
  ])('due on %s, most overdue first', (_, day, expected) => {
    expect(dueIds(ids, records, T0 + day * DAY)).toEqual(expected);
  });

  it('counts by chapter in chapter order, and the critical questions', () => {
    // Odd ids go to chapter 3 and even ones to chapter 1; 4 and 5 are critical. Chapter 1 thus
    // holds 0 (new), 2 (mastered) and 4 (last wrong), and chapter 3 holds 1, 3 and 5, all
    // learning.
    const pool = ids.map((id) => question(id, { chapter: id % 2 ? 3 : 1, isCritical: id >= 4 }));
    expect(chapterStates(pool, records)).toEqual([
      { chapter: 1, counts: { new: 1, learning: 1, mastered: 1, learningRight: 0 } },
      { chapter: 3, counts: { new: 0, learning: 3, mastered: 0, learningRight: 2 } },
    ]);
    expect(criticalMastered(pool, records)).toEqual({ new: 0, learning: 2, mastered: 0, learningRight: 1 });
  });
});

describe('the pool of a class', () => {
  it.each([
    ['a 2020 class sits the whole bank', classById(6), 600],
    ['a 2025 motorbike class, its own pool', classById(101), 250],
    ['a 2025 car class, the whole bank', classById(104), 600],
    ['the same class under the rules from 2027', classesOf(EDITION_2025, RULES_2027).find((k) => k.code === 'A1')!, 250],
  ])('%s', (_, c, size) => {
    const pool = poolIds(c);
    expect(pool).toHaveLength(size);
    // A set drops duplicates, so an equal size means no question is drawn into the pool twice.
    expect(new Set(pool).size).toBe(size);
    // Pool numbers start at 1 and ids at 0: `poolIds` takes 1 off, so a bank of 600 gives ids 0 to
    // 599.
    expect(Math.min(...pool)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...pool)).toBeLessThan(600);
  });
});
