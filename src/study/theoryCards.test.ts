/*
 * Checks the theory cards from their fixed 2020 texts to the progress drawn on them. The cards
 * come either from the constant list or, for a 2025 class, from counts over its pool; withProgress
 * then adds shares and a subtitle ending from the learner's records. The database tests run that
 * whole path through loadTheoryCards, while the last group feeds withProgress a pool and records
 * made by hand. Answer times are passed in as milliseconds, so "two days" needs no clock.
 */
import { describe, expect, it } from 'vitest';
import { argbCss } from '../ui/TopicCard';
import { classById } from '../content/licenceClasses';
import { readyDataSource } from '../../test/testDatabase';
import { loadClassCards } from './TheoryTopicsPage';
import { loadPoolQuestions, loadQuestionRecords } from '../ui/learnerReads';
import type { LicenceClass } from '../content/licenceClasses';
import type { DataSource } from '../data/DataSource';
import { recorded } from '../content/questionRecord';
import { question } from '../../test/testFixtures';
import { withProgress } from './theoryCards';
import { cardColor, cardRoute, chapterSubtitle, colorOf, colorTexts, theoryCards } from './theoryCards';

/** The cards as the theory screen draws them: the class's cards, with the rings of its records. */
const loadTheoryCards = async (ds: DataSource, c: LicenceClass) =>
  withProgress(await loadClassCards(ds, c), await loadPoolQuestions(ds, c.id), await loadQuestionRecords(ds, c.id));

/** The launch values of an opening of the study screen. */
function launchValues(route: string): string {
  // The base only lets URL parse a route that has no host; the checks use just the path and the
  // query.
  const url = new URL(route, 'http://app');
  expect(url.pathname).toMatch(/^\/exam\/\d+$/);
  return url.search.slice(1);
}

