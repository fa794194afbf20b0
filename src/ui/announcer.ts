// What a screen reader is told of a change that moves no focus: a new question, the verdict,
// the last minute of an exam, a practice answer's "Đúng" or "Sai". One polite live region for
// the whole app, put in the page the first time something is said, so that it is there and
// empty before its first message (a region that comes with its text is often not read).
import { useEffect } from 'react';

let region: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

/** The live region; kept readable while a dialog makes the rest of the page inert. */
export function announcerRegion(): HTMLElement {
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.className = 'visually-hidden';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.dataset.announcer = '';
    document.body.appendChild(region);
  }
  return region;
}

/** ms a search's count waits for the typing to pause, so that it is said once, not at each key */
export const TYPING_PAUSE_MS = 700;

/** Has the screen reader say `text` once it is done with what it is reading. The same text
 * said twice in a row is read twice: the region is emptied first, then filled a moment later
 * (`delayMs`); a text asked for meanwhile takes the place of the one waiting. */
export function announce(text: string, delayMs = 100): void {
  const el = announcerRegion();
  el.textContent = '';
  clearTimeout(pending);
  pending = setTimeout(() => {
    el.textContent = text;
  }, delayMs);
}

/** Says `text` when it first comes and each time it changes (nothing while it is undefined),
 * `delayMs` after it last changed. */
export function useAnnouncement(text: string | undefined, delayMs?: number): void {
  useEffect(() => {
    if (text) announce(text, delayMs);
  }, [text, delayMs]);
}
