// The menu's plan to the learner's exam day: reads the day kept, the records and the answers of
// the last weeks, works today's plan out and draws it (ExamDayCard); the pass chance for "on
// track" is the one the statistics work out, read once the first screen is up.
import { useEffect, useMemo, useState } from 'react';
import { poolIds } from '../learner/learnerProgress';
import type { LicenceClass } from '../content/licenceClasses';
import { classStatisticsOnce } from '../learner/readiness';
import { daysBetween, NO_DAY_FACTS, todayPlan } from '../learner/studyPlan';
import { dayOf, planFacts } from '../learner/studyDays';
import { queryKeys } from '../data/appQueries';
import { keepExamDay, loadExamDay } from '../data/examDayChoice';
import { useAnswerTally } from '../exams/learnerRecordData';
import { usePoolQuestions, useQuestionRecords } from '../ui/learnerReads';
import { useSetQuestionIds } from '../exams/progressData';
import { useRecentAnswers } from '../exams/studyDaysData';
import { questionScreenAddress } from '../examAddresses';
import { firstScreenShown } from '../ui/firstScreen';
import { useNavigation } from '../ui/navigation';
import { useQuery } from '../ui/useQuery';
import { useClockWhileShown } from '../ui/useClockWhileShown';
import { ExamDayCard } from './ExamDayCard';

/** Reads Khả năng đậu of the class as the statistics work it out (their reads, which the menu reads
 * ahead anyway) and hands it up; drawn only once the first screen is up. */
function PassChanceReader({ c, onChance }: { c: LicenceClass; onChance: (chance: number | undefined) => void }) {
  const records = useQuestionRecords(c.id);
  const tally = useAnswerTally(c.id);
  const pool = usePoolQuestions(c.id);
  const sets = useSetQuestionIds(c);
  const chance =
    records.data && tally.data && pool.data && sets.data
      ? classStatisticsOnce(c, pool.data, records.data, tally.data, sets.data).passChance
      : undefined;
  useEffect(() => onChance(chance), [chance, onChance]);
  return null;
}

/** Whether the first screen is up. */
function useAfterFirstScreen(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let gone = false;
    void firstScreenShown().then(() => !gone && setAfter(true));
    return () => {
      gone = true;
    };
  }, []);
  return after;
}

export function ExamDayPlan({ c }: { c: LicenceClass }) {
  const router = useNavigation();
  const now = useClockWhileShown(true);
  const today = dayOf(now);
  const kept = useQuery(queryKeys.examDay(), loadExamDay);
  const choice = kept.data ?? undefined;
  const asksPlan = choice?.day !== undefined && !choice.passed && daysBetween(today, choice.day) > 0;
  const records = useQuestionRecords(c.id);
  const log = useRecentAnswers(c.id, now);
  const pool = useMemo(() => poolIds(c), [c]);
  const facts = useMemo(
    () => (records.data && log.data ? planFacts(records.data, pool, log.data, now) : undefined),
    // worked out again when the answers change or the day does, not every second
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [records.data, log.data, pool, today],
  );
  const afterFirstScreen = useAfterFirstScreen();
  const [passChance, setPassChance] = useState<number>();
  if (kept.loading || kept.failed) return null;
  const plan =
    choice?.day === undefined
      ? undefined
      : asksPlan
        ? facts && todayPlan(choice.day, today, facts, choice.setOn)
        : todayPlan(choice.day, today, NO_DAY_FACTS, choice.setOn);
  const keep = (next: Parameters<typeof keepExamDay>[0]) => void keepExamDay(next, c.edition).catch(() => {});
  return (
    <>
      {asksPlan && afterFirstScreen && <PassChanceReader c={c} onChance={setPassChance} />}
      <ExamDayCard
        today={today}
        examDay={choice?.day}
        declined={choice !== undefined && choice.day === undefined}
        passed={choice?.passed === true}
        plan={plan}
        facts={facts ?? NO_DAY_FACTS}
        passChance={passChance}
        onSetDay={(day) => keep({ day, setOn: today, passed: false })}
        onDecline={() => keep({ day: undefined, setOn: today, passed: false })}
        onPassed={() => choice && keep({ ...choice, passed: true })}
        onStartToday={() => {
          const newLeft = plan?.kind === 'study' && facts ? Math.max(0, plan.newToday - facts.newDoneToday) : 0;
          router.push(questionScreenAddress({ classId: c.id, mode: 'due', startIndex: 0, newToday: newLeft }));
        }}
      />
    </>
  );
}
