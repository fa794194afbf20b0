import { describe, expect, it } from 'vitest';
import { dayFactsOf, lastDays, masteredPerDay, scoresOnDays, studyStreak, type LoggedAnswer } from './answerHistory';
import type { AttemptSummary } from '../content/records';

// the days of these answers are read in UTC+7 whatever the machine's zone: 17:00 UTC is midnight
const dayOf = (at: number) => new Date(at + 7 * 3600_000).toISOString().slice(0, 10);
const at = (day: string, hour: number) => Date.parse(`${day}T${String(hour).padStart(2, '0')}:00:00+07:00`);
const answer = (questionId: number, day: string, hour: number, right = true): LoggedAnswer => ({ questionId, at: at(day, hour), right });

describe('the days gone by', () => {
  it('counts a question known from the day of its second right answer on another day', () => {
    const answers = [
      answer(1, '2027-01-01', 9),
      answer(1, '2027-01-02', 23), // 23:00 local is still the 2nd
      answer(2, '2027-01-01', 9),
      answer(2, '2027-01-03', 8),
      answer(2, '2027-01-04', 8, false),
      answer(9, '2027-01-01', 9), // not in the pool
      answer(9, '2027-01-02', 9),
    ];
    expect(masteredPerDay(answers, new Set([1, 2]), lastDays('2027-01-04', 5), dayOf)).toEqual([0, 0, 1, 2, 1]);
  });

  it.each([
    [['2027-01-02', '2027-01-03', '2027-01-04'], 3],
    [['2027-01-02', '2027-01-03'], 2], // today not yet studied
    [['2027-01-01', '2027-01-03'], 1],
    [['2027-01-01'], 0],
    [[], 0],
  ])('the days in a row of %j on 2027-01-04: %i', (days, streak) => expect(studyStreak(new Set(days), '2027-01-04')).toBe(streak));

  it("reads today's plan from the answers: begun, due and done today, yesterday, the week's pace", () => {
    const pool = [0, 1, 2, 3, 4, 5];
    const answers = [
      answer(0, '2027-01-01', 10),
      answer(1, '2027-01-01', 10, false),
      answer(2, '2027-01-03', 20),
      answer(1, '2027-01-04', 7), // a review done today (due after its wrong answer)
      answer(3, '2027-01-04', 0), // begun today, just after midnight
    ];
    const facts = dayFactsOf(answers, pool, '2027-01-04', at('2027-01-04', 0), dayOf);
    expect(facts).toEqual({
      newAtDayStart: 3, // 3, 4, 5
      newDoneToday: 1,
      dueAtDayStart: 2, // 1 (wrong), 0 (right three days ago); 2 was right only yesterday evening
      reviewsDoneToday: 1,
      studiedYesterday: true,
      newPerDayBefore: [1, 0, 2], // the 3rd, the 2nd, the 1st (the first day studied)
    });
  });

  it("lists the exams of the shown days with their scores, the earliest first", () => {
    const attempt = (id: number, day: string, right: number, verdict: AttemptSummary['verdict']): AttemptSummary => ({
      id,
      classId: 106,
      setNumber: 1,
      random: false,
      handedInAt: at(day, 12),
      secondsTaken: 600,
      rightCount: right,
      wrongCount: 30 - right - 1,
      unansweredCount: 1,
      verdict,
    });
    const attempts = [attempt(2, '2027-01-04', 28, 'passed'), attempt(1, '2027-01-03', 20, 'low'), attempt(3, '2026-11-01', 30, 'passed')];
    expect(scoresOnDays(attempts, lastDays('2027-01-04', 30), dayOf)).toEqual([
      { day: '2027-01-03', right: 20, questions: 30, passed: false },
      { day: '2027-01-04', right: 28, questions: 30, passed: true },
    ]);
  });
});
