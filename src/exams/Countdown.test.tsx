// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './Countdown';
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

describe('the countdown ring', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('is drawn again once a second, each second on time, and runs out once', () => {
    const drawnAt: number[] = [];
    const onZero = vi.fn();
    render(
      <Profiler id="countdown" onRender={(_id, phase) => phase === 'update' && drawnAt.push(Date.now())}>
        <Countdown total={3} deadline={3000} onZero={onZero} />
      </Profiler>,
    );
    const shown: string[] = [];
    // every reading of the clock (each 250 ms) on its own
    for (let t = 0; t < 5000; t += 250) {
      if (t % 1000 === 0) shown.push(screen.getByTestId('countdown-text').textContent!);
      act(() => vi.advanceTimersByTime(250));
    }
    expect(shown).toEqual(['0:03', '0:02', '0:01', '0:00', '0:00']);
    // drawn again only when the second it shows changed
    expect(drawnAt).toEqual([1000, 2000, 3000]);
    expect(onZero).toHaveBeenCalledTimes(1);
  });
});
