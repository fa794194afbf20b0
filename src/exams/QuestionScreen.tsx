import { IonButton, IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { checkmarkCircleOutline, checkmarkDoneSharp, chevronBack, chevronForward, list } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DataSource, type ExamAnswer } from '../bank/DataSource';
import { outcome, timeLimitSeconds } from '../bank/examRules';
import type { Bodethi, Questions } from '../bank/records';
import { RESULT, withArgs } from '../routes';
import { ConfirmDialog, Dialog } from '../ui/Dialog';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { Countdown } from './Countdown';
import { QuestionCard } from './QuestionCard';
import { answerNumber, type OptionLetter } from './OptionLetter';
import './QuestionScreen.css';

export interface ExamArgs {
  startIndex: number;
  /** -1 review of a submitted set, 0 critical questions, 1 one chapter, 2 often missed, 3 exam */
  mode: number;
  chapter?: number;
  bode?: number;
  bangcap?: number;
}

interface Props extends ExamArgs {
  /** the random exam: its own title, no critical marker, one grid height */
  random?: boolean;
}

export const TITLES: Record<number, string> = {
  [-1]: 'Xem chi tiết bài thi',
  0: 'Ôn Tâp Câu Điểm Liệt',
  1: 'Ôn Tập Theo Chủ Đề',
  2: '50 Câu Nhiều Người Sai',
};
export const RANDOM_TITLE = 'Đề thi ngẫu nhiên';
export const TEXT_START = 'Bắt đầu';
export const TEXT_CONFIRM = 'Bạn muốn kết thúc bài thi?';
export const TEXT_TIMEOUT = 'Hết giờ làm bài. Bạn có muốn nộp bài?';
export const TEXT_SAVE_FAILED = 'Không lưu được bài thi. Hãy bấm nộp lại.';
export const TEXT_LOAD_FAILED = 'Không tải được câu hỏi. Hãy quay lại và thử lại.';
export const TEXT_EMPTY = 'Không có câu hỏi nào ở đây.';

/** Height of the question grid by licence class. */
export function gridHeight(gridClass: number | undefined): number {
  if (gridClass === 5 || gridClass === 6) return 500;
  if (gridClass === 7) return 600;
  if (gridClass !== undefined && gridClass >= 8 && gridClass <= 10) return 690;
  return 400;
}

/** What a submission stores: for each row of the set, the outcome of its question's choice. */
export function answersOf(rows: readonly Bodethi[], questions: readonly Questions[], answers: readonly (OptionLetter | undefined)[]): ExamAnswer[] {
  return rows.map((row, i) => {
    const choice = answers[i];
    return { id: row.id, ...outcome(questions[i].a, choice ? answerNumber(choice) : 0) };
  });
}

type Load = 'loading' | 'ready' | 'empty' | 'failed';
type Open = 'none' | 'start' | 'grid' | 'confirm' | 'timeout';

/** Loads the questions of a mode: a set's rows and their questions, or a study list. */
async function loadQuestions(ds: DataSource, a: ExamArgs): Promise<{ rows: Bodethi[]; questions: Questions[] }> {
  if (a.mode === 3 || a.mode === -1) {
    const rows = await ds.bodethiBybangcapbode(a.bangcap ?? 0, a.bode ?? 0);
    return { rows, questions: await ds.questionsByids(rows.map((r) => r.question - 1)) };
  }
  if (a.mode === 0) return { rows: [], questions: await ds.questionsBydiemliet() };
  if (a.mode === 1) return { rows: [], questions: await ds.questionsBychapter(a.chapter ?? 0) };
  return { rows: [], questions: await ds.questionsByhaysai() };
}

/** The exam and study screen: one question at a time, a bottom bar and a question grid; in the
 * exam mode also the start prompt, the countdown, the reveal button and the submission. */
