// Offline and updates: after one visit the app runs with the server gone; a new build is taken
// up on a later start and keeps what the learner stored.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { back, chooseClassCard, openHome, openTile, setStatus, shot, shown, sitWithFirstWrong, title } from './browser.mjs';
import { servedBrowser } from './servedBrowser.mjs';

const DIST = path.resolve('dist');

const READY = 'Đã sẵn sàng dùng offline';

/** Waits until the service worker controls the page and the class selection (opened by the
 * gear, then closed) says the edition in use is stored. */
async function waitForOffline(page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller);
  await shown(page).getByTestId('gear').click();
  await shown(page).getByTestId('offline-status').filter({ hasText: READY }).waitFor({ timeout: 120000 });
  await back(page);
}

/** What the test hears (a worker ended, a request refused), not seen in the page: each hearing
 * calls `heard()`, and `until(ms)` waits until `holds()` or for `ms` at most (the assertions
 * after it tell what came). */
function hearing(holds) {
  const waiting = new Set();
  return {
    heard() {
      if (holds()) for (const done of waiting) done();
    },
    until(ms) {
      if (holds()) return Promise.resolve();
      return new Promise((resolve) => {
        const done = () => {
          clearTimeout(timer);
          waiting.delete(done);
          resolve();
        };
        const timer = setTimeout(done, ms);
        waiting.add(done);
      });
    },
  };
}

/** Pictures and database of the offline store. */
const storedCount = (page, list) =>
  page.evaluate(
    async (paths) =>
      (await (await caches.open('lavexo-offline-assets')).keys()).filter((k) => paths.includes(new URL(k.url).pathname)).length,
    list.map((f) => `/${f.url}`),
  );

async function chooseClass(page, url, name) {
  await openHome(page, name, url);
  await waitForOffline(page);
  await title(page, `Lavexo - ${name}`);
}

async function sitOneWrong(page, setNumber) {
  await openTile(page, 'Đề thi mẫu');
  await sitWithFirstWrong(page, setNumber);
}

describe('offline after the first visit', () => {
  const suite = servedBrowser(DIST);

  it('with the server stopped, a reload runs the whole road of an exam, pictures included', async () => {
    const { page } = suite.b;
    // the tab's database worker, and the one that loads SQLite's code from the service worker's
    // store once it has taken the page, then ends by itself
    const databaseWorkers = [];
    const oneEnded = hearing(() => databaseWorkers.some((w) => w.ended));
    page.on('worker', (w) => {
      if (!/\/database\.worker-/.test(w.url())) return;
      const one = { ended: false };
      w.on('close', () => {
        one.ended = true;
        oneEnded.heard();
      });
      databaseWorkers.push(one);
    });
    await chooseClass(page, suite.server.url, 'Bằng B2');
    await oneEnded.until(10000);
    assert.deepEqual(
      databaseWorkers.map((w) => w.ended),
      [false, true],
    );
    await suite.server.stop();
    suite.server = undefined;

    await page.reload();
    await title(page, 'Lavexo - Bằng B2');
    await sitOneWrong(page, 2);
    assert.equal((await shown(page).getByTestId('count-wrong').textContent()).trim(), '1');
    // the review of the set's last question, a picture question, shows its picture
    await shown(page).locator('.result-tile').last().click();
    await title(page, 'Xem chi tiết bài thi');
    const picture = shown(page).locator('img.question-picture');
    await picture.waitFor();
    await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await picture.elementHandle());
    await shot(page, 'offline-review');
  });

  it('the sign catalogue shows its pictures offline', async () => {
    const { page } = suite.b;
    await back(page);
    await title(page, 'Kết quả');
    await back(page);
    await title(page, 'Bộ đề thi - Bằng B2');
    assert.equal(await setStatus(page, 2), 'RỚT');
    await back(page);
    await shown(page).locator('.tile', { hasText: 'Biển báo' }).click();
    const img = shown(page).locator('img[src*="/assets/signs/"]').first();
    await img.waitFor();
    await page.waitForFunction((el) => el.complete && el.naturalWidth > 0, await img.elementHandle());
    await shot(page, 'offline-signs');
  });

  it('no page errors', () => assert.deepEqual(suite.b.errors, []));
});

