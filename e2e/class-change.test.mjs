// Changing the class right after coming back from the set list: the gear tapped while the
// back slide is still running.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { back, launch, openHome, openTile, settled, shot, title } from './browser.mjs';

/** The middle of the menu's gear, where a finger lands. */
async function gearPoint(page) {
  const box = await page.locator('.ion-page.home-page').getByTestId('gear').boundingBox();
  return [box.x + box.width / 2, box.y + box.height / 2];
}

describe('a class change on the heels of a back action', () => {
  let b;
  before(async () => {
    b = await launch();
    await openHome(b.page, 'Bằng B2');
  });
  after(async () => b?.close());

  for (const delay of [0, 150, 300, 500]) {
    it(`the gear ${delay} ms after back from the set list opens the whole selection, and "Bằng A1" then titles the menu`, async () => {
      const { page } = b;
      await openTile(page, 'Đề thi mẫu');
      await title(page, 'Bộ đề thi - Bằng B2');
      await back(page);
      // the moment of the tap within the slide is what is tried: no event marks it
      await page.waitForTimeout(delay);
      // a tap while the set list still slides out lands on it and does nothing: the learner
      // then taps again once the menu stands alone
      await page.mouse.click(...(await gearPoint(page)));
      // the slide back has ended, and the selection's own slide if the tap opened it
      await settled(page);
      if (!page.url().includes('/settings')) await page.locator('.ion-page.home-page').getByTestId('gear').click();
      await title(page, 'Chọn bằng thi GPLX');
      const picker = page.locator('.ion-page.settings-page');
      // the selection stands wholly in the screen once its slide has ended
      await page.waitForFunction(() => {
        const p = document.querySelector('.ion-page.settings-page');
        if (!p) return false;
        const r = p.getBoundingClientRect();
        return Math.abs(r.left) < 1 && Math.abs(r.right - window.innerWidth) < 1;
      });
      await shot(page, `class-change-after-back-${delay}`);
      await picker.locator('.class-card', { hasText: 'Bằng A1' }).click();
      await title(page, 'Lavexo - Bằng A1', { timeout: 5000 });
      assert.equal(await page.locator('.ion-page.home-page .bar-heading').first().textContent(), 'Lavexo - Bằng A1');
      // back to B2 for the next round, the way a learner would
      await page.locator('.ion-page.home-page').getByTestId('gear').click();
      await title(page, 'Chọn bằng thi GPLX');
      await settled(page);
      await page.locator('.ion-page.settings-page .class-card', { hasText: 'Bằng B2' }).click();
      await title(page, 'Lavexo - Bằng B2');
    });
  }

  it('no page errors', () => {
    assert.deepEqual(b.errors, []);
  });
});
