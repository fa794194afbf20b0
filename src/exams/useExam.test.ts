import { describe, expect, it } from 'vitest';
import type { ExamSetRow, Question } from '../bank/records';
import { answersOf, examReducer, initialExam, type ExamAction, type ExamState } from './useExam';

const question = (id: number, rightOption = 1): Question => ({
  id,
  number: id + 1,
  text: `q${id}`,
  options: ['a', 'b', 'c'],
  rightOption,
  pictureFolder: 'questions',
  chapter: 0,
  isCritical: false,
  isOftenMissed: false,
});
const row = (rowId: number, questionId: number): ExamSetRow => ({
  rowId,
  classId: 1,
  setNumber: 1,
  questionId,
  questionNumber: questionId + 1,
  chosenOption: 0,
  outcome: 'unanswered',
});
const questions = [question(10, 1), question(11, 2), question(12, 3)];
const rows = questions.map((q, i) => row(100 + i, q.id));
const loaded: ExamAction = { type: 'loaded', rows, questions };

const run = (s: ExamState, ...actions: ExamAction[]) => actions.reduce(examReducer, s);
const exam = (...actions: ExamAction[]) => run(initialExam(true, 0), loaded, ...actions);

describe('the exam in progress', () => {
  it.each<[string, ExamState, Partial<ExamState>]>([
    ['opens a timed exam on the start prompt', exam(), { load: 'ready', dialog: 'start', started: false, answers: [null, null, null] }],
    ['opens a study list without a prompt', run(initialExam(false, 0), loaded), { dialog: 'none' }],
    ['keeps a start position inside the list', run(initialExam(false, 9), loaded), { position: 2 }],
    [
      'drops the prompt over an empty list',
      run(initialExam(true, 0), { type: 'loaded', rows: [], questions: [] }),
      { load: 'empty', dialog: 'none' },
    ],
    [
      'drops the prompt when the questions cannot be read',
      run(initialExam(true, 0), { type: 'loadFailed' }),
      { load: 'failed', dialog: 'none' },
    ],
    [
      'starts the clock from the start',
      exam({ type: 'start', now: 1000, seconds: 60 }),
      { started: true, deadline: 61000, dialog: 'none' },
    ],
    ['answers the question shown', exam({ type: 'moveTo', position: 1 }, { type: 'choose', option: 'b' }), { answers: [null, 'b', null] }],
    ['changes an answer', exam({ type: 'choose', option: 'a' }, { type: 'choose', option: 'c' }), { answers: ['c', null, null] }],
    ['moves and hides the answer shown', exam({ type: 'reveal' }, { type: 'moveTo', position: 2 }), { position: 2, revealed: false }],
    ['refuses a move outside the list', exam({ type: 'moveTo', position: 3 }), { position: 0 }],
    ['reveals the answer', exam({ type: 'reveal' }), { revealed: true }],
    ['closes the grid on a pick', exam({ type: 'openGrid' }, { type: 'moveTo', position: 1 }), { dialog: 'none', position: 1 }],
    ['asks before a hand-in', exam({ type: 'askToHandIn' }), { dialog: 'confirm' }],
    ['asks at the time-out', exam({ type: 'timeUp' }), { dialog: 'timeout' }],
    ['a declined time-out closes the question', exam({ type: 'timeUp' }, { type: 'closeDialog' }), { dialog: 'none', handIn: 'idle' }],
    [
      'an accepted time-out hands in',
      exam({ type: 'timeUp' }, { type: 'handInStarted' }, { type: 'handedIn' }),
      { dialog: 'none', handIn: 'done' },
    ],
    [
      'a failed hand-in keeps its dialog and answers',
      exam({ type: 'choose', option: 'a' }, { type: 'askToHandIn' }, { type: 'handInStarted' }, { type: 'handInFailed' }),
      { dialog: 'confirm', handIn: 'failed', answers: ['a', null, null] },
    ],
    [
      'a failed hand-in may be tried again',
      exam({ type: 'askToHandIn' }, { type: 'handInStarted' }, { type: 'handInFailed' }, { type: 'handInStarted' }),
      { handIn: 'saving' },
    ],
    [
      'a hand-in being written cannot be closed',
      exam({ type: 'askToHandIn' }, { type: 'handInStarted' }, { type: 'closeDialog' }),
      { dialog: 'confirm', handIn: 'saving' },
    ],
    [
      'no answer changes once handed in',
      exam({ type: 'askToHandIn' }, { type: 'handInStarted' }, { type: 'handedIn' }, { type: 'choose', option: 'b' }),
      { answers: [null, null, null] },
    ],
    [
      'a time-out after the hand-in asks nothing',
      exam({ type: 'handInStarted' }, { type: 'handedIn' }, { type: 'timeUp' }),
      { dialog: 'none', handIn: 'done' },
    ],
  ])('%s', (_name, state, expected) => {
    expect(state).toMatchObject(expected);
  });

  it('stays plain data that survives a round trip through JSON', () => {
    const s = exam({ type: 'start', now: 5, seconds: 60 }, { type: 'choose', option: 'b' }, { type: 'moveTo', position: 2 });
    expect(JSON.parse(JSON.stringify(s))).toEqual(s);
  });

  it('hands in each row with the outcome of its choice', () => {
    const s = exam({ type: 'choose', option: 'a' }, { type: 'moveTo', position: 1 }, { type: 'choose', option: 'c' });
    expect(answersOf(s.rows, s.questions, s.answers)).toEqual([
      { rowId: 100, outcome: 'right', chosenOption: 1 },
      { rowId: 101, outcome: 'wrong', chosenOption: 3 },
      { rowId: 102, outcome: 'unanswered', chosenOption: 0 },
    ]);
  });
});
