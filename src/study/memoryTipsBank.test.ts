// The 2020 tips read against the 2020 bank: where a tip states a rule a test can read, every
// question it decides is answered by its rule, and no question it names leads to a wrong option.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { tipSections } from './memoryTips';

interface BankQuestion {
  number: number;
  options: string[];
  answer: number;
}
const bank: BankQuestion[] = JSON.parse(readFileSync(new URL('../../../shared/bank/questions.json', import.meta.url), 'utf8'));
const question = (n: number) => bank.find((q) => q.number === n)!;
const tip = (section: number, n: number) => tipSections[section - 1].tips[n - 1];

describe('the 2020 tips against the bank', () => {
  it('the words "nghiêm cấm", "không cho phép", "không được phép" pick the right option wherever one option alone has them, but for the questions the tip names', () => {
    const words = /nghiêm cấm|không cho phép|không được phép/i;
    const excepted = [...tip(1, 1).matchAll(/câu (\d+)/g)].map((m) => Number(m[1]));
    expect(excepted).toEqual([4, 465]);
    const decided = bank.filter((q) => q.options.filter((o) => words.test(o)).length === 1);
    const wrongWhereDecided = decided.filter((q) => !words.test(q.options[q.answer - 1])).map((q) => q.number);
    expect(wrongWhereDecided).toEqual(excepted);
  });

  it.each([
    // tip, what it says, question, words of the option that says the same (the right one alone)
    [[1, 15], 'xe tải dưới 3.500kg', 66, 'dưới 3.500 kg'],
    [[1, 44], 'xe con, xe đến 30 chỗ, tải dưới 3.5 tấn: 80km/h', 133, 'Xe ô tô con'],
    [[1, 44], 'xe trên 30 chỗ xe tải trên 3.5 tấn: 70km/h', 134, 'trên 30 chỗ'],
    [[1, 44], 'mô tô, xe buýt, ô tô đầu kéo: 60km/h', 135, 'Ô tô buýt'],
    [[1, 43], 'xe con, xe đến 30 chỗ, tải dưới 3.5 tấn: 90km/h', 129, 'Xe ô tô con'],
    [[1, 43], 'xe trên 30 chỗ, xe tải trên 3.5 tấn: 80km/h', 130, 'trên 30 chỗ'],
  ] as const)('tip %j says "%s": question %i has it in its right option alone', ([s, n], says, number, words) => {
    expect(tip(s, n)).toContain(says);
    const q = question(number);
    const leads = q.options.map((_, i) => i + 1).filter((i) => q.options[i - 1].includes(words));
    expect(leads).toEqual([q.answer]);
  });

  it('gives one speed to each kind of vehicle on a two-way road outside a residential area', () => {
    const speeds = [...tip(1, 44).matchAll(/xe con, xe đến 30 chỗ, tải dưới 3.5 tấn: (\d+)km\/h/g)].map((m) => m[1]);
    expect(speeds).toEqual(['80']);
  });

  it('says which vehicles are not motor vehicles as the bank does', () => {
    expect(tip(1, 39)).toBe('- Xe cơ giới không bao gồm xe máy chuyên dùng');
    expect(question(8).options[question(8).answer - 1]).not.toContain('xe máy chuyên dùng');
  });
});
