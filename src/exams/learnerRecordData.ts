// What the learner knows of each question and the questions they saved: the reads the screens
// follow and the writes that change them (each names what it changed).
import { appQueries, changedBy, queryKeys } from '../data/appQueries';
import { DataSource } from '../data/DataSource';
import { editionOfClassId } from '../content/licenceClasses';
import type { QueryKey } from '../database/queryCache';
import type { QuestionRecord } from '../content/questionRecord';
import { reviewedOnDay, type DayTally } from '../content/answerHistory';
import { localDayOf, startOfLocalDay } from '../content/localDays';
import type { Question } from '../content/records';
import { useQuery } from '../ui/useQuery';

type Source = Pick<DataSource, 'initDataFor' | 'questionRecords' | 'savedQuestionIds' | 'answerTally' | 'answersBetween'>;

/** The record of every question of the class's edition that was answered, by question id. */
export async function loadQuestionRecords(ds: Source, classId: number): Promise<ReadonlyMap<number, QuestionRecord>> {
  await ds.initDataFor(classId);
  return new Map((await ds.questionRecords(classId)).map((r) => [r.questionId, r]));
}

/** The answers of the class's edition by the state each was given in. */
export async function loadAnswerTally(ds: Source, classId: number): Promise<readonly DayTally[]> {
  await ds.initDataFor(classId);
  return ds.answerTally(classId);
}

/** How many questions of the class's edition were gone over again on the local day `day`. */
export async function loadReviewedOnDay(ds: Source, classId: number, day: number): Promise<number> {
  await ds.initDataFor(classId);
  return reviewedOnDay(await ds.answersBetween(classId, startOfLocalDay(day), startOfLocalDay(day + 1)), day);
}

/** The saved questions of the class's edition, the one saved last first. */
export async function loadSavedQuestions(ds: Source, classId: number): Promise<readonly number[]> {
  await ds.initDataFor(classId);
  return ds.savedQuestionIds(classId);
}

/** The read of the records of the class's edition, for a screen or a read ahead. */
export const questionRecordsRead = (classId: number): [QueryKey, () => Promise<ReadonlyMap<number, QuestionRecord>>] => [
  queryKeys.questionRecords(editionOfClassId(classId)),
  () => loadQuestionRecords(DataSource.instance, classId),
];

export const useQuestionRecords = (classId: number) => useQuery(...questionRecordsRead(classId));

/** The read of the answers' tally of the class's edition, for a screen or a read ahead. */
export const answerTallyRead = (classId: number): [QueryKey, () => Promise<readonly DayTally[]>] => [
  queryKeys.answerTally(editionOfClassId(classId)),
  () => loadAnswerTally(DataSource.instance, classId),
];

export const useAnswerTally = (classId: number) => useQuery(...answerTallyRead(classId));

/** How many questions were gone over again today (the local day of `now`). */
export function useReviewedToday(classId: number, now: number) {
  const day = localDayOf(now);
  return useQuery(queryKeys.answersOfDay(editionOfClassId(classId), day), () => loadReviewedOnDay(DataSource.instance, classId, day));
}

export const useSavedQuestions = (classId: number) =>
  useQuery(queryKeys.savedQuestions(editionOfClassId(classId)), () => loadSavedQuestions(DataSource.instance, classId));

/** Counts the option chosen (1 to 4) as the answer to the question in practice, now; gives the
 * question's record as written. */
export async function answerInPractice(classId: number, question: Question, chosenOption: number): Promise<QuestionRecord> {
  const ds = DataSource.instance;
  await ds.initDataFor(classId);
  const outcome = chosenOption === question.rightOption ? 'right' : 'wrong';
  const record = await ds.recordPracticeAnswer(classId, question.id, outcome, Date.now(), chosenOption);
  appQueries.invalidate(...changedBy.practiceAnswer(classId));
  return record;
}

/** Saves the question, or lets it go. */
export async function setSaved(classId: number, questionId: number, saved: boolean): Promise<void> {
  const ds = DataSource.instance;
  await ds.initDataFor(classId);
  await ds.setQuestionSaved(classId, questionId, saved);
  appQueries.invalidate(...changedBy.saved(classId));
}
