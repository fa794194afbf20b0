// The data of the exam screens (sets, results, wrong answers, attempts) and the writes of an exam:
// loaders on a data source (tested on the real engine) and the hooks the screens use. The
// questions of the question screen are in questionScreenData.ts.
import { DataSource } from '../data/DataSource';
import { judgeCounts, judgeSet, type Judgement, type SetState } from '../content/examRules';
import { hasListedSets } from '../content/sampleSetLists';
import { classById } from '../content/licenceClasses';
import { inWrongListIds, poolIds } from '../learner/learnerProgress';
import {
  RANDOM_EXAM_KEY,
  type Attempt,
  type AttemptSummary,
  type ExamInProgress,
  type ExamSetRow,
  type Question,
  type SetSummary,
} from '../content/records';
import { useMemo, useState } from 'react';
import { useExamsInProgress } from './examsInProgress';
import { appQueries, queryKeys } from '../data/appQueries';
import { useQuery } from '../ui/useQuery';
import { keepStorage } from '../platform/storageKeeping';
import { onNextResultDrawn } from './resultDrawn';

export type ExamSource = Pick<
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
  | 'questionRecords'
  | 'practiceAnswers'
  | 'savedQuestionIds'
>;

/** Each sample set's counts at its latest attempt, for sets that keep no rows of their own. */
async function listedSetSummaries(ds: ExamSource, classId: number): Promise<SetSummary[]> {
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

/** A sample set in the set list: its state and its right answers at its latest attempt. */
export interface SetScore {
  readonly state: SetState;
  readonly right: number;
  /** the questions of its latest attempt (of the class's exam when never taken) */
  readonly questions: number;
}

/** The state and score of every sample set of the class, in set order. A set passes only as
 * the result screen passes it, by the class's pass rule. */
export async function loadSetScores(ds: ExamSource, classId: number): Promise<SetScore[]> {
  await ds.initDataFor(classId);
  const c = classById(classId);
  const summaries = hasListedSets(c.rules) ? await listedSetSummaries(ds, classId) : await ds.setSummaries(classId);
  const bySet = new Map(summaries.map((s) => [s.setNumber, s]));
  return Array.from({ length: c.sets }, (_, k) => {
    const s = bySet.get(k + 1);
    if (!s) return { state: 'notTaken', right: 0, questions: c.questions };
    return { state: judgeCounts(c, s).state, right: s.right, questions: s.right + s.wrong + s.unanswered };
  });
}

/** The state of every sample set of the class, in set order (see loadSetScores). */
export const loadSetStates = async (ds: ExamSource, classId: number): Promise<SetState[]> =>
  (await loadSetScores(ds, classId)).map((s) => s.state);

/** The ids of the class's critical questions, under rules where one decides (none otherwise). */
export async function loadCriticalIds(ds: ExamSource, classId: number): Promise<ReadonlySet<number>> {
  const c = classById(classId);
  if (!c.rules.criticalDecides) return new Set();
  if (c.draw) return new Set(c.draw.critical.map((n) => n - 1));
  await ds.initDataFor(classId);
  return new Set((await ds.criticalQuestions(classId)).map((q) => q.id));
}

export interface ExamResult extends Judgement {
  readonly rows: readonly ExamSetRow[];
}

/** Reads a set's stored answers back and judges them. */
export async function loadResult(ds: ExamSource, classId: number, setNumber: number): Promise<ExamResult> {
  await ds.initDataFor(classId);
  const rows = await ds.setRows(classId, setNumber);
  const wrong = await ds.questionsByIds(
    classId,
    rows.filter((r) => r.outcome === 'wrong').map((r) => r.questionId),
  );
  const critical = new Set(wrong.filter((q) => q.isCritical).map((q) => q.id));
  return { rows, ...judgeSet(classById(classId), rows, (id) => critical.has(id)) };
}

/** A question among the wrong answers, with the option last chosen for it when it is known. */
export interface WrongEntry {
  readonly questionId: number;
  /** 1 to 4; 0 when the last choice is not known (a wrong tap in practice keeps none) */
  readonly chosenOption: number;
}

export interface WrongAnswers {
  /** every question of the class's pool answered wrongly once and not since "Đã thuộc", in any
   * mode, in bank order */
  readonly entries: readonly WrongEntry[];
  /** the question of each entry, at the same position */
  readonly questions: readonly Question[];
  /** some question of the class's pool was ever answered wrongly (listed now or mended since) */
  readonly everWrong: boolean;
}

/** The wrong choices the class's exams keep: a set's at its latest hand-in, a drawn paper's at
 * the question's latest answer there; by question id. */
async function wrongChoicesInExams(ds: ExamSource, classId: number): Promise<Map<number, number>> {
  const c = classById(classId);
  const drawn = c.draw ? await ds.drawnPaperWrongAnswers(classId, hasListedSets(c.rules)) : [];
  const inSets = await ds.wrongAnswers(classId);
  return new Map([...drawn, ...inSets].map((e) => [e.questionId, e.chosenOption]));
}

/** The class's wrong answers, from what the learner knows of each question of its pool. The
 * choice shown is the last one: the right option after a right answer, else the wrong one chosen
 * in practice when the last answer was given there, else the one an exam kept, when one did. */
export async function loadWrongAnswers(ds: ExamSource, classId: number): Promise<WrongAnswers> {
  await ds.initDataFor(classId);
  const records = new Map((await ds.questionRecords(classId)).map((r) => [r.questionId, r]));
  const pool = poolIds(classById(classId));
  const ids = inWrongListIds(pool, records);
  const questions = await ds.questionsByIds(classId, ids);
  const inExams = ids.length > 0 ? await wrongChoicesInExams(ds, classId) : new Map<number, number>();
  const inPractice = new Map(ids.length > 0 ? (await ds.practiceAnswers(classId)).map((p) => [p.questionId, p]) : []);
  const lastChoice = (q: Question) => {
    const r = records.get(q.id);
    if (r?.recent.at(-1) === 'right') return q.rightOption;
    const p = inPractice.get(q.id);
    if (p && r && p.answeredAt >= r.lastAnsweredAt) return p.chosenOption;
    return inExams.get(q.id) ?? 0;
  };
  const entries = questions.map((q) => ({ questionId: q.id, chosenOption: lastChoice(q) }));
  return { entries, questions, everWrong: ids.length > 0 || pool.some((id) => (records.get(id)?.wrongs ?? 0) > 0) };
}

/** For each set with an exam in progress among these, the share of its questions answered, by
 * set number. */
export function setsInProgress(kept: readonly ExamInProgress[]): ReadonlyMap<number, number> {
  const share = (p: ExamInProgress) => (p.answers.length ? p.answers.filter((x) => x > 0).length / p.answers.length : 0);
  return new Map(kept.filter((p) => p.setKey !== RANDOM_EXAM_KEY).map((p) => [p.setKey, share(p)]));
}

/** The states and scores of the class's sets. */
export const useSetScores = (classId: number) => useQuery(queryKeys.setStates(classId), () => loadSetScores(DataSource.instance, classId));

/** The ids of the class's critical questions, where one decides. */
export const useCriticalIds = (classId: number) =>
  useQuery(queryKeys.criticalQuestions(classId), () => loadCriticalIds(DataSource.instance, classId));

/** The share answered of each set of the class with an exam in progress, from the one read of
 * its exams in progress (the menu's). */
export function useSetsInProgress(classId: number) {
  const read = useExamsInProgress(classId);
  const kept = read.data;
  return { ...read, data: useMemo(() => kept && setsInProgress(kept), [kept]) };
}

export const useExamResult = (classId: number, setNumber: number) =>
  useQuery(queryKeys.setResult(classId, setNumber), () => loadResult(DataSource.instance, classId, setNumber));

/** Keeps an exam in progress. */
export async function saveExamInProgress(p: ExamInProgress): Promise<void> {
  const ds = DataSource.instance;
  await ds.initDataFor(p.classId);
  await ds.saveExamInProgress(p);
}

/** Hands an exam in, in one transaction; gives the attempt's id. */
export async function storeHandIn(h: Parameters<DataSource['handIn']>[0]): Promise<number> {
  const ds = DataSource.instance;
  await ds.initDataFor(h.classId);
  // what the hand-in makes stale is read again once its verdict is on screen
  const readAgain = onNextResultDrawn(appQueries.hold());
  let id;
  try {
    id = await ds.handIn(h);
  } catch (e) {
    readAgain();
    throw e;
  }
  // the learner now has an exam to lose: the browser is asked to keep the storage
  void keepStorage();
  return id;
}

/** Gives up an exam in progress (declined at the time-out). */
export async function discardExamInProgress(classId: number, setKey: number): Promise<void> {
  const ds = DataSource.instance;
  await ds.initDataFor(classId);
  await ds.discardExamInProgress(classId, setKey);
}

/** One kept attempt with each question's choice. */
export async function loadAttempt(ds: ExamSource, classId: number, attemptId: number): Promise<Attempt> {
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
export async function loadAttempts(ds: ExamSource, classId: number, page: number): Promise<AttemptSummary[]> {
  await ds.initDataFor(classId);
  return ds.attempts(classId, { limit: HISTORY_PAGE, offset: page * HISTORY_PAGE });
}

/** One page of the class's attempts, newest first (the history shows pages 0 to n). */
export const useAttemptPage = (classId: number, page: number) =>
  useQuery(queryKeys.attemptPage(classId, page), () => loadAttempts(DataSource.instance, classId, page));
