// The verdict of a hand-in on screen: the reads the hand-in made stale (the screens under the
// result: the set list, the menu's line, the statistics) wait for it, so that none of them
// competes with the drawing of the verdict.

/** The longest a hand-in waits for its result screen (one that never comes: the reads go on). */
export const RESULT_WAIT_MS = 3000;

let toldDrawn: (() => void) | undefined;

/** Settles once the next result screen has drawn its verdict, or after RESULT_WAIT_MS. */
export function nextResultDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      if (toldDrawn === done) toldDrawn = undefined;
      resolve();
    };
    const timer = setTimeout(done, RESULT_WAIT_MS);
    toldDrawn?.();
    toldDrawn = done;
  });
}

/** Told by the result screen once its verdict is in a frame on screen. */
export function resultDrawn(): void {
  toldDrawn?.();
}
