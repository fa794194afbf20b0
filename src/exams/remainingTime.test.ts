import { describe, expect, it } from 'vitest';
import { formatRemaining, timerLabel } from './remainingTime';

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
    [21 * 60 + 1, 'Thời gian còn lại: 22 phút'], // a started minute still counts
    [21 * 60, 'Thời gian còn lại: 21 phút'],
    [59, 'Thời gian còn lại: 1 phút'],
    [0, 'Thời gian còn lại: 0 phút'],
    [-5, 'Thời gian còn lại: 0 phút'],
  ])('%d s reads "%s"', (s, text) => expect(timerLabel(s)).toBe(text));
});
