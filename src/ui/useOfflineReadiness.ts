import { useEffect, useState } from 'react';
import { storeEdition, watchEdition, type OfflineProgress } from '../platform/offline';

/** The progress of storing `edition` for offline use; starts (or resumes) the download. */
export function useOfflineReadiness(edition: string): OfflineProgress | undefined {
  const [progress, setProgress] = useState<OfflineProgress>();
  useEffect(() => {
    const stop = watchEdition(edition, setProgress);
    void storeEdition(edition);
    return stop;
  }, [edition]);
  return progress;
}
