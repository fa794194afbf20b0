/*
 * Checks the backup and restore sentences on counts made up here, with no file or database read.
 * Most are compared word for word, so a change of wording in the texts has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import type { RestorePlan } from '../data/backup';
import { BACKUP_PROBLEM_MESSAGES, countText, restoredMessage, restorePlanLines, restoringMessage } from './backupTexts';

/**
 * Counts left out are 0, and a part that is 0 drops out of the sentence, except the exams.
 */
const counts = (attempts: number, answers = 0, inProgress = 0, saved = 0) => ({ attempts, answers, inProgress, saved });

describe('what a restore says', () => {
  it('gives each cause of a refusal its own sentence', () => {
    const sentences = Object.values(BACKUP_PROBLEM_MESSAGES);
    // A set drops repeats, so two problems sharing one sentence would make it smaller than the
    // list.
    expect(new Set(sentences).size).toBe(sentences.length);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1800, '1.800'],
    [20000, '20.000'],
    [1234567, '1.234.567'],
  ])('writes %d as %s', (n, text) => expect(countText(n)).toBe(text));

  it.each([
    [counts(12, 1800), 'Đã khôi phục 12 bài thi và 1.800 câu trả lời.'],
    [counts(1), 'Đã khôi phục 1 bài thi.'],
    [counts(20000, 512000, 1, 3), 'Đã khôi phục 20.000 bài thi, 512.000 câu trả lời, 1 bài thi đang làm dở và 3 câu đã lưu.'],
  ])('counts everything that came back', (c, text) => expect(restoredMessage(c)).toBe(text));

  it('shows its progress in whole percents', () => {
    expect(restoringMessage(0.4)).toBe('Đang khôi phục… 40%');
    // Rounded down: 99.9 becomes 99, so 100% is not shown before the share reaches 1.
    expect(restoringMessage(0.999)).toBe('Đang khôi phục… 99%');
    expect(restoringMessage(1)).toBe('Đang khôi phục… 100%');
  });

  it('asks first with what it replaces, what it keeps and the class it chooses', () => {
    // The phone's 3, 40 and 1 show the joining with a comma and a last "và"; its 0 saved questions
    // go unsaid.
    const plan = {
      content: { classId: 6, examFromLaterRules: null, editions: [] },
      replaced: [{ edition: 2020, backup: counts(12, 1800), phone: counts(3, 40, 1) }],
      kept: [2025],
    } satisfies RestorePlan;
    expect(restorePlanLines(plan, () => 'Bằng B2')).toEqual([
      'Dữ liệu bộ đề 2020 trên máy (3 bài thi, 40 câu trả lời và 1 bài thi đang làm dở) sẽ được thay bằng dữ liệu của bản sao lưu (12 bài thi và 1.800 câu trả lời).',
      'Bản sao lưu không có dữ liệu bộ đề 2025: dữ liệu 2025 trên máy được giữ nguyên.',
      'Sau khi khôi phục sẽ ôn thi: Bằng B2.',
    ]);
  });
});
