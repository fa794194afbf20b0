// A practice answer is stored as it is drawn: the browser killed the moment a tap's mark shows,
// after a run of quick taps, loses at most that tap; every answer shown before it is kept.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { launch, openHome, openTile, shown, title, URL } from './browser.mjs';

/** taps before the one the kill follows */
const TAPS = 8;

/** How many questions of 2020 the learner's records hold, read from a backup the app makes now. */
async function recordsKept(page) {
  await page.locator('.home-bar-item', { hasText: 'Hướng dẫn' }).click();
  await page.locator('.home-tab[data-tab="1"]:not([hidden])').waitFor();
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-action="backup"]').click()]);
  const content = JSON.parse(readFileSync(await download.path(), 'utf8')).content;
  return content.editions.find((e) => e.edition === 2020).questionRecords.length;
}

describe('the browser killed as a practice answer is drawn', () => {
  it(`after ${TAPS} quick taps, keeps every answer shown before the last`, async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'lavexo-practice-kill-'));
    try {
      const b = await launch({ dir, acceptDownloads: true });
      const { page } = b;
      await openHome(page, 'Bằng B2');
      await openTile(page, 'Học lý thuyết');
      await shown(page).locator('.learn-card').nth(1).click();
      await shown(page).getByTestId('question-title').waitFor();
      for (let i = 0; i <= TAPS; i++) {
        await shown(page).locator('.option-row[data-option="a"] .option-text').click();
        // the mark drawn: the answer is shown (and its record on its way or written)
        await shown(page).locator('.option-row[data-option="a"][aria-checked="true"]').waitFor();
        if (i < TAPS) await shown(page).getByTestId('btn-next').click();
      }
      await b.context.close();

      const again = await launch({ dir, acceptDownloads: true });
      await again.page.goto(URL);
      await title(again.page, 'Lavexo - Bằng B2');
      const kept = await recordsKept(again.page);
      await again.close();
      assert.ok(kept >= TAPS, `${kept} answers kept of ${TAPS + 1} shown`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
