// Making a backup of the learner's data and restoring one: the data of every edition on the
// phone, the chosen class and the exam date preference, in one file (see backupFile.ts). A
// restore is checked whole and told to the learner (what it replaces, what it keeps) before it
// writes, then written in one step over every file it changes.
import {
  backupFileName,
  readBackup,
  writeBackup,
  type BackupContent,
  type BackupProblem,
  type Digest,
  type EditionBackup,
} from '../learner/backupFile';
import type { DataSource } from './DataSource';
import type { Edition } from '../content/licenceClasses';
import { PREF_CLASS, PREF_EXAM_FROM_LATER_RULES } from '../database/preferenceKeys';
import type { Preferences } from '../platform/preferences';

export interface BackupDeps {
  readonly data: Pick<DataSource, 'backupEditions' | 'bankFacts' | 'restoreEditions' | 'examDay'>;
  readonly prefs: Preferences;
  readonly digest: Digest;
}

/** The backup file of everything on the phone now, named by the day `at`. */
export async function makeBackup({ data, prefs, digest }: BackupDeps, at: Date): Promise<{ name: string; text: string }> {
  const content = {
    classId: prefs.getInt(PREF_CLASS) ?? null,
    examFromLaterRules: prefs.getBool(PREF_EXAM_FROM_LATER_RULES) ?? null,
    editions: await data.backupEditions(),
    examDay: await data.examDay().then((d) => (d ? { ...d, day: d.day ?? null } : null)),
  };
  return { name: backupFileName(at), text: await writeBackup(content, digest, at) };
}

/** What an edition's learner's data holds, counted as the learner knows it. */
export interface DataCounts {
  /** handed-in exams */
  readonly attempts: number;
  /** answers counted in the question records (practice and exams) */
  readonly answers: number;
  /** exams started and not handed in */
  readonly inProgress: number;
  /** saved questions */
  readonly saved: number;
}

export const countsOf = (editions: readonly EditionBackup[]): DataCounts => ({
  attempts: editions.reduce((n, e) => n + e.attempts.length, 0),
  answers: editions.reduce((n, e) => n + e.questionRecords.reduce((m, r) => m + r.answers, 0), 0),
  inProgress: editions.reduce((n, e) => n + e.examsInProgress.length, 0),
  saved: editions.reduce((n, e) => n + e.savedQuestions.length, 0),
});

/** The data of an edition that holds nothing. */
const emptyEdition = (edition: Edition): EditionBackup => ({
  edition,
  attempts: [],
  examsInProgress: [],
  questionRecords: [],
  savedQuestions: [],
  setAnswers: [],
  answerLog: [],
  practiceAnswers: [],
});

/** Whether the counts are of no data at all. */
const isNothing = (c: DataCounts) => c.attempts + c.answers + c.inProgress + c.saved === 0;

/** A checked backup, and what restoring it would do, for the learner to agree to. */
export interface RestorePlan {
  readonly content: BackupContent;
  /** each edition the backup holds: what it brings, and what the phone holds of it now
   * (undefined when the phone holds nothing of it) */
  readonly replaced: readonly { readonly edition: Edition; readonly backup: DataCounts; readonly phone?: DataCounts }[];
  /** the editions on the phone the backup holds nothing of: their data stays as it is */
  readonly kept: readonly Edition[];
}

export type PlanOutcome = { readonly ok: true; readonly plan: RestorePlan } | { readonly ok: false; readonly problem: BackupProblem };

/** Checks the file whole (nothing is written) and works out what restoring it would do. */
export async function planRestore({ data, digest }: BackupDeps, text: string): Promise<PlanOutcome> {
  const checked = await readBackup(text, digest, (edition) => data.bankFacts(edition));
  if (!checked.ok) return checked;
  const { content } = checked;
  const onPhone = await data.backupEditions();
  const inBackup = new Set(content.editions.map((e) => e.edition));
  return {
    ok: true,
    plan: {
      content,
      replaced: content.editions.map((e) => {
        const phone = onPhone.find((p) => p.edition === e.edition);
        const held = phone && countsOf([phone]);
        return { edition: e.edition, backup: countsOf([e]), ...(held && !isNothing(held) ? { phone: held } : {}) };
      }),
      kept: onPhone.map((e) => e.edition).filter((e) => !inBackup.has(e)),
    },
  };
}

/** What a restore does with the preferences it holds: the chosen class (when the backup has
 * one) and the exam date (when it was chosen). */
export interface ChoiceOwner {
  chooseClassId(classId: number): void;
  chooseExamDate(later: boolean): void;
}

/**
 * Writes a planned restore: the learner's data of each edition the backup holds and its chosen
 * class, in one transaction over every database file (see DataSource.restoreEditions), then its
 * preferences. An edition the backup has nothing of keeps its data, unless the learner chose
 * to empty it (`emptied`). `onProgress` hears the share written (0 to 1). Gives what came back.
 */
export async function restorePlanned(
  { data }: BackupDeps,
  { content, kept }: RestorePlan,
  owner: ChoiceOwner,
  onProgress?: (share: number) => void,
  emptied: readonly Edition[] = [],
): Promise<DataCounts> {
  const later = content.examFromLaterRules ?? undefined;
  const choice = content.classId === null ? undefined : { classId: content.classId, examFromLaterRules: later, chosenAt: Date.now() };
  const examDay = content.examDay && { ...content.examDay, day: content.examDay.day ?? undefined };
  const editions = [...content.editions, ...kept.filter((e) => emptied.includes(e)).map(emptyEdition)];
  await data.restoreEditions(editions, choice, onProgress, examDay ?? undefined);
  if (content.examFromLaterRules !== null) owner.chooseExamDate(content.examFromLaterRules);
  if (content.classId !== null) owner.chooseClassId(content.classId);
  return countsOf(content.editions);
}

export type RestoreOutcome = { readonly ok: true; readonly restored: DataCounts } | { readonly ok: false; readonly problem: BackupProblem };

/** Checks the file and, when it is a whole backup of this bank, restores it (restorePlanned).
 * A file that fails a check changes nothing. */
export async function restoreBackup(deps: BackupDeps, text: string, owner: ChoiceOwner): Promise<RestoreOutcome> {
  const planned = await planRestore(deps, text);
  if (!planned.ok) return planned;
  return { ok: true, restored: await restorePlanned(deps, planned.plan, owner) };
}
