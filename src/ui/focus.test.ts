// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { inertAround } from './focus';

// The tests share one jsdom document, so whatever a test appended to the body is cleared before
// the next one runs.
afterEach(() => {
  document.body.innerHTML = '';
});

/** a page with a bar, a content and a dialog's backdrop, as a screen draws them */
function page() {
  // The dialog sits inside `#page`, so `#page` and the body both hold it. The bar and content are
  // its siblings, and `#other` is a sibling one level up.
  document.body.innerHTML = `<div class="ion-page" id="page"><header id="bar"></header><main id="content"></main><div class="dialog-backdrop" id="dialog"></div></div><div class="ion-page" id="other"></div>`;
  const $ = (id: string) => document.getElementById(id)!;
  return { $ };
}

/**
 * A MutationObserver reports in a microtask, which runs before a zero timeout, so the observer has
 * seen every earlier append once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('what is behind a dialog', () => {
  it('is inert but what is kept, and what comes later beside it is inert as it comes', async () => {
    const { $ } = page();
    const release = inertAround([$('dialog'), $('bar')]);
    // `=== true` reads an `inert` that the environment leaves undefined as false.
    expect([$('bar'), $('content'), $('other')].map((e) => e.inert === true)).toEqual([false, true, true]);
    const bottomBar = document.createElement('div');
    $('page').appendChild(bottomBar);
    const nextScreen = document.createElement('div');
    // The class matters only on arrival: the observer skips an added `ion-page`, whereas `#other`,
    // already there at the first pass, was made inert despite having it.
    nextScreen.className = 'ion-page';
    document.body.appendChild(nextScreen);
    const otherDialog = document.createElement('div');
    otherDialog.className = 'dialog-backdrop';
    $('page').appendChild(otherDialog);
    await settle();
    // the bar drawn later is inert; a screen opened meanwhile and another dialog are not
    expect([bottomBar, nextScreen, otherDialog].map((e) => e.inert === true)).toEqual([true, false, false]);
    release();
    expect([$('content'), $('other'), bottomBar].map((e) => e.inert === true)).toEqual([false, false, false]);
  });

  it('leaves inert what was inert before it, and watches nothing once released', async () => {
    const { $ } = page();
    // An element already inert is passed over and never recorded, so the release has nothing to
    // undo on it.
    $('other').inert = true;
    const release = inertAround([$('dialog')]);
    release();
    expect($('other').inert).toBe(true);
    const late = document.createElement('div');
    $('page').appendChild(late);
    // Without this wait the check below would pass even with the observer still connected.
    await settle();
    expect(late.inert === true).toBe(false);
  });

  it('with a later step: hidden from screen readers at once, inert from that step on, both given back', async () => {
    const { $ } = page();
    $('bar').setAttribute('aria-hidden', 'true');
    let step = () => {};
    const release = inertAround([$('dialog')], (run) => ((step = run), () => {}));
    const state = (e: HTMLElement) => [e.getAttribute('aria-hidden'), e.inert === true];
    expect([$('content'), $('other')].map(state)).toEqual([
      ['true', false],
      ['true', false],
    ]);
    const late = document.createElement('div');
    $('page').appendChild(late);
    await settle();
    expect(state(late)).toEqual(['true', false]);
    // The step takes back each `aria-hidden` it had set, then goes over the holders' children
    // again, which is how `late` becomes inert too.
    step();
    expect([$('content'), $('other'), late].map(state)).toEqual([
      [null, true],
      [null, true],
      [null, true],
    ]);
    release();
    // what was hidden before keeps its own hiding
    expect([$('content'), $('bar'), late].map(state)).toEqual([
      [null, false],
      ['true', false],
      [null, false],
    ]);
  });
});
