import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import App from './App';
import { lockPortrait, setStatusBarColor } from './platform/device';
import { keepStorage, startOffline } from './platform/offline';
import './theme.css';

setStatusBarColor('#4CAF50');
setupIonicReact({ mode: 'ios' });
void lockPortrait();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);

startOffline();
void keepStorage();
