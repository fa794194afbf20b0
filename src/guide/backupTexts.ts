// What the guide tab's backup and restore say.
import type { DataCounts, RestorePlan } from '../data/backup';
import type { BackupProblem } from '../learner/backupFile';
import type { Edition } from '../content/licenceClasses';
import type { FileOutcome } from '../platform/fileExport';

export const BACKUP_LABEL = 'Sao lưu dữ liệu';
export const RESTORE_LABEL = 'Khôi phục dữ liệu';
export const CONFIRM_RESTORE = 'Khôi phục bản sao lưu này?';
export const READING_BACKUP = 'Đang đọc bản sao lưu…';

/** While a restore is written: "Đang khôi phục… 40%". */
export const restoringMessage = (share: number): string => `Đang khôi phục… ${Math.floor(Math.min(1, Math.max(0, share)) * 100)}%`;

/** A count as Vietnamese writes it, thousands apart with a dot: 1.800, 20.000. */
export const countText = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** The parts of a count of the learner's data that are not nothing: "12 bài thi", "1.800 câu
 * trả lời", ...; the exams always. */
function countParts(c: DataCounts): string[] {
  return [
    `${countText(c.attempts)} bài thi`,
    ...(c.answers > 0 ? [`${countText(c.answers)} câu trả lời`] : []),
    ...(c.inProgress > 0 ? [`${countText(c.inProgress)} bài thi đang làm dở`] : []),
    ...(c.saved > 0 ? [`${countText(c.saved)} câu đã lưu`] : []),
  ];
}

/** "a", "a và b", "a, b và c" */
const listed = (parts: readonly string[]): string =>
  parts.length < 2 ? (parts[0] ?? '') : `${parts.slice(0, -1).join(', ')} và ${parts[parts.length - 1]}`;

/** The box a learner ticks to empty, rather than keep, an edition the backup has nothing of. */
export const emptyKeptLabel = (edition: Edition): string => `Xoá dữ liệu bộ đề ${edition} trên máy thay vì giữ nguyên`;

/** After a restore: everything that came back ("Đã khôi phục 12 bài thi và 1.800 câu trả lời."). */
export const restoredMessage = (c: DataCounts): string => `Đã khôi phục ${listed(countParts(c))}.`;

/** What the learner is asked before a restore: for each edition of the backup what it replaces
 * on the phone with what, for each edition the backup has nothing of that it stays, and the
 * class the backup chose. */
export function restorePlanLines(plan: RestorePlan, className: (classId: number) => string): string[] {
  const edition = (e: Edition) => `bộ đề ${e}`;
  return [
    ...plan.replaced.map(({ edition: e, backup, phone }) =>
      phone
        ? `Dữ liệu ${edition(e)} trên máy (${listed(countParts(phone))}) sẽ được thay bằng dữ liệu của bản sao lưu (${listed(countParts(backup))}).`
        : `Dữ liệu ${edition(e)} của bản sao lưu (${listed(countParts(backup))}) sẽ được đưa vào máy.`,
    ),
    ...plan.kept.map((e) => `Bản sao lưu không có dữ liệu ${edition(e)}: dữ liệu ${e} trên máy được giữ nguyên.`),
    ...(plan.content.classId === null ? [] : [`Sau khi khôi phục sẽ ôn thi: ${className(plan.content.classId)}.`]),
  ];
}

/** After a backup, by where the file went (nothing to say when the learner sent it on). */
export const BACKUP_MESSAGES: Partial<Record<FileOutcome, string>> = {
  downloaded: 'Đã lưu bản sao lưu vào mục tải về của máy.',
};
export const BACKUP_FAILED = 'Không tạo được bản sao lưu. Hãy thử lại.';
export const BACKUP_FULL = 'Máy không còn đủ chỗ trống để lưu bản sao lưu. Hãy giải phóng bộ nhớ rồi sao lưu lại.';
export const RESTORE_FAILED = 'Không khôi phục được bản sao lưu. Dữ liệu trên máy vẫn như trước. Hãy thử lại.';
export const RESTORE_FULL =
  'Máy không còn đủ chỗ trống để khôi phục bản sao lưu. Dữ liệu trên máy vẫn như trước. Hãy giải phóng bộ nhớ rồi khôi phục lại.';
/** A backup of an edition whose database is not on the phone, offline. */
export const restoreNotStored = (edition: Edition): string =>
  `Bản sao lưu có dữ liệu bộ đề ${edition}, nhưng bộ đề này chưa được tải về máy. Hãy kết nối mạng rồi khôi phục lại.`;

/** Why a file was not restored, one sentence each. */
export const BACKUP_PROBLEM_MESSAGES: Readonly<Record<BackupProblem, string>> = {
  notBackup: 'Tệp này không phải bản sao lưu của Lavexo.',
  newerFormat: 'Bản sao lưu này do phiên bản Lavexo mới hơn tạo ra, hãy cập nhật ứng dụng rồi thử lại.',
  truncated: 'Tệp sao lưu này bị thiếu phần cuối, hãy chép lại tệp đầy đủ rồi thử lại.',
  altered: 'Tệp sao lưu này đã bị sửa đổi nên không dùng được.',
  otherBank: 'Bản sao lưu này thuộc một bộ câu hỏi khác với bộ câu hỏi trên máy.',
  tooLarge: 'Tệp này quá lớn (hơn 200 MB) để là bản sao lưu của Lavexo.',
  tooDeep: 'Tệp này lồng nhau quá nhiều tầng nên không đọc được; đó không phải bản sao lưu của Lavexo.',
  badNumber: 'Bản sao lưu này có số không hợp lệ (số âm, số lẻ hoặc số quá lớn) nên không dùng được.',
  badTime: 'Bản sao lưu này có thời điểm nằm ngoài thời gian dùng ứng dụng nên không dùng được.',
  badCount: 'Bản sao lưu này có số câu hoặc số lần trả lời vượt quá đề thi nên không dùng được.',
  badLength: 'Bản sao lưu này có bài thi dài hơn thời gian làm bài của đề nên không dùng được.',
  repeated: 'Bản sao lưu này có một mục ghi hai lần nên không dùng được.',
};
