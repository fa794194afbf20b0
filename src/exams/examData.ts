// The data of the exam screens: loaders on a data source (tested on the real engine) and the
// hooks the screens use.
import { DataSource } from '../bank/DataSource';
import { judgeCounts, judgeSet, type Judgement, type SetState } from '../bank/examRules';
import { drawExam } from '../bank/drawExam';
import { hasListedSets, listedSet } from '../bank/sampleSetLists';
import { chapters2025, classById } from '../bank/licenceClasses';
import {
  RANDOM_EXAM_KEY,
  type Attempt,
  type AttemptAnswer,
  type AttemptSummary,
  type ExamInProgress,
  type ExamSetRow,
  type Question,
  type SetSummary,
} from '../bank/records';
import { useState } from 'react';
import { appQueries, changedBy, queryKeys } from '../bank/appQueries';
import { useQuery } from '../ui/useQuery';
import type { ExamMode } from './examMode';

type Source = Pick<
  DataSource,
  | 'initDataFor'
  | 'criticalQuestions'
  | 'setSummaries'
  | 'setRows'
  | 'questionsByIds'
  | 'wrongAnswers'
  | 'drawnPaperWrongAnswers'
  | 'questionsByChapter'
  | 'oftenMissedQuestions'
  | 'examInProgress'
  | 'examsInProgress'
  | 'attempts'
  | 'attempt'
  | 'handedInAttempt'
>;

/** Each sample set's counts at its latest attempt, for sets that keep no rows of their own. */
async function listedSetSummaries(ds: Source, classId: number): Promise<SetSummary[]> {
  const latest = new Map<number, SetSummary>();
  // newest first: the first attempt seen of a set is its latest
  for (const a of await ds.attempts(classId, { limit: -1, offset: 0 })) {
    if (a.random || a.setNumber === null || latest.has(a.setNumber)) continue;
    latest.set(a.setNumber, {
      setNumber: a.setNumber,
      right: a.rightCount,
      wrong: a.wrongCount,
      unanswered: a.unansweredCount,
      criticalMiss: a.verdict === 'critical',
    });
  }
  return [...latest.values()];
}

/** The state of every sample set of the class, in set order. A set passes only as the result
 * screen passes it, by the class's pass rule. */
