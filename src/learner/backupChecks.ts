// The checks of a backup's text before anything of it is read deeply or written: its size and
// nesting (bounded before its JSON is parsed), then every value of its content against what it
// can really be: a whole number where one is stored, a question of the bank, a count within the
// exam's size, a time within the app's life, an exam no longer than its class's. The first value
// that fails is the refusal, with its cause. Pure.
import type { BankFacts, BackupContent, EditionBackup } from './backupFile';
import { classById, editionOfClassId, isChosenClassId, isClassId, timeLimitSeconds, type Edition } from '../content/licenceClasses';
import { ANSWER_STATES } from '../content/questionRecord';
import { RANDOM_EXAM_KEY } from '../content/records';
import { isCalendarDay } from './studyPlan';

/** Why a file cannot be restored. */
export type BackupProblem =
  | 'notBackup'
  | 'newerFormat'
  | 'truncated'
  | 'altered'
  | 'otherBank'
  | 'tooLarge'
  | 'tooDeep'
  | 'badNumber'
  | 'badTime'
  | 'badCount'
  | 'badLength'
  | 'repeated';

/** The largest backup read, in characters: a backup of 20,000 exams is about 50 MB. */
export const MAX_BACKUP_CHARS = 200 * 1024 * 1024;

/** The deepest nesting of arrays and objects read: a backup nests 6 levels. */
export const MAX_NESTING = 32;

/** The app's first day (1 January 2020): nothing of a learner's is older. */
export const APP_FIRST_DAY = Date.UTC(2020, 0, 1);

const DAY_MS = 24 * 60 * 60 * 1000;

/** The most answers one question's record can count, and the largest stored id of an exam. */
const MAX_ANSWERS = 1_000_000;
const MAX_ID = 2 ** 31 - 1;

/** The deepest nesting of `[` and `{` in a JSON text, strings skipped; it stops counting once
 * past `limit`. Linear, no recursion. */
export function nestingDepth(text: string, limit = MAX_NESTING): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (ch === 0x22) {
      // a string: on to its closing quote, past escaped characters
      for (i++; i < text.length && text.charCodeAt(i) !== 0x22; i++) if (text.charCodeAt(i) === 0x5c) i++;
    } else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > deepest && (deepest = depth) > limit) return deepest;
    } else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return deepest;
}

class Refused extends Error {
  constructor(readonly problem: BackupProblem) {
    super(problem);
  }
}

const refuse = (problem: BackupProblem): never => {
  throw new Refused(problem);
};

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);
const OUTCOMES: readonly unknown[] = ['right', 'wrong', 'unanswered'];
const VERDICTS: readonly unknown[] = ['passed', 'low', 'critical'];

/** An object, a list, a flag or a text where one is stored: else not a backup of ours. */
function obj(v: unknown): Obj {
  return isObj(v) ? v : refuse('notBackup');
}
function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : refuse('notBackup');
}
function flag(v: unknown): boolean {
  return typeof v === 'boolean' ? v : refuse('notBackup');
}
function oneOf(v: unknown, values: readonly unknown[]): void {
  if (!values.includes(v)) refuse('notBackup');
}

/** A stored whole number: a number where one is stored (else not a backup), whole, not
 * negative and exactly held (else a bad number: 1.5, -1, 2^60, 1e300). */
function nat(v: unknown): number {
  if (typeof v !== 'number') return refuse('notBackup');
  return Number.isSafeInteger(v) && v >= 0 ? v : refuse('badNumber');
}
function atMost(v: unknown, most: number, problem: BackupProblem): number {
  const n = nat(v);
  return n <= most ? n : refuse(problem);
}
const option = (v: unknown) => atMost(v, 4, 'badCount');
const id = (v: unknown) => (nat(v) > 0 && nat(v) <= MAX_ID ? nat(v) : refuse('badNumber'));

/** Each value once, else the cause says so. */
function once(values: readonly unknown[]): void {
  if (new Set(values).size !== values.length) refuse('repeated');
}

