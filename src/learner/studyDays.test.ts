import { afterAll, describe, expect, it } from 'vitest';
import type { LoggedAnswer } from '../content/answerHistory';
import { answerStateOf, recorded, type QuestionRecord } from '../content/questionRecord';
import type { AttemptSummary } from '../content/records';
import { knownPerDay, lastDays, planFacts, scoresOnDays, studyStreak } from './studyDays';

// the phone's days are those of Việt Nam, whatever the machine's zone
const zoneBefore = process.env.TZ;
process.env.TZ = 'Asia/Ho_Chi_Minh';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

const at = (day: string, time: string) => new Date(`${day}T${time}:00+07:00`).getTime();

/** The records and the log that answers given in this order make, as the app writes them. */
function answered(answers: [number, string, string, boolean][]) {
  const records = new Map<number, QuestionRecord>();
  const log: LoggedAnswer[] = [];
  for (const [questionId, day, time, right] of answers) {
    const when = at(day, time);
    const before = records.get(questionId);
    log.push({ questionId, answeredAt: when, outcome: right ? 'right' : 'wrong', stateBefore: answerStateOf(before), attemptId: null });
    records.set(questionId, recorded(before, questionId, right ? 'right' : 'wrong', when));
  }
  return { records, log };
}

describe("the learner's days", () => {
  it("reads today's plan: begun, due and gone over today, yesterday, the week's pace", () => {
    const { records, log } = answered([
      [0, '2027-01-01', '10:00', true], // right once: due on the 2nd
      [1, '2027-01-01', '10:00', false], // wrong: due at once
      [2, '2027-01-03', '20:00', true], // right yesterday evening: due today
      [6, '2027-01-01', '09:00', true],
      [6, '2027-01-03', '09:00', true], // known on the 3rd: due in three days
      [1, '2027-01-04', '07:00', true], // a review done today
      [3, '2027-01-04', '00:05', true], // begun today, just after midnight
      [3, '2027-01-04', '00:06', true], // and again: it stays one question begun
    ]);
    const facts = planFacts(records, [0, 1, 2, 3, 4, 5, 6], log, at('2027-01-04', '12:00'));
    expect(facts).toEqual({
      newAtDayStart: 3, // 3, 4, 5
      newDoneToday: 1,
      dueAtDayStart: 3, // 0, 1, 2
      reviewsDoneToday: 1,
      studiedYesterday: true,
      newPerDayBefore: [1, 0, 3], // the 3rd (question 6 was begun before), the 2nd, the 1st (the first day studied)
    });
  });

  it('counts a question known from its second right answer on another day, across midnight', () => {
    const { records, log } = answered([
      [1, '2027-01-01', '09:00', true],
      [1, '2027-01-01', '23:59', true], // the same day: not yet known
      [1, '2027-01-02', '00:01', true], // the next day, two minutes later: known
      [2, '2027-01-01', '09:00', true],
      [2, '2027-01-03', '08:00', true],
      [2, '2027-01-04', '08:00', false],
      [9, '2027-01-01', '09:00', true], // not in the pool
      [9, '2027-01-02', '09:00', true],
    ]);
    expect(knownPerDay(records, [1, 2, 3], log, lastDays('2027-01-04', 5))).toEqual([0, 0, 1, 2, 1]);
  });

  it.each([
    [['2027-01-02', '2027-01-03', '2027-01-04'], 3],
    [['2027-01-02', '2027-01-03'], 2], // today not yet studied
    [['2027-01-01', '2027-01-03'], 1],
    [['2027-01-01'], 0],
    [[], 0],
  ])('the days in a row of %j on 2027-01-04: %i', (days, streak) =>
    expect(
      studyStreak(
        days.map((d) => ({ answeredAt: at(d, '23:30') })),
        '2027-01-04',
      ),
    ).toBe(streak),
  );

  it('lists the exams of the shown days with their scores, the earliest first', () => {
    const attempt = (id: number, day: string, right: number, verdict: AttemptSummary['verdict']): AttemptSummary => ({
      id,
      classId: 106,
      setNumber: 1,
      random: false,
      handedInAt: at(day, '12:00'),
      secondsTaken: 600,
      rightCount: right,
      wrongCount: 30 - right - 1,
      unansweredCount: 1,
      verdict,
    });
    const attempts = [attempt(2, '2027-01-04', 28, 'passed'), attempt(1, '2027-01-03', 20, 'low'), attempt(3, '2026-11-01', 30, 'passed')];
    expect(scoresOnDays(attempts, lastDays('2027-01-04', 30))).toEqual([
      { day: '2027-01-03', right: 20, questions: 30, passed: false },
      { day: '2027-01-04', right: 28, questions: 30, passed: true },
    ]);
  });
});
