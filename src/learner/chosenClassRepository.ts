// The chosen class as the learner's database keeps it (ChosenClass, one row): written in a
// transaction when the class or the exam date is chosen, read at a start that finds local
// storage without a class.
import type { Connection, Statement } from '../platform/database';
import { isChosenClassId } from '../content/licenceClasses';

/** A choice as kept: the chosen class's id, the exam date (undefined before it is chosen) and
 * when it was made, by the clock. */
export interface KeptChoice {
  readonly classId: number;
  readonly examFromLaterRules: boolean | undefined;
  readonly chosenAt: number;
}

/** The statement that keeps the choice, in place of the one kept before. */
export function keepChoiceStatement(choice: KeptChoice): Statement {
  const later = choice.examFromLaterRules === undefined ? null : Number(choice.examFromLaterRules);
  return {
    sql: `INSERT OR REPLACE INTO ChosenClass (id, classId, examFromLaterRules, chosenAt) VALUES (1, ?, ?, ?)`,
    bind: [choice.classId, later, choice.chosenAt],
  };
}

/** Keeps the choice in the file, in place of the one kept before. */
export async function keepChoice(c: Connection, choice: KeptChoice): Promise<void> {
  await c.batch([keepChoiceStatement(choice)]);
}

/** The choice kept in the file; undefined when none is, or when its class is not one the
 * learner can choose (a row altered, or of a build with other classes). */
export async function keptChoice(c: Connection): Promise<KeptChoice | undefined> {
  const [row] = await c.query('SELECT classId, examFromLaterRules, chosenAt FROM ChosenClass WHERE id = 1', []);
  if (!row || !isChosenClassId(row.classId)) return undefined;
  const later = row.examFromLaterRules;
  return { classId: row.classId, examFromLaterRules: later === null ? undefined : later === 1, chosenAt: Number(row.chosenAt) };
}
