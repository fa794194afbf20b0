// The learner's exam day: read and kept through the data source, and, for an edition with two sets
// of exam rules, the rules the learner trains for chosen by it (an exam on or after the later
// rules' first day is sat under them).
import { laterRulesOn, type Edition } from '../content/examRuleSets';
import type { ExamDayChoice } from '../learner/examDayRepository';
import { chosenClassOwner } from './chosenClass';
import { DataSource } from './DataSource';

export type { ExamDayChoice } from '../learner/examDayRepository';

/** The exam day as kept. */
export const loadExamDay = (): Promise<ExamDayChoice | null> => DataSource.instance.examDay().then((d) => d ?? null);

/** Keeps the learner's answer to the menu's question; a day chooses the rules of the edition in use
 * while the learner can still choose them. */
export async function keepExamDay(choice: ExamDayChoice, edition: Edition): Promise<void> {
  await DataSource.instance.keepExamDay(choice);
  const owner = chosenClassOwner();
  if (choice.day && owner.get().examDateChoosable(edition)) owner.chooseExamDate(laterRulesOn(edition, choice.day));
}
