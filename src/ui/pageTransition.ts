// The slide between two pages: short and light, so that the new page is there at once. A page
// comes in from a little to the right while it fades in over the one left (drawn whole before
// it starts: the router shows a page only once it is rendered); going back, it goes out the
// same way and uncovers the page under it.
// With motion reduced the page only fades in (or out, going back), without moving.
import { createAnimation, type Animation } from '@ionic/react';
import { prefersReducedMotion } from '../platform/motion';

/** ms of a page slide */
export const PAGE_SLIDE_MS = 200;
const SHIFT = 'translateX(25%)';
const STILL = 'translateX(0)';
const EASING = 'cubic-bezier(0.2, 0.8, 0.3, 1)';

interface SlideOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
  duration?: number;
}

/** The page slide, as Ionic's page transition builder. */
export function pageTransition(_base: unknown, opts: SlideOptions): Animation {
  const back = opts.direction === 'back';
  const shift = prefersReducedMotion() ? STILL : SHIFT;
  const slide = createAnimation()
    .duration(opts.duration || PAGE_SLIDE_MS)
    .easing(EASING)
    .fill('both');
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
  if (!back) entering.fromTo('transform', shift, STILL).fromTo('opacity', '0.01', '1');
  slide.addAnimation(entering);
  if (back && opts.leavingEl) {
    slide.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('transform', STILL, shift).fromTo('opacity', '1', '0.01'));
  }
  return slide;
}
