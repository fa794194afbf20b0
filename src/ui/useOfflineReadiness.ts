import { useEffect, useState } from 'react';
import { storeEdition, watchEdition, type OfflineProgress } from '../platform/offline';

/** The progress of storing `edition` for offline use; with `start`, starts (or resumes) the
 * download, else only follows one already started. */
export function useOfflineReadiness(edition: string, start: boolean): OfflineProgress | undefined {
  const [progress, setProgress] = useState<OfflineProgress>();
  useEffect(() => {
    const stop = watchEdition(edition, setProgress);
    if (start) void storeEdition(edition);
    return stop;
  }, [edition, start]);
  return progress;
}
