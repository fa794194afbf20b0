// A restore is whole or nothing: the browser killed at several moments of the restore of a large
// backup of both editions, then opened again, has the data of both editions as it was or both as
// the backup, never one of each; the restore shows its progress, and the same backup restored
// twice changes nothing.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { largeBackup } from './backupFiles.mjs';
import { launch, openHome, openTile, shot, shown, sitWithFirstWrong, title, URL } from './browser.mjs';

/** exams of each edition in the large backup */
const PER_EDITION = 4000;

async function openGuide(page) {
  await page.locator('.home-bar-item', { hasText: 'Hướng dẫn' }).click();
  await page.locator('.home-tab[data-tab="1"]:not([hidden])').waitFor();
}

/** Picks the backup file and agrees to what it replaces. */
async function startRestore(page, file) {
  await openGuide(page);
  await page.getByTestId('restore-file').setInputFiles(file);
  await page.getByTestId('restore-dialog').getByRole('button', { name: 'Khôi phục' }).click();
}

/** The share of the restore written, as its progress says, reaches `percent`. */
const progressReaches = (page, percent) =>
  page.waitForFunction(
    (p) => Number(document.querySelector('[data-testid="restore-progress"] p')?.textContent?.match(/(\d+)%$/)?.[1] ?? -1) >= p,
    percent,
    { polling: 'raf', timeout: 120_000 },
  );

/** How many handed-in exams of each edition the app has, read from a backup it makes now. */
async function examsByEdition(page) {
  await openGuide(page);
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-action="backup"]').click()]);
  const content = JSON.parse(readFileSync(await download.path(), 'utf8')).content;
  return Object.fromEntries(content.editions.map((e) => [e.edition, e.attempts.length]));
}

let file;
before(() => {
  file = path.join(os.tmpdir(), `restore-${process.pid}.json`);
  // written once for every scenario of the file
  writeFileSync(file, largeBackup(PER_EDITION));
});
after(() => rmSync(file, { force: true }));

/** A phone with one exam of Bằng B2 handed in (and no data of 2025). */
async function phoneWithAnExam(dir) {
  const b = await launch({ dir, acceptDownloads: true });
  await openHome(b.page, 'Bằng B2');
  await openTile(b.page, 'Đề thi mẫu');
  await sitWithFirstWrong(b.page, 1);
  await shown(b.page).getByTestId('back').click();
  await shown(b.page).getByTestId('back').click();
  await title(b.page, 'Lavexo - Bằng B2');
  return b;
}

const OLD = JSON.stringify({ 2020: 1, 2025: 0 });
const NEW = JSON.stringify({ 2020: PER_EDITION, 2025: PER_EDITION });

// each moment on a profile of its own: three at a time
describe('the browser killed during the restore of a large backup of both editions', { concurrency: 3 }, () => {
  const moments = ['sent', 5, 40, 80, 99, 'shown'];
  for (const moment of moments) {
    const when = { sent: 'as the restore reaches the database', shown: 'once the restore has said it is done' }[moment] ?? `at ${moment}%`;
    it(`killed ${when}: both editions as before or both as the backup`, async () => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'lavexo-restore-kill-'));
      try {
        const b = await phoneWithAnExam(dir);
        const { page } = b;
        let sent;
        const reached = new Promise((resolve) => (sent = resolve));
        await b.context.exposeBinding('__restoreSent', () => sent());
        await page.evaluate(() => {
          const post = Worker.prototype.postMessage;
          Worker.prototype.postMessage = function (msg, ...rest) {
            if (msg?.op === 'batch' && msg.progress) window.__restoreSent();
            return post.call(this, msg, ...rest);
          };
        });
        await startRestore(page, file);
        if (moment === 'sent') await reached;
        else if (moment === 'shown')
          await page
            .getByTestId('guide-notice')
            .getByText(/^Đã khôi phục /)
            .waitFor({ timeout: 120_000 });
        else await progressReaches(page, moment);
        if (moment === 40) await shot(page, 'restore-progress');
        await b.context.close();

        const again = await launch({ dir, acceptDownloads: true });
        await again.page.goto(URL);
        await title(again.page, 'Lavexo - Bằng B2');
        const seen = JSON.stringify(await examsByEdition(again.page));
        await again.close();
        assert.ok(moment === 'shown' ? seen === NEW : seen === OLD || seen === NEW, seen);
        if (process.env.E2E_SHOW_KILLS) console.log(when, seen === OLD ? 'as before' : 'as the backup');
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

describe('a large backup restored twice', () => {
  let b;
  before(async () => {
    b = await phoneWithAnExam(undefined);
  });
  after(async () => b?.close());

  it('shows its progress, counts what came back, and the second time changes nothing', async () => {
    const { page } = b;
    for (let time = 0; time < 2; time++) {
      await startRestore(page, file);
      await page.getByTestId('guide-notice').getByText(`Đã khôi phục 8.000 bài thi và 2.400 câu trả lời.`).waitFor({ timeout: 120_000 });
      await page.getByTestId('guide-notice').getByRole('button', { name: 'Đóng thông báo' }).click();
    }
    await shot(page, 'restore-done');
    await page.goto(URL);
    await title(page, 'Lavexo - Bằng B2');
    assert.deepEqual(await examsByEdition(page), { 2020: PER_EDITION, 2025: PER_EDITION });
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});
