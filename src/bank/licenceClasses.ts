// The facts of every licence class, from the one table `licenceClasses.json` (also read by the
// bank build). Changing a pass mark, adding a class or a whole edition of the bank is an edit of
// that table; everything here, the scoring, the set list, the timer, the question grid, the
// guide's exam-structure table and the build derive from it.
import table from './licenceClasses.json';

/** The edition of the question bank a class belongs to (the year of its rules). */
export type Edition = number;
export type ClassGroup = 'motorbike' | 'car';

export interface EditionFacts {
  readonly edition: Edition;
  /** questions in the bank of the edition */
  readonly questions: number;
  readonly criticalQuestions: number;
  readonly oftenMissedQuestions: number;
}

export interface LicenceClass {
  /** the stored class identifier (the preference and the `bangcap` column) */
  readonly id: number;
  readonly edition: Edition;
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

export const editions: readonly EditionFacts[] = table.editions;
export const licenceClasses: readonly LicenceClass[] = table.classes as readonly LicenceClass[];
/** The sign categories, in the order of the catalogue's tabs. */
export const signCategories: readonly SignCategory[] = table.signCategories;

/** The class first shown when the stored class is missing or unknown. */
export const DEFAULT_CLASS_ID = 1;
/** Height of the question grid when the exam has no class of its own (the random exam). */
export const DEFAULT_GRID_HEIGHT = 400;

const byId = new Map(licenceClasses.map((c) => [c.id, c]));

/** A licence class identifier the app knows. */
export const isClassId = (v: unknown): v is number => typeof v === 'number' && byId.has(v);

/** The class of an identifier; the default class for an unknown one. */
export const classById = (id: number | undefined): LicenceClass => byId.get(id as number) ?? byId.get(DEFAULT_CLASS_ID)!;

/** The classes of a group, in table order. */
export const classesOfGroup = (group: ClassGroup): readonly LicenceClass[] => licenceClasses.filter((c) => c.group === group);

/** The whole time of an exam of the class, in seconds. */
export const timeLimitSeconds = (c: LicenceClass): number => c.minutes * 60;
