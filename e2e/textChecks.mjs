// Words broken inside: a word of a text that lies on more than one line of the page shown (a
// box narrower than the word, with the word wrapped anywhere: "Bắt / đầ / u"). A line may end
// after a hyphen or a slash ("rơ-/moóc", "108/2026/"): each part is a word here.
/** In the page shown (and its dialogs): each word drawn on more than one line, with its box. */
export const brokenWords = (page) =>
  page.evaluate(() => {
    const current = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')].pop() ?? document.body;
    const found = [];
    const walker = document.createTreeWalker(current, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (el.closest('.ion-page-hidden, .ion-page-invisible, [aria-hidden="true"], .visually-hidden, [hidden]')) continue;
      for (const m of n.textContent.matchAll(/[^\s\-/‐–]+[-/‐–]?/g)) {
        const r = document.createRange();
        r.setStart(n, m.index);
        r.setEnd(n, m.index + m[0].length);
        const lines = new Set([...r.getClientRects()].filter((x) => x.width > 0).map((x) => Math.round(x.bottom)));
        if (lines.size > 1) found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${m[0]}" on ${lines.size} lines`);
      }
    }
    return [...new Set(found)];
  });