export async function loadSetStates(ds: Source, classId: number): Promise<SetState[]> {
  await ds.initDataFor(classId);
  const c = classById(classId);
  const summaries = hasListedSets(c.rules) ? await listedSetSummaries(ds, classId) : await ds.setSummaries(classId);
  const bySet = new Map(summaries.map((s) => [s.setNumber, s]));
  return Array.from({ length: c.sets }, (_, k) => {
    const s = bySet.get(k + 1);
    return s ? judgeCounts(c, s).state : 'notTaken';
  });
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

/** A question answered wrongly: where (the set; null for a random exam of 2025) and the choice. */
export interface WrongEntry extends Pick<ExamSetRow, 'classId' | 'questionId' | 'chosenOption'> {
  readonly setNumber: number | null;
}

export interface WrongAnswers {
  /** each question answered wrongly: in a set at its latest hand-in, then in the random exams
   * of 2025 at its latest answer there (a question once) */
  readonly entries: readonly WrongEntry[];
  /** the question of each entry, at the same position */
  readonly questions: readonly Question[];
}

/** Every wrong answer stored for the class, across its sets, with its question. */
export async function loadWrongAnswers(ds: Source, classId: number): Promise<WrongAnswers> {
  await ds.initDataFor(classId);
  const inSets = await ds.wrongAnswers(classId);
  const seen = new Set(inSets.map((e) => e.questionId));
  const c = classById(classId);
  const drawn = c.draw ? await ds.drawnPaperWrongAnswers(classId, hasListedSets(c.rules)) : [];
  const entries: WrongEntry[] = [
    ...inSets,
    ...drawn
      .filter((e) => !seen.has(e.questionId))
      .map((e) => ({ classId, setNumber: null, questionId: e.questionId, chosenOption: e.chosenOption })),
  ];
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
  /** the set sat: the one asked for, or the one a random exam in progress drew; null for a
   * paper drawn question by question (the random exam of 2025) */
  readonly setNumber?: number | null;
  /** an exam in progress of this set, to go on with */
  readonly kept?: ExamInProgress;
  /** the review: each question's stored choice and outcome, at the same position */
  readonly choices?: readonly AttemptAnswer[];
}

export interface QuestionsArgs {
  readonly mode: ExamMode;
  readonly chapter?: number;
  /** the class whose questions are read (its edition's bank, its pool and critical list) */
  readonly classId: number;
  readonly setNumber?: number;
  /** the random exam: an exam of it in progress is gone on with, whatever set it drew */
  readonly random?: boolean;
  /** the review of a kept attempt rather than of the set's latest one */
  readonly attemptId?: number;
}

/** The set's rows and their questions; fails when the set has no rows or its questions differ
 * from those of the exam in progress (then the exam in progress is not gone on with). */
async function setWithQuestions(ds: Source, classId: number, setNumber: number) {
  const rows = await ds.setRows(classId, setNumber);
  return {
    rows,
    questions: await ds.questionsByIds(
      classId,
      rows.map((r) => r.questionId),
    ),
  };
}

const sameIds = (a: readonly number[], b: readonly Question[]) => a.length === b.length && a.every((id, i) => id === b[i].id);

/** The random exam of a class whose exams are drawn from quotas (2025): the paper in progress,
 * or a new one drawn from the class's quotas. */
async function loadDrawnPaper(ds: Source, a: QuestionsArgs, random: () => number): Promise<ExamQuestions> {
  const c = classById(a.classId);
  const kept = await ds.examInProgress(a.classId, RANDOM_EXAM_KEY);
  if (kept && kept.drawnSet === undefined) {
    const questions = await ds.questionsByIds(a.classId, kept.questionIds).catch(() => undefined);
    if (questions) return { rows: [], questions, setNumber: null, kept };
  }
  const numbers = drawExam(c.draw!, chapters2025, random);
  return {
    rows: [],
    questions: await ds.questionsByIds(
      a.classId,
      numbers.map((n) => n - 1),
    ),
    setNumber: null,
  };
}

/** A sample set shipped as a list of its own, with what is kept of it when it is in progress. */
async function loadListedSet(ds: Source, a: QuestionsArgs): Promise<ExamQuestions> {
  const setNumber = a.setNumber ?? 1;
  const numbers = await listedSet(classById(a.classId), setNumber);
  const questions = await ds.questionsByIds(
    a.classId,
    numbers.map((n) => n - 1),
  );
  const kept = await ds.examInProgress(a.classId, setNumber);
  return { rows: [], questions, setNumber, kept: kept && sameIds(kept.questionIds, questions) ? kept : undefined };
}

/** A timed exam of a set, with what is kept of it when it is in progress. */
async function loadExam(ds: Source, a: QuestionsArgs, random: () => number = Math.random): Promise<ExamQuestions> {
  const c = classById(a.classId);
  if (a.random && c.draw) return loadDrawnPaper(ds, a, random);
  if (hasListedSets(c.rules)) return loadListedSet(ds, a);
  const classId = a.classId;
  const kept = await ds.examInProgress(classId, a.random ? RANDOM_EXAM_KEY : (a.setNumber ?? 0));
  const setNumber = (a.random ? kept?.drawnSet : undefined) ?? a.setNumber ?? 0;
  const set = await setWithQuestions(ds, classId, setNumber);
  return { ...set, setNumber, kept: kept && sameIds(kept.questionIds, set.questions) ? kept : undefined };
}

/** The review of a handed-in exam: a kept attempt, or the set's latest one. */
async function loadReview(ds: Source, a: QuestionsArgs): Promise<ExamQuestions> {
  const classId = a.classId;
  if (a.attemptId !== undefined) {
    const attempt = await ds.attempt(classId, a.attemptId);
    if (!attempt) throw new Error(`no attempt ${a.attemptId}`);
    return {
      rows: [],
      questions: await ds.questionsByIds(
        classId,
        attempt.answers.map((x) => x.questionId),
      ),
      choices: attempt.answers,
    };
  }
  const set = await setWithQuestions(ds, classId, a.setNumber ?? 0);
  return {
    ...set,
    choices: set.rows.map((r) => ({ questionId: r.questionId, chosenOption: r.chosenOption, outcome: r.outcome, revealed: false })),
  };
}

/** The questions of a mode: a set's rows and their questions, or a study list. */
export async function loadQuestions(ds: Source, a: QuestionsArgs, random: () => number = Math.random): Promise<ExamQuestions> {
  await ds.initDataFor(a.classId);
  switch (a.mode) {
    case 'exam':
      return loadExam(ds, a, random);
    case 'review':
      return loadReview(ds, a);
    case 'critical':
      return { rows: [], questions: await ds.criticalQuestions(a.classId) };
    case 'chapter':
      return { rows: [], questions: await ds.questionsByChapter(a.classId, a.chapter ?? 0) };
    case 'oftenMissed':
      return { rows: [], questions: await ds.oftenMissedQuestions(a.classId) };
  }
}

/** For each set of the class with an exam in progress, the share of its questions answered,
 * by set number. */
export async function loadSetsInProgress(ds: Source, classId: number): Promise<ReadonlyMap<number, number>> {
  await ds.initDataFor(classId);
  const kept = await ds.examsInProgress(classId);
  const share = (p: ExamInProgress) => (p.answers.length ? p.answers.filter((x) => x > 0).length / p.answers.length : 0);
  return new Map(kept.filter((p) => p.setKey !== RANDOM_EXAM_KEY).map((p) => [p.setKey, share(p)]));
}

/** The states of the class's sets. */
export const useSetStates = (classId: number) => useQuery(queryKeys.setStates(classId), () => loadSetStates(DataSource.instance, classId));

/** The share answered of each set of the class with an exam in progress. */
export const useSetsInProgress = (classId: number) =>
  useQuery(queryKeys.examsInProgress(classId).concat('sets'), () => loadSetsInProgress(DataSource.instance, classId));

export const useExamResult = (classId: number, setNumber: number) =>
  useQuery(queryKeys.setResult(classId, setNumber), () => loadResult(DataSource.instance, classId, setNumber));

export const useWrongAnswers = (classId: number) =>
  useQuery(queryKeys.wrongAnswers(classId), () => loadWrongAnswers(DataSource.instance, classId));

let openings = 0;

/** The questions of one opening of the question screen: read once, when it opens (an answer
 * kept or handed in later changes nothing it shows). */
export function useExamQuestions(a: QuestionsArgs) {
  const [opening] = useState(() => ++openings);
  return useQuery(queryKeys.questionScreen(opening), () => loadQuestions(DataSource.instance, a), { once: true });
}

/** Keeps an exam in progress. */
export async function saveExamInProgress(p: ExamInProgress): Promise<void> {
  const ds = DataSource.instance;
  await ds.initDataFor(p.classId);
  await ds.saveExamInProgress(p);
  appQueries.invalidate(...changedBy.examInProgress(p.classId));
}

/** Hands an exam in, in one transaction; gives the attempt's id. */
export async function storeHandIn(h: Parameters<DataSource['handIn']>[0]): Promise<number> {
  const ds = DataSource.instance;
  await ds.initDataFor(h.classId);
  const id = await ds.handIn(h);
  appQueries.invalidate(...changedBy.handIn(h.classId));
  return id;
}

/** Gives up an exam in progress (declined at the time-out). */
export async function discardExamInProgress(classId: number, setKey: number): Promise<void> {
  const ds = DataSource.instance;
  await ds.initDataFor(classId);
  await ds.discardExamInProgress(classId, setKey);
  appQueries.invalidate(...changedBy.examInProgress(classId));
}

/** One kept attempt with each question's choice. */
export async function loadAttempt(ds: Source, classId: number, attemptId: number): Promise<Attempt> {
  await ds.initDataFor(classId);
  const attempt = await ds.attempt(classId, attemptId);
  if (!attempt) throw new Error(`no attempt ${attemptId}`);
  return attempt;
}

/** A kept attempt: the one just handed in is drawn at once from what the exam screen handed in;
 * any other (after a reload, from the history) is read from the database. */
export function useAttempt(classId: number, attemptId: number) {
  const [known] = useState(() => DataSource.instance.handedInAttempt(classId, attemptId));
  return useQuery(queryKeys.attempt(classId, attemptId), () => loadAttempt(DataSource.instance, classId, attemptId), { known });
}

/** Attempts listed in the history per page. */
export const HISTORY_PAGE = 50;

/** A page of the class's attempts, newest first. */
export async function loadAttempts(ds: Source, classId: number, page: number): Promise<AttemptSummary[]> {
  await ds.initDataFor(classId);
  return ds.attempts(classId, { limit: HISTORY_PAGE, offset: page * HISTORY_PAGE });
}

/** One page of the class's attempts, newest first (the history shows pages 0 to n). */
export const useAttemptPage = (classId: number, page: number) =>
  useQuery(queryKeys.attemptPage(classId, page), () => loadAttempts(DataSource.instance, classId, page));
