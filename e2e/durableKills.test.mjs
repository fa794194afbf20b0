// A hand-in cut off at any moment, the browser killed around it: the next start shows either the
// whole attempt or the exam in progress, never a mix. Each moment in a browser profile of its own,
// a few side by side.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { URL, answer, back, launch, openHome, openTile, setStatus, shown, startSet, title } from './browser.mjs';

/** The state of set 1 of A1 as a relaunched app shows it, read on the road of a learner who
 * looks: the history first (drawn once read), the attempt's result, then, going back, the set
 * list and the menu, each read long before and unchanged since. */
async function storedState(page) {
  await page.goto(URL);
  await title(page, 'Lavexo - Bằng A1');
  await openTile(page, 'Đề thi mẫu');
  await title(page, 'Bộ đề thi - Bằng A1');
  await shown(page).getByTestId('history').click();
  await title(page, 'Lịch sử bài thi');
  await shown(page).locator('.history-item, .history-message').first().waitFor();
  const attempts = await shown(page).locator('.history-item').allTextContents();
  let counts;
  if (attempts.length === 1) {
    await shown(page).locator('.history-item').first().click();
    await shown(page).getByTestId('verdict').waitFor();
    counts = await Promise.all(
      ['right', 'wrong', 'unanswered'].map(async (k) => Number((await shown(page).getByTestId(`count-${k}`).textContent()).trim())),
    );
    await back(page);
    await title(page, 'Lịch sử bài thi');
  }
  await back(page);
  await title(page, 'Bộ đề thi - Bằng A1');
  const status = await setStatus(page, 1);
  await back(page);
  await title(page, 'Lavexo - Bằng A1');
  const inProgress = await shown(page).getByTestId('exam-in-progress').count();
  return { inProgress, status, attempts: attempts.length, counts };
}

describe('the browser killed around a hand-in', { concurrency: 3 }, () => {
  // after the tap on "Kết thúc": a few moments; the moment the hand-in reaches the worker; before
  // it does (its message held back); in the middle of its transaction (a slow statement put in
  // after the attempt's row); and once the result is shown
  const moments = [0, 15, 60, 250, 1500, 'sent', 'held', 'during', 'shown'];
  const only = { held: 'earlier', during: 'earlier', shown: 'whole' };
  const SLOW = 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 500000000) SELECT count(*) FROM c';

  for (const moment of moments) {
    const when =
      {
        sent: 'as the hand-in reaches the database',
        held: 'before the hand-in reaches the database',
        during: 'in the middle of the hand-in transaction',
        shown: 'once the result is shown',
      }[moment] ?? `${moment} ms after the tap`;
    it(`killed ${when}: the whole attempt or the exam in progress, never a mix`, async () => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'lavexo-kill-'));
      try {
        const b = await launch({ dir });
        const { page } = b;
        let sent;
        const reached = new Promise((resolve) => (sent = resolve));
        await b.context.exposeBinding('__handInSent', () => sent());
        await openHome(page, 'Bằng A1');
        await openTile(page, 'Đề thi mẫu');
        await startSet(page, 1);
        await answer(page, 'wrong');
        await shown(page).getByTestId('btn-next').click();
        await answer(page, 'right');
        await page.evaluate(
          ({ moment, SLOW }) => {
            const post = Worker.prototype.postMessage;
            Worker.prototype.postMessage = function (msg, ...rest) {
              const at = msg?.op === 'batch' ? msg.statements.findIndex((s) => s.sql.includes('INSERT INTO ExamAttempts')) : -1;
              if (at < 0) return post.call(this, msg, ...rest);
              window.__handInSent();
              if (moment === 'held') return undefined;
              if (moment === 'during') msg = { ...msg, statements: msg.statements.toSpliced(at + 1, 0, { sql: SLOW, bind: [] }) };
              return post.call(this, msg, ...rest);
            };
          },
          { moment, SLOW },
        );
        await shown(page).getByTestId('end-exam').click();
        await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Kết thúc' }).click();
        if (moment === 'sent' || moment === 'held') await reached;
        // the slow statement runs for seconds once the batch arrives, and nothing outside the
        // worker says it has begun: the kill comes a little after the batch was sent
        else if (moment === 'during') await reached.then(() => new Promise((r) => setTimeout(r, 300)));
        else if (moment === 'shown') await shown(page).getByTestId('verdict').waitFor();
        // a moment of the clock after the tap is the very thing tried here: no event marks it
        else await new Promise((r) => setTimeout(r, moment));
        await b.context.close();

        const again = await launch({ dir });
        const s = await storedState(again.page);
        await again.close();
        const whole = { inProgress: 0, status: 'RỚT', attempts: 1, counts: [1, 1, 23] };
        const earlier = { inProgress: 1, status: 'ĐANG LÀM', attempts: 0, counts: undefined };
        const allowed = only[moment] ? [{ whole, earlier }[only[moment]]] : [whole, earlier];
        assert.ok(
          allowed.some((w) => JSON.stringify(w) === JSON.stringify(s)),
          JSON.stringify(s),
        );
        if (process.env.E2E_SHOW_KILLS) console.log(when, s.attempts ? 'whole attempt' : 'exam in progress');
        assert.deepEqual(again.errors, []);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
