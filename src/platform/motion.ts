// Whether the app moves: the phone's "reduce motion" preference, unless the page's root says
// otherwise (`data-motion`: "reduced" or "full", the place for a display setting of the app's own).

const REDUCED_QUERY = '(prefers-reduced-motion: reduce)';

export function prefersReducedMotion(): boolean {
  if (typeof document === 'undefined') return false;
  const own = document.documentElement.dataset.motion;
  if (own === 'reduced' || own === 'full') return own === 'reduced';
  return typeof matchMedia === 'function' && matchMedia(REDUCED_QUERY).matches;
}

/** How a scroll that the app makes goes: at once when motion is reduced, else smoothly. */
export const scrollBehavior = (): ScrollBehavior => (prefersReducedMotion() ? 'instant' : 'smooth');
