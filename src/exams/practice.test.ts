/*
 * Pins the text practiceNotice returns: the verdict first, the right option's number and text only
 * after a wrong answer, then any hint.
 */
import { describe, expect, it } from 'vitest';
import { question } from '../../test/testFixtures';
import type { OptionLetter } from './OptionLetter';
import { practiceNotice } from './practice';

describe('what a screen reader hears of an answer in practice', () => {
  const q = question(4, { options: ['Được phép', 'Không được phép', 'Tuỳ trường hợp'], rightOption: 2 });
  // Each row's third value is laid over q, so rightOption stays 2 (letter b); "Được." already ends
  // in a full stop and must not gain a second.
  it.each<[string, OptionLetter, Partial<typeof q>, string]>([
    ['a right answer', 'b', {}, 'Đúng.'],
    ['a right option ending in a full stop', 'a', { options: ['Cấm.', 'Được.'] }, 'Sai. Đáp án đúng: 2. Được.'],
    ['a wrong answer, with the right one', 'a', {}, 'Sai. Đáp án đúng: 2. Không được phép.'],
    ['a right answer with its hint', 'b', { hint: 'Cấm dừng xe.' }, 'Đúng. Gợi ý: Cấm dừng xe.'],
    ['a wrong answer with its hint', 'c', { hint: 'Cấm dừng xe.' }, 'Sai. Đáp án đúng: 2. Không được phép. Gợi ý: Cấm dừng xe.'],
  ])('%s', (_case, option, over, heard) => expect(practiceNotice({ ...q, ...over }, option)).toBe(heard));
});