describe('a download stopped halfway', () => {
  const suite = servedBrowser(DIST);

  it('shows its share, then goes on from where it stopped on the next visit', async () => {
    const { page } = suite.b;
    const { files: list, packs } = JSON.parse(readFileSync(path.join(DIST, 'assets/files-2020.json'), 'utf8'));
    // the pictures of the packs after the first three do not come, neither in their pack nor on
    // their own: the visit ends with part of the edition
    const KEPT = 3;
    const heldPacks = new Set(packs.slice(KEPT).map((p) => `/${p.url}`));
    const held = new Set([...heldPacks, ...list.filter((f) => f.pack >= KEPT).map((f) => `/${f.url}`)]);
    const storedFirst = list.filter((f) => f.pack === undefined || f.pack < KEPT).length;
    assert.ok(storedFirst > 1 && storedFirst < list.length / 2);
    const refused = new Set();
    const allAsked = hearing(() => refused.size >= held.size);
    const hold = (route) => {
      const p = new URL(route.request().url()).pathname;
      if (!held.has(p)) return route.continue();
      refused.add(p);
      allAsked.heard();
      return route.abort();
    };
    await suite.b.context.route('**/assets/**', hold);
    const otherEdition = [];
    suite.b.context.on('request', (r) => new URL(r.url()).pathname.startsWith('/assets/2025/') && otherEdition.push(r.url()));
    await page.goto(suite.server.url);
    // nothing is stored before a class is chosen: then its edition, 2020 here
    await chooseClassCard(page, 'Bằng B2');
    await title(page, 'Lavexo - Bằng B2');
    await shown(page).getByTestId('gear').click();
    const line = shown(page).getByTestId('offline-status');
    await line.filter({ hasText: /^Đang tải để dùng offline: \d{1,2}%$/ }).waitFor({ timeout: 60000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller);
    // the visit's attempt has asked for every file
    await allAsked.until(30000);
    assert.equal(await storedCount(page, list), storedFirst);
    // a learner of 2020 is not sent the pictures of 2025, though that side was shown first
    assert.deepEqual(otherEdition, []);
    assert.match(await line.textContent(), /^Đang tải để dùng offline: \d{1,2}%$/);
    await shot(page, 'offline-downloading');

    // the next visit fetches only what is missing: the packs that did not come
    await suite.b.context.unroute('**/assets/**', hold);
    const fetched = [];
    page.on('request', (r) => r.url().includes('/assets/') && !r.url().endsWith('.json') && fetched.push(new URL(r.url()).pathname));
    await page.reload();
    await title(page, 'Lavexo - Bằng B2');
    await shown(page).getByTestId('gear').click();
    await shown(page).getByTestId('offline-status').filter({ hasText: READY }).waitFor({ timeout: 60000 });
    assert.equal(await storedCount(page, list), list.length);
    const downloads = fetched.filter((p) => !p.startsWith('/assets/image/'));
    assert.deepEqual(new Set(downloads), heldPacks);
    assert.equal(downloads.length, heldPacks.size);
  });

  it('no page errors', () => assert.deepEqual(suite.b.errors, []));
});

describe('an update of the app', () => {
  let tmp;
  let next;
  before(async () => {
    tmp = mkdtempSync(path.join(os.tmpdir(), 'lavexo-update-'));
    next = path.join(tmp, 'next');
    // into a folder of its own: another build of the same checkout meanwhile (a second run beside
    // this one, a developer's) is no matter, so Vite's lock on the project is passed by
    execFileSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', next, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'],
      {
        env: { ...process.env, LAVEXO_BUILD: 'next-build' },
        stdio: 'inherit',
      },
    );
  });
  const suite = servedBrowser(DIST);
  after(() => {
    rmSync(tmp, { recursive: true, force: true });
  });

  it('is taken up on a later start and keeps the stored attempt', async () => {
    const { page } = suite.b;
    await chooseClass(page, suite.server.url, 'Bằng A1');
    await sitOneWrong(page, 3);
    const before = await page.locator('meta[name="lavexo-build"]').getAttribute('content');
    assert.notEqual(before, 'next-build');

    suite.server.switchTo(next);
    // the running app finds the new build but keeps running the one it started with
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      await reg.update();
      // the new build's worker, once installed, waits for the app to be closed
      const found = reg.installing;
      if (found && !reg.waiting)
        await new Promise((resolve) => {
          found.addEventListener('statechange', () => found.state !== 'installing' && resolve());
        });
      if (!reg.waiting) throw new Error('the new build was not found');
    });
    assert.equal(await page.locator('meta[name="lavexo-build"]').getAttribute('content'), before);

    // the app is closed and started again
    let current = page;
    let build = before;
    for (let i = 0; i < 5 && build !== 'next-build'; i++) {
      const fresh = await suite.b.context.newPage();
      await current.close();
      current = fresh;
      // a start right on the heels of the close can stall in Chromium while the new service
      // worker takes over: start a moment later, and again if it stalls (the takeover gives no
      // event to a test with no page of the origin open)
      await current.waitForTimeout(1500);
      await current.goto(suite.server.url, { timeout: 10000 }).catch(() => current.goto(suite.server.url));
      await title(current, 'Lavexo - Bằng A1');
      build = await current.locator('meta[name="lavexo-build"]').getAttribute('content');
    }
    assert.equal(build, 'next-build');
    await shown(current).locator('.tile', { hasText: 'Đề thi mẫu' }).click();
    await shown(current).locator('.set-card').nth(7).waitFor();
    assert.equal(await setStatus(current, 3), 'RỚT');
  });

  it('no page errors', () => assert.deepEqual(suite.b.errors, []));
});
