/*
 * Replays lists of actions through `examReducer` and checks the state that comes out, then what
 * `answersOf`, `progressOf`, `handInOf` and `verdictOf` derive from it. The helpers build on one
 * another: a fresh state, then the loaded questions, then the start of the clock, then the actions
 * of the case. No test renders a screen or reads the real clock, as the time comes in as an action
 * field or an argument. Answers appear in two forms: letters or null in the state, and option
 * numbers with 0 for none in what is kept or handed in.
 */
import { describe, expect, it } from 'vitest';
import type { ExamSetRow } from '../content/records';
import { classById } from '../content/licenceClasses';
import { question } from '../../test/testFixtures';
import {
  answersOf,
  examReducer,
  handInOf,
  initialExam,
  progressOf,
  verdictOf,
  type ExamAction,
  type ExamState,
  type KeptExam,
} from './examState';

/**
 * An untouched row: option 0 with outcome 'unanswered' is how a question without a choice is
 * stored.
 */
const row = (rowId: number, questionId: number): ExamSetRow => ({
  rowId,
  classId: 1,
  setNumber: 1,
  questionId,
  questionNumber: questionId + 1,
  chosenOption: 0,
  outcome: 'unanswered',
});
/**
 * The right options are 1, 2 and 3 in that order, the first coming from the fixture's default, so
 * the choices [1, 2, 3] are all right. Several expectations below rest on this, and on the last
 * question alone being marked critical here.
 */
const questions = [question(10), question(11, { rightOption: 2 }), question(12, { rightOption: 3, isCritical: true })];
/**
 * Row ids run from 100 to 102 and question ids from 10 to 12, so an expectation that mixed up the
 * two would fail. Rows and questions share their order.
 */
const rows = questions.map((q, i) => row(100 + i, q.id));
const loaded: ExamAction = { type: 'loaded', rows, questions };

/**
 * Applies the actions from left to right, so the order of the arguments is the order of events;
 * with no actions it gives back `s` itself.
 */
const run = (s: ExamState, ...actions: ExamAction[]) => actions.reduce(examReducer, s);
/**
 * Timed and loaded, but still behind the start prompt: choosing, revealing and moving change
 * nothing until a 'start' action comes. Cases that need answers go through `sat` or send 'start'
 * themselves.
 */
