// When the start's own readying of the storage was done. The start begins it before the first
// screen is drawn; the splash screen's 500 ms count from that moment, even when the splash
// screen itself is drawn, or hears of it, later.

let readyAt: Promise<number | undefined> = Promise.resolve(undefined);

/** Notes when `readying` was done: by `doneAt` once it is heard to be (the storage may have been
 * ready a while before the page, busy drawing, heard of it); a failure notes nothing: the splash
 * screen meets it itself. */
export function noteStartReadying(readying: Promise<unknown>, doneAt: () => number | undefined): void {
  readyAt = readying.then(
    () => Math.min(doneAt() ?? Date.now(), Date.now()),
    () => undefined,
  );
}

/** When the start's readying was done, if it was. */
export const startReadyAt = (): Promise<number | undefined> => readyAt;
