// A phone of an older build, whose files held each edition's bank and the learner's answers
// together, comes out on the learner's file with every row on the first start of this build, a
// kill during that start losing nothing.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  back,
  choose,
  chooseClassCard,
  openHome,
  openTile,
  rightAndWrong,
  setStatus,
  shown,
  sitWithFirstWrong,
  startSet,
  title,
} from './browser.mjs';
import { buildOfCommit } from './bankBuilds.mjs';
import { learnerView, waitForOffline } from './bankSteps.mjs';
import { servedBrowser } from './servedBrowser.mjs';

const DIST = path.resolve('dist');
/** the build of the layout before the learner's file (the bank and the answers in one file) */
const OLDER_COMMIT = '7f64f62';

let tmp;
before(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'lavexo-older-'));
});
after(() => rmSync(tmp, { recursive: true, force: true }));

describe('a phone of an older build (the bank and the answers in one file per edition)', () => {
  let older;
  before(() => {
    older = path.join(tmp, 'older');
    buildOfCommit(OLDER_COMMIT, older, 'older-build');
  });
  const suite = servedBrowser(DIST);

  /** Starts the app again until the build named `name` runs (the service worker takes a new build
   * on a later start). */
  async function startUntil(page, name) {
    let current = page;
    for (let i = 0; i < 6; i++) {
      await current.goto(suite.server.url);
      await current.locator('.bar-heading').first().waitFor();
      if ((await current.locator('meta[name="lavexo-build"]').getAttribute('content')) === name) return current;
      const fresh = await suite.b.context.newPage();
      await current.close();
      current = fresh;
    }
    throw new Error(`${name} did not start`);
  }

  it('comes out on the new layout with every row, a kill during the move losing nothing', async () => {
    suite.server.switchTo(older);
    let { page } = suite.b;
    // both editions used, an exam left in progress, the class chosen last
    await openHome(page, 'Bằng B2', suite.server.url);
    await openTile(page, 'Đề thi mẫu');
    await sitWithFirstWrong(page, 1);
    await back(page);
    await back(page);
    await shown(page).getByTestId('gear').click();
    await chooseClassCard(page, 'Hạng B');
    await title(page, 'Lavexo - Hạng B');
    await waitForOffline(page);
    await openTile(page, 'Đề thi mẫu');
    await sitWithFirstWrong(page, 2);
    await back(page);
    // set 4 started, one answer given, left with its time running
    await startSet(page, 4);
    await choose(page, (await rightAndWrong(page)).rightOption);
    await back(page);
    await page.getByTestId('leave-dialog').getByRole('button', { name: 'Thoát' }).click();
    await shown(page).locator('.set-card').first().waitFor();
    await back(page);
    await shown(page).getByTestId('exam-in-progress').waitFor();
    const inProgress = await shown(page).getByTestId('exam-in-progress').textContent();
    const before2025 = await learnerView(page);

    suite.server.switchTo(DIST);
    const build = /name="lavexo-build" content="([^"]+)"/.exec(await (await fetch(`${suite.server.url}/`)).text())[1];
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      await reg.update();
      // the new build's worker is waiting once it has installed: its state change says so
      await new Promise((resolve, reject) => {
        const settledIn = () => {
          if (reg.waiting) resolve();
          else if (!reg.installing) reject(new Error('the new build was not found'));
        };
        reg.installing?.addEventListener('statechange', settledIn);
        settledIn();
      });
    });
    // the new build's service worker takes over as on a later start of the app
    const cdp = await suite.b.context.newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.skipWaiting', { scopeURL: `${suite.server.url}/` });
    // its first start moves the files over: that tab is killed as its database worker starts
    const fresh = await suite.b.context.newPage();
    await page.close();
    const killed = new Promise((resolve) =>
      fresh.on('worker', (w) => {
        if (/database\.worker/.test(w.url())) resolve(fresh.close());
      }),
    );
    await fresh.goto(suite.server.url).catch(() => {});
    await killed;
    page = await startUntil(await suite.b.context.newPage(), build);
    await title(page, 'Lavexo - Hạng B');
    await shown(page).getByTestId('exam-in-progress').waitFor();
    assert.equal(
      await shown(page)
        .getByTestId('exam-in-progress')
        .textContent()
        .then((t) => t.replace(/còn .*$/, '')),
      inProgress.replace(/còn .*$/, ''),
    );
    const after2025 = await learnerView(page);
    assert.deepEqual(after2025.sets, before2025.sets);
    assert.deepEqual(after2025.history, before2025.history);
    assert.equal(after2025.line, before2025.line);
    // the other edition's answers came over too
    await shown(page).getByTestId('gear').click();
    await chooseClassCard(page, 'Bằng B2');
    await title(page, 'Lavexo - Bằng B2');
    await openTile(page, 'Đề thi mẫu');
    assert.equal(await setStatus(page, 1), 'RỚT');
  });

  it('no page errors', () => assert.deepEqual(suite.b.errors, []));
});