/** What one edition's values are checked against. */
interface Bounds {
  readonly edition: Edition;
  readonly bank: BankFacts;
  /** the latest time a value may hold: when the backup was made */
  readonly latest: number;
}

function checks({ edition, bank, latest }: Bounds) {
  const time = (v: unknown) => {
    const t = nat(v);
    return t >= APP_FIRST_DAY && t <= latest ? t : refuse('badTime');
  };
  const question = (v: unknown) => (nat(v) < bank.questionCount ? nat(v) : refuse('otherBank'));
  const klass = (v: unknown) => {
    const n = nat(v);
    return isClassId(n) && editionOfClassId(n) === edition ? classById(n) : refuse('otherBank');
  };
  const setOf = (sets: number, v: unknown) => (nat(v) >= 1 && nat(v) <= sets ? nat(v) : refuse('otherBank'));

  const answer = (v: unknown) => {
    const a = obj(v);
    question(a.questionId);
    option(a.chosenOption);
    oneOf(a.outcome, OUTCOMES);
    flag(a.revealed);
  };

  const attempt = (v: unknown) => {
    const a = obj(v);
    id(a.id);
    const c = klass(a.classId);
    if (a.setNumber !== null) setOf(c.sets, a.setNumber);
    flag(a.random);
    time(a.handedInAt);
    atMost(a.secondsTaken, timeLimitSeconds(c), 'badLength');
    const counted = [a.rightCount, a.wrongCount, a.unansweredCount].reduce((n: number, x) => n + atMost(x, c.questions, 'badCount'), 0);
    if (counted > c.questions) refuse('badCount');
    oneOf(a.verdict, VERDICTS);
    const answers = list(a.answers);
    if (answers.length > c.questions) refuse('badCount');
    answers.forEach(answer);
  };

  const inProgress = (v: unknown) => {
    const p = obj(v);
    const c = klass(p.classId);
    if (nat(p.setKey) !== RANDOM_EXAM_KEY) setOf(c.sets, p.setKey);
    if (p.drawnSet !== undefined) setOf(c.sets, p.drawnSet);
    const ids = list(p.questionIds);
    const answers = list(p.answers);
    if (ids.length === 0 || ids.length > c.questions || answers.length !== ids.length) refuse('badCount');
    ids.forEach(question);
    answers.forEach(option);
    atMost(p.position, ids.length - 1, 'badCount');
    const length = timeLimitSeconds(c) * 1000;
    const startedAt = time(p.startedAt);
    if (nat(p.deadline) < startedAt || nat(p.deadline) - startedAt > length) refuse('badLength');
    if (p.leastLeft !== undefined) atMost(p.leastLeft, length, 'badLength');
  };

  const record = (v: unknown) => {
    const r = obj(v);
    question(r.questionId);
    const answers = atMost(r.answers, MAX_ANSWERS, 'badCount');
    atMost(r.wrongs, answers, 'badCount');
    const streak = atMost(r.rightStreak, answers, 'badCount');
    // absent from a file made before the days were kept
    if (r.rightDays !== undefined) atMost(r.rightDays, streak, 'badCount');
    const recent = list(r.recent);
    recent.forEach((o) => oneOf(o, ['right', 'wrong']));
    if (recent.length > Math.min(3, answers)) refuse('badCount');
    time(r.lastAnsweredAt);
  };

  const saved = (v: unknown) => {
    const s = obj(v);
    question(s.questionId);
    time(s.savedAt);
  };

  const setAnswer = (v: unknown) => {
    const s = obj(v);
    const row = bank.setRows.get(nat(s.rowId));
    if (!row || row.classId !== nat(s.classId) || row.setNumber !== nat(s.setNumber) || row.questionId !== nat(s.questionId))
      refuse('otherBank');
    option(s.chosenOption);
    oneOf(s.outcome, OUTCOMES);
  };

  const loggedAnswer = (v: unknown) => {
    const a = obj(v);
    question(a.questionId);
    time(a.answeredAt);
    oneOf(a.outcome, ['right', 'wrong']);
    if (a.stateBefore !== null) oneOf(a.stateBefore, ANSWER_STATES);
    if (a.attemptId !== null) id(a.attemptId);
  };

  const practiceAnswer = (v: unknown) => {
    const p = obj(v);
    question(p.questionId);
    option(p.chosenOption);
    time(p.answeredAt);
  };

  return { attempt, inProgress, record, saved, setAnswer, loggedAnswer, practiceAnswer };
}

