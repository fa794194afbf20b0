// The facts of every licence class under each set of exam rules, from the one table
// `licenceClasses.json` (also read by the bank build) and the 2025 bank build's facts
// (src/content/generated/classes2025.json: the classes and their exams under the 2025 rules and
// under the rules from 1 March 2027). The scoring, the set list, the timer, the question grid,
// the guide's exam-structure table and the build derive from them.
import table from './licenceClasses.json';
import bank2025 from './generated/classes2025.json';
import type { ChapterRange, DrawnClass, Quota } from './drawExam';
import { RULES_2020, RULES_2025, RULES_2027, rulesOfStoredId, type Edition, type ExamRules } from './examRuleSets';

export type { Edition } from './examRuleSets';
export type ClassGroup = 'motorbike' | 'car' | 'trailer';

export interface EditionFacts {
  readonly edition: Edition;
  /** questions in the bank of the edition */
  readonly questions: number;
  readonly criticalQuestions: number;
  readonly oftenMissedQuestions: number;
  /** the `PRAGMA application_id` its database is built with, when it sets one */
  readonly applicationId?: number;
}

export interface LicenceClass {
  /** the stored class identifier of the class under its rules (the `bangcap` column, and the
   * class of an attempt or an exam in progress) */
  readonly id: number;
  /** the identifier the learner's choice is stored as (the preference): the class's id under
   * the first rules of its edition, which also keys its pool in the 2025 bank */
  readonly chosenId: number;
  readonly edition: Edition;
  /** the set of exam rules its exams follow */
  readonly rules: ExamRules;
  /** the class's code, as the bank names it: "A1", "B2", ... */
  readonly code: string;
  /** the name the learner reads: "Bằng A1", ... */
  readonly name: string;
  readonly group: ClassGroup;
  readonly description: string;
  /** number of sample exam sets */
  readonly sets: number;
  /** questions of one exam */
  readonly questions: number;
  /** minutes of one exam */
  readonly minutes: number;
  /** right answers needed to pass */
  readonly passMark: number;
  /** height of the question grid of an exam of the class, in px */
  readonly gridHeight: number;
  /** height of the question grid of a random exam of the class, in px */
  readonly randomGridHeight: number;
  /** how many critical questions the class studies (its critical drill) */
  readonly criticalCount: number;
  /** for a class whose exams are drawn from quotas (2025): its pool, critical list and quotas */
  readonly draw?: DrawnClass;
}

/** A heading of the class selection and the group of classes under it. */
export interface ClassGroupHeading {
  readonly edition: Edition;
  readonly group: ClassGroup;
  readonly heading: string;
}

export interface SignCategory {
  /** the stored category (`loaibienbaoid`) */
  readonly id: number;
  /** the letter that starts the codes of its signs in the bank */
  readonly letter: string;
  /** the name stored in the database */
  readonly storedName: string;
  /** the title of its tab in the sign catalogue */
  readonly tabTitle: string;
}

export const EDITION_2020: Edition = 2020;
export const EDITION_2025: Edition = 2025;
/** The edition of a first run: the bank learners sit now. */
export const DEFAULT_EDITION: Edition = EDITION_2025;
/** The first class id of the 2025 edition; ids below it are of the 2020 edition. */
export const FIRST_2025_CLASS_ID = 101;

/** Height of the question grid when the exam has no class of its own (the random exam of 2020). */
export const DEFAULT_GRID_HEIGHT = 400;

/** Height of the question grid for an exam of `questions` questions, the rule of the 2020 table:
 * 400 px up to 25 questions, 500 up to 35, 600 up to 40, 690 up to 45; above, the height of all
 * its rows (four buttons of 52 px a row; the grid scrolls within the screen). */
export function gridHeightFor(questions: number): number {
  if (questions <= 25) return 400;
  if (questions <= 35) return 500;
  if (questions <= 40) return 600;
  if (questions <= 45) return 690;
  return Math.ceil(questions / 4) * 52;
}

interface Class2025 {
  id: number;
  code: string;
  name: string;
  group: string;
  description: string;
  sets: number;
  questions: number;
  minutes: number;
  passMark: number;
  pool: number[] | null;
  critical: number[];
  quotas: Quota[];
}

/** A class's exam under a later set of rules: its size, time, pass mark, sets and quotas. */
interface LaterExam {
  code: string;
  questions: number;
  minutes: number;
  passMark: number;
  sets: number;
  quotas: Quota[];
}

/** A 2025 class under a set of rules: its exam as `exam` gives it (the class's own under the 2025
 * rules); under rules where no critical question decides, the critical questions are drawn as
 * ordinary ones, and its drill still lists them. */
