import { IonPage } from '@ionic/react';
import { checkmarkDoneSharp } from 'ionicons/icons';
import { Icon } from '../ui/Icon';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { classById, EDITION_2020, timeLimitSeconds } from '../content/licenceClasses';
import { holdBack, type HeldBack } from '../platform/backGuard';
import { afterNextFrame } from '../platform/frames';
import { resultAddress } from '../examAddresses';
import { PageContent } from '../ui/PageContent';
import { BarButton, TitleBar } from '../ui/TitleBar';
import { useNavigation } from '../ui/navigation';
import { announce } from '../ui/announcer';
import { useBack } from '../ui/useBack';
import { BottomBar } from './BottomBar';
import { Countdown } from './Countdown';
import { debug } from '../platform/debug';
import { discardExamInProgress, saveExamInProgress, storeHandIn } from './examData';
import { useExamQuestions } from './questionScreenData';
import type { ExamMode } from '../examAddresses';
import { setSaved, useSavedQuestions } from './learnerRecordData';
import {
  isPracticeMode,
  practiceNotice,
  TEXT_ANSWER_SHOWN,
  TEXT_ANSWERED,
  TEXT_HANDED_IN,
  TEXT_RECORD_FAILED,
  TEXT_RECORD_FULL,
  usePracticeAnswers,
  useStudyPresentation,
} from './practice';
import { PresentationSwitch } from './PresentationSwitch';
import { optionNumber, type OptionLetter } from './OptionLetter';
import { QuestionCard } from './QuestionCard';
import { QuestionGrid } from './QuestionGrid';
import { TodaysReviewEnd } from './TodaysReviewEnd';
import type { Question } from '../content/records';
import { useExam, type ExamKeeper } from './useExam';
import { setKeyOf } from './examState';
import { cardMarks } from './cardMarks';
import { emptyText, RANDOM_TITLE, resumedAt, TEXT_KEEP_FAILED, TEXT_LOAD_FAILED, TEXT_LOOK_ALIKE, titleOf } from './questionScreenTexts';
import { useQuestionChangeNotice } from './useQuestionChangeNotice';
import { ExamDialogs } from './ExamDialogs';
import { useWaitAtStart } from './useWaitAtStart';
import './QuestionScreen.css';

export interface ExamArgs {
  startIndex: number;
  mode: ExamMode;
  chapter?: number;
  setNumber?: number;
  /** the class sat or studied: its bank, pool, critical list, time and grid */
  classId: number;
  /** the review of a kept attempt (from the history or a hand-in) */
  attemptId?: number;
  /** the review of only the questions not answered right */
  notRightOnly?: boolean;
  /** a chapter opens at its first question not answered in practice */
  resume?: boolean;
  /** a random exam sits again the paper of this attempt */
  againOf?: number;
  /** today's plan: after the questions due, this many of the pool's questions not yet begun */
  newToday?: number;
}

interface Props extends ExamArgs {
  /** the random exam: its own title, no critical marker, one grid height */
  random?: boolean;
}

/** The exam and study screen: one question at a time, a bottom bar and a question grid; in the
 * exam mode also the start prompt, the countdown, the reveal button and the hand-in; a study
 * list in practice or reading (see practice.ts). Any question can be saved. */
