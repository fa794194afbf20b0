// The app's reads by key, each with the data it reads. A key names its kind and the class (or
// edition) it is of; the data are the tables of that edition's database it reads. A write needs
// no list here: the data source tells the cache what each write stored, and the reads of it are
// read again (see database/queryCache.ts).
import { debug } from '../platform/debug';
import type { Edition } from '../content/examRuleSets';
import { editionOfClassId } from '../content/licenceClasses';
import { createQueryCache, type DataName, type QueryKey, type Read } from '../database/queryCache';

export const appQueries = createQueryCache((key, e) => debug('read failed', key, e));

const of = (edition: Edition, tables: readonly string[]): DataName[] => tables.map((t) => `${edition}/${t}`);
const ofClass = (classId: number, tables: readonly string[]) => of(editionOfClassId(classId), tables);
const read = (key: QueryKey, reads: DataName[]): Read => ({ key, reads });

/** The bank's questions as a class sees them (its pool and its critical ones in 2025). */
const QUESTIONS = ['Questions', 'ClassQuestions'];
/** Which questions make each sample set: the columns of Bodethi an exam never writes. */
const SET_QUESTIONS = ['Bodethi.id', 'Bodethi.bangcap', 'Bodethi.bode', 'Bodethi.question'];
const ATTEMPTS = ['ExamAttempts', 'ExamAttemptAnswers'];

export const queryKeys = {
  /** the state of every sample set of a class (from its stored answers or its attempts) */
  setStates: (classId: number) => read(['setStates', classId], ofClass(classId, ['Bodethi', ...QUESTIONS, ...ATTEMPTS])),
  /** the result of a class's sample set, read from its rows */
  setResult: (classId: number, setNumber: number) => read(['setResult', classId, setNumber], ofClass(classId, ['Bodethi', ...QUESTIONS])),
  /** a class's exams in progress */
  examsInProgress: (classId: number) => read(['examsInProgress', classId], ofClass(classId, ['ExamsInProgress'])),
  /** a page of a class's handed-in exams, its last ones, or one */
  attemptPage: (classId: number, page: number) => read(['attemptPage', classId, page], ofClass(classId, ['ExamAttempts'])),
  lastExams: (classId: number) => read(['lastExams', classId], ofClass(classId, ['ExamAttempts'])),
  attempt: (classId: number, attemptId: number) => read(['attempt', classId, attemptId], ofClass(classId, ATTEMPTS)),
  /** the questions a class answered wrongly, with the choices its exams kept */
  wrongAnswers: (classId: number) =>
    read(['wrongAnswers', classId], ofClass(classId, ['QuestionRecords', 'Bodethi', ...QUESTIONS, ...ATTEMPTS])),
  /** each chapter's counts of a class's pool (from the bank, never written) */
  chapterCounts: (classId: number) => read(['chapterCounts', classId], ofClass(classId, QUESTIONS)),
  /** the signs of the catalogue, from an edition's database */
  signs: (edition: Edition) => read(['signs', edition], of(edition, ['Bienbao', 'Loaibienbao'])),
  /** the record of every question of an edition (what the learner knows of each) */
  questionRecords: (edition: Edition) => read(['questionRecords', edition], of(edition, ['QuestionRecords'])),
  /** the questions of an edition the learner saved */
  savedQuestions: (edition: Edition) => read(['savedQuestions', edition], of(edition, ['SavedQuestions'])),
  /** the questions of a class's pool, in bank order */
  poolQuestions: (classId: number) => read(['poolQuestions', classId], ofClass(classId, QUESTIONS)),
  /** the question ids of each of a class's sample sets */
  setQuestions: (classId: number) => read(['setQuestions', classId], ofClass(classId, SET_QUESTIONS)),
  /** the search index over a class's pool (built from its questions) */
  questionIndex: (classId: number) => read(['questionIndex', classId], ofClass(classId, QUESTIONS)),
  /** the ids of a class's critical questions (from the bank, never written) */
  criticalQuestions: (classId: number) => read(['criticalQuestions', classId], ofClass(classId, QUESTIONS)),
  /** the questions of one opening of the question screen: read once per opening, so no write
   * reads them again (an answer kept or handed in later changes nothing it shows) */
  questionScreen: (opening: number) => read(['questionScreen', opening], []),
};
