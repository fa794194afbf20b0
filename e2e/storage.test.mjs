// The learner's stored answers on the device: they survive the browser clearing local storage,
// two tabs opened at once share one database, and a damaged database file is reported on the
// splash screen with a way to make it afresh.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  back,
  chooseClassCard,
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

const MESSAGE_LOCKED = /Lavexo đang mở ở một thẻ khác/;

/** Sits a set of B2 with the first question answered wrong, then goes back to the menu. */
async function oneWrongAttempt(page, set = 1) {
  await openTile(page, 'Đề thi mẫu');
  await sitWithFirstWrong(page, set);
  await back(page);
  assert.equal(await setStatus(page, set), 'RỚT');
  await back(page);
  await title(page, 'Lavexo - Bằng B2');
}

/** The lock of the origin that a tab's database worker holds for its whole life (database.worker.ts). */
const DATABASE_LOCK = 'lavexo-database';

/** Which worker holds the database lock now, seen from a page of the origin. */
const lockHolder = (page) =>
  page.evaluate(async (name) => (await navigator.locks.query()).held.find((l) => l.name === name)?.clientId, DATABASE_LOCK);

/** Waits until the worker `holder` has let go of the database lock. A tab's worker ends, and lets
 * go, a moment after its page has closed; on a busy machine that moment can outlast the time a
 * start waits for the lock, and a "Thử lại" tapped before it would find the database still held. */
const letGo = (page, holder) =>
  page.evaluate(
    async ([name, id]) => {
      const held = async () => (await navigator.locks.query()).held.some((l) => l.name === name && l.clientId === id);
      for (const end = Date.now() + 30000; await held(); await new Promise((r) => setTimeout(r, 50)))
        if (Date.now() > end) throw new Error('the closed tab still holds the database');
    },
    [DATABASE_LOCK, holder],
  );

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
    assert.equal(await shown(page).locator('.option-row[aria-checked="true"]').count(), 1);
    assert.equal(await page.evaluate(() => localStorage.getItem('lavexo.hasCreateData')), 'true');
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});

describe('two tabs opened in the same instant on a fresh profile', () => {
  const RUNS = 8;
  const errors = [];

  it(`make one database, ${RUNS} times out of ${RUNS}`, async () => {
    for (let run = 0; run < RUNS; run++) {
      const b = await launch();
      try {
        const tabs = [b.page, await b.context.newPage()];
        await Promise.all(tabs.map((t) => t.goto(URL)));
        // each tab ends on the selection (it holds the database) or on the locked message
        const outcome = (t) =>
          Promise.race([
            title(t, 'Chọn bằng thi GPLX').then(() => 'app'),
            t
              .getByRole('alert')
              .filter({ hasText: MESSAGE_LOCKED })
              .waitFor()
              .then(() => 'locked'),
          ]);
        const outcomes = await Promise.all(tabs.map(outcome));
        assert.deepEqual([...outcomes].sort(), ['app', 'locked'], `run ${run + 1}`);
        const [winner, loser] = outcomes[0] === 'app' ? tabs : [tabs[1], tabs[0]];
        await chooseClassCard(winner, 'Bằng B2');
        await title(winner, 'Lavexo - Bằng B2');

        // the other tab opens the same data once the first is closed
        const holder = await lockHolder(winner);
        assert.ok(holder, `run ${run + 1}: the tab on the menu holds the database`);
        await winner.close();
        await letGo(loser, holder);
        await loser.getByRole('button', { name: 'Thử lại' }).click();
        await title(loser, 'Lavexo - Bằng B2');
        const probe = await closeApp(b);
        const claims = (await probe.evaluate(POOL_FILES)).filter((f) => f.name === '/learner.db');
        assert.equal(claims.length, 1, `run ${run + 1}: pool files holding learner.db`);
        errors.push(...b.errors);
      } finally {
        await b.close();
      }
    }
  });

  it('no page errors', () => assert.deepEqual(errors, []));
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
