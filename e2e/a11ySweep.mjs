// The accessibility sweep: the checker and the cut-text check on every screen of both editions,
// in one look after another. Each family of looks is swept by a file of its own
// (e2e/a11y-<family>.test.mjs), so that the families run side by side.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launch, shot } from './browser.mjs';
import { cutText, findings, ROADS, slug } from './screenChecks.mjs';

// a phone upright, held sideways, 320 px wide, and 200 % zoom of a 390 px phone (the page lays
// out in 195 CSS pixels, drawn twice as large)
const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };
const NARROW = { width: 320, height: 568 };

/** Each family's looks: light, forced colours (high contrast), and the dark theme as "Theo máy"
 * (the default) shows it on a phone that prefers dark. */
export const LOOKS = {
  light: [
    ['light, 390 x 844', { viewport: UPRIGHT }],
    ['light, 844 x 390', { viewport: SIDEWAYS }],
  ],
  // the light look on the small screens: a file of its own, as the light family has one more look
  'light-small': [
    ['light, 320', { viewport: NARROW }],
    ['light, zoom-200', { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 }],
  ],
  forced: [
    ['forced colours, 390 x 844', { viewport: UPRIGHT, forcedColors: 'active' }],
    ['forced colours, 844 x 390', { viewport: SIDEWAYS, forcedColors: 'active' }],
    ['forced colours, 320', { viewport: NARROW, forcedColors: 'active' }],
  ],
  dark: [
    ['dark, 390 x 844', { viewport: UPRIGHT, colorScheme: 'dark' }],
    ['dark, 844 x 390', { viewport: SIDEWAYS, colorScheme: 'dark' }],
    ['dark, 320', { viewport: NARROW, colorScheme: 'dark' }],
  ],
};

/** Every screen of both editions in each look of the family: nothing serious or critical, no
 * text cut off. */
export function sweep(family) {
  for (const [look, options] of LOOKS[family]) {
    // the two editions' roads side by side
    describe(look, { concurrency: ROADS.length }, () => {
      for (const [edition, screens] of ROADS) sweepRoad(look, options, edition, screens);
    });
  }
}

/** One edition's road in one look, in a browser of its own. */
function sweepRoad(look, options, edition, screens) {
  // one screen after another (a describe's checks would take its parent's concurrency)
  describe(`every screen of the ${edition} edition in ${look}: nothing serious or critical, no text cut off`, { concurrency: 1 }, () => {
    let b;
    before(async () => {
      b = await launch(options);
    });
    after(async () => b?.close());

    for (const [name, open] of screens) {
      it(name, async (t) => {
        await open(b.page);
        await shot(b.page, `a11y-${slug(look)}-${edition}-${slug(name)}`); // the screen at rest
        const { serious, others } = await findings(b.page);
        for (const o of others) t.diagnostic(o);
        assert.deepEqual(serious, []);
        assert.deepEqual(await cutText(b.page), []);
      });
    }
  });
}
