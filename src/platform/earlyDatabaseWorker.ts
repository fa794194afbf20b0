// The page's first script (written into the page's head by the build): on a start with a class
// chosen it starts the database worker while the page is still being read, before the page's
// stylesheets and code have come, so that SQLite opens the learner's file meanwhile. The page's
// code takes that worker over (database.ts); without it (the development server, no storage,
// no class yet) the page's code starts the worker itself.
// vite.config.ts loads this file as Node does, which needs the files' extensions
import { PREF_CLASS } from './classPreference.ts';
import { EARLY_WORKER_GLOBAL, WORKER_READYING_SQLITE } from './databaseWorkerNames.ts';
import { PREFERENCE_PREFIX } from './preferences.ts';

/** The attribute of the script's element that names the worker's built file: the script's text
 * stays the same from build to build, and so does its digest in the page's security policy. */
export const EARLY_WORKER_URL_ATTRIBUTE = 'data-worker';

/** The script's text. It reads the stored class as the preferences do (an integer under the
 * preferences' prefix), and the worker's file from its element. A worker that fails before the
 * app's code has taken it over (its code could not be loaded) is not left for it: the app would
 * never hear of that failure, and starts a worker of its own instead. */
export function earlyWorkerScript(): string {
  const key = JSON.stringify(PREFERENCE_PREFIX + PREF_CLASS);
  const kept = `self[${JSON.stringify(EARLY_WORKER_GLOBAL)}]`;
  const options = `{ type: 'module', name: ${JSON.stringify(WORKER_READYING_SQLITE)} }`;
  return `// Lavexo: the database worker, started while the page is read when a class is chosen
(function () {
  try {
    var storedClass = JSON.parse(localStorage.getItem(${key}));
    if (typeof storedClass !== 'number' || !Number.isInteger(storedClass)) return;
    var worker = new Worker(document.currentScript.getAttribute(${JSON.stringify(EARLY_WORKER_URL_ATTRIBUTE)}), ${options});
    worker.addEventListener('error', function () {
      if (${kept} === worker) delete ${kept};
    });
    ${kept} = worker;
  } catch (e) {
    // no storage or no worker here: the app's code starts the worker itself
  }
})();
`;
}
