// What the guide tab's backup and restore say.
import type { BackupProblem } from '../learner/backupFile';
import type { FileOutcome } from '../platform/fileExport';

export const BACKUP_LABEL = 'Sao lưu dữ liệu';
export const RESTORE_LABEL = 'Khôi phục dữ liệu';
export const CONFIRM_RESTORE = 'Dữ liệu hiện có trên máy sẽ được thay bằng bản sao lưu. Tiếp tục?';

/** After a restore: how many handed-in exams came back. */
export const restoredMessage = (attempts: number): string => `Đã khôi phục ${attempts} bài thi.`;

/** After a backup, by where the file went (nothing to say when the learner sent it on). */
export const BACKUP_MESSAGES: Partial<Record<FileOutcome, string>> = {
  downloaded: 'Đã lưu bản sao lưu vào mục tải về của máy.',
};
export const BACKUP_FAILED = 'Không tạo được bản sao lưu. Hãy thử lại.';
export const RESTORE_FAILED = 'Không khôi phục được bản sao lưu. Hãy thử lại.';

/** Why a file was not restored, one sentence each. */
export const BACKUP_PROBLEM_MESSAGES: Readonly<Record<BackupProblem, string>> = {
  notBackup: 'Tệp này không phải bản sao lưu của Lavexo.',
  newerFormat: 'Bản sao lưu này do phiên bản Lavexo mới hơn tạo ra, hãy cập nhật ứng dụng rồi thử lại.',
  truncated: 'Tệp sao lưu này bị thiếu phần cuối, hãy chép lại tệp đầy đủ rồi thử lại.',
  altered: 'Tệp sao lưu này đã bị sửa đổi nên không dùng được.',
  otherBank: 'Bản sao lưu này thuộc một bộ câu hỏi khác với bộ câu hỏi trên máy.',
};
