import { archive, folderOpen } from 'ionicons/icons';
import { useRef, useState, type ChangeEvent } from 'react';
import { makeBackup, planRestore, restorePlanned, type BackupDeps, type RestorePlan } from '../data/backup';
import { MAX_BACKUP_CHARS } from '../learner/backupChecks';
import { EditionNotStoredError } from '../database/editionNotStored';
import { chosenClassOwner } from '../data/chosenClass';
import { DataSource } from '../data/DataSource';
import { classById, type Edition } from '../content/licenceClasses';
import { sha256Hex } from '../platform/checksum';
import { debug } from '../platform/debug';
import { shareOrDownloadJson, textOfFile } from '../platform/fileExport';
import { storedPreferences } from '../platform/preferences';
import { isStorageFull } from '../platform/storageFull';
import { ConfirmDialog, Dialog } from '../ui/Dialog';
import { Icon } from '../ui/Icon';
import {
  BACKUP_FAILED,
  BACKUP_FULL,
  BACKUP_LABEL,
  BACKUP_MESSAGES,
  BACKUP_PROBLEM_MESSAGES,
  CONFIRM_RESTORE,
  emptyKeptLabel,
  READING_BACKUP,
  RESTORE_FAILED,
  RESTORE_FULL,
  RESTORE_LABEL,
  restoredMessage,
  restoreNotStored,
  restorePlanLines,
  restoringMessage,
} from './backupTexts';

const deps = (): BackupDeps => ({ data: DataSource.instance, prefs: storedPreferences(), digest: sha256Hex });

/** Why a restore could not be read or written, for the learner: no room, an edition not on the
 * phone while offline, or another failure (the data on the phone is as it was in each case). */
function restoreFailure(e: unknown): string {
  if (e instanceof EditionNotStoredError) return restoreNotStored(e.edition);
  return isStorageFull(e) ? RESTORE_FULL : RESTORE_FAILED;
}

/** The guide tab's "Sao lưu dữ liệu" (the learner's data as one file, shared or downloaded) and
 * "Khôi phục dữ liệu" (a file picked and checked whole, then, once the learner agrees to what it
 * replaces and keeps, put in place of the data on the phone in one step, its progress shown). What came of each is told through `onNotice`. */
export function BackupEntries({ onNotice }: { onNotice: (message: string) => void }) {
  const picker = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const [plan, setPlan] = useState<RestorePlan>();
  /** the editions the backup has nothing of that the learner chose to empty */
  const [emptied, setEmptied] = useState<readonly Edition[]>([]);
  /** what the restore is doing, while it runs */
  const [progress, setProgress] = useState<string>();

  const backup = async () => {
    setBusy(true);
    try {
      const { name, text } = await makeBackup(deps(), new Date());
      const message = BACKUP_MESSAGES[await shareOrDownloadJson(name, text)];
      if (message) onNotice(message);
    } catch (e) {
      debug('backup not made', e);
      onNotice(isStorageFull(e) ? BACKUP_FULL : BACKUP_FAILED);
    } finally {
      setBusy(false);
    }
  };

  const onPicked = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // the same file may be picked again
    e.target.value = '';
    if (file) void read(file);
  };

  /** the file read and checked: what restoring it would do, to be agreed to */
  const read = async (file: File) => {
    setBusy(true);
    setProgress(READING_BACKUP);
    try {
      const planned =
        file.size > MAX_BACKUP_CHARS ? ({ ok: false, problem: 'tooLarge' } as const) : await planRestore(deps(), await textOfFile(file));
      if (planned.ok) setPlan(planned.plan);
      else onNotice(BACKUP_PROBLEM_MESSAGES[planned.problem]);
    } catch (e) {
      debug('backup not read', e);
      onNotice(restoreFailure(e));
    } finally {
      setProgress(undefined);
      setBusy(false);
    }
  };

  const restore = async (agreed: RestorePlan, emptied: readonly Edition[]) => {
    setPlan(undefined);
    setEmptied([]);
    setBusy(true);
    setProgress(restoringMessage(0));
    try {
      const owner = chosenClassOwner();
      const restored = await restorePlanned(
        deps(),
        agreed,
        { chooseClassId: (id) => owner.choose(classById(id)), chooseExamDate: (later) => owner.chooseExamDate(later) },
        (share) => setProgress(restoringMessage(share)),
        emptied,
      );
      onNotice(restoredMessage(restored));
    } catch (e) {
      debug('backup not restored', e);
      onNotice(restoreFailure(e));
    } finally {
      setProgress(undefined);
      setBusy(false);
    }
  };

  return (
    <>
      <button type="button" className="guide-entry" data-action="backup" disabled={busy} onClick={() => void backup()}>
        <Icon className="guide-icon" icon={archive} />
        <span className="guide-label">{BACKUP_LABEL}</span>
      </button>
      <button type="button" className="guide-entry" data-action="restore" disabled={busy} onClick={() => picker.current?.click()}>
        <Icon className="guide-icon" icon={folderOpen} />
        <span className="guide-label">{RESTORE_LABEL}</span>
      </button>
      <input ref={picker} type="file" accept="application/json,.json" hidden data-testid="restore-file" onChange={onPicked} />
      {plan && (
        <ConfirmDialog
          testId="restore-dialog"
          text={CONFIRM_RESTORE}
          detail={restorePlanLines(plan, (id) => classById(id).name)}
          no="Không"
          yes="Khôi phục"
          onNo={() => setPlan(undefined)}
          onBackdrop={() => setPlan(undefined)}
          onYes={() => void restore(plan, emptied)}
        >
          {plan.kept.map((e) => (
            <label key={e} className="restore-empty-kept">
              <input
                type="checkbox"
                checked={emptied.includes(e)}
                onChange={(ev) => setEmptied(ev.target.checked ? [...emptied, e] : emptied.filter((x) => x !== e))}
              />
              {emptyKeptLabel(e)}
            </label>
          ))}
        </ConfirmDialog>
      )}
      {progress && (
        <Dialog label={progress} className="restore-progress" testId="restore-progress">
          <p role="status">{progress}</p>
        </Dialog>
      )}
    </>
  );
}
