// The question records on the real engine: written by practice taps and by hand-ins, read back,
// and what follows from them (the state, the review day, the wrong answers, the answer log).
import { afterAll, describe, expect, it } from 'vitest';
import type { DataSource } from '../data/DataSource';
import {
  answerStateOf,
  dueAt,
  dueDayOf,
  inWrongList,
  isDue,
  masteryOf,
  recorded,
  type AnswerState,
  type MasteryState,
  type QuestionRecord,
} from '../content/questionRecord';
import { tallyByStateAndDay, type LoggedAnswer } from '../content/answerHistory';
import { localDayOf } from '../content/localDays';
import { readyDataSource } from '../../test/testDatabase';
import { LEARNER_FILE } from '../database/learnerFile';

const B2 = 6;
const Q = 41;

// the days below are the phone's, in Hà Nội
const zoneBefore = process.env.TZ;
// This zone is UTC+7 all year, so the midnights below do not depend on the machine that runs the
// tests, and no day is shorter or longer than 24 hours.
process.env.TZ = 'Asia/Ho_Chi_Minh';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/** A moment on the phone's clock: `day` days after Monday 4 January 2027, at `time` ("HH:MM",
 * or "HH:MM:SS"), local time. */
const at = (day: number, time = '08:00') => {
  // "08:00" splits into two parts, so `sec` falls back to 0; "08:00:07" gives all three.
  const [h, m, sec = 0] = time.split(':').map(Number);
  // The Date constructor carries days past the end of a month into the next ones, so `at(27)` is
  // 31 January and `at(1000)` is a valid moment years later, used below as a bound after every
  // answer.
  return new Date(2027, 0, 4 + day, h, m, sec).getTime();
};

/**
 * The two revealed outcomes are kept apart because the learner may or may not have chosen an
 * option before the answer was shown; both have to count as wrong.
 */
type ExamOutcome = 'right' | 'wrong' | 'revealed' | 'unanswered' | 'revealed unanswered';
/** One answer to the question: a practice tap, or an exam handed in with it, on a day at a time. */
type Step = ['practice', 'right' | 'wrong', number, string?] | ['exam', ExamOutcome, number, string?];

/**
 * Hands in a two-question exam. The outcome sent for Q follows the chosen option alone, with
 * `revealed` beside it: 'revealed' sends option 1, 'right' and true, and 'revealed unanswered'
 * sends option 0, 'unanswered' and true. Turning these into a wrong answer is left to the store,
 * which is what the revealed cases test.
 */
