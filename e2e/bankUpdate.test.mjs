// A corrected bank reaching a phone that has the app: the phone used build N, the host now
// serves build N+1 whose 2025 bank changed. The change shows after the next start online, with
// the sets, the history and the menu's line as they were; a server that stops halfway leaves the
// app on its old bank, and a kill during the update loses nothing.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { back, openHome, openTile, shot, shown, sitWithFirstWrong, title } from './browser.mjs';
import { withChangedBank } from './bankBuilds.mjs';
import { learnerView, menuLine, waitForOffline } from './bankSteps.mjs';
import { servedBrowser } from './servedBrowser.mjs';

const DIST = path.resolve('dist');
const UPDATED = 'Bộ câu hỏi đã được cập nhật.';

let tmp;
let next;
let changes;
before(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'lavexo-bank-'));
  next = path.join(tmp, 'next');
  changes = await withChangedBank(DIST, next);
});
after(() => rmSync(tmp, { recursive: true, force: true }));

/** The text of the first question of the newest attempt, as its review shows it (the bank's
 * text of today). */
async function reviewedText(page) {
  await openTile(page, 'Đề thi mẫu');
  await shown(page).getByTestId('history').click();
  await shown(page).locator('.history-item').first().click();
  await title(page, 'Kết quả');
  await shown(page).locator('.result-tile').first().click();
  await title(page, 'Xem chi tiết bài thi');
  const text = await shown(page).getByTestId('question-body').textContent();
  for (let i = 0; i < 4; i++) await back(page);
  await menuLine(page).waitFor();
  return text;
}

const guideTab = (page) => page.locator('.home-tab[data-tab="1"]');
const openGuide = (page) => page.locator('.home-bar-item', { hasText: 'Hướng dẫn' }).click();
const openExams = (page) => page.locator('.home-bar-item', { hasText: 'Ôn thi' }).click();

/** A phone on build N with class B of 2025, stored for offline use, one sample set sat. */
async function phoneOnBuildN(page, url) {
  await openHome(page, 'Hạng B', url);
  await waitForOffline(page);
  await openTile(page, 'Đề thi mẫu');
  await sitWithFirstWrong(page, 2);
  await back(page);
  await back(page);
  await title(page, 'Lavexo - Hạng B');
}

describe('a phone on build N, served build N+1 with a changed bank', () => {
  const suite = servedBrowser(DIST);

  it('shows the change after the next start online, the sets, history and menu line as before', async () => {
    let { page } = suite.b;
    await phoneOnBuildN(page, suite.server.url);
    const before = await learnerView(page);
    assert.equal(await reviewedText(page), changes.textBefore);
    await openGuide(page);
    await guideTab(page).getByTestId('bank-day').waitFor();
    assert.match(await guideTab(page).getByTestId('bank-day').textContent(), /^Bộ câu hỏi cập nhật ngày \d\d\/\d\d\/\d{4}$/);
    assert.equal(await guideTab(page).getByTestId('bank-updated').count(), 0);
    await openExams(page);

    suite.server.switchTo(next);
    await page.reload();
    await title(page, 'Lavexo - Hạng B');
    // the menu is drawn from the bank in use; the new one is taken in behind it
    await openGuide(page);
    await guideTab(page).getByText(UPDATED).waitFor({ timeout: 60000 });
    assert.deepEqual(await guideTab(page).getByTestId('bank-updated').locator('p').allTextContents(), [
      UPDATED,
      '3 câu được sửa',
      '1 câu đổi đáp án: kết quả ôn câu này được tính lại từ đầu',
      '1 đề thi mẫu được đổi câu hỏi',
    ]);
    assert.equal(await guideTab(page).getByTestId('bank-day').textContent(), 'Bộ câu hỏi cập nhật ngày 05/01/2027');
    await shot(page, 'bank-updated-guide');
    await openExams(page);
    assert.deepEqual(await learnerView(page), before);
    assert.equal(await reviewedText(page), changes.textAfter);
    // the changed picture came with it
    const stored = await page.evaluate(
      async (url) => (await (await (await caches.open('lavexo-offline-assets')).match(`/${url}`))?.arrayBuffer())?.byteLength,
      changes.picture,
    );
    assert.equal(stored, changes.pictureBytes);

    // told once: the next start says the bank's day only
    await page.reload();
    await title(page, 'Lavexo - Hạng B');
    await openGuide(page);
    await guideTab(page).getByTestId('bank-day').waitFor();
    assert.equal(await guideTab(page).getByTestId('bank-updated').count(), 0);
    // and offline it runs on the new bank
    const address = page.url();
    await suite.server.stop();
    suite.server = undefined;
    const fresh = await suite.b.context.newPage();
    await page.close();
    page = fresh;
    await page.goto(address);
    await title(page, 'Lavexo - Hạng B');
    await openExams(page);
    assert.equal(await reviewedText(page), changes.textAfter);
  });

  it('no page errors', () => assert.deepEqual(suite.b.errors, []));
});

