// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { holdBack } from './backGuard';

/** The next move of the history, once every listener has heard it (capture: heard even when
 * kept from the router). */
const moved = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve), { once: true, capture: true }));

describe('the held back action', () => {
  const routerHeard: string[] = [];
  const router = () => routerHeard.push(window.location.pathname);
  window.addEventListener('popstate', router);
  afterEach(() => {
    routerHeard.length = 0;
  });

  it('tells the screen of each press, and never the router, which stays where it is', async () => {
    window.history.pushState({ key: 'list', idx: 1 }, '', '/list');
    window.history.pushState({ key: 'exam', idx: 2 }, '', '/exam');
    const presses: number[] = [];
    const held = holdBack(() => presses.push(window.history.length));
    const length = window.history.length;

    for (let press = 0; press < 2; press++) {
      const m = moved();
      window.history.back();
      await m;
    }
    expect(presses).toEqual([length, length]);
    expect(routerHeard).toEqual([]);
    expect(window.history.state).toMatchObject({ key: 'exam', idx: 2 });

    await held.release();
    expect(window.history.state).toEqual({ key: 'exam', idx: 2 });
    expect(routerHeard).toEqual([]);

    // a move to another entry is the router's
    const m = moved();
    window.history.back();
    await m;
    expect(routerHeard).toEqual(['/list']);
    expect(presses).toHaveLength(2);
  });
});
