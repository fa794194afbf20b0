import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { appQueries } from '../data/appQueries';
import type { QueryKey, QueryState } from '../database/queryCache';

const LOADING: QueryState<never> = { data: undefined, failed: false, loading: true };

export interface QueryOptions<T> {
  /** what the read gives, already known (it is then shown at once and not read) */
  known?: T;
  /** read afresh for this screen alone, and forgotten when it goes */
  once?: boolean;
}

/** A screen's read by key (see data/appQueries.ts): its data, whether it failed, whether it is
 * loading. A write that names the key reads it again. */
export function useQuery<T>(key: QueryKey, load: () => Promise<T>, { known, once = false }: QueryOptions<T> = {}): QueryState<T> {
  const id = JSON.stringify(key);
  // the key is compared by what it holds, not by the array given at each drawing
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stableKey = useMemo(() => key, [id]);
  const loadNow = useRef(load);
  useEffect(() => {
    loadNow.current = load;
  });
  useState(() => known !== undefined && appQueries.prime(key, known));
  const subscribe = useCallback(
    (listener: () => void) => appQueries.subscribe(stableKey, () => loadNow.current(), listener, once),
    [stableKey, once],
  );
  const snapshot = useCallback(() => appQueries.peek<T>(stableKey) ?? LOADING, [stableKey]);
  return useSyncExternalStore(subscribe, snapshot);
}
