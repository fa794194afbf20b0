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
 * inert already stays so; another dialog opened over this one is left to make its own. */
export function inertAround(kept: readonly Element[]): () => void {
  const holders = new Set<Element>();
  for (const k of kept) for (let a: Element | null = k; a; a = a.parentElement) holders.add(a);
  const made: HTMLElement[] = [];
  const makeInert = (child: Element) => {
    if (holders.has(child) || !(child instanceof HTMLElement) || child.inert) return;
    if (child.tagName === 'SCRIPT' || child.tagName === 'HEAD') return;
    if (child.classList.contains('dialog-backdrop') || child.hasAttribute('data-announcer')) return;
    child.inert = true;
    made.push(child);
  };
  // a screen opened meanwhile (the result replacing an exam) is no part of what is behind
  const watch = new MutationObserver((changes) => {
    for (const c of changes) for (const n of c.addedNodes) if (n instanceof Element && !n.classList.contains('ion-page')) makeInert(n);
  });
  for (const holder of holders) {
    if (kept.includes(holder)) continue;
    for (const child of holder.children) makeInert(child);
    watch.observe(holder, { childList: true });
  }
  return () => {
    watch.disconnect();
    for (const el of made) el.inert = false;
  };
}
