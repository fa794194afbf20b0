import { useEffect, useState } from 'react';
import { debug } from '../platform/debug';
import type { OfflineProgress } from '../platform/offlineProgress';
import { firstScreenShown } from './firstScreen';

/** The progress of storing `edition` for offline use; with `start`, starts (or resumes) the
 * download, else only follows one already started. The download's code comes once the first
 * screen is up: nothing is stored before. */
export function useOfflineReadiness(edition: string, start: boolean): OfflineProgress | undefined {
  const [progress, setProgress] = useState<OfflineProgress>();
  useEffect(() => {
    let left = false;
    let stop = () => {};
    firstScreenShown()
      .then(() => import('../platform/offline'))
      .then((offline) => {
        if (left) return;
        stop = offline.watchEdition(edition, setProgress);
        if (start) void offline.storeEdition(edition);
      })
      .catch(debug);
    return () => {
      left = true;
      stop();
    };
  }, [edition, start]);
  return progress;
}