describe('theory cards', () => {
  it('lists the eight cards with their texts, fills and study screens', () => {
    // The critical card has neither chapter nor resume in its address: cardRoute sets resume for
    // chapter cards only, so critical study opens at the first question.
    expect(theoryCards.map((c) => [c.title, c.subtitle, argbCss(cardColor(c)), launchValues(cardRoute(c, 6))])).toEqual([
      ['60 CÂU HỎI ĐIỂM LIỆT', 'Rất quan trọng', 'rgb(244, 67, 54)', 'startIndex=0&mode=critical&bangcap=6'],
      [
        'KHÁI NIỆM VÀ QUY TẮC',
        'Gồm 166 câu hỏi (có 45 câu điểm liệt)',
        'rgb(255, 178, 149)',
        'startIndex=0&mode=chapter&chapter=0&bangcap=6&resume=1',
      ],
      ['NGHIỆP VỤ VẬN TẢI', 'Gồm 26 câu hỏi', 'rgb(255, 178, 149)', 'startIndex=0&mode=chapter&chapter=1&bangcap=6&resume=1'],
      [
        'VĂN HOÁ VÀ ĐẠO ĐỨC LÁI XE',
        'Gồm 21 câu hỏi (có 4 câu điểm liệt)',
        'rgb(255, 178, 149)',
        'startIndex=0&mode=chapter&chapter=2&bangcap=6&resume=1',
      ],
      [
        'KỸ THUẬT LÁI XE',
        'Gồm 56 câu hỏi (có 11 câu điểm liệt)',
        'rgb(254, 149, 182)',
        'startIndex=0&mode=chapter&chapter=3&bangcap=6&resume=1',
      ],
      ['CẤU TẠO VÀ SỬA CHỮA', 'Gồm 35 câu hỏi', 'rgb(254, 149, 182)', 'startIndex=0&mode=chapter&chapter=4&bangcap=6&resume=1'],
      ['BIỂN BÁO ĐƯỜNG BỘ', 'Gồm 182 câu hỏi', 'rgb(254, 149, 182)', 'startIndex=0&mode=chapter&chapter=5&bangcap=6&resume=1'],
      ['SA HÌNH', 'Gồm 114 câu hỏi', 'rgb(255, 82, 135)', 'startIndex=0&mode=chapter&chapter=6&bangcap=6&resume=1'],
    ]);
  });

  // With a critical count of 0 the bracketed part is left out altogether, not written as 0.
  it.each([
    [180, 47, 'Gồm 180 câu hỏi (có 47 câu điểm liệt)'],
    [25, 0, 'Gồm 25 câu hỏi'],
  ])('counts %s questions with %s critical as "%s"', (n, k, text) => {
    expect(chapterSubtitle(n, k)).toBe(text);
  });

  it('counts the 2025 cards over the class pool from the data: A1 has no chapter 4, B has all six', async () => {
    const { ds } = await readyDataSource({}, [2025]);
    const cardsOf = async (id: number) => (await loadTheoryCards(ds, classById(id))).map((c) => [c.title, c.subtitle, c.chapter]);
    const a1 = await cardsOf(101);
    const b = await cardsOf(104);
    expect(a1[0]).toEqual(['20 CÂU HỎI ĐIỂM LIỆT', 'Rất quan trọng · Đã thuộc 0/20', undefined]);
    expect(b[0]).toEqual(['60 CÂU HỎI ĐIỂM LIỆT', 'Rất quan trọng · Đã thuộc 0/60', undefined]);
    // Chapter values start at 0, so the chapter 4 of the test's name is the value 3 missing here:
    // theoryCards2025 drops a chapter with no question in the pool. The cards that follow keep
    // their own chapter value, so it is not their position in the list.
    expect(a1.slice(1).map((c) => c[2])).toEqual([0, 1, 2, 4, 5]);
    expect(b.slice(1).map((c) => c[2])).toEqual([0, 1, 2, 3, 4, 5]);
    // each card's count is its chapter's questions in the pool, as the study screen lists them
    for (const [id, cards] of [
      [101, a1],
      [104, b],
    ] as const) {
      // The critical card is left out because its questions are also in the chapters; adding it to
      // the sum below would count them twice.
      for (const [, subtitle, chapter] of cards.slice(1)) {
        const qs = await ds.questionsByChapter(id, chapter as number);
        expect(subtitle).toBe(`${chapterSubtitle(qs.length, qs.filter((q) => q.isCritical).length)} · Đã thuộc 0/${qs.length}`);
      }
      // The chapter cards together must cover the pool exactly. A class whose draw has no pool
      // list is expected to have 600 questions.
      const total = cards.slice(1).reduce((t, [, s]) => t + Number(/Gồm (\d+)/.exec(s as string)![1]), 0);
      expect(total).toBe(classById(id).draw!.pool?.length ?? 600);
    }
    expect(b[1]).toEqual(['QUY ĐỊNH CHUNG VÀ QUY TẮC GIAO THÔNG', 'Gồm 180 câu hỏi (có 47 câu điểm liệt) · Đã thuộc 0/180', 0]);
    // under the rules of 1 March 2027 (no critical question): the chapters alone, no critical count
    const later = await cardsOf(204);
    // No slice here: this class has no critical card, so its first card is already chapter 0.
    expect(later.map((c) => c[2])).toEqual([0, 1, 2, 3, 4, 5]);
    expect(later[0]).toEqual(['QUY ĐỊNH CHUNG VÀ QUY TẮC GIAO THÔNG', 'Gồm 180 câu hỏi · Đã thuộc 0/180', 0]);
    expect(later.some(([title, subtitle]) => /điểm liệt/i.test(`${title} ${subtitle}`))).toBe(false);
  });

  it("a card's ring fills as its questions are answered right on two days, lighter after one, in the class's edition only", async () => {
    const { ds } = await readyDataSource({}, [2020, 2025]);
    const [first] = await ds.questionsByChapter(104, 0);
    const DAY = 24 * 60 * 60 * 1000;
    // Two right answers 10 ms apart fall on one day, so the question is still being learnt: it
    // adds 1/180 to the lighter share and nothing to the mastered one.
    for (const [outcome, at] of [
      ['wrong', 0],
      ['right', 0],
      ['right', 10],
    ] as const)
      await ds.recordPracticeAnswer(104, first.id, outcome, at);
    let b = await loadTheoryCards(ds, classById(104));
    expect([b[1].subtitle, b[1].masteredShare, b[1].learningRightShare]).toEqual([
      'Gồm 180 câu hỏi (có 47 câu điểm liệt) · Đã thuộc 0/180 · đang học 1',
      0,
      1 / 180,
    ]);
    // A right answer on another day moves the question from the lighter share to the mastered one;
    // it never counts in both.
    await ds.recordPracticeAnswer(104, first.id, 'right', 2 * DAY);
    b = await loadTheoryCards(ds, classById(104));
    expect([b[1].subtitle, b[1].masteredShare, b[1].learningRightShare]).toEqual([
      'Gồm 180 câu hỏi (có 47 câu điểm liệt) · Đã thuộc 1/180',
      1 / 180,
      0,
    ]);
    // The same record counts on the critical card as well, but only if the question is critical,
    // hence the condition on the bank's data.
    expect(b[0].subtitle).toBe(`Rất quan trọng · Đã thuộc ${first.isCritical ? 1 : 0}/60`);
    // the 2020 bank keeps records of its own
    expect((await loadTheoryCards(ds, classById(6)))[1].subtitle).toBe('Gồm 166 câu hỏi (có 45 câu điểm liệt) · Đã thuộc 0/166');
  });

  // colorOf puts FF in front as the alpha byte, so even "000000" gives 0xff000000, opaque black,
  // and not 0.
  it.each([
    ['FFB295', 0xffffb295],
    ['FE95B6', 0xfffe95b6],
    ['FF5287', 0xffff5287],
    ['000000', 0xff000000],
  ])('reads the colour text %s as the opaque colour %s', (text, argb) => {
    expect(colorOf(text)).toBe(argb);
  });

  it('uses exactly the three colour texts on the chapter cards', () => {
    // The critical card is skipped because its colour is a number, not one of the colour texts.
    expect(new Set(theoryCards.slice(1).map((c) => c.color))).toEqual(new Set(colorTexts));
  });

  // The top byte is the alpha: 0x80 is 128, and 128/255 gives 0.502. A full alpha is written as
  // rgb without a fourth value.
  it.each([
    [0xfff44336, 'rgb(244, 67, 54)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('draws the 32-bit colour %s as %s', (argb, css) => {
    expect(argbCss(argb)).toBe(css);
  });
});

describe('the theory cards with what the learner knows', () => {
  it("fill each ring with its questions' shares in Đã thuộc and, lighter, right but not yet known, and say both under the card", () => {
    // ids 0-2 in chapter 0, 3-5 in chapter 5; 2 and 4 critical; 2 right on two days (Đã thuộc), 4
    // right once, 5 wrong
    const pool = [0, 1, 2, 3, 4, 5].map((id) => question(id, { chapter: id < 3 ? 0 : 5, isCritical: id === 2 || id === 4 }));
    const DAY = 24 * 60 * 60 * 1000;
    // recorded takes the question's earlier record, undefined for none, and returns the next one,
    // so two answers are nested calls. Times 0 and DAY count as two days, which makes question 2
    // known.
    const twice = recorded(recorded(undefined, 2, 'right', 0), 2, 'right', DAY);
    const records = new Map([
      [2, twice],
      [4, recorded(undefined, 4, 'right', 0)],
      [5, recorded(undefined, 5, 'wrong', 0)],
    ]);
    // The critical card studies 2 and 4: one known, one right once, so 0.5 and 0.5. Chapter 5
    // holds 3, 4 and 5: only 4 gives the lighter 1/3, since 5 was answered wrong. A chapter with
    // no question in this pool shows 0/0 with shares of 0, not NaN. "Gồm 166" is the card's fixed
    // text, while 1/3 is counted over the pool given.
    expect(withProgress(theoryCards, pool, records).map((c) => [c.subtitle, c.masteredShare, c.learningRightShare])).toEqual([
      ['Rất quan trọng · Đã thuộc 1/2 · đang học 1', 0.5, 0.5],
      ['Gồm 166 câu hỏi (có 45 câu điểm liệt) · Đã thuộc 1/3', 1 / 3, 0],
      ['Gồm 26 câu hỏi · Đã thuộc 0/0', 0, 0],
      ['Gồm 21 câu hỏi (có 4 câu điểm liệt) · Đã thuộc 0/0', 0, 0],
      ['Gồm 56 câu hỏi (có 11 câu điểm liệt) · Đã thuộc 0/0', 0, 0],
      ['Gồm 35 câu hỏi · Đã thuộc 0/0', 0, 0],
      ['Gồm 182 câu hỏi · Đã thuộc 0/3 · đang học 1', 0, 1 / 3],
      ['Gồm 114 câu hỏi · Đã thuộc 0/0', 0, 0],
    ]);
  });
});
