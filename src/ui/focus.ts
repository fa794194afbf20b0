// Where the keyboard's focus goes when the screen changes under it, and the page behind a
// dialog made inert (neither read nor reached while the dialog is open).

/** Puts the focus on `el`, made focusable by script only where it is not focusable already
 * (a heading, a question's text). */
export function focusOn(el: HTMLElement | null | undefined): void {
  if (!el) return;
  if (!el.hasAttribute('tabindex') && el.tabIndex < 0) el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

/** Whether `el` is on the page shown, where the focus may go: not on a page covered, left or
 * being covered by a screen on its way, nor behind a dialog. */
export function onShownPage(el: Element): boolean {
  if (!el.isConnected || el.closest('[inert], .ion-page-hidden, [aria-hidden="true"]')) return false;
  return el.checkVisibility?.() ?? true;
}

/** Makes everything in the page inert but the elements `kept` (and what holds them), and what
 * comes into the page later beside them (a bar drawn once the questions are read) as well, from
 * the frame it first shows in; returns the call that gives back what it made inert. What was
 * inert already stays so; another dialog opened over this one is left to make its own.
 * With `later`, what is behind is hidden from screen readers at once and made inert when `later`
 * runs (making a whole screen inert costs the browser a new look at each of its elements, which
 * a dialog shown in the frame after a tap cannot spend in that frame). */
export function inertAround(kept: readonly Element[], later?: (run: () => void) => () => void): () => void {
  const holders = new Set<Element>();
  for (const k of kept) for (let a: Element | null = k; a; a = a.parentElement) holders.add(a);
  const made: HTMLElement[] = [];
  const hidden: HTMLElement[] = [];
  let inertNow = later === undefined;
  const makeInert = (child: Element) => {
    if (holders.has(child) || !(child instanceof HTMLElement) || child.inert) return;
    if (child.tagName === 'SCRIPT' || child.tagName === 'HEAD') return;
    if (child.classList.contains('dialog-backdrop') || child.hasAttribute('data-announcer')) return;
    if (made.includes(child) || hidden.includes(child)) return;
    if (inertNow) {
      child.inert = true;
      made.push(child);
    } else if (!child.hasAttribute('aria-hidden')) {
      child.setAttribute('aria-hidden', 'true');
      hidden.push(child);
    }
  };
  // a screen opened meanwhile (the result replacing an exam) is no part of what is behind
  const watch = new MutationObserver((changes) => {
    for (const c of changes) for (const n of c.addedNodes) if (n instanceof Element && !n.classList.contains('ion-page')) makeInert(n);
  });
  const all = () => {
    for (const holder of holders) if (!kept.includes(holder)) for (const child of holder.children) makeInert(child);
  };
  all();
  for (const holder of holders) if (!kept.includes(holder)) watch.observe(holder, { childList: true });
  const notYet = later?.(() => {
    inertNow = true;
    for (const el of hidden.splice(0)) el.removeAttribute('aria-hidden');
    all();
  });
  return () => {
    notYet?.();
    watch.disconnect();
    for (const el of hidden) el.removeAttribute('aria-hidden');
    for (const el of made) el.inert = false;
  };
}
