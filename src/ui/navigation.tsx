// The app's moves between screens, for the screens to call. Ionic's router hook changes with
// every move, and each screen that read it was drawn again at each move of any screen (the
// pages kept under the shown one included); the moves are handed out here once, and follow
// the router as it changes.
// One move at a time: from the tap that asks for a move until the screen it opens has come in,
// another move is dropped (a quick second tap never opens a screen twice, nor a back undoes a
// screen half come in), and the page being covered is inert from that tap on (nothing on it is
// tapped, focused or read again until it is shown again).
import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

type RouterPush = UseIonRouterResult['push'];

export interface Navigation {
  /** opens the screen at `path` (Ionic's push: direction, then push/replace/pop); false when
   * dropped, another move being on its way */
  push: (...args: Parameters<RouterPush>) => boolean;
  /** whether a screen is under the shown one */
  canGoBack(): boolean;
  /** closes the shown screen */
  goBack(): void;
  /** whether a move is on its way (a move asked now would be dropped) */
  moving(): boolean;
  /** runs `run` once no move is on its way: at once, or when the one on its way is over */
  afterMove(run: () => void): void;
}

/** outside a router (a screen drawn on its own) there is nowhere to go */
const NOWHERE: Navigation = { push: () => false, canGoBack: () => false, goBack: () => {}, moving: () => false, afterMove: (run) => run() };

const NavigationContext = createContext<Navigation>(NOWHERE);

/** ms after which a move that brought no screen in (the same address asked again) is over */
export const MOVE_GIVEN_UP_MS = 3000;

/** The page shown now: Ionic keeps the pages left in the document, hidden. */
export const shownPage = (): HTMLElement | undefined =>
  [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].pop();

/** Whether `page` slides (or is about to). */
const sliding = (page: HTMLElement | undefined): boolean =>
  page !== undefined &&
  (page.classList.contains('ion-page-invisible') || page.getAnimations().some((a) => a.pending || a.playState === 'running'));

/** The control the learner was on when the move on its way was asked (its page, inert now,
 * let go of the focus), for a dialog opened by the move to give the focus back to once that
 * page is shown again; undefined when no move is on its way. */
let askedFrom: HTMLElement | undefined;
export const focusBeforeMove = (): HTMLElement | undefined => askedFrom;

/** One move at a time, with the page it covers made inert from the tap. A move is over when
 * the page it opened has come in (Ionic's page event), or once another page is shown and
 * neither slides (a move without a slide, such as the result taking an exam's place, tells no
 * page event), or after MOVE_GIVEN_UP_MS. */
export function oneMoveAtATime() {
  let covered: HTMLElement | undefined;
  let givenUp: ReturnType<typeof setTimeout> | undefined;
  /** what waits for the move on its way to be over, in the order asked */
  const waiting: (() => void)[] = [];
  const settle = () => {
    clearTimeout(givenUp);
    givenUp = undefined;
    // the page shown is live, whichever it is (the one to be covered, if no other came)
    const now = shownPage();
    if (now) now.inert = false;
    covered = undefined;
    askedFrom = undefined;
    // one that starts a move leaves the rest waiting for that one
    while (givenUp === undefined && waiting.length > 0) waiting.shift()!();
  };
  const watch = () => {
    if (givenUp === undefined) return;
    const now = shownPage();
    if (now && now !== covered && !sliding(now) && !sliding(covered)) settle();
    else requestAnimationFrame(watch);
  };
  return {
    /** runs `move` unless one is on its way; true when it ran */
    move(move: () => void): boolean {
      if (givenUp !== undefined) return false;
      covered = shownPage();
      const at = document.activeElement;
      askedFrom = at instanceof HTMLElement && covered?.contains(at) ? at : undefined;
      if (covered) covered.inert = true;
      givenUp = setTimeout(settle, MOVE_GIVEN_UP_MS);
      move();
      requestAnimationFrame(watch);
      return true;
    },
    moving: (): boolean => givenUp !== undefined,
    /** runs `run` once no move is on its way */
    afterMove(run: () => void): void {
      if (givenUp === undefined) run();
      else waiting.push(run);
    },
    /** a page is coming in (a new one, or one uncovered again): it is live again */
    entering(page: EventTarget | null) {
      if (page instanceof HTMLElement && page.classList.contains('ion-page')) page.inert = false;
    },
    /** a page has come in, its slide over: the move is over at once (without waiting for the
     * next frame's look) */
    entered(page: EventTarget | null) {
      if (givenUp !== undefined && page !== covered && page instanceof HTMLElement && page.classList.contains('ion-page')) settle();
    },
  };
}

/** Inside the router: hands the moves to the screens under it. */
export function NavigationProvider({ children }: { children: ReactNode }) {
  const router = useIonRouter();
  const latest = useRef(router);
  latest.current = router;
  const [moves] = useState(oneMoveAtATime);
  const [navigation] = useState<Navigation>(() => ({
    push: (...args) => moves.move(() => latest.current.push(...args)),
    canGoBack: () => latest.current.canGoBack(),
    goBack: () => void moves.move(() => latest.current.goBack()),
    moving: () => moves.moving(),
    afterMove: (run) => moves.afterMove(run),
  }));
  useEffect(() => {
    // the page events do not bubble: they are heard on their way down
    const willEnter = (e: Event) => moves.entering(e.target);
    const didEnter = (e: Event) => moves.entered(e.target);
    document.addEventListener('ionViewWillEnter', willEnter, true);
    document.addEventListener('ionViewDidEnter', didEnter, true);
    return () => {
      document.removeEventListener('ionViewWillEnter', willEnter, true);
      document.removeEventListener('ionViewDidEnter', didEnter, true);
    };
  }, [moves]);
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}

/** The moves between screens; the same object for the life of the app. */
export function useNavigation(): Navigation {
  return useContext(NavigationContext);
}
