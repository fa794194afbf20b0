// The exam in progress, as plain data changed only by the actions below (so that it can be
// stored and read back as it is), and the hook that runs it on a screen.
import { useCallback, useEffect, useReducer } from 'react';
import { storedAnswer } from '../bank/examRules';
import type { ExamSetRow, Question, StoredAnswer } from '../bank/records';
import { optionNumber, type OptionLetter } from './OptionLetter';

export type ExamLoad = 'loading' | 'ready' | 'empty' | 'failed';
export type ExamDialog = 'none' | 'start' | 'grid' | 'confirm' | 'timeout';
export type HandIn = 'idle' | 'saving' | 'failed' | 'done';

export interface ExamState {
  readonly load: ExamLoad;
  /** the rows of the set sat; empty for a study list */
  readonly rows: readonly ExamSetRow[];
  readonly questions: readonly Question[];
  /** the letter chosen for each question, null for none */
  readonly answers: readonly (OptionLetter | null)[];
  readonly position: number;
  /** the right option of the question shown is shown */
  readonly revealed: boolean;
  readonly started: boolean;
  /** when the time runs out, ms on the clock; null before the start or without a timer */
  readonly deadline: number | null;
  readonly dialog: ExamDialog;
  readonly handIn: HandIn;
}

export type ExamAction =
  | { type: 'loaded'; rows: readonly ExamSetRow[]; questions: readonly Question[] }
  | { type: 'loadFailed' }
  | { type: 'choose'; option: OptionLetter }
  | { type: 'moveTo'; position: number }
  | { type: 'reveal' }
  | { type: 'openGrid' }
  | { type: 'closeDialog' }
  | { type: 'start'; now: number; seconds: number | undefined }
  | { type: 'askToHandIn' }
  | { type: 'timeUp' }
  | { type: 'handInStarted' }
  | { type: 'handInFailed' }
  | { type: 'handedIn' };

/** An exam (timed: it opens on the start prompt) or a study list, from the given position. */
export function initialExam(timed: boolean, position: number): ExamState {
  return {
    load: 'loading',
    rows: [],
    questions: [],
    answers: [],
    position,
    revealed: false,
    started: false,
    deadline: null,
    dialog: timed ? 'start' : 'none',
    handIn: 'idle',
  };
}

const clamp = (i: number, n: number) => Math.min(Math.max(0, i), Math.max(0, n - 1));

export function examReducer(s: ExamState, a: ExamAction): ExamState {
  const busy = s.handIn === 'saving' || s.handIn === 'done';
  switch (a.type) {
    case 'loaded': {
      const n = a.questions.length;
      return {
        ...s,
        rows: a.rows,
        questions: a.questions,
        answers: a.questions.map(() => null),
        position: clamp(s.position, n),
        load: n > 0 ? 'ready' : 'empty',
        // nothing to sit: no start prompt over an empty page
        dialog: n > 0 ? s.dialog : 'none',
      };
    }
    case 'loadFailed':
      return { ...s, load: 'failed', dialog: 'none' };
    case 'choose':
      if (s.load !== 'ready' || busy) return s;
      return { ...s, answers: s.answers.map((x, i) => (i === s.position ? a.option : x)) };
    case 'moveTo':
      if (a.position < 0 || a.position >= s.questions.length) return s;
      return { ...s, position: a.position, revealed: false, dialog: s.dialog === 'grid' ? 'none' : s.dialog };
    case 'reveal':
      return { ...s, revealed: true };
    case 'openGrid':
      return { ...s, dialog: 'grid' };
    case 'closeDialog':
      return s.handIn === 'saving' ? s : { ...s, dialog: 'none' };
    case 'start':
      return { ...s, started: true, deadline: a.seconds === undefined ? null : a.now + a.seconds * 1000, dialog: 'none' };
    case 'askToHandIn':
      return busy ? s : { ...s, dialog: 'confirm', handIn: 'idle' };
    case 'timeUp':
      return busy ? s : { ...s, dialog: 'timeout', handIn: 'idle' };
    case 'handInStarted':
      return busy ? s : { ...s, handIn: 'saving' };
    case 'handInFailed':
      return { ...s, handIn: 'failed' };
    case 'handedIn':
      return { ...s, handIn: 'done', dialog: 'none' };
  }
}

/** What a hand-in stores: for each row of the set, the outcome of its question's choice. */
export function answersOf(
  rows: readonly ExamSetRow[],
  questions: readonly Question[],
  answers: readonly (OptionLetter | null | undefined)[],
): StoredAnswer[] {
  return rows.map((row, i) => {
    const choice = answers[i];
    return storedAnswer(row.rowId, questions[i].rightOption, choice ? optionNumber(choice) : 0);
  });
}

interface Loaded {
  data: { rows: readonly ExamSetRow[]; questions: readonly Question[] } | undefined;
  failed: boolean;
}

/** Runs an exam on a screen: the state, its actions, and the hand-in through `store`, which
 * calls `onHandedIn` once the answers are stored. */
export function useExam(
  timed: boolean,
  startPosition: number,
  loaded: Loaded,
  store: (answers: StoredAnswer[], rows: readonly ExamSetRow[], questions: readonly Question[]) => Promise<void>,
  onHandedIn: () => void,
) {
  const [state, dispatch] = useReducer(examReducer, undefined, () => initialExam(timed, startPosition));

  useEffect(() => {
    if (loaded.data) dispatch({ type: 'loaded', rows: loaded.data.rows, questions: loaded.data.questions });
    else if (loaded.failed) dispatch({ type: 'loadFailed' });
  }, [loaded.data, loaded.failed]);

  const handIn = useCallback(async () => {
    if (state.handIn === 'saving' || state.handIn === 'done') return;
    dispatch({ type: 'handInStarted' });
    try {
      await store(answersOf(state.rows, state.questions, state.answers), state.rows, state.questions);
      dispatch({ type: 'handedIn' });
      onHandedIn();
    } catch {
      dispatch({ type: 'handInFailed' });
    }
  }, [state.handIn, state.rows, state.questions, state.answers, store, onHandedIn]);

  return { state, dispatch, handIn };
}
