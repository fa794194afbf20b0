// The learner's exams on the real engine with the shipped database: exams in progress, the
// hand-in as one transaction, and the history of attempts.
import { describe, expect, it } from 'vitest';
import { DataSource } from '../data/DataSource';
import { RANDOM_EXAM_KEY, type ExamInProgress, type HandIn, type Outcome } from '../content/records';
import { classRows, MemoryFiles, memoryPreferences, readyDataSource, shippedDatabase } from '../../test/testDatabase';
import { LEARNER_FILE } from '../database/learnerFile';

/**
 * The exams built below are all of this class; class 1 is asked only for what it must not return.
 */
const B2 = 6;

/**
 * Answers line up with question ids by index, and 0 is a question not answered yet: here 4 has
 * option 2, 8 has none and 15 has option 1. The deadline is 22 minutes after the start, 1,321,000.
 * Fields in `over` replace the defaults whole, so a test that passes answers has to keep them
 * three long.
 */
const progress = (setKey: number, over: Partial<ExamInProgress> = {}): ExamInProgress => ({
  classId: B2,
  setKey,
  questionIds: [4, 8, 15],
  answers: [2, 0, 1],
  position: 1,
  startedAt: 1_000,
  deadline: 1_000 + 22 * 60_000,
  ...over,
});

/** A hand-in of set `setNumber` of B2 (null: a drawn paper): the first question right, the
 * second wrong, the rest unanswered. */
async function handInOf(ds: DataSource, setNumber: number | null, over: Partial<HandIn> = {}): Promise<HandIn> {
  // A drawn paper belongs to no set, so it takes three fixed questions and leaves `setRows` empty;
  // a set's paper takes its questions in row order.
  const rows = setNumber === null ? [] : await ds.setRows(B2, setNumber);
  const ids = setNumber === null ? [1, 2, 3] : rows.map((r) => r.questionId);
  const questions = await ds.questionsByIds(B2, ids);
  // The wrong pick is derived from the right one so that it can never match it: right option 1
  // gives 2, right option 3 gives 1. From the third question on, option 0 goes with 'unanswered'.
  const plan = (i: number): [number, Outcome] =>
    i === 0 ? [questions[0].rightOption, 'right'] : i === 1 ? [questions[1].rightOption === 1 ? 2 : 1, 'wrong'] : [0, 'unanswered'];
  // The answers and the set rows both go through `plan` by index, so the two agree only while
  // `questions` keeps the order of `rows`. `over` is spread last and replaces whole fields.
  return {
    classId: B2,
    setNumber,
    random: setNumber === null,
    handedInAt: 50_000,
    secondsTaken: 49,
    verdict: 'low',
    answers: questions.map((q, i) => ({ questionId: q.id, chosenOption: plan(i)[0], outcome: plan(i)[1], revealed: false })),
    setRows: rows.map((r, i) => ({ rowId: r.rowId, chosenOption: plan(i)[0], outcome: plan(i)[1] })),
    ...over,
  };
}

/** Everything a hand-in touches, to compare before and after. */
async function snapshot(ds: DataSource) {
  // The limit of 1000 is far above what the tests that compare snapshots hand in, so no attempt is
  // cut off by paging.
  return {
    rows: await classRows(ds, B2),
    attempts: await ds.attempts(B2, { limit: 1000, offset: 0 }),
    inProgress: await ds.examsInProgress(B2),
  };
}

