import type { Outcome } from '../content/records';

/** What tells an outcome besides its colour: a mark on the tile or grid button, and a word
 * for the screen reader ("Câu 19: sai"). */
export const OUTCOME_MARKS: Record<Outcome, { mark: string; word: string }> = {
  right: { mark: '✓', word: 'đúng' },
  wrong: { mark: '✗', word: 'sai' },
  unanswered: { mark: '–', word: 'chưa trả lời' },
};
