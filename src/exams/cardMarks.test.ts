/*
 * Runs two sets of tables against the question card: which options it marks for each way of
 * showing a question, and which title or empty-list text goes with it. Each row hands plain values
 * to the function and compares the whole result, with no screen or database behind it. Rows share
 * no state, so they can be added or reordered freely. Texts are spelled out in full, so one
 * changed capital or full stop fails its row.
 */
import { describe, expect, it } from 'vitest';
import { cardMarks, type CardFacts } from './cardMarks';
import { emptyText, titleOf } from './questionScreenTexts';

describe('what the card marks', () => {
  // toEqual takes a key holding undefined as equal to a missing key, so the plain reading row can
  // leave redOption out. With right 2 in practice, choosing 1 gives green 2 and red 1, while no
  // choice gives neither. A kept choice of 0 must come out as undefined.
  it.each<[string, CardFacts, ReturnType<typeof cardMarks>]>([
    ['an exam, not revealed', { shown: 'exam', right: 2, chosen: 3 }, { selectedOption: 3, greenOption: undefined }],
    ['an exam, revealed', { shown: 'exam', right: 2, chosen: 3, revealed: true }, { selectedOption: 3, greenOption: 2 }],
    [
      'practice, not answered',
      { shown: 'practice', right: 2, chosen: undefined },
      { selectedOption: undefined, greenOption: undefined, redOption: undefined, told: true },
    ],
    ['practice, wrong', { shown: 'practice', right: 2, chosen: 1 }, { selectedOption: 1, greenOption: 2, redOption: 1, told: true }],
    [
      'practice, right',
      { shown: 'practice', right: 2, chosen: 2 },
      { selectedOption: 2, greenOption: 2, redOption: undefined, told: true },
    ],
    [
      'the review, unanswered',
      { shown: 'review', right: 2, chosen: undefined, kept: { chosenOption: 0, outcome: 'unanswered' } },
      { selectedOption: undefined, greenOption: 2, redOption: undefined, note: 'Bạn chưa trả lời câu này.' },
    ],
    ['reading', { shown: 'reading', right: 2, chosen: undefined }, { selectedOption: 2, greenOption: undefined }],
    [
      'reading the wrong answers: the last choice beside the right answer',
      { shown: 'reading', right: 2, chosen: undefined, kept: { chosenOption: 4, outcome: 'wrong' } },
      { selectedOption: 4, greenOption: 2, redOption: 4 },
    ],
    [
      'reading the wrong answers, the last choice not known',
      { shown: 'reading', right: 2, chosen: undefined, kept: { chosenOption: 0, outcome: 'unanswered' } },
      { selectedOption: undefined, greenOption: 2, redOption: undefined },
    ],
  ])('%s', (_name, facts, marks) => expect(cardMarks(facts)).toEqual(marks));
});

describe('the titles and empty lists of the question screen', () => {
  // For critical, chapter and wrong the editions differ in capitals alone. In 2025 the oftenMissed
  // title depends on the kind, and without a kind it is empty.
  it.each([
    ['critical', 2020, undefined, 'Ôn Tập Câu Điểm Liệt'],
    ['critical', 2025, undefined, 'Ôn tập câu điểm liệt'],
    ['chapter', 2020, undefined, 'Ôn Tập Theo Chủ Đề'],
    ['chapter', 2025, undefined, 'Ôn tập theo chủ đề'],
    ['oftenMissed', 2020, 'lookAlike', '50 Câu Nhiều Người Sai'],
    ['oftenMissed', 2025, 'lookAlike', 'Câu dễ nhầm'],
    ['oftenMissed', 2025, 'ownMisses', 'Câu bạn hay sai'],
    ['oftenMissed', 2025, undefined, ''],
    ['wrong', 2020, undefined, 'Các Câu Làm Sai'],
    ['wrong', 2025, undefined, 'Các câu làm sai'],
    ['review', 2020, undefined, 'Xem chi tiết bài thi'],
  ] as const)('%s of %i (%s): "%s"', (mode, edition, kind, title) => expect(titleOf(mode, edition, kind)).toBe(title));

  it('the review of the questions not answered right is "Ôn các câu sai"', () =>
    expect(titleOf('review', 2025, undefined, true)).toBe('Ôn các câu sai'));

  // The edition changes the words only while nothing was ever answered wrongly; after that both
  // give the same sentence.
  it.each([
    [2020, false, 'THẬT TUYỆT! BẠN CHƯA SAI CÂU NÀO!'],
    [2025, false, 'Thật tuyệt! Bạn chưa sai câu nào.'],
    [2020, true, 'Bạn không còn câu sai nào.'],
    [2025, true, 'Bạn không còn câu sai nào.'],
  ] as const)('the empty wrong answers of %i, ever wrong %s: "%s"', (edition, everWrong, text) =>
    expect(emptyText('wrong', edition, everWrong)).toBe(text),
  );
});
