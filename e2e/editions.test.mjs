// The two editions of the bank side by side: the 2025 bank first, the 2020 bank one tap away,
// each class with its own stored attempts; the edition in use works offline after the first visit.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  URL,
  back,
  choose,
  chooseClassCard,
  handIn,
  launch,
  openSet,
  openTile,
  rightAndWrong,
  setStatus,
  shot,
  shown,
  startSet,
  title,
} from './browser.mjs';
import { servedBrowser } from './servedBrowser.mjs';

/** From the menu: sits set n with its first question wrong, hands it in, back to the menu. */
async function sitOneWrong(page, className, n) {
  // The title names the class as well as the screen, so an attempt cannot land in the sets of
  // another class without the test failing here.
  await openTile(page, 'Đề thi mẫu');
  await title(page, `Bộ đề thi - ${className}`);
  await startSet(page, n);
  const first = await shown(page).getByTestId('question-title').textContent();
  // Only the first question is answered, and wrongly. The rest of the paper stays empty, so a fail
  // is the one result that fits when the set's state is read below.
  await choose(page, (await rightAndWrong(page)).wrongOption);
  await handIn(page);
  // The result lies on top of the set list: one step back reaches the list, and the second one
  // below reaches the menu, where the callers expect to be.
  await back(page);
  await title(page, `Bộ đề thi - ${className}`);
  // The state is read from the list after the exam, so the list has to show the attempt just
  // stored and not what it held before the set was opened.
  assert.equal(await setStatus(page, n), 'RỚT');
  await back(page);
  await title(page, `Lavexo - ${className}`);
  return first;
}

/** From the menu: the gear, the side of `edition`, the class; back on the menu of the class. */
async function switchClass(page, shownEdition, className) {
  // shownEdition is the side that must be chosen when the class selection opens, that of the class
  // in use so far, not the side to go to. With '2025' and 'Bằng B2', the 2025 side has to be
  // chosen on arrival, and reaching the class on the 2020 side is left to chooseClassCard.
  await shown(page).getByTestId('gear').click();
  await shown(page).locator(`.edition-option.chosen[data-edition="${shownEdition}"]`).waitFor();
  await chooseClassCard(page, className);
  await title(page, `Lavexo - ${className}`);
}

