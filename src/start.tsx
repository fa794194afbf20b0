// The app's start once its code is there (main.tsx has started the database worker first).
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import App from './App';
import { DataSource } from './bank/DataSource';
import { editionOfStoredClass } from './bank/licenceClasses';
import { PREF_CLASS } from './bank/preferenceKeys';
import { listenBeforeRouter } from './platform/backGuard';
import { latestAnswerAt } from './platform/database';
import { debug } from './platform/debug';
import { setStatusBarColor } from './platform/device';
import { getPreferences } from './platform/preferences';
import { noteStartReadying } from './shell/startReadiness';
import { firstScreenShown } from './ui/firstScreen';
import { pageTransition } from './ui/pageTransition';

// the database is readied while the page draws its first screen; the splash screen waits for
// this same request; only the database of the stored class's edition is readied (none before a
// class is chosen: then only the storage is opened, under the tab's lock)
const storedClass = getPreferences().then(
  (p) => p.getInt(PREF_CLASS),
  () => undefined,
);
noteStartReadying(
  storedClass.then((c) => (c === undefined ? DataSource.instance.openStorage() : DataSource.instance.initData(editionOfStoredClass(c)))),
  latestAnswerAt,
);
setStatusBarColor('var(--app-green)');
// the app has no text fields: the toolkit's helpers for them (scrolling a field above the
// keyboard) are never loaded
setupIonicReact({ mode: 'ios', navAnimation: pageTransition, inputShims: false });

// a screen that holds the back action hears the history's moves before the router does
listenBeforeRouter();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);

// the theme's stylesheet is in place once the first screen is drawn
setStatusBarColor('--app-green');
// once the first screen is up: on a first run SQLite, while the learner chooses a class; the
// files of the edition in use stored for offline use (the other edition's when one of its
// classes is chosen; before a class is chosen, none), with the service worker and their code
void Promise.all([storedClass, firstScreenShown()])
  .then(async ([c]) => {
    if (c === undefined) DataSource.instance.prepareStorage().catch(() => {});
    const offline = await import('./platform/offline');
    offline.startOffline(c === undefined ? undefined : String(editionOfStoredClass(c)));
    void offline.keepStorage();
  })
  .catch(debug);
