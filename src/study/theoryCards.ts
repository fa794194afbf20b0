// The cards of the theory screen: the critical questions, then the chapters of the bank. For
// the 2020 edition eight cards of fixed texts; for a 2025 class one card per chapter of its
// pool, counted from the data.
import { chapterTitle, chapterTitles2020 } from '../content/chapterTitles';
import type { LicenceClass } from '../content/licenceClasses';
import type { ChapterCount, Question } from '../content/records';
import { learningRightShare, masteredShare, stateCounts, type Records } from '../learner/learnerProgress';
import { cardProgressLine } from '../ui/progressTexts';
import { questionScreenAddress } from '../examAddresses';

/** Title of the theory screen. */
export const theoryTitle = 'Học lý thuyết theo chủ đề';

/** Fill of the critical-questions card, red. */
export const criticalColor = 0xfff44336;

/** The three colour texts of the chapter cards: red, green and blue, two hex digits each. */
export const colorTexts = ['FFB295', 'FE95B6', 'FF5287'] as const;
export type ColorText = (typeof colorTexts)[number];

/** An opaque 32-bit colour (alpha, red, green, blue) from six hex digits: "0XFF" + text, read as hex. */
export function colorOf(text: string): number {
  return parseInt('0XFF' + text, 16);
}

export interface TheoryCard {
  readonly title: string;
  readonly subtitle: string;
  /** the card's fill: a fixed colour, or a colour text turned into one when drawn */
  readonly color: number | ColorText;
  /** study of the critical questions or of one chapter */
  readonly mode: 'critical' | 'chapter';
  /** the value of the chapter column, 0 to 6; none for the critical questions */
  readonly chapter?: number;
}

const chapterCard = (title: string, subtitle: string, color: ColorText, chapter: number): TheoryCard => ({
  title,
  subtitle,
  color,
  mode: 'chapter',
  chapter,
});

/** The cards, top to bottom. A chapter card's chapter is its place among the chapter cards. */
export const theoryCards: readonly TheoryCard[] = [
  { title: '60 CÂU HỎI ĐIỂM LIỆT', subtitle: 'Rất quan trọng', color: criticalColor, mode: 'critical' },
  chapterCard(chapterTitles2020[0], 'Gồm 166 câu hỏi (có 45 câu điểm liệt)', 'FFB295', 0),
  chapterCard(chapterTitles2020[1], 'Gồm 26 câu hỏi', 'FFB295', 1),
  chapterCard(chapterTitles2020[2], 'Gồm 21 câu hỏi (có 4 câu điểm liệt)', 'FFB295', 2),
  chapterCard(chapterTitles2020[3], 'Gồm 56 câu hỏi (có 11 câu điểm liệt)', 'FE95B6', 3),
  chapterCard(chapterTitles2020[4], 'Gồm 35 câu hỏi', 'FE95B6', 4),
  chapterCard(chapterTitles2020[5], 'Gồm 182 câu hỏi', 'FE95B6', 5),
  chapterCard(chapterTitles2020[6], 'Gồm 114 câu hỏi', 'FF5287', 6),
];

/** The fill of a card as an opaque 32-bit colour. */
export const cardColor = (card: TheoryCard): number => (typeof card.color === 'number' ? card.color : colorOf(card.color));

/** Where a card leads: the study screen on the class's questions of the card, from the first
 * one; a chapter from its first question not answered in practice. */
export function cardRoute(card: TheoryCard, classId: number): string {
  return questionScreenAddress({ classId, mode: card.mode, startIndex: 0, chapter: card.chapter, resume: card.mode === 'chapter' });
}

/** The fill of each 2025 chapter card, two chapters a colour. */
const chapterColors2025: readonly ColorText[] = ['FFB295', 'FFB295', 'FE95B6', 'FE95B6', 'FF5287', 'FF5287'];

/** A chapter card's count: "Gồm N câu hỏi", with "(có K câu điểm liệt)" when it holds any. */
export const chapterSubtitle = (questions: number, critical: number): string =>
  `Gồm ${questions} câu hỏi` + (critical > 0 ? ` (có ${critical} câu điểm liệt)` : '');

/** The cards of a 2025 class: its critical questions, then each chapter its pool holds; under
 * rules with no critical question (from 1 March 2027), the chapters alone, without their
 * critical counts. */
export function theoryCards2025(c: LicenceClass, counts: readonly ChapterCount[]): TheoryCard[] {
  const critical = c.rules.criticalDecides;
  return [
    ...(critical
      ? [{ title: `${c.criticalCount} CÂU HỎI ĐIỂM LIỆT`, subtitle: 'Rất quan trọng', color: criticalColor, mode: 'critical' as const }]
      : []),
    ...counts
      .filter((k) => k.questions > 0)
      .map((k) =>
        chapterCard(
          chapterTitle(c.edition, k.chapter),
          chapterSubtitle(k.questions, critical ? k.critical : 0),
          chapterColors2025[k.chapter] ?? 'FF5287',
          k.chapter,
        ),
      ),
  ];
}

/** A card with what the learner knows of its questions: the ring's share in "Đã thuộc", its
 * lighter share of those "Đang học" last answered right, and the subtitle with "Đã thuộc 45/180 ·
 * đang học 28" added. */
export interface CardWithProgress extends TheoryCard {
  readonly masteredShare: number;
  readonly learningRightShare: number;
}

/** The questions a card studies, among the class's pool: its critical ones, or one chapter's. */
export const cardQuestionIds = (card: TheoryCard, pool: readonly Pick<Question, 'id' | 'chapter' | 'isCritical'>[]): number[] =>
  pool.filter((q) => (card.mode === 'critical' ? q.isCritical : q.chapter === card.chapter)).map((q) => q.id);

/** The cards with the shares of each card's questions in "Đã thuộc" and "Đang học" last answered
 * right, said in its subtitle too. */
export function withProgress(
  cards: readonly TheoryCard[],
  pool: readonly Pick<Question, 'id' | 'chapter' | 'isCritical'>[],
  records: Records,
): CardWithProgress[] {
  return cards.map((card) => {
    const counts = stateCounts(cardQuestionIds(card, pool), records);
    return {
      ...card,
      subtitle: `${card.subtitle} · ${cardProgressLine(counts)}`,
      masteredShare: masteredShare(counts),
      learningRightShare: learningRightShare(counts),
    };
  });
}
