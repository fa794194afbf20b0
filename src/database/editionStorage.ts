// Everything the data layer keeps apart between the two editions of the bank, one record per
// edition: its bank (the content file attached to the learner's file under the edition's schema
// name, and the shipped asset it comes from), the combined file an older build kept, where its
// question pictures are, and how a class's questions and its sample sets are read. Code that
// reads the bank takes the record of the class's edition and never asks which edition it is.
import type { DatabaseFile } from './databaseReadiness';
import { classById, editionOfClassId, editions, EDITION_2020, EDITION_2025, type Edition } from '../content/licenceClasses';
import { FIRST_2025_CLASS_ID } from '../content/licenceClasses';
import { PREF_COPIED, PREF_COPIED_2025 } from './preferenceKeys';
import type { SqlValue } from '../platform/database';

export interface EditionStorage {
  readonly edition: Edition;
  /** the schema the edition's bank is attached as: every read of the bank names it */
  readonly schema: string;
  /** the shipped bank */
  readonly asset: string;
  /** the file of an older build that held the bank and the learner's rows together (moved over
   * to the learner's file on the first start of this build) */
  readonly file: DatabaseFile;
  /** an SQL condition: the class id in `column` is one of the edition's */
  readonly ownsClass: (column: string) => string;
  /** the folder of its question pictures, under assets/ */
  readonly pictureFolder: string;
  /** Every question of the bank as a class sees it: `classCritical` and `classOftenMissed` say
   * whether it is critical and often missed for the class, `inPool` is 1 for a question of the
   * class's pool. Run with `classQuestionsBind(classId)`. */
  readonly classQuestions: string;
  readonly classQuestionsBind: (classId: number) => SqlValue[];
  /** Each sample set of a class (bound to the class id) summed up in one pass over its rows:
   * `rightCount`, `wrongCount`, `total` and `criticalMiss` (1 when a question critical for the
   * class is stored as wrong). Counts only: the verdict is judged from them by the exam rules. */
  readonly setSummaries: string;
}

/** The tables the app reads in either edition's file; a file may hold more. */
export const BANK_TABLES = ['Questions', 'Bodethi', 'Loaibienbao', 'Bienbao'] as const;

/** The `PRAGMA application_id` of the learner's file (learnerFile.ts). */
export const APPLICATION_ID_LEARNER = 0x4c56584c;

/** The `PRAGMA application_id` of the 2025 edition's database (set by its build); the 2020
 * database is any other value (its shipped file, as installed, says 0). */
export const APPLICATION_ID_2025: number = editions.find((e) => e.edition === EDITION_2025)!.applicationId!;

/** The rows of the sample sets in the bank of `schema`, each with the learner's latest answer to
 * it (BodethiAnswers, as the 2020 app kept it in the row itself): the columns of Bodethi. */
export const setRowsOf = (schema: string) =>
  `SELECT b.id AS id, b.bangcap AS bangcap, b.bode AS bode, b.question AS question,
  COALESCE(s.chondapan, 0) AS chondapan, COALESCE(s.ketqua, 0) AS ketqua
  FROM ${schema}.Bodethi b LEFT JOIN BodethiAnswers s ON s.bangcap = b.bangcap AND s.bode = b.bode AND s.question = b.question`;

/** The set summaries, given how a set's row finds whether its question is critical. A row's
 * question is its Questions id plus 1. */
const setSummaries = (schema: string, criticalJoin: string, criticalMark: string) =>
  `SELECT b.bode AS bode, SUM(b.ketqua = 1) AS rightCount, SUM(b.ketqua = -1) AS wrongCount, COUNT(*) AS total,
  COALESCE(MAX(b.ketqua = -1 AND ${criticalMark}), 0) AS criticalMiss
  FROM (${setRowsOf(schema)} WHERE b.bangcap = ?) b ${criticalJoin} GROUP BY b.bode ORDER BY b.bode`;

/** The 2020 bank: every class sits the whole bank, with the bank's own critical and
 * often-missed marks. */
export const STORAGE_2020: EditionStorage = {
  edition: EDITION_2020,
  schema: 'bank2020',
  asset: 'assets/gplx.db',
  file: {
    name: 'gplx.db',
    asset: 'assets/gplx.db',
    copiedKey: PREF_COPIED,
    tables: BANK_TABLES,
    belongs: (id) => id !== APPLICATION_ID_2025 && id !== APPLICATION_ID_LEARNER,
  },
  ownsClass: (column) => `${column} < ${FIRST_2025_CLASS_ID}`,
  pictureFolder: 'questions',
  classQuestions: 'SELECT q.*, q.diemliet AS classCritical, q.haysai AS classOftenMissed, 1 AS inPool FROM bank2020.Questions q',
  classQuestionsBind: () => [],
  setSummaries: setSummaries('bank2020', 'LEFT JOIN bank2020.Questions q ON q.id = b.question - 1', 'q.diemliet = 1'),
};

/** The 2025 bank: each class has its own pool and its own critical and often-missed lists
 * (ClassQuestions). */
export const STORAGE_2025: EditionStorage = {
  edition: EDITION_2025,
  schema: 'bank2025',
  asset: 'assets/gplx2025.db',
  file: {
    name: 'gplx2025.db',
    asset: 'assets/gplx2025.db',
    copiedKey: PREF_COPIED_2025,
    tables: [...BANK_TABLES, 'ClassQuestions'],
    belongs: (id) => id === APPLICATION_ID_2025,
  },
  ownsClass: (column) => `${column} >= ${FIRST_2025_CLASS_ID}`,
  pictureFolder: '2025/questions',
  classQuestions: `SELECT q.*, COALESCE(k.critical, 0) AS classCritical, COALESCE(k.oftenMissed, 0) AS classOftenMissed,
  k.questionId IS NOT NULL AS inPool FROM bank2025.Questions q LEFT JOIN bank2025.ClassQuestions k ON k.questionId = q.id AND k.classId = ?`,
  // a class's pool is keyed by its chosen id, under whichever rules it is sat
  classQuestionsBind: (classId) => [classById(classId).chosenId],
  setSummaries: setSummaries(
    'bank2025',
    'LEFT JOIN bank2025.ClassQuestions k ON k.classId = b.bangcap AND k.questionId = b.question - 1',
    'k.critical = 1',
  ),
};

export const EDITION_STORAGES: readonly EditionStorage[] = [STORAGE_2020, STORAGE_2025];

/** The storage of an edition; fails for an edition the app has no database of. */
export function storageOf(edition: Edition): EditionStorage {
  const s = EDITION_STORAGES.find((x) => x.edition === edition);
  if (!s) throw new Error(`no database of edition ${edition}`);
  return s;
}

/** The storage of the edition a class belongs to. */
export const storageOfClass = (classId: number): EditionStorage => storageOf(editionOfClassId(classId));
