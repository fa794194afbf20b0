// The data of the exam screens: loaders on a data source (tested on the real engine) and the
// hooks the screens use.
import { DataSource } from '../bank/DataSource';
import { judgeSet, type Judgement, type SetState } from '../bank/examRules';
import { classById } from '../bank/licenceClasses';
import type { ExamSetRow, Question } from '../bank/records';
import { useLoad } from '../ui/useLoad';
import type { ExamMode } from './examMode';

type Source = Pick<
  DataSource,
  | 'initDataFor'
  | 'criticalQuestions'
  | 'classRows'
  | 'setRows'
  | 'questionsByIds'
  | 'wrongAnswers'
  | 'questionsByChapter'
  | 'oftenMissedQuestions'
>;

/** The state of every sample set of the class, in set order. A set passes only as the result
 * screen passes it: pass mark met, no critical question wrong. */
export async function loadSetStates(ds: Source, classId: number): Promise<SetState[]> {
  await ds.initDataFor(classId);
  const c = classById(classId);
  const critical = new Set((await ds.criticalQuestions(classId)).map((q) => q.id));
  const rows = await ds.classRows(classId);
  return Array.from(
    { length: c.sets },
    (_, k) =>
      judgeSet(
        c,
        rows.filter((r) => r.setNumber === k + 1),
        (id) => critical.has(id),
      ).state,
  );
}

export interface ExamResult extends Judgement {
  readonly rows: readonly ExamSetRow[];
}

/** Reads a set's stored answers back and judges them. */
export async function loadResult(ds: Source, classId: number, setNumber: number): Promise<ExamResult> {
  await ds.initDataFor(classId);
  const rows = await ds.setRows(classId, setNumber);
  const wrong = await ds.questionsByIds(
    classId,
    rows.filter((r) => r.outcome === 'wrong').map((r) => r.questionId),
  );
  const critical = new Set(wrong.filter((q) => q.isCritical).map((q) => q.id));
  return { rows, ...judgeSet(classById(classId), rows, (id) => critical.has(id)) };
}

export interface WrongAnswers {
  readonly entries: readonly ExamSetRow[];
  /** the question of each entry, at the same position */
  readonly questions: readonly Question[];
}

/** Every wrong answer stored for the class, across its sets, with its question. */
export async function loadWrongAnswers(ds: Source, classId: number): Promise<WrongAnswers> {
  await ds.initDataFor(classId);
  const entries = await ds.wrongAnswers(classId);
  return {
    entries,
    questions: await ds.questionsByIds(
      classId,
      entries.map((e) => e.questionId),
    ),
  };
}

export interface ExamQuestions {
  /** the rows of the set, for a set; empty for a study list */
  readonly rows: readonly ExamSetRow[];
  readonly questions: readonly Question[];
}

export interface QuestionsArgs {
  readonly mode: ExamMode;
  readonly chapter?: number;
  /** the class whose questions are read (its edition's bank, its pool and critical list) */
  readonly classId: number;
  readonly setNumber?: number;
}

/** The questions of a mode: a set's rows and their questions, or a study list. */
export async function loadQuestions(ds: Source, a: QuestionsArgs): Promise<ExamQuestions> {
  await ds.initDataFor(a.classId);
  switch (a.mode) {
    case 'exam':
    case 'review': {
      const rows = await ds.setRows(a.classId, a.setNumber ?? 0);
      return {
        rows,
        questions: await ds.questionsByIds(
          a.classId,
          rows.map((r) => r.questionId),
        ),
      };
    }
    case 'critical':
      return { rows: [], questions: await ds.criticalQuestions(a.classId) };
    case 'chapter':
      return { rows: [], questions: await ds.questionsByChapter(a.classId, a.chapter ?? 0) };
    case 'oftenMissed':
      return { rows: [], questions: await ds.oftenMissedQuestions(a.classId) };
  }
}

/** The set states of the class, read again after every hand-in. */
export function useSetStates(classId: number) {
  return useLoad(
    () => loadSetStates(DataSource.instance, classId),
    [classId],
    (reload) => DataSource.instance.onAnswersStored(reload),
  );
}

export const useExamResult = (classId: number, setNumber: number) =>
  useLoad(() => loadResult(DataSource.instance, classId, setNumber), [classId, setNumber]);

export const useWrongAnswers = (classId: number) => useLoad(() => loadWrongAnswers(DataSource.instance, classId), [classId]);

export const useExamQuestions = (a: QuestionsArgs) =>
  useLoad(() => loadQuestions(DataSource.instance, a), [a.mode, a.chapter, a.classId, a.setNumber]);

/** Stores the answers of a hand-in of the class in one transaction. */
export async function storeHandIn(classId: number, answers: Parameters<DataSource['storeAnswers']>[1]): Promise<void> {
  const ds = DataSource.instance;
  await ds.initDataFor(classId);
  await ds.storeAnswers(classId, answers);
}
