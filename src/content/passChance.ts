// "Khả năng đậu": the chance that the learner passes an exam of the class drawn by its rules,
// worked out exactly from each question's chance of a right answer (rightChance). Pure: the
// chances come in as numbers, the exam's structure from the class.
import { quotaMembers, type ChapterRange, type DrawnClass } from './drawExam';
import type { LicenceClass } from './licenceClasses';

/** What the pass chance needs to know of a class: its pass mark and whether a critical question
 * decides the exam. */
export type JudgedClass = Pick<LicenceClass, 'passMark'> & { readonly rules: Pick<LicenceClass['rules'], 'criticalDecides'> };

/** The chance of a right answer to a question, by its number in the bank. */
export type ChanceOf = (questionNumber: number) => number;

/** One question of a sample set: its chance of a right answer and whether it is critical. */
export interface SetQuestion {
  readonly chance: number;
  readonly critical: boolean;
}

/**
 * The distribution of the number of right answers among `count` questions drawn uniformly
 * without replacement from those whose chances are given: element r is the chance of exactly r
 * right. Worked out question by question, each taken with the chance that a uniform draw takes
 * it given how many are taken so far (which keeps every figure between 0 and 1). Only the
 * counts taken from which `count` can still be reached are visited, so that taking every
 * question (a sample set) costs one row per question.
 */
export function rightsWhenDrawn(chances: readonly number[], count: number): number[] {
  const n = chances.length;
  if (count > n) throw new Error(`rightsWhenDrawn: ${count} of ${n}`);
  // chance[t * width + r]: the chance of having taken t questions so far, r of them right; worked
  // out in place, the most taken first, as each row only gives to the row after it
  const width = count + 1;
  const chance = new Float64Array(width * width);
  chance[0] = 1;
  for (let i = 0; i < n; i++) {
    const p = chances[i];
    const left = n - i;
    for (let t = Math.min(i, count - 1); t >= Math.max(0, count - left); t--) {
      const take = (count - t) / left;
      const row = t * width;
      const next = row + width;
      for (let r = t; r >= 0; r--) {
        const m = chance[row + r];
        if (m === 0) continue;
        chance[next + r + 1] += m * take * p;
        chance[next + r] += m * take * (1 - p);
        chance[row + r] = m * (1 - take);
      }
    }
  }
  return Array.from(chance.subarray(count * width));
}

/** The distribution of the sum of two independent counts. */
function added(a: readonly number[], b: readonly number[]): number[] {
  const sum = new Array<number>(a.length + b.length - 1).fill(0);
  a.forEach((x, i) => b.forEach((y, j) => (sum[i + j] += x * y)));
  return sum;
}

/** The chance that a count with this distribution reaches the pass mark. */
const reaching = (rights: readonly number[], passMark: number): number => rights.slice(Math.max(0, passMark)).reduce((s, x) => s + x, 0);

/**
 * The pass chance of an exam drawn from the class's quotas (the 2025 random exam): each quota
 * draws its count uniformly among its members (quotaMembers), the quotas independently; where a
 * critical question decides, the critical quota's questions must all be right (each counting as
 * a right answer); the exam passes with at least the pass mark right.
 */
export function passChanceOfDraw(c: JudgedClass, draw: DrawnClass, chapters: readonly ChapterRange[], chanceOf: ChanceOf): number {
  let rights = [1];
  for (const { quota, members } of quotaMembers(draw, chapters)) {
    const drawn = rightsWhenDrawn(members.map(chanceOf), quota.count);
    // a critical question wrong fails the exam, whatever the count
    const counted = quota.critical && c.rules.criticalDecides ? drawn.map((x, r) => (r === quota.count ? x : 0)) : drawn;
    rights = added(rights, counted);
  }
  return reaching(rights, c.passMark);
}

/** The pass chance of one sample set: at least the pass mark right and, where a critical
 * question decides, every critical question of it right. */
export function passChanceOfSet(c: JudgedClass, set: readonly SetQuestion[]): number {
  const deciding = c.rules.criticalDecides ? set.filter((q) => q.critical) : [];
  const counted = c.rules.criticalDecides ? set.filter((q) => !q.critical) : set;
  const allDecidingRight = deciding.reduce((s, q) => s * q.chance, 1);
  const others = rightsWhenDrawn(
    counted.map((q) => q.chance),
    counted.length,
  );
  return allDecidingRight * reaching(others, c.passMark - deciding.length);
}

/** The pass chance of a random exam that is one of the class's sample sets, each as likely (the
 * 2020 random exam): the mean of the sets' chances; 0 for a class with no set. */
export function passChanceOfSets(c: JudgedClass, sets: readonly (readonly SetQuestion[])[]): number {
  if (sets.length === 0) return 0;
  return sets.reduce((s, set) => s + passChanceOfSet(c, set), 0) / sets.length;
}
