// Making a backup of the learner's data and restoring one: the data of every edition on the
// phone, the chosen class and the exam date preference, in one file (see backupFile.ts).
import { attemptCount, backupFileName, readBackup, writeBackup, type BackupProblem, type Digest } from '../learner/backupFile';
import type { DataSource } from './DataSource';
import { PREF_CLASS, PREF_EXAM_FROM_LATER_RULES } from '../database/preferenceKeys';
import type { Preferences } from '../platform/preferences';

export interface BackupDeps {
  readonly data: Pick<DataSource, 'backupEditions' | 'bankFacts' | 'restoreEditions'>;
  readonly prefs: Preferences;
  readonly digest: Digest;
}

/** The backup file of everything on the phone now, named by the day `at`. */
export async function makeBackup({ data, prefs, digest }: BackupDeps, at: Date): Promise<{ name: string; text: string }> {
  const content = {
    classId: prefs.getInt(PREF_CLASS) ?? null,
    examFromLaterRules: prefs.getBool(PREF_EXAM_FROM_LATER_RULES) ?? null,
    editions: await data.backupEditions(),
  };
  return { name: backupFileName(at), text: await writeBackup(content, digest, at) };
}

export type RestoreOutcome = { readonly ok: true; readonly attempts: number } | { readonly ok: false; readonly problem: BackupProblem };

/** What a restore does with the preferences it holds: the chosen class (when the backup has
 * one) and the exam date (when it was chosen). */
export interface ChoiceOwner {
  chooseClassId(classId: number): void;
  chooseExamDate(later: boolean): void;
}

/**
 * Checks the file and, when it is a whole backup of this bank, replaces the learner's data of
 * each edition with it (one transaction per database file), then its preferences. A file that
 * fails a check changes nothing.
 */
export async function restoreBackup({ data, digest }: BackupDeps, text: string, owner: ChoiceOwner): Promise<RestoreOutcome> {
  const checked = await readBackup(text, digest, (edition) => data.bankFacts(edition));
  if (!checked.ok) return checked;
  const { content } = checked;
  await data.restoreEditions(content.editions);
  if (content.examFromLaterRules !== null) owner.chooseExamDate(content.examFromLaterRules);
  if (content.classId !== null) owner.chooseClassId(content.classId);
  return { ok: true, attempts: attemptCount(content) };
}