describe('an exam in progress', () => {
  it('is kept as saved, replaced by the next save, and kept per set', async () => {
    const { ds } = await readyDataSource();
    expect(await ds.examInProgress(B2, 5)).toBeUndefined();
    await ds.saveExamInProgress(progress(5));
    // The same class and set key again: this save must take the place of the first, not stand
    // beside it.
    await ds.saveExamInProgress(progress(5, { answers: [2, 3, 1], position: 2 }));
    await ds.saveExamInProgress(progress(RANDOM_EXAM_KEY, { drawnSet: 9, startedAt: 2_000 }));
    expect(await ds.examInProgress(B2, 5)).toEqual(progress(5, { answers: [2, 3, 1], position: 2 }));
    // The exam started last comes first: the random one began at 2,000, the one of set 5 at 1,000.
    // The set number drawn is kept with the random exam, while an ordinary set has none.
    expect((await ds.examsInProgress(B2)).map((p) => [p.setKey, p.drawnSet])).toEqual([
      [RANDOM_EXAM_KEY, 9],
      [5, undefined],
    ]);
    expect(await ds.examsInProgress(1)).toEqual([]);
    // Discarding goes by class and set key together, so the random exam of the same class has to
    // survive it.
    await ds.discardExamInProgress(B2, 5);
    expect(await ds.examInProgress(B2, 5)).toBeUndefined();
    expect(await ds.examInProgress(B2, RANDOM_EXAM_KEY)).toBeDefined();
  });

  it('survives a restart of the app, and the tables are made once without touching the stored answers', async () => {
    const files = new MemoryFiles();
    const prefs = memoryPreferences();
    const bytes = shippedDatabase();
    // Each call makes a new DataSource over the same files and preferences, so whatever the second
    // one knows it must have read from storage and not from the first one's memory.
    const start = async () => {
      const ds = new DataSource({ preferences: async () => prefs, readAsset: async () => bytes, files });
      await ds.initData(2020);
      return ds;
    };
    const first = await start();
    await first.saveExamInProgress(progress(3));
    const id = await first.handIn(await handInOf(first, 4));
    const rows = await first.setRows(B2, 4);
    const second = await start();
    // The count is still 1 after two starts: the second start found its database in place and did
    // not write it over the learner's rows.
    expect(files.writes).toBe(1);
    expect(await second.examInProgress(B2, 3)).toEqual(progress(3));
    expect((await second.attempt(B2, id))?.rightCount).toBe(1);
    expect(await second.setRows(B2, 4)).toEqual(rows);
    const tables = await (
      await files.open(LEARNER_FILE.name)
    ).query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name", []);
    // Only these three tables are required; others in the file do not fail the test.
    expect(tables.map((t) => t.name)).toEqual(expect.arrayContaining(['ExamAttemptAnswers', 'ExamAttempts', 'ExamsInProgress']));
  });
});

describe('a hand-in', () => {
  // The last column is the key under which the exam in progress is kept. The middle case has a set
  // number and the random key at once: its rows belong to set 11, but the exam to end is the
  // random one.
  it.each<[string, number | null, boolean, number]>([
    ['a sample set', 5, false, 5],
    ['the random exam on its drawn set', 11, true, RANDOM_EXAM_KEY],
    ['a drawn paper', null, true, RANDOM_EXAM_KEY],
  ])('of %s stores the set rows, the attempt and its answers, and ends that exam in progress only', async (_n, setNumber, random, key) => {
    const { ds } = await readyDataSource();
    // A second exam is kept under a different key, to show that the hand-in ends its own and no
    // other.
    const other = key === RANDOM_EXAM_KEY ? 5 : RANDOM_EXAM_KEY;
    await ds.saveExamInProgress(progress(key));
    await ds.saveExamInProgress(progress(other));
    const before = await classRows(ds, B2);
    const exam = await handInOf(ds, setNumber, { random });
    const id = await ds.handIn(exam);

    expect(await ds.examInProgress(B2, key)).toBeUndefined();
    expect(await ds.examInProgress(B2, other)).toBeDefined();
    const attempt = await ds.attempt(B2, id);
    expect(attempt).toEqual({
      id,
      classId: B2,
      setNumber,
      random,
      handedInAt: 50_000,
      secondsTaken: 49,
      rightCount: 1,
      wrongCount: 1,
      unansweredCount: exam.answers.length - 2,
      verdict: 'low',
      answers: exam.answers,
    });
    const after = await classRows(ds, B2);
    // Rows are paired by index, so both reads must list the class in the same order. Just two rows
    // change outcome, since the unanswered ones keep the outcome they had before; a drawn paper
    // changes none.
    const changed = after.filter((r, i) => r.outcome !== before[i].outcome);
    expect(changed.map((r) => [r.setNumber, r.outcome])).toEqual(
      setNumber === null
        ? []
        : [
            [setNumber, 'right'],
            [setNumber, 'wrong'],
          ],
    );
    expect(await ds.attempt(1, id)).toBeUndefined(); // another class's id space
  });

  // Each case spoils one part of an otherwise good hand-in: a null option in the fourth set row,
  // option 7 in the last answer, or an unknown verdict. The casts let values through that the
  // types forbid, so that the refusal comes at run time.
  it.each<[string, (h: HandIn) => HandIn]>([
    [
      'a set row refused',
      (h) => ({ ...h, setRows: h.setRows.map((r, i) => (i === 3 ? { ...r, chosenOption: null as unknown as number } : r)) }),
    ],
    [
      'the last answer refused',
      (h) => ({ ...h, answers: h.answers.map((a, i) => (i === h.answers.length - 1 ? { ...a, chosenOption: 7 } : a)) }),
    ],
    ['the attempt refused', (h) => ({ ...h, verdict: 'maybe' as HandIn['verdict'] })],
  ])('with %s stores nothing: the earlier attempt and the exam in progress stay', async (_n, spoil) => {
    const { ds } = await readyDataSource();
    await ds.handIn(await handInOf(ds, 7, { handedInAt: 10_000 }));
    await ds.saveExamInProgress(progress(7));
    const before = await snapshot(ds);
    // The inner hand-in is built before `expect` is called, so an error while building it fails
    // the test and does not pass for the expected rejection.
    await expect(ds.handIn(spoil(await handInOf(ds, 7)))).rejects.toThrow();
    expect(await snapshot(ds)).toEqual(before);
    // and the next hand-in goes through
    await ds.handIn(await handInOf(ds, 7));
    // The earlier attempt and this one make two; a trace of the refused hand-in would make three.
    expect((await snapshot(ds)).attempts).toHaveLength(2);
  });

  it('hand-ins asked at once are stored one after the other, each with its own id', async () => {
    const { ds } = await readyDataSource();
    const exams = await Promise.all([1, 2, 3].map((s) => handInOf(ds, s, { handedInAt: s * 1000 })));
    // All three are started before any is awaited. `Promise.all` returns the ids in the order of
    // `exams`, so the first id must lead to set 1 whichever was stored first.
    const ids = await Promise.all(exams.map((e) => ds.handIn(e)));
    expect(new Set(ids).size).toBe(3);
    for (const [i, id] of ids.entries()) expect((await ds.attempt(B2, id))?.setNumber).toBe(i + 1);
  });
});

