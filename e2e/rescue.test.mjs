// The roads out of trouble: a backup made on one phone and restored on another, an exam whose
// clock is moved back, a first run on a full phone, and a database file damaged at its start.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { choose, handIn, launch, openHome, openTile, rightAndWrong, shot, shown, startSet, title } from './browser.mjs';

const statusOf = async (page, n) => {
  await shown(page)
    .locator('.set-card')
    .nth(n - 1)
    .waitFor();
  return shown(page)
    .locator('.set-card-status')
    .nth(n - 1)
    .textContent();
};

async function openGuide(page) {
  await page.locator('.home-bar-item', { hasText: 'Hướng dẫn' }).click();
  await page.locator('.home-tab[data-tab="1"]:not([hidden])').waitFor();
}

/** What the set list, the history and the first attempt's review show. */
async function whatTheLearnerSees(page) {
  await openTile(page, 'Đề thi mẫu');
  const sets = [await statusOf(page, 1), await statusOf(page, 2), await statusOf(page, 3)];
  await shown(page).getByTestId('history').click();
  const items = shown(page).locator('.history-item');
  await items.first().waitFor();
  const history = await items.allTextContents();
  await items.first().click();
  await title(page, 'Kết quả');
  await shown(page).locator('.result-tile').first().click();
  await title(page, 'Xem chi tiết bài thi');
  const review = {
    wrong: await shown(page).locator('.option-row.wrong').getAttribute('data-option'),
    right: await shown(page).locator('.option-row.right').getAttribute('data-option'),
  };
  return { sets, history, review };
}

describe('a backup made on one phone, restored on a fresh one', () => {
  let from;
  let to;
  let file;
  let seenBefore;
  before(async () => {
    from = await launch({ acceptDownloads: true });
    to = await launch();
  });
  after(async () => {
    await from?.close();
    await to?.close();
  });

  it('is one JSON file named by the day, downloaded where there is no share sheet for files', async () => {
    const { page } = from;
    await openHome(page, 'Bằng B2');
    await openTile(page, 'Đề thi mẫu');
    await startSet(page, 1);
    await choose(page, (await rightAndWrong(page)).wrongOption);
    await handIn(page);
    await shown(page).getByTestId('back').click();
    // set 2 left in progress
    await startSet(page, 2);
    await choose(page, 'a');
    await page.waitForTimeout(300);
    await page.goto(new URL('/', page.url()).href);
    await title(page, 'Lavexo - Bằng B2');
    seenBefore = await whatTheLearnerSees(page);
    assert.deepEqual(seenBefore.sets, ['RỚT', 'ĐANG LÀM', 'CHƯA LÀM']);

    await page.goto(new URL('/', page.url()).href);
    await title(page, 'Lavexo - Bằng B2');
    await openGuide(page);
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-action="backup"]').click()]);
    assert.match(download.suggestedFilename(), /^lavexo-sao-luu-\d{4}-\d\d-\d\d\.json$/);
    file = path.join(os.tmpdir(), `rescue-${process.pid}-${download.suggestedFilename()}`);
    await download.saveAs(file);
    const backup = JSON.parse(readFileSync(file, 'utf8'));
    assert.equal(backup.app, 'lavexo-sao-luu');
    assert.equal(backup.content.classId, 6);
    assert.match(backup.checksum, /^[0-9a-f]{64}$/);
    await shot(page, 'rescue-backup');
  });

  it('asks first, then gives back the same set states, history and review, and the chosen class', async () => {
    const { page } = to;
    await openHome(page, 'Hạng B');
    await openGuide(page);
    await page.getByTestId('restore-file').setInputFiles(file);
    await page.getByTestId('restore-dialog').getByText('Dữ liệu hiện có trên máy sẽ được thay bằng bản sao lưu. Tiếp tục?').waitFor();
    await shot(page, 'rescue-restore-ask');
    await page.getByTestId('restore-dialog').getByRole('button', { name: 'Khôi phục' }).click();
    await page.getByTestId('guide-notice').getByText('Đã khôi phục 1 bài thi.').waitFor();
    await shot(page, 'rescue-restored');
    await page.goto(new URL('/', page.url()).href);
    await title(page, 'Lavexo - Bằng B2');
    assert.deepEqual(await whatTheLearnerSees(page), seenBefore);
  });

  it('a file that is not a backup, or one altered, changes nothing and says why', async () => {
    const { page } = to;
    await page.goto(new URL('/', page.url()).href);
    await title(page, 'Lavexo - Bằng B2');
    await openGuide(page);
    const altered = readFileSync(file, 'utf8').replace('"secondsTaken":', '"secondsTaken":1');
    for (const [name, text, said] of [
      ['other.json', '{"name":"another app"}', 'Tệp này không phải bản sao lưu của Lavexo.'],
      ['altered.json', altered, 'Tệp sao lưu này đã bị sửa đổi nên không dùng được.'],
    ]) {
      await page.getByTestId('restore-file').setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
      await page.getByTestId('restore-dialog').getByRole('button', { name: 'Khôi phục' }).click();
      await page.getByTestId('guide-notice').getByText(said).waitFor();
    }
    await page.goto(new URL('/', page.url()).href);
    await title(page, 'Lavexo - Bằng B2');
    assert.deepEqual(await whatTheLearnerSees(page), seenBefore);
  });
});

const seconds = (text) => text.split(':').reduce((s, part) => s * 60 + Number(part), 0);
const countdown = (page) => shown(page).getByTestId('countdown-text').textContent();

describe('the clock moved back an hour mid-exam', () => {
  let b;
  before(async () => {
    b = await launch();
    await b.page.clock.install({ time: new Date('2026-12-19T14:00:00') });
  });
  after(async () => b?.close());

  it('the countdown does not grow, on the screen nor after a reload', async () => {
    const { page } = b;
    await openHome(page, 'Hạng B');
    await openTile(page, 'Đề thi mẫu');
    await startSet(page, 1);
    await page.clock.runFor(5 * 60_000);
    const left = seconds(await countdown(page));
    assert.ok(left <= 15 * 60 && left > 14 * 60, `${left} s left`);
    await page.clock.setSystemTime(new Date(Date.parse('2026-12-19T14:05:00') - 3_600_000));
    await page.clock.runFor(2000);
    const after = seconds(await countdown(page));
    assert.ok(after <= left && after >= left - 3, `${after} s left after the clock went back (${left} before)`);
    await shot(page, 'rescue-clock-back');
    await choose(page, 'a'); // kept with the times moved back
    await page.clock.runFor(1000);
    await page.reload();
    await shown(page).getByTestId('exam-in-progress').waitFor();
    const line = await shown(page).getByTestId('exam-in-progress').textContent();
    const kept = seconds(line.slice(line.lastIndexOf(' ') + 1));
    assert.ok(kept <= left && kept >= left - 10, `${line}: ${kept} s (${left} before)`);
  });
});
