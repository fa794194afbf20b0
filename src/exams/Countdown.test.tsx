// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown } from './Countdown';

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

  it("never shows more than the exam's length, and tells of a clock moved back instead of growing", () => {
    const movedBack = vi.fn();
    render(<Countdown total={1200} deadline={1200_000} onZero={() => {}} onClockMovedBack={movedBack} />);
    act(() => vi.advanceTimersByTime(300_000));
    expect(screen.getByTestId('countdown-text').textContent).toBe('15:00');
    act(() => {
      vi.setSystemTime(300_000 - 3_600_000);
      vi.advanceTimersByTime(250);
    });
    expect(movedBack).toHaveBeenCalledWith(300_000, 300_000 - 3_600_000 + 250);
    // the deadline not moved (no owner here): the length at most, never "1:15:00"
    expect(screen.getByTestId('countdown-text').textContent).toBe('20:00');
  });

  it('tells the reader of the last minute once, in the app live region, and labels the time it shows', () => {
    render(<Countdown total={120} deadline={62_000} onZero={() => {}} />);
    const heard: string[] = [];
    for (let t = 0; t < 62_000; t += 250) {
      act(() => vi.advanceTimersByTime(250));
      const said = document.querySelector('[data-announcer]')?.textContent;
      if (said && heard.at(-1) !== said) heard.push(said);
    }
    expect(heard).toEqual(['Còn 1 phút']);
    expect(screen.getByTestId('countdown').getAttribute('aria-label')).toBe('Thời gian còn lại: 0 giây');
  });
});
