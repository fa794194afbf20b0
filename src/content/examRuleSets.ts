// The sets of exam rules, one value each, from the class table (`licenceClasses.json`): the 2020
// rules, and over the 2025 bank the rules until 28 February 2027 and those from 1 March 2027.
// What a class's exam is under a set of rules (size, minutes, pass mark, sets, quotas) is in
// licenceClasses.ts; everything else that differs between two sets of rules is here.
import table from './licenceClasses.json';

/** The edition of the question bank (the year of its rules), as stored: 2020 or 2025. */
export type Edition = number;

export interface ExamRules {
  readonly id: string;
  /** the edition whose bank the exams are drawn from */
  readonly edition: Edition;
  /** the stored class id of an exam under these rules is the chosen class's id plus this, so
   * that the attempts, the sets' states and an exam in progress of two sets of rules never mix */
  readonly classIdOffset: number;
  /** an exam holds one critical question, and a wrong answer to it fails the exam */
  readonly criticalDecides: boolean;
  /** the random exam: one of the class's sample sets, or a paper drawn from the class's quotas */
  readonly randomExam: 'sampleSet' | 'quotas';
  /** the sample sets: rows of the bank's `Bodethi` table, or lists of question numbers shipped
   * with the app (their attempts are the sets' state) */
  readonly sampleSets: 'bankRows' | 'lists';
  /** the first day of exams sat under them, as YYYY-MM-DD, when they have one */
  readonly from?: string;
  /** the last day of exams sat under them, as YYYY-MM-DD, when they have one */
  readonly until?: string;
  /** the label of its side of the exam-date switch, for an edition with two sets of rules */
  readonly switchLabel?: string;
  /** the line the main menu shows while they apply */
  readonly notice?: string;
}

export const examRules: readonly ExamRules[] = table.rules as readonly ExamRules[];

const byId = (id: string): ExamRules => examRules.find((r) => r.id === id)!;
export const RULES_2020 = byId('rules2020');
export const RULES_2025 = byId('rules2025');
export const RULES_2027 = byId('rules2027');

/** The sets of rules over an edition's bank, in the order of their dates. */
export const rulesOf = (edition: Edition): readonly ExamRules[] => examRules.filter((r) => r.edition === edition);

/** The set of rules a class id is stored under: the one whose offset brings it into its
 * edition's range (ids of 2020 below 101, of 2025 from 101, of 2025 under the 2027 rules from 201). */
export function rulesOfStoredId(id: number, editionOfId: (chosenId: number) => Edition): ExamRules {
  const fitting = examRules
    .filter((r) => id - r.classIdOffset > 0 && editionOfId(id - r.classIdOffset) === r.edition)
    .sort((a, b) => b.classIdOffset - a.classIdOffset);
  return fitting[0] ?? RULES_2020;
}

/** Today's date on the phone's clock as YYYY-MM-DD, in the phone's own time zone. */
export function localDay(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** Whether a set of rules still applies to an exam sat on `day` (YYYY-MM-DD). */
export const stillApplies = (r: ExamRules, day: string): boolean => r.until === undefined || day <= r.until;

/**
 * The rules a learner of the edition trains for on `day`: the only ones of an edition with one
 * set; else the learner's choice of exam date (`examFromLater`: the later rules) while the earlier
 * rules still apply, and otherwise, also on a first run, the rules of that day.
 */
export function rulesInForce(edition: Edition, day: string, examFromLater: boolean | undefined): ExamRules {
  const sets = rulesOf(edition);
  const open = sets.filter((r) => stillApplies(r, day));
  if (open.length === 0) return sets[sets.length - 1];
  if (open.length === 1) return open[0];
  if (examFromLater === undefined) return open.find((r) => r.from === undefined || r.from <= day) ?? open[0];
  return examFromLater ? open[open.length - 1] : open[0];
}

/** Whether the learner can still choose between two sets of rules of the edition on `day`. */
export const examDateChoosable = (edition: Edition, day: string): boolean =>
  rulesOf(edition).filter((r) => stillApplies(r, day)).length > 1;

/** Whether an exam of the edition sat on `day` (YYYY-MM-DD) is sat under the later of its sets of
 * rules (false for an edition with one set). */
export const laterRulesOn = (edition: Edition, day: string): boolean => {
  const sets = rulesOf(edition);
  return sets.length > 1 && rulesInForce(edition, day, undefined) !== sets[0];
};
