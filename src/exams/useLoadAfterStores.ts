// A screen's data that follows what is stored, read again once the stores have settled.
import { useCallback, useRef, type DependencyList } from 'react';
import { DataSource } from '../bank/DataSource';
import { PAGE_SLIDE_MS } from '../ui/pageTransition';
import { useLoad } from '../ui/useLoad';

/** how long the stored answers must have stayed unchanged before a screen reads them again */
export const SETTLE_MS = PAGE_SLIDE_MS + 100;

/** Loads once per change of `deps`, then again after stored answers change: once they have
 * settled for SETTLE_MS, so that the read and the drawing of a screen out of sight never hold
 * up the screen in sight (the exam screen at every answer, the result screen a hand-in opens).
 * `readNow` reads a change still waiting at once: the screen is about to be shown again. */
export function useLoadAfterStores<T>(load: () => Promise<T>, deps: DependencyList) {
  const waiting = useRef<(() => void) | undefined>(undefined);
  const loaded = useLoad(load, deps, (reload) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const read = () => {
      clearTimeout(timer);
      waiting.current = undefined;
      reload();
    };
    const stop = DataSource.instance.onAnswersStored(() => {
      clearTimeout(timer);
      waiting.current = read;
      timer = setTimeout(read, SETTLE_MS);
    });
    return () => {
      clearTimeout(timer);
      waiting.current = undefined;
      stop();
    };
  });
  const readNow = useCallback(() => waiting.current?.(), []);
  return { ...loaded, readNow };
}
