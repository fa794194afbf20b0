import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { rulesOf } from '../content/examRuleSets';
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

/** The exams sat under rules that no longer apply, under their heading, when there are any. */
function EarlierAttempts({ classId, until }: { classId: number; until: string }) {
  const { data } = useAttemptPage(classId, 0);
  if (!data?.length) return null;
  return (
    <section data-testid="earlier-rules-history">
      <h2 className="history-heading">{`Bài thi theo quy định đến hết ngày ${until.split('-').reverse().join('/')}`}</h2>
      <AttemptPages classId={classId} />
    </section>
  );
}

/** The class's handed-in exams, newest first, a page at a time; each opens its result. Once an
 * earlier set of rules of its edition no longer applies, the exams sat under it follow apart,
 * as they were. */
export function AttemptHistoryPage({ classId }: { classId: number }) {
  const back = useBack();
  const { examDateChoosable } = useChosenClass();
  const c = classById(classId);
  const earlier = examDateChoosable(c.edition) ? [] : rulesOf(c.edition).filter((r) => r !== c.rules && r.until !== undefined);
  return (
    <IonPage>
      <TitleBar title="Lịch sử bài thi" onBack={back} />
      <IonContent className="history-page">
        <AttemptPages classId={classId} />
        {earlier.map((r) => (
          <EarlierAttempts key={r.id} classId={classUnder(c, r).id} until={r.until!} />
        ))}
      </IonContent>
    </IonPage>
  );
}
