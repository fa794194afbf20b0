// The search of the questions and the folding it rests on, on a small pool made by hand.
import { describe, expect, it } from 'vitest';
import { question } from '../../test/testFixtures';
import { askedNumber, chapterTitle, indexQuestions, searchQuestions } from './questionSearch';
import { fold, foldText, foundAllWords, markedParts, typedWords } from './textSearch';

const pool = indexQuestions([
  question(9, { text: 'Tốc độ tối đa cho phép trên đường bộ là bao nhiêu?', chapter: 0 }),
  question(40, { text: 'Khi điều khiển xe, người lái phải giảm tốc độ ở đâu?', chapter: 0 }),
  question(119, { text: 'ĐƯỜNG CAO TỐC có tốc độ tối thiểu 60 km/h.', chapter: 1 }),
  question(244, { text: 'Biển nào cấm đi ngược chiều?', chapter: 1 }),
  question(300, { text: 'Xe đỗ cách 10 mét ở đâu? Đó là đoạn đỏ.', chapter: 1 }),
]);
const numbers = (typed: string) => searchQuestions(pool, typed).map((r) => r.entry.question.number);
/** The marked parts of the first result's text. */
const marked = (typed: string) => {
  const [first] = searchQuestions(pool, typed);
  return markedParts(first.entry.text.original, first.found)
    .filter((p) => p.marked)
    .map((p) => p.text);
};

describe('folding', () => {
  it.each([
    ['Tốc độ tối đa', 'toc do toi da'],
    ['ĐƯỜNG', 'duong'],
    ['đỗ  đó\tđỏ', 'do  do do'],
    // decomposed marks fold as the composed ones
    ['to\u0302\u0301c', 'toc'],
  ])('%j folds to %j', (text, folded) => expect(fold(text)).toBe(folded));

  it('keeps the way back to the original text, whatever the marks', () => {
    const text = foldText('Đường tốc độ');
    expect(text.folded).toHaveLength(text.origin.length);
    expect(foundAllWords(text, typedWords('toc do '))).toEqual([
      { start: 6, end: 9 },
      { start: 10, end: 12 },
    ]);
    expect(foundAllWords(text, typedWords('toc da'))).toBeUndefined();
  });
});

describe('searching the questions', () => {
  it.each([
    ['words without their marks', 'toc do toi da', [10]],
    ['any case', 'TỐC ĐỘ', [10, 41, 120]],
    ['đ typed as d', 'duong cao toc', [120]],
    ['the words in any order, each at the start of a word', 'da toi', [10]],
    ['not inside a word', 'oc', []],
    ['a whole word, but the last one typed, which may be a start', 'do', [10, 41, 120, 301]],
    ['a whole word once a blank follows it', 'doa ', []],
    ['the start of the last word', 'doa', [301]],
    ['a bank number first, then the texts holding it', '10', [10, 301]],
    ['"câu" and a number', 'câu 245', [245]],
    ['"Câu số" and a number', 'Câu số 41', [41]],
    ['a number outside the pool: the texts only', '60', [120]],
    ['no match', 'xe máy điện', []],
    ['nothing typed', '   ', []],
  ])('%s: %j finds %j', (_case, typed, found) => expect(numbers(typed)).toEqual(found));

  it('puts the texts holding the words as typed, one after the other, first', () => {
    // 301 holds "là đoạn"; 10 holds "độ" and "là" apart
    expect(numbers('la do')).toEqual([301, 10]);
  });

  it.each([
    ['each word found', 'toc do toi da', ['Tốc', 'độ', 'tối', 'đa']],
    ['every place of a whole word, not the start of another', 'do la', ['đỗ', 'Đó', 'là', 'đỏ']],
    ['a word typed with its marks', 'cấm đi', ['cấm', 'đi']],
    ['đ found by d, of any case', 'duong cao', ['ĐƯỜNG', 'CAO']],
    ['the start of a word being typed', 'toc d', ['Tốc', 'đ', 'đ', 'đ']],
  ])('marks %s: %j marks %j', (_case, typed, parts) => expect(marked(typed)).toEqual(parts));

  it('marks nothing in a question found by its number alone', () => {
    const [first] = searchQuestions(pool, '245');
    expect(first).toMatchObject({ entry: { question: { number: 245 } }, found: [] });
  });

  it('tells the place of each question in its chapter, in bank order', () => {
    expect(pool.entries.map((e) => [e.question.number, e.placeInChapter])).toEqual([
      [10, 0],
      [41, 1],
      [120, 0],
      [245, 1],
      [301, 2],
    ]);
  });
});

describe('the number asked for', () => {
  it.each([
    ['245', 245],
    ['câu 245', 245],
    ['Câu245', 245],
    ['#12', 12],
    [' cau so 7 ', 7],
    ['245 km', undefined],
    ['câu hỏi', undefined],
  ])('%j asks for %j', (typed, number) => expect(askedNumber(typed)).toBe(number));
});

describe('chapter titles', () => {
  it.each([
    [2025, 0, 'QUY ĐỊNH CHUNG VÀ QUY TẮC GIAO THÔNG'],
    [2025, 5, 'SA HÌNH VÀ XỬ LÝ TÌNH HUỐNG'],
    [2020, 0, 'KHÁI NIỆM VÀ QUY TẮC'],
    [2020, 6, 'SA HÌNH'],
  ] as const)('%i, chapter %i: %s', (edition, chapter, title) => expect(chapterTitle(edition, chapter)).toBe(title));
});
