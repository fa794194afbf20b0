import { describe, expect, it } from 'vitest';
import { classesOf, EDITION_2025 } from '../content/licenceClasses';
import { introductionTexts2025, rulesFrom2027Lines } from './introductionTexts2025';

describe('the introduction of the 2025 edition', () => {
  const x = introductionTexts2025();

  it('states the 600-question bank in force since 1 June 2025 and its six chapters with their counts', () => {
    expect(x.bankHeading).toBe('Bộ đề 600 câu hỏi áp dụng từ ngày 01/06/2025');
    expect(x.chapters).toEqual([
      'Chương 1: Quy định chung và quy tắc giao thông đường bộ: 180 câu, từ câu 1 đến câu 180.',
      'Chương 2: Văn hóa giao thông, đạo đức người lái xe: 25 câu, từ câu 181 đến câu 205.',
      'Chương 3: Kỹ thuật lái xe: 58 câu, từ câu 206 đến câu 263.',
      'Chương 4: Cấu tạo và sửa chữa xe: 37 câu, từ câu 264 đến câu 300.',
      'Chương 5: Báo hiệu đường bộ: 185 câu, từ câu 301 đến câu 485.',
      'Chương 6: Giải các thế sa hình và kỹ năng xử lý tình huống giao thông: 115 câu, từ câu 486 đến câu 600.',
    ]);
  });

  it('gives each class of today its exam, from the class table', () => {
    const classes = classesOf(EDITION_2025);
    expect(x.classes).toHaveLength(15);
    expect(x.classes[0]).toBe('Hạng A1: 25 câu trong 19 phút, đúng từ 21 câu là đạt; có 20 câu điểm liệt để ôn.');
    classes.forEach((c, i) =>
      expect(x.classes[i].startsWith(`${c.name}: ${c.questions} câu trong ${c.minutes} phút, đúng từ ${c.passMark} câu`)).toBe(true),
    );
  });

  it('says the critical question decides an exam until 28 February 2027', () => {
    expect(x.criticalHeading).toBe('60 câu hỏi điểm liệt');
    expect(x.criticalParagraphs.join(' ')).toMatch(/Đến hết ngày 28\/02\/2027, mỗi đề thi có đúng 1 câu điểm liệt/);
  });

  it('shows no 2027 rule until one is handed in, and one line per rule then', () => {
    expect(rulesFrom2027Lines([])).toEqual([]);
    expect(rulesFrom2027Lines([{ code: 'X', questions: 10, minutes: 5, passMark: 9 }])).toEqual([
      'Hạng X: 10 câu trong 5 phút, đúng từ 9 câu là đạt.',
    ]);
  });
});
