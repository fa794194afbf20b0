/*
 * Checks the study plan as the learner reads it: todayPlan turns an exam day, today and the day's
 * facts into a plan, and planLine, missedDayLine and onTrackLine word that plan. Days are passed
 * in as YYYY-MM-DD strings, so no case depends on the clock or the time zone. The other cases
 * cover the calendar arithmetic beneath the plan and the refusal of unusable exam dates.
 */
import { describe, expect, it } from 'vitest';
import {
  dayAfter,
  daysBetween,
  examDateRefusal,
  missedDayLine,
  NO_DAY_FACTS,
  onTrackLine,
  planLine,
  todayPlan,
  type DayFacts,
} from './studyPlan';

/**
 * Fields a case leaves out come from NO_DAY_FACTS, so each row names only what matters to it.
 */
const facts = (f: Partial<DayFacts>): DayFacts => ({ ...NO_DAY_FACTS, ...f });

// New questions a day are those left divided by the study days, rounded up: 420 / 35 = 12, and
// after a missed day 408 / 33 = 12.4 gives 13.
describe('the plan to the exam day', () => {
  // pool 600, known 180: 420 not begun; 38 days left keep the last 3 for exams, 35 to study
  it.each([
    // today, exam day, facts, line, share done, missed-day line
    [
      '2027-01-04',
      '2027-02-11',
      { newAtDayStart: 420, dueAtDayStart: 9 },
      'Còn 38 ngày đến ngày thi · Hôm nay: 12 câu mới, 9 câu ôn',
      0,
      undefined,
    ],
    ['2027-01-04', '2027-02-11', { newAtDayStart: 420, newDoneToday: 12, dueAtDayStart: 9, reviewsDoneToday: 9 }, undefined, 1, undefined],
    // more begun than planned does not count twice: the ring stops full
    [
      '2027-01-04',
      '2027-02-11',
      { newAtDayStart: 420, newDoneToday: 40, dueAtDayStart: 9, reviewsDoneToday: 3 },
      undefined,
      15 / 21,
      undefined,
    ],
    // a day missed: what is left spreads over fewer days
    [
      '2027-01-06',
      '2027-02-11',
      { newAtDayStart: 420 - 12, dueAtDayStart: 4, studiedYesterday: false },
      'Còn 36 ngày đến ngày thi · Hôm nay: 13 câu mới, 4 câu ôn',
      0,
      'Hôm qua bạn chưa học: hôm nay 13 câu mới.',
    ],
    // every question known: only the reviews; nothing due fills the ring
    ['2027-01-04', '2027-02-11', { newAtDayStart: 0 }, 'Còn 38 ngày đến ngày thi · Hôm nay: 0 câu mới, 0 câu ôn', 1, undefined],
    // the fourth day before the exam is the last one with new questions: all that is left
    [
      '2027-02-07',
      '2027-02-11',
      { newAtDayStart: 30, dueAtDayStart: 2 },
      'Còn 4 ngày đến ngày thi · Hôm nay: 30 câu mới, 2 câu ôn',
      0,
      undefined,
    ],
    [
      '2027-02-08',
      '2027-02-11',
      { newAtDayStart: 30, dueAtDayStart: 2, reviewsDoneToday: 1 },
      'Còn 3 ngày đến ngày thi · Hôm nay: 2 câu ôn và đề thi thử',
      0.5,
      undefined,
    ],
    ['2027-02-11', '2027-02-11', { newAtDayStart: 30 }, 'Hôm nay là ngày thi của bạn. Chúc bạn thi tốt!', undefined, undefined],
  ] as const)('on %s for %s', (today, examDay, f, line, done, missed) => {
    const p = todayPlan(examDay, today, facts(f), '2027-01-03');
    if (line !== undefined) expect(planLine(p)).toBe(line);
    // Not every plan has a share done, hence the 'in' test; where a share is expected but absent,
    // the value is false and the assertion fails. The capped row counts 12 of its 40 new questions
    // plus 3 reviews, 15 of 21.
    if (done !== undefined) expect('done' in p && p.done).toBeCloseTo(done);
    // Checked for every row, unlike the two above: undefined here means no line may appear.
    expect(missedDayLine(p)).toBe(missed);
  });

  it('says nothing of a missed day on the day after the date was set', () => {
    // Yesterday is the day the date was set, so it was no planned day to miss, though
    // studiedYesterday is false.
    const p = todayPlan('2027-02-11', '2027-01-05', facts({ newAtDayStart: 100, studiedYesterday: false }), '2027-01-04');
    expect(missedDayLine(p)).toBeUndefined();
  });

  it('counts days on the calendar across midnight, a month and a year', () => {
    expect(daysBetween('2026-12-31', '2027-01-01')).toBe(1);
    expect(daysBetween('2027-02-28', '2027-03-01')).toBe(1);
    // 2028 is a leap year, so 29 February lies between the two dates.
    expect(daysBetween('2028-02-28', '2028-03-01')).toBe(2);
    expect(dayAfter('2027-02-28')).toBe('2027-03-01');
    expect(todayPlan('2027-01-04', '2027-01-05', facts({}), '2027-01-04').kind).toBe('past');
  });

  it.each([
    ['2027-01-03', 'Ngày thi đã qua. Hãy chọn một ngày từ hôm nay trở đi.'],
    ['2027-02-30', 'Hãy chọn một ngày thi.'],
    ['', 'Hãy chọn một ngày thi.'],
    ['2028-06-01', 'Hãy chọn một ngày thi trong vòng một năm tới.'],
    ['2027-01-04', undefined],
    ['2027-03-01', undefined],
  ])('the exam date %s: %s', (day, refusal) => expect(examDateRefusal(day, '2027-01-04')).toBe(refusal));
});

describe('on track or not', () => {
  // The paces below are held against these 12 a day: a mean of 12 keeps up, a mean of 2 falls 10
  // short. A chance of 0.95 outweighs a pace of 0, and with no earlier days there is nothing to
  // say.
  const plan = todayPlan('2027-02-11', '2027-01-04', facts({ newAtDayStart: 420 }), '2026-12-20'); // 12 a day
  it.each([
    [[12, 14, 10], undefined, 'Theo kế hoạch bạn sẽ sẵn sàng trước ngày thi.'],
    [[2, 0, 4], undefined, 'Cần học thêm khoảng 5 phút mỗi ngày để kịp.'],
    [[0, 0, 0, 0, 0, 0, 0], undefined, 'Cần học thêm khoảng 10 phút mỗi ngày để kịp.'],
    [[0], 0.95, 'Theo kế hoạch bạn sẽ sẵn sàng trước ngày thi.'],
    [[], 0.4, undefined],
  ])('a pace of %j and a chance of %s', (before, chance, line) => {
    expect(onTrackLine(plan, facts({ newAtDayStart: 420, newPerDayBefore: before }), chance)).toBe(line);
  });

  it('asks for two sample exams a day in the last three days', () => {
    // Two days before the exam no new questions are planned, so the advice turns to sample exams
    // instead of minutes a day.
    const last = todayPlan('2027-02-11', '2027-02-09', facts({}), '2027-01-01');
    expect(onTrackLine(last, facts({}), 0.2)).toBe('Hãy làm 2 đề thi thử mỗi ngày.');
  });
});
