/*
 * Takes launch values through an address builder and back through the matching reader, so a
 * parameter renamed on one side only shows up as a difference. Two helpers split an address into
 * its query and its path for the comparisons. The last test skips the builders and feeds literal
 * addresses to the readers, to pin their fallbacks.
 */
import { describe, expect, it } from 'vitest';
import {
  classScreenAddress,
  examAddress,
  questionScreenAddress,
  readClassId,
  readQuestionScreen,
  readRandomExam,
  readResult,
  randomExamAddress,
  resultAddress,
  type QuestionScreenArgs,
} from './examAddresses';
import { EXAM, HISTORY, RANDOM_EXAM, RESULT } from './routes';

/**
 * `URL` rejects a relative address without a base; the host given here does not affect the query
 * or the path.
 */
const searchOf = (address: string) => new URL(address, 'http://app').searchParams;
/**
 * A final segment of digits is dropped so that the path can equal a route constant: `/exam/1`
 * gives `/exam`.
 */
const pathOf = (address: string) => new URL(address, 'http://app').pathname.replace(/\/\d+$/, '');

describe('the addresses of the exam screens', () => {
  it.each<QuestionScreenArgs>([
    { classId: 104, mode: 'chapter', startIndex: 7, chapter: 2 },
    { classId: 6, mode: 'review', startIndex: 3, chapter: 0, setNumber: 18 },
    { classId: 201, mode: 'review', startIndex: 0, chapter: 0, attemptId: 42 },
    { classId: 101, mode: 'due', startIndex: 0 },
    { classId: 104, mode: 'chapter', startIndex: 0, chapter: 1, resume: true },
    { classId: 6, mode: 'review', startIndex: 0, chapter: 0, attemptId: 3, notRightOnly: true },
  ])('the question screen reads back what it was opened with: %o', (args) => {
    const address = questionScreenAddress(args);
    expect(pathOf(address)).toBe(EXAM);
    // The reader fills in absent values, so the defaults come first and `args` overrides them: in
    // the fifth row `resume: true` replaces `false`. `toEqual` ignores undefined keys, so
    // `newToday` needs no entry.
    expect(readQuestionScreen(searchOf(address))).toEqual({
      chapter: undefined,
      setNumber: undefined,
      attemptId: undefined,
      notRightOnly: false,
      resume: false,
      ...args,
    });
  });

  it('a sample set opens its timed exam, none the random exam; each opening is a page of its own', () => {
    expect(readQuestionScreen(searchOf(examAddress(6, 3)))).toMatchObject({ classId: 6, mode: 'exam', setNumber: 3, startIndex: 0 });
    expect(pathOf(examAddress(6, undefined))).toBe(RANDOM_EXAM);
    expect(readRandomExam(searchOf(randomExamAddress({ classId: 104, againOf: 12 })))).toEqual({
      classId: 104,
      setNumber: undefined,
      againOf: 12,
    });
    // Equal arguments give different strings, so an address cannot serve as a key for its exam.
    expect(examAddress(6, 3)).not.toBe(examAddress(6, 3));
  });

  it('a result names its attempt or its set; a class screen its class', () => {
    expect(pathOf(resultAddress({ classId: 6, attemptId: 9 }))).toBe(RESULT);
    expect(readResult(searchOf(resultAddress({ classId: 6, attemptId: 9 })))).toEqual({ classId: 6, attemptId: 9 });
    expect(readResult(searchOf(resultAddress({ classId: 6, setNumber: 2 })))).toEqual({ classId: 6, setNumber: 2 });
    expect(readClassId(searchOf(classScreenAddress(HISTORY, 115)))).toBe(115);
  });

  it('an address made by hand or cut short reads as the screen can show it', () => {
    // `nonsense` fails `isExamMode` and falls back to `critical`; the missing `startIndex` becomes
    // 0.
    expect(readQuestionScreen(searchOf('/exam/1?mode=nonsense&bangcap=x'))).toMatchObject({
      mode: 'critical',
      classId: undefined,
      startIndex: 0,
    });
    // With neither `attempt` nor `bode` present, the set branch is taken with set 1.
    expect(readResult(searchOf('/result/1?bangcap=6'))).toEqual({ classId: 6, setNumber: 1 });
  });
});