describe('the history of attempts', () => {
  it('lists a class newest first, a page at a time, every attempt once', async () => {
    const { ds } = await readyDataSource();
    // two attempts of one set, then many more; two at the same moment keep the order of their hand-in
    const times = [5, 5, ...Array.from({ length: 118 }, (_, i) => 100 + ((i * 37) % 118))];
    const ids: number[] = [];
    // Handed in one at a time, so that `ids[i]` belongs to `times[i]`.
    for (const t of times) ids.push(await ds.handIn({ ...(await handInOf(ds, null)), handedInAt: t }));
    const pages = [];
    for (let offset = 0; ; offset += 50) {
      const page = await ds.attempts(B2, { limit: 50, offset });
      pages.push(page.length);
      // A page shorter than 50 is the last: 120 attempts give 50, 50 and 20.
      if (page.length < 50) break;
    }
    expect(pages).toEqual([50, 50, 20]);
    const all = await ds.attempts(B2, { limit: 1000, offset: 0 });
    expect(new Set(all.map((a) => a.id)).size).toBe(times.length);
    const order = all.map((a) => [a.handedInAt, a.id]);
    // The expected order is by time, then by id, both descending; the copy is sorted because
    // `sort` changes its array in place.
    expect(order).toEqual([...order].sort((a, b) => b[0] - a[0] || b[1] - a[1]));
    // The two attempts at time 5 are the oldest and close the list, the one handed in later
    // standing first.
    expect(all.slice(-2).map((a) => a.id)).toEqual([ids[1], ids[0]]);
    expect(await ds.attempts(1, { limit: 50, offset: 0 })).toEqual([]);
  });
});

describe('the attempt handed over to the result screen', () => {
  it('is what reading it back gives, for the latest hand-in of its class only', async () => {
    const { ds } = await readyDataSource();
    const ids: number[] = [];
    for (const exam of [await handInOf(ds, 4), await handInOf(ds, null, { handedInAt: 60_000, verdict: 'critical' })]) {
      const id = await ds.handIn(exam);
      ids.push(id);
      // Checked on its own because the comparison that follows would also pass if both sides were
      // undefined.
      expect(ds.handedInAttempt(B2, id)).toBeDefined();
      expect(ds.handedInAttempt(B2, id)).toEqual(await ds.attempt(B2, id));
      expect(ds.handedInAttempt(1, id)).toBeUndefined();
    }
    // The second hand-in has taken the place of the first here, yet the first can still be read
    // from the database.
    expect(ds.handedInAttempt(B2, ids[0])).toBeUndefined();
    expect(await ds.attempt(B2, ids[0])).toMatchObject({ setNumber: 4, rightCount: 1, wrongCount: 1 });
  });
});
