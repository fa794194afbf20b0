// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MOVE_GIVEN_UP_MS, oneMoveAtATime, shownPage } from './navigation';

// jsdom runs no animations
Element.prototype.getAnimations ??= () => [];

afterEach(() => {
  // Pages left in the body would be found by `shownPage` in the next test.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** an outlet with the menu shown; `open` adds the next screen, as the router draws it */
function outlet() {
  document.body.innerHTML = `<ion-router-outlet><div class="ion-page" id="menu"><button id="tile"></button></div></ion-router-outlet>`;
  const menu = document.getElementById('menu')!;
  // The menu is not hidden here. The new page still counts as the shown one, because `shownPage`
  // takes the last unhidden page of the outlet.
  const open = () => {
    const next = document.createElement('div');
    next.className = 'ion-page';
    document.querySelector('ion-router-outlet')!.appendChild(next);
    return next;
  };
  return { menu, open };
}

/**
 * Frame callbacks run in the order they were requested, so the look that `move` asked for comes
 * before this promise resolves.
 */
const frame = () => new Promise((r) => requestAnimationFrame(r));

describe('one move at a time', () => {
  it('drops a second move asked before the first has come in; the page covered is inert from the tap', async () => {
    const { menu, open } = outlet();
    const moves = oneMoveAtATime();
    const pushed: string[] = [];
    expect(moves.move(() => pushed.push('sets'))).toBe(true);
    expect(menu.inert).toBe(true);
    expect(moves.move(() => pushed.push('sets again'))).toBe(false);
    const sets = open();
    // No page event is sent in this test: the move ends because a frame's look finds another page
    // shown and neither page sliding.
    menu.classList.add('ion-page-hidden');
    await frame();
    await frame();
    expect(shownPage()).toBe(sets);
    // come in: the next move is taken
    expect(moves.move(() => pushed.push('exam'))).toBe(true);
    expect(pushed).toEqual(['sets', 'exam']);
    expect(sets.inert).toBe(true);
  });

  it('is over as soon as the page it opened tells it has come in, not when the page it covers does', () => {
    const { menu, open } = outlet();
    const moves = oneMoveAtATime();
    moves.move(() => {});
    // The covered page is still the menu, so its own event is ignored and the next move is
    // dropped.
    moves.entered(menu);
    expect(moves.move(() => {})).toBe(false);
    moves.entered(open());
    expect(moves.move(() => {})).toBe(true);
  });

  it('gives the page back when no other came in, and a page uncovered again is live', async () => {
    // The fake clock has to be in place before `move` sets its timeout.
    vi.useFakeTimers();
    const { menu } = outlet();
    const moves = oneMoveAtATime();
    moves.move(() => {});
    expect(menu.inert).toBe(true);
    // No page was opened, so the menu is still both shown and covered, and only the timeout can
    // end the move.
    vi.advanceTimersByTime(MOVE_GIVEN_UP_MS);
    expect(menu.inert).toBe(false);
    expect(moves.move(() => {})).toBe(true);
    // This second move made the menu inert again; `entering` makes it live without ending the
    // move.
    moves.entering(menu);
    expect(menu.inert).toBe(false);
  });
});

describe('after the move on its way', () => {
  it('runs at once when no move is on its way, else once it is over; one that moves again leaves the rest to wait for that move', () => {
    const { open } = outlet();
    const moves = oneMoveAtATime();
    const ran: string[] = [];
    moves.afterMove(() => ran.push('now'));
    expect(ran).toEqual(['now']);
    expect(moves.moving()).toBe(false);

    moves.move(() => {});
    expect(moves.moving()).toBe(true);
    // This callback starts a move while the waiting list is being emptied, which stops the
    // emptying, so 'focus' stays queued.
    moves.afterMove(() => {
      ran.push('back');
      moves.move(() => {});
    });
    moves.afterMove(() => ran.push('focus'));
    expect(ran).toEqual(['now']);
    moves.entered(open());
    expect(ran).toEqual(['now', 'back']);
    // The second move covers the page opened just above, so a further page has to enter to end it
    // and let 'focus' run.
    moves.entered(open());
    expect(ran).toEqual(['now', 'back', 'focus']);
  });
});
