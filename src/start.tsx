// The app's start once its code is there (main.tsx has started the database worker first).
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import App from './App';
import { DataSource } from './bank/DataSource';
import { lockPortrait, setStatusBarColor } from './platform/device';
import { keepStorage, startOffline } from './platform/offline';
import { pageTransition } from './ui/pageTransition';

// the database is readied while the page draws its first screen; the splash screen waits for
// this same request
DataSource.instance.initData().catch(() => {});
setStatusBarColor('var(--app-green)');
setupIonicReact({ mode: 'ios', navAnimation: pageTransition });
void lockPortrait();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);

// the theme's stylesheet is in place once the first screen is drawn
setStatusBarColor('--app-green');
startOffline();
void keepStorage();
