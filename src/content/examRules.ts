// The scoring shared by every screen that needs it: what a hand-in stores, how a set is judged,
// how the random exam picks its set. The numbers come from the class table. judgeCounts is the
// one pass rule of the data layer: the set list's summaries are counts it is applied to.
import type { LicenceClass } from './licenceClasses';
import type { AttemptVerdict, ExamSetRow, Outcome, StoredAnswer } from './records';

/** The verdict of a set or an exam, as an attempt stores it. */
export type Verdict = AttemptVerdict;
/** The state of a set in the set list. */
export type SetState = 'passed' | 'failed' | 'notTaken';

export interface Judgement {
  readonly right: number;
  readonly wrong: number;
  readonly unanswered: number;
  /** a critical question was answered wrongly */
  readonly criticalMiss: boolean;
  /** enough right answers, then no critical question wrong */
  readonly verdict: Verdict;
  /** a set handed in with no answer at all counts as not taken in the list */
  readonly state: SetState;
}

/** The counts of one handed-in set. */
export type SetCounts = Pick<Judgement, 'right' | 'wrong' | 'unanswered' | 'criticalMiss'>;

/** Judges a set of the class from its counts: enough right answers, then, under rules where a
 * critical question decides, no critical question wrong. The one pass rule of the app. */
export function judgeCounts(c: LicenceClass, { right, wrong, unanswered, criticalMiss }: SetCounts): Judgement {
  const verdict: Verdict = right < c.passMark ? 'low' : criticalMiss && c.rules.criticalDecides ? 'critical' : 'passed';
  const state: SetState = right + wrong === 0 ? 'notTaken' : verdict === 'passed' ? 'passed' : 'failed';
  return { right, wrong, unanswered, criticalMiss, verdict, state };
}

/** Judges the stored answers of one set of the class. `isCritical` tells, by question id,
 * whether a question is critical: a wrong answer to one fails the set. */
export function judgeSet(c: LicenceClass, rows: readonly ExamSetRow[], isCritical: (questionId: number) => boolean): Judgement {
  const right = rows.filter((r) => r.outcome === 'right').length;
  const wrongRows = rows.filter((r) => r.outcome === 'wrong');
  return judgeCounts(c, {
    right,
    wrong: wrongRows.length,
    unanswered: rows.length - right - wrongRows.length,
    criticalMiss: wrongRows.some((r) => isCritical(r.questionId)),
  });
}

/** The set number of a random exam, drawn uniformly among all sets of the class. */
export function drawSet(c: LicenceClass, random: () => number = Math.random): number {
  return Math.min(c.sets, 1 + Math.floor(random() * c.sets));
}

/** The outcome of a choice (0 for none) given the right option. */
export function outcomeOf(rightOption: number, chosenOption: number): Outcome {
  if (chosenOption < 1 || chosenOption > 4) return 'unanswered';
  return chosenOption === rightOption ? 'right' : 'wrong';
}

/** What a hand-in stores for one row: its outcome and the option chosen (0 when unanswered). */
export function storedAnswer(rowId: number, rightOption: number, chosenOption: number): StoredAnswer {
  const outcome = outcomeOf(rightOption, chosenOption);
  return { rowId, outcome, chosenOption: outcome === 'unanswered' ? 0 : chosenOption };
}
