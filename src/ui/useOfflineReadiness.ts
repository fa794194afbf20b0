import { useEffect, useState } from 'react';
import { debug } from '../platform/debug';
import type { OfflineProgress } from '../platform/offlineProgress';
import { firstScreenShown } from './firstScreen';

/** The progress of storing `edition` for offline use; with `start`, starts (or resumes) the
 * download, else only follows one already started, or says an edition stored earlier is ready.
 * The download's code comes once the first screen is up: nothing is stored before. */
export function useOfflineReadiness(edition: string, start: boolean): OfflineProgress | undefined {
  // kept with the edition it is of: the other edition's side never shows this one's progress
  const [heard, setHeard] = useState<{ edition: string; progress: OfflineProgress }>();
  useEffect(() => {
    let left = false;
    let stop = () => {};
    firstScreenShown()
      .then(() => import('../platform/offline'))
      .then((offline) => {
        if (left) return;
        stop = offline.watchEdition(edition, (progress) => setHeard({ edition, progress }));
        if (start) void offline.storeEdition(edition);
      })
      .catch(debug);
    return () => {
      left = true;
      stop();
    };
  }, [edition, start]);
  return heard?.edition === edition ? heard.progress : undefined;
}
