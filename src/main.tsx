// Start-up. The database worker is started first of all, so that SQLite loads and opens its
// folder while the app's code is fetched and run (start.tsx).
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { startDatabaseWorker } from './platform/database';
import { showStartFailure } from './platform/device';
import './theme.css';

startDatabaseWorker();
import('./start').catch(() => showStartFailure('Không mở được Lavexo. Hãy tải lại trang.'));
