// What the question screen is opened for.

/** review: a handed-in set, read only; critical, chapter, oftenMissed: study lists; exam: a timed
 * exam; due: the questions due for review, the most overdue first; saved: the questions saved;
 * wrong: the wrong answers not yet mended */
export type ExamMode = 'review' | 'critical' | 'chapter' | 'oftenMissed' | 'exam' | 'due' | 'saved' | 'wrong';

export const EXAM_MODES: readonly ExamMode[] = ['review', 'critical', 'chapter', 'oftenMissed', 'exam', 'due', 'saved', 'wrong'];

export const isExamMode = (v: unknown): v is ExamMode => EXAM_MODES.includes(v as ExamMode);
