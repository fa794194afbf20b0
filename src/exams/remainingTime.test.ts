import { describe, expect, it } from 'vitest';
import { formatRemaining, inProgressLine, lastMinuteBegun, resumedTimes, timeLeft, timerLabel, timesOnClock } from './remainingTime';

describe('the countdown text', () => {
  it.each([
    [22 * 60, '22:00'],
    [19 * 60 - 0.2, '19:00'], // a started second still counts
    [65, '1:05'],
    [9, '0:09'],
    [0, '0:00'],
    [-3, '0:00'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
  ])('%d s reads %s', (s, text) => expect(formatRemaining(s)).toBe(text));
});

describe('what the reader hears of the countdown', () => {
  it.each([
    [22 * 60, 'Thời gian còn lại: 22 phút'],
    [18 * 60 + 53, 'Thời gian còn lại: 18 phút 53 giây'], // a started minute does not count
    [21 * 60 + 0.4, 'Thời gian còn lại: 21 phút 1 giây'], // a started second does
    [61, 'Thời gian còn lại: 1 phút 1 giây'],
    [60, 'Thời gian còn lại: 1 phút'],
    [59, 'Thời gian còn lại: 59 giây'],
    [0, 'Thời gian còn lại: 0 giây'],
    [-5, 'Thời gian còn lại: 0 giây'],
  ])('%d s reads "%s"', (s, text) => expect(timerLabel(s)).toBe(text));
});

describe('the last minute is announced once, on entering it', () => {
  it.each([
    [61, 60, true],
    [62, 59, true], // a second skipped by a slow tick
    [300, 30, true], // the phone slept through the minute's start
    [60, 59, false], // already in the last minute
    [61, 61, false],
    [75, 0, false], // slept through to the end: the time-out says it
    [45, 44, false], // a restored exam already in its last minute
  ])('%d s then %d s: %s', (before, now, told) => expect(lastMinuteBegun(before, now)).toBe(told));
});

describe("an exam's time runs one way, whatever the clock does", () => {
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // a 20-minute exam begun at 10:00, its clock last read right at 10:05 (15 minutes left)
  const T0 = Date.UTC(2026, 2, 7, 10);
  const times = { startedAt: T0, deadline: T0 + 20 * MIN };
  const before = T0 + 5 * MIN;

  it.each<[string, number, number]>([
    ['the clock moved back an hour', before - HOUR, 15 * MIN],
    ['the clock moved back three days', before - 3 * DAY, 15 * MIN],
    ['the clock moved back before the start', T0 - 1, 15 * MIN],
    ['time ran forward 5 minutes', before + 5 * MIN, 10 * MIN],
    ['the clock moved forward a day', before + DAY, 0],
  ])('%s: the exam has %d ms left', (_name, now, left) => {
    const after = timesOnClock(times, before, now, 20 * MIN);
    expect(timeLeft(after, now)).toBe(left);
    // what is kept spans the exam's length, so that it reads back the same
    expect(after.deadline - after.startedAt).toBe(20 * MIN);
  });

  it('leaves times as they are while the clock runs forward', () => {
    expect(timesOnClock(times, before, before + 1000, 20 * MIN)).toBe(times);
  });

  it('brings an exam read back with more than its length left down to its length', () => {
    const kept = { startedAt: T0 + 3 * DAY, deadline: T0 + 3 * DAY + 20 * MIN }; // kept before the clock went back
    const now = T0;
    expect(timeLeft(timesOnClock(kept, now, now, 20 * MIN), now)).toBe(20 * MIN);
    // and the menu's line never says more than the length either
    expect(timeLeft(kept, now)).toBe(20 * MIN);
  });

  it('an exam whose time ran out stays out when the clock moves back', () => {
    const out = timesOnClock(times, T0 + 25 * MIN, T0 + 25 * MIN - HOUR, 20 * MIN);
    expect(timeLeft(out, T0 + 25 * MIN - HOUR)).toBe(0);
  });

  describe('an exam opened again after the app was closed', () => {
    // left at 10:08:09 with 11:51 left, as kept when the page was hidden
    const left = 11 * MIN + 51_000;
    const kept = { ...times, leastLeft: left };
    const closedAt = times.deadline - left;

    it.each<[string, number, number]>([
      ['the clock moved back a day', closedAt - DAY, left],
      ['the clock moved back an hour', closedAt - HOUR, left],
      ['the clock as it was', closedAt, left],
      ['two minutes later', closedAt + 2 * MIN, left - 2 * MIN],
      ['the clock a year ahead', closedAt + 365 * DAY, 0],
    ])('%s: it has %d ms left, never more than when it was left', (_name, now, expected) => {
      const resumed = resumedTimes(kept, now, 20 * MIN);
      expect(timeLeft(resumed, now)).toBe(expected);
      expect(resumed.deadline - resumed.startedAt).toBe(20 * MIN);
      // the menu's line says the same before it is opened
      expect(timeLeft(kept, now)).toBe(expected);
    });

    it('kept before the least time was kept, has no more than its length', () => {
      expect(timeLeft(resumedTimes(times, T0 - DAY, 20 * MIN), T0 - DAY)).toBe(20 * MIN);
    });
  });
});

describe("the main menu's line of an exam in progress", () => {
  const kept = { classId: 104, questionIds: [1], answers: [0], position: 0, startedAt: 0, deadline: 20 * 60_000 };
  it.each([
    [5, 0, 'Bạn có bài thi đang làm dở: Đề thi 5 — còn 20:00'],
    [0, 7.5 * 60_000, 'Bạn có bài thi đang làm dở: Đề thi ngẫu nhiên — còn 12:30'],
    [5, 20 * 60_000 - 500, 'Bạn có bài thi đang làm dở: Đề thi 5 — còn 0:01'],
    [5, 20 * 60_000, 'Bài thi đã hết giờ: Đề thi 5. Bấm để nộp bài.'],
    [0, 3 * 24 * 3600_000, 'Bài thi đã hết giờ: Đề thi ngẫu nhiên. Bấm để nộp bài.'],
  ])('set %i at %i ms: "%s"', (setKey, now, line) => expect(inProgressLine({ ...kept, setKey }, now)).toBe(line));
});
