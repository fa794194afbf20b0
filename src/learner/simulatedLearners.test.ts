// Khả năng đậu against learners whose chances are known: each simulated learner has a hidden
// chance of a right answer to each question, which grows with right answers given on different
// days (and a little with a miss, whose right option practice shows). They study two weeks as
// the app leads them (new questions in the pool's order, then today's review with its misses
// asked again), with the app's own records, log and review order; the app's figure is then set
// against the exact pass chance worked out from the hidden chances.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tallyByStateAndDay, type LoggedAnswer } from '../content/answerHistory';
import { chapters2025, classById, type LicenceClass } from '../content/licenceClasses';
import { localDayOf } from '../content/localDays';
import { passChanceOfDraw } from '../content/passChance';
import { answerStateOf, masteryOf, recorded, type QuestionRecord } from '../content/questionRecord';
import type { Question } from '../content/records';
import { readyDataSource } from '../../test/testDatabase';
import type { Records } from './learnerProgress';
import { passChanceOfClass } from './readiness';
import { afterAnswer, todaysReview } from './todaysReview';

const zoneBefore = process.env.TZ;
process.env.TZ = 'Asia/Ho_Chi_Minh';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/** A fixed run of numbers in [0, 1) that looks random, the same on every run. */
function seeded(seed: number) {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 2 ** 32;
  };
}

interface Learner {
  /** what they knew before: 0 guesses, 1 knows much */
  readonly knew: number;
  /** how fast a right answer on a new day sinks in */
  readonly learns: number;
  readonly newPerDay: number;
  /** the chance they skip a day */
  readonly skips: number;
}

/** The learner's hidden state of one question: its chance now and what it grows from. */
interface Hidden {
  readonly guess: number;
  strength: number;
  lastDay: number | undefined;
}

const hiddenChance = (h: Hidden, l: Learner) => 1 - (1 - h.guess) * Math.exp(-l.learns * h.strength);

/**
 * Two weeks of study (and more days while `goOn` says so): each day not skipped, `newPerDay`
 * questions never answered in the pool's order, then today's review to its end. Gives the
 * records, the log and the hidden chances.
 */
function study(l: Learner, pool: readonly Question[], random: () => number, goOn: (records: Records) => boolean = () => false) {
  const records = new Map<number, QuestionRecord>();
  const log: LoggedAnswer[] = [];
  const hidden = new Map<number, Hidden>(
    pool.map((q) => {
      const guess = 1 / q.options.length;
      return [q.id, { guess: guess + (1 - guess) * l.knew * random(), strength: 0, lastDay: undefined }];
    }),
  );
  const options = new Map(pool.map((q) => [q.id, q.options.length]));
  const ids = pool.map((q) => q.id);
  let clock = 0;
  const answer = (id: number): boolean => {
    const h = hidden.get(id)!;
    const right = random() < hiddenChance(h, l);
    const day = localDayOf(clock);
    const before = records.get(id);
    log.push({
      questionId: id,
      answeredAt: clock,
      outcome: right ? 'right' : 'wrong',
      stateBefore: answerStateOf(before),
      attemptId: null,
    });
    records.set(id, recorded(before, id, right ? 'right' : 'wrong', clock));
    h.strength += right ? (h.lastDay === day ? 0.25 : 1) : 0.5;
    h.lastDay = day;
    clock += 20_000;
    return right;
  };
  let d = 0;
  for (; d < 14 || (goOn(records) && d < 60); d++) {
    if (random() < l.skips) continue;
    clock = new Date(2027, 0, 4 + d, 7 + Math.floor(random() * 14)).getTime();
    for (const id of ids.filter((i) => !records.has(i)).slice(0, l.newPerDay)) answer(id);
    let queue = todaysReview(ids, records, clock);
    for (let i = 0; i < queue.length && i < 2000; i++) queue = afterAnswer(queue, i, answer(queue[i]));
    expect(todaysReview(ids, records, clock)).toEqual([]);
  }
  // the figures are read the morning after
  const at = new Date(2027, 0, 4 + d, 8).getTime();
  return { records, log, hidden, options, at };
}

describe('Khả năng đậu of simulated learners', () => {
  const pools = new Map<number, Question[]>();
  // today's rules with their critical question (B), a motorbike class's own pool (A1), and B under
  // the rules from 1 March 2027
  const classes = [104, 101, 204].map(classById);
  beforeAll(async () => {
    const { ds } = await readyDataSource({}, [2025]);
    for (const c of classes) pools.set(c.id, await ds.poolQuestions(c.id));
  });

  const exactChance = (c: LicenceClass, pool: readonly Question[], s: ReturnType<typeof study>, l: Learner) => {
    const byNumber = new Map(pool.map((q) => [q.number, hiddenChance(s.hidden.get(q.id)!, l)]));
    return passChanceOfDraw(c, c.draw!, chapters2025, (n) => byNumber.get(n)!);
  };

  it('over 210 learners after two weeks, the figure is within 5 points of the exact chance on average', () => {
    const random = seeded(37);
    const differences: number[] = [];
    const exact: number[] = [];
    for (let k = 0; k < 210; k++) {
      const c = classes[k % classes.length];
      const pool = pools.get(c.id)!;
      const l: Learner = {
        knew: random() * 0.7,
        learns: 0.5 + random() * 1.5,
        newPerDay: 10 + Math.floor(random() * 50),
        skips: random() * 0.3,
      };
      const s = study(l, pool, random);
      const figure = passChanceOfClass(c, pool, s.records, tallyByStateAndDay(s.log));
      const truth = exactChance(c, pool, s, l);
      differences.push(Math.abs(figure - truth));
      exact.push(truth);
    }
    const mean = differences.reduce((a, b) => a + b, 0) / differences.length;
    // the learners span the range: some nearly sure to fail, some nearly sure to pass
    expect(exact.filter((p) => p < 0.1).length).toBeGreaterThan(10);
    expect(exact.filter((p) => p > 0.9).length).toBeGreaterThan(10);
    expect(exact.filter((p) => p > 0.2 && p < 0.8).length).toBeGreaterThan(10);
    expect(mean).toBeLessThanOrEqual(0.05);
  });

  it.each([104, 204])(
    'class %i: a learner who knows every question (each "Đã thuộc", every hidden chance 0.97 or more) is told 90 % or more',
    (id) => {
      const c = classById(id);
      const pool = pools.get(id)!;
      const l: Learner = { knew: 0.5, learns: 2.5, newPerDay: 120, skips: 0 };
      const allKnown = (records: Records) => pool.every((q) => masteryOf(records.get(q.id)) === 'mastered');
      const s = study(l, pool, seeded(id), (records) => !allKnown(records));
      expect(allKnown(s.records)).toBe(true);
      expect(Math.min(...pool.map((q) => hiddenChance(s.hidden.get(q.id)!, l)))).toBeGreaterThanOrEqual(0.97);
      expect(passChanceOfClass(c, pool, s.records, tallyByStateAndDay(s.log))).toBeGreaterThanOrEqual(0.9);
    },
  );
});
