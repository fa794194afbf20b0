// The learner's exam day as the learner's database keeps it (ExamDay, one row): the day given, or
// none after "Chưa biết"; the local day it was given on (a plan is judged from then); and whether
// the learner said "Đậu" after it. Written in a transaction at each answer to the menu's question.
import type { Connection } from '../platform/database';
import { isCalendarDay } from './studyPlan';

export interface ExamDayChoice {
  /** YYYY-MM-DD, undefined after "Chưa biết" */
  readonly day: string | undefined;
  /** the local day it was given on, YYYY-MM-DD */
  readonly setOn: string;
  /** the learner said "Đậu" after that day */
  readonly passed: boolean;
}

/** The statement that keeps the choice, in place of the one before. */
export const keepExamDayStatement = (c: ExamDayChoice) => ({
  sql: 'INSERT OR REPLACE INTO ExamDay (id, day, setOn, passed) VALUES (1, ?, ?, ?)',
  bind: [c.day ?? null, c.setOn, Number(c.passed)],
});

export async function keepExamDay(c: Connection, choice: ExamDayChoice): Promise<void> {
  await c.batch([keepExamDayStatement(choice)]);
}

/** The choice kept; undefined before the learner answered, or when the row holds no day a
 * calendar has (a row altered by hand). */
export async function keptExamDay(c: Connection): Promise<ExamDayChoice | undefined> {
  const [row] = await c.query('SELECT day, setOn, passed FROM ExamDay WHERE id = 1', []);
  if (!row || typeof row.setOn !== 'string' || !isCalendarDay(row.setOn)) return undefined;
  const day = typeof row.day === 'string' && isCalendarDay(row.day) ? row.day : undefined;
  return { day, setOn: row.setOn, passed: row.passed === 1 };
}
