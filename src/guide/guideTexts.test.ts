import { describe, it, expect } from 'vitest';
import { examStructureTexts, examTableRows, guideMenuEntries, guideTitle, introductionTexts, shareSubject, shareText } from './guideTexts';
import type { StoreSettings } from '../config';
import { licenceClasses, type LicenceClass } from '../content/licenceClasses';

const cls = (code: string, questions: number, minutes: number, passMark: number): LicenceClass => ({
  ...licenceClasses[0],
  code,
  questions,
  minutes,
  passMark,
});

describe('guide menu', () => {
  it('lists its entries in order', () => {
    expect(guideTitle).toBe('Hướng dẫn');
    expect(guideMenuEntries.map((e) => [e.label, e.action])).toEqual([
      ['Giới thiệu', 'introduction'],
      ['Cấu trúc đề thi', 'examStructure'],
      ['Chia sẻ ứng dụng', 'share'],
      ['Đánh giá ứng dụng', 'rate'],
      ['Cài đặt hiển thị', 'displaySettings'],
    ]);
  });

  const settings: StoreSettings = {
    shareLinkAndroid: 'android-link',
    shareLinkIos: 'ios-link',
    storeIdAndroid: 'android-id',
    storeIdIos: 'ios-id',
  };

  it.each([
    [true, 'android-link'],
    [false, 'ios-link'],
  ])('shares the store address of the platform (android: %s)', (isAndroid, text) => {
    expect(shareText(isAndroid, settings)).toBe(text);
  });

  it('uses one subject on every platform', () => {
    expect(shareSubject).toBe('Lavexo 600 câu');
  });
});

describe('exam structure texts', () => {
  it('keeps the blank at the end of the title and of the paragraph', () => {
    expect(examStructureTexts.title).toBe('Cấu trúc đề thi ');
    expect(examStructureTexts.classesParagraph.endsWith('câu. ')).toBe(true);
  });

  it('has the column titles on two lines', () => {
    expect(examStructureTexts.tableHeader).toEqual(['Hạng\nGPLX', 'Số \ncâu', 'Thời\ngian', 'Điểm\nđạt']);
  });

  it('states the exam of every class once, as the class table has it', () => {
    const stated = examStructureTexts.tableRows.flatMap(([codes, questions, minutes, pass]) =>
      codes.split(',').map((code) => [code, `${questions} ${minutes} ${pass}`]),
    );
    const classes = licenceClasses.filter((c) => c.edition === 2020);
    expect(stated).toEqual(classes.map((c) => [c.code, `${c.questions} ${c.minutes} ${c.passMark}/${c.questions}`]));
  });

  it.each([
    ['classes with the same exam share a row', [cls('X', 25, 19, 21), cls('Y', 25, 19, 21)], [['X,Y', '25', '19', '21/25']]],
    [
      'a different pass mark starts a row',
      [cls('X', 25, 19, 21), cls('Y', 25, 19, 23)],
      [
        ['X', '25', '19', '21/25'],
        ['Y', '25', '19', '23/25'],
      ],
    ],
    [
      'a different time starts a row',
      [cls('X', 30, 20, 27), cls('Y', 30, 22, 27)],
      [
        ['X', '30', '20', '27/30'],
        ['Y', '30', '22', '27/30'],
      ],
    ],
    [
      'only neighbours share a row',
      [cls('X', 25, 19, 21), cls('Y', 30, 20, 27), cls('Z', 25, 19, 21)],
      [
        ['X', '25', '19', '21/25'],
        ['Y', '30', '20', '27/30'],
        ['Z', '25', '19', '21/25'],
      ],
    ],
  ])('%s', (_name, classes, rows) => {
    expect(examTableRows(classes)).toEqual(rows);
  });

  it('states chapter 4 as 56 questions', () => {
    expect(examStructureTexts.chapters[3]).toBe(
      'Chương 4: Kỹ thuật lái xe.\nGồm 56 câu, từ câu 214 đến câu 269, trong đó có 11 câu điểm liệt',
    );
  });

  it('gives each of chapters 1 to 7 a count matching its range, covering 1 to 600 without gaps', () => {
    const ranges = examStructureTexts.chapters.slice(0, 7).map((text) => {
      const m = /\nGồm (\d+) câu, từ câu (\d+) đến câu (\d+)/.exec(text);
      expect(m, text).not.toBeNull();
      return m!.slice(1).map(Number);
    });
    let next = 1;
    for (const [count, from, to] of ranges) {
      expect(from).toBe(next);
      expect(count).toBe(to - from + 1);
      next = to + 1;
    }
    expect(next).toBe(601);
    expect(examStructureTexts.chapters).toHaveLength(8);
  });
});

describe('introduction texts', () => {
  it('starts the last two paragraphs with a line break', () => {
    expect(introductionTexts.criticalParagraphs.map((p) => p.slice(0, 3))).toEqual(['- T', '\n- ', '\n- ']);
  });

  it('ends the second paragraph with a blank and an ellipsis', () => {
    expect(introductionTexts.criticalParagraphs[1].endsWith('ma tuý …')).toBe(true);
  });
});