const from2025 = (k: Class2025, rules: ExamRules, exam: Omit<LaterExam, 'code'> = k): LicenceClass => ({
  id: k.id + rules.classIdOffset,
  chosenId: k.id,
  edition: rules.edition,
  rules,
  code: k.code,
  name: k.name,
  group: k.group as ClassGroup,
  description: k.description,
  sets: exam.sets,
  questions: exam.questions,
  minutes: exam.minutes,
  passMark: exam.passMark,
  gridHeight: gridHeightFor(exam.questions),
  // its random exam is drawn to the class's size
  randomGridHeight: gridHeightFor(exam.questions),
  criticalCount: k.critical.length,
  draw: { pool: k.pool, critical: rules.criticalDecides ? k.critical : [], quotas: exam.quotas },
});

const laterExams = new Map((bank2025.rules2027 as LaterExam[]).map((e) => [e.code, e]));

export const editions: readonly EditionFacts[] = table.editions;
const criticalOf2020 = table.editions.find((e) => e.edition === EDITION_2020)!.criticalQuestions;
export const licenceClasses: readonly LicenceClass[] = [
  // a random exam of 2020 is one of the class's sets, under one grid height for every class
  ...(table.classes as Omit<LicenceClass, 'criticalCount' | 'randomGridHeight' | 'rules' | 'chosenId'>[]).map((c) => ({
    ...c,
    chosenId: c.id,
    rules: RULES_2020,
    criticalCount: criticalOf2020,
    randomGridHeight: DEFAULT_GRID_HEIGHT,
  })),
  ...(bank2025.classes as Class2025[]).map((k) => from2025(k, RULES_2025)),
  ...(bank2025.classes as Class2025[]).map((k) => from2025(k, RULES_2027, laterExams.get(k.code))),
];
/** The chapters of the 2025 bank with their question numbers, first to last. */
export const chapters2025: readonly ChapterRange[] = bank2025.chapters;
/** The sign categories, in the order of the catalogue's tabs. */
export const signCategories: readonly SignCategory[] = table.signCategories;

/** The class id of the 2020 edition's first class: the class of an unknown id below 101. */
export const DEFAULT_CLASS_ID = 1;

/** The headings of the class selection, edition by edition, in order. */
export const classGroupHeadings: readonly ClassGroupHeading[] = table.groupHeadings as readonly ClassGroupHeading[];

const byId = new Map(licenceClasses.map((c) => [c.id, c]));

/** A licence class identifier the app knows (of a class under any set of rules). */
export const isClassId = (v: unknown): v is number => typeof v === 'number' && byId.has(v);

/** A class identifier the learner's choice may be stored as (a class under its edition's first rules). */
export const isChosenClassId = (v: unknown): v is number => isClassId(v) && byId.get(v)!.chosenId === v;

/** The edition a class id belongs to (an unknown id too: 101 and above are of 2025). */
export const editionOfClassId = (id: number): Edition => (id >= FIRST_2025_CLASS_ID ? EDITION_2025 : EDITION_2020);

/** The first class of an edition, in table order. */
export const firstClassOf = (edition: Edition): LicenceClass => licenceClasses.find((c) => c.edition === edition)!;

/** The class of an identifier; for an unknown one, the first class of the edition it would be of. */
export const classById = (id: number | undefined): LicenceClass =>
  byId.get(id as number) ?? firstClassOf(typeof id === 'number' ? editionOfClassId(id) : EDITION_2020);

/** The edition's first set of rules: the one its chosen ids are stored under. */
const firstRulesOf = (edition: Edition): ExamRules => firstClassOf(edition).rules;

/** The classes of an edition's group under a set of rules (its first by default), in table order. */
export const classesOfGroup = (edition: Edition, group: ClassGroup, rules: ExamRules = firstRulesOf(edition)): readonly LicenceClass[] =>
  licenceClasses.filter((c) => c.edition === edition && c.group === group && c.rules === rules);

/** The same class under another set of rules of its edition (itself when the rules are its own
 * or are of another edition). */
export const classUnder = (c: LicenceClass, rules: ExamRules): LicenceClass =>
  rules.edition !== c.edition ? c : (byId.get(c.chosenId + rules.classIdOffset) ?? c);

/** The class under every set of rules of its edition, its own first. */
export const underEveryRules = (c: LicenceClass): readonly LicenceClass[] => [
  c,
  ...licenceClasses.filter((other) => other.chosenId === c.chosenId && other !== c),
];

/** The set of exam rules a stored class id is of. */
export const rulesOfClassId = (id: number): ExamRules => rulesOfStoredId(id, editionOfClassId);

/** The edition whose database a start readies: the stored class's (an unknown stored id's by its
 * range), the default edition when none is stored. */
export const editionOfStoredClass = (id: number | undefined): Edition => (id === undefined ? DEFAULT_EDITION : classById(id).edition);

/** The classes of an edition under a set of rules (its first by default), in table order. */
export const classesOf = (edition: Edition, rules: ExamRules = firstRulesOf(edition)): readonly LicenceClass[] =>
  licenceClasses.filter((c) => c.edition === edition && c.rules === rules);

/** The whole time of an exam of the class, in seconds. */
export const timeLimitSeconds = (c: LicenceClass): number => c.minutes * 60;
