// The chance of a right answer to a question, learned from the learner's own answers: for each
// state a question can be in before it is answered (answerStateOf), how often this learner's
// answers given in it were right, the latest days weighing most (a learner gets better as they
// study), with a weak prior for the states they answered little in. Pure: the answers come in as
// a tally by state and day.
import { answersOf, tallyByState, type DayTally, type StateTally } from './answerHistory';
import type { AnswerState } from './questionRecord';

/** Below this many answers the pass chance is not worked out: too little is known. */
export const ANSWERS_FOR_ESTIMATE = 30;

/** How many answers the prior weighs, in each state. */
export const PRIOR_WEIGHT = 2;

/** The prior chance of a right answer in each state but "new" (whose prior is a guess among the
 * question's options). */
export const PRIOR_CHANCE: Readonly<Record<Exclude<AnswerState, 'new'>, number>> = { wrong: 0.5, right: 0.8, mastered: 0.95 };

/** An answer given this many days before the learner's last day of answers weighs half as much
 * as one of that day. */
export const HALF_WEIGHT_DAYS = 3;

/** The answers of each state, each day's weighed by how long before the last day it was. */
export function weighedByDay(days: readonly DayTally[]): StateTally {
  const last = Math.max(...days.map((d) => d.day));
  return tallyByState(
    days.map((d) => {
      const w = 2 ** (-(last - d.day) / HALF_WEIGHT_DAYS);
      return { ...d, answers: d.answers * w, rights: d.rights * w };
    }),
  );
}

/** The chance of a right answer to a question in `state` with `options` options. */
export type LearnedChance = (state: AnswerState, options: number) => number;

/**
 * The learner's chance of a right answer in each state: (right answers in it + PRIOR_WEIGHT x the
 * prior) / (answers in it + PRIOR_WEIGHT), the answers weighed by their day (weighedByDay). A
 * question never answered by a learner who never answered one either has 1 / its options.
 */
export function learnedChance(days: readonly DayTally[]): LearnedChance {
  const t = weighedByDay(days);
  const rate = (state: Exclude<AnswerState, 'new'>) =>
    (t[state].rights + PRIOR_WEIGHT * PRIOR_CHANCE[state]) / (t[state].answers + PRIOR_WEIGHT);
  const known = { wrong: rate('wrong'), right: rate('right'), mastered: rate('mastered') };
  return (state, options) => (state === 'new' ? (t.new.rights + PRIOR_WEIGHT / options) / (t.new.answers + PRIOR_WEIGHT) : known[state]);
}

/** How many more answers the estimate needs (0 once it can be worked out). */
export const answersStillNeeded = (t: StateTally): number => Math.max(0, ANSWERS_FOR_ESTIMATE - answersOf(t));
