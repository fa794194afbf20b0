// Time runs one way and a full phone is told as full: an exam left, the clock moved back a day
// while the app was closed, has no more time when opened again; an exam begun at 23:55 on the
// last day of the rules of 2025 is still offered at 00:05 and handed in under them; a hand-in
// that needs room the phone does not have says the phone is full, and goes through once there is.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { choose, chooseClassCard, handIn, launch, openHome, openTile, shot, shown, startSet, title, URL as APP_URL } from './browser.mjs';

const seconds = (text) => text.split(':').reduce((s, part) => s * 60 + Number(part), 0);
const countdown = (page) => shown(page).getByTestId('countdown-text').textContent();
const menuLine = (page) => shown(page).getByTestId('exam-in-progress');
/** The seconds left the main menu's line says. */
const lineSeconds = async (page) => {
  const line = await menuLine(page).textContent();
  return seconds(line.slice(line.lastIndexOf(' ') + 1));
};
const DAY = 24 * 3600_000;

describe('an exam left, then the clock moved back a day while the app was closed', () => {
  let b;
  before(async () => {
    b = await launch();
    await b.page.clock.install({ time: new Date('2026-12-19T14:00:00') });
  });
  after(async () => b?.close());

  it('has no more time left when opened again than when it was left', async () => {
    let { page } = b;
    await openHome(page, 'Hạng B');
    await openTile(page, 'Đề thi mẫu');
    await startSet(page, 1);
    await choose(page, 'a');
    await page.clock.runFor(8 * 60_000 + 9_000);
    const left = seconds(await countdown(page));
    assert.ok(left <= 11 * 60 + 51 && left > 11 * 60 + 45, `${left} s left`);
    // left by the back action; then the app is closed
    await shown(page).getByTestId('back').click();
    await page.getByTestId('leave-dialog').getByRole('button', { name: 'Thoát' }).click();
    await page.goBack();
    await menuLine(page).waitFor();
    const leftAt = Date.parse('2026-12-19T14:08:09');
    page = await b.context.newPage();
    await b.page.close();
    await page.clock.setSystemTime(new Date(leftAt - DAY));
    await page.goto(APP_URL);
    await title(page, 'Lavexo - Hạng B');
    assert.ok((await lineSeconds(page)) <= left, `the menu says ${await menuLine(page).textContent()}, ${left} s before`);
    await shot(page, 'clock-back-a-day-menu');
    await menuLine(page).click();
    const again = seconds(await countdown(page));
    assert.ok(again <= left && again >= left - 5, `${again} s left when opened again, ${left} s when left`);
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});

describe('an exam begun at 23:55 on 28/02/2027, the last day of the rules of 2025', () => {
  let b;
  before(async () => {
    b = await launch();
    await b.page.clock.install({ time: new Date('2027-02-28T23:55:00') });
  });
  after(async () => b?.close());

  it('is still on the menu at 00:05 on 01/03/2027 and is handed in under the rules it was begun under', async () => {
    const { page } = b;
    await page.goto(APP_URL);
    await chooseClassCard(page, 'Hạng B');
    await title(page, 'Lavexo - Hạng B');
    await openTile(page, 'Đề thi mẫu');
    await startSet(page, 1);
    // an exam of the rules of 2025: 30 questions in 20 minutes
    assert.match(await shown(page).getByTestId('question-title').textContent(), /^1\/30- /);
    await choose(page, 'a');
    await page.clock.runFor(10 * 60_000);
    await page.goto(APP_URL);
    await title(page, 'Lavexo - Hạng B');
    // the menu is of the rules of 1 March 2027 now, and still offers the exam begun before
    await shown(page).getByTestId('rules-notice').waitFor();
    assert.match(await menuLine(page).textContent(), /^Bạn có bài thi đang làm dở: Đề thi 1 — còn (10:00|9:5\d)$/);
    await shot(page, 'rules-change-menu');
    await menuLine(page).click();
    assert.match(await shown(page).getByTestId('question-title').textContent(), /^\d+\/30- /);
    await handIn(page);
    await shot(page, 'rules-change-result');
    await page.goto(APP_URL);
    await title(page, 'Lavexo - Hạng B');
    assert.equal(await menuLine(page).count(), 0);
    // in the history, apart, under the rules it was sat under
    await openTile(page, 'Đề thi mẫu');
    await shown(page).getByTestId('history').click();
    await shown(page).getByTestId('earlier-rules-history').locator('.history-item').first().waitFor();
    assert.equal(await shown(page).getByTestId('earlier-rules-history').locator('.history-item').count(), 1);
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});

const SAVE_FULL = 'Máy không còn đủ chỗ trống nên chưa lưu được bài thi. Hãy giải phóng bộ nhớ rồi bấm nộp lại.';

describe('a hand-in on a phone with no room left', () => {
  let b;
  let cdp;
  const origin = new URL(APP_URL).origin;
  before(async () => {
    b = await launch();
    cdp = await b.context.newCDPSession(b.page);
  });
  after(async () => b?.close());

  it('says the phone is full, keeps the exam, and goes through once there is room', async () => {
    const { page } = b;
    await openHome(page, 'Bằng B2');
    await openTile(page, 'Đề thi mẫu');
    await startSet(page, 1);
    await choose(page, 'a');
    // no room beyond what is stored, and a hand-in that needs some (8 MB more rows in its
    // transaction): the storage refuses it, in its own words
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 256 * 1024 });
    await page.evaluate(() => {
      window.__roomNeeded = true;
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (msg, ...rest) {
        if (window.__roomNeeded && msg?.op === 'batch' && msg.statements.some((s) => s.sql.includes('INSERT INTO ExamAttempts'))) {
          msg = {
            ...msg,
            statements: [...msg.statements, { sql: 'CREATE TABLE RoomNeeded AS SELECT randomblob(8000000) AS b', bind: [] }],
          };
        }
        return post.call(this, msg, ...rest);
      };
    });
    await shown(page).getByTestId('end-exam').click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.getByRole('button', { name: 'Kết thúc' }).click();
    await dialog.getByRole('alert').getByText(SAVE_FULL).waitFor();
    await shot(page, 'full-phone-hand-in');
    // room made: the next tap stores it
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await page.evaluate(() => (window.__roomNeeded = false));
    await dialog.getByRole('button', { name: 'Kết thúc' }).click();
    await shown(page).getByTestId('verdict').waitFor();
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});
