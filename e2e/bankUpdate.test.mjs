// A corrected bank reaching a phone that has the app: the phone used build N, the host now
// serves build N+1 whose 2025 bank changed. The change shows after the next start online, with
// the sets, the history and the menu's line as they were, and stays offline.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { shot, title } from './browser.mjs';
import { guideTab, learnerView, nextBuild, openExams, openGuide, phoneOnBuildN, reviewedText, UPDATED } from './bankSteps.mjs';
import { servedBrowser } from './servedBrowser.mjs';

const DIST = path.resolve('dist');
const build = nextBuild(DIST);

describe('a phone on build N, served build N+1 with a changed bank', () => {
  const suite = servedBrowser(DIST);

  it('shows the change after the next start online, the sets, history and menu line as before', async () => {
    let { page } = suite.b;
    await phoneOnBuildN(page, suite.server.url);
    const before = await learnerView(page);
    assert.equal(await reviewedText(page), build.changes.textBefore);
    await openGuide(page);
    await guideTab(page).getByTestId('bank-day').waitFor();
    assert.match(await guideTab(page).getByTestId('bank-day').textContent(), /^Bộ câu hỏi cập nhật ngày \d\d\/\d\d\/\d{4}$/);
    assert.equal(await guideTab(page).getByTestId('bank-updated').count(), 0);
    await openExams(page);

    suite.server.switchTo(build.dir);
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
    assert.equal(await reviewedText(page), build.changes.textAfter);
    // the changed picture came with it
    const stored = await page.evaluate(
      async (url) => (await (await (await caches.open('lavexo-offline-assets')).match(`/${url}`))?.arrayBuffer())?.byteLength,
      build.changes.picture,
    );
    assert.equal(stored, build.changes.pictureBytes);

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
    assert.equal(await reviewedText(page), build.changes.textAfter);
  });

  it('no page errors', () => assert.deepEqual(suite.b.errors, []));
});
