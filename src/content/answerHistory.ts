// The learner's answers one by one (the log every counted answer adds to), and what is read from
// them: how often the answers given in each state were right, and how many questions were gone
// over again on a day. Pure.
import { ANSWER_STATES, type AnswerState, type RecordedOutcome } from './questionRecord';
import { localDayOf } from './localDays';

/** One answer that counted in its question's record. */
export interface LoggedAnswer {
  readonly questionId: number;
  /** ms on the clock */
  readonly answeredAt: number;
  readonly outcome: RecordedOutcome;
  /** the question's state just before it; null where the stored answers could not tell it (some
   * of those given before the log was kept) */
  readonly stateBefore: AnswerState | null;
  /** the exam it was handed in with; null for a practice answer */
  readonly attemptId: number | null;
}

/** The answers given in one state, and how many of them were right. */
export interface Tally {
  readonly answers: number;
  readonly rights: number;
}

/** For each state, the answers given in it. */
export type StateTally = Readonly<Record<AnswerState, Tally>>;

export const emptyTally = (): StateTally => ({
  new: { answers: 0, rights: 0 },
  wrong: { answers: 0, rights: 0 },
  right: { answers: 0, rights: 0 },
  mastered: { answers: 0, rights: 0 },
});

/** The answers of a log by the state they were given in (those of no known state left out). */
export function tallyByState(log: Iterable<Pick<LoggedAnswer, 'outcome' | 'stateBefore'>>): StateTally {
  const t = Object.fromEntries(ANSWER_STATES.map((s) => [s, { answers: 0, rights: 0 }])) as Record<
    AnswerState,
    { answers: number; rights: number }
  >;
  for (const a of log) {
    if (a.stateBefore === null) continue;
    t[a.stateBefore].answers++;
    if (a.outcome === 'right') t[a.stateBefore].rights++;
  }
  return t;
}

/** All the answers of a tally. */
export const answersOf = (t: StateTally): number => ANSWER_STATES.reduce((s, k) => s + t[k].answers, 0);

/** How many questions were gone over again on the local day `day`: answered that day at least once
 * when they were no longer new (a question met for the first time that day and answered again
 * later in it counts too). */
export function reviewedOnDay(log: Iterable<Pick<LoggedAnswer, 'questionId' | 'answeredAt' | 'stateBefore'>>, day: number): number {
  const ids = new Set<number>();
  for (const a of log) if (a.stateBefore !== 'new' && a.stateBefore !== null && localDayOf(a.answeredAt) === day) ids.add(a.questionId);
  return ids.size;
}