/** Checks one edition's data of a backup against its bank. */
function checkEdition(e: Obj, bounds: Bounds): EditionBackup {
  const c = checks(bounds);
  const attempts = list(e.attempts);
  attempts.forEach(c.attempt);
  once(attempts.map((a) => (a as Obj).id));
  const inProgress = list(e.examsInProgress);
  inProgress.forEach(c.inProgress);
  once(inProgress.map((p) => `${(p as Obj).classId as number}/${(p as Obj).setKey as number}`));
  const records = list(e.questionRecords);
  records.forEach(c.record);
  once(records.map((r) => (r as Obj).questionId));
  const saved = list(e.savedQuestions);
  saved.forEach(c.saved);
  once(saved.map((s) => (s as Obj).questionId));
  const setAnswers = list(e.setAnswers);
  setAnswers.forEach(c.setAnswer);
  once(setAnswers.map((s) => (s as Obj).rowId));
  // absent from a file made before they were kept
  if (e.answerLog !== undefined) list(e.answerLog).forEach(c.loggedAnswer);
  if (e.practiceAnswers !== undefined) {
    const practice = list(e.practiceAnswers);
    practice.forEach(c.practiceAnswer);
    once(practice.map((p) => (p as Obj).questionId));
  }
  return e as unknown as EditionBackup;
}

/** A calendar day written YYYY-MM-DD that exists. */
const isDay = (v: unknown): v is string => typeof v === 'string' && isCalendarDay(v);

/** The exam day kept: a day (or none), given on a day no later than the backup was made. */
function checkExamDay(e: Obj, madeAt: number): void {
  if (e.day !== null && !isDay(e.day)) refuse('badTime');
  if (!isDay(e.setOn) || Date.UTC(+e.setOn.slice(0, 4), +e.setOn.slice(5, 7) - 1, +e.setOn.slice(8, 10)) > madeAt + DAY_MS)
    refuse('badTime');
  flag(e.passed);
}

export type ContentCheck = { readonly ok: true; readonly content: BackupContent } | { readonly ok: false; readonly problem: BackupProblem };

/**
 * Checks a backup's content: its shape, then each edition's values against the facts of its
 * bank (`bankOf`, asked only of an edition this app has) and the times against `madeAt`, when
 * the backup was made. The first value that fails gives the refusal.
 */
export async function checkContent(
  value: unknown,
  madeAt: number,
  knownEdition: (edition: number) => edition is Edition,
  bankOf: (edition: Edition) => Promise<BankFacts>,
): Promise<ContentCheck> {
  try {
    const c = obj(value);
    if (c.classId !== null && !isChosenClassId(nat(c.classId))) refuse('otherBank');
    if (c.examFromLaterRules !== null) flag(c.examFromLaterRules);
    if (c.examDay !== undefined && c.examDay !== null) checkExamDay(obj(c.examDay), madeAt);
    const editions = list(c.editions).map(obj);
    editions.forEach((e) => nat(e.edition));
    once(editions.map((e) => e.edition));
    for (const e of editions) {
      const edition = e.edition as number;
      if (!knownEdition(edition)) refuse('otherBank');
      else checkEdition(e, { edition, bank: await bankOf(edition), latest: madeAt });
    }
    return { ok: true, content: c as unknown as BackupContent };
  } catch (e) {
    if (e instanceof Refused) return { ok: false, problem: e.problem };
    throw e;
  }
}
