// The learner's times that lie ahead of the clock: made while the phone's clock ran ahead (a day,
// a year), they are taken as made now once it reads right again, so that an answer is not kept
// out of its reviews for a year, nor a choice kept above every later one.
import type { Statement } from '../platform/database';
import { EDITION_2020, EDITION_2025 } from '../content/licenceClasses';

/** Each stored time of the learner's, with the condition that finds it through an index. */
const TIMES: readonly { readonly table: string; readonly column: string; readonly through?: string }[] = [
  { table: 'QuestionRecords', column: 'lastAnsweredAt' },
  { table: 'PracticeAnswers', column: 'answeredAt' },
  { table: 'SavedQuestions', column: 'savedAt' },
  { table: 'ChosenClass', column: 'chosenAt' },
  { table: 'ExamAttempts', column: 'handedInAt' },
  // (edition, answeredAt) is indexed: the log's few later rows are read, not all of them
  { table: 'AnswerLog', column: 'answeredAt', through: `edition IN (${EDITION_2020}, ${EDITION_2025})` },
];

const later = (t: (typeof TIMES)[number]) => `${t.through ? `${t.through} AND ` : ''}${t.column} > ?`;

/** A read that says (`later` 1) whether any stored time is later than its bound, `now`. */
export const futureTimesFound = (now: number): Statement => ({
  sql: `SELECT ${TIMES.map((t) => `EXISTS (SELECT 1 FROM ${t.table} WHERE ${later(t)})`).join(' OR ')} AS later`,
  bind: TIMES.map(() => now),
});

/** The statements that write `now` in place of every stored time later than it (an exam in
 * progress keeps its own: its time left never grows, see exams/remainingTime.ts). */
export const futureTimesSettled = (now: number): Statement[] =>
  TIMES.map((t) => ({ sql: `UPDATE ${t.table} SET ${t.column} = ? WHERE ${later(t)}`, bind: [now, now] }));
