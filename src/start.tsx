// The app's start once its code is there (main.tsx has started the database worker and asked for
// the chosen class's database first). The splash screen is the first screen, drawn by React
// alone; the toolkit, the router and the screens (App.tsx) are fetched once it is on screen, and
// the screen the start goes to is drawn under it while it stays (its 500 ms are counted from the
// moment the database is ready), so it is there at once when the splash screen goes.
import { Component, lazy, StrictMode, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { chosenClassOwner } from './data/chosenClass';
import { DataSource } from './data/DataSource';
import { listenBeforeRouter } from './platform/backGuard';
import { debug } from './platform/debug';
import { setStatusBarColor, showStartFailure, TEXT_START_FAILED } from './platform/device';
import { SplashScreen } from './shell/SplashScreen';
import { firstScreenShown, splashGone } from './ui/firstScreen';

const App = lazy(() => import('./App'));

/** The app's code could not be loaded (no network, nothing stored): the page says so. */
class AppCodeFailure extends Component<{ children: ReactNode }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch() {
    showStartFailure(TEXT_START_FAILED);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The root view. Every launch starts on the splash screen, which then takes the place of
 * whatever address the app was opened at by the route it decided on, and goes once its time is
 * over and that route's screen is drawn. */
function Root() {
  const [route, setRoute] = useState<string>();
  const [splash, setSplash] = useState(true);
  const [timeOver, setTimeOver] = useState(false);
  const [drawn, setDrawn] = useState(false);
  /** the app's code is asked for once the splash screen is on screen */
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTimeout(() => setWanted(true), 0));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (!timeOver || !drawn) return;
    setSplash(false);
    splashGone();
  }, [timeOver, drawn]);
  const onDecided = useCallback((r: string) => {
    window.history.replaceState(null, '', r);
    setRoute(r);
  }, []);
  const onDone = useCallback(() => setTimeOver(true), []);
  const onDrawn = useCallback(() => setDrawn(true), []);

  return (
    <>
      {wanted && (
        <AppCodeFailure>
          <Suspense fallback={null}>
            <App route={route} onDrawn={onDrawn} />
          </Suspense>
        </AppCodeFailure>
      )}
      {splash && (
        <div className="splash-layer">
          <SplashScreen onDecided={onDecided} onDone={onDone} />
        </div>
      )}
    </>
  );
}

setStatusBarColor('var(--app-green)');
// a screen that holds the back action hears the history's moves before the router does
listenBeforeRouter();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);

// the theme's stylesheet is in place once the first screen is drawn
setStatusBarColor('--app-green');
// once the first screen is up: on a first run SQLite, while the learner chooses a class; the
// files of the edition in use stored for offline use (the other edition's when one of its
// classes is chosen; before a class is chosen, none), with the service worker and their code
void firstScreenShown()
  .then(async () => {
    const { licenceClass, edition } = chosenClassOwner().get();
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
