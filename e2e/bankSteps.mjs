// Steps of the scenarios of a bank update and of a move from an older build: what the learner
// sees of their own work, the wait for an edition stored offline, a phone on build N, and build
// N+1 with a changed bank.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { back, openHome, openTile, setStatus, shown, sitWithFirstWrong, title } from './browser.mjs';
import { withChangedBank } from './bankBuilds.mjs';

const READY = 'Đã sẵn sàng dùng offline';

/** Waits until the service worker controls the page and the edition in use is stored offline. */
export async function waitForOffline(page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller);
  await shown(page).getByTestId('gear').click();
  await shown(page).getByTestId('offline-status').filter({ hasText: READY }).waitFor({ timeout: 120000 });
  await back(page);
}

export const menuLine = (page) => shown(page).getByText(/^Đã thuộc \d+\/\d+ câu/);

/** What the learner sees of their own work: the menu's line, the sets' states and the history. */
export async function learnerView(page) {
  await menuLine(page).waitFor();
  const line = await menuLine(page).textContent();
  await openTile(page, 'Đề thi mẫu');
  const sets = [await setStatus(page, 1), await setStatus(page, 2), await setStatus(page, 3)];
  await shown(page).getByTestId('history').click();
  await title(page, 'Lịch sử bài thi');
  await shown(page).locator('.history-item').first().waitFor();
  const history = await shown(page).locator('.history-item').allTextContents();
  await back(page);
  await back(page);
  return { line, sets, history };
}

/** The text of the first question of the newest attempt, as its review shows it (the bank's
 * text of today). */
export async function reviewedText(page) {
  await openTile(page, 'Đề thi mẫu');
  await shown(page).getByTestId('history').click();
  await shown(page).locator('.history-item').first().click();
  await title(page, 'Kết quả');
  await shown(page).locator('.result-tile').first().click();
  await title(page, 'Xem chi tiết bài thi');
  const text = await shown(page).getByTestId('question-body').textContent();
  for (let i = 0; i < 4; i++) await back(page);
  await menuLine(page).waitFor();
  return text;
}

export const guideTab = (page) => page.locator('.home-tab[data-tab="1"]');
export const openGuide = (page) => page.locator('.home-bar-item', { hasText: 'Hướng dẫn' }).click();
export const openExams = (page) => page.locator('.home-bar-item', { hasText: 'Ôn thi' }).click();

/** A phone on build N with class B of 2025, stored for offline use, one sample set sat. */
export async function phoneOnBuildN(page, url) {
  await openHome(page, 'Hạng B', url);
  await waitForOffline(page);
  await openTile(page, 'Đề thi mẫu');
  await sitWithFirstWrong(page, 2);
  await back(page);
  await back(page);
  await title(page, 'Lavexo - Hạng B');
}

export const UPDATED = 'Bộ câu hỏi đã được cập nhật.';

/** Build N+1 (a copy of `dist` with a changed bank, see withChangedBank), made before the
 * scenarios of the file that calls this and removed after them: `build.dir`, `build.changes`. */
export function nextBuild(dist) {
  const build = { dir: undefined, changes: undefined };
  let tmp;
  before(async () => {
    tmp = mkdtempSync(path.join(os.tmpdir(), 'lavexo-bank-'));
    build.dir = path.join(tmp, 'next');
    build.changes = await withChangedBank(dist, build.dir);
  });
  after(() => rmSync(tmp, { recursive: true, force: true }));
  return build;
}
