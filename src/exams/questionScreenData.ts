// The questions an opening of the question screen shows: a set (with its exam in progress), a
// random exam, the review of an attempt, or a study list; loaders on a data source (tested on the
// real engine) and the hook of the screen.
import { useState } from 'react';
import { queryKeys } from '../data/appQueries';
import { DataSource } from '../data/DataSource';
import { drawExam } from '../content/drawExam';
import { mostMissedIds, poolIds } from '../learner/learnerProgress';
import { todaysReview } from '../learner/todaysReview';
import { chapters2025, classById, EDITION_2020, editions } from '../content/licenceClasses';
import { RANDOM_EXAM_KEY, type AttemptAnswer, type ExamInProgress, type ExamSetRow, type Question } from '../content/records';
import { hasListedSets, listedSet } from '../content/sampleSetLists';
import { useQuery } from '../ui/useQuery';
import { loadWrongAnswers, type ExamSource as Source } from './examData';
import type { ExamMode } from '../examAddresses';
import type { ListKind } from './questionScreenTexts';

export interface ExamQuestions {
  /** the rows of the set, for a set; empty for a study list */
  readonly rows: readonly ExamSetRow[];
  readonly questions: readonly Question[];
  /** the set sat: the one asked for, or the one a random exam in progress drew; null for a
   * paper drawn question by question (the random exam of 2025) */
  readonly setNumber?: number | null;
  /** an exam in progress of this set, to go on with */
  readonly kept?: ExamInProgress;
  /** the review: each question's stored choice and outcome; the wrong answers: each question's
  /* last choice (0 when not known); at the same position */
  readonly choices?: readonly Pick<AttemptAnswer, 'chosenOption' | 'outcome'>[];
  /** the wrong answers: whether the learner ever answered one of the class's questions wrongly */
  readonly everWrong?: boolean;
  /** how the list of often-missed questions came to be */
  readonly listKind?: ListKind;
  /** where the list opens (a chapter: its first question not answered in practice), when not
   * where the screen was asked to */
  readonly startAt?: number;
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
  /** the review of only the questions not answered right */
  readonly notRightOnly?: boolean;
  /** a chapter opens at its first question not answered in practice */
  readonly resume?: boolean;
  /** today's review goes on with this many of the pool's questions not yet begun, in bank order */
  readonly newToday?: number;
  /** the random exam sits again the paper this attempt drew */
  readonly againOf?: number;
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
 * or the paper of the attempt it sits again, or a new one drawn from the class's quotas. */
async function loadDrawnPaper(ds: Source, a: QuestionsArgs, random: () => number): Promise<ExamQuestions> {
  const c = classById(a.classId);
  const kept = await ds.examInProgress(a.classId, RANDOM_EXAM_KEY);
  if (kept && kept.drawnSet === undefined) {
    const questions = await ds.questionsByIds(a.classId, kept.questionIds).catch(() => undefined);
    if (questions) return { rows: [], questions, setNumber: null, kept };
  }
  const again = a.againOf === undefined ? undefined : await ds.attempt(a.classId, a.againOf);
  const ids = again ? again.answers.map((x) => x.questionId) : drawExam(c.draw!, chapters2025, random).map((n) => n - 1);
  return { rows: [], questions: await ds.questionsByIds(a.classId, ids), setNumber: null };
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

/** The review of a handed-in exam: a kept attempt, or the set's latest one; every question, or
 * only those not answered right. */
async function loadReview(ds: Source, a: QuestionsArgs): Promise<ExamQuestions> {
  const review = await loadWholeReview(ds, a);
  if (!a.notRightOnly) return review;
  const kept = review.choices.map((x) => x.outcome !== 'right');
  return {
    rows: review.rows.filter((_, i) => kept[i]),
    questions: review.questions.filter((_, i) => kept[i]),
    choices: review.choices.filter((_, i) => kept[i]),
  };
}

/** Every question of a handed-in exam with its stored choice. */
async function loadWholeReview(ds: Source, a: QuestionsArgs): Promise<ExamQuestions & Required<Pick<ExamQuestions, 'choices'>>> {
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
  return { ...set, choices: set.rows.map((r) => ({ chosenOption: r.chosenOption, outcome: r.outcome })) };
}

/** The class's wrong answers in practice, each with the learner's last choice. */
async function loadWrongList(ds: Source, classId: number): Promise<ExamQuestions> {
  const w = await loadWrongAnswers(ds, classId);
  return {
    rows: [],
    questions: w.questions,
    choices: w.entries.map((e, i) => ({
      chosenOption: e.chosenOption,
      outcome: e.chosenOption === 0 ? 'unanswered' : e.chosenOption === w.questions[i].rightOption ? 'right' : 'wrong',
    })),
    everWrong: w.everWrong,
  };
}

/** The often-missed questions of the class: for a 2025 class the learner's own most missed (the
 * most wrong answers first), or, before any, those whose wrong option reads most like the right
 * one; for a 2020 class the bank's list. */
async function loadOftenMissed(ds: Source, classId: number): Promise<ExamQuestions> {
  const c = classById(classId);
  if (c.edition !== EDITION_2020) {
    const records = new Map((await ds.questionRecords(classId)).map((r) => [r.questionId, r]));
    const count = editions.find((e) => e.edition === c.edition)!.oftenMissedQuestions;
    const ids = mostMissedIds(poolIds(c), records).slice(0, count);
    if (ids.length > 0) return { rows: [], questions: await ds.questionsByIds(classId, ids), listKind: 'ownMisses' };
  }
  return { rows: [], questions: await ds.oftenMissedQuestions(classId), listKind: 'lookAlike' };
}

/** A chapter; to resume it, opened at its first question not answered in practice (at its
 * first when every one was). */
async function loadChapter(ds: Source, classId: number, chapter: number, resume: boolean): Promise<ExamQuestions> {
  const questions = await ds.questionsByChapter(classId, chapter);
  if (!resume) return { rows: [], questions };
  const practised = new Set((await ds.practiceAnswers(classId)).map((p) => p.questionId));
  const first = questions.findIndex((q) => !practised.has(q.id));
  return { rows: [], questions, startAt: Math.max(0, first) };
}

/** The questions of the class's pool due for review at `at`, the most overdue first; then, for
 * today's plan, the first `newCount` of the pool not yet begun, in bank order. */
async function dueNow(ds: Source, classId: number, at: number, newCount = 0): Promise<number[]> {
  const records = new Map((await ds.questionRecords(classId)).map((r) => [r.questionId, r]));
  const pool = poolIds(classById(classId));
  const begun = newCount > 0 ? pool.filter((id) => !records.has(id)).slice(0, newCount) : [];
  return [...todaysReview(pool, records, at), ...begun];
}

/** The questions of a mode: a set's rows and their questions, or a study list. */
export async function loadQuestions(
  ds: Source,
  a: QuestionsArgs,
  random: () => number = Math.random,
  now: () => number = Date.now,
): Promise<ExamQuestions> {
  await ds.initDataFor(a.classId);
  switch (a.mode) {
    case 'exam':
      return loadExam(ds, a, random);
    case 'review':
      return loadReview(ds, a);
    case 'critical':
      return { rows: [], questions: await ds.criticalQuestions(a.classId) };
    case 'chapter':
      return loadChapter(ds, a.classId, a.chapter ?? 0, a.resume === true);
    case 'oftenMissed':
      return loadOftenMissed(ds, a.classId);
    case 'wrong':
      return loadWrongList(ds, a.classId);
    case 'due':
      return { rows: [], questions: await ds.questionsByIds(a.classId, await dueNow(ds, a.classId, now(), a.newToday)) };
    case 'saved':
      return { rows: [], questions: await ds.questionsByIds(a.classId, await ds.savedQuestionIds(a.classId)) };
  }
}

/** Some questions of the class's bank, by id, in that order (none read for no id). */
export const useQuestionsOf = (classId: number, ids: readonly number[]) =>
  useQuery(queryKeys.questionsOf(classId, ids), async () => {
    if (ids.length === 0) return [];
    await DataSource.instance.initDataFor(classId);
    return DataSource.instance.questionsByIds(classId, ids);
  });

let openings = 0;

/** The questions of one opening of the question screen: read once, when it opens (an answer
 * kept or handed in later changes nothing it shows). */
export function useExamQuestions(a: QuestionsArgs) {
  const [opening] = useState(() => ++openings);
  return useQuery(queryKeys.questionScreen(opening), () => loadQuestions(DataSource.instance, a), { once: true });
}
