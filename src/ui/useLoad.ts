import { useEffect, useRef, useState, type DependencyList } from 'react';
import { debug } from '../platform/debug';

/** Runs a screen's loading once per change of `deps`, and again whenever `subscribe` calls
 * its reload; a failure is reported as `failed` so that the screen can say so instead of
 * staying blank. With `first`, the screen already has its data for the first `deps`: it is
 * drawn with it at once and nothing is loaded until `deps` change (or `subscribe` reloads). */
export function useLoad<T>(
  load: () => Promise<T>,
  deps: DependencyList,
  subscribe?: (reload: () => void) => () => void,
  first?: T,
): { data: T | undefined; failed: boolean } {
  const [state, setState] = useState<{ data: T | undefined; failed: boolean }>({ data: first, failed: false });
  const skipFirst = useRef(first !== undefined);
  useEffect(() => {
    let live = true;
    const run = () =>
      load().then(
        (data) => live && setState({ data, failed: false }),
        (e: unknown) => {
          debug('load failed', e);
          if (live) setState((s) => ({ data: s.data, failed: true }));
        },
      );
    if (skipFirst.current) skipFirst.current = false;
    else void run();
    const stop = subscribe?.(() => void run());
    return () => {
      live = false;
      stop?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what the load depends on
  }, deps);
  return state;
}
