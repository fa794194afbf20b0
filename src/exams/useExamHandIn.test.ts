// @vitest-environment jsdom
// A hand-in on a screen: the answers leave before the busy dialog is drawn, and nothing the
// learner or the clock does in between takes that dialog away.
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { classById } from '../content/licenceClasses';
import type { ExamSetRow } from '../content/records';
import { question } from '../../test/testFixtures';
import { useExam, type ExamKeeper } from './useExam';
import { type ExamAction } from './examState';

const questions = [question(1), question(2)];
const rows: ExamSetRow[] = questions.map((q, i) => ({
  rowId: 10 + i,
  classId: 1,
  setNumber: 1,
  questionId: q.id,
  questionNumber: q.number,
  chosenOption: 0,
  outcome: 'unanswered',
}));
const loaded = { data: { rows, questions }, failed: false };

/** An exam started and asked to hand in, its keeper's hand-in waiting to be settled. */
function examAskedToHandIn() {
  let settle: { resolve: (id: number) => void; reject: (e: Error) => void } | undefined;
  const keeper: ExamKeeper = {
    identity: { classId: 1, setNumber: 1, random: false },
    licenceClass: classById(1),
    save: async () => {},
    handIn: vi.fn(() => new Promise<number>((resolve, reject) => (settle = { resolve, reject }))),
  };
  const onHandedIn = vi.fn();
  const hook = renderHook(() => useExam(true, 0, loaded, keeper, onHandedIn));
  act(() => hook.result.current.dispatch({ type: 'start', now: Date.now(), seconds: 60 }));
  act(() => hook.result.current.dispatch({ type: 'askToHandIn' }));
  /** the keeper's hand-in, once the answers have reached it */
  const stored = async () => {
    await vi.waitFor(() => expect(settle).toBeDefined());
    return settle!;
  };
  return { hook, keeper, onHandedIn, stored };
}

const meantime: ExamAction[] = [{ type: 'askToLeave' }, { type: 'timeUp' }, { type: 'closeDialog' }, { type: 'askToHandIn' }];

describe('a hand-in on the screen', () => {
  it('keeps its busy dialog through a back press, the time-out and a close in the same moment, then opens the result', async () => {
    const { hook, keeper, onHandedIn, stored } = examAskedToHandIn();
    act(() => {
      void hook.result.current.handIn();
      void hook.result.current.handIn(); // a second tap before anything is drawn
      for (const a of meantime) hook.result.current.dispatch(a);
    });
    expect(hook.result.current.state).toMatchObject({ dialog: 'confirm', handIn: 'saving' });
    const write = await stored();
    await act(async () => write.resolve(7));
    expect(keeper.handIn).toHaveBeenCalledTimes(1);
    expect(onHandedIn).toHaveBeenCalledWith(7);
    expect(hook.result.current.state).toMatchObject({ dialog: 'confirm', handIn: 'done' });
  });

  it('gives the screen back after a failed hand-in: the learner may leave', async () => {
    const { hook, onHandedIn, stored } = examAskedToHandIn();
    act(() => void hook.result.current.handIn());
    const write = await stored();
    await act(async () => write.reject(new Error('disk full')));
    expect(hook.result.current.state).toMatchObject({ dialog: 'confirm', handIn: 'failed' });
    act(() => hook.result.current.dispatch({ type: 'askToLeave' }));
    expect(hook.result.current.state.dialog).toBe('leave');
    expect(onHandedIn).not.toHaveBeenCalled();
  });
});
