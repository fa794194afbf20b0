// Where the keyboard's focus goes when the screen changes under it, and the page behind a
// dialog made inert (neither read nor reached while the dialog is open).

/** Puts the focus on `el`, made focusable by script only where it is not focusable already
 * (a heading, a question's text). */
export function focusOn(el: HTMLElement | null | undefined): void {
  if (!el) return;
  if (!el.hasAttribute('tabindex') && el.tabIndex < 0) el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

/** Makes everything in the page inert but the elements `kept` (and what holds them); returns
 * the call that gives back what it made inert. What was inert already stays so. */
export function inertAround(kept: readonly Element[]): () => void {
  const holders = new Set<Element>();
  for (const k of kept) for (let a: Element | null = k; a; a = a.parentElement) holders.add(a);
  const made: HTMLElement[] = [];
  for (const holder of holders) {
    if (kept.includes(holder)) continue;
    for (const child of holder.children) {
      if (holders.has(child) || !(child instanceof HTMLElement) || child.inert) continue;
      if (child.tagName === 'SCRIPT' || child.tagName === 'HEAD') continue;
      child.inert = true;
      made.push(child);
    }
  }
  return () => {
    for (const el of made) el.inert = false;
  };
}
