import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { classesOf, EDITION_2025 } from '../content/licenceClasses';
import {
  checkTips,
  figuresOf,
  inPool,
  questionRoute,
  questionsLine,
  tipSections2025,
  type BankQuestion,
  type TipSection2025,
} from './memoryTips2025';
import answersByTip from './memoryTips2025Answers.json';

const bank: BankQuestion[] = JSON.parse(readFileSync(new URL('../../../shared/bank2025/questions.json', import.meta.url), 'utf8'));
const named = new Set(tipSections2025.flatMap((s) => s.tips.flatMap((t) => t.questions)));
const chapterOf = (n: number) => (bank[n - 1] as BankQuestion & { chapter: number }).chapter;

describe('the 2025 tips on the real bank', () => {
  it('has a section for each of the six chapters, in order, under the app’s chapter titles', () => {
    expect(tipSections2025.map((s) => [s.chapter, s.title])).toEqual([
      [1, 'QUY ĐỊNH CHUNG VÀ QUY TẮC GIAO THÔNG'],
      [2, 'VĂN HOÁ GIAO THÔNG, ĐẠO ĐỨC NGƯỜI LÁI XE'],
      [3, 'KỸ THUẬT LÁI XE'],
      [4, 'CẤU TẠO VÀ SỬA CHỮA'],
      [5, 'BÁO HIỆU ĐƯỜNG BỘ'],
      [6, 'SA HÌNH VÀ XỬ LÝ TÌNH HUỐNG'],
    ]);
  });

  it('names only existing questions, states every figure as its questions’ right answers do, and names a question in each tip', () => {
    const check = checkTips(tipSections2025, bank);
    expect(check.faults).toEqual([]);
    // a figure no named question states is reported; the one here was read and kept: the tip
    // compares the speeds of questions 149-156, which differ by 10 km/h
    expect(check.unstated).toEqual(['chương 1, mẹo 32: 10 km/h']);
  });

  // Each tip was read against every option of every question it names: the table gives, for each
  // named question, words of the option the tip's rule leads to, found in that option and in no
  // other. A question a tip names without deciding it has no row, and fails here.
  const table: Record<string, Record<string, string>> = answersByTip;
  const tips = tipSections2025.flatMap((s) => s.tips.map((tip, i) => ({ id: `${s.chapter}.${i + 1}`, tip })));

  it('has a row for each question a tip names, and for no other', () => {
    expect(Object.keys(table)).toEqual(tips.map((t) => t.id));
    for (const { id, tip } of tips) expect([id, Object.keys(table[id]).map(Number)]).toEqual([id, tip.questions]);
  });

  it('leads each named question to its right answer by the tip’s rule', () => {
    const misled = Object.entries(table).flatMap(([id, rows]) =>
      Object.entries(rows).flatMap(([n, words]) => {
        const q = bank[Number(n) - 1];
        const led = q.options.flatMap((o, i) => (o.includes(words) ? [i + 1] : []));
        return led.length === 1 && led[0] === q.answer
          ? []
          : [`mẹo ${id}, câu ${n}: "${words}" chỉ đáp án ${led.join(', ') || 'nào'}, đáp án đúng ${q.answer}`];
      }),
    );
    expect(misled).toEqual([]);
  });

  it('names each question in the section of its own chapter, in ascending order', () => {
    for (const s of tipSections2025)
      for (const t of s.tips) {
        expect(t.questions.map(chapterOf).every((c) => c === s.chapter)).toBe(true);
        expect([...t.questions].sort((a, b) => a - b)).toEqual(t.questions);
      }
  });

  it('names every question of chapter 1 whose right answer is a figure', () => {
    const figureAnswers = bank.filter((q) => chapterOf(q.number) === 1 && figuresOf(q.options[q.answer - 1]).length > 0);
    expect(figureAnswers.filter((q) => !named.has(q.number)).map((q) => q.number)).toEqual([]);
  });

  it('teaches rules, never keyword tricks', () => {
    const texts = tipSections2025.flatMap((s) => s.tips.map((t) => t.text));
    expect(texts.filter((t) => /câu (nào )?có (chữ|từ)|thì chọn|chọn đáp án/i.test(t))).toEqual([]);
  });
});

