import { describe, expect, it } from 'vitest';
import { arrowTarget } from './arrowKeys';

describe('the arrow keys within a row of choices', () => {
  it.each([
    ['ArrowRight', 0, 2, 1],
    ['ArrowRight', 1, 2, 0], // round from the last to the first
    ['ArrowDown', 2, 4, 3],
    ['ArrowLeft', 0, 3, 2], // and from the first to the last
    ['ArrowUp', 2, 3, 1],
    ['Home', 3, 5, 0],
    ['End', 0, 5, 4],
    ['ArrowRight', 0, 1, 0], // one choice: stays
    ['Tab', 0, 3, undefined],
    ['Enter', 1, 3, undefined],
    ['ArrowRight', 0, 0, undefined], // nothing to move to
  ])('%s from %d of %d goes to %s', (key, from, count, to) => expect(arrowTarget(key, from, count)).toBe(to));
});
