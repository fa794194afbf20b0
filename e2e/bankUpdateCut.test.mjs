// A bank update cut short: a server that stops halfway leaves the app on its old bank, and a
// kill during the update loses nothing (the next start has the old bank or the new, whole).
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { title } from './browser.mjs';
import { guideTab, learnerView, nextBuild, openExams, openGuide, phoneOnBuildN, reviewedText, UPDATED } from './bankSteps.mjs';
import { servedBrowser } from './servedBrowser.mjs';

const DIST = path.resolve('dist');
const build = nextBuild(DIST);

describe('the server stopped halfway through the update', () => {
  const suite = servedBrowser(DIST);

  it('leaves a working app on the old bank, and the update comes with the server back', async () => {
    const { page } = suite.b;
    await phoneOnBuildN(page, suite.server.url);
    const before = await learnerView(page);
    suite.server.switchTo(build.dir);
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
    assert.equal(await reviewedText(page), build.changes.textBefore);
    await openGuide(page);
    assert.equal(await guideTab(page).getByTestId('bank-updated').count(), 0);
    await openExams(page);

    await page.unroute(/\/assets\/gplx2025\.db(\.gz)?$/);
    await page.reload();
    await openGuide(page);
    await guideTab(page).getByText(UPDATED).waitFor({ timeout: 60000 });
    await openExams(page);
    assert.deepEqual(await learnerView(page), before);
    assert.equal(await reviewedText(page), build.changes.textAfter);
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
      suite.server.switchTo(build.dir);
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
      assert.ok([build.changes.textBefore, build.changes.textAfter].includes(text), text);
      await openGuide(page);
      await guideTab(page).getByTestId('bank-day').waitFor();
      const day = await guideTab(page).getByTestId('bank-day').textContent();
      assert.equal(day === 'Bộ câu hỏi cập nhật ngày 05/01/2027', text === build.changes.textAfter, `${day} / ${text}`);
      // and the update comes whole, at the latest on this start
      if (text !== build.changes.textAfter) {
        await guideTab(page).getByText(UPDATED).waitFor({ timeout: 60000 });
        await openExams(page);
        assert.equal(await reviewedText(page), build.changes.textAfter);
      }
    });

    it('no page errors', () => assert.deepEqual(suite.b.errors, []));
  });
}
