// The moment the first screen is up: what it does not need (the code of the other screens, the
// service worker and its files) waits for it, so that none of it slows the first screen.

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
