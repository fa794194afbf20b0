import { IonButton, IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { checkmarkDoneSharp } from 'ionicons/icons';
import { useCallback } from 'react';
import { classById, timeLimitSeconds } from '../bank/licenceClasses';
import { RESULT, withArgs } from '../routes';
import { ConfirmDialog, Dialog } from '../ui/Dialog';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { BottomBar } from './BottomBar';
import { Countdown } from './Countdown';
import { storeHandIn, useExamQuestions } from './examData';
import type { ExamMode } from './examMode';
import { optionNumber } from './OptionLetter';
import { QuestionCard } from './QuestionCard';
import { QuestionGrid } from './QuestionGrid';
import { useExam } from './useExam';
import './QuestionScreen.css';

export interface ExamArgs {
  startIndex: number;
  mode: ExamMode;
  chapter?: number;
  setNumber?: number;
  /** the class sat or studied: its bank, pool, critical list, time and grid */
  classId: number;
}

interface Props extends ExamArgs {
  /** the random exam: its own title, no critical marker, one grid height */
  random?: boolean;
}

export const TITLES: Record<Exclude<ExamMode, 'exam'>, string> = {
  review: 'Xem chi tiết bài thi',
  critical: 'Ôn Tâp Câu Điểm Liệt',
  chapter: 'Ôn Tập Theo Chủ Đề',
  oftenMissed: '50 Câu Nhiều Người Sai',
};
export const RANDOM_TITLE = 'Đề thi ngẫu nhiên';
export const TEXT_START = 'Bắt đầu';
export const TEXT_CONFIRM = 'Bạn muốn kết thúc bài thi?';
export const TEXT_TIMEOUT = 'Hết giờ làm bài. Bạn có muốn nộp bài?';
export const TEXT_SAVE_FAILED = 'Không lưu được bài thi. Hãy bấm nộp lại.';
export const TEXT_LOAD_FAILED = 'Không tải được câu hỏi. Hãy quay lại và thử lại.';
export const TEXT_EMPTY = 'Không có câu hỏi nào ở đây.';

/** The exam and study screen: one question at a time, a bottom bar and a question grid; in the
 * exam mode also the start prompt, the countdown, the reveal button and the hand-in. */
export function QuestionScreen({ startIndex, mode, chapter, setNumber, classId, random = false }: Props) {
  const timed = mode === 'exam';
  const router = useIonRouter();
  const back = useBack();
  const loaded = useExamQuestions({ mode, chapter, classId, setNumber });
  const onHandedIn = useCallback(
    () => router.push(withArgs(RESULT, { bangcap: classId, bode: setNumber }), 'forward', 'replace'),
    [router, classId, setNumber],
  );
  const store = useCallback((answers: Parameters<typeof storeHandIn>[1]) => storeHandIn(classId, answers), [classId]);
  const { state: s, dispatch, handIn } = useExam(timed, startIndex, loaded, store, onHandedIn);
  const onTimeUp = useCallback(() => dispatch({ type: 'timeUp' }), [dispatch]);

  const c = classById(classId);
  const gridHeight = random ? c.randomGridHeight : c.gridHeight;
  const title = timed ? (random ? RANDOM_TITLE : `Đề thi ${setNumber}`) : TITLES[mode];
  const n = s.questions.length;
  const current = s.questions[s.position];
  const chosen = s.answers[s.position];
  const askToHandIn = () => dispatch({ type: 'askToHandIn' });
  const saving = s.handIn === 'saving';
  const saveError = s.handIn === 'failed' ? TEXT_SAVE_FAILED : undefined;

  return (
    <IonPage className="exam-page">
      <TitleBar
        title={title}
        onBack={back}
        end={
          timed && n > 0 ? (
            <IonButton aria-label="Kết thúc bài thi" data-testid="end-exam" onClick={askToHandIn}>
              <IonIcon slot="icon-only" icon={checkmarkDoneSharp} />
            </IonButton>
          ) : undefined
        }
      />
      <IonContent className="exam-content">
        {s.started && s.deadline !== null && (
          <div slot="fixed" className="countdown-slot">
            <Countdown total={timeLimitSeconds(c)} deadline={s.deadline} onZero={onTimeUp} stopped={s.handIn === 'done'} />
          </div>
        )}
        {current && (
          <div className="exam-card-scroll">
            <QuestionCard
              question={current}
              title={`${s.position + 1}/${n}- Câu hỏi ${current.number}:` + (!random && current.isCritical ? ' (Câu điểm liệt)' : '')}
              selectedOption={timed ? (chosen ? optionNumber(chosen) : undefined) : current.rightOption}
              greenOption={timed && s.revealed ? current.rightOption : undefined}
              hint={!timed ? 'study' : s.revealed ? 'exam' : 'none'}
              onChoose={(option) => dispatch({ type: 'choose', option })}
            />
          </div>
        )}
        {(s.load === 'failed' || s.load === 'empty') && (
          <p className="exam-message" role="status">
            {s.load === 'failed' ? TEXT_LOAD_FAILED : TEXT_EMPTY}
          </p>
        )}
      </IonContent>
      {n > 0 && (
        <BottomBar
          position={s.position}
          count={n}
          onList={() => dispatch({ type: 'openGrid' })}
          onMove={(position) => dispatch({ type: 'moveTo', position })}
          onReveal={timed ? () => dispatch({ type: 'reveal' }) : undefined}
          onFinish={timed ? askToHandIn : undefined}
        />
      )}
      {s.dialog === 'start' && (
        <Dialog className="start-box" testId="start-prompt">
          <button
            type="button"
            className="start-button"
            onClick={() => dispatch({ type: 'start', now: Date.now(), seconds: timeLimitSeconds(c) })}
          >
            {TEXT_START}
          </button>
        </Dialog>
      )}
      {s.dialog === 'grid' && (
        <QuestionGrid
          questions={s.questions}
          answered={s.answers.map((a) => a !== null)}
          height={gridHeight}
          onPick={(position) => dispatch({ type: 'moveTo', position })}
          onClose={() => dispatch({ type: 'closeDialog' })}
        />
      )}
      {s.dialog === 'confirm' && (
        <ConfirmDialog
          testId="confirm-dialog"
          text={TEXT_CONFIRM}
          no="Không"
          yes="Kết thúc"
          onNo={() => dispatch({ type: 'closeDialog' })}
          onBackdrop={() => dispatch({ type: 'closeDialog' })}
          onYes={() => void handIn()}
          busy={saving}
          error={saveError}
        />
      )}
      {s.dialog === 'timeout' && (
        <ConfirmDialog
          testId="timeout-dialog"
          text={TEXT_TIMEOUT}
          no="Không"
          yes="Có"
          onNo={() => {
            dispatch({ type: 'closeDialog' });
            back();
          }}
          onYes={() => void handIn()}
          busy={saving}
          error={saveError}
        />
      )}
    </IonPage>
  );
}
