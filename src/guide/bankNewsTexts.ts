// The guide tab's lines about the bank in use: its day, and once after an update what changed.
import type { BankChanges } from '../database/contentUpdate';

/** "2027-01-04" as the learner reads a day: "04/01/2027". */
const dayText = (day: string) => day.split('-').reverse().join('/');

/** The day of the bank in use; none for a bank of an older build (its day is not known). */
export const bankDayLine = (builtOn: string | null): string | undefined =>
  builtOn ? `Bộ câu hỏi cập nhật ngày ${dayText(builtOn)}` : undefined;

export const BANK_UPDATED = 'Bộ câu hỏi đã được cập nhật.';

/** What an update changed, one line each: the questions mended, those whose right answer changed
 * (their records begin again), the sample sets changed. */
export function bankChangeLines({ questions, answers, sets }: BankChanges): string[] {
  const lines: string[] = [];
  if (questions > 0) lines.push(`${questions} câu được sửa`);
  if (answers > 0) lines.push(`${answers} câu đổi đáp án: kết quả ôn ${answers === 1 ? 'câu này' : 'các câu này'} được tính lại từ đầu`);
  if (sets > 0) lines.push(`${sets} đề thi mẫu được đổi câu hỏi`);
  return lines;
}
