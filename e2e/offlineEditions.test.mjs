// Offline readiness per edition: each side of the class selection tells its own state, an
// edition not stored says so when opened offline, a store that runs out of room stops the
// download with a message and the app still starts, a cleared copy of the app is made again;
// and the hosts' headers.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chooseClassCard, chooseEdition, settled, shot, shown, title, URL as PREVIEW } from './browser.mjs';
import { serve } from './static-server.mjs';
import { servedBrowser } from './servedBrowser.mjs';

/**
 * Resolved from the working directory, so the tests must be started from the project's root with
 * the app already built.
 */
const DIST = path.resolve('dist');
const READY = 'Đã sẵn sàng dùng offline';
/**
 * Expected word for word in two places: the set list opened offline and the splash screen after an
 * offline reload.
 */
const NOT_STORED = 'Bộ đề 2020 chưa được tải về máy. Hãy kết nối mạng để tải.';
const FULL = 'Máy không còn đủ chỗ trống để tải bộ đề để dùng offline.';

const line = (page) => shown(page).getByTestId('offline-status');

/**
 * Visits the app, picks a class and waits until its edition is stored. It ends on the class
 * selection, opened by the gear, and not on the menu; the 2025 test goes on from there by
 * switching sides.
 */
async function storedOnce(page, url, className) {
  await page.goto(url);
  await chooseClassCard(page, className);
  await title(page, `Lavexo - ${className}`);
  // The second argument is what would be passed to the function, so the `null` is needed for the
  // timeout to be taken as an option.
  await page.waitForFunction(() => navigator.serviceWorker.controller, null, { timeout: 60000 });
  await shown(page).getByTestId('gear').click();
  await line(page).filter({ hasText: READY }).waitFor({ timeout: 120000 });
}

describe('2025 stored, 2020 not', () => {
  const suite = servedBrowser(DIST);

  it('the 2020 side shows no readiness; offline, its set list and the splash screen say it is not stored', async () => {
    const { page } = suite.b;
    await storedOnce(page, suite.server.url, 'Hạng B');
    await chooseEdition(page, '2020');
    // a line that does not come gives no event: a while longer than the 2025 side's took
    await page.waitForTimeout(500);
    assert.equal(await line(page).count(), 0);
    await shot(page, 'offline-editions-2020-side');
    await chooseEdition(page, '2025');
    assert.equal(await line(page).textContent(), READY);

    await suite.server.stop();
    suite.server = undefined;
    await chooseClassCard(page, 'Bằng B2');
    await title(page, 'Lavexo - Bằng B2');
    await shown(page).locator('.tile', { hasText: 'Đề thi mẫu' }).click();
    // the set list in place and at rest (the menu under it says the same of the edition, and a page
    // sliding in is inert) before its notice is read and its "Thử lại" tapped
    await title(page, 'Bộ đề thi - Bằng B2');
    await settled(page);
    const notStored = shown(page).getByTestId('edition-not-stored');
    await notStored.waitFor();
    assert.equal(await notStored.locator('p').textContent(), NOT_STORED);
    assert.equal(await notStored.getByRole('button').textContent(), 'Thử lại');
    await notStored.getByRole('button').click();
    await notStored.waitFor();
    assert.equal(await shown(page).getByText('Không tải được trạng thái các đề thi.').count(), 0);
    await shot(page, 'offline-editions-not-stored');

    await page.reload();
    const splash = page.locator('.splash-error');
    await splash.waitFor();
    assert.equal(await splash.locator('p').textContent(), NOT_STORED);
    assert.equal((await splash.locator('.splash-retry').textContent()).trim(), 'Thử lại');
    await shot(page, 'offline-editions-splash');
  });
});

describe('a store that runs out of room mid-download', () => {
  const suite = servedBrowser(DIST);
  // The hook reads `suite.b`, so it has to stay after the `servedBrowser` call. The script must
  // also be in place before the test's first `goto`, because it only applies to documents loaded
  // after it was added.
  before(async () => {
    // the page's puts into the offline store: room for 40 files, then the quota is reached
    await suite.b.context.addInitScript(() => {
      const put = Cache.prototype.put;
      let room = 40;
      // A plain function and not an arrow, because the real `put` has to be called on the cache it
      // was invoked for.
      Cache.prototype.put = function (...args) {
        // The count is compared before it is lowered: calls 1 to 40 see 40 down to 1 and go
        // through, call 41 sees 0 and is rejected, as are those after it.
        if (room-- <= 0) return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
        return put.apply(this, args);
      };
    });
  });

  it('says why the download stopped, and the app still starts', async () => {
    const { page } = suite.b;
    await page.goto(suite.server.url);
    await chooseClassCard(page, 'Bằng B2');
    await title(page, 'Lavexo - Bằng B2');
    await shown(page).getByTestId('gear').click();
    await line(page).filter({ hasText: FULL }).waitFor({ timeout: 60000 });
    await shot(page, 'offline-editions-full');
    // Checked as an upper bound, since the patch counts calls to `put` on any cache of the page
    // and not the distinct files in this one.
    const stored = await page.evaluate(async () => (await (await caches.open('lavexo-offline-assets')).keys()).length);
    assert.ok(stored <= 40, `${stored} files stored`);

    // The init script runs again in the reloaded document, so the count starts afresh at 40. What
    // matters here is that the menu and the set list still open, with no alert shown.
    await page.reload();
    await title(page, 'Lavexo - Bằng B2');
    await shown(page).locator('.tile', { hasText: 'Đề thi mẫu' }).click();
    await shown(page).locator('.set-card').first().waitFor();
    assert.equal(await shown(page).locator('[role="alert"]').count(), 0);
  });

  it('no page errors', () => assert.deepEqual(suite.b.errors, []));
});

