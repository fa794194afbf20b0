// "Thống kê"'s days gone by, read: the answers and exams of the last weeks, worked out into the
// questions known at each day's end, the exam scores and the days in a row (StudyDaysChart).
import { useMemo } from 'react';
import type { QuestionRecord } from '../content/questionRecord';
import type { LicenceClass } from '../content/licenceClasses';
import { poolIds } from '../learner/learnerProgress';
import { dayOf, knownPerDay, lastDays, scoresOnDays, studyStreak } from '../learner/studyDays';
import { StudyDaysChart } from './StudyDaysChart';
import { useRecentAnswers, useRecentAttempts } from './studyDaysData';

/** The days the chart shows. */
const SHOWN_DAYS = 30;

export function StudyDaysSection({ c, records }: { c: LicenceClass; records: ReadonlyMap<number, QuestionRecord> }) {
  const now = Date.now();
  const today = dayOf(now);
  const log = useRecentAnswers(c.id, now);
  const attempts = useRecentAttempts(c.id, now);
  const pool = useMemo(() => poolIds(c), [c]);
  const days = useMemo(() => lastDays(today, SHOWN_DAYS), [today]);
  const known = useMemo(() => log.data && knownPerDay(records, pool, log.data, days), [records, pool, log.data, days]);
  if (log.failed || attempts.failed) return <p className="statistics-line">Không tải được những ngày đã học.</p>;
  if (!log.data || !attempts.data || !known) return null;
  return (
    <StudyDaysChart
      days={days}
      known={known}
      poolSize={pool.length}
      scores={scoresOnDays(attempts.data, days)}
      passShare={c.passMark / c.questions}
      streak={studyStreak(log.data, today)}
    />
  );
}
