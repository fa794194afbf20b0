// The hook that runs an exam on a screen: its state (examState.ts) changed by its actions, the exam
// kept while it runs and its time left, and the hand-in.
import { startTransition, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { timeLimitSeconds, type LicenceClass } from '../content/licenceClasses';
import type { ExamInProgress, ExamSetRow, HandIn as HandInRecord, Question } from '../content/records';
import { timeLeft } from './remainingTime';
import { afterNextFrame } from '../platform/frames';
import { onPageHidden } from '../platform/pageHidden';
import { isStorageFull } from '../platform/storageFull';
import { type ExamIdentity, type KeptExam, examReducer, handInOf, initialExam, progressOf } from './examState';

interface Loaded {
  data: { rows: readonly ExamSetRow[]; questions: readonly Question[]; kept?: KeptExam; startAt?: number } | undefined;
  failed: boolean;
}

/** Where a timed exam is kept while it runs and handed in. */
export interface ExamKeeper {
  readonly identity: ExamIdentity;
  readonly licenceClass: LicenceClass;
  save(p: ExamInProgress): Promise<void>;
  /** stores the hand-in; gives the attempt's id */
  handIn(h: HandInRecord): Promise<number>;
}

/** The whole time of the kept exam, in ms. */
const lengthMs = (keeper: ExamKeeper | undefined) => (keeper ? timeLimitSeconds(keeper.licenceClass) * 1000 : undefined);

/** How often a running exam keeps its time left, ms. */
const KEEP_TIME_LEFT_MS = 15_000;

/** Saves failed this many times in a row: the learner is told. */
export const SAVE_FAILURES_TOLD = 3;

/** Runs an exam on a screen: the state, its actions, the keeping of a running exam after each
 * change, and the hand-in, after which `onHandedIn` gets the attempt's id. */
export function useExam(
  timed: boolean,
  startPosition: number,
  loaded: Loaded,
  keeper: ExamKeeper | undefined,
  onHandedIn: (attemptId: number) => void,
) {
  const [state, dispatch] = useReducer(examReducer, undefined, () => initialExam(timed, startPosition));
  const [saveFailures, setSaveFailures] = useState(0);
  const saving = useRef<{
    pending?: ExamInProgress;
    running?: Promise<void>;
    stopped: boolean;
    failures: number;
    /** the least time left seen, ms */
    least: number;
    /** what is kept of the exam as it is now, JSON */
    latest?: string;
  }>({ stopped: false, failures: 0, least: Infinity });

  useEffect(() => {
    if (loaded.data) {
      saving.current.least = loaded.data.kept?.leastLeft ?? Infinity;
      dispatch({
        type: 'loaded',
        rows: loaded.data.rows,
        questions: loaded.data.questions,
        kept: loaded.data.kept,
        position: loaded.data.startAt,
        now: Date.now(),
        lengthMs: lengthMs(keeper),
      });
    } else if (loaded.failed) dispatch({ type: 'loadFailed' });
    // the exam is read once, when its data has come
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded.data, loaded.failed]);

  // after each change of what is kept, as the page is hidden and as the screen is left: save the
  // newest state with the least time left seen, one save at a time; a failed save leaves the
  // answer in the state, and the next change saves it with the rest
  const progress = keeper ? progressOf(state, keeper.identity) : undefined;
  const progressText = progress && JSON.stringify(progress);
  saving.current.latest = progressText;
  const keepLatest = useCallback(() => {
    const k = saving.current;
    if (!k.latest || !keeper) return;
    k.pending = JSON.parse(k.latest) as ExamInProgress;
    if (k.running) return;
    k.running = (async () => {
      while (k.pending && !k.stopped) {
        const p = k.pending;
        k.pending = undefined;
        k.least = Math.min(k.least, timeLeft(p, Date.now()));
        try {
          await keeper.save({ ...p, leastLeft: k.least });
          k.failures = 0;
        } catch {
          k.failures++;
        }
        setSaveFailures(k.failures);
        if (k.failures > 0) break;
      }
      k.running = undefined;
    })();
  }, [keeper]);
  // in a task after the frame that shows the change: the write's work is no part of that frame
  useEffect(() => afterNextFrame(keepLatest), [progressText, keepLatest]);
  useEffect(() => {
    const stop = onPageHidden(keepLatest);
    // the time left is kept as it goes too: a phone that stops the app without hiding it first
    // loses no more than this of what the clock can give back
    const every = setInterval(keepLatest, KEEP_TIME_LEFT_MS);
    return () => {
      stop();
      clearInterval(every);
      keepLatest();
    };
  }, [keepLatest]);

  /** a hand-in under way, before its busy state is drawn */
  const handingIn = useRef(false);
  const handIn = useCallback(async () => {
    if (state.handIn === 'saving' || state.handIn === 'done' || !keeper || handingIn.current) return;
    handingIn.current = true;
    // the busy state is drawn after the answers are on their way to the database, not before;
    // what the learner or the clock does meanwhile meets it (the reducer takes the actions in
    // their order), and a second tap meets `handingIn`
    startTransition(() => dispatch({ type: 'handInStarted' }));
    const k = saving.current;
    // no save may follow the hand-in and keep the exam in progress again
    k.stopped = true;
    k.pending = undefined;
    await k.running;
    try {
      const id = await keeper.handIn(handInOf(state, keeper.identity, keeper.licenceClass, Date.now()));
      // the result is drawn first: the exam screen it replaces need not be drawn again before
      startTransition(() => dispatch({ type: 'handedIn' }));
      onHandedIn(id);
    } catch (e) {
      k.stopped = false;
      handingIn.current = false;
      dispatch({ type: 'handInFailed', full: isStorageFull(e) });
    }
  }, [state, keeper, onHandedIn]);

  /** the countdown saw the clock moved back: the exam keeps the time it had */
  const clockMovedBack = useCallback(
    (before: number, now: number) => {
      const length = lengthMs(keeper);
      if (length !== undefined) dispatch({ type: 'clockMovedBack', before, now, lengthMs: length });
    },
    [keeper],
  );

  /** the exam given up (declined at its time-out): nothing keeps it in progress again */
  const giveUp = useCallback(() => {
    saving.current.stopped = true;
    saving.current.pending = undefined;
  }, []);

  return { state, dispatch, handIn, clockMovedBack, giveUp, saveFailed: saveFailures >= SAVE_FAILURES_TOLD };
}
