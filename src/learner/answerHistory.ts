// The days gone by: how many questions were known at the end of each day, the exam scores of each
// day, and the days in a row with study. Pure: worked out by replaying the learner's answers in
// the order they were given, with the same record and mastery rule the screens use today.
import { isDue, masteryOf, recorded, type QuestionRecord } from '../content/questionRecord';
import type { AttemptSummary } from '../content/records';
import { dayAfter, type DayFacts } from './studyPlan';

/** One answer that counted (a practice tap, or an exam's answer at its hand-in). */
export interface LoggedAnswer {
  readonly questionId: number;
  /** ms since the epoch */
  readonly at: number;
  readonly right: boolean;
}

/** The records the answers make, replayed in time order. */
function replayed(answers: readonly LoggedAnswer[]): Map<number, QuestionRecord> {
  const records = new Map<number, QuestionRecord>();
  for (const a of [...answers].sort((x, y) => x.at - y.at)) {
    records.set(a.questionId, recorded(records.get(a.questionId), a.questionId, a.right ? 'right' : 'wrong', a.at));
  }
  return records;
}

/** How many days before today the pace is judged over. */
const PACE_DAYS = 7;

/**
 * What the answers say of today for the plan: the pool's questions not begun and due at the start
 * of today (`dayStart`, ms), what of them was done today, whether yesterday had any answer, and
 * the questions begun on each day of the last week before today (from the first day studied).
 */
export function dayFactsOf(
  answers: readonly LoggedAnswer[],
  pool: readonly number[],
  today: string,
  dayStart: number,
  dayOf: (at: number) => string,
): DayFacts {
  const before = answers.filter((a) => dayOf(a.at) < today);
  const answeredToday = new Set(answers.filter((a) => dayOf(a.at) === today).map((a) => a.questionId));
  const atStart = replayed(before);
  const notBegun = pool.filter((id) => !atStart.has(id));
  const due = pool.filter((id) => isDue(atStart.get(id), dayStart));
  const firstDay = new Map<number, string>();
  for (const a of [...before].sort((x, y) => x.at - y.at)) if (!firstDay.has(a.questionId)) firstDay.set(a.questionId, dayOf(a.at));
  const studied = new Set(before.map((a) => dayOf(a.at)));
  const earliest = [...studied].sort()[0];
  const newPerDayBefore: number[] = [];
  for (let n = 1; n <= PACE_DAYS && earliest !== undefined && dayAfter(today, -n) >= earliest; n++) {
    const day = dayAfter(today, -n);
    newPerDayBefore.push([...firstDay.values()].filter((d) => d === day).length);
  }
  return {
    newAtDayStart: notBegun.length,
    newDoneToday: notBegun.filter((id) => answeredToday.has(id)).length,
    dueAtDayStart: due.length,
    reviewsDoneToday: due.filter((id) => answeredToday.has(id)).length,
    studiedYesterday: studied.has(dayAfter(today, -1)),
    newPerDayBefore,
  };
}

/** The `count` days up to and including `today` (YYYY-MM-DD), the earliest first. */
export const lastDays = (today: string, count: number): string[] => Array.from({ length: count }, (_, i) => dayAfter(today, i - count + 1));

/**
 * The questions of `pool` in "Đã thuộc" at the end of each of `days` (the earliest first): the
 * answers replayed in time order into the records, counted as each day ends.
 */
export function masteredPerDay(
  answers: readonly LoggedAnswer[],
  pool: ReadonlySet<number>,
  days: readonly string[],
  dayOf: (at: number) => string,
): number[] {
  const sorted = [...answers].filter((a) => pool.has(a.questionId)).sort((a, b) => a.at - b.at);
  const records = new Map<number, QuestionRecord>();
  let mastered = 0;
  let next = 0;
  return days.map((day) => {
    for (; next < sorted.length && dayOf(sorted[next].at) <= day; next++) {
      const a = sorted[next];
      const before = records.get(a.questionId);
      const after = recorded(before, a.questionId, a.right ? 'right' : 'wrong', a.at);
      mastered += Number(masteryOf(after) === 'mastered') - Number(masteryOf(before) === 'mastered');
      records.set(a.questionId, after);
    }
    return mastered;
  });
}

/** The days in a row with at least one answer, up to today; a day not yet studied today does not
 * break the row that ended yesterday. */
export function studyStreak(studiedDays: ReadonlySet<string>, today: string): number {
  let day = studiedDays.has(today) ? today : dayAfter(today, -1);
  let streak = 0;
  while (studiedDays.has(day)) {
    streak++;
    day = dayAfter(day, -1);
  }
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
export function scoresOnDays(attempts: readonly AttemptSummary[], days: readonly string[], dayOf: (at: number) => string): DayScore[] {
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
