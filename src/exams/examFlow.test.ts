// A learner's exams on the real engine with the shipped database: what a submission stores,
// and what the set list, the result screen and the wrong-answer review then read.
import { describe, expect, it } from 'vitest';
import type { DataSource } from '../data/DataSource';
import { drawSet, judgeSet, outcomeOf } from '../content/examRules';
import { classById, timeLimitSeconds } from '../content/licenceClasses';
import type { HandIn, Question } from '../content/records';
import { classRows, readyDataSource } from '../../test/testDatabase';
import { loadResult, loadSetStates, loadWrongAnswers } from './examData';
import { loadQuestions } from './questionScreenData';
import { OPTION_LETTERS, type OptionLetter } from './OptionLetter';
import { examReducer, handInOf, initialExam, verdictOf, type ExamAction } from './examState';

async function openSet(ds: DataSource, bangcap: number, bode: number) {
  const rows = await ds.setRows(bangcap, bode);
  const questions = await ds.questionsByIds(
    bangcap,
    rows.map((r) => r.questionId),
  );
  expect(questions.map((q) => q.number)).toEqual(rows.map((r) => r.questionNumber));
  return { rows, questions };
}

const right = (q: Question): OptionLetter => OPTION_LETTERS[q.rightOption - 1];
const wrong = (q: Question): OptionLetter => OPTION_LETTERS[q.rightOption === 1 ? 1 : 0];

type Plan = (q: Question, i: number) => OptionLetter | undefined;

const DAY = 24 * 60 * 60 * 1000;

/** Sits a set as the exam screen does, up to the hand-in it asks for: the set loaded and
 * started, then at each question the choice `plan(question, position)` gives (undefined leaves
 * it). `random`: the set is the one a random exam drew. */
async function sat(ds: DataSource, bangcap: number, bode: number, plan: Plan, random = false, at = 90_000) {
  const { rows, questions } = await openSet(ds, bangcap, bode);
  const c = classById(bangcap);
  const actions: ExamAction[] = [
    { type: 'loaded', rows, questions },
    { type: 'start', now: 0, seconds: timeLimitSeconds(c) },
    ...questions.flatMap((q, i): ExamAction[] => {
      const option = plan(q, i);
      return [{ type: 'moveTo', position: i }, ...(option ? [{ type: 'choose' as const, option }] : [])];
    }),
    { type: 'askToHandIn' },
  ];
  const state = actions.reduce(examReducer, initialExam(true, 0));
  const handIn = handInOf(state, { classId: bangcap, setNumber: bode, random }, c, at);
  return { rows, questions, handIn };
}