describe('the two editions', () => {
  let b;
  const fetched = [];
  /** whether a database was downloaded, as itself or as its gzip copy */
  const fetchedDatabase = (name) => fetched.some((p) => p === `/assets/${name}` || p === `/assets/${name}.gz`);
  before(async () => {
    // The listener goes on before the first page.goto, so the requests of the very first load are
    // recorded too. globalThis.URL is the platform's class; the plain name URL is the imported
    // address that page.goto opens.
    b = await launch();
    b.page.on('request', (r) => fetched.push(new globalThis.URL(r.url()).pathname));
  });
  // If launch fails, b is still undefined, and the optional call keeps this hook from adding a
  // second error to the first.
  after(async () => b?.close());

  it('a first run shows "Bộ đề 2025" chosen, its line and its three groups of classes', async () => {
    const { page } = b;
    await page.goto(URL);
    const settings = shown(page);
    await settings.locator('.edition-option.chosen', { hasText: 'Bộ đề 2025' }).waitFor();
    assert.equal(await settings.getByTestId('edition-line').textContent(), 'Bộ 600 câu hỏi áp dụng từ 01/06/2025.');
    // allTextContents reads what is there at that moment without waiting, so the wait for the
    // chosen edition has to come before these lists are read.
    assert.deepEqual(await settings.locator('.class-heading').allTextContents(), [
      'GIẤY PHÉP LÁI XE MÔ TÔ',
      'GIẤY PHÉP LÁI XE Ô TÔ',
      'GIẤY PHÉP LÁI XE Ô TÔ KÉO RƠ MOÓC',
    ]);
    // The comparison covers the order as well as the names: fifteen cards, from "Hạng A1" to "Hạng
    // DE".
    const names = await settings.locator('.class-name').allTextContents();
    assert.deepEqual(
      names,
      ['A1', 'A', 'B1', 'B', 'C1', 'C', 'D1', 'D2', 'D', 'BE', 'C1E', 'CE', 'D1E', 'D2E', 'DE'].map((c) => `Hạng ${c}`),
    );
    await shot(page, 'editions-first-run');
    // The narrow window serves one picture only. It is set back to 390 by 844 afterwards because
    // the following tests go on with the same page.
    await page.setViewportSize({ width: 320, height: 568 });
    await shot(page, 'editions-first-run-320');
    await page.setViewportSize({ width: 390, height: 844 });
    // no database is fetched before a class is chosen
    assert.ok(!fetchedDatabase('gplx2025.db'));
    assert.ok(!fetchedDatabase('gplx.db'));
  });

  it('"Hạng B": its menu, 19 sample sets, an exam of 30 questions in 20 minutes with one critical question', async () => {
    const { page } = b;
    await chooseClassCard(page, 'Hạng B');
    await title(page, 'Lavexo - Hạng B');
    assert.ok((await shown(page).locator('.tile-caption').allTextContents()).includes('60 câu điểm liệt'));
    // the chosen class's edition is readied; a learner of 2025 never fetches the 2020 database
    await page.waitForFunction(() => localStorage.getItem('lavexo.hasCreateData2025') === 'true');
    // Both checks come after the stored flag is seen. By then the data are ready, so the 2025
    // download must be on record, and a needless 2020 download would have had time to show.
    assert.ok(fetchedDatabase('gplx2025.db'));
    assert.ok(!fetchedDatabase('gplx.db'));
    await openTile(page, 'Đề thi mẫu');
    await title(page, 'Bộ đề thi - Hạng B');
    // nth counts from 0, so this waits for the nineteenth card. count() does not wait, and the
    // exact number on the next line also rules out a twentieth.
    await shown(page).locator('.set-card').nth(18).waitFor();
    assert.equal(await shown(page).locator('.set-card').count(), 19);
    await openSet(page, 1);
    await page.getByRole('button', { name: 'Bắt đầu' }).click();
    // The countdown is already running when it is read, so anything from 19:50 to 20:00 passes.
    assert.match(await shown(page).getByTestId('countdown-text').textContent(), /^(20:00|19:5\d)$/);
    assert.match(await shown(page).getByTestId('question-title').textContent(), /^1\/30- Câu hỏi \d+:/);
    // the grid lists the 30 questions; one of them carries the critical mark
    const marked = [];
    // Thirty titles are read with 29 taps on next: the last pass, with i at 29, only reads.
    for (let i = 0; i < 30; i++) {
      const t = await shown(page).getByTestId('question-title').textContent();
      if (t.endsWith('(Câu điểm liệt)')) marked.push(t);
      if (i < 29) await shown(page).getByTestId('btn-next').click();
    }
    assert.equal(marked.length, 1);
    await shot(page, 'editions-b-exam');
    // This hands set 1 in with no answer at all. The next test relies on it, as it expects the set
    // to read as not taken afterwards.
    await handIn(page);
    await back(page);
    await title(page, 'Bộ đề thi - Hạng B');
    await back(page);
    await title(page, 'Lavexo - Hạng B');
  });

  it('"Bằng B2" on the 2020 side keeps attempts of its own; back on "Hạng B" its attempt is still there', async () => {
    const { page } = b;
    // The two classes fail sets of different numbers, 2 here and 1 for "Bằng B2". If they shared
    // their attempts, set 1 of "Hạng B" or set 2 of "Bằng B2" would show a fail in the checks
    // below.
    await sitOneWrong(page, 'Hạng B', 2);
    await switchClass(page, '2025', 'Bằng B2');
    assert.ok((await shown(page).locator('.tile-caption').allTextContents()).includes('60 câu điểm liệt'));
    await sitOneWrong(page, 'Bằng B2', 1);
    await switchClass(page, '2020', 'Hạng B');
    await openTile(page, 'Đề thi mẫu');
    await title(page, 'Bộ đề thi - Hạng B');
    assert.equal(await setStatus(page, 2), 'RỚT');
    // Set 1 of "Hạng B" was handed in empty by the test before, so this also holds the rule that a
    // paper without answers does not count as taken.
    assert.equal(await setStatus(page, 1), 'CHƯA LÀM');
    await back(page);
    await switchClass(page, '2025', 'Bằng B2');
    await openTile(page, 'Đề thi mẫu');
    await title(page, 'Bộ đề thi - Bằng B2');
    assert.equal(await setStatus(page, 1), 'RỚT');
    assert.equal(await setStatus(page, 2), 'CHƯA LÀM');
    await back(page);
  });

  it('the study, tips and guide screens follow the edition of the class', async () => {
    const { page } = b;
    await switchClass(page, '2020', 'Hạng A1');
    assert.ok((await shown(page).locator('.tile-caption').allTextContents()).includes('20 câu điểm liệt'));
    await shown(page).locator('.tile', { hasText: 'Học lý thuyết' }).click();
    await shown(page).locator('.learn-card').first().waitFor();
    // The wait for the first card above is needed, since this call would return an empty list if
    // the cards had not been drawn yet.
    const titles = await shown(page).locator('.learn-card-title').allTextContents();
    assert.equal(titles[0], '20 CÂU HỎI ĐIỂM LIỆT');
    assert.ok(!titles.includes('CẤU TẠO VÀ SỬA CHỮA'), 'A1 has no chapter 4');
    await shot(page, 'editions-theory-a1');
    await back(page);
    await shown(page).locator('.tile', { hasText: 'Mẹo học thi' }).click();
    // the tips of the 2025 bank, with no notice of the 2020 ones
    await shown(page).locator('.tip-section').first().waitFor();
    assert.equal(await shown(page).getByTestId('tips-note').count(), 0);
    await shown(page).getByTestId('back').click();
    await title(page, 'Lavexo - Hạng A1');
    await page.locator('.home-bar-item', { hasText: 'Hướng dẫn' }).click();
    // The tab number limits the search to the guide's part of the home screen.
    await page.locator('.home-tab[data-tab="1"] .guide-entry', { hasText: 'Cấu trúc đề thi' }).click();
    await title(page, 'Cấu trúc đề thi');
    // two tables: the exams until 28/02/2027, and those from 01/03/2027
    const rows = await shown(page)
      .locator('.exam-table tbody tr')
      .evaluateAll((trs) => trs.map((tr) => tr.firstChild.textContent));
    const codes = ['A1', 'A', 'B1', 'B', 'C1', 'C', 'D1', 'D2', 'D', 'BE', 'C1E', 'CE', 'D1E', 'D2E', 'DE'];
    // The rows of both tables come in page order, so the same fifteen codes must appear twice, 30
    // rows in all.
    assert.deepEqual(rows, [...codes, ...codes]);
    assert.match(await shown(page).getByTestId('table-dates').textContent(), /đến hết ngày 28\/02\/2027/);
    assert.match(await shown(page).getByTestId('later-table-dates').textContent(), /từ ngày 01\/03\/2027/);
    assert.equal(
      await shown(page).getByTestId('later-table-note').textContent(),
      'Cơ cấu câu hỏi theo chương chưa được công bố; đề luyện tập lấy từ bộ 600 câu hiện hành theo tỉ lệ các chương của đề thi trước 01/03/2027.',
    );
    // Row index 3 is the fourth row, which is class B in the order A1, A, B1, B.
    assert.deepEqual(
      await shown(page)
        .getByTestId('later-table')
        .locator('tbody tr')
        .nth(3)
        .evaluate((tr) => [...tr.cells].map((c) => c.textContent)),
      ['B', '50', '33', '45/50'],
    );
    assert.match(await shown(page).getByTestId('critical-rule').textContent(), /1 câu điểm liệt/);
    await shot(page, 'editions-guide-2025');
    await page.setViewportSize({ width: 320, height: 568 });
    await shot(page, 'editions-guide-2025-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await back(page);
    // The step back ends on the guide tab, so the study tab has to be chosen before the class
    // menu, where the next test begins, is in view.
    await page.locator('.home-bar-item', { hasText: 'Ôn thi' }).click();
    await title(page, 'Lavexo - Hạng A1');
  });

  it('the random exam of "Hạng A1" is a paper of 25 questions, handed in as an attempt of its own', async () => {
    const { page } = b;
    await shown(page).locator('.tile', { hasText: 'Đề ngẫu nhiên' }).click();
    await page.getByTestId('start-prompt').waitFor();
    await page.getByRole('button', { name: 'Bắt đầu' }).click();
    assert.match(await shown(page).getByTestId('question-title').textContent(), /^1\/25- Câu hỏi \d+:/);
    await choose(page, (await rightAndWrong(page)).wrongOption);
    await handIn(page);
    assert.equal((await shown(page).getByTestId('count-wrong').textContent()).trim(), '1');
    await back(page);
    await title(page, 'Lavexo - Hạng A1');
    await shown(page).locator('.tile', { hasText: 'Xem câu làm sai' }).click();
    await title(page, 'Các câu làm sai');
    await shown(page).locator('.option-row').first().waitFor();
    await back(page);
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});

describe('the 2025 edition offline after the first visit', () => {
  const suite = servedBrowser('dist');

  it('once the class selection says it is stored, with the server stopped, a reload runs "Hạng B" with its pictures', async () => {
    const { page } = suite.b;
    await page.goto(suite.server.url);
    // choosing a class of 2025 stores that edition's files; the class selection says when
    await chooseClassCard(page, 'Hạng B');
    await title(page, 'Lavexo - Hạng B');
    // An active service worker does not yet have to control a page that was loaded before it. The
    // second wait makes sure this page is controlled.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller);
    await shown(page).getByTestId('gear').click();
    // Storing an edition can take far longer than an ordinary wait, so this one may last two
    // minutes. The filter is tried again until the text appears.
    await shown(page).getByTestId('offline-status').filter({ hasText: 'Đã sẵn sàng dùng offline' }).waitFor({ timeout: 120000 });
    await back(page);
    await title(page, 'Lavexo - Hạng B');
    // The server may stop only after the class selection has reported the files as stored. From
    // here on the reload has no server to turn to, so what it shows comes from the browser's own
    // storage.
    await suite.server.stop();
    // The field is emptied so that nothing reading it later takes the stopped server for a running
    // one.
    suite.server = undefined;
    await page.reload();
    await title(page, 'Lavexo - Hạng B');
    await openTile(page, 'Đề thi mẫu');
    await title(page, 'Bộ đề thi - Hạng B');
    await openSet(page, 3);
    await page.getByRole('button', { name: 'Bắt đầu' }).click();
    assert.match(await shown(page).getByTestId('question-title').textContent(), /^1\/30- Câu hỏi \d+:/);
    // The count keeps the loop from passing for nothing: if no question had a picture, the checks
    // on pictures would never run.
    let pictures = 0;
    for (let i = 0; i < 30; i++) {
      const img = shown(page).locator('img.question-picture');
      if ((await img.count()) > 0) {
        // complete is also true for an image that failed to load, so the natural width has to be
        // above 0 as well.
        await page.waitForFunction((el) => el.complete && el.naturalWidth > 0, await img.elementHandle());
        pictures++;
      }
      // This is checked on each question, also on those without a picture element, since a missing
      // picture may be shown by the placeholder alone.
      assert.equal(await shown(page).locator('.question-picture-missing').count(), 0);
      if (i < 29) await shown(page).getByTestId('btn-next').click();
    }
    assert.ok(pictures > 0, 'set 3 of Hạng B holds picture questions');
    await shot(page, 'editions-offline');
  });

  it('no page errors', () => assert.deepEqual(suite.b.errors, []));
});