const exam = (...actions: ExamAction[]) => run(initialExam(true, 0), loaded, ...actions);
/** a timed exam once its clock runs */
const sat = (...actions: ExamAction[]) => exam({ type: 'start', now: 0, seconds: 60 }, ...actions);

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
    ['answers the question shown', sat({ type: 'moveTo', position: 1 }, { type: 'choose', option: 'b' }), { answers: [null, 'b', null] }],
    ['changes an answer', sat({ type: 'choose', option: 'a' }, { type: 'choose', option: 'c' }), { answers: ['c', null, null] }],
    ['moves and hides the answer shown', sat({ type: 'reveal' }, { type: 'moveTo', position: 2 }), { position: 2, revealed: false }],
    ['refuses a move outside the list', sat({ type: 'moveTo', position: 3 }), { position: 0 }],
    ['reveals the answer', sat({ type: 'reveal' }), { revealed: true }],
    ['closes the grid on a pick', sat({ type: 'openGrid' }, { type: 'moveTo', position: 1 }), { dialog: 'none', position: 1 }],
    ['chooses nothing behind the start prompt', exam({ type: 'choose', option: 'a' }), { answers: [null, null, null] }],
    ['shows no answer behind the start prompt', exam({ type: 'reveal' }), { revealed: false, revealedAnswers: [false, false, false] }],
    [
      'moves nowhere behind the start prompt',
      exam({ type: 'moveTo', position: 1 }, { type: 'openGrid' }),
      { position: 0, dialog: 'start' },
    ],
    [
      'starts only once its questions are read',
      run(initialExam(true, 0), { type: 'start', now: 0, seconds: 60 }),
      { started: false, deadline: null, dialog: 'start' },
    ],
    [
      'starts once: a second "Bắt đầu" keeps the first clock',
      exam({ type: 'start', now: 1000, seconds: 60 }, { type: 'start', now: 5000, seconds: 60 }),
      { startedAt: 1000, deadline: 61000 },
    ],
    ['asks before a hand-in', exam({ type: 'askToHandIn' }), { dialog: 'confirm' }],
    ['asks at the time-out', exam({ type: 'timeUp' }), { dialog: 'timeout' }],
    ['a declined time-out closes the question', exam({ type: 'timeUp' }, { type: 'closeDialog' }), { dialog: 'none', handIn: 'idle' }],
    [
      'an accepted time-out hands in, its dialog kept until the result covers the screen',
      exam({ type: 'timeUp' }, { type: 'handInStarted' }, { type: 'handedIn' }, { type: 'closeDialog' }),
      { dialog: 'timeout', handIn: 'done' },
    ],
    [
      'a failed hand-in keeps its dialog and answers',
      sat({ type: 'choose', option: 'a' }, { type: 'askToHandIn' }, { type: 'handInStarted' }, { type: 'handInFailed' }),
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
      exam({ type: 'askToHandIn' }, { type: 'handInStarted' }, { type: 'handedIn' }, { type: 'timeUp' }),
      { dialog: 'confirm', handIn: 'done' },
    ],
  ])('%s', (_name, state, expected) => {
    // Compares just the fields a case lists, though a listed array must match in length and in
    // every element. The states were built while the table was being set up, so a reducer that
    // throws there stops the whole group from being collected instead of failing one named case.
    expect(state).toMatchObject(expected);
  });

  it('stays plain data that survives a round trip through JSON', () => {
    const s = exam({ type: 'start', now: 5, seconds: 60 }, { type: 'choose', option: 'b' }, { type: 'moveTo', position: 2 });
    // A Date, a Map or Infinity in the state would come back from JSON as something else and fail
    // here. `toEqual` treats an undefined field like an absent one, so an optional field left
    // undefined passes.
    expect(JSON.parse(JSON.stringify(s))).toEqual(s);
  });

  it('hands in each row with the outcome of its choice', () => {
    const s = sat({ type: 'choose', option: 'a' }, { type: 'moveTo', position: 1 }, { type: 'choose', option: 'c' });
    // 'a' becomes option 1, which is right for question 10; 'c' becomes 3 where question 11 wants
    // 2, so it is wrong; the null of question 12 becomes 0 and counts as unanswered, not as wrong.
    expect(answersOf(s.rows, s.questions, s.answers)).toEqual([
      { rowId: 100, outcome: 'right', chosenOption: 1 },
      { rowId: 101, outcome: 'wrong', chosenOption: 3 },
      { rowId: 102, outcome: 'unanswered', chosenOption: 0 },
    ]);
  });
});

/**
 * The kept form holds option numbers: [3, 0, 1] is restored as 'c', null, 'a'. The deadline lies
 * 60 s after the start.
 */
const kept: KeptExam = { answers: [3, 0, 1], position: 2, startedAt: 1_000, deadline: 61_000 };
/**
 * `now` decides how the exam reopens: at 30_000 there are 31 s left and it goes on, while at
 * 61_000, exactly the deadline, it already counts as timed out.
 */
const restored = (now: number) => run(initialExam(true, 0), { ...loaded, kept, now });

