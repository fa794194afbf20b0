// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { catchBack, holdBack, listenBeforeRouter } from './backGuard';

describe('the held back action', () => {
  // Listeners on window run in the order they were added, so the guard has to register before the
  // popstate listener below, which stands in for the router.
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
      presses.push(window.history.length);
      pressed();
    });
    // Taken after holdBack, so the comparison below shows that neither press left the history
    // longer or shorter.
    const length = window.history.length;

    for (let press = 0; press < 2; press++)
      await new Promise<void>((resolve) => {
        // history.back() only starts the move, so each press waits for its callback before the
        // next begins.
        pressed = resolve;
        window.history.back();
      });
    expect(presses).toEqual([length, length]);
    // toMatchObject allows extra fields in the state while held; after the release, toEqual
    // demands exactly the router's own key and idx.
    expect(window.history.state).toMatchObject({ key: 'exam', idx: 2 });

    await held.release();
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

  it('caught without an entry of its own: the press is taken back, the router hears neither move; once stopped it does', async () => {
    // The array and the jsdom history carry over from the test above, so what the router heard is
    // emptied first.
    routerHeard.length = 0;
    window.history.pushState({ key: 'menu', idx: 1 }, '', '/menu');
    window.history.pushState({ key: 'sets', idx: 2 }, '', '/sets');
    const length = window.history.length;
    const presses: string[] = [];
    const stop = catchBack(() => presses.push(window.location.pathname));
    window.history.back();
    await vi.waitFor(() => expect(presses).toHaveLength(1));
    // Waited for separately, as the press can be reported before the history is back on /sets.
    await vi.waitFor(() => expect(window.history.state).toEqual({ key: 'sets', idx: 2 }));
    expect(window.history.length).toBe(length);
    expect(routerHeard).toEqual([]);

    stop();
    await new Promise<void>((resolve) => {
      routerMoved = resolve;
      window.history.back();
    });
    expect(routerHeard).toEqual(['/menu']);
    expect(presses).toHaveLength(1);
  });
});
