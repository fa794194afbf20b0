// The texts of a result that teaches, and where its buttons lead.
import { describe, expect, it } from 'vitest';
import { classById } from '../content/licenceClasses';
import { readQuestionScreen } from '../examAddresses';
import { againAddress, firstNotRight, notRightReviewAddress, scoreLine, setScore, tileName, timeLine } from './resultTexts';

describe('the result texts', () => {
  // scoreLine reads nothing but `passMark` from its third argument, so a bare object stands in for
  // a class here. The pass mark is printed whether it was reached or not.
  it.each([
    [25, 30, 27, '25/30 câu đúng · cần 27'],
    [0, 25, 21, '0/25 câu đúng · cần 21'],
  ])('%i of %i, pass mark %i: %s', (right, questions, passMark, line) => expect(scoreLine(right, questions, { passMark })).toBe(line));

  // The expected text is built from the class itself, so this case holds whatever numbers the
  // table gives it.
  it('takes the pass mark of the class', () => {
    const c = classById(104);
    expect(scoreLine(25, c.questions, c)).toBe(`25/${c.questions} câu đúng · cần ${c.passMark}`);
  });

  // The seconds are rounded before formatRemaining gets them: 61.6 becomes 62, which reads 1:02.
  // 3723 is 3600 + 2 * 60 + 3, and from one hour up the minutes get a leading zero too.
  it.each([
    [754, 'Thời gian làm bài: 12:34'],
    [5, 'Thời gian làm bài: 0:05'],
    [0, 'Thời gian làm bài: 0:00'],
    [3723, 'Thời gian làm bài: 1:02:03'],
    [61.6, 'Thời gian làm bài: 1:02'],
  ])('%f seconds: %s', (seconds, line) => expect(timeLine(seconds)).toBe(line));

  // The critical note comes before the revealed one, and a comma stands between them only when
  // both are there.
  it.each([
    [{ critical: false, revealed: false, outcome: 'right' as const }, 'Câu 3 #245: đúng'],
    [{ critical: true, revealed: false, outcome: 'wrong' as const }, 'Câu 3 #245 điểm liệt: sai'],
    [{ critical: false, revealed: true, outcome: 'unanswered' as const }, 'Câu 3 #245 đã xem đáp án: chưa trả lời'],
    [{ critical: true, revealed: true, outcome: 'right' as const }, 'Câu 3 #245 điểm liệt, đã xem đáp án: đúng'],
  ])('a tile says its place, its question and all it is marked with: %j', (facts, name) =>
    expect(tileName({ position: 3, questionNumber: 245, ...facts })).toBe(name),
  );

  // An unanswered question counts as not right. Place 0 is a real result, so a caller must compare
  // with undefined instead of testing for a falsy value.
  it.each([
    [['right', 'wrong', 'wrong'], 1],
    [['unanswered', 'right'], 0],
    [['right', 'right'], undefined],
    [[], undefined],
  ] as const)('the wrong ones of %j are reviewed from %j', (outcomes, at) => expect(firstNotRight(outcomes)).toBe(at));

  // A null set number decides first and leads back to the attempt by its id; only then does
  // `random` choose between the two addresses.
  it.each([
    [{ random: false, setNumber: 4 }, /^\/exam\/\d+\?startIndex=0&mode=exam&chapter=0&bode=4&bangcap=104$/],
    [{ random: true, setNumber: 7 }, /^\/random-exam\/\d+\?bangcap=104&bode=7$/],
    [{ random: true, setNumber: null, id: 12 }, /^\/random-exam\/\d+\?bangcap=104&again=12$/],
  ])('"Làm lại đề này" of %j sits the same questions', (exam, address) => expect(againAddress(104, exam)).toMatch(address));

  // The address is read back with the app's own reader, so writer and reader are held to each
  // other; the base only makes it a whole URL.
  it('"Ôn các câu sai" opens the review of the questions not answered right, at the first of them', () =>
    expect(readQuestionScreen(new URL(notRightReviewAddress(104, { attemptId: 9 }), 'http://app').searchParams)).toEqual({
      classId: 104,
      mode: 'review',
      chapter: 0,
      attemptId: 9,
      setNumber: undefined,
      startIndex: 0,
      notRightOnly: true,
      resume: false,
    }));

  // With no questions the fraction is 0, where the plain division would give NaN.
  it.each([
    [8, 30, 8 / 30, '8/30'],
    [30, 30, 1, '30/30'],
    [0, 0, 0, '0/0'],
  ])('a set card of %i right of %i', (right, questions, fraction, center) =>
    expect(setScore(right, questions)).toEqual({ fraction, center }),
  );
});
