import { useEffect, useState, type DependencyList } from 'react';

/** Runs a screen's loading once per change of `deps`; a failure is logged and reported as
 * `failed` so that the screen can say so instead of staying blank. */
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList): { data: T | undefined; failed: boolean } {
  const [state, setState] = useState<{ data: T | undefined; failed: boolean }>({ data: undefined, failed: false });
  useEffect(() => {
    let live = true;
    load().then(
      (data) => live && setState({ data, failed: false }),
      (e) => {
        console.error(e);
        if (live) setState({ data: undefined, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, deps);
  return state;
}
