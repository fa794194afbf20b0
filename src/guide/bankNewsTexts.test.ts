/*
 * Pins the exact Vietnamese lines that bankDayLine and bankChangeLines build from the day of a
 * bank and from the counts of an update; each table row pairs an input with its whole expected
 * output.
 */
import { describe, expect, it } from 'vitest';
import { bankChangeLines, bankDayLine } from './bankNewsTexts';

describe("the guide's lines about the bank", () => {
  it.each([
    ['2027-01-04', 'Bộ câu hỏi cập nhật ngày 04/01/2027'],
    ['2026-12-31', 'Bộ câu hỏi cập nhật ngày 31/12/2026'],
    [null, undefined],
  ])('the day %s reads %s', (day, line) => {
    expect(bankDayLine(day)).toBe(line);
  });

  // A count of zero must leave no line at all; one changed answer takes "câu này", two take "các
  // câu này".
  it.each([
    [{ questions: 3, answers: 0, sets: 0 }, ['3 câu được sửa']],
    [
      { questions: 3, answers: 1, sets: 2 },
      ['3 câu được sửa', '1 câu đổi đáp án: kết quả ôn câu này được tính lại từ đầu', '2 đề thi mẫu được đổi câu hỏi'],
    ],
    [{ questions: 4, answers: 2, sets: 0 }, ['4 câu được sửa', '2 câu đổi đáp án: kết quả ôn các câu này được tính lại từ đầu']],
    [{ questions: 0, answers: 0, sets: 1 }, ['1 đề thi mẫu được đổi câu hỏi']],
  ])('an update of %o says %o', (changes, lines) => {
    expect(bankChangeLines(changes)).toEqual(lines);
  });
});
