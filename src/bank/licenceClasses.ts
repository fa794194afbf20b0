// The facts of every licence class, from the one table `licenceClasses.json` (also read by the
// bank build). Changing a pass mark, adding a class or a whole edition of the bank is an edit of
// that table (the 2025 classes come from the 2025 bank build, src/bank/generated/classes2025.json);
// everything here, the scoring, the set list, the timer, the question grid, the
// guide's exam-structure table and the build derive from it.
import table from './licenceClasses.json';
import bank2025 from './generated/classes2025.json';
import type { ChapterRange, DrawnClass, Quota } from './drawExam';

/** The edition of the question bank a class belongs to (the year of its rules). */
export type Edition = number;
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
 * 400 px up to 25 questions, 500 up to 35, 600 up to 40, 690 above. */
export function gridHeightFor(questions: number): number {
  if (questions <= 25) return 400;
  if (questions <= 35) return 500;
  if (questions <= 40) return 600;
  return 690;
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

const from2025 = (k: Class2025): LicenceClass => ({
  id: k.id,
  edition: EDITION_2025,
  code: k.code,
  name: k.name,
  group: k.group as ClassGroup,
  description: k.description,
  sets: k.sets,
  questions: k.questions,
  minutes: k.minutes,
  passMark: k.passMark,
  gridHeight: gridHeightFor(k.questions),
  // its random exam is drawn to the class's size
  randomGridHeight: gridHeightFor(k.questions),
  criticalCount: k.critical.length,
  draw: { pool: k.pool, critical: k.critical, quotas: k.quotas },
});

export const editions: readonly EditionFacts[] = table.editions;
const criticalOf2020 = table.editions.find((e) => e.edition === EDITION_2020)!.criticalQuestions;
export const licenceClasses: readonly LicenceClass[] = [
  // a random exam of 2020 is one of the class's sets, under one grid height for every class
  ...(table.classes as Omit<LicenceClass, 'criticalCount' | 'randomGridHeight'>[]).map((c) => ({
    ...c,
    criticalCount: criticalOf2020,
    randomGridHeight: DEFAULT_GRID_HEIGHT,
  })),
  ...(bank2025.classes as Class2025[]).map(from2025),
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

/** A licence class identifier the app knows. */
export const isClassId = (v: unknown): v is number => typeof v === 'number' && byId.has(v);

/** The edition a class id belongs to (an unknown id too: 101 and above are of 2025). */
export const editionOfClassId = (id: number): Edition => (id >= FIRST_2025_CLASS_ID ? EDITION_2025 : EDITION_2020);

/** The first class of an edition, in table order. */
export const firstClassOf = (edition: Edition): LicenceClass => licenceClasses.find((c) => c.edition === edition)!;

/** The class of an identifier; for an unknown one, the first class of the edition it would be of. */
export const classById = (id: number | undefined): LicenceClass =>
  byId.get(id as number) ?? firstClassOf(typeof id === 'number' ? editionOfClassId(id) : EDITION_2020);

/** The classes of an edition's group, in table order. */
export const classesOfGroup = (edition: Edition, group: ClassGroup): readonly LicenceClass[] =>
  licenceClasses.filter((c) => c.edition === edition && c.group === group);

/** The edition whose database a start readies: the stored class's (an unknown stored id's by its
 * range), the default edition when none is stored. */
export const editionOfStoredClass = (id: number | undefined): Edition => (id === undefined ? DEFAULT_EDITION : classById(id).edition);

/** The classes of an edition, in table order. */
export const classesOf = (edition: Edition): readonly LicenceClass[] => licenceClasses.filter((c) => c.edition === edition);

/** The whole time of an exam of the class, in seconds. */
export const timeLimitSeconds = (c: LicenceClass): number => c.minutes * 60;
