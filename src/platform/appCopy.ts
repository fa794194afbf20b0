// The page's side of the service worker's copy of the app: on each start, once the first screen
// is up, the page asks the worker to make its copy whole (appCopyRepair.ts) and keeps its answer.
// An edition is ready offline only with the app itself there as well.
import { MAKE_APP_COPY_WHOLE, type AppCopyAnswer } from './appCopyRepair';
import { debug } from './debug';

/** What is known of the copy: not asked yet (or the worker is still at it), whole, or missing
 * files that could not be fetched (no network, a newer build on its way). */
type AppCopyState = 'asking' | 'whole' | 'missing';

let state: AppCopyState = 'asking';
const listeners = new Set<() => void>();

const hasServiceWorker = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

/** Whether the copy of the app is known to be whole; in a browser without service workers there
 * is no copy to wait for. */
export const appCopyWhole = (): boolean => !hasServiceWorker() || state === 'whole';

/** Calls `listener` at each change of what is known of the copy. */
export function watchAppCopy(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function settle(next: AppCopyState) {
  if (next === state) return;
  state = next;
  for (const l of listeners) l();
}

/** The worker that controls the page, once there is one (on a first visit, once it has stored
 * its copy and taken the page). */
function controller(container: ServiceWorkerContainer): Promise<ServiceWorker> {
  if (container.controller) return Promise.resolve(container.controller);
  return new Promise((resolve) =>
    container.addEventListener('controllerchange', () => container.controller && resolve(container.controller), { once: true }),
  );
}

let asked: Promise<void> | undefined;

/** Asks the service worker to make its copy of the app whole, and keeps its answer; one question
 * at a time (a stopped one is asked again when the network is back). */
export function makeAppCopyWhole(): Promise<void> {
  if (!hasServiceWorker()) return Promise.resolve();
  asked ??= (async () => {
    const worker = await controller(navigator.serviceWorker);
    const channel = new MessageChannel();
    const answer = new Promise<AppCopyAnswer>((resolve) => {
      channel.port1.onmessage = (e: MessageEvent<AppCopyAnswer>) => resolve(e.data);
    });
    worker.postMessage({ type: MAKE_APP_COPY_WHOLE }, [channel.port2]);
    const { whole } = await answer;
    channel.port1.close();
    settle(whole ? 'whole' : 'missing');
  })()
    .catch(debug)
    .finally(() => {
      asked = undefined;
    });
  return asked;
}
