// Behind the start prompt nothing is read or reached, from the first frame the prompt shows: the
// content and the round buttons of the screens under it (the exam's comes in under the prompt,
// its round buttons once the questions are read) are inert, and the question drawn under it is
// neither seen nor read until the clock runs; a screen reader's "Xem đáp án" shows nothing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launch, openHome, openTile, shown, title, URL } from './browser.mjs';

/** In the page, before a frame is drawn: each time the start prompt or something behind it
 * comes into the page, what was reachable behind the prompt at that moment. */
const WATCH = () => {
  window.__behind = [];
  const look = () => {
    if (!document.querySelector('[data-testid="start-prompt"]')) return;
    for (const page of document.querySelectorAll('.ion-page:not(.ion-page-hidden)')) {
      const reachable = [...page.querySelectorAll('.page-content, .bottom-bar, .bottom-bar button')]
        .filter((el) => !el.closest('[inert]'))
        .map((el) => el.className || el.tagName);
      const q = page.querySelector('[data-testid="question"]');
      // seen: not hidden; read: not inert
      const question = q !== null && (getComputedStyle(q).visibility !== 'hidden' || !q.closest('[inert]'));
      window.__behind.push({ reachable, question });
    }
  };
  // an animation frame's callback asked for at a change runs before that change is first drawn
  new MutationObserver(() => requestAnimationFrame(look)).observe(document, { subtree: true, childList: true });
};

describe('behind the start prompt, from its first frame', () => {
  let b;
  before(async () => {
    b = await launch();
    await b.context.addInitScript(WATCH);
    await openHome(b.page, 'Bằng B2');
  });
  after(async () => b?.close());

  for (const [what, open] of [
    ['a sample set', (page) => openTile(page, 'Đề thi mẫu').then(() => shown(page).locator('.set-card').first().click())],
    ['the random exam', (page) => openTile(page, 'Đề ngẫu nhiên')],
  ]) {
    it(`${what}: nothing behind is reachable, no question seen or read; "Xem đáp án" by a script shows nothing`, async () => {
      const { page } = b;
      await page.goto(URL);
      await title(page, 'Lavexo - Bằng B2');
      await page.evaluate(() => (window.__behind.length = 0));
      await open(page);
      await page.getByTestId('start-prompt').waitFor();
      // the round buttons are drawn once the questions are read
      await page.locator('.bottom-bar').last().waitFor({ state: 'attached' });
      const seen = await page.evaluate(() => window.__behind);
      assert.ok(seen.length > 0);
      assert.deepEqual(
        seen.filter((s) => s.reachable.length > 0 || s.question),
        [],
        'reachable behind the prompt',
      );
      // what a screen reader's activation would do, were the button reached
      await shown(page)
        .getByTestId('btn-reveal')
        .evaluate((el) => el.click());
      await shown(page)
        .getByTestId('btn-next')
        .evaluate((el) => el.click());
      await page.getByRole('button', { name: 'Bắt đầu' }).click();
      await shown(page).getByTestId('countdown').waitFor();
      assert.match(await shown(page).getByTestId('question-title').textContent(), /^1\//, 'still on the first question');
      assert.equal(await shown(page).getByTestId('right-mark').count(), 0, 'no answer shown');
    });
  }
});
