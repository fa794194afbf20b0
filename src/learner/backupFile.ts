// The backup file of the learner's data: what it holds, how it is written (one JSON text whose
// checksum covers its content) and how a file is checked before anything of it is restored. Pure:
// the checksum's digest and the bank's facts are handed in.
import { checkContent, MAX_BACKUP_CHARS, MAX_NESTING, nestingDepth, type BackupProblem } from './backupChecks';
import { editions, type Edition } from '../content/licenceClasses';
import type { QuestionRecord } from '../content/questionRecord';
import type { LoggedAnswer } from '../content/answerHistory';
import type { Attempt, ExamInProgress, Outcome, PracticeAnswer } from '../content/records';

export type { BackupProblem } from './backupChecks';

const isObj = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The version of the format written here; a file of a later one is refused. */
export const BACKUP_FORMAT = 1;

/** What every backup file begins with: a file that begins so and does not read whole was cut short. */
const APP_MARK = 'lavexo-sao-luu';
const FILE_START = `{"app":"${APP_MARK}"`;

/** A question saved by the learner, with when. */
export interface SavedQuestion {
  readonly questionId: number;
  readonly savedAt: number;
}

/** The answer stored in one row of a sample set (its latest hand-in), with what the row is. */
export interface SetAnswer {
  readonly rowId: number;
  readonly classId: number;
  readonly setNumber: number;
  readonly questionId: number;
  readonly chosenOption: number;
  readonly outcome: Outcome;
}

/** The learner's data kept in one edition's database. */
export interface EditionBackup {
  readonly edition: Edition;
  readonly attempts: readonly Attempt[];
  readonly examsInProgress: readonly ExamInProgress[];
  readonly questionRecords: readonly QuestionRecord[];
  readonly savedQuestions: readonly SavedQuestion[];
  /** the rows of the sample sets that hold an answer (a row never handed in holds none) */
  readonly setAnswers: readonly SetAnswer[];
  /** every answer counted, in order (a file made before the log was kept has none) */
  readonly answerLog: readonly LoggedAnswer[];
  /** the last answer in practice to each question answered there (absent from a file made
   * before these were kept) */
  readonly practiceAnswers?: readonly PracticeAnswer[];
}

/** Everything a backup restores. */
export interface BackupContent {
  /** the class the learner chose (a chosen id), null before any */
  readonly classId: number | null;
  /** the exam date preference (true: under the edition's later rules), null when not chosen */
  readonly examFromLaterRules: boolean | null;
  /** one entry per edition whose database was on the phone */
  readonly editions: readonly EditionBackup[];
  /** the learner's exam day as kept (null before the learner answered; absent from a file made
   * before it was kept: the phone's then stays) */
  readonly examDay?: BackupExamDay | null;
}

/** The exam day in a backup: as kept (see examDayRepository.ts), with no day after "Chưa biết". */
export interface BackupExamDay {
  readonly day: string | null;
  readonly setOn: string;
  readonly passed: boolean;
}

/** What the bank on this phone is, for checking that a backup speaks of its questions. */
export interface BankFacts {
  /** question ids run from 0 to this, less one */
  readonly questionCount: number;
  /** every row of the sample sets, by its id */
  readonly setRows: ReadonlyMap<number, { readonly classId: number; readonly setNumber: number; readonly questionId: number }>;
}

export type BackupCheck = { readonly ok: true; readonly content: BackupContent } | { readonly ok: false; readonly problem: BackupProblem };

/** The SHA-256 of a text, in hex. */
export type Digest = (text: string) => Promise<string>;

/** A JSON text of a value with the keys of every object in order: the same content always
 * gives the same text, and so the same checksum. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

const checksumOf = (digest: Digest, format: number, content: unknown) => digest(canonicalJson({ format, content }));

/** The text of the backup file of `content`. */
export async function writeBackup(content: BackupContent, digest: Digest, madeAt: Date): Promise<string> {
  const checksum = await checksumOf(digest, BACKUP_FORMAT, content);
  // the mark first, by hand: a file cut short is still known as one of ours
  const rest = JSON.stringify({ format: BACKUP_FORMAT, madeAt: madeAt.toISOString(), checksum, content });
  return `${FILE_START},${rest.slice(1)}`;
}

/** `lavexo-sao-luu-YYYY-MM-DD.json`, by the local day `at`. */
export function backupFileName(at: Date): string {
  const day = [at.getFullYear(), at.getMonth() + 1, at.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
  return `${APP_MARK}-${day}.json`;
}

const knownEdition = (edition: number): edition is Edition => editions.some((e) => e.edition === edition);

/** The latest time a backup's values may hold: when it was made (no later than the app's last
 * day: a date past it is no date of a phone's). */
function madeAtOf(file: Record<string, unknown>): number {
  const at = typeof file.madeAt === 'string' ? Date.parse(file.madeAt) : NaN;
  return Number.isNaN(at) ? Date.now() : Math.min(at, APP_LAST_DAY);
}

/** A day no phone's clock can rightly read (1 January 2100). */
const APP_LAST_DAY = Date.UTC(2100, 0, 1);

/** A content as this build reads it: a file made before the answers were logged has no log, and
 * its records no days of their right answers in a row (one day is all that is known of them). */
const madeWhole = (c: BackupContent): BackupContent => ({
  ...c,
  editions: c.editions.map((e) => ({
    ...e,
    answerLog: e.answerLog ?? [],
    questionRecords: e.questionRecords.map((r) => ({ ...r, rightDays: r.rightDays ?? Math.min(1, r.rightStreak) })),
  })),
});

/**
 * Reads and checks a backup file, in this order: not too large and not too deeply nested to be
 * read at all, a file of this app (else notBackup; one that begins as ours and does not read
 * whole was cut short), of a format this build reads, its checksum over its content, then every
 * value of its content against its real range and the bank on this phone (`bankOf` gives the
 * facts of an edition's bank; see backupChecks.ts).
 */
export async function readBackup(text: string, digest: Digest, bankOf: (edition: Edition) => Promise<BankFacts>): Promise<BackupCheck> {
  const fail = (problem: BackupProblem): BackupCheck => ({ ok: false, problem });
  if (text.length > MAX_BACKUP_CHARS) return fail('tooLarge');
  const trimmed = text.replace(/^\uFEFF/, '').trim();
  if (nestingDepth(trimmed) > MAX_NESTING) return fail('tooDeep');
  let file: unknown;
  try {
    file = JSON.parse(trimmed);
  } catch {
    return fail(trimmed.startsWith(FILE_START) ? 'truncated' : 'notBackup');
  }
  if (!isObj(file) || file.app !== APP_MARK || !Number.isSafeInteger(file.format) || (file.format as number) < 1) return fail('notBackup');
  const format = file.format as number;
  if (format > BACKUP_FORMAT) return fail('newerFormat');
  if (typeof file.checksum !== 'string' || file.checksum !== (await checksumOf(digest, format, file.content))) return fail('altered');
  const checked = await checkContent(file.content, madeAtOf(file), knownEdition, bankOf);
  return checked.ok ? { ok: true, content: madeWhole(checked.content) } : checked;
}
