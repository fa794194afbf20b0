// A screen that comes into view names itself: the page title says it, and the focus goes to
// its heading, so that a screen reader reads where the learner is now (not the body, not the
// button of the screen left).
import { useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, type RefObject } from 'react';
import { setPageTitle } from '../platform/pageTitle';
import { focusOn } from './focus';

/** the attribute a heading carries its screen's title in */
const TITLE_ATTRIBUTE = 'data-screen-title';

/** Whether the heading is on the screen shown (not in a hidden tab or page). */
const onShownScreen = (el: HTMLElement) => el.isConnected && el.checkVisibility?.() !== false && !el.closest('[hidden], .ion-page-hidden');

/** Whether the focus is nowhere the learner can see (the page, or a screen gone). */
const focusLost = () => {
  const at = document.activeElement;
  return !at || at === document.body || !(at instanceof HTMLElement) || !onShownScreen(at);
};

/** Names the screen of `heading` and puts the focus on it, when it is shown. */
export function nameScreen(heading: HTMLElement | null | undefined, { focus = true } = {}): void {
  if (!heading || !onShownScreen(heading)) return;
  setPageTitle(heading.getAttribute(TITLE_ATTRIBUTE) ?? heading.textContent ?? '');
  const at = document.activeElement;
  // a dialog opened with the screen (the exam's start prompt) keeps the focus it took, and so does
  // a field of the screen the learner is already typing in (its slide still running); a dialog
  // of a screen gone (the hand-in's, under the result) does not
  const inOpenDialog = at instanceof HTMLElement && at.closest('[role="dialog"]') !== null && onShownScreen(at);
  const keptOnScreen = at instanceof HTMLElement && at !== heading && heading.closest('.ion-page')?.contains(at) === true;
  if (focus && !inOpenDialog && !keptOnScreen) focusOn(heading);
}

/** Names the screen of the first heading inside `container` without moving the focus (a tab
 * switched to, whose tab button keeps the focus). */
export function nameScreenIn(container: HTMLElement | null | undefined): void {
  nameScreen(container?.querySelector<HTMLElement>(`[${TITLE_ATTRIBUTE}]`), { focus: false });
}

/** How many frames a screen drawn in place of another waits for the screen left to let go of
 * the focus (about a second): the dialog of a hand-in gives the focus back to the exam's button
 * as it closes, and that button goes with the exam a moment later, sooner or later than the
 * result's first frame. */
export const FOCUS_WAIT_FRAMES = 60;

/** The heading's ref and attributes: each time its screen comes into view (opened, or shown
 * again by a move back) the title names it and the focus goes to it. A screen that takes the
 * place of another without a slide (the result after a hand-in) has no such moment: it names
 * itself once drawn, and for about a second after takes the focus back to its heading whenever
 * the screen left loses it, until the learner takes a control of this screen. */
export function useScreenHeading(title: string): { ref: RefObject<HTMLHeadingElement | null>; [TITLE_ATTRIBUTE]: string; tabIndex: -1 } {
  const ref = useRef<HTMLHeadingElement>(null);
  useIonViewDidEnter(() => nameScreen(ref.current));
  useEffect(() => {
    let frames = 0;
    let id = 0;
    const look = () => {
      const heading = ref.current;
      // a screen being covered by another (inert from the tap that opens it) takes nothing back
      if (!heading || heading.closest('[inert]')) return;
      const at = document.activeElement;
      // a control of this screen the learner took stays theirs
      if (at instanceof HTMLElement && at !== heading && at !== document.body && heading.closest('.ion-page')?.contains(at)) return;
      if (at !== heading && !heading.closest('.ion-page-invisible') && focusLost()) nameScreen(heading);
      if (++frames < FOCUS_WAIT_FRAMES) id = requestAnimationFrame(look);
    };
    id = requestAnimationFrame(look);
    return () => cancelAnimationFrame(id);
  }, []);
  return { ref, [TITLE_ATTRIBUTE]: title, tabIndex: -1 };
}
