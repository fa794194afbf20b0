// A learner's exams on the real engine with the shipped database: what a submission stores,
// and what the set list, the result screen and the wrong-answer review then read.
import { describe, expect, it } from 'vitest';
import type { DataSource } from '../bank/DataSource';
import { drawSet, judgeSet } from '../bank/examRules';
import { classById } from '../bank/licenceClasses';
import type { Question } from '../bank/records';
import { readyDataSource } from '../bank/testDatabase';
import { handedInJudgement, loadResult, loadSetStates, loadWrongAnswers } from './examData';
import { OPTION_LETTERS, type OptionLetter } from './OptionLetter';
import { answersOf } from './useExam';

async function openSet(ds: DataSource, bangcap: number, bode: number) {
  const rows = await ds.setRows(bangcap, bode);
  const questions = await ds.questionsByIds(rows.map((r) => r.questionId));
  expect(questions.map((q) => q.number)).toEqual(rows.map((r) => r.questionNumber));
  return { rows, questions };
}

const right = (q: Question): OptionLetter => OPTION_LETTERS[q.rightOption - 1];
const wrong = (q: Question): OptionLetter => OPTION_LETTERS[q.rightOption === 1 ? 1 : 0];

/** Sits a set: `plan(question, position)` gives the choice, or undefined to leave it. */
async function sit(ds: DataSource, bangcap: number, bode: number, plan: (q: Question, i: number) => OptionLetter | undefined) {
  const { rows, questions } = await openSet(ds, bangcap, bode);
  await ds.storeAnswers(answersOf(rows, questions, questions.map(plan)));
  return { rows, questions };
}

describe('a submission', () => {
  it('stores right, wrong with the option chosen, and unanswered', async () => {
    const { ds } = await readyDataSource();
    const { questions } = await sit(ds, 1, 3, (q, i) => (i === 0 ? right(q) : i === 1 ? wrong(q) : undefined));
    const stored = await ds.setRows(1, 3);
    expect(stored[0]).toMatchObject({ outcome: 'right', chosenOption: questions[0].rightOption });
    expect(stored[1]).toMatchObject({ outcome: 'wrong', chosenOption: questions[1].rightOption === 1 ? 2 : 1 });
    expect(stored.slice(2).every((r) => r.outcome === 'unanswered' && r.chosenOption === 0)).toBe(true);
  });

  it('a second submission replaces the first, unanswered questions included', async () => {
    const { ds } = await readyDataSource();
    await sit(ds, 6, 2, (q) => right(q));
    await sit(ds, 6, 2, (q, i) => (i < 3 ? wrong(q) : undefined));
    const stored = await ds.setRows(6, 2);
    expect(stored.filter((r) => r.outcome === 'wrong')).toHaveLength(3);
    expect(stored.filter((r) => r.outcome === 'right')).toHaveLength(0);
    expect(stored.filter((r) => r.outcome === 'unanswered' && r.chosenOption === 0)).toHaveLength(32);
  });

  it('a write that fails leaves the earlier attempt whole', async () => {
    const { ds } = await readyDataSource();
    await sit(ds, 1, 4, (q) => right(q));
    const before = await ds.setRows(1, 4);
    const { rows, questions } = await openSet(ds, 1, 4);
    const attempt = answersOf(rows, questions, questions.map(wrong));
    attempt[20] = { ...attempt[20], chosenOption: null as unknown as number }; // refused by the database
    await expect(ds.storeAnswers(attempt)).rejects.toThrow();
    expect(await ds.setRows(1, 4)).toEqual(before);
  });
});

describe('the set list and the result screen give the same verdict', () => {
  it.each([
    ['pass mark met', 0, 'passed', 'passed'],
    ['one short', 1, 'low', 'failed'],
  ])('A1 set 1, %s', async (_n, short, verdict, state) => {
    const { ds } = await readyDataSource();
    await sit(ds, 1, 1, (q, i) => (i < classById(1).passMark - short ? right(q) : q.isCritical ? undefined : wrong(q)));
    expect((await loadResult(ds, 1, 1)).verdict).toBe(verdict);
    expect((await loadSetStates(ds, 1))[0]).toBe(state);
  });

  it('a wrong critical question fails the set in both, though the pass mark is met', async () => {
    const { ds } = await readyDataSource();
    const { questions } = await openSet(ds, 6, 1);
    const critical = questions.findIndex((q) => q.isCritical);
    expect(critical).toBeGreaterThanOrEqual(0);
    await sit(ds, 6, 1, (q, i) => (i === critical ? wrong(q) : right(q)));
    const result = await loadResult(ds, 6, 1);
    expect(result).toMatchObject({ right: classById(6).questions - 1, wrong: 1, unanswered: 0, verdict: 'critical' });
    expect((await loadSetStates(ds, 6))[0]).toBe('failed');
  });

  it('a set never taken, or handed in empty, is not taken in the list and failed on the result', async () => {
    const { ds } = await readyDataSource();
    await sit(ds, 8, 14, () => undefined);
    const states = await loadSetStates(ds, 8);
    expect(states).toEqual(Array(classById(8).sets).fill('notTaken'));
    expect(await loadResult(ds, 8, 14)).toMatchObject({ right: 0, wrong: 0, unanswered: classById(8).questions, verdict: 'low' });
  });
});

