// Start-up. The database worker is started first of all, so that SQLite loads and opens its
// folder while the app's code is fetched and run (start.tsx); on a start with a class chosen the
// page's first script has started it already, while the page was read, and it is taken over
// (platform/earlyDatabaseWorker.ts). Before a class has been chosen no database is needed: the
// worker then takes only the tab's lock, and SQLite comes once the first screen is up.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { chosenClassOwner } from './data/chosenClass';
import { startDatabaseWorker } from './platform/database';
import { showStartFailure, TEXT_START_FAILED } from './platform/device';
import { applyDisplaySettings } from './platform/displaySettings';
import './theme.css';

// the owner of the chosen class reads it, once, here
const chosen = chosenClassOwner();
startDatabaseWorker(chosen.get().licenceClass !== undefined);
// the database of the chosen class's edition is readied while the page's other code loads and
// the splash screen is drawn (none before a class is chosen: then only the storage is opened,
// under the tab's lock); the splash screen shows how that goes
void chosen.open();
// the learner's theme, text size and motion, before anything is drawn
applyDisplaySettings();
import('./start').catch(() => showStartFailure(TEXT_START_FAILED));
