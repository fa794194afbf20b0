// The roads out of trouble: a backup made on one phone and restored on another, an exam whose
// clock is moved back, a first run on a full phone, a database file damaged at its start, the
// chosen class after local storage was cleared, and a second tab.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  choose,
  chooseClassCard,
  closeApp,
  damagePoolFile,
  handIn,
  hearWrites,
  keptFiles,
  launch,
  openHome,
  openTile,
  POOL_FILES,
  rightAndWrong,
  setStatus,
  shot,
  shown,
  startSet,
  title,
  URL as APP_URL,
  writesTo,
  writtenTo,
} from './browser.mjs';

/**
 * Waits for the tab panel to lose its hidden attribute, so the backup and restore controls the
 * callers use next belong to a panel already on show.
 */
async function openGuide(page) {
  await page.locator('.home-bar-item', { hasText: 'Hướng dẫn' }).click();
  await page.locator('.home-tab[data-tab="1"]:not([hidden])').waitFor();
}

/** What the set list, the history and the first attempt's review show. */
async function whatTheLearnerSees(page) {
  // Has to start on the main menu of a class and ends on the review screen, which is why the tests
  // load the root address again before they call it or after it.
  await openTile(page, 'Đề thi mẫu');
  const sets = [await setStatus(page, 1), await setStatus(page, 2), await setStatus(page, 3)];
  await shown(page).getByTestId('history').click();
  const items = shown(page).locator('.history-item');
  // allTextContents returns at once with whatever is there, so without this wait a history still
  // loading would be read as an empty list.
  await items.first().waitFor();
  const history = await items.allTextContents();
  await items.first().click();
  await title(page, 'Kết quả');
  await shown(page).locator('.result-tile').first().click();
  await title(page, 'Xem chi tiết bài thi');
  // The first tile stands for question 1. It needs a wrong answer there: with a right or missing
  // one, no row would carry the wrong mark and the read would time out.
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
    await hearWrites(from.context);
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
    const kept = await writesTo(page, 'ExamsInProgress');
    await choose(page, 'a');
    await writtenTo(page, 'ExamsInProgress', kept + 1);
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
    const ask = page.getByTestId('restore-dialog');
    await ask.getByText('Khôi phục bản sao lưu này?').waitFor();
    // the backup holds 2020 only: the 2025 data of this phone stays
    await ask.getByText('Bản sao lưu không có dữ liệu bộ đề 2025: dữ liệu 2025 trên máy được giữ nguyên.').waitFor();
    await ask.getByText('Sau khi khôi phục sẽ ôn thi: Bằng B2.').waitFor();
    await shot(page, 'rescue-restore-ask');
    await ask.getByRole('button', { name: 'Khôi phục' }).click();
    await page.getByTestId('guide-notice').getByText('Đã khôi phục 1 bài thi, 1 câu trả lời và 1 bài thi đang làm dở.').waitFor();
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
    const deep = `{"app":"lavexo-sao-luu","format":1,"content":${'['.repeat(10_000)}${']'.repeat(10_000)}}`;
    for (const [name, text, said] of [
      ['other.json', '{"name":"another app"}', 'Tệp này không phải bản sao lưu của Lavexo.'],
      ['altered.json', altered, 'Tệp sao lưu này đã bị sửa đổi nên không dùng được.'],
      ['deep.json', deep, 'Tệp này lồng nhau quá nhiều tầng nên không đọc được; đó không phải bản sao lưu của Lavexo.'],
    ]) {
      // refused before anything is asked
      await page.getByTestId('restore-file').setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
      await page.getByTestId('guide-notice').getByText(said).waitFor();
    }
    await page.goto(new URL('/', page.url()).href);
    await title(page, 'Lavexo - Bằng B2');
    assert.deepEqual(await whatTheLearnerSees(page), seenBefore);
  });
});

/**
 * Folds from the left, each part adding to sixty times the sum so far: "14:55" gives 14, then 14 *
 * 60 + 55 = 895.
 */
const seconds = (text) => text.split(':').reduce((s, part) => s * 60 + Number(part), 0);
const countdown = (page) => shown(page).getByTestId('countdown-text').textContent();

describe('the clock moved back an hour mid-exam', () => {
  let b;
  before(async () => {
    b = await launch();
    // The fake clock goes in before the app is first loaded, so its timers and dates come from it
    // from the start. The time has no zone, as has the one parsed below, so the two stay
    // comparable on a machine in any zone.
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
    // The exam lasts 20 minutes, so five minutes on at most 15 remain; the minute below that
    // allows for real time spent between the steps.
    assert.ok(left <= 15 * 60 && left > 14 * 60, `${left} s left`);
    // Sets the clock to 13:05 without firing timers; the two seconds run next let the countdown
    // tick under the new time. A countdown worked out from the wall clock alone would gain 3600
    // seconds here.
    await page.clock.setSystemTime(new Date(Date.parse('2026-12-19T14:05:00') - 3_600_000));
    await page.clock.runFor(2000);
    const after = seconds(await countdown(page));
    // Two seconds were run and one more is spare: with 899 before, 896 to 899 passes.
    assert.ok(after <= left && after >= left - 3, `${after} s left after the clock went back (${left} before)`);
    await shot(page, 'rescue-clock-back');
    await choose(page, 'a'); // kept with the times moved back
    await page.clock.runFor(1000);
    await page.reload();
    await shown(page).getByTestId('exam-in-progress').waitFor();
    const line = await shown(page).getByTestId('exam-in-progress').textContent();
    // The time is the last word of the line, so the text after the last space is parsed: "14:50"
    // gives 890 seconds.
    const kept = seconds(line.slice(line.lastIndexOf(' ') + 1));
    // The margin is wider than on the screen above, as choosing an answer and reloading take time
    // too.
    assert.ok(kept <= left && kept >= left - 10, `${line}: ${kept} s (${left} before)`);
  });
});

