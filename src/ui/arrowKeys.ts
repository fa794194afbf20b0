// A row of choices that is one stop of the Tab key (a switch, a bar of tabs, a question's
// options): the arrow keys move within it, Home and End go to its ends. A switch or a bar
// chooses as it moves (moveWithArrows); the options only move (arrowTarget), as choosing one
// answers the question.
import type { KeyboardEvent } from 'react';

/** Where a key moves to from `index` in a row of `count` (round at the ends); undefined for a
 * key that does not move. */
export function arrowTarget(key: string, index: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/** The row's key handler: the row's element holds one control per choice, in order. */
export const moveWithArrows =
  (index: number, count: number, choose: (i: number) => void) =>
  (e: KeyboardEvent<HTMLElement>): void => {
    const to = arrowTarget(e.key, index, count);
    if (to === undefined) return;
    e.preventDefault();
    choose(to);
    (e.currentTarget.children[to] as HTMLElement | undefined)?.focus();
  };

/** The Tab key reaches the chosen control of the row only. */
export const rovingTabIndex = (i: number, chosen: number): 0 | -1 => (i === chosen ? 0 : -1);
