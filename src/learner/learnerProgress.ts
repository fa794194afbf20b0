// What the learner knows, as the screens say it: counts of each state over a list of questions,
// the questions due for review and the counts by chapter (their lines are in ui/progressTexts.ts).
// Pure: worked out from the question records (content/questionRecord.ts) and the class's questions.
import { editions, type LicenceClass } from '../content/licenceClasses';
import { answerStateOf, dueDayOf, inWrongList, isDue, masteryOf, type MasteryState, type QuestionRecord } from '../content/questionRecord';
import type { Question } from '../content/records';

/** The records of an edition's questions, by question id (a question never answered has none). */
export type Records = ReadonlyMap<number, QuestionRecord>;

/** How many questions of a list are in each state; of those "Đang học", how many were last
 * answered right (learningRight: a day's work that shows the same day). */
export type StateCounts = Readonly<Record<MasteryState, number>> & { readonly learningRight: number };

/** The states in the order the screens show them. */
export const STATE_ORDER: readonly MasteryState[] = ['mastered', 'learning', 'new'];

/** How many of these questions are in each state. */
export function stateCounts(ids: Iterable<number>, records: Records): StateCounts {
  const counts = { new: 0, learning: 0, mastered: 0, learningRight: 0 };
  for (const id of ids) {
    const r = records.get(id);
    counts[masteryOf(r)]++;
    if (answerStateOf(r) === 'right') counts.learningRight++;
  }
  return counts;
}

export const totalOf = (k: StateCounts): number => k.new + k.learning + k.mastered;

/** The share of the questions in "Đã thuộc", 0 when there are none. */
export const masteredShare = (k: StateCounts): number => (totalOf(k) === 0 ? 0 : k.mastered / totalOf(k));

/** The share of the questions "Đang học" last answered right, 0 when there are none. */
export const learningRightShare = (k: StateCounts): number => (totalOf(k) === 0 ? 0 : k.learningRight / totalOf(k));

/** The ids of the class's pool, without reading the bank: the 2025 class's own pool, else every
 * question of its edition's bank (as every 2020 class sits the whole bank). */
export function poolIds(c: LicenceClass): number[] {
  const numbers = c.draw?.pool ?? Array.from({ length: editions.find((e) => e.edition === c.edition)!.questions }, (_, i) => i + 1);
  return numbers.map((n) => n - 1);
}

/** The questions of the list due for review at `now` (by the phone's local day), the most overdue
 * first (the earlier question first between two due on the same day). */
export function dueIds(ids: Iterable<number>, records: Records, now: number): number[] {
  const due: { id: number; day: number }[] = [];
  for (const id of ids) {
    const r = records.get(id);
    if (r && isDue(r, now)) due.push({ id, day: dueDayOf(r) });
  }
  return due.sort((a, b) => a.day - b.day || a.id - b.id).map((d) => d.id);
}

/** The questions of the list among the wrong answers (answered wrongly once and not "Đã thuộc"
 * since), in the list's order. */
export const inWrongListIds = (ids: readonly number[], records: Records): number[] => ids.filter((id) => inWrongList(records.get(id)));

/** The questions of the list the learner answered wrongly, the most wrong answers first (the
 * earlier in the list first between two as often missed). */
export function mostMissedIds(ids: readonly number[], records: Records): number[] {
  const wrongs = (id: number) => records.get(id)?.wrongs ?? 0;
  return ids
    .map((id, at) => ({ id, at }))
    .filter(({ id }) => wrongs(id) > 0)
    .sort((a, b) => wrongs(b.id) - wrongs(a.id) || a.at - b.at)
    .map(({ id }) => id);
}

/** The counts of each state in one chapter of the pool. */
export interface ChapterStates {
  /** the stored chapter, from 0 */
  readonly chapter: number;
  readonly counts: StateCounts;
}

/** For each chapter the pool's questions hold, in chapter order: the counts of each state. */
export function chapterStates(pool: readonly Pick<Question, 'id' | 'chapter'>[], records: Records): ChapterStates[] {
  const byChapter = new Map<number, number[]>();
  for (const q of pool) byChapter.set(q.chapter, [...(byChapter.get(q.chapter) ?? []), q.id]);
  return [...byChapter.entries()].sort(([a], [b]) => a - b).map(([chapter, ids]) => ({ chapter, counts: stateCounts(ids, records) }));
}

/** The class's critical questions in "Đã thuộc": "x/20", "x/30" or "x/60". */
export function criticalMastered(pool: readonly Pick<Question, 'id' | 'isCritical'>[], records: Records): StateCounts {
  return stateCounts(
    pool.filter((q) => q.isCritical).map((q) => q.id),
    records,
  );
}
