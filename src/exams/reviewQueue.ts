// Today's review on the question screen: the questions it asks grow as it goes, a miss asked again
// a few questions later and the questions that came due meanwhile at the end (see
// learner/todaysReview.ts for where). Pure: the lists of the screen's state, made anew.
import { askedAgainAt } from '../learner/todaysReview';
import type { Question } from '../content/records';
import type { OptionLetter } from './OptionLetter';

/** What of the screen's state follows the questions asked, one entry per question. */
interface Asked {
  readonly questions: readonly Question[];
  readonly answers: readonly (OptionLetter | null)[];
  readonly revealedAnswers: readonly boolean[];
}

/** The question at `position` asked again, unanswered, a few questions later. */
export function askedAgain<S extends Asked>(s: S, position: number): S {
  if (position < 0 || position >= s.questions.length) return s;
  const at = askedAgainAt(s.questions.length, position);
  const put = <T>(list: readonly T[], item: T) => [...list.slice(0, at), item, ...list.slice(at)];
  return {
    ...s,
    questions: put(s.questions, s.questions[position]),
    answers: put(s.answers, null),
    revealedAnswers: put(s.revealedAnswers, false),
  };
}

/** These questions asked after the others, unanswered. */
export const askedToo = <S extends Asked>(s: S, questions: readonly Question[]): S => ({
  ...s,
  questions: [...s.questions, ...questions],
  answers: [...s.answers, ...questions.map(() => null)],
  revealedAnswers: [...s.revealedAnswers, ...questions.map(() => false)],
});
