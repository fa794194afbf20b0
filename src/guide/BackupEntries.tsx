import { archive, folderOpen } from 'ionicons/icons';
import { useRef, useState, type ChangeEvent } from 'react';
import { makeBackup, restoreBackup, type BackupDeps } from '../data/backup';
import { chosenClassOwner } from '../data/chosenClass';
import { DataSource } from '../data/DataSource';
import { classById } from '../content/licenceClasses';
import { sha256Hex } from '../platform/checksum';
import { debug } from '../platform/debug';
import { shareOrDownloadJson, textOfFile } from '../platform/fileExport';
import { storedPreferences } from '../platform/preferences';
import { ConfirmDialog } from '../ui/Dialog';
import { Icon } from '../ui/Icon';
import {
  BACKUP_FAILED,
  BACKUP_LABEL,
  BACKUP_MESSAGES,
  BACKUP_PROBLEM_MESSAGES,
  CONFIRM_RESTORE,
  RESTORE_FAILED,
  RESTORE_LABEL,
  restoredMessage,
} from './backupTexts';

const deps = (): BackupDeps => ({ data: DataSource.instance, prefs: storedPreferences(), digest: sha256Hex });

/** The guide tab's "Sao lưu dữ liệu" (the learner's data as one file, shared or downloaded) and
 * "Khôi phục dữ liệu" (a file picked, then, once the learner agrees, put in place of the data on
 * the phone). What came of each is told through `onNotice`. */
export function BackupEntries({ onNotice }: { onNotice: (message: string) => void }) {
  const picker = useRef<HTMLInputElement>(null);
  const [picked, setPicked] = useState<File>();
  const [busy, setBusy] = useState(false);

  const backup = async () => {
    setBusy(true);
    try {
      const { name, text } = await makeBackup(deps(), new Date());
      const message = BACKUP_MESSAGES[await shareOrDownloadJson(name, text)];
      if (message) onNotice(message);
    } catch (e) {
      debug('backup not made', e);
      onNotice(BACKUP_FAILED);
    } finally {
      setBusy(false);
    }
  };

  const onPicked = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // the same file may be picked again
    e.target.value = '';
    if (file) setPicked(file);
  };

  const restore = async (file: File) => {
    setPicked(undefined);
    setBusy(true);
    try {
      const owner = chosenClassOwner();
      const outcome = await restoreBackup(deps(), await textOfFile(file), {
        chooseClassId: (id) => owner.choose(classById(id)),
        chooseExamDate: (later) => owner.chooseExamDate(later),
      });
      onNotice(outcome.ok ? restoredMessage(outcome.attempts) : BACKUP_PROBLEM_MESSAGES[outcome.problem]);
    } catch (e) {
      debug('backup not restored', e);
      onNotice(RESTORE_FAILED);
    } finally {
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
      {picked && (
        <ConfirmDialog
          testId="restore-dialog"
          text={CONFIRM_RESTORE}
          no="Không"
          yes="Khôi phục"
          onNo={() => setPicked(undefined)}
          onBackdrop={() => setPicked(undefined)}
          onYes={() => void restore(picked)}
        />
      )}
    </>
  );
}
