// The app's start once its code is there (main.tsx has started the database worker first).
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import App from './App';
import { chosenClassOwner } from './data/chosenClass';
import { DataSource } from './data/DataSource';
import { listenBeforeRouter } from './platform/backGuard';
import { debug } from './platform/debug';
import { setStatusBarColor } from './platform/device';
import { firstScreenShown } from './ui/firstScreen';
import { pageTransition } from './ui/pageTransition';

// the database of the chosen class's edition is readied while the page draws its first screen
// (none before a class is chosen: then only the storage is opened, under the tab's lock); the
// splash screen shows how that goes
const chosen = chosenClassOwner();
void chosen.open();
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
void firstScreenShown()
  .then(async () => {
    const { licenceClass, edition } = chosen.get();
    if (!licenceClass) DataSource.instance.prepareStorage().catch(() => {});
    const [offline, stored, updates] = await Promise.all([
      import('./platform/offline'),
      import('./platform/editionStored'),
      import('./data/bankUpdates'),
    ]);
    // a newer bank served is taken in once its files are stored, the menu drawn from the one in use
    updates.keepBanksUpToDate(stored.onEditionStored);
    offline.startOffline(licenceClass ? String(edition) : undefined);
  })
  .catch(debug);
