import { describe, expect, it } from 'vitest';
import { questionReading } from './questionReading';

describe('what "Đọc câu hỏi" reads', () => {
  it('the number and text, then each option after its capital letter, on one line each', () => {
    const q = {
      number: 12,
      text: 'Khái niệm\n"đường bộ"  được hiểu thế nào?',
      options: ['Đường, cầu.', 'Phần mặt đường.', 'Cả hai ý trên.'],
    };
    expect(questionReading(q)).toEqual([
      'Câu hỏi 12. Khái niệm "đường bộ" được hiểu thế nào?',
      'A. Đường, cầu.',
      'B. Phần mặt đường.',
      'C. Cả hai ý trên.',
    ]);
  });

  it('a question of four options reads "D" last', () => {
    expect(questionReading({ number: 1, text: 'T', options: ['1', '2', '3', '4'] }).at(-1)).toBe('D. 4');
  });
});
