// The phone's back action (the browser's back, Android's back) held by a screen: an extra
// entry of the same address is put on the history, so that the back action only takes it off;
// the screen is told, the entry is put back, and the screen decides whether to leave.
//
// Taking the extra entry off (a back press, or the release) lands on the entry it copies: the
// address and the router's state are the same, so the move is kept from the router, which would
// otherwise draw the whole app again for a location that did not change. For that the guard
// hears the history's moves first: `listenBeforeRouter` is called before the router starts.

const MARK = 'lavexoHeldBack';

const held = () => (window.history.state as Record<string, unknown> | null)?.[MARK] === true;

const hold = () => window.history.pushState({ ...(window.history.state as object | null), [MARK]: true }, '');

/** The current history entry as the router sees it, its address and its state, without the
 * mark of an extra entry: the same for the extra entry and the one it copies. */
function entryUnderMark(): string {
  const state: Record<string, unknown> = { ...(window.history.state as Record<string, unknown> | null) };
  delete state[MARK];
  return `${window.location.href} ${JSON.stringify(state)}`;
}

/** Each holder hears a move of the history and says whether it only took its extra entry off. */
const holders = new Set<() => boolean>();
let listening = false;

/** Starts hearing the history's moves, ahead of any listener added later (the router's). */
export function listenBeforeRouter(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', (ev) => {
    let tookOff = false;
    for (const hear of [...holders]) tookOff = hear() || tookOff;
    if (tookOff) ev.stopImmediatePropagation();
  });
}

export interface HeldBack {
  /** Lets go of the back action: the extra entry is taken off (when it is there) before this
   * resolves, so that the screen may then leave or go elsewhere. */
  release(): Promise<void>;
}

/** Holds the back action until released: `onBack` is called at each press. */
export function holdBack(onBack: () => void): HeldBack {
  listenBeforeRouter();
  const under = entryUnderMark();
  const landedUnder = () => !held() && entryUnderMark() === under;
  if (!held()) hold();
  const onPop = () => {
    if (held()) return false;
    const tookOff = landedUnder();
    hold();
    onBack();
    return tookOff;
  };
  holders.add(onPop);
  let released: Promise<void> | undefined;
  return {
    release() {
      holders.delete(onPop);
      released ??= held()
        ? new Promise<void>((resolve) => {
            const done = () => {
              holders.delete(done);
              resolve();
              return landedUnder();
            };
            holders.add(done);
            window.history.back();
          })
        : Promise.resolve();
      return released;
    },
  };
}

/** Hears the phone's back action for a short time without an entry of its own (putting one on
 * the history costs the frame in which it is put): the move back is taken back at once, the
 * history going forward to where it was, and neither move reaches the router; `onBack` is called.
 * Gives the call that stops hearing (once a move taken back has come back, if one is on its way). */
export function catchBack(onBack: () => void): () => void {
  listenBeforeRouter();
  const here = entryUnderMark();
  let comingBack = false;
  let stopped = false;
  const onPop = () => {
    if (comingBack) {
      // the move forward that takes the press back
      comingBack = false;
      if (stopped) holders.delete(onPop);
      return true;
    }
    if (stopped || entryUnderMark() === here) return false;
    comingBack = true;
    window.history.forward();
    onBack();
    return true;
  };
  holders.add(onPop);
  return () => {
    stopped = true;
    if (!comingBack) holders.delete(onPop);
  };
}
