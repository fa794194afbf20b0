// The backup file of the learner's data: what it holds, how it is written (one JSON text whose
// checksum covers its content) and how a file is checked before anything of it is restored. Pure:
// the checksum's digest and the bank's facts are handed in.
import { editionOfClassId, editions, isChosenClassId, isClassId, type Edition } from '../content/licenceClasses';
import { ANSWER_STATES, type QuestionRecord } from '../content/questionRecord';
import type { LoggedAnswer } from '../content/answerHistory';
import type { Attempt, ExamInProgress, Outcome, PracticeAnswer } from '../content/records';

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
}

/** What the bank on this phone is, for checking that a backup speaks of its questions. */
export interface BankFacts {
  /** question ids run from 0 to this, less one */
  readonly questionCount: number;
  /** every row of the sample sets, by its id */
  readonly setRows: ReadonlyMap<number, { readonly classId: number; readonly setNumber: number; readonly questionId: number }>;
}

/** Why a file cannot be restored. */
export type BackupProblem = 'notBackup' | 'newerFormat' | 'truncated' | 'altered' | 'otherBank';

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

// ------------------------------------------------------------------ the shape of the content

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNat = (v: unknown): v is number => isInt(v) && v >= 0;
const listOf = (v: unknown, item: (x: unknown) => boolean) => Array.isArray(v) && v.every(item);
const OUTCOMES: readonly unknown[] = ['right', 'wrong', 'unanswered'];
const isOption = (v: unknown) => isInt(v) && v >= 0 && v <= 4;

const isAnswer = (a: unknown) =>
  isObj(a) && isNat(a.questionId) && isOption(a.chosenOption) && OUTCOMES.includes(a.outcome) && typeof a.revealed === 'boolean';

const isAttempt = (a: unknown) =>
  isObj(a) &&
  [a.id, a.classId, a.handedInAt, a.secondsTaken, a.rightCount, a.wrongCount, a.unansweredCount].every(isNat) &&
  (a.setNumber === null || isNat(a.setNumber)) &&
  typeof a.random === 'boolean' &&
  ['passed', 'low', 'critical'].includes(a.verdict as string) &&
  listOf(a.answers, isAnswer);

const isInProgress = (p: unknown) =>
  isObj(p) &&
  [p.classId, p.setKey, p.position, p.startedAt, p.deadline].every(isNat) &&
  (p.drawnSet === undefined || isNat(p.drawnSet)) &&
  listOf(p.questionIds, isNat) &&
  listOf(p.answers, isOption);

const isRecord = (r: unknown) =>
  isObj(r) &&
  [r.questionId, r.answers, r.wrongs, r.rightStreak, r.lastAnsweredAt].every(isNat) &&
  (r.rightDays === undefined || isNat(r.rightDays)) &&
  listOf(r.recent, (o) => o === 'right' || o === 'wrong') &&
  (r.recent as unknown[]).length <= 3;

const isLoggedAnswer = (a: unknown) =>
  isObj(a) &&
  isNat(a.questionId) &&
  isNat(a.answeredAt) &&
  (a.outcome === 'right' || a.outcome === 'wrong') &&
  (a.stateBefore === null || (ANSWER_STATES as readonly unknown[]).includes(a.stateBefore)) &&
  (a.attemptId === null || isNat(a.attemptId));

const isSaved = (s: unknown) => isObj(s) && isNat(s.questionId) && isNat(s.savedAt);

const isSetAnswer = (s: unknown) =>
  isObj(s) && [s.rowId, s.classId, s.setNumber, s.questionId].every(isNat) && isOption(s.chosenOption) && OUTCOMES.includes(s.outcome);

const isPracticeAnswer = (p: unknown) => isObj(p) && isNat(p.questionId) && isOption(p.chosenOption) && isNat(p.answeredAt);

const isEditionBackup = (e: unknown) =>
  isObj(e) &&
  isInt(e.edition) &&
  listOf(e.attempts, isAttempt) &&
  listOf(e.examsInProgress, isInProgress) &&
  listOf(e.questionRecords, isRecord) &&
  listOf(e.savedQuestions, isSaved) &&
  listOf(e.setAnswers, isSetAnswer) &&
  (e.answerLog === undefined || listOf(e.answerLog, isLoggedAnswer)) &&
  (e.practiceAnswers === undefined || listOf(e.practiceAnswers, isPracticeAnswer));

const isContent = (c: unknown): c is BackupContent =>
  isObj(c) &&
  (c.classId === null || isInt(c.classId)) &&
  (c.examFromLaterRules === null || typeof c.examFromLaterRules === 'boolean') &&
  listOf(c.editions, isEditionBackup) &&
  new Set((c.editions as EditionBackup[]).map((e) => e.edition)).size === (c.editions as unknown[]).length;

// ------------------------------------------------------------------ the bank's numbering

/** Whether every class, question and set row the edition's data names is one of this bank's. */
function fitsBank(e: EditionBackup, bank: BankFacts): boolean {
  const classOk = (id: number) => isClassId(id) && editionOfClassId(id) === e.edition;
  const questionOk = (id: number) => id < bank.questionCount;
  return (
    e.attempts.every((a) => classOk(a.classId) && a.answers.every((x) => questionOk(x.questionId))) &&
    e.examsInProgress.every((p) => classOk(p.classId) && p.questionIds.every(questionOk)) &&
    e.questionRecords.every((r) => questionOk(r.questionId)) &&
    e.savedQuestions.every((s) => questionOk(s.questionId)) &&
    e.answerLog.every((a) => questionOk(a.questionId)) &&
    (e.practiceAnswers ?? []).every((p) => questionOk(p.questionId)) &&
    e.setAnswers.every((s) => {
      const row = bank.setRows.get(s.rowId);
      return row !== undefined && row.classId === s.classId && row.setNumber === s.setNumber && row.questionId === s.questionId;
    })
  );
}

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

const knownEdition = (edition: number) => editions.some((e) => e.edition === edition);

/**
 * Reads and checks a backup file, in this order: a file of this app at all (else notBackup; one
 * that begins as ours and does not read whole was cut short), of a format this build reads, its
 * checksum over its content, the shape of its content, and that every class, question and set
 * row it names is of the bank on this phone (`bankOf` gives the facts of an edition's bank).
 */
export async function readBackup(text: string, digest: Digest, bankOf: (edition: Edition) => Promise<BankFacts>): Promise<BackupCheck> {
  const fail = (problem: BackupProblem): BackupCheck => ({ ok: false, problem });
  const trimmed = text.replace(/^\uFEFF/, '').trim();
  let file: unknown;
  try {
    file = JSON.parse(trimmed);
  } catch {
    return fail(trimmed.startsWith(FILE_START) ? 'truncated' : 'notBackup');
  }
  if (!isObj(file) || file.app !== APP_MARK || !isInt(file.format) || file.format < 1) return fail('notBackup');
  if (file.format > BACKUP_FORMAT) return fail('newerFormat');
  if (typeof file.checksum !== 'string' || file.checksum !== (await checksumOf(digest, file.format, file.content))) return fail('altered');
  if (!isContent(file.content)) return fail('notBackup');
  const content = madeWhole(file.content);
  if (content.classId !== null && !isChosenClassId(content.classId)) return fail('otherBank');
  for (const e of content.editions) {
    if (!knownEdition(e.edition) || !fitsBank(e, await bankOf(e.edition))) return fail('otherBank');
  }
  return { ok: true, content };
}

/** How many handed-in exams a backup holds. */
export const attemptCount = (c: BackupContent): number => c.editions.reduce((n, e) => n + e.attempts.length, 0);
