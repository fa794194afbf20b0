// The exam rules of each licence class, and the scoring shared by every screen that needs it.
// Tables are indexed by the class identifier 1..10 (A1, A2, A3, A4, B1, B2, C, D, E, F).
import type { Bodethi } from './records';

/** Number of sample sets; entry 0 is unused. */
export const setCounts = [0, 8, 18, 20, 20, 20, 18, 15, 14, 14, 14] as const;
/** Minutes of an exam, indexed by class identifier minus 1. */
export const timeLimits = [19, 19, 19, 19, 20, 22, 24, 26, 26, 26] as const;
/** Right answers needed to pass; entry 0 is unused. */
export const passMarks = [0, 21, 23, 23, 23, 27, 32, 36, 41, 41, 41] as const;

export const timeLimitSeconds = (bangcap: number): number => timeLimits[bangcap - 1] * 60;

export interface Counts {
  right: number;
  wrong: number;
  unanswered: number;
}

export function countRows(rows: readonly Bodethi[]): Counts {
  const right = rows.filter((r) => r.ketqua === 1).length;
  const wrong = rows.filter((r) => r.ketqua === -1).length;
  return { right, wrong, unanswered: rows.length - right - wrong };
}

/** Whether a wrong answer of the rows is to a critical question. */
export function missesCritical(rows: readonly Bodethi[], criticalIds: ReadonlySet<number>): boolean {
  return rows.some((r) => r.ketqua === -1 && criticalIds.has(r.question - 1));
}

export type Verdict = 'low' | 'critical' | 'passed';

/** The verdict of a submitted set: enough right answers, and no critical question wrong. */
export function verdict(bangcap: number, right: number, criticalMiss: boolean): Verdict {
  if (right < passMarks[bangcap]) return 'low';
  if (criticalMiss) return 'critical';
  return 'passed';
}

/** State of a set in the set list: 1 passed, -1 failed, 0 not taken. */
export function setStatus(bangcap: number, c: Counts, criticalMiss: boolean): 1 | -1 | 0 {
  if (c.right + c.wrong === 0) return 0;
  return verdict(bangcap, c.right, criticalMiss) === 'passed' ? 1 : -1;
}

/** The set number of a random exam, drawn uniformly among all sets of the class. */
export function drawSet(bangcap: number, random: () => number = Math.random): number {
  const n = setCounts[bangcap];
  return Math.min(n, 1 + Math.floor(random() * n));
}

/** What a submission stores for one question, given the right option and the choice (0 for none). */
export function outcome(right: number, choice: number): { ketqua: number; chondapan: number } {
  if (choice < 1 || choice > 4) return { ketqua: 0, chondapan: 0 };
  return { ketqua: choice === right ? 1 : -1, chondapan: choice };
}
