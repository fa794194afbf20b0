// What the learner knows of each question and the questions they saved: the reads the screens
// follow and the writes that change them (each sets those reads from what it wrote).
import { appQueries, queryKeys } from '../data/appQueries';
import { DataSource } from '../data/DataSource';
import { editionOfClassId } from '../content/licenceClasses';
import type { QuestionRecord } from '../content/questionRecord';
import { reviewedOnDay, type DayTally } from '../content/answerHistory';
import { localDayOf, startOfLocalDay } from '../content/localDays';
import type { Question } from '../content/records';
import type { Records } from '../learner/learnerProgress';
import { questionRecordsRead } from '../ui/learnerReads';
import type { Read } from '../database/queryCache';
import { useQuery } from '../ui/useQuery';

type Source = Pick<DataSource, 'initDataFor' | 'savedQuestionIds' | 'answerTally' | 'answersBetween'>;

/** The answers of the class's edition by the state each was given in. */
export async function loadAnswerTally(ds: Source, classId: number): Promise<readonly DayTally[]> {
  await ds.initDataFor(classId);
  return ds.answerTally(classId);
}

/** The questions of the class's edition gone over again on the local day `day`. */
export async function loadReviewedOnDay(ds: Source, classId: number, day: number): Promise<readonly number[]> {
  await ds.initDataFor(classId);
  return reviewedOnDay(await ds.answersBetween(classId, startOfLocalDay(day), startOfLocalDay(day + 1)), day);
}

/** The saved questions of the class's edition, the one saved last first. */
export async function loadSavedQuestions(ds: Source, classId: number): Promise<readonly number[]> {
  await ds.initDataFor(classId);
  return ds.savedQuestionIds(classId);
}

/** The read of the answers' tally of the class's edition, for a screen or a read ahead. */
export const answerTallyRead = (classId: number): [Read, () => Promise<readonly DayTally[]>] => [
  queryKeys.answerTally(editionOfClassId(classId)),
  () => loadAnswerTally(DataSource.instance, classId),
];

export const useAnswerTally = (classId: number) => useQuery(...answerTallyRead(classId));

/** The questions gone over again today (the local day of `now`), as the log has them. */
export function useReviewedToday(classId: number, now: number) {
  const day = localDayOf(now);
  return useQuery(queryKeys.answersOfDay(editionOfClassId(classId), day), () => loadReviewedOnDay(DataSource.instance, classId, day));
}

export const useSavedQuestions = (classId: number) =>
  useQuery(queryKeys.savedQuestions(editionOfClassId(classId)), () => loadSavedQuestions(DataSource.instance, classId));

/** Counts the option chosen (1 to 4) as the answer to the question in practice, now; gives the
 * question's record as written, which is set in the edition's records without reading them. */
export async function answerInPractice(classId: number, question: Question, chosenOption: number): Promise<QuestionRecord> {
  const ds = DataSource.instance;
  await ds.initDataFor(classId);
  const outcome = chosenOption === question.rightOption ? 'right' : 'wrong';
  return appQueries.write(
    () => ds.recordPracticeAnswer(classId, question.id, outcome, Date.now(), chosenOption),
    (record) => [[questionRecordsRead(classId)[0].key, (records: Records) => new Map(records).set(record.questionId, record)]],
  );
}

/** Saves the question (the one saved last comes first; saving it again changes nothing), or
 * lets it go; the saved questions are set without reading them. */
export async function setSaved(classId: number, questionId: number, saved: boolean): Promise<void> {
  const ds = DataSource.instance;
  await ds.initDataFor(classId);
  const key = queryKeys.savedQuestions(editionOfClassId(classId)).key;
  const savedNow = (ids: readonly number[]) =>
    !saved ? ids.filter((id) => id !== questionId) : ids.includes(questionId) ? ids : [questionId, ...ids];
  await appQueries.write(
    () => ds.setQuestionSaved(classId, questionId, saved),
    () => [[key, savedNow]],
  );
}
