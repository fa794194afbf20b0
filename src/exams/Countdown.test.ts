import { describe, expect, it } from 'vitest';
import { formatRemaining } from './Countdown';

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
