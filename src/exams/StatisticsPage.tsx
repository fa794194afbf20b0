// "Thống kê": what the learner knows of the class, chapter by chapter, its critical questions,
// the last ten exams and Khả năng đậu with what it is learned from.
import { IonPage } from '@ionic/react';
import { useDeferredValue, useMemo } from 'react';
import { STATE_ORDER, totalOf, type StateCounts } from '../learner/learnerProgress';
import { classById } from '../content/licenceClasses';
import { classStatisticsOnce } from '../learner/readiness';
import { answersStillNeededLine, MASTERY_LABELS, masteredLine, passChanceBasisLine, passChanceText } from '../ui/progressTexts';
import { classScreenAddress, resultAddress } from '../examAddresses';
import { EXAM_LIST } from '../routes';
import { PageContent } from '../ui/PageContent';
import { TitleBar } from '../ui/TitleBar';
import { useNavigation } from '../ui/navigation';
import { useBack } from '../ui/useBack';
import { attemptLine } from './attemptLine';
import { usePoolQuestions, useQuestionRecords } from '../ui/learnerReads';
import { useAnswerTally } from './learnerRecordData';
import { useLastExams, useSetQuestionIds } from './progressData';
import { StudyDaysSection } from './StudyDaysSection';
import './StatisticsPage.css';

export const STATISTICS_TITLE = 'Thống kê';
export const TEXT_STATISTICS_FAILED = 'Không tải được thống kê. Hãy quay lại và thử lại.';
export const TEXT_NO_EXAMS = 'Bạn chưa nộp bài thi nào.';
/** before any exam: the way to a first one */
export const TEXT_FIRST_EXAM = 'Làm đề thi mẫu';
/** The heading of the pass chance before it can be worked out. */
export const PASS_CHANCE_HEADING = 'Khả năng đậu';

/** One bar of the counts of each state, with the numbers in words under it. */
function StateBar({ counts }: { counts: StateCounts }) {
  const total = totalOf(counts);
  return (
    <>
      <span className="state-bar" aria-hidden="true">
        {STATE_ORDER.map((s) =>
          counts[s] > 0 ? <span key={s} className={`state-part state-${s}`} style={{ flexGrow: counts[s] / Math.max(1, total) }} /> : null,
        )}
      </span>
      <span className="state-numbers">{STATE_ORDER.map((s) => `${MASTERY_LABELS[s]} ${counts[s]}`).join(' · ')}</span>
    </>
  );
}

export function StatisticsPage({ classId }: { classId: number }) {
  const back = useBack();
  const router = useNavigation();
  const c = classById(classId);
  const records = useQuestionRecords(classId);
  const tally = useAnswerTally(classId);
  const pool = usePoolQuestions(classId);
  const sets = useSetQuestionIds(c);
  const exams = useLastExams(classId);
  const failed = records.failed || tally.failed || pool.failed || sets.failed || exams.failed;
  // worked out ahead by the menu (readAheadForStatistics) when nothing has changed since
  const stats = useMemo(
    () => records.data && tally.data && pool.data && sets.data && classStatisticsOnce(c, pool.data, records.data, tally.data, sets.data),
    [c, records.data, tally.data, pool.data, sets.data],
  );
  // the chance first; the chapters' bars and the exams in the render after it
  const later = useDeferredValue(stats, undefined);

  return (
    <IonPage className="statistics-page">
      <TitleBar title={STATISTICS_TITLE} onBack={back} />
      <PageContent>
        {failed && (
          <p className="statistics-message" role="alert">
            {TEXT_STATISTICS_FAILED}
          </p>
        )}
        {stats && (
          <>
            <section className="statistics-block" data-testid="pass-chance">
              {stats.passChance === undefined ? (
                <>
                  <h2 className="pass-chance">{PASS_CHANCE_HEADING}</h2>
                  <p className="pass-chance-method">{answersStillNeededLine(stats.estimate.stillNeeded)}</p>
                </>
              ) : (
                <>
                  <h2 className="pass-chance">{passChanceText(stats.passChance)}</h2>
                  <p className="pass-chance-method">{passChanceBasisLine(c, stats.estimate)}</p>
                </>
              )}
            </section>
            {/* under rules with no critical question, none is featured */}
            {c.rules.criticalDecides && (
              <section className="statistics-block" data-testid="critical-known">
                <h2 className="statistics-heading">Câu điểm liệt</h2>
                <p className="statistics-line">{masteredLine(stats.critical)}</p>
              </section>
            )}
          </>
        )}
        {later && (
          <>
            <section className="statistics-block">
              <h2 className="statistics-heading">Theo chương</h2>
              <ul className="chapter-states">
                {later.chapters.map((k) => (
                  <li key={k.chapter} className="chapter-state" data-chapter={k.chapter}>
                    <span className="chapter-state-title">{k.title}</span>
                    <StateBar counts={k.counts} />
                  </li>
                ))}
              </ul>
            </section>
          </>
        )}
        {later && records.data && (
          <section className="statistics-block" data-testid="study-days">
            <h2 className="statistics-heading">Những ngày qua</h2>
            <StudyDaysSection c={c} records={records.data} />
          </section>
        )}
        {later && exams.data && (
          <section className="statistics-block" data-testid="last-exams">
            <h2 className="statistics-heading">10 bài thi gần nhất</h2>
            {exams.data.length === 0 && (
              <>
                <p className="statistics-line">{TEXT_NO_EXAMS}</p>
                <button type="button" className="first-exam" onClick={() => router.push(classScreenAddress(EXAM_LIST, classId))}>
                  {TEXT_FIRST_EXAM}
                </button>
              </>
            )}
            <ul className="last-exams">
              {exams.data.map((a) => (
                <li key={a.id}>
                  <button
                    type="button"
                    className={`last-exam ${a.verdict === 'passed' ? 'passed' : 'failed'}`}
                    onClick={() => router.push(resultAddress({ classId, attemptId: a.id }))}
                  >
                    {attemptLine(a)}
                  </button>
                </li>
              ))}
            </ul>
          </section>
        )}
      </PageContent>
    </IonPage>
  );
}
