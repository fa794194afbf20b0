// The remaining time of an exam as the countdown and the main menu show it; apart from the
// countdown, so that the main menu needs none of the exam screens' code.
import { RANDOM_EXAM_KEY, type ExamInProgress } from '../content/records';

/** Remaining time as minutes without leading zero, ":" and two-digit seconds; hours in front
 * from one hour up. */
export function formatRemaining(seconds: number): string {
  const s = Math.max(0, Math.ceil(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** What the reader says of the remaining time when asked: the minutes and seconds left (a
 * started second still counts, a started minute does not: 18:53 is "18 phút 53 giây"). */
export function timerLabel(seconds: number): string {
  const s = Math.max(0, Math.ceil(seconds));
  const m = Math.floor(s / 60);
  const rest = s % 60;
  const parts = [m > 0 ? `${m} phút` : '', rest > 0 || m === 0 ? `${rest} giây` : ''];
  return `Thời gian còn lại: ${parts.filter(Boolean).join(' ')}`;
}

/** What the countdown says, once, as the exam enters its last minute. */
export const LAST_MINUTE_NOTICE = 'Còn 1 phút';

/** Whether the count went from more than a minute left to the last minute (and not straight
 * to the end): then, and only then, the last minute is announced. */
export const lastMinuteBegun = (secondsBefore: number, secondsNow: number): boolean =>
  secondsBefore > 60 && secondsNow <= 60 && secondsNow > 0;

/** When an exam began and when its time runs out, ms on the clock; and, for an exam kept while
 * it ran, the least time it was seen to have left (ms), which no clock moved back can raise. */
export interface ExamTimes {
  readonly startedAt: number;
  readonly deadline: number;
  readonly leastLeft?: number;
}

/** The ms left of an exam at `now`: never more than its length nor than the least seen, never
 * less than zero. */
export const timeLeft = (t: ExamTimes, now: number): number =>
  Math.min(t.deadline - t.startedAt, t.leastLeft ?? Infinity, Math.max(0, t.deadline - now));

/**
 * An exam's times once the clock reads `now`, having read `before`: time that ran forward
 * leaves them as they are (the time left shrinks with it); a clock moved back counts as no time
 * passed, so both move back with it and the exam keeps the time it had at `before`. Times whose
 * time left is more than `lengthMs` (a clock moved back while nothing watched it) are brought
 * back to the whole length. Times that change span `lengthMs`.
 */
export function timesOnClock(t: ExamTimes, before: number, now: number, lengthMs: number): ExamTimes {
  const movedBack = now < before;
  if (!movedBack && t.deadline - now <= lengthMs) return t;
  // the time left when the clock was last read right
  const left = Math.min(lengthMs, Math.max(0, t.deadline - (movedBack ? before : now)));
  return { startedAt: now + left - lengthMs, deadline: now + left };
}

/**
 * The times of a kept exam as it is opened again at `now`, whatever the clock did while the app
 * was closed: it has the least of the time its deadline leaves, the least time it was seen to
 * have left and its whole length; the times span `lengthMs`, the deadline `now` plus that.
 */
export function resumedTimes(t: ExamTimes, now: number, lengthMs: number): ExamTimes {
  const left = Math.max(0, Math.min(lengthMs, t.leastLeft ?? lengthMs, t.deadline - now));
  return { startedAt: now + left - lengthMs, deadline: now + left };
}

/** The main menu's line of an exam in progress: "Bạn có bài thi đang làm dở: Đề thi 5 — còn
 * 12:30"; once its time has run out, "Bài thi đã hết giờ: Đề thi 5. Bấm để nộp bài." (opened, it
 * asks whether to hand it in). */
export function inProgressLine(p: ExamInProgress, now: number): string {
  const name = p.setKey === RANDOM_EXAM_KEY ? 'Đề thi ngẫu nhiên' : `Đề thi ${p.setKey}`;
  const left = timeLeft(p, now);
  if (left <= 0) return `Bài thi đã hết giờ: ${name}. Bấm để nộp bài.`;
  return `Bạn có bài thi đang làm dở: ${name} — còn ${formatRemaining(left / 1000)}`;
}
