// The learner's stored answers on the device: they survive the browser clearing local storage,
// and a damaged database file is reported on the splash screen with a way to make it afresh.
// (Two tabs opened at once share one database: e2e/storageTwoTabs.test.mjs.)
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  back,
  closeApp,
  damagePoolFile,
  keptFiles,
  launch,
  openHome,
  openTile,
  POOL_FILES,
  setStatus,
  shot,
  shown,
  sitWithFirstWrong,
  title,
  URL,
} from './browser.mjs';

/** Sits a set of B2 with the first question answered wrong, then goes back to the menu. */
async function oneWrongAttempt(page, set = 1) {
  await openTile(page, 'Đề thi mẫu');
  await sitWithFirstWrong(page, set);
  await back(page);
  assert.equal(await setStatus(page, set), 'RỚT');
  await back(page);
  await title(page, 'Lavexo - Bằng B2');
}

describe('an attempt survives the browser clearing local storage', () => {
  let b;
  before(async () => {
    b = await launch();
  });
  after(async () => b?.close());

  it('after a restart the attempt is in the set list and the wrong-answer review', async () => {
    let { page } = b;
    await openHome(page, 'Bằng B2');
    await oneWrongAttempt(page);
    const cdp = await b.context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new globalThis.URL(URL).origin, storageTypes: 'local_storage' });
    assert.equal(await page.evaluate(() => localStorage.length), 0);

    page = await closeApp(b);
    // the writes keep the file's journal in the pool between them instead of making it afresh
    assert.ok((await page.evaluate(POOL_FILES)).some((f) => f.name === '/learner.db-journal'));
    await page.goto(URL);
    // the class went with local storage: the database kept it, and the answers
    await title(page, 'Lavexo - Bằng B2');
    await openTile(page, 'Đề thi mẫu');
    assert.equal(await setStatus(page, 1), 'RỚT');
    await back(page);
    await openTile(page, 'Xem câu làm sai');
    await title(page, 'Các Câu Làm Sai');
    await shown(page).getByTestId('question-title').waitFor();
    await shown(page).locator('.presentation-option', { hasText: 'Xem đáp án' }).click();
    assert.equal(await shown(page).locator('.option-row[aria-checked="true"]').count(), 1);
    assert.equal(await page.evaluate(() => localStorage.getItem('lavexo.hasCreateData')), 'true');
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});

describe('a damaged database file', () => {
  let b;
  let page;
  before(async () => {
    b = await launch();
  });
  after(async () => b?.close());

  it('is reported on the splash screen; "Không" keeps it', async () => {
    page = b.page;
    await openHome(page, 'Bằng B2');
    await oneWrongAttempt(page);
    const probe = await closeApp(b);
    // the database's own header (right after the pool's 4096 bytes) zeroed
    await damagePoolFile(probe, '/learner.db', 4096, Array(100).fill(0));
    page = probe;
    await page.goto(URL);
    const alert = page.getByRole('alert');
    await alert.filter({ hasText: 'Dữ liệu bài làm trên máy bị hỏng.' }).waitFor();
    await shot(page, 'storage-damaged');
    assert.equal(await page.getByRole('button', { name: 'Thử lại' }).count(), 0);
    await page.getByRole('button', { name: 'Tạo lại dữ liệu' }).click();
    const dialog = page.getByTestId('recreate-dialog');
    assert.equal(await dialog.locator('.confirm-text').textContent(), 'Mọi bài làm đã lưu trên máy sẽ mất. Tạo lại dữ liệu?');
    await shot(page, 'storage-recreate-confirm');
    await dialog.getByRole('button', { name: 'Không' }).click();
    assert.equal(await dialog.count(), 0);
    await page.reload();
    await alert.filter({ hasText: 'Dữ liệu bài làm trên máy bị hỏng.' }).waitFor();
  });

  it('"Tạo lại dữ liệu", "Tạo lại": the app works again, the damaged bytes kept aside', async () => {
    await page.getByRole('button', { name: 'Tạo lại dữ liệu' }).click();
    await page.getByTestId('recreate-dialog').getByRole('button', { name: 'Tạo lại' }).click();
    await title(page, 'Lavexo - Bằng B2');
    await openTile(page, 'Đề thi mẫu');
    assert.equal(await setStatus(page, 1), 'CHƯA LÀM');
    await back(page);
    await oneWrongAttempt(page, 2);

    page = await closeApp(b);
    const kept = (await keptFiles(page)).filter((f) => /^learner-damaged-.+\.db$/.test(f.name));
    assert.equal(kept.length, 1);
    assert.deepEqual(kept[0].head, Array(16).fill(0));
    assert.ok(kept[0].size >= 8 * 4096 && kept[0].size % 4096 === 0, `kept ${kept[0].size} bytes`);
    // the next start opens the new file with its attempt
    await page.goto(URL);
    await title(page, 'Lavexo - Bằng B2');
    await openTile(page, 'Đề thi mẫu');
    assert.equal(await setStatus(page, 2), 'RỚT');
  });

  it('damaged bookkeeping of the pool: the file is found again, its attempt kept', async () => {
    page = await closeApp(b);
    // the name in the pool's header of the file altered: the pool would let go of the file
    await damagePoolFile(page, '/learner.db', 10, [...new TextEncoder().encode('c')]);
    assert.ok((await page.evaluate(POOL_FILES)).some((f) => f.name === '/learner.dc'));
    await page.goto(URL);
    await title(page, 'Lavexo - Bằng B2');
    await openTile(page, 'Đề thi mẫu');
    assert.equal(await setStatus(page, 2), 'RỚT');
    page = await closeApp(b);
    const kept = await keptFiles(page);
    assert.equal(kept.filter((f) => f.name.startsWith('found-')).length, 1);
    assert.equal(kept.filter((f) => f.name.startsWith('stray-')).length, 0);
    assert.ok(!(await page.evaluate(POOL_FILES)).some((f) => f.name === '/learner.dc'));
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});
