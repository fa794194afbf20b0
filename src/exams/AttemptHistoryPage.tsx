import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { rulesOf, type ExamRules } from '../content/examRuleSets';
import { classById, classUnder } from '../content/licenceClasses';
import { resultAddress } from '../examAddresses';
import { ReadFailure } from '../ui/ReadFailure';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { useChosenClass } from '../ui/useChosenClass';
import { attemptLine } from './attemptLine';
import { HISTORY_PAGE, useAttemptPage } from './examData';
import './AttemptHistoryPage.css';
import { useNavigation } from '../ui/navigation';

export const TEXT_NO_ATTEMPTS = 'Bạn chưa nộp bài thi nào.';
export const TEXT_MORE = 'Xem thêm';
export const TEXT_HISTORY_FAILED = 'Không tải được lịch sử bài thi.';

/** One page of the history: its attempts, each opening its result; the last page shown offers
 * the next when it is full. */
function AttemptPageItems({ classId, page, last, onMore }: { classId: number; page: number; last: boolean; onMore: () => void }) {
  const router = useNavigation();
  const attemptPage = useAttemptPage(classId, page);
  const attempts = attemptPage.data;
  return (
    <>
      <ReadFailure state={attemptPage} className="history-message">
        {TEXT_HISTORY_FAILED}
      </ReadFailure>
      {page === 0 && attempts?.length === 0 && (
        <p className="history-message" role="status">
          {TEXT_NO_ATTEMPTS}
        </p>
      )}
      <ul className="history-list">
        {attempts?.map((a) => (
          <li key={a.id}>
            <button
              type="button"
              className={`history-item ${a.verdict === 'passed' ? 'passed' : 'failed'}`}
              onClick={() => router.push(resultAddress({ classId, attemptId: a.id }))}
            >
              {attemptLine(a)}
            </button>
          </li>
        ))}
      </ul>
      {last && attempts?.length === HISTORY_PAGE && (
        <button type="button" className="history-more" onClick={onMore}>
          {TEXT_MORE}
        </button>
      )}
    </>
  );
}

/** The attempts of one class under one set of rules, a page at a time. */
function AttemptPages({ classId }: { classId: number }) {
  const [pages, setPages] = useState(1);
  return Array.from({ length: pages }, (_, page) => (
    <AttemptPageItems key={page} classId={classId} page={page} last={page === pages - 1} onMore={() => setPages(pages + 1)} />
  ));
}

/** A day as YYYY-MM-DD, as the learner reads it: DD/MM/YYYY. */
const dayText = (day: string) => day.split('-').reverse().join('/');

/** The exams sat under another set of rules of the edition, under their heading, when there are
 * any: rules that no longer apply, or later ones (an exam sat while the phone's clock ran ahead
 * into them). */
function OtherRulesAttempts({ classId, rules }: { classId: number; rules: ExamRules }) {
  const { data } = useAttemptPage(classId, 0);
  if (!data?.length) return null;
  const earlier = rules.until !== undefined;
  return (
    <section data-testid={earlier ? 'earlier-rules-history' : 'later-rules-history'}>
      <h2 className="history-heading">
        {earlier ? `Bài thi theo quy định đến hết ngày ${dayText(rules.until!)}` : `Bài thi theo quy định từ ngày ${dayText(rules.from!)}`}
      </h2>
      <AttemptPages classId={classId} />
    </section>
  );
}

/** The class's handed-in exams, newest first, a page at a time; each opens its result. Once an
 * earlier set of rules of its edition no longer applies, the exams sat under it follow apart,
 * as they were; so do exams sat under later rules while the learner trains for the earlier
 * ones (the phone's clock once ahead), when there are any. */
export function AttemptHistoryPage({ classId }: { classId: number }) {
  const back = useBack();
  const { examDateChoosable } = useChosenClass();
  const c = classById(classId);
  const choosable = examDateChoosable(c.edition);
  const others = rulesOf(c.edition).filter(
    (r) => r !== c.rules && (r.until !== undefined ? !choosable : r.from !== undefined && !c.rules.from),
  );
  return (
    <IonPage>
      <TitleBar title="Lịch sử bài thi" onBack={back} />
      <IonContent className="history-page">
        <AttemptPages classId={classId} />
        {others.map((r) => (
          <OtherRulesAttempts key={r.id} classId={classUnder(c, r).id} rules={r} />
        ))}
      </IonContent>
    </IonPage>
  );
}
