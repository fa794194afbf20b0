// The first roads of a learner: first run, class choice, home screen, the gear, reloads.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { URL, chooseEdition, launch, shot, shown, title } from './browser.mjs';

const TILES = [
  'Đề ngẫu nhiên',
  'Đề thi mẫu',
  'Học lý thuyết',
  'Xem câu làm sai',
  '60 câu điểm liệt',
  'Biển báo',
  'Mẹo học thi',
  'Top câu hay sai',
];

describe('start-up and class selection', () => {
  let b;
  const dbFetches = [];
  before(async () => {
    b = await launch();
    // the database workers the page makes, by name, and whether the page was still being read
    await b.context.addInitScript(() => {
      const Made = window.Worker;
      window.__workersMade = [];
      window.Worker = function (url, options) {
        window.__workersMade.push({ name: options?.name, pageRead: document.readyState !== 'loading' });
        return new Made(url, options);
      };
      window.Worker.prototype = Made.prototype;
    });
    b.page.on('request', (r) => {
      // the database itself or its gzip copy
      if (/\/assets\/gplx\.db(\.gz)?$/.test(r.url())) dbFetches.push(r.url());
    });
  });
  after(async () => b?.close());

  it('first run: splash, then the selection without back arrow or marked class', async () => {
    const { page } = b;
    await page.goto(URL);
    await page.locator('.splash-logo').waitFor();
    const settings = shown(page);
    await title(page, 'Chọn bằng thi GPLX');
    assert.equal(new globalThis.URL(page.url()).pathname, '/settings');
    assert.equal(await settings.getByTestId('back').count(), 0);
    assert.equal(await settings.locator('.class-card.chosen').count(), 0);
    // the 2025 side first; the 2020 side one tap away, as it was
    assert.deepEqual(await settings.locator('.edition-option.chosen').allTextContents(), ['Bộ đề 2025']);
    await chooseEdition(page, '2020');
    assert.equal(await settings.getByTestId('edition-line').textContent(), 'Bộ 600 câu hỏi áp dụng đến 31/05/2025.');
    const headings = await settings.locator('.class-heading').allTextContents();
    assert.deepEqual(headings, ['LOẠI BẰNG LÁI XE MÔ TÔ', 'LOẠI BẰNG LÁI XE Ô TÔ, XE RƠ MOÓC']);
    const names = await settings.locator('.class-name').allTextContents();
    assert.deepEqual(names, ['Bằng A1', 'Bằng A2', 'Bằng A3', 'Bằng A4', 'Bằng B1', 'Bằng B2', 'Bằng C', 'Bằng D', 'Bằng E', 'Bằng F']);
    const descs = await settings.locator('.class-desc').allTextContents();
    assert.equal(descs[2], 'Xe mô tô 3 bánh ');
    assert.equal(descs[3], 'Xe máy kéo nhỏ có trọng tải đến 1.000kg ');
    await shot(page, 'settings-first-run');
    // the first run readies the 2025 edition's database only
    assert.equal(dbFetches.length, 0);
  });

  it('choosing "Bằng A1" shows the home screen with its title, two tabs and eight tiles', async () => {
    const { page } = b;
    await shown(page).locator('.class-card', { hasText: 'Bằng A1' }).click();
    const home = shown(page);
    await title(page, 'Lavexo - Bằng A1');
    assert.deepEqual(await home.locator('.tile-caption').allTextContents(), TILES);
    assert.deepEqual(await home.locator('.menu-heading').allTextContents(), ['Đề thi', 'Ôn tập', 'Tips']);
    assert.deepEqual(await home.locator('.home-bar-label').allTextContents(), ['   Ôn thi  ', 'Hướng dẫn']);
    assert.equal(await page.evaluate(() => localStorage.getItem('lavexo.bangcap')), '1');
    await shot(page, 'home-a1');
    // the home screen is the only screen: nothing to go back to
    assert.equal(await page.locator('.ion-page', { has: page.locator('.class-card') }).count(), 0);
  });

  it('a reload goes straight to the home screen and does not copy the database again', async () => {
    const { page } = b;
    // the menu is drawn while the 2020 database is still being copied: a reload then would
    // rightly copy it again, so wait for the copy to be whole first
    await page.waitForFunction(() => localStorage.getItem('lavexo.hasCreateData') === 'true');
    await page.reload();
    await title(page, 'Lavexo - Bằng A1');
    assert.equal(new globalThis.URL(page.url()).pathname, '/home');
    // with a class chosen, the page's first script started the worker that readies SQLite
    // while the page was still being read, and the app took it over
    assert.deepEqual(await page.evaluate(() => window.__workersMade), [{ name: 'lavexo-database-ready', pageRead: false }]);
    assert.equal(dbFetches.length, 1);
    assert.equal(await page.evaluate(() => localStorage.getItem('lavexo.hasCreateData')), 'true');
  });

  it('the gear opens the selection with its back arrow and the stored class in green', async () => {
    const { page } = b;
    await shown(page).getByTestId('gear').click();
    const settings = shown(page);
    await settings.locator('.class-card.chosen').waitFor();
    assert.deepEqual(await settings.locator('.class-card.chosen .class-name').allTextContents(), ['Bằng A1']);
    await shot(page, 'settings-from-gear');
    // back arrow: nothing changes
    await settings.getByTestId('back').click();
    await title(page, 'Lavexo - Bằng A1');
    assert.equal(await page.evaluate(() => localStorage.getItem('lavexo.bangcap')), '1');
  });

  it('choosing another class retitles the menu as soon as the selection closes', async () => {
    const { page } = b;
    await shown(page).getByTestId('gear').click();
    await shown(page).locator('.class-card.chosen').waitFor();
    await shown(page).locator('.class-card', { hasText: 'Bằng C' }).click();
    await title(page, 'Lavexo - Bằng C');
    assert.equal(await page.evaluate(() => localStorage.getItem('lavexo.bangcap')), '7');
    await page.reload();
    await title(page, 'Lavexo - Bằng C');
  });

  it('the guide tab and back keep the menu as it was', async () => {
    const { page } = b;
    await page.locator('.home-bar-item', { hasText: 'Hướng dẫn' }).click();
    await page.locator('.home-tab[data-tab="1"]:not([hidden])').waitFor();
    await page.locator('.home-bar-item', { hasText: 'Ôn thi' }).click();
    await title(page, 'Lavexo - Bằng C');
  });

  it('a second tab of the app says it cannot open the data, and opens it once the first is closed', async () => {
    const second = await b.context.newPage();
    await second.goto(URL);
    await second.getByRole('alert').waitFor();
    const text = await second.getByRole('alert').textContent();
    assert.match(text, /Lavexo đang mở ở một thẻ khác/);
    await shot(second, 'second-tab');
    await b.page.close();
    await second.getByRole('button', { name: 'Thử lại' }).click();
    await title(second, 'Lavexo - Bằng C');
    await second.close();
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});