describe('the server stopped halfway through the update', () => {
  const suite = servedBrowser(DIST);

  it('leaves a working app on the old bank, and the update comes with the server back', async () => {
    const { page } = suite.b;
    await phoneOnBuildN(page, suite.server.url);
    const before = await learnerView(page);
    suite.server.switchTo(next);
    // the new list comes, the new bank does not
    const refused = new Promise((resolve) =>
      page.route(/\/assets\/gplx2025\.db(\.gz)?$/, (route) => {
        resolve();
        return route.abort('connectionreset');
      }),
    );
    await page.reload();
    await title(page, 'Lavexo - Hạng B');
    await refused;
    assert.deepEqual(await learnerView(page), before);
    assert.equal(await reviewedText(page), changes.textBefore);
    await openGuide(page);
    assert.equal(await guideTab(page).getByTestId('bank-updated').count(), 0);
    await openExams(page);

    await page.unroute(/\/assets\/gplx2025\.db(\.gz)?$/);
    await page.reload();
    await openGuide(page);
    await guideTab(page).getByText(UPDATED).waitFor({ timeout: 60000 });
    await openExams(page);
    assert.deepEqual(await learnerView(page), before);
    assert.equal(await reviewedText(page), changes.textAfter);
  });

  it('no page errors', () => assert.deepEqual(suite.b.errors, []));
});

for (const [moment, url] of [
  ['as the new list of files arrives', /\/assets\/files-2025\.json$/],
  ['as the new bank arrives', /\/assets\/gplx2025\.db\.gz$/],
]) {
  describe(`the app killed during the update, ${moment}`, () => {
    const suite = servedBrowser(DIST);

    it('the next start has the old bank or the new, whole, and every answer', async () => {
      let { page } = suite.b;
      await phoneOnBuildN(page, suite.server.url);
      const before = await learnerView(page);
      suite.server.switchTo(next);
      const killed = new Promise((resolve) => {
        page.on('requestfinished', (r) => {
          if (url.test(new URL(r.url()).pathname)) resolve(page.close());
        });
      });
      await page.reload();
      await killed;
      page = await suite.b.context.newPage();
      await page.goto(suite.server.url);
      await title(page, 'Lavexo - Hạng B');
      assert.deepEqual(await learnerView(page), before);
      // never a mix: the text is the old one or the new one, and the guide's day says which
      const text = await reviewedText(page);
      assert.ok([changes.textBefore, changes.textAfter].includes(text), text);
      await openGuide(page);
      await guideTab(page).getByTestId('bank-day').waitFor();
      const day = await guideTab(page).getByTestId('bank-day').textContent();
      assert.equal(day === 'Bộ câu hỏi cập nhật ngày 05/01/2027', text === changes.textAfter, `${day} / ${text}`);
      // and the update comes whole, at the latest on this start
      if (text !== changes.textAfter) {
        await guideTab(page).getByText(UPDATED).waitFor({ timeout: 60000 });
        await openExams(page);
        assert.equal(await reviewedText(page), changes.textAfter);
      }
    });

    it('no page errors', () => assert.deepEqual(suite.b.errors, []));
  });
}
