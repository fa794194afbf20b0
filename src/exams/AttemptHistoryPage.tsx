import { IonContent, IonPage } from '@ionic/react';
import { RESULT, withArgs } from '../routes';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { attemptLine } from './attemptLine';
import { useAttemptHistory } from './examData';
import './AttemptHistoryPage.css';
import { useNavigation } from '../ui/navigation';

export const TEXT_NO_ATTEMPTS = 'Bạn chưa nộp bài thi nào.';
export const TEXT_MORE = 'Xem thêm';
export const TEXT_HISTORY_FAILED = 'Không tải được lịch sử bài thi.';

/** The class's handed-in exams, newest first, a page at a time; each opens its result. */
export function AttemptHistoryPage({ classId }: { classId: number }) {
  const router = useNavigation();
  const back = useBack();
  const { attempts, more, failed, loadMore } = useAttemptHistory(classId);

  return (
    <IonPage>
      <TitleBar title="Lịch sử bài thi" onBack={back} />
      <IonContent className="history-page">
        {failed && (
          <p className="history-message" role="alert">
            {TEXT_HISTORY_FAILED}
          </p>
        )}
        {attempts?.length === 0 && (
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
                onClick={() => router.push(withArgs(RESULT, { bangcap: classId, attempt: a.id }))}
              >
                {attemptLine(a)}
              </button>
            </li>
          ))}
        </ul>
        {more && attempts && (
          <button type="button" className="history-more" onClick={loadMore}>
            {TEXT_MORE}
          </button>
        )}
      </IonContent>
    </IonPage>
  );
}
