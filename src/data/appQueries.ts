// The app's reads by key, and what each write changes. A key names its kind and the class (or
// edition) it is of, so that a write invalidates exactly the reads it changed.
import { debug } from '../platform/debug';
import type { Edition } from '../content/examRuleSets';
import { editionOfClassId } from '../content/licenceClasses';
import { createQueryCache, type QueryKey } from '../database/queryCache';

export const appQueries = createQueryCache((key, e) => debug('read failed', key, e));

export const queryKeys = {
  /** the state of every sample set of a class */
  setStates: (classId: number): QueryKey => ['setStates', classId],
  /** the result of a class's sample set, read from its rows */
  setResult: (classId: number, setNumber: number): QueryKey => ['setStates', classId, 'result', setNumber],
  /** a class's exams in progress */
  examsInProgress: (classId: number): QueryKey => ['examsInProgress', classId],
  /** a class's handed-in exams, a page of them, or one */
  attempts: (classId: number): QueryKey => ['attempts', classId],
  attemptPage: (classId: number, page: number): QueryKey => ['attempts', classId, 'page', page],
  attempt: (classId: number, attemptId: number): QueryKey => ['attempts', classId, 'one', attemptId],
  /** the questions a class answered wrongly */
  wrongAnswers: (classId: number): QueryKey => ['wrongAnswers', classId],
  /** the theory cards of a class, with its chapters' counts */
  theoryCards: (classId: number): QueryKey => ['theoryCards', classId],
  /** the signs of the catalogue, from an edition's database */
  signs: (edition: Edition): QueryKey => ['signs', edition],
  /** the record of every question of an edition (what the learner knows of each) */
  questionRecords: (edition: Edition): QueryKey => ['questionRecords', edition],
  /** the answers of an edition by the state each was given in (what the pass chance learns from) */
  answerTally: (edition: Edition): QueryKey => ['answerLog', edition, 'tally'],
  /** the answers of an edition given on one local day */
  answersOfDay: (edition: Edition, day: number): QueryKey => ['answerLog', edition, 'day', day],
  /** the questions of an edition the learner saved */
  savedQuestions: (edition: Edition): QueryKey => ['savedQuestions', edition],
  /** the questions of a class's pool, in bank order */
  poolQuestions: (classId: number): QueryKey => ['poolQuestions', classId],
  /** the search index over a class's pool (built from its questions; a key of its own, as a key
   * names one kind of data) */
  questionIndex: (classId: number): QueryKey => ['questionIndex', classId],
  /** the ids of a class's critical questions (from the bank, never written) */
  criticalQuestions: (classId: number): QueryKey => ['criticalQuestions', classId],
  /** some questions of a class's bank, by id (the bank's, never written) */
  questionsOf: (classId: number, ids: readonly number[]): QueryKey => ['questionsOf', classId, ids.join(',')],
  /** the day of an edition's bank in use, and an update of it not yet told */
  bankNews: (edition: Edition): QueryKey => ['bankNews', edition],
  /** the answers of an edition of the last weeks up to the local day `day` */
  recentAnswers: (edition: Edition, day: number): QueryKey => ['answerLog', edition, 'recent', day],
  /** the learner's exam day (one for both editions) */
  examDay: (): QueryKey => ['examDay'],
  /** the questions of one opening of the question screen (read once per opening) */
  questionScreen: (opening: number): QueryKey => ['questionScreen', opening],
};

/** What an answer counted in the question records of a class's edition changes: the records and
 * the answer log, and for every class of the edition (they share them) its wrong answers and its
 * theory cards. */
const recordsOf = (classId: number): QueryKey[] => [
  queryKeys.questionRecords(editionOfClassId(classId)),
  ['answerLog', editionOfClassId(classId)],
  ['wrongAnswers'],
  ['theoryCards'],
];

/** What each write changes. */
export const changedBy = {
  /** a hand-in: the class's sets, attempts and exams in progress, and the question records */
  handIn: (classId: number): QueryKey[] => [
    queryKeys.setStates(classId),
    queryKeys.attempts(classId),
    queryKeys.examsInProgress(classId),
    ...recordsOf(classId),
  ],
  /** a practice answer: the question records */
  practiceAnswer: (classId: number): QueryKey[] => recordsOf(classId),
  /** a question saved or let go */
  saved: (classId: number): QueryKey[] => [queryKeys.savedQuestions(editionOfClassId(classId))],
  /** an answer kept, or an exam in progress given up: only the exams in progress */
  examInProgress: (classId: number): QueryKey[] => [queryKeys.examsInProgress(classId)],
  /** an update of a bank told: its news */
  bankNewsTold: (edition: Edition): QueryKey[] => [queryKeys.bankNews(edition)],
  /** the exam day given, declined, or passed */
  examDay: (): QueryKey[] => [queryKeys.examDay()],
  /** a database made afresh, or a bank switched to a newer one: everything */
  everything: (): QueryKey[] => [[]],
};
