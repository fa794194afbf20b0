import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { appQueries } from '../data/appQueries';
import type { Following, QueryState, Read } from '../database/queryCache';
import { useShown } from './useShown';

const LOADING: QueryState<never> = { data: undefined, failed: false, loading: true };

export interface QueryOptions<T> {
  /** what the read gives, already known (it is then shown at once and not read) */
  known?: T;
  /** read afresh for this screen alone, and forgotten when it goes */
  once?: boolean;
}

/** A screen's read by key (see data/appQueries.ts): its data, whether it failed, whether it is
 * loading. A write of the data it reads reads it again: at once while its page is shown, as the
 * page is shown again when another covers it. A failed read is tried again as its screen opens
 * again, or is shown again. */
export function useQuery<T>(read: Read, load: () => Promise<T>, { known, once = false }: QueryOptions<T> = {}): QueryState<T> {
  const id = JSON.stringify(read.key);
  // the read is compared by its key, not by the object given at each drawing
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stableRead = useMemo(() => read, [id]);
  const loadNow = useRef(load);
  useEffect(() => {
    loadNow.current = load;
  });
  useState(() => known !== undefined && appQueries.prime(read, known));
  const shown = useShown();
  const shownNow = useRef(shown);
  const following = useRef<Following | undefined>(undefined);
  const subscribe = useCallback(
    (listener: () => void) => {
      const f = appQueries.follow(stableRead, () => loadNow.current(), listener, { once, shown: shownNow.current });
      following.current = f;
      return () => {
        f.stop();
        if (following.current === f) following.current = undefined;
      };
    },
    [stableRead, once],
  );
  useEffect(() => {
    shownNow.current = shown;
    following.current?.show(shown);
  }, [shown]);
  const snapshot = useCallback(() => appQueries.peek<T>(stableRead.key) ?? LOADING, [stableRead]);
  return useSyncExternalStore(subscribe, snapshot);
}
