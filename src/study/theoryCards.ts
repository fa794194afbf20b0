// The eight cards of the theory screen: the critical questions, then the seven chapters of
// the bank. Texts are fixed; no count is read from the database.
import { EXAM, withArgs } from '../routes';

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
  chapterCard('KHÁI NIỆM VÀ QUY TẮC', 'Gồm 166 câu hỏi (có 45 câu điểm liệt)', 'FFB295', 0),
  chapterCard('NGHIỆP VỤ VẬN TẢI', 'Gồm 26 câu hỏi', 'FFB295', 1),
  chapterCard('VĂN HOÁ VÀ ĐẠO ĐỨC LÁI XE', 'Gồm 21 câu hỏi (có 4 câu điểm liệt)', 'FFB295', 2),
  chapterCard('KỸ THUẬT LÁI XE', 'Gồm 56 câu hỏi (có 11 câu điểm liệt)', 'FE95B6', 3),
  chapterCard('CẤU TẠO VÀ SỬA CHỮA', 'Gồm 35 câu hỏi', 'FE95B6', 4),
  chapterCard('BIỂN BÁO ĐƯỜNG BỘ', 'Gồm 182 câu hỏi', 'FE95B6', 5),
  chapterCard('SA HÌNH', 'Gồm 114 câu hỏi', 'FF5287', 6),
];

/** The fill of a card as an opaque 32-bit colour. */
export const cardColor = (card: TheoryCard): number => (typeof card.color === 'number' ? card.color : colorOf(card.color));

/** Where a card leads: the study screen on the card's questions, from the first one. */
export function cardRoute(card: TheoryCard): string {
  return withArgs(EXAM, { startIndex: 0, mode: card.mode, chapter: card.chapter });
}
