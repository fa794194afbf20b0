// A learner's exams on the real engine with the shipped database: what a submission stores,
// and what the set list, the result screen and the wrong-answer review then read.
import { describe, expect, it } from 'vitest';
import type { DataSource } from '../bank/DataSource';
import { drawSet, passMarks } from '../bank/examRules';
import type { Questions } from '../bank/records';
import { readyDataSource } from '../bank/testDatabase';
import { loadResult } from './ExamResultPage';
import { answersOf } from './QuestionScreen';
import { loadWrongAnswers } from './WrongAnswersPage';
import { loadSetStatuses } from './ExamSetListPage';
import { CHOICES, type OptionLetter } from './OptionLetter';

async function openSet(ds: DataSource, bangcap: number, bode: number) {
  const rows = await ds.bodethiBybangcapbode(bangcap, bode);
  const questions: Questions[] = [];
  for (const r of rows) questions.push(await ds.questionsBytungcau(r.question - 1));
  expect(await ds.questionsByids(rows.map((r) => r.question - 1))).toEqual(questions);
  return { rows, questions };
}

const right = (q: Questions): OptionLetter => CHOICES[q.a - 1];
const wrong = (q: Questions): OptionLetter => CHOICES[q.a === 1 ? 1 : 0];

/** Sits a set: `plan(question, position)` gives the choice, or undefined to leave it. */
async function sit(ds: DataSource, bangcap: number, bode: number, plan: (q: Questions, i: number) => OptionLetter | undefined) {
  const { rows, questions } = await openSet(ds, bangcap, bode);
  await ds.updateExamSet(answersOf(rows, questions, questions.map(plan)));
  return { rows, questions };
}

describe('a submission', () => {
  it('stores right, wrong with the option chosen, and unanswered', async () => {
    const { ds } = await readyDataSource();
    const { questions } = await sit(ds, 1, 3, (q, i) => (i === 0 ? right(q) : i === 1 ? wrong(q) : undefined));
    const stored = await ds.bodethiBybangcapbode(1, 3);
    expect(stored[0]).toMatchObject({ ketqua: 1, chondapan: questions[0].a });
    expect(stored[1]).toMatchObject({ ketqua: -1, chondapan: questions[1].a === 1 ? 2 : 1 });
    expect(stored.slice(2).every((r) => r.ketqua === 0 && r.chondapan === 0)).toBe(true);
  });

  it('a second submission replaces the first, unanswered questions included', async () => {
    const { ds } = await readyDataSource();
    await sit(ds, 6, 2, (q) => right(q));
    await sit(ds, 6, 2, (q, i) => (i < 3 ? wrong(q) : undefined));
    const stored = await ds.bodethiBybangcapbode(6, 2);
    expect(stored.filter((r) => r.ketqua === -1)).toHaveLength(3);
    expect(stored.filter((r) => r.ketqua === 1)).toHaveLength(0);
    expect(stored.filter((r) => r.ketqua === 0 && r.chondapan === 0)).toHaveLength(32);
  });

  it('a write that fails leaves the earlier attempt whole', async () => {
    const { ds } = await readyDataSource();
    await sit(ds, 1, 4, (q) => right(q));
    const before = await ds.bodethiBybangcapbode(1, 4);
    const { rows, questions } = await openSet(ds, 1, 4);
    const attempt = answersOf(rows, questions, questions.map(wrong));
    attempt[20] = { ...attempt[20], chondapan: null as unknown as number }; // refused by the database
    await expect(ds.updateExamSet(attempt)).rejects.toThrow();
    expect(await ds.bodethiBybangcapbode(1, 4)).toEqual(before);
  });
});

describe('the set list and the result screen give the same verdict', () => {
  it.each([
    ['pass mark met', 0, 'passed', 1],
    ['one short', 1, 'low', -1],
  ])('A1 set 1, %s', async (_n, short, verdict, state) => {
    const { ds } = await readyDataSource();
    await sit(ds, 1, 1, (q, i) => (i < passMarks[1] - short ? right(q) : q.diemliet === 1 ? undefined : wrong(q)));
    expect((await loadResult(ds, 1, 1)).verdict).toBe(verdict);
    expect((await loadSetStatuses(ds, 1))[0]).toBe(state);
  });

  it('a wrong critical question fails the set in both, though the pass mark is met', async () => {
    const { ds } = await readyDataSource();
    const { questions } = await openSet(ds, 6, 1);
    const critical = questions.findIndex((q) => q.diemliet === 1);
    expect(critical).toBeGreaterThanOrEqual(0);
    await sit(ds, 6, 1, (q, i) => (i === critical ? wrong(q) : right(q)));
    const result = await loadResult(ds, 6, 1);
    expect(result).toMatchObject({ right: 34, wrong: 1, unanswered: 0, verdict: 'critical' });
    expect((await loadSetStatuses(ds, 6))[0]).toBe(-1);
  });

  it('a set never taken, or handed in empty, is not taken in the list and failed on the result', async () => {
    const { ds } = await readyDataSource();
    await sit(ds, 8, 14, () => undefined);
    const states = await loadSetStatuses(ds, 8);
    expect(states).toEqual(Array(14).fill(0));
    expect(await loadResult(ds, 8, 14)).toMatchObject({ right: 0, wrong: 0, unanswered: 45, verdict: 'low' });
  });
});

describe('the random exam', () => {
  it('its attempt lands in the drawn set, the set list and the wrong-answer review', async () => {
    const { ds } = await readyDataSource();
    const bode = drawSet(6, () => 17.5 / 18); // the last set, which a draw must be able to give
    expect(bode).toBe(18);
    const { questions } = await sit(ds, 6, bode, (q, i) => (i === 0 ? wrong(q) : right(q)));
    expect((await loadSetStatuses(ds, 6))[17]).toBe(questions[0].diemliet === 1 ? -1 : 1);
    expect((await loadResult(ds, 6, bode)).wrong).toBe(1);
    const review = await loadWrongAnswers(ds, 6);
    expect(review.entries).toHaveLength(1);
    expect(review.entries[0]).toMatchObject({ bode: 18, ketqua: -1, chondapan: questions[0].a === 1 ? 2 : 1 });
    expect(review.questions[0].id).toBe(questions[0].id);
  });
});

describe('the wrong-answer review', () => {
  it('shows a question wrong in two sets twice, each with its own choice, and never another class', async () => {
    const { ds } = await readyDataSource();
    // A3 and A4 share their set lists: the same questions, rows of their own
    await sit(ds, 3, 1, (q, i) => (i === 0 ? wrong(q) : undefined));
    await sit(ds, 4, 1, (q, i) => (i === 0 ? wrong(q) : undefined));
    const a3 = await loadWrongAnswers(ds, 3);
    expect(a3.entries.map((e) => e.bangcap)).toEqual([3]);
    expect((await loadWrongAnswers(ds, 5)).entries).toEqual([]);
    // question 541 stands in sets 1 and 7 of B2
    const id = 540;
    await sit(ds, 6, 1, (q) => (q.id === id ? wrong(q) : undefined));
    await sit(ds, 6, 7, (q) => (q.id === id ? CHOICES[q.a === 3 ? 1 : 2] : undefined));
    const b2 = await loadWrongAnswers(ds, 6);
    expect(b2.questions.map((q) => q.id)).toEqual([id, id]);
    expect(b2.entries.map((e) => [e.bode, e.chondapan])).toEqual([
      [1, b2.questions[0].a === 1 ? 2 : 1],
      [7, b2.questions[0].a === 3 ? 2 : 3],
    ]);
  });
});
