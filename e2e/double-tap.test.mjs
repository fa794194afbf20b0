// A quick finger on a slow phone: two taps on a menu tile or a set card, close together, before
// the screen they open has come in, open it once; the page under it is hidden, and after a
// hand-in from such a set the result is the page a tap reaches.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { choose, launch, openHome, rightAndWrong, shot, shown, title, URL } from './browser.mjs';

/** The pages on show: Ionic keeps the pages left in the document, hidden. */
const pagesShown = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count();

/** Waits until no page slides and nothing else animates (the rings of a set list included). */
const still = (page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** Two taps on the middle of `locator`, `gapMs` apart: the finger's own rhythm, not a wait on the app. */
async function doubleTap(page, locator, gapMs) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const first = page.touchscreen.tap(x, y);
  if (gapMs > 0) await new Promise((r) => setTimeout(r, gapMs));
  await Promise.all([first, page.touchscreen.tap(x, y)]);
}

/** The page under the screen's middle and its quarters: where a tap lands. */
const tappedPages = (page) =>
  page.evaluate(() =>
    [
      [0.5, 0.5],
      [0.25, 0.3],
      [0.75, 0.7],
    ].map(([fx, fy]) => {
      const hit = document.elementFromPoint(innerWidth * fx, innerHeight * fy);
      return hit?.closest('.ion-page')?.querySelector('.bar-heading')?.textContent ?? null;
    }),
  );

describe('double taps on a slowed phone open one screen', () => {
  let b;
  let cdp;
  before(async () => {
    b = await launch();
    await openHome(b.page, 'Bằng B2');
    cdp = await b.context.newCDPSession(b.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  });
  after(async () => {
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await b?.close();
  });

  for (const gapMs of [0, 20, 40]) {
    it(`taps ${gapMs} ms apart on "Đề thi mẫu", then on set 1: one entry each, one page shown; the result after a hand-in takes the taps`, async () => {
      const { page } = b;
      await page.goto(URL);
      await title(page, 'Lavexo - Bằng B2');
      // the taps are the finger's, not the splash screen's still on top
      await page.locator('.splash-layer').waitFor({ state: 'detached' });
      await still(page);
      const start = await page.evaluate(() => history.length);

      await doubleTap(page, shown(page).locator('.tile[data-tile="sets"]'), gapMs);
      await title(page, 'Bộ đề thi - Bằng B2');
      await shown(page).locator('.set-card').first().waitFor();
      await still(page);
      assert.equal(await page.evaluate(() => history.length), start + 1, 'one entry for the set list');
      assert.equal(await pagesShown(page), 1, 'the menu is hidden under the set list');

      await doubleTap(page, shown(page).locator('.set-card').first(), gapMs);
      await page.getByTestId('start-prompt').waitFor();
      // the prompt shows at once, the exam's screen comes in under it
      await title(page, 'Đề thi 1');
      await still(page);
      assert.equal(await page.evaluate(() => history.length), start + 2, 'one entry for the exam');
      assert.equal(await pagesShown(page), 1, 'the set list is hidden under the exam');

      await page.getByRole('button', { name: 'Bắt đầu' }).click();
      await choose(page, (await rightAndWrong(page)).wrongOption);
      await shown(page).getByTestId('end-exam').click();
      await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Kết thúc' }).click();
      await shown(page).getByTestId('verdict').waitFor();
      await still(page);
      assert.equal(await pagesShown(page), 1, 'only the result is shown');
      assert.deepEqual(await tappedPages(page), Array(3).fill('Kết quả'), 'taps land on the result');
      if (gapMs === 40) await shot(page, 'double-tap-result');

      // back from the result: the set list, at its own address
      await shown(page).getByTestId('back').click();
      await title(page, 'Bộ đề thi - Bằng B2');
      await still(page);
      assert.equal(await pagesShown(page), 1);
      assert.match(page.url(), /\/exam-list\//);
      assert.deepEqual(await tappedPages(page), Array(3).fill('Bộ đề thi - Bằng B2'));
    });
  }
});

describe('quick keys on a slowed phone', () => {
  let b;
  let cdp;
  before(async () => {
    b = await launch();
    await openHome(b.page, 'Bằng B2');
    cdp = await b.context.newCDPSession(b.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  });
  after(async () => {
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await b?.close();
  });

  it('Enter on a set card and at once on "Bắt đầu": the exam starts once its questions are read, its first question takes the focus', async () => {
    const { page } = b;
    await shown(page).locator('.tile[data-tile="sets"]').click();
    await title(page, 'Bộ đề thi - Bằng B2');
    await still(page);
    await shown(page).locator('.set-card').first().focus();
    // two Enters at once: the second, on "Bắt đầu", comes before the questions are read; it is
    // kept, and starts the exam once they are
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter', { delay: 50 });
    await shown(page).getByTestId('countdown').waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="question"]') !== null);
    await still(page);
    assert.equal(await pagesShown(page), 1, 'the set list is hidden under the exam');
    assert.equal(
      await page.evaluate(() => document.activeElement?.closest('.ion-page')?.querySelector('.bar-heading')?.textContent),
      'Đề thi 1',
      'the focus is on the exam, not on the set list under it',
    );
  });
});
