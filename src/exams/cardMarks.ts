// What the question card marks on its options, by how the question is shown: the option shown
// as chosen, the one in green (the right one, once shown), the one in red (a wrong choice) and a
// line over the options.
import type { AttemptAnswer } from '../content/records';
import { TEXT_UNANSWERED } from './questionScreenTexts';

export interface CardMarks {
  readonly selectedOption: number | undefined;
  readonly greenOption: number | undefined;
  readonly redOption?: number;
  /** the chosen option says "Đúng" or "Sai" */
  readonly told?: boolean;
  readonly note?: string;
}

/** exam: a timed exam; practice: a study list answered; review: a handed-in exam's question with
 * its stored choice; reading: a study list with its answers shown (and, when known, the option the
 * learner last chose) */
export type CardShown = 'exam' | 'practice' | 'review' | 'reading';

export interface CardFacts {
  readonly shown: CardShown;
  /** the question's right option, 1 to 4 */
  readonly right: number | undefined;
  /** the option chosen on this screen, 1 to 4 */
  readonly chosen: number | undefined;
  /** exam: the right option was asked for */
  readonly revealed?: boolean;
  /** review: the stored choice; reading: the learner's last choice, when known */
  readonly kept?: Pick<AttemptAnswer, 'chosenOption' | 'outcome'>;
}

export function cardMarks({ shown, right, chosen, revealed = false, kept }: CardFacts): CardMarks {
  switch (shown) {
    case 'exam':
      return { selectedOption: chosen, greenOption: revealed ? right : undefined };
    case 'practice':
      return {
        selectedOption: chosen,
        greenOption: chosen && right,
        redOption: chosen !== right ? chosen : undefined,
        told: true,
      };
    case 'review':
      if (!kept) return { selectedOption: right, greenOption: undefined };
      return {
        selectedOption: kept.chosenOption || undefined,
        greenOption: right,
        redOption: kept.outcome === 'wrong' ? kept.chosenOption : undefined,
        note: kept.outcome === 'unanswered' ? TEXT_UNANSWERED : undefined,
      };
    case 'reading': {
      if (!kept) return { selectedOption: right, greenOption: undefined };
      // the wrong answers: the right option in green, beside the last choice when known
      const last = kept.chosenOption || undefined;
      return { selectedOption: last, greenOption: right, redOption: last !== right ? last : undefined };
    }
  }
}
