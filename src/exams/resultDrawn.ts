// The verdict of a hand-in on screen: the reads the hand-in made stale (the screens under the
// result, the statistics the menu reads ahead) wait for it, so that none of them competes with
// the drawing of the verdict.

/** The longest a hand-in waits for its result screen (one that never comes: the reads go on). */
export const RESULT_WAIT_MS = 3000;

let toldDrawn: (() => void) | undefined;

/** Calls `then` once the next result screen has drawn its verdict, or after RESULT_WAIT_MS;
 * gives the call that calls it at once instead (a hand-in that failed). */
export function onNextResultDrawn(then: () => void): () => void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (toldDrawn === finish) toldDrawn = undefined;
    then();
  };
  const timer = setTimeout(finish, RESULT_WAIT_MS);
  toldDrawn?.();
  toldDrawn = finish;
  return finish;
}

/** Told by the result screen once its verdict is in a frame on screen. */
export function resultDrawn(): void {
  toldDrawn?.();
}
