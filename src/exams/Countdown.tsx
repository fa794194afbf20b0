import { memo, useEffect, useRef, useState } from 'react';
import { announce } from '../ui/announcer';
import { formatRemaining, lastMinuteBegun, LAST_MINUTE_NOTICE, timerLabel } from './remainingTime';
import './Countdown.css';

interface Props {
  /** the whole time of the exam, in seconds */
  total: number;
  /** when the time runs out, on the clock (ms since the epoch) */
  deadline: number;
  /** called once when the time has run out */
  onZero: () => void;
  /** stops the count (the exam has been handed in) */
  stopped?: boolean;
  /** called when the clock reads earlier than it did (`before`): the deadline is to move back
   * with it, so that the exam keeps the time it had */
  onClockMovedBack?: (before: number, now: number) => void;
}

const SIZE = 60;
const LINE = 3;

/** The whole seconds left at `at` (a started second still counts), never more than the exam's
 * `total`: all that the ring, its text and its label show, and what says the time has run out. */
const secondsLeft = (deadline: number, at: number, total: number) => Math.min(total, Math.max(0, Math.ceil((deadline - at) / 1000)));

/** The exam's countdown ring. It counts from a deadline on the clock, so after the phone slept
 * or the page was hidden it shows the true remaining time, or runs out at once. It is drawn
 * again for its own seconds, not for each change of the exam around it. */
export const Countdown = memo(function Countdown({ total, deadline, onZero, stopped = false, onClockMovedBack }: Props) {
  const [now, setNow] = useState(() => Date.now());
  /** the time the ring was last drawn for */
  const drawnFor = useRef(now);
  /** the clock's latest reading */
  const lastRead = useRef(now);
  const fired = useRef(false);
  const zero = useRef(onZero);
  zero.current = onZero;
  const movedBack = useRef(onClockMovedBack);
  movedBack.current = onClockMovedBack;

  useEffect(() => {
    if (stopped) return;
    // the clock is read four times a second, so that each second shows on time; the ring is
    // drawn again only when the second it shows has changed
    const tick = () => {
      const at = Date.now();
      const before = lastRead.current;
      lastRead.current = at;
      if (at < before) {
        // drawn together with the deadline moved back (one render): the ring never grows
        movedBack.current?.(before, at);
        drawnFor.current = at;
        setNow(at);
        return;
      }
      if (secondsLeft(deadline, at, total) === secondsLeft(deadline, drawnFor.current, total)) return;
      drawnFor.current = at;
      setNow(at);
    };
    const id = setInterval(tick, 250);
    document.addEventListener('visibilitychange', tick);
    window.addEventListener('focus', tick);
    return () => {
      clearInterval(id);
      document.removeEventListener('visibilitychange', tick);
      window.removeEventListener('focus', tick);
    };
  }, [stopped, deadline, total]);

  const remaining = secondsLeft(deadline, now, total);
  /** the seconds left when the ring was drawn before */
  const before = useRef(remaining);
  useEffect(() => {
    if (!stopped && lastMinuteBegun(before.current, remaining)) announce(LAST_MINUTE_NOTICE);
    before.current = remaining;
  }, [remaining, stopped]);
  useEffect(() => {
    if (!stopped && remaining <= 0 && !fired.current) {
      fired.current = true;
      zero.current();
    }
  }, [remaining, stopped]);

  const r = (SIZE - LINE) / 2;
  const length = 2 * Math.PI * r;
  const used = total > 0 ? Math.min(1, 1 - remaining / total) : 1;
  return (
    // a timer the reader can ask about: it says the time left, and never announces it by itself
    // (the last minute is announced once, through the app's live region)
    <div className="countdown" data-testid="countdown" role="timer" aria-live="off" aria-label={timerLabel(remaining)}>
      <svg viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <circle cx={SIZE / 2} cy={SIZE / 2} r={r} fill="none" style={{ stroke: 'var(--white)' }} strokeWidth={LINE} />
        {used > 0 && (
          <circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={r}
            fill="none"
            style={{ stroke: 'var(--red)' }}
            strokeWidth={LINE}
            strokeDasharray={`${length * used} ${length}`}
            // from the top, growing anticlockwise
            transform={`translate(${SIZE} 0) scale(-1 1) rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        )}
      </svg>
      <span className="countdown-text" data-testid="countdown-text" aria-hidden="true">
        {formatRemaining(remaining)}
      </span>
    </div>
  );
});
