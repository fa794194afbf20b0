// The app's moves between screens, for the screens to call. Ionic's router hook changes with
// every move, and each screen that read it was drawn again at each move of any screen (the
// pages kept under the shown one included); the moves are handed out here once, and follow
// the router as it changes.
import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { createContext, useContext, useRef, useState, type ReactNode } from 'react';

type RouterPush = UseIonRouterResult['push'];

export interface Navigation {
  /** opens the screen at `path` (Ionic's push: direction, then push/replace/pop) */
  push: RouterPush;
  /** whether a screen is under the shown one */
  canGoBack(): boolean;
  /** closes the shown screen */
  goBack(): void;
}

/** outside a router (a screen drawn on its own) there is nowhere to go */
const NOWHERE: Navigation = { push: () => {}, canGoBack: () => false, goBack: () => {} };

const NavigationContext = createContext<Navigation>(NOWHERE);

/** Inside the router: hands the moves to the screens under it. */
export function NavigationProvider({ children }: { children: ReactNode }) {
  const router = useIonRouter();
  const latest = useRef(router);
  latest.current = router;
  const [navigation] = useState<Navigation>(() => ({
    push: (...args) => latest.current.push(...args),
    canGoBack: () => latest.current.canGoBack(),
    goBack: () => latest.current.goBack(),
  }));
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}

/** The moves between screens; the same object for the life of the app. */
export function useNavigation(): Navigation {
  return useContext(NavigationContext);
}
