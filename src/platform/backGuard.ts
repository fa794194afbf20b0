// The phone's back action (the browser's back, Android's back) held by a screen: an extra
// entry of the same address is put on the history, so that the back action only takes it off;
// the screen is told, the entry is put back, and the screen decides whether to leave.
//
// Taking the extra entry off (a back press, or the release) lands on the entry it copies: the
// address and the router's state are the same, so the move is kept from the router (it would
// otherwise draw the whole app again for a location that did not change). The window's capture
// listeners are heard before the router's, and stopping the event there keeps it from the router
// while every holder still hears it.

const MARK = 'lavexoHeldBack';

const held = () => (window.history.state as Record<string, unknown> | null)?.[MARK] === true;

/** The current history entry as the router sees it, its address and its state, without the
 * mark of an extra entry: the same for the extra entry and the one it copies. */
function entryUnderMark(): string {
  const state: Record<string, unknown> = { ...(window.history.state as Record<string, unknown> | null) };
  delete state[MARK];
  return `${window.location.href} ${JSON.stringify(state)}`;
}

export interface HeldBack {
  /** Lets go of the back action: the extra entry is taken off (when it is there) before this
   * resolves, so that the screen may then leave or go elsewhere. */
  release(): Promise<void>;
}

/** Holds the back action until released: `onBack` is called at each press. */
export function holdBack(onBack: () => void): HeldBack {
  const hold = () => window.history.pushState({ ...(window.history.state as object | null), [MARK]: true }, '');
  const under = entryUnderMark();
  /** a move of the history that only took the extra entry off is not told to the router */
  const keepFromRouter = (ev: Event) => {
    if (!held() && entryUnderMark() === under) ev.stopPropagation();
  };
  if (!held()) hold();
  let live = true;
  const onPop = (ev: Event) => {
    if (!live || held()) return;
    keepFromRouter(ev);
    hold();
    onBack();
  };
  window.addEventListener('popstate', onPop, true);
  let released: Promise<void> | undefined;
  return {
    release() {
      live = false;
      window.removeEventListener('popstate', onPop, true);
      released ??= held()
        ? new Promise<void>((resolve) => {
            const done = (ev: Event) => {
              window.removeEventListener('popstate', done, true);
              keepFromRouter(ev);
              resolve();
            };
            window.addEventListener('popstate', done, true);
            window.history.back();
          })
        : Promise.resolve();
      return released;
    },
  };
}