describe('the copy of the app cleared with the Cache Storage', () => {
  const suite = servedBrowser(DIST);

  it('is made again on the next start, and the app then starts offline', async () => {
    const { page } = suite.b;
    await storedOnce(page, suite.server.url, 'Bằng A1');
    const precached = () =>
      page.evaluate(async () => {
        // The cache is found by the start of its name, which is all the test relies on. Only the
        // pathnames are kept, which leaves out the revision that Workbox can add to a key as a
        // query. With no such cache the list is empty.
        const name = (await caches.keys()).find((k) => k.startsWith('workbox-precache'));
        return name ? (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname) : [];
      });
    const whole = await precached();
    // Makes sure the first list really holds the page and a WebAssembly file; two empty lists
    // would otherwise pass the comparison further down.
    assert.ok(whole.includes('/index.html') && whole.some((p) => p.endsWith('.wasm')), whole.join(' '));

    // Every cache goes, the edition's files as well as the app's copy, but the service worker's
    // registration is not part of Cache Storage and stays.
    await page.evaluate(async () => Promise.all((await caches.keys()).map((k) => caches.delete(k))));
    await page.reload();
    await title(page, 'Lavexo - Bằng A1');
    // the line says ready only once the edition and the app's copy are both stored again
    await shown(page).getByTestId('gear').click();
    await line(page).filter({ hasText: READY }).waitFor({ timeout: 120000 });
    // Both lists are sorted because the files may be stored in another order the second time.
    assert.deepEqual((await precached()).sort(), whole.sort());
    await shot(page, 'offline-editions-app-copy-made-again');

    await suite.server.stop();
    suite.server = undefined;
    await page.reload();
    await title(page, 'Lavexo - Bằng A1');
    await shown(page).locator('.tile', { hasText: 'Đề thi mẫu' }).click();
    await shown(page).locator('.set-card').first().waitFor();
    await shot(page, 'offline-editions-app-copy-offline-start');
  });

  it('no page errors', () => assert.deepEqual(suite.b.errors, []));
});

describe("the hosts' headers", () => {
  let server;
  before(async () => (server = await serve(DIST)));
  after(() => server?.stop());

  // The bases are functions because the tests are registered before the `before` hook has started
  // the server: reading `server.url` directly at this point would fail on undefined.
  for (const [name, base] of [
    ['vite preview', () => PREVIEW],
    ["the scenarios' server", () => server.url],
  ]) {
    it(`${name}: the same headers on every answer, a type for every file, 404 for unknown files`, async () => {
      const get = (p) => fetch(base() + p);
      const types = {
        '/assets/gplx.db': 'application/vnd.sqlite3',
        '/assets/files-2020.json': 'application/json',
        '/manifest.webmanifest': 'application/manifest+json',
      };
      for (const [p, type] of Object.entries(types)) assert.equal((await get(p)).headers.get('content-type'), type, p);
      // Two paths that exist and two that do not, so the headers are checked on the 404 answers
      // too.
      for (const p of ['/', '/assets/gplx.db', '/assets/nope.webp', '/static/nope.js']) {
        const h = (await get(p)).headers;
        assert.equal(h.get('x-content-type-options'), 'nosniff', p);
        assert.equal(h.get('referrer-policy'), 'no-referrer', p);
        // The pattern fixes the order camera, geolocation, microphone, with other entries allowed
        // between them, so reordering the header breaks the test.
        assert.match(h.get('permissions-policy'), /camera=\(\), .*geolocation=\(\), .*microphone=\(\)/, p);
        assert.match(h.get('content-security-policy'), /frame-ancestors 'none'/, p);
      }
      // A missing picture or script must not be answered with the app's page, which would arrive
      // as a success with the wrong content.
      for (const p of ['/assets/nope.webp', '/static/nope.js', '/assets/2025/questions/none.webp']) {
        const res = await get(p);
        assert.equal(res.status, 404, p);
        assert.doesNotMatch(await res.text(), /<html/i, p);
      }
      // a page of the app is still the page
      assert.match(await (await get('/exam/1')).text(), /<html/i);
    });
  }
});