describe('the tip check', () => {
  const fixtureBank: BankQuestion[] = [
    { number: 1, text: 'Tốc độ tối đa trong khu đông dân cư?', options: ['50 km/h.', '60 km/h.'], answer: 1 },
    { number: 2, text: 'Tuổi tối thiểu lái xe hạng B?', options: ['16 tuổi.', '18 tuổi.'], answer: 2 },
    { number: 3, text: 'Dừng xe cách lề không quá bao nhiêu?', options: ['0,25 mét.', '0,5 mét.'], answer: 1 },
    {
      number: 4,
      text: 'Hạng B lái được xe nào?',
      options: ['Ô tô chở người đến 08 chỗ.', 'Ô tô tải đến 3.500 kg.', 'Cả hai ý trên.'],
      answer: 3,
    },
    { number: 5, text: 'Xe nào?', options: ['Xe đến 9 chỗ.', 'Xe đến 16 chỗ.', 'Xe đến 30 chỗ.', 'Ý 1 và ý 3.'], answer: 4 },
  ];
  const section = (...tips: { text: string; questions: number[] }[]): TipSection2025[] => [{ chapter: 1, title: 'X', tips }];

  it.each<[string, TipSection2025[], string[], string[]]>([
    [
      'a tip that agrees with its questions',
      section({ text: 'Trong khu đông dân cư 50 km/h; đủ 18 tuổi lái hạng B.', questions: [1, 2] }),
      [],
      [],
    ],
    [
      'a figure that differs from the right answer (a wrong option states it, not the right one)',
      section({ text: 'Trong khu đông dân cư 60 km/h.', questions: [1] }),
      ['chương 1, mẹo 1: câu 1 trả lời 50 km/h, mẹo ghi 60 km/h'],
      ['chương 1, mẹo 1: 60 km/h'],
    ],
    ['the same figure written another way', section({ text: 'Bánh xe cách lề không quá 0,25 m.', questions: [3] }), [], []],
    [
      'a number that is not a question',
      section({ text: 'Đủ 18 tuổi lái hạng B.', questions: [2, 601] }),
      ['chương 1, mẹo 1: câu 601 không có trong bộ đề'],
      [],
    ],
    ['a tip that names no question', section({ text: 'Đội mũ bảo hiểm.', questions: [] }), ['chương 1, mẹo 1: không nêu câu hỏi nào'], []],
    [
      'a combined right answer: the figures of each option it takes in',
      section(
        { text: 'Hạng B: đến 08 chỗ và ô tô tải đến 3.500 kg.', questions: [4] },
        { text: 'Xe đến 9 chỗ hoặc 30 chỗ.', questions: [5] },
      ),
      [],
      [],
    ],
    [
      'a combined right answer whose option the tip states otherwise',
      section({ text: 'Hạng B: đến 09 chỗ, ô tô tải đến 3.500 kg.', questions: [4] }),
      ['chương 1, mẹo 1: câu 4 trả lời 08 chỗ, mẹo ghi 09 chỗ'],
      ['chương 1, mẹo 1: 09 chỗ'],
    ],
    [
      'a figure none of its questions states',
      section({ text: 'Đủ 18 tuổi lái hạng B, 21 tuổi lái hạng C.', questions: [2] }),
      [],
      ['chương 1, mẹo 1: 21 tuổi'],
    ],
  ])('%s', (_name, sections, faults, unstated) => {
    expect(checkTips(sections, fixtureBank)).toEqual({ faults, unstated });
  });

  it.each([
    ['0,25 mét và 20 mét', [0.25, 'mét'], [20, 'mét']],
    ['3.500 kg đến 7.500 kg', [3500, 'kg'], [7500, 'kg']],
    ['từ 05 giờ đến 22 giờ, 70 m', [5, 'giờ'], [22, 'giờ'], [70, 'mét']],
    ['biển 1 và biển 2, 125 cm3', [125, 'cm3']],
  ])('reads the figures of "%s"', (text, ...figures) => {
    expect(figuresOf(text).map((f) => [f.value, f.unit])).toEqual(figures);
  });
});

describe('a named question on the page', () => {
  const [a1] = classesOf(EDITION_2025);
  const b = classesOf(EDITION_2025).find((c) => c.code === 'B')!;
  const args = (route: string | undefined) => Object.fromEntries(new URLSearchParams(route!.split('?')[1]));

  it('reads "Câu 23, 45, 46"', () => {
    expect(questionsLine([23, 45, 46])).toBe('Câu 23, 45, 46');
  });

  it('opens the study of its chapter at the question, for a class with the whole bank', () => {
    expect(args(questionRoute(323, b))).toEqual({ startIndex: '22', mode: 'chapter', chapter: '4', bangcap: String(b.id) });
    expect(args(questionRoute(1, b)).startIndex).toBe('0');
  });

  it('counts only the pool’s questions before it, for a class with a pool', () => {
    const pool = a1.draw!.pool!;
    const n = pool.filter((k) => k >= 301 && k <= 485)[5];
    expect(args(questionRoute(n, a1))).toMatchObject({ startIndex: '5', chapter: '4' });
    const outside = [...Array(600).keys()].map((k) => k + 1).find((k) => !pool.includes(k))!;
    expect(questionRoute(outside, a1)).toBeUndefined();
    expect(inPool([outside, n], a1)).toEqual([n]);
  });
});
