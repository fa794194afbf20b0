// The data of the exam screens: loaders on a data source (tested on the real engine) and the
// hooks the screens use.
import { useState } from 'react';
import { DataSource } from '../bank/DataSource';
import { judgeCounts, judgeSet, type Judgement, type SetState } from '../bank/examRules';
import { classById } from '../bank/licenceClasses';
import type { ExamSetRow, Question, StoredAnswer } from '../bank/records';
import { PAGE_SLIDE_MS } from '../ui/pageTransition';
import { useLoad } from '../ui/useLoad';
import type { ExamMode } from './examMode';

type Source = Pick<
  DataSource,
  | 'initData'
  | 'criticalQuestions'
  | 'setSummaries'
  | 'setRows'
  | 'questionsByIds'
  | 'wrongAnswers'
  | 'questionsByChapter'
  | 'oftenMissedQuestions'
>;

/** The state of every sample set of the class, in set order. A set passes only as the result
 * screen passes it: pass mark met, no critical question wrong. */
export async function loadSetStates(ds: Source, classId: number): Promise<SetState[]> {
  await ds.initData();
  const c = classById(classId);
  const bySet = new Map((await ds.setSummaries(classId)).map((s) => [s.setNumber, s]));
  return Array.from({ length: c.sets }, (_, k) => {
    const s = bySet.get(k + 1);
    return s ? judgeCounts(c, s).state : 'notTaken';
  });
}

export interface ExamResult extends Judgement {
  readonly rows: readonly ExamSetRow[];
}

/** Judges a set's rows, each question's criticality read from `questions` (by id). */
function judgedResult(rows: readonly ExamSetRow[], questions: readonly Question[]): ExamResult {
  const critical = new Set(questions.filter((q) => q.isCritical).map((q) => q.id));
  return { rows, ...judgeSet(classById(rows[0]?.classId ?? 0), rows, (id) => critical.has(id)) };
}

/** Reads a set's stored answers back and judges them. */
export async function loadResult(ds: Source, classId: number, setNumber: number): Promise<ExamResult> {
  await ds.initData();
  const rows = await ds.setRows(classId, setNumber);
  const wrong = await ds.questionsByIds(rows.filter((r) => r.outcome === 'wrong').map((r) => r.questionId));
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
  await ds.initData();
  const entries = await ds.wrongAnswers(classId);
  return { entries, questions: await ds.questionsByIds(entries.map((e) => e.questionId)) };
}

export interface ExamQuestions {
  /** the rows of the set, for a set; empty for a study list */
  readonly rows: readonly ExamSetRow[];
  readonly questions: readonly Question[];
}

export interface QuestionsArgs {
  readonly mode: ExamMode;
  readonly chapter?: number;
  readonly classId?: number;
  readonly setNumber?: number;
}

/** The questions of a mode: a set's rows and their questions, or a study list. */
export async function loadQuestions(ds: Source, a: QuestionsArgs): Promise<ExamQuestions> {
  await ds.initData();
  switch (a.mode) {
    case 'exam':
    case 'review': {
      const rows = await ds.setRows(a.classId ?? 0, a.setNumber ?? 0);
      return { rows, questions: await ds.questionsByIds(rows.map((r) => r.questionId)) };
    }
    case 'critical':
      return { rows: [], questions: await ds.criticalQuestions() };
    case 'chapter':
      return { rows: [], questions: await ds.questionsByChapter(a.chapter ?? 0) };
    case 'oftenMissed':
      return { rows: [], questions: await ds.oftenMissedQuestions() };
  }
}

/** The set states of the class, read again after every hand-in: once the result screen that
 * the hand-in opens has slid in, so that reading them never holds that screen up. */
export function useSetStates(classId: number) {
  return useLoad(
    () => loadSetStates(DataSource.instance, classId),
    [classId],
    (reload) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stop = DataSource.instance.onAnswersStored(() => {
        clearTimeout(timer);
        timer = setTimeout(reload, PAGE_SLIDE_MS + 100);
      });
      return () => {
        clearTimeout(timer);
        stop();
      };
    },
  );
}

/** The result of the last hand-in, as the exam screen judged it: the result screen it opens is
 * drawn whole at once from it instead of reading the stored answers back. */
let handedIn: ExamResult | undefined;

/** The result of the last hand-in when it was of this set. */
export function handedInResult(classId: number, setNumber: number): ExamResult | undefined {
  const r = handedIn?.rows[0];
  return r && r.classId === classId && r.setNumber === setNumber ? handedIn : undefined;
}

/** The result of a set: the hand-in's own when it has just been handed in, else read back. */
export function useExamResult(classId: number, setNumber: number) {
  const [handed] = useState(() => handedInResult(classId, setNumber));
  return useLoad(() => loadResult(DataSource.instance, classId, setNumber), [classId, setNumber], undefined, handed);
}

export const useWrongAnswers = (classId: number) => useLoad(() => loadWrongAnswers(DataSource.instance, classId), [classId]);

export const useExamQuestions = (a: QuestionsArgs) =>
  useLoad(() => loadQuestions(DataSource.instance, a), [a.mode, a.chapter, a.classId, a.setNumber]);

/** Stores the answers of a hand-in in one transaction; `rows` and `questions` are the set as
 * sat, the answers in the same order. The judged result is kept for the result screen. */
export async function storeHandIn(
  answers: readonly StoredAnswer[],
  rows: readonly ExamSetRow[],
  questions: readonly Question[],
): Promise<void> {
  const ds = DataSource.instance;
  await ds.initData();
  await ds.storeAnswers(answers);
  handedIn = handedInJudgement(answers, rows, questions);
}

/** The result of a hand-in from what the exam screen holds, as reading it back would give it. */
export function handedInJudgement(
  answers: readonly StoredAnswer[],
  rows: readonly ExamSetRow[],
  questions: readonly Question[],
): ExamResult {
  return judgedResult(
    rows.map((r, i) => ({ ...r, outcome: answers[i].outcome, chosenOption: answers[i].chosenOption })),
    questions,
  );
}