describe('an exam read back from what was kept', () => {
  it.each<[string, ExamState, Partial<ExamState>]>([
    [
      'goes on with the same answers, position and deadline, no start prompt',
      restored(30_000),
      { started: true, answers: ['c', null, 'a'], position: 2, startedAt: 1_000, deadline: 61_000, dialog: 'none' },
    ],
    ['after the deadline opens on the time-out over the kept answers', restored(61_000), { dialog: 'timeout', answers: ['c', null, 'a'] }],
    ['keeps a position inside the list', run(initialExam(true, 0), { ...loaded, kept: { ...kept, position: 7 }, now: 0 }), { position: 2 }],
    [
      'with no questions drops the kept exam',
      run(initialExam(true, 0), { type: 'loaded', rows: [], questions: [], kept, now: 0 }),
      { load: 'empty', started: false, dialog: 'none' },
    ],
  ])('%s', (_name, state, expected) => {
    expect(state).toMatchObject(expected);
  });

  // At time 0 the kept deadline of 3_660_000 would leave 61 minutes of a one-minute exam. The time
  // left is cut to `lengthMs`, which puts the deadline at 0 + 60_000 and the start one length
  // before it, at 0.
  it('with more than its length left (the clock moved back since) has its length left, no more', () => {
    const s = run(initialExam(true, 0), {
      ...loaded,
      kept: { ...kept, startedAt: 3_600_000, deadline: 3_660_000 },
      now: 0,
      lengthMs: 60_000,
    });
    expect(s).toMatchObject({ startedAt: 0, deadline: 60_000, dialog: 'none' });
  });

  it('keeps what it read back unchanged: a restored exam saves what was kept', () => {
    const id = { classId: 1, setNumber: 1, random: false };
    // Restoring and then saving must not drift, or each reopening would alter the exam a little.
    // `toEqual` also fails on an additional field with a value, so a field added to the progress
    // has to be added here.
    expect(progressOf(restored(30_000), id)).toEqual({ classId: 1, setKey: 1, questionIds: [10, 11, 12], ...kept });
  });
});

describe('a clock moved back during the exam', () => {
  it('moves the start and the deadline back with it: the time left stays, the time taken counts no more', () => {
    const started = exam({ type: 'start', now: 10_000, seconds: 60 });
    // The exam began at 10_000 and ends at 70_000, so at 40_000 it has used 30 s and has 30 s
    // left. The clock then drops by an hour, and start and deadline must drop by the same amount.
    // The times turn negative, which does no harm because the checks look at differences.
    const moved = run(started, { type: 'clockMovedBack', before: 40_000, now: 40_000 - 3_600_000, lengthMs: 60_000 });
    expect(moved.deadline! - (40_000 - 3_600_000)).toBe(30_000);
    // 30 s used before the clock moved plus 5 s after it make 35. Had the deadline moved without
    // the start, the time taken would come out wrong.
    expect(handInOf(moved, { classId: 1, setNumber: 1, random: false }, classById(1), 40_000 - 3_600_000 + 5_000).secondsTaken).toBe(35);
  });
});

describe('a hand-in refused', () => {
  // `full` is optional in the action: left undefined it means an ordinary failure, and true means
  // the storage had no room. `useExam` fills it from `isStorageFull`.
  it.each([
    [undefined, 'failed'],
    [true, 'failedFull'],
  ] as const)('for lack of space (%s) says so: %s', (full, handIn) => {
    const started = exam({ type: 'start', now: 0, seconds: 60 }, { type: 'handInStarted' });
    expect(run(started, { type: 'handInFailed', full }).handIn).toBe(handIn);
  });
});

describe('leaving a running exam', () => {
  // The question about leaving may replace no dialog or an idle confirmation. It gives way to the
  // start prompt, to the time-out and to a confirmation whose hand-in is being written, so those
  // dialogs stay as they were.
  it.each<[string, ExamState, ExamState['dialog']]>([
    ['asks while it runs', exam({ type: 'start', now: 0, seconds: 60 }, { type: 'askToLeave' }), 'leave'],
    ['asks over the confirmation', exam({ type: 'start', now: 0, seconds: 60 }, { type: 'askToHandIn' }, { type: 'askToLeave' }), 'leave'],
    ['"Làm tiếp" goes on', exam({ type: 'start', now: 0, seconds: 60 }, { type: 'askToLeave' }, { type: 'closeDialog' }), 'none'],
    ['does not ask before the start', exam({ type: 'askToLeave' }), 'start'],
    ['does not ask over the time-out', exam({ type: 'start', now: 0, seconds: 60 }, { type: 'timeUp' }, { type: 'askToLeave' }), 'timeout'],
    [
      'does not ask while the hand-in is written',
      exam({ type: 'start', now: 0, seconds: 60 }, { type: 'askToHandIn' }, { type: 'handInStarted' }, { type: 'askToLeave' }),
      'confirm',
    ],
  ])('%s', (_name, state, dialog) => {
    expect(state.dialog).toBe(dialog);
  });
});