export function QuestionScreen(props: Props) {
  const { startIndex, mode, bode, bangcap, random = false } = props;
  const exam = mode >= 3;
  const router = useIonRouter();
  const back = useBack();
  const [questions, setQuestions] = useState<Questions[]>([]);
  const [bodethiRows, setRows] = useState<Bodethi[]>([]);
  const [answers, setAnswers] = useState<(OptionLetter | undefined)[]>([]);
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [selectedChoice, setSelectedChoice] = useState<OptionLetter>();
  const [revealed, setRevealed] = useState(false);
  const [started, setStarted] = useState(false);
  const [deadline, setDeadline] = useState<number>();
  const [load, setLoad] = useState<Load>('loading');
  const [open, setOpen] = useState<Open>(exam ? 'start' : 'none');
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string>();
  const [handedIn, setHandedIn] = useState(false);
  const gridClass = random ? undefined : bangcap;
  const args = useRef(props);

  useEffect(() => {
    console.log(startIndex);
    let live = true;
    void (async () => {
      try {
        const ds = DataSource.instance;
        await ds.initData();
        const got = await loadQuestions(ds, args.current);
        if (!live) return;
        setRows(got.rows);
        setQuestions(got.questions);
        setAnswers(got.questions.map(() => undefined));
        setCurrentIndex((i) => Math.min(Math.max(0, i), Math.max(0, got.questions.length - 1)));
        setLoad(got.questions.length > 0 ? 'ready' : 'empty');
      } catch (e) {
        console.error(e);
        if (live) setLoad('failed');
      }
    })();
    return () => {
      live = false;
    };
  }, [startIndex]);

  // nothing to sit: no start prompt over an empty page
  const shownOpen: Open = open === 'start' && (load === 'empty' || load === 'failed') ? 'none' : open;

  const moveTo = (i: number) => {
    setCurrentIndex(i);
    setSelectedChoice(answers[i]);
    setRevealed(false);
  };

  const chooseOption = (v: OptionLetter) => {
    setSelectedChoice(v);
    setAnswers((a) => a.map((x, i) => (i === currentIndex ? v : x)));
  };

  const startExam = () => {
    setStarted(true);
    if (bangcap !== undefined) setDeadline(Date.now() + timeLimitSeconds(bangcap) * 1000);
    setOpen('none');
  };

  const handIn = async () => {
    if (saving) return;
    setSaving(true);
    setSaveError(undefined);
    try {
      const ds = DataSource.instance;
      await ds.initData();
      await ds.updateExamSet(answersOf(bodethiRows, questions, answers));
      setHandedIn(true);
      setOpen('none');
      router.push(withArgs(RESULT, { bangcap, bode }), 'forward', 'replace');
    } catch (e) {
      console.error(e);
      setSaveError(TEXT_SAVE_FAILED);
    } finally {
      setSaving(false);
    }
  };

  const onTimeUp = useCallback(() => {
    setSaveError(undefined);
    setOpen('timeout');
  }, []);

  const askToHandIn = () => {
    setSaveError(undefined);
    setOpen('confirm');
  };

  const title = exam ? (random ? RANDOM_TITLE : `Đề thi ${bode}`) : (TITLES[mode] ?? TITLES[2]);
  const n = questions.length;

  const roundButton = (testId: string, icon: string, label: string, onClick: () => void) => (
    <button type="button" className="round-button" data-testid={testId} aria-label={label} onClick={onClick}>
      <IonIcon icon={icon} />
    </button>
  );

  const bottomBar = (i: number) => {
    const buttons = [roundButton('btn-list', list, 'Danh sách câu hỏi', () => setOpen('grid'))];
    if (n > 1) {
      if (exam) buttons.push(roundButton('btn-reveal', checkmarkCircleOutline, 'Xem đáp án', () => setRevealed(true)));
      if (i > 0) buttons.push(roundButton('btn-prev', chevronBack, 'Câu trước', () => moveTo(i - 1)));
      if (i < n - 1) buttons.push(roundButton('btn-next', chevronForward, 'Câu sau', () => moveTo(i + 1)));
      else if (exam) buttons.push(roundButton('btn-finish', checkmarkDoneSharp, 'Kết thúc', askToHandIn));
    }
    return <div className="bottom-bar">{buttons}</div>;
  };

  const questionGrid = () => (
    <Dialog onBackdrop={() => setOpen('none')} className="question-grid-box" testId="question-grid">
      <div className="question-grid" style={{ height: gridHeight(gridClass) }}>
        {questions.map((q, i) => (
          <button
            key={i}
            type="button"
            className={`grid-button${answers[i] ? ' answered' : ''}`}
            onClick={() => {
              moveTo(i);
              setOpen('none');
            }}
          >
            {q.id + 1}
          </button>
        ))}
      </div>
    </Dialog>
  );

  const current = questions[currentIndex];
  return (
    <IonPage className="exam-page">
      <TitleBar
        title={title}
        onBack={back}
        end={
          exam && n > 0 ? (
            <IonButton aria-label="Kết thúc bài thi" data-testid="end-exam" onClick={askToHandIn}>
              <IonIcon slot="icon-only" icon={checkmarkDoneSharp} />
            </IonButton>
          ) : undefined
        }
      />
      <IonContent className="exam-content">
        {started && deadline !== undefined && bangcap !== undefined && (
          <div slot="fixed" className="countdown-slot">
            <Countdown total={timeLimitSeconds(bangcap)} deadline={deadline} onZero={onTimeUp} stopped={handedIn} />
          </div>
        )}
        {current && (
          <div className="exam-card-scroll">
            <QuestionCard
              question={current}
              index={currentIndex}
              count={n}
              exam={exam}
              revealed={exam && revealed}
              selectedChoice={selectedChoice}
              criticalMarker={!random}
              onChoose={chooseOption}
            />
          </div>
        )}
        {(load === 'failed' || load === 'empty') && (
          <p className="exam-message" role="status">
            {load === 'failed' ? TEXT_LOAD_FAILED : TEXT_EMPTY}
          </p>
        )}
      </IonContent>
      {n > 0 && bottomBar(currentIndex)}
      {shownOpen === 'start' && (
        <Dialog className="start-box" testId="start-prompt">
          <button type="button" className="start-button" onClick={startExam}>
            {TEXT_START}
          </button>
        </Dialog>
      )}
      {shownOpen === 'grid' && questionGrid()}
      {shownOpen === 'confirm' && (
        <ConfirmDialog
          testId="confirm-dialog"
          text={TEXT_CONFIRM}
          no="Không"
          yes="Kết thúc"
          onNo={() => setOpen('none')}
          onBackdrop={() => setOpen('none')}
          onYes={() => void handIn()}
          busy={saving}
          error={saveError}
        />
      )}
      {shownOpen === 'timeout' && (
        <ConfirmDialog
          testId="timeout-dialog"
          text={TEXT_TIMEOUT}
          no="Không"
          yes="Có"
          onNo={() => {
            setOpen('none');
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