export function QuestionScreen({
  startIndex,
  mode,
  chapter,
  setNumber,
  classId,
  attemptId,
  notRightOnly,
  resume,
  againOf,
  newToday,
  random = false,
}: Props) {
  const timed = mode === 'exam';
  const review = mode === 'review';
  const router = useNavigation();
  const back = useBack();
  const loaded = useExamQuestions({ mode, chapter, classId, setNumber, random, attemptId, notRightOnly, resume, againOf, newToday });
  const c = classById(classId);
  // the set sat: a random exam in progress goes on with the set it drew
  const sat = loaded.data?.setNumber === null ? null : (loaded.data?.setNumber ?? setNumber);
  const keeper = useMemo<ExamKeeper | undefined>(
    () =>
      timed && sat !== undefined
        ? { identity: { classId, setNumber: sat, random }, licenceClass: c, save: saveExamInProgress, handIn: storeHandIn }
        : undefined,
    [timed, c, classId, sat, random],
  );
  const heldBack = useRef<HeldBack | undefined>(undefined);
  const onHandedIn = useCallback(
    (attempt: number) => {
      void (heldBack.current?.release() ?? Promise.resolve()).then(() =>
        router.push(resultAddress({ classId, attemptId: attempt }), 'none', 'replace'),
      );
    },
    [router, classId],
  );
  const { state: s, dispatch, handIn, clockMovedBack, giveUp, saveFailed } = useExam(timed, startIndex, loaded, keeper, onHandedIn);
  const onTimeUp = useCallback(() => dispatch({ type: 'timeUp' }), [dispatch]);
  // the start prompt is drawn over the screens; the first question is drawn under it, hidden
  // until the clock runs, so that "Bắt đầu" only has to show it
  const start = useCallback(() => dispatch({ type: 'start', now: Date.now(), seconds: timeLimitSeconds(c) }), [dispatch, c]);
  const waiting = timed && s.dialog === 'start';
  const beforeStart = timed && !s.started;
  useWaitAtStart(waiting, s.load === 'ready', start);
  const choose = useCallback((option: OptionLetter, position?: number) => dispatch({ type: 'choose', option, position }), [dispatch]);
  const [presentation, choosePresentation] = useStudyPresentation();
  const studyList = isPracticeMode(mode);
  const practising = studyList && presentation === 'practice';
  const { answer: answerFirstTap, failed: recordFailed } = usePracticeAnswers(classId, choose);
  const savedIds = useSavedQuestions(classId).data;
  const cardArea = useRef<HTMLDivElement>(null);
  useQuestionChangeNotice(s.position, s.questions.length, !timed || s.started, cardArea);

  // while the exam runs, the phone's back action asks first
  const running = timed && s.started && s.load === 'ready' && s.handIn !== 'done';
  // not while a hand-in is being written (handInNow lets go of it at the tap), and again after
  // a failed one
  const guarded = running && s.handIn !== 'saving';
  useEffect(() => {
    if (!guarded) return;
    let held: HeldBack | undefined;
    // from the frame after the one that shows the exam running: the history's extra entry is no
    // part of the work of that frame
    const notYet = afterNextFrame(() => {
      held = holdBack(() => dispatch({ type: 'askToLeave' }));
      heldBack.current = held;
    });
    return () => {
      notYet();
      void held?.release();
    };
  }, [guarded, dispatch]);
  /** "Kết thúc" / "Có": the back action is let go of at once, so that the result can open as
   * soon as the answers are written */
  const handInNow = () => {
    void heldBack.current?.release();
    void handIn();
  };
  const leave = useCallback(() => {
    void (heldBack.current?.release() ?? Promise.resolve()).then(back);
  }, [back]);

  const gridHeight = random ? c.randomGridHeight : c.gridHeight;
  const title = timed
    ? random
      ? RANDOM_TITLE
      : `Đề thi ${setNumber}`
    : titleOf(mode, c.edition, loaded.failed ? 'lookAlike' : loaded.data?.listKind, notRightOnly);
  const n = s.questions.length;
  const current = s.questions[s.position];
  const chosen = s.answers[s.position];
  const askToHandIn = () => dispatch({ type: 'askToHandIn' });
  const card = cardMarks({
    shown: timed ? 'exam' : practising ? 'practice' : review ? 'review' : 'reading',
    right: current?.rightOption,
    chosen: chosen ? optionNumber(chosen) : undefined,
    revealed: s.revealed,
    kept: loaded.data?.choices?.[s.position],
  });
  // the wrong answers' header has neither the position nor the critical marker
  const header = current && (mode === 'wrong' ? `Câu hỏi ${current.number}:` : `${s.position + 1}/${n}- Câu hỏi ${current.number}:`);
  const critical = current && mode !== 'wrong' && !random && c.rules.criticalDecides && current.isCritical;
  // where a chapter went on from, until the learner moves
  const resumedFrom = loaded.data?.startAt ? loaded.data.startAt : undefined;
  const showResumed = resumedFrom !== undefined && s.position === resumedFrom && s.answers.every((a) => a === null);
  const position = s.position;
  // the answer is said once: right or wrong, the right one, and the hint that comes with it; a miss
  // in today's review is asked again a few questions later
  const answerInPractice = useCallback(
    (option: OptionLetter) => {
      if (!current || !answerFirstTap(current, option, position)) return;
      announce(practiceNotice(current, option));
      if (mode === 'due' && optionNumber(option) !== current.rightOption) dispatch({ type: 'askAgain', position });
    },
    [current, answerFirstTap, position, mode, dispatch],
  );
  const askToo = useCallback((questions: readonly Question[]) => dispatch({ type: 'askToo', questions }), [dispatch]);
  const saved = current !== undefined && (savedIds?.includes(current.id) ?? false);
  const toggleSaved = useCallback(() => {
    if (current) setSaved(classId, current.id, !saved).catch((e: unknown) => debug('question not saved', e));
  }, [classId, current, saved]);

  return (
    <IonPage className="exam-page">
      <TitleBar
        title={title}
        onBack={running ? () => dispatch({ type: 'askToLeave' }) : back}
        // the countdown has a band of its own under the bar: it never covers the question; its
        // room is kept under the start prompt, so that "Bắt đầu" moves nothing on the screen
        below={
          s.started && s.deadline !== null && c ? (
            <div className="countdown-band">
              <Countdown
                total={timeLimitSeconds(c)}
                deadline={s.deadline}
                onZero={onTimeUp}
                onClockMovedBack={clockMovedBack}
                stopped={s.handIn === 'done'}
              />
            </div>
          ) : waiting ? (
            <div className="countdown-band">
              <span className="countdown countdown-to-come" />
            </div>
          ) : studyList ? (
            <PresentationSwitch shown={presentation} onChoose={choosePresentation} />
          ) : undefined
        }
        end={
          timed && n > 0 ? (
            <BarButton label="Kết thúc bài thi" testId="end-exam" onClick={askToHandIn}>
              <Icon icon={checkmarkDoneSharp} />
            </BarButton>
          ) : undefined
        }
      />
      {saveFailed && (
        <p className="save-failed" role="status" data-testid="keep-failed">
          {TEXT_KEEP_FAILED}
        </p>
      )}
      {practising && recordFailed && (
        <p className="save-failed" role="status" data-testid="record-failed">
          {recordFailed === 'full' ? TEXT_RECORD_FULL : TEXT_RECORD_FAILED}
        </p>
      )}
      {loaded.data?.listKind === 'lookAlike' && c.edition !== EDITION_2020 && (
        <p className="list-method" data-testid="list-method">
          {TEXT_LOOK_ALIKE}
        </p>
      )}
      <PageContent inert={beforeStart}>
        {showResumed && (
          <p className="resumed-at" role="status" data-testid="resumed-at">
            {resumedAt(resumedFrom + 1)}
          </p>
        )}
        {/* behind the start prompt nobody sees or reaches the question before the clock runs */}
        {current && (!timed || s.started || waiting) && (
          <div className={`exam-card-scroll${beforeStart ? ' before-start' : ''}`} ref={cardArea}>
            <QuestionCard
              question={current}
              title={header + (critical ? ' (Câu điểm liệt)' : '')}
              {...card}
              hint={practising ? (chosen ? 'study' : 'none') : !timed ? 'study' : s.revealed ? 'exam' : 'none'}
              onChoose={timed ? choose : practising && !chosen ? answerInPractice : undefined}
              lockedNotice={practising ? TEXT_ANSWERED : review ? TEXT_HANDED_IN : TEXT_ANSWER_SHOWN}
              saved={saved}
              onToggleSaved={savedIds ? toggleSaved : undefined}
            />
          </div>
        )}
        {(s.load === 'failed' || (s.load === 'empty' && mode !== 'due')) && (
          <p className={`exam-message${mode === 'wrong' && s.load === 'empty' ? ' no-wrong' : ''}`} role="status">
            {s.load === 'failed' ? TEXT_LOAD_FAILED : emptyText(mode, c.edition, loaded.data?.everWrong ?? false)}
          </p>
        )}
        {mode === 'due' && (s.load === 'empty' || (n > 0 && s.answers.every((a) => a !== null))) && (
          <TodaysReviewEnd classId={classId} questions={s.questions} answers={s.answers} onAskToo={askToo} />
        )}
      </PageContent>
      {n > 0 && (
        <BottomBar
          inert={beforeStart}
          position={s.position}
          count={n}
          onList={() => dispatch({ type: 'openGrid' })}
          onMove={(position) => dispatch({ type: 'moveTo', position })}
          onReveal={timed ? () => dispatch({ type: 'reveal' }) : undefined}
          onFinish={timed ? askToHandIn : undefined}
        />
      )}
      {s.dialog === 'grid' && (
        <QuestionGrid
          questions={s.questions}
          answered={s.answers.map((a) => a !== null)}
          outcomes={review ? loaded.data?.choices?.map((x) => x.outcome) : undefined}
          height={gridHeight}
          onPick={(position) => dispatch({ type: 'moveTo', position })}
          onClose={() => dispatch({ type: 'closeDialog' })}
        />
      )}
      <ExamDialogs
        state={s}
        dispatch={dispatch}
        onHandIn={handInNow}
        onDecline={() => {
          // declined: the exam ends without a hand-in, the set keeps its latest attempt
          giveUp();
          const end = keeper
            ? discardExamInProgress(keeper.identity.classId, setKeyOf(keeper.identity)).catch(() => {})
            : Promise.resolve();
          void end.then(leave);
        }}
        onLeave={leave}
      />
    </IonPage>
  );
}
