// "Khả năng đậu" for the learner's own record: each question's chance from its state and what the
// learner's answers in that state were, and the class's exam as its rules draw it (the lines that
// say it are in ui/progressTexts.ts).
import { chapters2025, type LicenceClass } from '../content/licenceClasses';
import { answersOf, tallyByState, type DayTally, type Tally } from '../content/answerHistory';
import { answersStillNeeded, learnedChance } from '../content/learnedChance';
import { passChanceOfDraw, passChanceOfSets, type ChanceOf } from '../content/passChance';
import { answerStateOf } from '../content/questionRecord';
import type { Question } from '../content/records';
import { chapterTitle } from '../content/chapterTitles';
import { chapterStates, criticalMastered, type ChapterStates, type Records, type StateCounts } from './learnerProgress';

/** The chance of a right answer to each question of the pool, by its number in the bank: the
 * learner's chance in the question's state (learnedChance). */
export function chancesOf(
  pool: readonly Pick<Question, 'id' | 'number' | 'options'>[],
  records: Records,
  tally: readonly DayTally[],
): ChanceOf {
  const chance = learnedChance(tally);
  const byNumber = new Map(pool.map((q) => [q.number, chance(answerStateOf(records.get(q.id)), q.options.length)]));
  return (n) => {
    const p = byNumber.get(n);
    if (p === undefined) throw new Error(`question ${n} is not in the pool`);
    return p;
  };
}

/** Whether the class's random exam is drawn from its quotas (else it is one of its sample sets). */
const drawnFromQuotas = (c: LicenceClass): boolean => c.rules.randomExam === 'quotas' && c.draw !== undefined;

/**
 * The chance to pass a random exam of the class: drawn from its quotas, or one of its sample
 * sets (`setQuestionIds`, the question ids of each set, needed then), every question answered
 * with its chance from the learner's record.
 */
export function passChanceOfClass(
  c: LicenceClass,
  pool: readonly Question[],
  records: Records,
  tally: readonly DayTally[],
  setQuestionIds: readonly (readonly number[])[] = [],
): number {
  const chanceOf = chancesOf(pool, records, tally);
  if (drawnFromQuotas(c)) return passChanceOfDraw(c, c.draw!, chapters2025, chanceOf);
  const byId = new Map(pool.map((q) => [q.id, q]));
  const question = (id: number) => {
    const q = byId.get(id);
    if (!q) throw new Error(`question id ${id} is not in the pool`);
    return q;
  };
  return passChanceOfSets(
    c,
    setQuestionIds.map((ids) => ids.map((id) => ({ chance: chanceOf(question(id).number), critical: question(id).isCritical }))),
  );
}

/** Whether the pass chance needs the questions of the class's sample sets. */
export const needsSets = (c: LicenceClass): boolean => !drawnFromQuotas(c);

/** What the statistics screen shows of a class, worked out from the learner's record. */
export interface ClassStatistics {
  /** each chapter of the pool, in order, with its title and the counts of each state */
  readonly chapters: readonly (ChapterStates & { readonly title: string })[];
  /** the class's critical questions by state (its "Đã thuộc x/N") */
  readonly critical: StateCounts;
  /** Khả năng đậu, 0 to 1; undefined while the learner's answers are too few to tell it */
  readonly passChance: number | undefined;
  /** what it is worked out from */
  readonly estimate: PassChanceBasis;
}

/** What the pass chance is learned from: the learner's answers, how many more it needs, and of
 * the answers given to a question "Đã thuộc", "Đang học" and "Chưa làm" the share that was right
 * (absent where there were none). */
export interface PassChanceBasis {
  readonly answers: number;
  readonly stillNeeded: number;
  readonly rightShares: Readonly<Partial<Record<'mastered' | 'learning' | 'new', number>>>;
}

const share = (...tallies: Tally[]): number | undefined => {
  const answers = tallies.reduce((s, t) => s + t.answers, 0);
  return answers === 0 ? undefined : tallies.reduce((s, t) => s + t.rights, 0) / answers;
};

export function passChanceBasis(days: readonly DayTally[]): PassChanceBasis {
  const tally = tallyByState(days);
  const shares = { mastered: share(tally.mastered), learning: share(tally.wrong, tally.right), new: share(tally.new) };
  return {
    answers: answersOf(tally),
    stillNeeded: answersStillNeeded(tally),
    rightShares: Object.fromEntries(Object.entries(shares).filter(([, v]) => v !== undefined)),
  };
}

export function classStatistics(
  c: LicenceClass,
  pool: readonly Question[],
  records: Records,
  tally: readonly DayTally[],
  setQuestionIds: readonly (readonly number[])[],
): ClassStatistics {
  const estimate = passChanceBasis(tally);
  return {
    chapters: chapterStates(pool, records).map((k) => ({ ...k, title: chapterTitle(c.edition, k.chapter) })),
    critical: criticalMastered(pool, records),
    passChance: estimate.stillNeeded > 0 ? undefined : passChanceOfClass(c, pool, records, tally, setQuestionIds),
    estimate,
  };
}

/** The statistics last worked out for each class, with the reads they were worked out from. */
const workedOut = new Map<number, { from: readonly unknown[]; statistics: ClassStatistics }>();

/**
 * classStatistics, worked out once for the same reads: each read of the records (and of the
 * answers' tally) gives a new value, so the same pool, records, tally and sets mean the same
 * figures. The menu works them out ahead
 * with this, the statistics screen then finds them done.
 */
export function classStatisticsOnce(
  c: LicenceClass,
  pool: readonly Question[],
  records: Records,
  tally: readonly DayTally[],
  setQuestionIds: readonly (readonly number[])[],
): ClassStatistics {
  const from = [pool, records, tally, setQuestionIds];
  const last = workedOut.get(c.id);
  if (last && last.from.every((x, i) => x === from[i])) return last.statistics;
  const statistics = classStatistics(c, pool, records, tally, setQuestionIds);
  workedOut.set(c.id, { from, statistics });
  return statistics;
}
