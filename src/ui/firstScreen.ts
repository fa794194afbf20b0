// The moment the first screen is up: what it does not need (the code of the other screens, the
// service worker and its files) waits for it, so that none of it slows the first screen; and the
// moment the router has shown that screen's page, before which the splash screen stays.

/** ms after the splash screen went before that work starts */
export const AFTER_FIRST_SCREEN_MS = 400;

let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Settles once the first screen has been on screen for AFTER_FIRST_SCREEN_MS. */
export const firstScreenShown = (): Promise<void> => shown;

/** Told by the root view when the splash screen has gone. */
export function splashGone(): void {
  setTimeout(markShown, AFTER_FIRST_SCREEN_MS);
}

/** The longest the splash screen waits for the first screen's page to be shown by the router. */
export const FIRST_PAGE_WAIT_MS = 3000;

/** Calls `then` once the router has shown its first page (the toolkit's ionViewDidEnter), or after
 * FIRST_PAGE_WAIT_MS; gives the call that stops waiting. */
export function onFirstPageShown(then: () => void): () => void {
  const stop = () => {
    document.removeEventListener('ionViewDidEnter', shown, true);
    clearTimeout(timer);
  };
  const shown = () => {
    stop();
    then();
  };
  const timer = setTimeout(shown, FIRST_PAGE_WAIT_MS);
  document.addEventListener('ionViewDidEnter', shown, true);
  return stop;
}
