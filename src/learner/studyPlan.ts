// The plan to the learner's exam day: how many questions to begin today and how many to review,
// worked out again each day from what is left, and whether the learner keeps pace. Pure: the
// days come in as YYYY-MM-DD on the phone's own calendar, the counts from the learner's answers.

/** The days kept before the exam for sample exams and review: no new question is planned on them. */
export const EXAM_PREPARATION_DAYS = 3;

/** The minutes a question takes in practice (reading it, answering, reading its hint), for
 * saying how much longer a day's study must be. */
export const MINUTES_PER_QUESTION = 0.5;

/** A pass chance at or above this says the learner is ready, whatever the pace. */
export const READY_CHANCE = 0.9;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whether a text is a calendar day written YYYY-MM-DD that exists. */
export function isCalendarDay(day: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}

/** The whole days from `from` to `to` (YYYY-MM-DD each), negative when `to` comes first. Worked
 * out on the calendar, so that a change of the clock's hour never moves it. */
export function daysBetween(from: string, to: string): number {
  const utc = (d: string) => Date.UTC(+d.slice(0, 4), +d.slice(5, 7) - 1, +d.slice(8, 10));
  return Math.round((utc(to) - utc(from)) / DAY_MS);
}

/** The day `n` days after `day` (YYYY-MM-DD). */
export function dayAfter(day: string, n = 1): string {
  const d = new Date(Date.UTC(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10) + n));
  return d.toISOString().slice(0, 10);
}

/** "04/01/2027" */
export const shownDay = (day: string): string => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;

/** Why a date cannot be the exam date, or undefined when it can. */
export function examDateRefusal(day: string, today: string): string | undefined {
  if (!isCalendarDay(day)) return 'Hãy chọn một ngày thi.';
  if (day < today) return 'Ngày thi đã qua. Hãy chọn một ngày từ hôm nay trở đi.';
  if (daysBetween(today, day) > 366) return 'Hãy chọn một ngày thi trong vòng một năm tới.';
  return undefined;
}

/** What the learner's answers say of today and the days before it, over the class's pool. */
export interface DayFacts {
  /** the questions of the pool never answered before today */
  readonly newAtDayStart: number;
  /** of them, answered for the first time today */
  readonly newDoneToday: number;
  /** the questions due for review at the start of today */
  readonly dueAtDayStart: number;
  /** of them, answered today */
  readonly reviewsDoneToday: number;
  /** whether any question was answered yesterday */
  readonly studiedYesterday: boolean;
  /** the questions answered for the first time on each of the last days before today, the
   * latest first (as many days as are known, up to a week) */
  readonly newPerDayBefore: readonly number[];
}

/** The facts of a day with no answer to go by (nothing begun, nothing due, yesterday not held against). */
export const NO_DAY_FACTS: DayFacts = {
  newAtDayStart: 0,
  newDoneToday: 0,
  dueAtDayStart: 0,
  reviewsDoneToday: 0,
  studiedYesterday: true,
  newPerDayBefore: [],
};

export type TodayPlan =
  | {
      readonly kind: 'study';
      readonly daysLeft: number;
      readonly newToday: number;
      readonly reviewToday: number;
      /** today's share done, 0 to 1 */
      readonly done: number;
      /** a plan made before yesterday that found no study yesterday */
      readonly missedYesterday: boolean;
    }
  | { readonly kind: 'lastDays'; readonly daysLeft: number; readonly reviewToday: number; readonly done: number }
  | { readonly kind: 'examDay' }
  | { readonly kind: 'past' };

/**
 * Today's plan: the questions not yet begun spread evenly over the days left before the last
 * three (kept for sample exams and review), and the questions due today. Worked out from the
 * counts at the start of today, so that doing today's work fills the ring without moving its goal.
 */
export function todayPlan(examDay: string, today: string, facts: DayFacts, setOn: string): TodayPlan {
  const daysLeft = daysBetween(today, examDay);
  if (daysLeft < 0) return { kind: 'past' };
  if (daysLeft === 0) return { kind: 'examDay' };
  const reviewToday = facts.dueAtDayStart;
  const reviewDone = Math.min(facts.reviewsDoneToday, reviewToday);
  if (daysLeft <= EXAM_PREPARATION_DAYS) {
    return { kind: 'lastDays', daysLeft, reviewToday, done: reviewToday === 0 ? 1 : reviewDone / reviewToday };
  }
  const studyDays = daysLeft - EXAM_PREPARATION_DAYS;
  const newToday = Math.ceil(facts.newAtDayStart / studyDays);
  const target = newToday + reviewToday;
  const doneCount = Math.min(facts.newDoneToday, newToday) + reviewDone;
  return {
    kind: 'study',
    daysLeft,
    newToday,
    reviewToday,
    done: target === 0 ? 1 : doneCount / target,
    missedYesterday: !facts.studiedYesterday && daysBetween(setOn, today) >= 2,
  };
}

/** "Còn 38 ngày đến ngày thi · Hôm nay: 15 câu mới, 9 câu ôn" */
export function planLine(p: TodayPlan): string {
  switch (p.kind) {
    case 'study':
      return `Còn ${p.daysLeft} ngày đến ngày thi · Hôm nay: ${p.newToday} câu mới, ${p.reviewToday} câu ôn`;
    case 'lastDays':
      return `Còn ${p.daysLeft} ngày đến ngày thi · Hôm nay: ${p.reviewToday} câu ôn và đề thi thử`;
    case 'examDay':
      return 'Hôm nay là ngày thi của bạn. Chúc bạn thi tốt!';
    case 'past':
      return '';
  }
}

/** "Hôm qua bạn chưa học: hôm nay 21 câu mới." after a day missed, else undefined. */
export const missedDayLine = (p: TodayPlan): string | undefined =>
  p.kind === 'study' && p.missedYesterday ? `Hôm qua bạn chưa học: hôm nay ${p.newToday} câu mới.` : undefined;

/**
 * Whether the learner will be ready in time: in the last three days, the sample exams to sit;
 * else ready when the pass chance already says so or the learner's pace (the questions begun a
 * day over the days before today) keeps up with the plan; otherwise how much longer a day must
 * be, in minutes rounded up to five. Undefined before there is a day to judge the pace by.
 */
export function onTrackLine(p: TodayPlan, facts: DayFacts, passChance: number | undefined): string | undefined {
  if (p.kind === 'lastDays') return 'Hãy làm 2 đề thi thử mỗi ngày.';
  if (p.kind !== 'study') return undefined;
  if (passChance !== undefined && passChance >= READY_CHANCE) return 'Theo kế hoạch bạn sẽ sẵn sàng trước ngày thi.';
  if (facts.newPerDayBefore.length === 0) return undefined;
  const pace = facts.newPerDayBefore.reduce((a, b) => a + b, 0) / facts.newPerDayBefore.length;
  if (pace >= p.newToday) return 'Theo kế hoạch bạn sẽ sẵn sàng trước ngày thi.';
  const minutes = Math.max(5, Math.ceil(((p.newToday - pace) * MINUTES_PER_QUESTION) / 5) * 5);
  return `Cần học thêm khoảng ${minutes} phút mỗi ngày để kịp.`;
}

/** Whether the menu asks "Bạn đã thi chưa?": from the day after the exam date, until answered. */
export const asksAfterExam = (examDay: string, today: string): boolean => daysBetween(examDay, today) >= 1;
