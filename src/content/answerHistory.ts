// The learner's answers one by one (the log every counted answer adds to), and what is read from
// them: how often the answers given in each state were right, day by day, and how many questions
// were gone over again on a day. Pure but for the phone's time zone (its local days).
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

/** The answers given in one state on one local day. */
export interface DayTally extends Tally {
  readonly state: AnswerState;
  readonly day: number;
}

/** The answers of a log by state and local day (those of no known state left out), the earliest
 * day first and the states in their order within a day. */
export function tallyByStateAndDay(log: Iterable<Pick<LoggedAnswer, 'answeredAt' | 'outcome' | 'stateBefore'>>): DayTally[] {
  const byKey = new Map<string, { state: AnswerState; day: number; answers: number; rights: number }>();
  for (const a of log) {
    if (a.stateBefore === null) continue;
    const day = localDayOf(a.answeredAt);
    const key = `${day} ${a.stateBefore}`;
    const t = byKey.get(key) ?? { state: a.stateBefore, day, answers: 0, rights: 0 };
    t.answers++;
    if (a.outcome === 'right') t.rights++;
    byKey.set(key, t);
  }
  return [...byKey.values()].sort((a, b) => a.day - b.day || ANSWER_STATES.indexOf(a.state) - ANSWER_STATES.indexOf(b.state));
}

/** The answers by state over every day. */
export function tallyByState(days: Iterable<DayTally>): StateTally {
  const t = Object.fromEntries(ANSWER_STATES.map((s) => [s, { answers: 0, rights: 0 }])) as Record<
    AnswerState,
    { answers: number; rights: number }
  >;
  for (const d of days) {
    t[d.state].answers += d.answers;
    t[d.state].rights += d.rights;
  }
  return t;
}

/** All the answers of a tally. */
export const answersOf = (t: StateTally): number => ANSWER_STATES.reduce((s, k) => s + t[k].answers, 0);

/** The questions gone over again on the local day `day`: answered that day at least once when
 * they were no longer new (a question met for the first time that day and answered again later
 * in it counts too), in question order. */
export function reviewedOnDay(log: Iterable<Pick<LoggedAnswer, 'questionId' | 'answeredAt' | 'stateBefore'>>, day: number): number[] {
  const ids = new Set<number>();
  for (const a of log) if (a.stateBefore !== 'new' && a.stateBefore !== null && localDayOf(a.answeredAt) === day) ids.add(a.questionId);
  return [...ids].sort((a, b) => a - b);
}