const hand = (ds: DataSource, outcome: ExamOutcome, when: number) => {
  const revealed = outcome.startsWith('revealed');
  const chosen = outcome === 'right' || outcome === 'revealed' ? 1 : outcome === 'wrong' ? 2 : 0;
  return ds.handIn({
    classId: B2,
    setNumber: null,
    random: true,
    handedInAt: when,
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

/**
 * Plays the steps on a data source made for this call, so no case sees another's answers. Each
 * step is awaited before the next, because a record and the state in its log line depend on the
 * answers already stored.
 */
async function recordAfter(steps: readonly Step[]): Promise<{ record: QuestionRecord | undefined; log: LoggedAnswer[] }> {
  const { ds } = await readyDataSource();
  for (const [how, outcome, day, time] of steps) {
    if (how === 'practice') await ds.recordPracticeAnswer(B2, Q, outcome, at(day, time));
    else await hand(ds, outcome, at(day, time));
  }
  // Exams also log an answer to Q + 1, so the log is narrowed to Q before it is compared.
  const log = (await ds.answersBetween(B2, 0, at(1000))).filter((a) => a.questionId === Q);
  return { record: (await ds.questionRecords(B2)).find((r) => r.questionId === Q), log };
}

const right = (day: number, time?: string): Step => ['practice', 'right', day, time];
const wrong = (day: number, time?: string): Step => ['practice', 'wrong', day, time];

// The wait after a right answer grows with the number of different days answered right in a row:
// 1, 3, 7, 16, then 35 days. The long runs below answer on the very day the question comes due:
// days 0, 1, 4, 11 and 27, since 1 + 3 = 4, 4 + 7 = 11 and 11 + 16 = 27; the next review is then
// 27 + 35 = 62. A wrong answer ends the run and is due from the start of its own day.
describe("a question's state and review day, after its answers at these local times", () => {
  // [answers, state, due (local day; null: not due, never answered), in the wrong answers]
  it.each<[string, Step[], MasteryState, number | null, boolean]>([
    ['never answered', [], 'new', null, false],
    ['left unanswered in an exam', [['exam', 'unanswered', 0]], 'new', null, false],
    ['right once at 08:00: due the next day from midnight', [right(0)], 'learning', 1, false],
    ['right once at 23:59: due from the midnight a minute later', [right(0, '23:59')], 'learning', 1, false],
    ['right once at 00:01: due the next day, not 24 hours later', [right(1, '00:01')], 'learning', 2, false],
    ['wrong once: due at once, from the start of its day', [wrong(2, '21:00')], 'learning', 2, true],
    [
      'right twice seven seconds apart: one day, not "Đã thuộc", due the next day',
      [right(0, '08:00:00'), right(0, '08:00:07')],
      'learning',
      1,
      false,
    ],
    [
      'right at 23:59 and at 00:01: two days, "Đã thuộc", due 3 days after the second',
      [right(0, '23:59'), right(1, '00:01')],
      'mastered',
      4,
      false,
    ],
    ['right at 00:01 and at 23:59 the same day: one day', [right(0, '00:01'), right(0, '23:59')], 'learning', 1, false],
    ['right on day 0 and in an exam on day 1: "Đã thuộc"', [right(0), ['exam', 'right', 1, '09:30']], 'mastered', 4, false],
    [
      'right on 3, 4, 5 different days: 7, 16, 35 days',
      [right(0), right(1), ['exam', 'right', 4], right(11), right(27, '23:50')],
      'mastered',
      27 + 35,
      false,
    ],
    ['right on 6 different days: 35 days still', [0, 1, 4, 11, 27, 62].map((d) => right(d)), 'mastered', 62 + 35, false],
    [
      'a third right answer on the day of the second: still "Đã thuộc", the days do not grow',
      [right(0), right(1, '07:00'), right(1, '19:00')],
      'mastered',
      4,
      false,
    ],
    ['a wrong one after a long run starts over: due at once', [right(0), right(1), right(4), ['exam', 'wrong', 30]], 'learning', 30, true],
    ['wrong, then right the same day: due the next day, still among the wrong answers', [wrong(0), right(0, '08:05')], 'learning', 1, true],
    ['wrong, then right on two days: it leaves the wrong answers', [wrong(0), right(0, '08:05'), right(1)], 'mastered', 4, false],
    [
      'wrong, then right twice the same day: still among the wrong answers',
      [wrong(0), right(0, '08:05'), right(0, '20:00')],
      'learning',
      1,
      true,
    ],
    ['revealed in an exam, though chosen right: wrong', [['exam', 'revealed', 3]], 'learning', 3, true],
    ['revealed in an exam and left unanswered: wrong', [['exam', 'revealed unanswered', 3]], 'learning', 3, true],
    ['a revealed answer breaks a run of right ones', [right(0), right(1), ['exam', 'revealed', 2], right(2)], 'learning', 3, true],
  ])('%s', async (_name, steps, state, dueDay, wrongList) => {
    // Each case is checked twice: against the figures written in the table, then against
    // `recorded` replayed over the same steps.
    const { record: r, log } = await recordAfter(steps);
    expect(masteryOf(r)).toBe(state);
    expect(inWrongList(r)).toBe(wrongList);
    // the store and `recorded` agree, and the log holds each counted answer with the state before it
    const counted = steps.filter(([, o]) => o !== 'unanswered');
    // Starts undefined, as a question never answered has no record; `recorded` takes that as its
    // first input.
    let expected: QuestionRecord | undefined;
    const states: (AnswerState | null)[] = [];
    for (const [, o, day, time] of counted) {
      // The state is taken before the answer is folded in, because the log keeps the state the
      // learner was in when answering. For right on day 0 and again on day 1 this gives 'new',
      // then 'right', though the record ends as mastered.
      states.push(answerStateOf(expected));
      expected = recorded(expected, Q, o === 'right' ? 'right' : 'wrong', at(day, time));
    }
    expect(r).toEqual(expected);
    expect(log.map((a) => a.stateBefore)).toEqual(states);
    // With no record there is no due day to read, so the case ends here, before the checks that
    // need one.
    if (dueDay === null) {
      expect(r).toBeUndefined();
      expect(isDue(r, at(1000))).toBe(false);
      return;
    }
    expect(dueDayOf(r!)).toBe(localDayOf(at(dueDay)));
    expect(dueAt(r!)).toBe(at(dueDay, '00:00'));
    // Pins the boundary to the millisecond: not yet due just before local midnight, due at
    // midnight itself. After one right answer on day 0 the change falls at 00:00 on day 1,
    // whatever the hour of the answer.
    expect([isDue(r, at(dueDay, '00:00') - 1), isDue(r, at(dueDay, '00:00'))]).toEqual([false, true]);
  });

  it('the store writes what `recorded` works out, the last three outcomes oldest first', async () => {
    const steps: Step[] = [
      ['practice', 'wrong', 0],
      ['exam', 'right', 1],
      ['practice', 'wrong', 2],
      ['exam', 'unanswered', 3],
      ['practice', 'right', 4],
    ];
    // Without the explicit undefined as its start, `reduce` would take the first step itself for a
    // record.
    const expected = steps.reduce<QuestionRecord | undefined>(
      (r, [, o, day]) => (o === 'unanswered' ? r : recorded(r, Q, o === 'right' ? 'right' : 'wrong', at(day))),
      undefined,
    );
    expect((await recordAfter(steps)).record).toEqual(expected);
    // Literal figures, so the test does not rest on `recorded` alone. The unanswered exam is
    // skipped, leaving wrong, right, wrong, right: 4 answers, 2 wrongs, a streak of 1 since the
    // wrong one on day 2, and the first wrong pushed out of the last three.
    expect(expected).toMatchObject({ answers: 4, wrongs: 2, rightStreak: 1, recent: ['right', 'wrong', 'right'], lastAnsweredAt: at(4) });
  });

  it('a practice answer gives the record as written; the records are those of the edition', async () => {
    // Both editions are loaded, so class 104 has a bank of its own to read and its empty list
    // shows that records are kept apart by edition.
    const { ds } = await readyDataSource({}, [2020, 2025]);
    expect(await ds.recordPracticeAnswer(B2, Q, 'wrong', at(0))).toMatchObject({ questionId: Q, answers: 1, wrongs: 1, recent: ['wrong'] });
    // another class of 2020 shares them; a class of 2025 has records of its own bank
    expect((await ds.questionRecords(1)).map((r) => r.questionId)).toEqual([Q]);
    expect(await ds.questionRecords(104)).toEqual([]);
  });

  it("the log: an exam's answers name their attempt, the tally by state is the log's", async () => {
    const { ds } = await readyDataSource();
    await ds.recordPracticeAnswer(B2, Q, 'wrong', at(0));
    const attemptId = await hand(ds, 'right', at(0, '09:00'));
    await ds.recordPracticeAnswer(B2, Q, 'right', at(1));
    await ds.recordPracticeAnswer(B2, Q, 'right', at(2));
    const log = await ds.answersBetween(B2, 0, at(1000));
    // Q goes from new to wrong, then to right after the exam on day 0, and to mastered after a
    // second day on day 1, so the answer on day 2 is logged as given in 'mastered'. The exam's two
    // answers share one time and keep the order they were handed in. Practice answers have a null
    // attempt.
    expect(log.map((a) => [a.questionId, a.outcome, a.stateBefore, a.attemptId])).toEqual([
      [Q, 'wrong', 'new', null],
      [Q, 'right', 'wrong', attemptId],
      [Q + 1, 'right', 'new', attemptId],
      [Q, 'right', 'right', null],
      [Q, 'right', 'mastered', null],
    ]);
    // The store tallies in SQL and `tallyByStateAndDay` in TypeScript; the two must agree on local
    // days and on the order of rows.
    expect(await ds.answerTally(B2)).toEqual(tallyByStateAndDay(log));
    // The range takes in its start and leaves out its end; from midnight to midnight it holds only
    // the answer of day 1.
    expect(await ds.answersBetween(B2, at(1, '00:00'), at(2, '00:00'))).toEqual([log[3]]);
  });

  it('a hand-in that fails part way writes no record', async () => {
    const { ds, files } = await readyDataSource();
    // A connection to the learner's file itself, to plant a trigger and a row that the data source
    // will meet during the hand-in.
    const c = await files.open(LEARNER_FILE.name);
    // the end of the exam in progress, the hand-in's last write, fails
    await c.batch([
      { sql: "CREATE TRIGGER failHandIn BEFORE DELETE ON ExamsInProgress BEGIN SELECT RAISE(ABORT, 'disk full'); END", bind: [] },
    ]);
    // The trigger fires for a row being deleted, so without an exam in progress for this class the
    // delete would touch nothing and the hand-in would succeed.
    await c.batch([
      {
        sql: `INSERT INTO ExamsInProgress (classId, setKey, questionIds, answers, position, startedAt, deadline) VALUES (?, 0, '[41]', '[1]', 0, 0, 1)`,
        bind: [B2],
      },
    ]);
    await expect(hand(ds, 'wrong', at(0))).rejects.toThrow(/disk full/);
    // The record, the log lines and the attempt belong to one transaction, so a failure in its
    // last write must leave none of them behind.
    expect(await ds.questionRecords(B2)).toEqual([]);
    expect(await ds.answersBetween(B2, 0, at(1000))).toEqual([]);
    expect(await ds.attempts(B2, { limit: 5, offset: 0 })).toEqual([]);
  });
});

describe('saved questions', () => {
  it('are listed the one saved last first; saving twice keeps one, letting go removes it', async () => {
    const { ds } = await readyDataSource({}, [2020, 2025]);
    for (const id of [5, 9, 7]) {
      await ds.setQuestionSaved(B2, id, true);
      // The list is ordered by the time of saving, so the three times must differ. Within one
      // millisecond the tie would go to the higher id, giving 9 before 7.
      await new Promise((r) => setTimeout(r, 2));
    }
    // Saving again must keep the first time: a row written anew would move 9 to the front, giving
    // 9, 7, 5.
    await ds.setQuestionSaved(B2, 9, true);
    expect(await ds.savedQuestionIds(B2)).toEqual([7, 9, 5]);
    await ds.setQuestionSaved(B2, 9, false);
    // Question 100 was never saved; letting it go must pass without an error and leave the others
    // alone.
    await ds.setQuestionSaved(B2, 100, false);
    // Read through another class of the same edition, which shares the saved questions; class 104
    // below, of the other edition, sees none.
    expect(await ds.savedQuestionIds(1)).toEqual([7, 5]);
    expect(await ds.savedQuestionIds(104)).toEqual([]);
  });
});
