// Start-up. The database worker is started first of all, so that SQLite loads, opens and checks
// the learner's file while the app's code is fetched and run (start.tsx).
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { DB_NAME, OPENING_QUERIES } from './bank/openingQueries';
import { startDatabaseWorker } from './platform/database';
import { showStartFailure } from './platform/device';
import './theme.css';

startDatabaseWorker(DB_NAME, OPENING_QUERIES);
import('./start').catch(() => showStartFailure('Không mở được Lavexo. Hãy tải lại trang.'));
