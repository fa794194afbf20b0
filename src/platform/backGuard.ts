// The phone's back action (the browser's back, Android's back) held by a screen: an extra
// entry of the same address is put on the history, so that the back action only takes it off;
// the screen is told, the entry is put back, and the screen decides whether to leave.

const MARK = 'lavexoHeldBack';

const held = () => (window.history.state as Record<string, unknown> | null)?.[MARK] === true;

const hold = () => window.history.pushState({ ...(window.history.state as object | null), [MARK]: true }, '');

export interface HeldBack {
  /** Lets go of the back action: the extra entry is taken off (when it is there) before this
   * resolves, so that the screen may then leave or go elsewhere. */
  release(): Promise<void>;
}

/** Holds the back action until released: `onBack` is called at each press. */
export function holdBack(onBack: () => void): HeldBack {
  if (!held()) hold();
  let live = true;
  const onPop = () => {
    if (!live || held()) return;
    hold();
    onBack();
  };
  window.addEventListener('popstate', onPop);
  let released: Promise<void> | undefined;
  return {
    release() {
      live = false;
      window.removeEventListener('popstate', onPop);
      released ??= held()
        ? new Promise<void>((resolve) => {
            const done = () => {
              window.removeEventListener('popstate', done);
              resolve();
            };
            window.addEventListener('popstate', done);
            window.history.back();
          })
        : Promise.resolve();
      return released;
    },
  };
}
