// The learner's days: what the answers of the last weeks say of today's plan (what was begun and
// gone over today, what was due when the day began, the pace of the days before), how many
// questions were known at the end of each day, the exam scores of each day and the days in a row
// with study. Pure but for the phone's time zone (its local days): worked out from the question
// records as they are now and the answer log, whose every answer says the state it was given in.
import type { LoggedAnswer } from '../content/answerHistory';
import { localDay } from '../content/examRuleSets';
import { answerStateOf, isDue, REVIEW_INTERVAL_DAYS, type AnswerState, type QuestionRecord } from '../content/questionRecord';
import type { AttemptSummary } from '../content/records';
import { dayAfter, daysBetween, type DayFacts } from './studyPlan';

/** The local day of a moment, YYYY-MM-DD. */
export const dayOf = (ms: number): string => localDay(new Date(ms));

/** The `count` days up to and including `today`, the earliest first. */
export const lastDays = (today: string, count: number): string[] => Array.from({ length: count }, (_, i) => dayAfter(today, i - count + 1));

/** The days before today over which the pace is judged. */
const PACE_DAYS = 7;

/** The log's answers of each question, in the order given. */
function byQuestion(log: readonly LoggedAnswer[]): Map<number, LoggedAnswer[]> {
  const m = new Map<number, LoggedAnswer[]>();
  for (const a of [...log].sort((x, y) => x.answeredAt - y.answeredAt)) m.set(a.questionId, [...(m.get(a.questionId) ?? []), a]);
  return m;
}

/**
 * Whether a question first answered today with `stateBefore` was due when the day began: a
 * question last answered wrong or right once is due the next day at the latest; one known is due
 * once its interval has run since its answer before (taken as the shortest interval of a known
 * question, and as run when that answer lies before the log read).
 */
function wasDue(stateBefore: AnswerState | null, before: LoggedAnswer | undefined, today: string): boolean {
  if (stateBefore === 'wrong' || stateBefore === 'right') return true;
  if (!before) return true;
  return daysBetween(dayOf(before.answeredAt), today) >= REVIEW_INTERVAL_DAYS[1];
}

/**
 * What the answers say of today (`now`) for the plan, over the class's pool: `records` as they are
 * now, `log` the answers of the last weeks (at least the week before today and today).
 */
export function planFacts(
  records: ReadonlyMap<number, QuestionRecord>,
  pool: readonly number[],
  log: readonly LoggedAnswer[],
  now: number,
): DayFacts {
  const today = dayOf(now);
  const answers = byQuestion(log);
  let newAtDayStart = 0;
  let newDoneToday = 0;
  let dueAtDayStart = 0;
  let reviewsDoneToday = 0;
  for (const id of pool) {
    const own = answers.get(id) ?? [];
    const firstToday = own.findIndex((a) => dayOf(a.answeredAt) === today);
    if (firstToday < 0) {
      // unchanged since the day began
      if (!records.has(id)) newAtDayStart++;
      else if (isDue(records.get(id), now)) dueAtDayStart++;
      continue;
    }
    const { stateBefore } = own[firstToday];
    if (stateBefore === 'new') {
      newAtDayStart++;
      newDoneToday++;
    } else if (wasDue(stateBefore, own[firstToday - 1], today)) {
      dueAtDayStart++;
      reviewsDoneToday++;
    }
  }
  const yesterday = dayAfter(today, -1);
  const studied = new Set(log.map((a) => dayOf(a.answeredAt)));
  const earliest = [...studied].sort()[0];
  const newPerDayBefore: number[] = [];
  for (let n = 1; n <= PACE_DAYS && earliest !== undefined && dayAfter(today, -n) >= earliest; n++) {
    const day = dayAfter(today, -n);
    newPerDayBefore.push(log.filter((a) => a.stateBefore === 'new' && dayOf(a.answeredAt) === day).length);
  }
  return { newAtDayStart, newDoneToday, dueAtDayStart, reviewsDoneToday, studiedYesterday: studied.has(yesterday), newPerDayBefore };
}

/**
 * The questions of the pool "Đã thuộc" at the end of each of `days` (the earliest first): a
 * question's state at a moment is the state its next answer in the log was given in, and after its
 * last answer the state of its record now.
 */
export function knownPerDay(
  records: ReadonlyMap<number, QuestionRecord>,
  pool: readonly number[],
  log: readonly LoggedAnswer[],
  days: readonly string[],
): number[] {
  const answers = byQuestion(log);
  return days.map((day) => {
    let known = 0;
    for (const id of pool) {
      const next = (answers.get(id) ?? []).find((a) => dayOf(a.answeredAt) > day && a.stateBefore !== null);
      const state = next ? next.stateBefore : answerStateOf(records.get(id));
      if (state === 'mastered') known++;
    }
    return known;
  });
}

/** The days in a row with at least one answer, up to today; a day not yet studied today does not
 * break the row that ended yesterday. */
export function studyStreak(log: readonly Pick<LoggedAnswer, 'answeredAt'>[], today: string): number {
  const studied = new Set(log.map((a) => dayOf(a.answeredAt)));
  let day = studied.has(today) ? today : dayAfter(today, -1);
  let streak = 0;
  for (; studied.has(day); day = dayAfter(day, -1)) streak++;
  return streak;
}

/** One exam's score on its day. */
export interface DayScore {
  readonly day: string;
  readonly right: number;
  readonly questions: number;
  readonly passed: boolean;
}

/** The exams handed in on `days`, the earliest first. */
export function scoresOnDays(attempts: readonly AttemptSummary[], days: readonly string[]): DayScore[] {
  const shown = new Set(days);
  return attempts
    .filter((a) => shown.has(dayOf(a.handedInAt)))
    .sort((a, b) => a.handedInAt - b.handedInAt || a.id - b.id)
    .map((a) => ({
      day: dayOf(a.handedInAt),
      right: a.rightCount,
      questions: a.rightCount + a.wrongCount + a.unansweredCount,
      passed: a.verdict === 'passed',
    }));
}
