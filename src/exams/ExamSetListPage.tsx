import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import type { SetState } from '../bank/examRules';
import { classById } from '../bank/licenceClasses';
import { EXAM, withArgs } from '../routes';
import { ExamSetCard } from '../ui/ExamSetCard';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { useSetStates } from './examData';
import './ExamSetListPage.css';

const CARD: Record<SetState, { fraction: number; status: string }> = {
  passed: { fraction: 1, status: 'ĐẬU' },
  failed: { fraction: 0.5, status: 'RỚT' },
  notTaken: { fraction: 0, status: 'CHƯA LÀM' },
};

/** The sample exam sets of a class with their states. */
export function ExamSetListPage({ classId }: { classId: number }) {
  const router = useIonRouter();
  const back = useBack();
  // a handed-in exam changes the states: they are read again while the result is shown
  const { data: states = [], failed } = useSetStates(classId);
  const className = classById(classId).name;

  return (
    <IonPage>
      <TitleBar prefix="Bộ đề thi - " title={className} onBack={back} />
      <IonContent className="exam-list">
        <p className="exam-list-intro">
          {'Bộ đề thi của ' + className + ' được soạn ra không trùng câu hỏi để giúp học viên thi thử và đánh giá khả năng của mình.'}
        </p>
        {failed && (
          <p className="exam-list-error" role="alert">
            Không tải được trạng thái các đề thi.
          </p>
        )}
        <div className="set-grid">
          {states.map((s, k) => (
            <ExamSetCard
              key={k}
              color="var(--app-green)"
              fraction={CARD[s].fraction}
              title={'Đề thi #' + (k + 1)}
              status={CARD[s].status}
              onClick={() => router.push(withArgs(EXAM, { startIndex: 0, mode: 'exam', chapter: 0, bode: k + 1, bangcap: classId }))}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
