// Steps of the scenarios of a bank update and of a move from an older build: what the learner
// sees of their own work, and the wait for an edition stored offline.
import { back, openTile, setStatus, shown, title } from './browser.mjs';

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
