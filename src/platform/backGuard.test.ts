// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { holdBack, listenBeforeRouter } from './backGuard';

describe('the held back action', () => {
  // Must come before the popstate listener below, which stands in for the router: stopping an
  // event holds back only listeners added after the one that stops it.
  listenBeforeRouter();
  const routerHeard: string[] = [];
  let routerMoved = () => {};
  window.addEventListener('popstate', () => {
    routerHeard.push(window.location.pathname);
    routerMoved();
  });

  it('tells the screen of each press, and never the router, which stays where it is', async () => {
    window.history.pushState({ key: 'list', idx: 1 }, '', '/list');
    window.history.pushState({ key: 'exam', idx: 2 }, '', '/exam');
    const presses: number[] = [];
    let pressed = () => {};
    const held = holdBack(() => {
      // The length is unchanged at each press because the extra entry is pushed back before the
      // screen is told, replacing the one just left.
      presses.push(window.history.length);
      pressed();
    });
    const length = window.history.length;

    // history.back() finishes later, so each press is awaited before the next.
    for (let press = 0; press < 2; press++)
      await new Promise<void>((resolve) => {
        pressed = resolve;
        window.history.back();
      });
    expect(presses).toEqual([length, length]);
    expect(window.history.state).toMatchObject({ key: 'exam', idx: 2 });

    await held.release();
    // An exact match, unlike the one above: the guard's mark must be gone from the state.
    expect(window.history.state).toEqual({ key: 'exam', idx: 2 });
    expect(routerHeard).toEqual([]);

    // a move to another entry is the router's
    await new Promise<void>((resolve) => {
      routerMoved = resolve;
      window.history.back();
    });
    expect(routerHeard).toEqual(['/list']);
    expect(presses).toHaveLength(2);
  });
});