describe('what a running exam keeps and hands in', () => {
  // Shared by the tests of this group, so the reducer has to return new states: a change made in
  // place would leak from one case into the next.
  const started = exam({ type: 'start', now: 1_000, seconds: 60 }, { type: 'choose', option: 'a' }, { type: 'moveTo', position: 2 });
  // Set 4 on purpose, while the rows say set 1: the set number kept and handed in comes from this
  // identity, not from the rows.
  const sample = { classId: 1, setNumber: 4, random: false };

  // A random exam is kept under key 0 whatever set it drew, and `drawnSet` remembers that set when
  // there is one. With a null set number there is nothing to remember.
  it.each<[string, ExamState, object, object | undefined]>([
    ['nothing before the start', exam(), sample, undefined],
    ['nothing once the hand-in is being written', run(started, { type: 'handInStarted' }), sample, undefined],
    ['a sample set under its number', started, sample, { setKey: 4, answers: [1, 0, 0], position: 2, deadline: 61_000 }],
    ['the random exam under 0, with the set it drew', started, { ...sample, random: true }, { setKey: 0, drawnSet: 4 }],
    ['a drawn paper under 0', started, { classId: 1, setNumber: null, random: true }, { setKey: 0 }],
  ])('%s', (_name, state, id, expected) => {
    const p = progressOf(state, id as Parameters<typeof progressOf>[1]);
    if (expected === undefined) expect(p).toBeUndefined();
    else expect(p).toMatchObject(expected);
    // `toMatchObject` says nothing about fields a case leaves out, so the absence of `drawnSet`
    // needs its own check. When `p` exists here `expected` does too, since the check above would
    // otherwise have failed.
    if (p && !('drawnSet' in expected!)) expect(p.drawnSet).toBeUndefined();
  });

  // The exam starts at 1_000: handing in at 31_400 is 30.4 s later and counts as 30. At 500_000
  // some 499 s have passed, but the time taken stops at the 60 s between start and deadline.
  it.each<[string, number, number]>([
    ['in time: the time taken up to the hand-in', 31_400, 30],
    ['after the deadline: the time of the exam, not more', 500_000, 60],
  ])('hands in %s', (_name, now, seconds) => {
    const h = handInOf(started, sample, classById(1), now);
    // `handedInAt` stays the real moment even after the deadline; just the time taken is limited.
    // One right answer of three falls short of the pass mark, hence 'low'.
    expect(h).toMatchObject({ classId: 1, setNumber: 4, random: false, handedInAt: now, secondsTaken: seconds, verdict: 'low' });
    expect(h.answers).toEqual([
      { questionId: 10, chosenOption: 1, outcome: 'right', revealed: false },
      { questionId: 11, chosenOption: 0, outcome: 'unanswered', revealed: false },
      { questionId: 12, chosenOption: 0, outcome: 'unanswered', revealed: false },
    ]);
    expect(h.setRows.map((r) => r.rowId)).toEqual([100, 101, 102]);
    // A drawn paper without a set number hands in no set rows, even though the state still holds
    // three.
    expect(handInOf(started, { classId: 1, setNumber: null, random: true }, classById(1), now).setRows).toEqual([]);
  });

  // Two things are told apart: `revealed` is about the question on screen and ends with a move,
  // while `revealedAnswers` remembers by position what was ever shown. A second reveal of the same
  // question leaves its mark true.
  it.each<[string, ExamAction[], boolean[]]>([
    ['none revealed', [], [false, false, false]],
    ['the question shown when revealed, kept after moving on', [{ type: 'reveal' }, { type: 'moveTo', position: 1 }], [true, false, false]],
    [
      'each question revealed, whatever was chosen before or after',
      [{ type: 'reveal' }, { type: 'moveTo', position: 1 }, { type: 'choose', option: 'b' }, { type: 'reveal' }, { type: 'reveal' }],
      [true, true, false],
    ],
    ['nothing once the hand-in is being written', [{ type: 'handInStarted' }, { type: 'reveal' }], [false, false, false]],
  ])('tells which answers were revealed: %s', (_name, actions, revealed) => {
    const s = run(exam({ type: 'start', now: 1_000, seconds: 60 }), ...actions);
    expect(s.revealedAnswers).toEqual(revealed);
    // the answer shown on moving back is hidden again, as before
    expect(run(s, { type: 'moveTo', position: 0 }).revealed).toBe(false);
    // The hand-in must carry the remembered marks, not the flag of the question on screen, which
    // would lose each reveal the learner has moved on from.
    expect(handInOf(s, sample, classById(1), 2_000).answers.map((a) => a.revealed)).toEqual(revealed);
  });

  // The pass mark is judged before the critical question: two right with a mark of 3 is 'low' even
  // when the critical one is wrong, and the same choices with a mark of 2 give 'critical'. A
  // critical question left at 0 is not a wrong one, so it does not fail the exam by itself.
  it.each<[string, number, number[], 'passed' | 'low' | 'critical']>([
    ['pass mark met', 3, [1, 2, 3], 'passed'],
    ['one short', 3, [1, 2, 0], 'low'],
    ['a critical question wrong, pass mark met', 2, [1, 2, 1], 'critical'],
    ['a critical question wrong, too few right', 3, [1, 2, 1], 'low'],
    ['a critical question left, pass mark met', 2, [1, 2, 0], 'passed'],
  ])('judges %s', (_name, passMark, chosen, verdict) => {
    // Overrides the pass mark alone, so the cases do not depend on the real mark of class 1.
    expect(verdictOf({ ...classById(1), passMark }, questions, chosen)).toBe(verdict);
  });
});

