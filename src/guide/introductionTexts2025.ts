// The introduction of the 2025 edition: the bank in force since 1 June 2025, its chapters and
// their counts, the exam of each class under both sets of rules and the critical questions. The
// chapters, classes and counts come from the class table, never written out by hand.
import type { ChapterRange } from '../content/drawExam';
import { RULES_2025 } from '../content/examRuleSets';
import { chapters2025, classesOf, EDITION_2025, editions, type LicenceClass } from '../content/licenceClasses';
import { chapterNames2025 } from './guideTexts';

export interface IntroductionTexts2025 {
  readonly bankHeading: string;
  readonly bankParagraph: string;
  /** one line per chapter: its name, its questions and their numbers */
  readonly chapters: readonly string[];
  readonly classesHeading: string;
  /** one line per class: its exam under today's rules */
  readonly classes: readonly string[];
  readonly criticalHeading: string;
  readonly criticalParagraphs: readonly string[];
}

const criticalOf2025 = editions.find((e) => e.edition === EDITION_2025)!.criticalQuestions;

/** The exam of a class under today's rules, in one line. */
export const classExamLine = (c: LicenceClass): string =>
  `${c.name}: ${c.questions} câu trong ${c.minutes} phút, đúng từ ${c.passMark} câu là đạt; có ${c.criticalCount} câu điểm liệt để ôn.`;

export function introductionTexts2025(
  classes: readonly LicenceClass[] = classesOf(EDITION_2025, RULES_2025),
  chapters: readonly ChapterRange[] = chapters2025,
): IntroductionTexts2025 {
  const questions = chapters.reduce((sum, c) => sum + c.last - c.first + 1, 0);
  return {
    bankHeading: `Bộ đề ${questions} câu hỏi áp dụng từ ngày 01/06/2025`,
    bankParagraph: `Từ ngày 01/06/2025, lý thuyết sát hạch lái xe thi theo bộ ${questions} câu hỏi mới, gồm ${chapters.length} chương:`,
    chapters: chapters.map(
      (c) => `Chương ${c.chapter}: ${chapterNames2025[c.chapter] ?? ''}: ${c.last - c.first + 1} câu, từ câu ${c.first} đến câu ${c.last}.`,
    ),
    classesHeading: 'Các hạng giấy phép lái xe và đề thi đến hết ngày 28/02/2027',
    classes: classes.map(classExamLine),
    criticalHeading: `${criticalOf2025} câu hỏi điểm liệt`,
    criticalParagraphs: [
      `Trong ${questions} câu có ${criticalOf2025} câu điểm liệt; mỗi hạng ôn những câu điểm liệt của hạng mình.`,
      'Đến hết ngày 28/02/2027, mỗi đề thi có đúng 1 câu điểm liệt: trả lời sai câu này là không đạt, dù đủ số câu đúng.',
    ],
  };
}

/** One class's exam from 1 March 2027. */
export interface ExamRuleFrom2027 {
  readonly code: string;
  readonly questions: number;
  readonly minutes: number;
  readonly passMark: number;
}

export const RULES_FROM_2027_HEADING = 'Đề thi từ ngày 01/03/2027 (Thông tư 108/2026/TT-BCA), không còn câu điểm liệt';

/** The exams from 1 March 2027, one line per class. */
export const rulesFrom2027Lines = (rules: readonly ExamRuleFrom2027[]): string[] =>
  rules.map((r) => `Hạng ${r.code}: ${r.questions} câu trong ${r.minutes} phút, đúng từ ${r.passMark} câu là đạt.`);