/** Sits a set and hands it in (at 90 s on the clock, or `at`). */
async function sit(ds: DataSource, bangcap: number, bode: number, plan: Plan, random = false, at?: number) {
  const sitting = await sat(ds, bangcap, bode, plan, random, at);
  const id = await ds.handIn(sitting.handIn);
  return { ...sitting, id };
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
    const attempts = await ds.attempts(1, { limit: 10, offset: 0 });
    const { handIn } = await sat(ds, 1, 4, wrong);
    const setRows = handIn.setRows.map((r, i) => (i === 20 ? { ...r, chosenOption: null as unknown as number } : r)); // refused by the database
    await expect(ds.handIn({ ...handIn, setRows } satisfies HandIn)).rejects.toThrow();
    expect(await ds.setRows(1, 4)).toEqual(before);
    expect(await ds.attempts(1, { limit: 10, offset: 0 })).toEqual(attempts);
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

describe('the set list summed up in one query per class', () => {
  it.each([
    ['B2 of 2020', 6, 2020, 5],
    ['B of 2025', 104, 2025, 101],
  ] as const)(
    '%s: each set counts and is judged as its rows read back are, critical misses included',
    async (_n, classId, edition, other) => {
      const { ds } = await readyDataSource({}, [edition]);
      const c = classById(classId);
      await sit(ds, classId, 1, (q) => (q.isCritical ? wrong(q) : right(q)));
      let missed = false; // one question wrong in set 2, not a critical one
      await sit(ds, classId, 2, (q) => (q.isCritical || missed ? right(q) : ((missed = true), wrong(q))));
      await sit(ds, classId, 3, (q, i) => (i % 3 === 0 ? wrong(q) : i % 3 === 1 ? right(q) : undefined));
      await sit(ds, classId, c.sets, () => undefined);
      await sit(ds, other, 4, wrong); // another class: not counted here
      const critical = new Set((await ds.criticalQuestions(classId)).map((q) => q.id));
      const summaries = await ds.setSummaries(classId);
      expect(summaries.map((s) => s.setNumber)).toEqual(Array.from({ length: c.sets }, (_, k) => k + 1));
      const judged = [];
      for (const s of summaries) {
        const j = judgeSet(c, await ds.setRows(classId, s.setNumber), (id) => critical.has(id));
        expect(s, `set ${s.setNumber}`).toEqual({
          setNumber: s.setNumber,
          right: j.right,
          wrong: j.wrong,
          unanswered: j.unanswered,
          criticalMiss: j.criticalMiss,
        });
        judged.push(j.state);
      }
      expect(await loadSetStates(ds, classId)).toEqual(judged);
      expect(summaries[0]).toMatchObject({ criticalMiss: true });
      expect(summaries[1]).toMatchObject({ criticalMiss: false });
      expect(summaries[1].wrong).toBeGreaterThan(0);
      expect(judged.slice(0, 4)).toEqual(['failed', 'passed', 'failed', 'notTaken']);
    },
  );
});

describe('the random exam', () => {
  it('its attempt lands in the drawn set, the set list and the wrong-answer review', async () => {
    const { ds } = await readyDataSource();
    const bode = drawSet(classById(6), () => 17.5 / 18); // the last set, which a draw must be able to give
    expect(bode).toBe(18);
    const { questions } = await sit(ds, 6, bode, (q, i) => (i === 0 ? wrong(q) : right(q)), true);
    expect((await loadSetStates(ds, 6))[17]).toBe(questions[0].isCritical ? 'failed' : 'passed');
    expect((await loadResult(ds, 6, bode)).wrong).toBe(1);
    const review = await loadWrongAnswers(ds, 6);
    expect(review.entries).toEqual([{ questionId: questions[0].id, chosenOption: questions[0].rightOption === 1 ? 2 : 1 }]);
    expect(review.questions[0].id).toBe(questions[0].id);
  });
});

describe('the wrong-answer review', () => {
  it('holds each question of the pool answered wrongly, once, until it is right on two days in a row, in every class of the edition', async () => {
    const { ds } = await readyDataSource();
    // question 541 stands in sets 1 and 7 of B2
    const id = 540;
    await sit(ds, 6, 1, (q) => (q.id === id ? wrong(q) : undefined));
    await sit(ds, 6, 7, (q) => (q.id === id ? OPTION_LETTERS[q.rightOption === 3 ? 1 : 2] : undefined));
    const b2 = await loadWrongAnswers(ds, 6);
    expect(b2.questions.map((q) => q.id)).toEqual([id]);
    // the choice of the latest set's hand-in that kept it
    expect(b2.entries).toEqual([{ questionId: id, chosenOption: b2.questions[0].rightOption === 3 ? 2 : 3 }]);
    // the records are the edition's: a class sitting the same bank lists it too
    expect((await loadWrongAnswers(ds, 5)).entries.map((e) => e.questionId)).toEqual([id]);
    // right once: still listed, with the right choice as the last; right again the same day: still
    // listed; right on the next day: gone
    await sit(ds, 6, 1, (q) => (q.id === id ? right(q) : undefined));
    expect((await loadWrongAnswers(ds, 6)).entries).toEqual([{ questionId: id, chosenOption: b2.questions[0].rightOption }]);
    await sit(ds, 6, 7, (q) => (q.id === id ? right(q) : undefined));
    expect((await loadWrongAnswers(ds, 6)).entries).toHaveLength(1);
    await sit(ds, 6, 1, (q) => (q.id === id ? right(q) : undefined), false, DAY + 90_000);
    expect((await loadWrongAnswers(ds, 6)).entries).toEqual([]);
  });
});

/** A fixed run of numbers in [0, 1) that looks random, the same on every run. */
function seeded(seed: number) {
  let x = seed;
  return () => (x = (Math.imul(x, 1103515245) + 12345) >>> 0) / 2 ** 32;
}

describe('the random exam of a 2025 class', () => {
  /** Hands in a random exam of the class: `plan` chooses by question, a critical one included. */
  async function sitRandom(ds: DataSource, classId: number, seed: number, plan: (q: Question) => OptionLetter | undefined, at = seed) {
    const paper = await loadQuestions(ds, { mode: 'exam', classId, random: true }, seeded(seed));
    const c = classById(classId);
    const chosen = paper.questions.map((q) => OPTION_LETTERS.indexOf(plan(q) ?? ('' as OptionLetter)) + 1);
    const answers = paper.questions.map((q, i) => {
      const outcome = outcomeOf(q.rightOption, chosen[i]);
      return { questionId: q.id, chosenOption: outcome === 'unanswered' ? 0 : chosen[i], outcome, revealed: false };
    });
    await ds.handIn({
      classId,
      setNumber: null,
      random: true,
      handedInAt: at,
      secondsTaken: 60,
      verdict: verdictOf(c, paper.questions, chosen),
      answers,
      setRows: [],
    });
    return paper;
  }

  it.each([
    ['A1', 101],
    ['B', 104],
    ['DE', 115],
  ])('class %s: a paper of the class size with one critical question, kept as its own attempt', async (_code, classId) => {
    const { ds } = await readyDataSource({}, [2025]);
    const c = classById(classId);
    const paper = await sitRandom(ds, classId, 7, right);
    expect(paper.setNumber).toBeNull();
    expect(paper.rows).toEqual([]);
    expect(paper.questions).toHaveLength(c.questions);
    expect(paper.questions.filter((q) => q.isCritical)).toHaveLength(1);
    expect(new Set(paper.questions.map((q) => q.id)).size).toBe(c.questions);
    const pool = new Set(c.draw!.pool ?? paper.questions.map((q) => q.number));
    expect(paper.questions.every((q) => pool.has(q.number))).toBe(true);
    const [attempt] = await ds.attempts(classId, { limit: 5, offset: 0 });
    expect(attempt).toMatchObject({ setNumber: null, random: true, rightCount: c.questions, verdict: 'passed' });
    // no sample set took the answers
    expect((await classRows(ds, classId)).every((r) => r.outcome === 'unanswered')).toBe(true);
  });

  it('its wrong answers join the review and leave it after right answers on two days in a row; a class of another pool lists its own', async () => {
    const { ds } = await readyDataSource({}, [2025]);
    const B = 104;
    const first = await sitRandom(ds, B, 11, wrong);
    const ids = first.questions.map((q) => q.id).sort((a, b) => a - b);
    let review = await loadWrongAnswers(ds, B);
    expect(review.entries.map((e) => e.questionId)).toEqual(ids);
    expect(review.entries.every((e, i) => e.chosenOption === (review.questions[i].rightOption === 1 ? 2 : 1))).toBe(true);
    // the same paper twice more (the same draw) on the next two days, half of it right both times
    const half = new Set(first.questions.slice(0, 15).map((q) => q.id));
    await sitRandom(ds, B, 11, (q) => (half.has(q.id) ? right(q) : wrong(q)), DAY);
    expect((await loadWrongAnswers(ds, B)).entries).toHaveLength(ids.length);
    await sitRandom(ds, B, 11, (q) => (half.has(q.id) ? right(q) : wrong(q)), 2 * DAY);
    review = await loadWrongAnswers(ds, B);
    expect(review.entries.map((e) => e.questionId)).toEqual(ids.filter((id) => !half.has(id)));
    expect(review.questions.map((q) => q.id)).toEqual(review.entries.map((e) => e.questionId));
    // A1's pool holds only some of them
    const a1Pool = new Set(classById(101).draw!.pool!.map((n) => n - 1));
    expect((await loadWrongAnswers(ds, 101)).entries.map((e) => e.questionId)).toEqual(ids.filter((id) => !half.has(id) && a1Pool.has(id)));
  });
});
