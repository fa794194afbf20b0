import { describe, expect, it } from 'vitest';
import { formatRemaining, lastMinuteBegun, timerLabel } from './remainingTime';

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
