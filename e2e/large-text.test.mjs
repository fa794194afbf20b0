// The largest text on top of the phone's own text at 200 %: every screen of both editions' roads
// keeps each word whole and no text cut off; and at 400 % zoom nothing of the start prompt is out
// of reach.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launch, openHome, openTile, shot, shown, startPrompt, title, URL } from './browser.mjs';
import { brokenWords } from './textChecks.mjs';
import { B2, cutText, ROADS } from './screenChecks.mjs';

/** The phone's text at 200 % (the page's default size doubled) and "Rất lớn" in the app. */
async function largestText(b) {
  // An init script runs ahead of the page's own scripts on every navigation, so the size is
  // already stored when the app starts.
  await b.context.addInitScript(() => localStorage.setItem('lavexo.textSize', '3'));
  const cdp = await b.context.newCDPSession(b.page);
  await cdp.send('Page.enable');
  // 32 is twice the usual default of 16 px. The session is left attached, as the override belongs
  // to it.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

/** Screens off the roads of the accessibility run: practice, the learner's own screens. */
const MORE = [
  ['main menu', (page) => page.goto(URL).then(() => title(page, B2))],
  [
    'practice, answered',
    (page) =>
      openTile(page, 'câu điểm liệt')
        .then(() => shown(page).locator('.option-row[data-option="a"] .option-text').click())
        .then(() => shown(page).getByTestId('hint').waitFor()),
  ],
  [
    'statistics before any exam',
    (page) =>
      page
        .goto(URL)
        .then(() => title(page, B2))
        .then(() => shown(page).locator('.shortcut[data-shortcut="statistics"]').click())
        .then(() => title(page, 'Thống kê')),
  ],
  [
    'search',
    (page) =>
      page
        .goto(URL)
        .then(() => title(page, B2))
        .then(() => shown(page).locator('.shortcut[data-shortcut="search"]').click())
        .then(() => shown(page).getByRole('searchbox').fill('toc do'))
        .then(() => shown(page).locator('.search-result').first().waitFor()),
  ],
];

// The screens of one edition share a page and run in order: "practice, answered" does not load the
// menu itself, so it needs "main menu" just before it.
for (const [edition, screens] of [...ROADS, ['2020, more', [...ROADS[0][1].slice(0, 2), ...MORE]]]) {
  describe(`the largest text ("Rất lớn") on the phone's 200 %, every screen of the ${edition} edition: no word broken, no text cut off`, () => {
    let b;
    before(async () => {
      b = await launch();
      // Set before the first screen is opened, since an init script does not touch a page already
      // loaded.
      await largestText(b);
    });
    after(async () => b?.close());

    for (const [name, open] of screens) {
      it(name, async () => {
        await open(b.page);
        // Taken before the checks, so a failing screen still leaves its picture.
        await shot(b.page, `large-text-${edition}-${name.replace(/\W+/g, '-')}`);
        // 32 px from the phone times 1.5 gives 48. If either setting had not taken hold, the two
        // checks below could pass on smaller text.
        assert.equal(await b.page.evaluate(() => getComputedStyle(document.documentElement).fontSize), '48px');
        assert.deepEqual(await cutText(b.page), []);
        assert.deepEqual(await brokenWords(b.page), []);
      });
    }
  });
}

describe('at 400 % zoom (320 x 256): the start prompt', () => {
  let b;
  before(async () => {
    // 320 x 256 at a scale of 4 is a window of 1280 x 1024 device pixels.
    b = await launch({ viewport: { width: 320, height: 256 }, deviceScaleFactor: 4 });
  });
  after(async () => b?.close());

  it('"Bắt đầu" and "Quay lại" are both within reach: brought into view, each is on the screen and takes the tap', async () => {
    const { page } = b;
    await openHome(page, B2);
    await openTile(page, 'Đề thi mẫu');
    await shown(page).locator('.set-card').first().click();
    await startPrompt(page);
    await shot(page, 'large-text-zoom-400-start-prompt');
    for (const name of ['Quay lại', 'Bắt đầu']) {
      const place = await page
        .getByTestId('start-prompt')
        .getByRole('button', { name })
        .evaluate((el) => {
          // "nearest" scrolls no further than needed, and the box is measured only afterwards, as
          // scrolling moves it.
          el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
          const r = el.getBoundingClientRect();
          // The topmost element at the button's centre, or null when that point is off the screen,
          // which counts as no hit.
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return {
            top: r.top,
            bottom: r.bottom,
            left: r.left,
            right: r.right,
            screen: innerHeight,
            width: innerWidth,
            hit: hit === el || el.contains(hit),
          };
        });
      // One pixel of slack for fractions at the far edges: a bottom of 256.5 passes on a height of
      // 256, 257.5 does not.
      assert.ok(
        place.top >= 0 && place.bottom <= place.screen + 1 && place.left >= 0 && place.right <= place.width + 1,
        `${name}: ${JSON.stringify(place)}`,
      );
      // Being in view is not enough: a bar lying over the button's centre would take the tap
      // instead.
      assert.ok(place.hit, `${name} takes the tap: ${JSON.stringify(place)}`);
    }
  });
});
