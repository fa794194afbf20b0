/*
 * Pins the exact Vietnamese wording of the progress lines, together with their rounding, capping
 * and digit grouping. The menu line is checked on records built by replaying answers through
 * `recorded`, so that test also depends on how mastery and due times follow from answers. The
 * other lines are given plain numbers, and the class passed in decides whether the provisional
 * sentence is added.
 */
import { describe, expect, it } from 'vitest';
import { classById } from '../content/licenceClasses';
import { recorded, type QuestionRecord, type RecordedOutcome } from '../content/questionRecord';
import {
  answersStillNeededLine,
  cardProgressLine,
  menuLine,
  passChanceBasisLine,
  passChanceText,
  TEXT_SPLIT_PROVISIONAL,
} from './progressTexts';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed UTC start and whole days of milliseconds keep the due times independent of the machine's
 * clock and time zone.
 */
const T0 = Date.UTC(2026, 0, 1);

describe('the lines of what the learner knows', () => {
  it('the menu line counts over the pool: mastered of its size, and the questions due', () => {
    // question 0 never answered; 1 wrong on day 0 (due at once); 2 right on days 0 and 1 (due on
    // day 4); 3 right once on day 0 (due day 1)
    const answers: [number, RecordedOutcome, number][] = [
      [1, 'wrong', 0],
      [2, 'right', 0],
      [2, 'right', 1],
      [3, 'right', 0],
    ];
    const records = new Map<number, QuestionRecord>();
    // Each answer builds on the question's previous record, undefined at the first, so a
    // question's answers must be listed in time order.
    for (const [id, outcome, day] of answers) records.set(id, recorded(records.get(id), id, outcome, T0 + day * DAY));
    // At day 1.5 questions 1 and 3 are due and question 2 is not; question 0 has no record, so it
    // counts in the 4 but is not due.
    expect(menuLine([0, 1, 2, 3], records, T0 + 1.5 * DAY)).toBe('Đã thuộc 1/4 câu · 2 câu cần ôn');
    expect(menuLine([0, 7], records, T0)).toBe('Đã thuộc 0/2 câu · 0 câu cần ôn');
  });

  // 0.996 would round to 100 but is held at 99; only a chance of 1 or more reads 100%.
  it.each([
    [0.823, 'Khả năng đậu: 82%'],
    [0, 'Khả năng đậu: 0%'],
    [0.996, 'Khả năng đậu: 99%'],
    [1, 'Khả năng đậu: 100%'],
  ])('%s reads "%s"', (p, text) => expect(passChanceText(p)).toBe(text));

  it('says what the figure is learned from, as a learner says it, the provisional chapter split under the rules of 2027', () => {
    const basis = { answers: 412, stillNeeded: 0, rightShares: { mastered: 0.958, learning: 0.712, new: 0.33 } };
    expect(passChanceBasisLine(classById(104), basis)).toBe(
      'Ước tính từ 412 câu bạn đã làm: câu đã thuộc bạn trả lời đúng 96% số lần, câu đang học 71%, câu chưa làm 33%.',
    );
    // With no mastered share, the learning group comes first and carries the full wording.
    expect(passChanceBasisLine(classById(6), { answers: 1800, stillNeeded: 0, rightShares: { learning: 0.5, new: 0.25 } })).toBe(
      'Ước tính từ 1.800 câu bạn đã làm: câu đang học bạn trả lời đúng 50% số lần, câu chưa làm 25%.',
    );
    // The basis is the same as for class 104, so the class's rules alone add the last sentence.
    expect(passChanceBasisLine(classById(204), basis)).toBe(
      'Ước tính từ 412 câu bạn đã làm: câu đã thuộc bạn trả lời đúng 96% số lần, câu đang học 71%, câu chưa làm 33%. ' +
        TEXT_SPLIT_PROVISIONAL,
    );
    expect(answersStillNeededLine(12)).toBe('Hãy làm thêm 12 câu để ước tính khả năng đậu.');
  });

  // The 28 answered right are among the 35 being learned, so the total is 100 + 35 + 45 = 180; at
  // 0 that part is dropped.
  it.each([
    [{ new: 3, learning: 2, mastered: 45, learningRight: 0 }, 'Đã thuộc 45/50'],
    [{ new: 100, learning: 35, mastered: 45, learningRight: 28 }, 'Đã thuộc 45/180 · đang học 28'],
  ])("a card's line says %o as %s", (counts, line) => expect(cardProgressLine(counts)).toBe(line));
});
