import { IonContent, IonPage } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { Icon } from '../ui/Icon';
import type { SetState } from '../content/examRules';
import { classById } from '../content/licenceClasses';
import { classScreenAddress, examAddress } from '../examAddresses';
import { HISTORY } from '../routes';
import { ExamSetCard } from '../ui/ExamSetCard';
import { ReadFailure } from '../ui/ReadFailure';
import { BarButton, TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { useSetScores, useSetsInProgress } from './examData';
import { setScore } from './resultTexts';
import './ExamSetListPage.css';
import { shownPage, useNavigation } from '../ui/navigation';
import { openAhead } from './startPrompt';

const STATUS: Record<SetState, string> = { passed: 'ĐẬU', failed: 'RỚT', notTaken: 'CHƯA LÀM' };
export const TEXT_IN_PROGRESS = 'ĐANG LÀM';
export const TEXT_HISTORY = 'Lịch sử';

/** The sample exam sets of a class with their states; a set with an exam in progress shows it
 * and goes on with it. */
export function ExamSetListPage({ classId }: { classId: number }) {
  const router = useNavigation();
  const back = useBack();
  // a hand-in changes the states, a kept answer the exams in progress: each is read again then
  const setScores = useSetScores(classId);
  const scores = setScores.data;
  const { data: inProgress } = useSetsInProgress(classId);
  const className = classById(classId).name;
  /** a set not in progress opens on its start prompt, shown at once; the exam's screen is drawn
   * under it once it is on screen (never over a screen the learner has left meanwhile) */
  const open = (setNumber: number, inProgress: boolean) => {
    if (inProgress) return void router.push(examAddress(classId, setNumber));
    if (router.moving()) return;
    const list = shownPage();
    openAhead(() => shownPage() === list && router.push(examAddress(classId, setNumber)));
  };

  return (
    <IonPage>
      <TitleBar
        prefix="Bộ đề thi - "
        title={className}
        onBack={back}
        end={
          <BarButton
            className="history-action"
            label={TEXT_HISTORY}
            testId="history"
            onClick={() => router.push(classScreenAddress(HISTORY, classId))}
          >
            <Icon className="history-icon" icon={timeOutline} />
            <span className="history-text">{TEXT_HISTORY}</span>
          </BarButton>
        }
      />
      <IonContent className="exam-list">
        <p className="exam-list-intro">
          {'Bộ đề thi của ' + className + ' được soạn ra không trùng câu hỏi để giúp học viên thi thử và đánh giá khả năng của mình.'}
        </p>
        <ReadFailure state={setScores} className="exam-list-error">
          Không tải được trạng thái các đề thi.
        </ReadFailure>
        <div className="set-grid">
          {scores?.map((s, k) => {
            const share = inProgress?.get(k + 1);
            // a set taken shows the score of its latest attempt, one in progress the share answered
            const card =
              share !== undefined
                ? { fraction: share, status: TEXT_IN_PROGRESS }
                : s.state === 'notTaken'
                  ? { fraction: 0, status: STATUS.notTaken }
                  : { ...setScore(s.right, s.questions), status: STATUS[s.state] };
            return (
              <ExamSetCard
                key={k}
                color="var(--app-green)"
                fraction={card.fraction}
                center={'center' in card ? card.center : undefined}
                title={'Đề thi #' + (k + 1)}
                status={card.status}
                onClick={() => open(k + 1, share !== undefined)}
              />
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}
