// Today's review, the saved questions and the reads of the statistics, on the real engine with
// the shipped databases.
import { describe, expect, it } from 'vitest';
import { classById } from '../content/licenceClasses';
import { classStatistics } from '../learner/readiness';
import { readyDataSource } from '../../test/testDatabase';
import { loadQuestions } from './questionScreenData';
import { loadLastExams, loadSetQuestionIds } from './progressData';
import { loadPoolQuestions } from '../ui/learnerReads';
import { loadAnswerTally } from './learnerRecordData';
import { tallyByState } from '../content/answerHistory';

const DAY = 24 * 60 * 60 * 1000;
const ids = async (p: Promise<{ questions: readonly { id: number }[] }>) => (await p).questions.map((q) => q.id);

describe("today's review and the saved questions", () => {
  it('lists the questions due in the pool, most overdue first, each leaving when its review is later', async () => {
    const { ds } = await readyDataSource({}, [2025]);
    const A1 = 101;
    const inA1 = classById(A1).draw!.pool!.map((n) => n - 1);
    // a question of the bank (B sits all of it) outside A1's pool
    const outside = Array.from({ length: 600 }, (_, id) => id).find((id) => !inA1.includes(id))!;
    await ds.recordPracticeAnswer(A1, inA1[5], 'wrong', 2 * DAY);
    await ds.recordPracticeAnswer(A1, inA1[1], 'right', 0); // due a day later
    await ds.recordPracticeAnswer(A1, inA1[3], 'wrong', 1 * DAY);
    await ds.recordPracticeAnswer(104, outside, 'wrong', 0);
    const due = (at: number) => ids(loadQuestions(ds, { mode: 'due', classId: A1 }, Math.random, () => at));
    expect(await due(0.5 * DAY)).toEqual([]);
    expect(await due(2 * DAY)).toEqual([inA1[1], inA1[3], inA1[5]]);
    // the same edition, another pool: the question outside A1's pool is B's
    expect(await ids(loadQuestions(ds, { mode: 'due', classId: 104 }, Math.random, () => 2 * DAY))).toEqual([
      outside,
      inA1[1],
      inA1[3],
      inA1[5],
    ]);
    await ds.recordPracticeAnswer(A1, inA1[3], 'right', 2 * DAY);
    expect(await due(2 * DAY)).toEqual([inA1[1], inA1[5]]);
  });

  it('the saved questions, the one saved last first, and none at first', async () => {
    const { ds } = await readyDataSource();
    expect(await ids(loadQuestions(ds, { mode: 'saved', classId: 6 }))).toEqual([]);
    await ds.setQuestionSaved(6, 40, true);
    // a save is stamped with the clock: the next one a few ms later
    await new Promise((r) => setTimeout(r, 5));
    await ds.setQuestionSaved(6, 7, true);
    expect(await ids(loadQuestions(ds, { mode: 'saved', classId: 6 }))).toEqual([7, 40]);
  });
});

describe('the reads of the statistics', () => {
  it('a 2020 class: its pool, the questions of each of its sets, and Khả năng đậu over them', async () => {
    const { ds } = await readyDataSource();
    const c = classById(6);
    const pool = await loadPoolQuestions(ds, 6);
    const sets = await loadSetQuestionIds(ds, c);
    expect(pool).toHaveLength(600);
    expect(sets).toHaveLength(c.sets);
    expect(sets.every((s) => s.length === c.questions)).toBe(true);
    const never = classStatistics(c, pool, new Map(), await loadAnswerTally(ds, 6), sets);
    expect(never.passChance).toBeUndefined();
    expect(never.estimate.stillNeeded).toBe(30);
    expect(never.critical).toEqual({ new: 60, learning: 0, mastered: 0, learningRight: 0 });
    expect(never.chapters.map((k) => k.counts.new)).toEqual([166, 26, 21, 56, 35, 182, 114]);
    // every question of set 1 met with every other one wrong, then answered right on three days: that
    // set is likely passed, the others (a new question is right about half the time) not
    const DAY = 24 * 60 * 60 * 1000;
    for (const [i, id] of sets[0].entries()) await ds.recordPracticeAnswer(6, id, i % 2 ? 'right' : 'wrong', 0);
    for (let day = 1; day <= 3; day++) for (const id of sets[0]) await ds.recordPracticeAnswer(6, id, 'right', day * DAY);
    const records = new Map((await ds.questionRecords(6)).map((r) => [r.questionId, r]));
    const tally = await loadAnswerTally(ds, 6);
    expect(tallyByState(tally)).toMatchObject({
      new: { answers: 35, rights: 17 },
      wrong: { answers: 18, rights: 18 },
      mastered: { answers: 52, rights: 52 },
    });
    const known = classStatistics(c, pool, records, tally, sets);
    expect(known.passChance).toBeGreaterThan(0.9 / c.sets);
    expect(known.passChance).toBeLessThan(1 / c.sets);
  });

  it('a 2025 class draws from its quotas and reads no set; the last exams are ten at most', async () => {
    const { ds } = await readyDataSource({}, [2025]);
    expect(await loadSetQuestionIds(ds, classById(104))).toEqual([]);
    expect(await loadLastExams(ds, 104)).toEqual([]);
  });
});