describe("today's review", () => {
  const five = [0, 1, 2, 3, 4].map((id) => question(id));
  // Untimed, so no start prompt stands in the way and choosing works at once. The rows are empty
  // because the review works on questions alone.
  const review = (...actions: ExamAction[]) => run(initialExam(false, 0), { type: 'loaded', rows: [], questions: five }, ...actions);
  const ids = (s: ExamState) => s.questions.map((q) => q.id);

  // A question asked again goes in four places after its position, or at the end if the list is
  // shorter: from position 0 it lands at index 4, and from position 3 index 7 is past the five
  // questions, so it is appended. The copy starts at null and the first answer stays. The same id
  // then stands in the list twice, so a question has to be found by its position, not by its id.
  it.each<[string, ExamAction[], number[], (string | null)[]]>([
    [
      'a miss at the first question comes back after three others',
      [
        { type: 'choose', option: 'b' },
        { type: 'askAgain', position: 0 },
      ],
      [0, 1, 2, 3, 0, 4],
      ['b', null, null, null, null, null],
    ],
    [
      'a miss near the end comes back last',
      [
        { type: 'moveTo', position: 3 },
        { type: 'choose', option: 'c' },
        { type: 'askAgain', position: 3 },
      ],
      [0, 1, 2, 3, 4, 3],
      [null, null, null, 'c', null, null],
    ],
    [
      'questions that came due are asked after the others',
      [{ type: 'askToo', questions: [question(9)] }],
      [0, 1, 2, 3, 4, 9],
      [null, null, null, null, null, null],
    ],
  ])('%s', (_name, actions, order, answers) => {
    const s = review(...actions);
    expect(ids(s)).toEqual(order);
    expect(s.answers).toEqual(answers);
    // Answers and reveal marks are matched to questions by index, so both lists must grow at the
    // same place as the questions; otherwise later entries would belong to the wrong question.
    expect(s.revealedAnswers).toHaveLength(order.length);
  });
});
