// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TitleBar } from './TitleBar';
import { FOCUS_WAIT_FRAMES } from './useScreenHeading';

/** The page's animation frames, run one at a time by the test. */
let frames: FrameRequestCallback[] = [];
const nextFrames = (n = 1) =>
  act(() => {
    for (let i = 0; i < n; i++) {
      const now = frames;
      frames = [];
      for (const f of now) f(0);
    }
  });

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/** The screen left: a page with the hand-in dialog whose button holds the focus. */
function screenLeft() {
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.innerHTML = '<div role="dialog"><button>Kết thúc</button></div><button id="end-exam">end</button>';
  document.body.append(page);
  page.querySelector('button')!.focus();
  return page;
}

const result = () =>
  render(
    <div className="ion-page">
      <TitleBar title="Kết quả" />
      <button>Làm lại đề này</button>
    </div>,
  );

describe('a screen drawn in place of another', () => {
  it('takes the focus on its heading once the screen left lets go of it, however late', () => {
    const left = screenLeft();
    const { getByRole } = result();
    const heading = getByRole('heading', { name: 'Kết quả' });
    nextFrames(3);
    // the dialog is still there and keeps the focus
    expect(document.activeElement?.textContent).toBe('Kết thúc');
    // it closes, giving the focus back to the exam's button, which then goes with the exam
    left.querySelector('[role="dialog"]')!.remove();
    left.querySelector<HTMLElement>('#end-exam')!.focus();
    nextFrames(2);
    expect(document.activeElement?.id).toBe('end-exam');
    left.classList.add('ion-page-hidden');
    nextFrames();
    expect(document.activeElement).toBe(heading);
    expect(document.title).toBe('Kết quả - Lavexo');
    // the screen left takes it once more before it is gone: it comes back
    left.querySelector<HTMLElement>('#end-exam')!.focus();
    left.remove();
    nextFrames();
    expect(document.activeElement).toBe(heading);
  });

  it('leaves the focus where the learner put it on the new screen, and stops watching after a while', () => {
    const left = screenLeft();
    const { getByRole } = result();
    getByRole('button', { name: 'Làm lại đề này' }).focus();
    left.remove();
    nextFrames(2);
    expect(document.activeElement?.textContent).toBe('Làm lại đề này');

    cleanup();
    const again = screenLeft();
    result();
    nextFrames(FOCUS_WAIT_FRAMES);
    again.remove();
    nextFrames(2);
    expect(document.activeElement).toBe(document.body);
  });
});
