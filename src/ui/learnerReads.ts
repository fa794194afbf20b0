// The reads that screens of several folders follow: what the learner knows of each question of
// an edition, and a class's pool (the menu's line, the theory cards, the statistics).
import { queryKeys } from '../data/appQueries';
import { DataSource } from '../data/DataSource';
import { editionOfClassId } from '../content/licenceClasses';
import type { Question } from '../content/records';
import type { Read } from '../database/queryCache';
import type { Records } from '../learner/learnerProgress';
import { useQuery } from './useQuery';

type Source = Pick<DataSource, 'initDataFor' | 'questionRecords' | 'poolQuestions'>;

/** The record of every question of the class's edition that was answered, by question id. */
export async function loadQuestionRecords(ds: Source, classId: number): Promise<Records> {
  await ds.initDataFor(classId);
  return new Map((await ds.questionRecords(classId)).map((r) => [r.questionId, r]));
}

/** The questions of the class's pool, in bank order. */
export async function loadPoolQuestions(ds: Source, classId: number): Promise<readonly Question[]> {
  await ds.initDataFor(classId);
  return ds.poolQuestions(classId);
}

/** The read of the records of the class's edition, for a screen or a read ahead. */
export const questionRecordsRead = (classId: number): [Read, () => Promise<Records>] => [
  queryKeys.questionRecords(editionOfClassId(classId)),
  () => loadQuestionRecords(DataSource.instance, classId),
];

/** The read of the class's pool (never written: read once, kept while followed). */
export const poolRead = (classId: number): [Read, () => Promise<readonly Question[]>] => [
  queryKeys.poolQuestions(classId),
  () => loadPoolQuestions(DataSource.instance, classId),
];

export const useQuestionRecords = (classId: number) => useQuery(...questionRecordsRead(classId));

export const usePoolQuestions = (classId: number) => useQuery(...poolRead(classId));
