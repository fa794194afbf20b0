// The addresses of the exam screens, built and read here only: each screen's launch values as
// a typed record, written into its address by `…Address` and read back from it by `read…`.
// The names in the address (`bangcap` the class, `bode` the set) are the stored ones.
import { EXAM, EXAM_LIST, HISTORY, intArg, RANDOM_EXAM, RESULT, STATISTICS, WRONG_ANSWERS, withArgs } from './routes';

/** What the question screen is opened for. review: a handed-in set, read only; critical,
 * chapter, oftenMissed: study lists; exam: a timed exam; due: the questions due for review, the
 * most overdue first; saved: the questions saved; wrong: the wrong answers not yet mended. */
export type ExamMode = 'review' | 'critical' | 'chapter' | 'oftenMissed' | 'exam' | 'due' | 'saved' | 'wrong';

export const EXAM_MODES: readonly ExamMode[] = ['review', 'critical', 'chapter', 'oftenMissed', 'exam', 'due', 'saved', 'wrong'];

export const isExamMode = (v: unknown): v is ExamMode => EXAM_MODES.includes(v as ExamMode);

/** An opening of the question screen. */
export interface QuestionScreenArgs {
  readonly classId: number;
  readonly mode: ExamMode;
  /** the question shown first, from 0 */
  readonly startIndex?: number;
  /** the chapter of a chapter's list, from 0 */
  readonly chapter?: number;
  /** the sample set of an exam or of a review */
  readonly setNumber?: number;
  /** the handed-in attempt a review shows */
  readonly attemptId?: number;
  /** a review of the questions not answered right only */
  readonly notRightOnly?: boolean;
  /** a chapter's list opened at the first question not yet answered in practice */
  readonly resume?: boolean;
  /** today's plan: after the questions due, this many of the pool's questions not yet begun */
  readonly newToday?: number;
}

/** An opening of the random exam: a new draw, or the same questions again (the sample set it
 * drew, or the paper of a handed-in attempt). */
export interface RandomExamArgs {
  readonly classId: number;
  readonly setNumber?: number;
  readonly againOf?: number;
}

/** A screen of one class: the set list, the random exam, the history, the wrong answers, the
 * statistics. */
export type ClassScreen = typeof EXAM_LIST | typeof RANDOM_EXAM | typeof HISTORY | typeof WRONG_ANSWERS | typeof STATISTICS;

/** A result: of a sample set's last hand-in, or of one handed-in attempt. */
export type ResultArgs = { readonly classId: number } & ({ readonly setNumber: number } | { readonly attemptId: number });

export const questionScreenAddress = (a: QuestionScreenArgs): string =>
  withArgs(EXAM, {
    startIndex: a.startIndex,
    mode: a.mode,
    chapter: a.chapter,
    bode: a.setNumber,
    attempt: a.attemptId,
    bangcap: a.classId,
    only: a.notRightOnly ? 'notRight' : undefined,
    resume: a.resume ? 1 : undefined,
    newToday: a.newToday || undefined,
  });

export const randomExamAddress = (a: RandomExamArgs): string =>
  withArgs(RANDOM_EXAM, { bangcap: a.classId, bode: a.setNumber, again: a.againOf });

/** The timed exam of a sample set, or of the class's random exam when `setNumber` is none. */
export const examAddress = (classId: number, setNumber: number | undefined): string =>
  setNumber === undefined
    ? classScreenAddress(RANDOM_EXAM, classId)
    : questionScreenAddress({ classId, mode: 'exam', startIndex: 0, chapter: 0, setNumber });

export const classScreenAddress = (screen: ClassScreen, classId: number): string => withArgs(screen, { bangcap: classId });

export const resultAddress = (a: ResultArgs): string =>
  withArgs(RESULT, { bangcap: a.classId, ...('attemptId' in a ? { attempt: a.attemptId } : { bode: a.setNumber }) });

/** The class of an address; undefined when it names none. */
export const readClassId = (search: URLSearchParams): number | undefined => intArg(search, 'bangcap');

/** The question screen's launch values (an unknown mode reads as the critical questions'). */
export function readQuestionScreen(search: URLSearchParams): Omit<QuestionScreenArgs, 'classId'> & { classId: number | undefined } {
  const mode = search.get('mode');
  return {
    classId: readClassId(search),
    mode: isExamMode(mode) ? mode : 'critical',
    startIndex: intArg(search, 'startIndex') ?? 0,
    chapter: intArg(search, 'chapter'),
    setNumber: intArg(search, 'bode'),
    attemptId: intArg(search, 'attempt'),
    notRightOnly: search.get('only') === 'notRight',
    resume: search.get('resume') === '1',
    newToday: intArg(search, 'newToday'),
  };
}

export const readRandomExam = (search: URLSearchParams): Omit<RandomExamArgs, 'classId'> & { classId: number | undefined } => ({
  classId: readClassId(search),
  setNumber: intArg(search, 'bode'),
  againOf: intArg(search, 'again'),
});

/** A result's launch values: an attempt's when the address names one, else a set's (the first
 * set when it names none). */
export function readResult(search: URLSearchParams): { classId: number | undefined } & ({ setNumber: number } | { attemptId: number }) {
  const attemptId = intArg(search, 'attempt');
  const classId = readClassId(search);
  return attemptId !== undefined ? { classId, attemptId } : { classId, setNumber: intArg(search, 'bode') ?? 1 };
}
