import { useEffect, useState } from 'react';
import { useShown } from './useShown';

/** The time now (ms since the epoch), moved on every second while `running` and while the screen
 * it is drawn on is shown: a screen under another (the menu under an exam) does no work every
 * second, and shows the time afresh as it comes back. */
export function useClockWhileShown(running: boolean): number {
  const shown = useShown();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running || !shown) return;
    setNow(Date.now());
    const id = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(id);
  }, [running, shown]);
  return now;
}
