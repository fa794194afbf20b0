// The question records on the real engine: written by practice taps and by hand-ins, read back,
// and what follows from them (the state, the review date, the wrong answers).
import { describe, expect, it } from 'vitest';
import type { DataSource } from '../data/DataSource';
import { dueAt, inWrongList, isDue, masteryOf, recorded, type MasteryState, type QuestionRecord } from '../content/questionRecord';
import { readyDataSource } from '../../test/testDatabase';
import { LEARNER_FILE } from '../database/learnerFile';

const B2 = 6;
const Q = 41;
const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2026, 0, 5, 8);
const at = (day: number) => START + day * DAY;

/** One answer to the question: a practice tap, or an exam handed in with it. */
type Step =
  ['practice', 'right' | 'wrong', number] | ['exam', 'right' | 'wrong' | 'revealed' | 'unanswered' | 'revealed unanswered', number];

const hand = (ds: DataSource, outcome: Extract<Step, ['exam', ...unknown[]]>[1], day: number) => {
  const revealed = outcome.startsWith('revealed');
  const chosen = outcome === 'right' || outcome === 'revealed' ? 1 : outcome === 'wrong' ? 2 : 0;
  return ds.handIn({
    classId: B2,
    setNumber: null,
    random: true,
    handedInAt: at(day),
    secondsTaken: 60,
    verdict: 'low',
    // another question beside it, answered right, that counts for itself only
    answers: [
      { questionId: Q, chosenOption: chosen, outcome: chosen === 0 ? 'unanswered' : chosen === 1 ? 'right' : 'wrong', revealed },
      { questionId: Q + 1, chosenOption: 1, outcome: 'right', revealed: false },
    ],
    setRows: [],
  });
};

async function recordAfter(steps: readonly Step[]): Promise<QuestionRecord | undefined> {
  const { ds } = await readyDataSource();
  for (const [how, outcome, day] of steps) {
    if (how === 'practice') await ds.recordPracticeAnswer(B2, Q, outcome, at(day));
    else await hand(ds, outcome, day);
  }
  return (await ds.questionRecords(B2)).find((r) => r.questionId === Q);
}

