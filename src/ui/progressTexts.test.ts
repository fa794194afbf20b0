import { describe, expect, it } from 'vitest';
import { classById } from '../content/licenceClasses';
import { recorded, type QuestionRecord, type RecordedOutcome } from '../content/questionRecord';
import { menuLine, passChanceMethod, passChanceText } from './progressTexts';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 0, 1);

describe('the lines of what the learner knows', () => {
  it('the menu line counts over the pool: mastered of its size, and the questions due', () => {
    // question 0 never answered; 1 wrong on day 0 (due at once); 2 right twice (due on day 4);
    // 3 right once on day 0 (due day 1)
    const answers: [number, RecordedOutcome, number][] = [
      [1, 'wrong', 0],
      [2, 'right', 0],
      [2, 'right', 1],
      [3, 'right', 0],
    ];
    const records = new Map<number, QuestionRecord>();
    for (const [id, outcome, day] of answers) records.set(id, recorded(records.get(id), id, outcome, T0 + day * DAY));
    expect(menuLine([0, 1, 2, 3], records, T0 + 1.5 * DAY)).toBe('Đã thuộc 1/4 câu · 2 câu cần ôn');
    expect(menuLine([0, 7], records, T0)).toBe('Đã thuộc 0/2 câu · 0 câu cần ôn');
  });

  it.each([
    [0.823, 'Khả năng đậu: 82%'],
    [0, 'Khả năng đậu: 0%'],
    [0.996, 'Khả năng đậu: 99%'],
    [1, 'Khả năng đậu: 100%'],
  ])('%s reads "%s"', (p, text) => expect(passChanceText(p)).toBe(text));

  it('says how the figure is worked out, by how the class draws its random exam', () => {
    expect(passChanceMethod(classById(104))).toMatch(/^Tính chính xác trên mọi đề ngẫu nhiên có thể ra theo cấu trúc đề hạng B: /);
    expect(passChanceMethod(classById(6))).toMatch(/^Tính chính xác trên 18 đề thi mẫu hạng B2, mỗi đề như nhau: /);
  });
});