describe('what the screens get without reading every row back', () => {
  it('each set summed up in one query counts as its rows read back do, critical misses included', async () => {
    const { ds } = await readyDataSource();
    const critical = new Set((await ds.criticalQuestions()).map((q) => q.id));
    await sit(ds, 6, 1, (q) => (q.isCritical ? wrong(q) : right(q)));
    await sit(ds, 6, 2, (q, i) => (i % 3 === 0 ? wrong(q) : i % 3 === 1 ? right(q) : undefined));
    await sit(ds, 6, 5, () => undefined);
    await sit(ds, 5, 1, (q) => wrong(q)); // another class: not counted for B2
    const summaries = await ds.setSummaries(6);
    expect(summaries.map((s) => s.setNumber)).toEqual(Array.from({ length: classById(6).sets }, (_, k) => k + 1));
    for (const s of summaries) {
      const j = judgeSet(classById(6), await ds.setRows(6, s.setNumber), (id) => critical.has(id));
      expect(s, `set ${s.setNumber}`).toEqual({
        setNumber: s.setNumber,
        right: j.right,
        wrong: j.wrong,
        unanswered: j.unanswered,
        criticalMiss: j.criticalMiss,
      });
    }
    expect(summaries[0].criticalMiss).toBe(true);
    expect(summaries[1]).toMatchObject({ criticalMiss: false });
    expect(summaries[1].wrong).toBeGreaterThan(0);
  });

  it.each([
    ['a wrong critical question', (q: Question) => (q.isCritical ? wrong(q) : right(q))],
    ['a mix with unanswered questions', (q: Question, i: number) => (i % 4 === 0 ? undefined : i % 4 === 1 ? wrong(q) : right(q))],
  ])('the result handed over by the exam screen is what reading it back gives: %s', async (_n, plan) => {
    const { ds } = await readyDataSource();
    const { rows, questions } = await openSet(ds, 8, 3);
    const answers = answersOf(rows, questions, questions.map(plan));
    await ds.storeAnswers(answers);
    expect(handedInJudgement(answers, rows, questions)).toEqual(await loadResult(ds, 8, 3));
  });
});

describe('the random exam', () => {
  it('its attempt lands in the drawn set, the set list and the wrong-answer review', async () => {
    const { ds } = await readyDataSource();
    const bode = drawSet(classById(6), () => 17.5 / 18); // the last set, which a draw must be able to give
    expect(bode).toBe(18);
    const { questions } = await sit(ds, 6, bode, (q, i) => (i === 0 ? wrong(q) : right(q)));
    expect((await loadSetStates(ds, 6))[17]).toBe(questions[0].isCritical ? 'failed' : 'passed');
    expect((await loadResult(ds, 6, bode)).wrong).toBe(1);
    const review = await loadWrongAnswers(ds, 6);
    expect(review.entries).toHaveLength(1);
    expect(review.entries[0]).toMatchObject({ setNumber: 18, outcome: 'wrong', chosenOption: questions[0].rightOption === 1 ? 2 : 1 });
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
    expect(a3.entries.map((e) => e.classId)).toEqual([3]);
    expect((await loadWrongAnswers(ds, 5)).entries).toEqual([]);
    // question 541 stands in sets 1 and 7 of B2
    const id = 540;
    await sit(ds, 6, 1, (q) => (q.id === id ? wrong(q) : undefined));
    await sit(ds, 6, 7, (q) => (q.id === id ? OPTION_LETTERS[q.rightOption === 3 ? 1 : 2] : undefined));
    const b2 = await loadWrongAnswers(ds, 6);
    expect(b2.questions.map((q) => q.id)).toEqual([id, id]);
    expect(b2.entries.map((e) => [e.setNumber, e.chosenOption])).toEqual([
      [1, b2.questions[0].rightOption === 1 ? 2 : 1],
      [7, b2.questions[0].rightOption === 3 ? 2 : 3],
    ]);
  });
});
