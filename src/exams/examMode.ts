// What the question screen is opened for.

/** review: a handed-in set, read only; critical, chapter, oftenMissed: study lists; exam: a timed exam */
export type ExamMode = 'review' | 'critical' | 'chapter' | 'oftenMissed' | 'exam';

export const EXAM_MODES: readonly ExamMode[] = ['review', 'critical', 'chapter', 'oftenMissed', 'exam'];

export const isExamMode = (v: unknown): v is ExamMode => EXAM_MODES.includes(v as ExamMode);
