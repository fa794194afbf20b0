/*
 * Tests the random draw in two ways: on the generated 2025 classes, where each exam is checked
 * against the class's own quotas, and on a made-up bank of eight questions, where the result or
 * the error is known beforehand. Randomness is always passed in, seeded or fixed at its extremes,
 * so a failure repeats on the next run.
 */
import { describe, expect, it } from 'vitest';
import { drawExam, type DrawnClass } from './drawExam';
import generated from './generated/classes2025.json';

const { classes, chapters } = generated;
const byCode = (code: string) => classes.find((k) => k.code === code)!;

/** A small seeded generator (mulberry32), so every draw of these tests is repeatable. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift gives 0 to 2^32 - 1, so the quotient can be 0 but never 1, as `pick`
    // expects.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const chapterOf = (n: number) => chapters.find((c) => n >= c.first && n <= c.last)?.chapter;

/** Checks one exam against the rules of its class, from the class facts alone. */
function expectValidExam(exam: number[], k: DrawnClass & { questions: number }) {
  // A null pool means the whole bank, spelled out here from the chapter ranges, both ends
  // included.
  const pool = new Set(k.pool ?? chapters.flatMap((c) => Array.from({ length: c.last - c.first + 1 }, (_, i) => c.first + i)));
  const critical = new Set(k.critical);
  expect(exam).toHaveLength(k.questions);
  expect(new Set(exam).size).toBe(exam.length);
  expect(exam).toEqual([...exam].sort((a, b) => a - b));
  expect(exam.filter((n) => !pool.has(n))).toEqual([]);
  expect(exam.filter((n) => critical.has(n))).toHaveLength(1);
  for (const q of k.quotas) {
    if (q.critical) continue;
    // Critical questions are left out before counting: the one drawn by the critical quota also
    // lies in some chapter and would push that chapter's count one too high.
    const held = exam.filter((n) => !critical.has(n) && q.chapters!.includes(chapterOf(n)!));
    expect(held, `chapters ${q.chapters}`).toHaveLength(q.count);
  }
}

describe('a random exam of a 2025 class', () => {
  it.each(classes.map((k) => [k.code, k] as const))('class %s: 300 seeded draws follow the quotas', (_, k) => {
    for (let seed = 1; seed <= 300; seed++) expectValidExam(drawExam(k, chapters, mulberry32(seed)), k);
  });

  // At 0 each step of the shuffle keeps the member in place, so the first ones of the group are
  // taken; just under 1 it picks the last index left. Both must still give distinct questions.
  it.each([
    ['always 0', () => () => 0],
    ['always just under 1', () => () => 1 - 2 ** -53],
    [
      'alternating ends',
      () => {
        // The counter lives inside the factory, so each class starts afresh with the high end.
        let i = 0;
        return () => (i++ % 2 ? 0 : 1 - 2 ** -53);
      },
    ],
  ])('random %s still gives a valid exam', (_, make) => {
    for (const k of [byCode('A1'), byCode('B1'), byCode('B'), byCode('DE')]) expectValidExam(drawExam(k, chapters, make()), k);
  });

  // One question of each group per exam: every member shows up, none far from its share (bounds
  // several standard deviations wide; seeded, so the counts are the same on every run).
  it.each([
    ['B', 'its critical list', (k: DrawnClass) => [...k.critical]],
    ['A1', 'its critical list', (k: DrawnClass) => [...k.critical]],
    ['B', 'chapter 2 (non-critical)', (k: DrawnClass) => [...range(2)].filter((n) => !k.critical.includes(n))],
    [
      'A1',
      'chapters 3 and 4 of its pool (non-critical)',
      (k: DrawnClass) => k.pool!.filter((n) => [3, 4].includes(chapterOf(n)!) && !k.critical.includes(n)),
    ],
  ])('class %s draws every member of %s over 2000 exams', (code, _, members) => {
    const k = byCode(code);
    const group = members(k);
    const seen = new Map(group.map((n) => [n, 0]));
    // One generator runs through all 2000 exams; seeding it anew inside the loop would repeat the
    // same exam.
    const random = mulberry32(2025);
    for (let i = 0; i < 2000; i++) {
      for (const n of drawExam(k, chapters, random)) if (seen.has(n)) seen.set(n, seen.get(n)! + 1);
    }
    const expected = 2000 / group.length;
    const counts = [...seen.values()];
    // Holds only for groups that give exactly one question per exam; a quota of two would make the
    // sum 4000.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(2000);
    // For a group of 20 the expected count is 100, so each member must appear between 34 and 300
    // times. The floor of 1 keeps an unseen member from passing in a very large group.
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(Math.max(1, expected / 3));
    expect(Math.max(...counts)).toBeLessThanOrEqual(expected * 3);
  });

  const tiny = [
    { chapter: 1, first: 1, last: 4 },
    { chapter: 2, first: 5, last: 8 },
  ];
  it.each([
    [
      'takes every member of a group exactly as large as its count',
      {
        pool: [1, 2, 3, 5, 6],
        critical: [1],
        quotas: [
          { critical: true, count: 1 },
          { chapters: [1], count: 2 },
          { chapters: [2], count: 2 },
        ],
      },
      [1, 2, 3, 5, 6],
    ],
    [
      'leaves out questions outside the pool and critical ones of the group',
      {
        pool: [2, 4, 7, 8],
        critical: [4],
        quotas: [
          { critical: true, count: 1 },
          { chapters: [1, 2], count: 3 },
        ],
      },
      [2, 4, 7, 8],
    ],
  ])('%s', (_, k, exam) => {
    // Each group has just as many members as its quota asks, so every seed must give the same
    // exam. In the second case 4 is critical, which leaves 2, 7 and 8 for the chapter quota of
    // three.
    for (let seed = 1; seed <= 20; seed++) expect(drawExam(k, tiny, mulberry32(seed))).toEqual(exam);
  });

  // In the first case chapter 1 holds 1 to 4, but 1 is critical, so three remain where four are
  // wanted.
  it.each([
    [
      'a group too small',
      {
        pool: null,
        critical: [1],
        quotas: [
          { critical: true, count: 1 },
          { chapters: [1], count: 4 },
        ],
      },
      /4 questions wanted from chapters 1, 3 in the pool/,
    ],
    [
      'no critical question',
      {
        pool: null,
        critical: [],
        quotas: [
          { critical: true, count: 1 },
          { chapters: [2], count: 1 },
        ],
      },
      /1 critical questions wanted, 0 known/,
    ],
  ])('refuses %s', (_, k, message) => {
    expect(() => drawExam(k, tiny, mulberry32(1))).toThrow(message);
  });
});

function* range(chapter: number) {
  const c = chapters.find((x) => x.chapter === chapter)!;
  for (let n = c.first; n <= c.last; n++) yield n;
}
