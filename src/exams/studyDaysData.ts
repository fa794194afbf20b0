// The reads of the learner's days (the menu's plan, the statistics' days gone by): the answers of
// the last weeks and the exams handed in in them, read through the data source by key; the
// reads say the tables they read (AnswerLog, ExamAttempts), which the writes of answers and
// hand-ins tell the cache they stored.
import type { LoggedAnswer } from '../content/answerHistory';
import { editionOfClassId } from '../content/licenceClasses';
import { localDayOf, startOfLocalDay } from '../content/localDays';
import type { AttemptSummary } from '../content/records';
import { queryKeys } from '../data/appQueries';
import { DataSource } from '../data/DataSource';
import { useQuery } from '../ui/useQuery';

/** The days of answers read: the chart's 30 and the week of pace before them, and a little more. */
export const RECENT_DAYS = 40;

type Source = Pick<DataSource, 'initDataFor' | 'answersBetween' | 'attempts'>;

/** The answers of the class's edition from RECENT_DAYS days before the local day `day` to its end. */
export async function loadRecentAnswers(ds: Source, classId: number, day: number): Promise<readonly LoggedAnswer[]> {
  await ds.initDataFor(classId);
  return ds.answersBetween(classId, startOfLocalDay(day - RECENT_DAYS), startOfLocalDay(day + 1));
}

/** The class's exams handed in from RECENT_DAYS days before the local day `day`. */
export async function loadRecentAttempts(ds: Source, classId: number, day: number): Promise<readonly AttemptSummary[]> {
  await ds.initDataFor(classId);
  const since = startOfLocalDay(day - RECENT_DAYS);
  return (await ds.attempts(classId, { limit: -1, offset: 0 })).filter((a) => a.handedInAt >= since);
}

/** The recent answers as of `now`, read again on another day. */
export function useRecentAnswers(classId: number, now: number) {
  const day = localDayOf(now);
  return useQuery(queryKeys.recentAnswers(editionOfClassId(classId), day), () => loadRecentAnswers(DataSource.instance, classId, day));
}

export function useRecentAttempts(classId: number, now: number) {
  const day = localDayOf(now);
  return useQuery(queryKeys.recentAttempts(classId, day), () => loadRecentAttempts(DataSource.instance, classId, day));
}