describe("a question's state and review date, after its answers", () => {
  // [answers, state, due (days from the start; null: not due, never answered), in the wrong answers]
  it.each<[string, Step[], MasteryState, number | null, boolean]>([
    ['never answered', [], 'new', null, false],
    ['left unanswered in an exam', [['exam', 'unanswered', 0]], 'new', null, false],
    ['right once: in a day', [['practice', 'right', 0]], 'learning', 1, false],
    ['wrong once: at once', [['practice', 'wrong', 2]], 'learning', 2, true],
    [
      'right twice: mastered, 3 days after the second',
      [
        ['practice', 'right', 0],
        ['exam', 'right', 1],
      ],
      'mastered',
      4,
      false,
    ],
    [
      'right 3, 4, 5 times: 7, 16, 35 days',
      [
        ['practice', 'right', 0],
        ['practice', 'right', 1],
        ['exam', 'right', 4],
        ['practice', 'right', 11],
        ['practice', 'right', 27],
      ],
      'mastered',
      27 + 35,
      false,
    ],
    ['right 6 times: 35 days still', [0, 1, 4, 11, 27, 62].map((d): Step => ['practice', 'right', d]), 'mastered', 62 + 35, false],
    [
      'a wrong one after a long run starts over: due at once',
      [
        ['practice', 'right', 0],
        ['practice', 'right', 1],
        ['practice', 'right', 4],
        ['exam', 'wrong', 30],
      ],
      'learning',
      30,
      true,
    ],
    [
      'then right once: a day, still among the wrong answers',
      [
        ['practice', 'wrong', 0],
        ['practice', 'right', 0],
      ],
      'learning',
      1,
      true,
    ],
    [
      'then right twice: it leaves the wrong answers',
      [
        ['practice', 'wrong', 0],
        ['practice', 'right', 0],
        ['practice', 'right', 1],
      ],
      'mastered',
      4,
      false,
    ],
    ['revealed in an exam, though chosen right: wrong', [['exam', 'revealed', 3]], 'learning', 3, true],
    ['revealed in an exam and left unanswered: wrong', [['exam', 'revealed unanswered', 3]], 'learning', 3, true],
    [
      'a revealed answer breaks a run of right ones',
      [
        ['practice', 'right', 0],
        ['practice', 'right', 1],
        ['exam', 'revealed', 2],
        ['practice', 'right', 2],
      ],
      'learning',
      3,
      true,
    ],
  ])('%s', async (_name, steps, state, dueDay, wrongList) => {
    const r = await recordAfter(steps);
    expect(masteryOf(r)).toBe(state);
    expect(inWrongList(r)).toBe(wrongList);
    if (dueDay === null) {
      expect(r).toBeUndefined();
      expect(isDue(r, at(1000))).toBe(false);
      return;
    }
    expect(dueAt(r!)).toBe(at(dueDay));
    expect([isDue(r, at(dueDay) - 1), isDue(r, at(dueDay))]).toEqual([false, true]);
  });

  it('the store writes what `recorded` works out, the last three outcomes oldest first', async () => {
    const steps: Step[] = [
      ['practice', 'wrong', 0],
      ['exam', 'right', 1],
      ['practice', 'wrong', 2],
      ['exam', 'unanswered', 3],
      ['practice', 'right', 4],
    ];
    const expected = steps.reduce<QuestionRecord | undefined>(
      (r, [, o, day]) => (o === 'unanswered' ? r : recorded(r, Q, o === 'right' ? 'right' : 'wrong', at(day))),
      undefined,
    );
    expect(await recordAfter(steps)).toEqual(expected);
    expect(expected).toMatchObject({ answers: 4, wrongs: 2, rightStreak: 1, recent: ['right', 'wrong', 'right'], lastAnsweredAt: at(4) });
  });

  it('a practice answer gives the record as written; the records are those of the edition', async () => {
    const { ds } = await readyDataSource({}, [2020, 2025]);
    expect(await ds.recordPracticeAnswer(B2, Q, 'wrong', at(0))).toMatchObject({ questionId: Q, answers: 1, wrongs: 1, recent: ['wrong'] });
    // another class of 2020 shares them; a class of 2025 has records of its own bank
    expect((await ds.questionRecords(1)).map((r) => r.questionId)).toEqual([Q]);
    expect(await ds.questionRecords(104)).toEqual([]);
  });

  it('a hand-in that fails part way writes no record', async () => {
    const { ds, files } = await readyDataSource();
    const c = await files.open(LEARNER_FILE.name);
    // the end of the exam in progress, the hand-in's last write, fails
    await c.batch([
      { sql: "CREATE TRIGGER failHandIn BEFORE DELETE ON ExamsInProgress BEGIN SELECT RAISE(ABORT, 'disk full'); END", bind: [] },
    ]);
    await c.batch([
      {
        sql: `INSERT INTO ExamsInProgress (classId, setKey, questionIds, answers, position, startedAt, deadline) VALUES (?, 0, '[41]', '[1]', 0, 0, 1)`,
        bind: [B2],
      },
    ]);
    await expect(hand(ds, 'wrong', 0)).rejects.toThrow(/disk full/);
    expect(await ds.questionRecords(B2)).toEqual([]);
    expect(await ds.attempts(B2, { limit: 5, offset: 0 })).toEqual([]);
  });
});

describe('saved questions', () => {
  it('are listed the one saved last first; saving twice keeps one, letting go removes it', async () => {
    const { ds } = await readyDataSource({}, [2020, 2025]);
    for (const id of [5, 9, 7]) {
      await ds.setQuestionSaved(B2, id, true);
      await new Promise((r) => setTimeout(r, 2));
    }
    await ds.setQuestionSaved(B2, 9, true);
    expect(await ds.savedQuestionIds(B2)).toEqual([7, 9, 5]);
    await ds.setQuestionSaved(B2, 9, false);
    await ds.setQuestionSaved(B2, 100, false);
    expect(await ds.savedQuestionIds(1)).toEqual([7, 5]);
    expect(await ds.savedQuestionIds(104)).toEqual([]);
  });
});
