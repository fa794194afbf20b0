// The service worker's own copy of the app (its precache: the page, scripts, styles, wasm). It is
// stored once, when the worker installs: a learner who clears the site's Cache Storage leaves a
// worker that still runs but answers from an empty copy, so the app starts online and fails
// offline until another build installs. Found so, the worker is installed afresh.

/** The page as the service worker's copy keeps it. */
const PAGE = '/index.html';

/** Whether a precache of the service worker holds the app's page. */
export async function appShellStored(): Promise<boolean> {
  for (const name of await caches.keys()) {
    if (!name.startsWith('workbox-precache')) continue;
    const keys = await (await caches.open(name)).keys();
    if (keys.some((r) => new URL(r.url).pathname === PAGE)) return true;
  }
  return false;
}

/** On a start with an installed service worker and a network: when its copy of the app is gone,
 * drops the worker and has `register` install it again, which stores the copy anew. Says
 * whether it did. */
export async function remakeAppShellIfMissing(register: () => void): Promise<boolean> {
  const registration = await navigator.serviceWorker.getRegistration();
  // a first visit's worker is still storing its copy; offline, nothing could be fetched
  if (!registration?.active || registration.installing || registration.waiting || !navigator.onLine) return false;
  if (await appShellStored()) return false;
  await registration.unregister();
  register();
  return true;
}