/** The menu's line, once it has read what the learner knows: the class's database is ready. */
const menuRead = (page) =>
  shown(page)
    .getByText(/^Đã thuộc \d+\/\d+ câu/)
    .waitFor();

describe('the chosen class after local storage was cleared', () => {
  let b;
  before(async () => {
    b = await launch();
    await hearWrites(b.context);
  });
  after(async () => b?.close());

  it('opens the menu of that class, and writes the class back', async () => {
    const { page } = b;
    await openHome(page, 'Bằng B2');
    await menuRead(page);
    // the class chosen is in the database
    await writtenTo(page, 'ChosenClass');
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await title(page, 'Lavexo - Bằng B2');
    await menuRead(page);
    assert.equal(await page.evaluate(() => localStorage.getItem('lavexo.bangcap')), '6');
    await shot(page, 'rescue-class-kept');
  });

  it('a stored number that is no class leads to the class selection', async () => {
    const { page } = b;
    // A well-formed number, so reading it as a number succeeds and the choice must fail on there
    // being no such class.
    await page.evaluate(() => localStorage.setItem('lavexo.bangcap', '77'));
    await page.reload();
    await title(page, 'Chọn bằng thi GPLX');
    await shot(page, 'rescue-class-unknown');
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});

const MESSAGE_FULL = 'Máy không còn đủ chỗ trống. Hãy giải phóng bộ nhớ rồi bấm "Thử lại".';

describe('a first run on a phone with about 1 MB free', () => {
  let b;
  let cdp;
  // The quota command takes an origin, without the path a full address may carry.
  const origin = new URL(APP_URL).origin;
  before(async () => {
    b = await launch();
    cdp = await b.context.newCDPSession(b.page);
    // Set before the first page load, so the very first attempt to store the class's data meets
    // the limit of 1,048,576 bytes.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1024 * 1024 });
  });
  after(async () => b?.close());

  it("says the phone is full where the class's data was needed, and on the next start", async () => {
    const { page } = b;
    await page.goto(APP_URL);
    await chooseClassCard(page, 'Bằng B2');
    await title(page, 'Lavexo - Bằng B2');
    await shown(page).getByTestId('phone-full').getByText(MESSAGE_FULL).waitFor();
    await shot(page, 'rescue-full-menu');
    // The class was remembered in spite of the failure, so this start needs its data at once and
    // the message comes as an alert instead of inside the menu.
    await page.reload();
    await page.getByRole('alert').filter({ hasText: MESSAGE_FULL }).waitFor();
    await shot(page, 'rescue-full-splash');
  });

  it('once there is room, the next start gives a working app with nothing half made left behind', async () => {
    let { page } = b;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await page.reload();
    await title(page, 'Lavexo - Bằng B2');
    await menuRead(page);
    await openTile(page, 'Đề thi mẫu');
    assert.equal(await setStatus(page, 1), 'CHƯA LÀM');
    page = await closeApp(b);
    // one file holds the learner's data (its journal beside it), one the bank: no part of another
    // copy is left
    const files = await page.evaluate(POOL_FILES);
    assert.equal(files.filter((f) => f.name === '/learner.db').length, 1);
    assert.equal(files.filter((f) => /^\/bank2020-\w+\.db$/.test(f.name)).length, 1);
    assert.deepEqual(await keptFiles(page), []);
    await page.goto(APP_URL);
    await title(page, 'Lavexo - Bằng B2');
    await menuRead(page);
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});

describe("the first 8 KB of the database's pool file zeroed", () => {
  let b;
  before(async () => {
    b = await launch();
  });
  after(async () => b?.close());

  it('ends on "Dữ liệu bài làm trên máy bị hỏng.", and "Tạo lại" gives a working app', async () => {
    await openHome(b.page, 'Bằng B2');
    await menuRead(b.page);
    const page = await closeApp(b);
    // the pool's bookkeeping of the file and the database's first page
    await damagePoolFile(page, '/learner.db', 0, Array(8192).fill(0));
    await page.goto(APP_URL);
    await page.getByRole('alert').filter({ hasText: 'Dữ liệu bài làm trên máy bị hỏng.' }).waitFor();
    await shot(page, 'rescue-zeroed');
    await page.getByRole('button', { name: 'Tạo lại dữ liệu' }).click();
    await page.getByTestId('recreate-dialog').getByRole('button', { name: 'Tạo lại' }).click();
    await title(page, 'Lavexo - Bằng B2');
    await menuRead(page);
    await openTile(page, 'Đề thi mẫu');
    assert.equal(await setStatus(page, 1), 'CHƯA LÀM');
    await page.reload();
    await title(page, 'Lavexo - Bằng B2');
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});

describe('a second tab of the same phone', () => {
  let b;
  before(async () => {
    b = await launch();
  });
  after(async () => b?.close());

  it('is told the app is open in another tab', async (t) => {
    await openHome(b.page, 'Bằng B2');
    // The first tab must have its database open before the second starts, or it would be open
    // which of the two gets there first.
    await menuRead(b.page);
    // A page in the same context shares its storage, as tabs of one browser do; a second launch
    // would not.
    const second = await b.context.newPage();
    const from = Date.now();
    await second.goto(APP_URL);
    await second.getByRole('alert').filter({ hasText: 'Lavexo đang mở ở một thẻ khác. Hãy đóng thẻ đó rồi bấm "Thử lại".' }).waitFor();
    t.diagnostic(`the message ${Date.now() - from} ms after the second tab was opened`);
    await shot(second, 'rescue-second-tab');
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});
