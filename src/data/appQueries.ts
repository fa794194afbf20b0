// The app's reads by key, each with the tables it reads. A key names its kind and the class (or
// edition) it is of; its tables are the learner's (one file for both editions: `QuestionRecords`)
// and those of its edition's bank (attached under the edition's schema: `bank2025.Questions`). A
// write needs no list here: the data source tells the cache the tables each write stored, and
// the reads of them are read again (see database/queryCache.ts).
import { debug } from '../platform/debug';
import type { Edition } from '../content/examRuleSets';
import { editionOfClassId } from '../content/licenceClasses';
import { storageOf } from '../database/editionStorage';
import { createQueryCache, type DataName, type QueryKey, type Read } from '../database/queryCache';

export const appQueries = createQueryCache((key, e) => debug('read failed', key, e));

/** Tables of the edition's bank. */
const bank = (edition: Edition, tables: readonly string[]): DataName[] => tables.map((t) => `${storageOf(edition).schema}.${t}`);
const bankOf = (classId: number, tables: readonly string[]) => bank(editionOfClassId(classId), tables);
const read = (key: QueryKey, ...reads: DataName[][]): Read => ({ key, reads: reads.flat() });

/** The bank's questions as a class sees them (its pool and its critical ones in 2025). */
const QUESTIONS = ['Questions', 'ClassQuestions'];
const ATTEMPTS = ['ExamAttempts', 'ExamAttemptAnswers'];
/** The rows of the sample sets: the bank's, with the learner's latest answer to each. */
const setRows = (classId: number) => [...bankOf(classId, ['Bodethi']), 'BodethiAnswers'];

export const queryKeys = {
  /** the state of every sample set of a class (from its stored answers or its attempts) */
  setStates: (classId: number) => read(['setStates', classId], setRows(classId), bankOf(classId, QUESTIONS), ATTEMPTS),
  /** the result of a class's sample set, read from its rows */
  setResult: (classId: number, setNumber: number) => read(['setResult', classId, setNumber], setRows(classId), bankOf(classId, QUESTIONS)),
  /** a class's exams in progress */
  examsInProgress: (classId: number) => read(['examsInProgress', classId], ['ExamsInProgress']),
  /** the exams in progress of a class under every set of its rules (the main menu's) */
  examsInProgressUnderEveryRules: (classId: number) => read(['examsInProgressUnderEveryRules', classId], ['ExamsInProgress']),
  /** a page of a class's handed-in exams, its last ones, or one */
  attemptPage: (classId: number, page: number) => read(['attemptPage', classId, page], ['ExamAttempts']),
  lastExams: (classId: number) => read(['lastExams', classId], ['ExamAttempts']),
  attempt: (classId: number, attemptId: number) => read(['attempt', classId, attemptId], ATTEMPTS),
  /** each chapter's counts of a class's pool (from the bank) */
  chapterCounts: (classId: number) => read(['chapterCounts', classId], bankOf(classId, QUESTIONS)),
  /** the signs of the catalogue, from an edition's bank */
  signs: (edition: Edition) => read(['signs', edition], bank(edition, ['Bienbao', 'Loaibienbao'])),
  /** the record of every question of an edition (what the learner knows of each) */
  questionRecords: (edition: Edition) => read(['questionRecords', edition], ['QuestionRecords']),
  /** the answers of an edition by the state each was given in (what the pass chance learns from) */
  answerTally: (edition: Edition) => read(['answerTally', edition], ['AnswerLog']),
  /** the answers of an edition given on one local day */
  answersOfDay: (edition: Edition, day: number) => read(['answersOfDay', edition, day], ['AnswerLog']),
  /** the questions of an edition the learner saved */
  savedQuestions: (edition: Edition) => read(['savedQuestions', edition], ['SavedQuestions']),
  /** the questions of a class's pool, in bank order */
  poolQuestions: (classId: number) => read(['poolQuestions', classId], bankOf(classId, QUESTIONS)),
  /** the question ids of each of a class's sample sets */
  setQuestions: (classId: number) => read(['setQuestions', classId], setRows(classId)),
  /** the search index over a class's pool (built from its questions) */
  questionIndex: (classId: number) => read(['questionIndex', classId], bankOf(classId, QUESTIONS)),
  /** the ids of a class's critical questions (from the bank) */
  criticalQuestions: (classId: number) => read(['criticalQuestions', classId], bankOf(classId, QUESTIONS)),
  /** some questions of a class's bank, by id */
  questionsOf: (classId: number, ids: readonly number[]) => read(['questionsOf', classId, ids.join(',')], bankOf(classId, QUESTIONS)),
  /** the day of an edition's bank in use, and an update of it not yet told */
  bankNews: (edition: Edition) => read(['bankNews', edition], ['ContentFiles', 'ContentUpdates']),
  /** the answers of an edition of the last weeks up to the local day `day` (the plan, the days gone by) */
  recentAnswers: (edition: Edition, day: number) => read(['recentAnswers', edition, day], ['AnswerLog']),
  /** a class's exams handed in in the last weeks up to the local day `day` */
  recentAttempts: (classId: number, day: number) => read(['recentAttempts', classId, day], ['ExamAttempts']),
  /** the learner's exam day (one for both editions) */
  examDay: () => read(['examDay'], ['ExamDay']),
  /** the questions of one opening of the question screen: read once per opening, so no write
   * reads them again (an answer kept or handed in later changes nothing it shows) */
  questionScreen: (opening: number) => read(['questionScreen', opening]),
};
