// The search of the questions and of the signs, and the result of a handed-in sample exam: its
// score against the pass mark, its time, its numbered tiles and the two roads out of it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { choose, handIn, launch, openHome, openTile, rightAndWrong, shot, shown, startSet, title } from './browser.mjs';

/**
 * The home screen is opened here without naming a class, so this title holds only while the
 * default class of openHome is B2.
 */
const HOME_TITLE = 'Lavexo - Bằng B2';

/** Opens the search: by its place on the main menu, or by its address while the menu has none. */
async function openSearch(page) {
  // count() answers at once instead of waiting, so the menu must already be drawn when this runs;
  // otherwise the branch by address is taken.
  const tile = shown(page).getByRole('button', { name: 'Tìm câu hỏi' });
  if ((await tile.count()) > 0) await tile.first().click();
  else
    await page.evaluate(() => {
      // pushState changes the address without reloading the page and fires no popstate of its own,
      // so the event is sent by hand for the running app to notice. The time in the path makes
      // each opening a different address.
      window.history.pushState(null, '', `/search/${Date.now()}`);
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
  await title(page, 'Tìm câu hỏi');
}

/**
 * fill replaces whatever the field holds, so a new search needs no clearing first.
 */
const search = (page, typed) => shown(page).getByRole('searchbox', { name: 'Tìm câu hỏi' }).fill(typed);
/**
 * Reads the line as it stands and does not wait for it to change, so wait for a result before
 * calling this.
 */
const status = (page) => shown(page).getByTestId('search-status').textContent();
const results = (page) => shown(page).locator('.search-result');

/**
 * Waiting for the heading makes the next step, or the next scenario, start on the screen it
 * expects.
 */
async function backTo(page, heading) {
  await shown(page).getByTestId('back').click();
  await title(page, heading);
}

// The scenarios share one page and run in order: the second starts on the search screen the first
// leaves open, and the third needs the menu the second goes back to.
describe('search', () => {
  let b;
  before(async () => {
    b = await launch();
    await openHome(b.page);
  });
  after(async () => b?.close());

  it('"toc do" finds the questions on speed, marked, and a tap opens one in its chapter', async () => {
    const { page } = b;
    await openSearch(page);
    await search(page, 'toc do');
    await results(page).first().waitFor();
    assert.match(await status(page), /^Tìm thấy \d+ câu/);
    const first = results(page).first();
    const marks = await first.locator('mark').allTextContents();
    // The words are typed without accents but marked as written in the text. Lowering the case
    // lets "Tốc" at the start of a sentence count, and other marks may stand beside these two.
    assert.ok(marks.some((m) => m.toLowerCase() === 'tốc') && marks.some((m) => m.toLowerCase() === 'độ'), `marked: ${marks}`);
    assert.equal(
      await first
        .locator('mark')
        .first()
        .evaluate((m) => getComputedStyle(m).backgroundColor),
      'rgb(255, 241, 118)',
    );
    // Number and text are read before the tap, while the list is still the page shown. "Câu 245"
    // would leave "245".
    const number = (await first.locator('.search-result-number').textContent()).replace('Câu ', '');
    const text = (await first.locator('.search-result-text').textContent()).trim();
    assert.match(await first.locator('.search-result-chapter').textContent(), /^[A-ZÀ-Ỹ ]+$/u);
    await shot(page, 'search-speed');
    await first.click();
    await shown(page).getByTestId('question-body').waitFor();
    assert.equal(await shown(page).getByTestId('question-body').textContent(), text);
    // The colon closes the number, so 24 does not pass for question 245.
    assert.match(await shown(page).getByTestId('question-title').textContent(), new RegExp(`- Câu hỏi ${number}:`));
    await backTo(page, 'Tìm câu hỏi');
    // back from the question, the search is as it was left
    assert.equal(await shown(page).getByRole('searchbox').inputValue(), 'toc do');
  });

  it('"câu 245" finds question 245 first; a search with no match says so', async () => {
    const { page } = b;
    await search(page, 'câu 245');
    await results(page).first().waitFor();
    assert.equal(await results(page).first().locator('.search-result-number').textContent(), 'Câu 245');
    await search(page, 'zzz qqq');
    await shown(page).getByText('Không tìm thấy câu hỏi nào.').waitFor();
    assert.equal(await results(page).count(), 0);
    await shot(page, 'search-none');
    await backTo(page, HOME_TITLE);
  });

  it('the sign catalogue is filtered by code or by name', async () => {
    const { page } = b;
    await openTile(page, 'Biển báo');
    await title(page, 'Biển báo giao thông');
    const field = shown(page).getByRole('searchbox', { name: 'Tìm biển báo' });
    await field.fill('P.102');
    const visible = shown(page).locator('.sign-page[data-tab="0"] .sign-code');
    // The filter may act a moment after the typing, so this waits until exactly one code is left
    // on the first tab.
    await page.waitForFunction(() => document.querySelectorAll('.sign-page[data-tab="0"] .sign-code').length === 1);
    assert.deepEqual(await visible.allTextContents(), ['P.102']);
    await field.fill('cấm đi ngược');
    await page.waitForFunction(() => document.querySelectorAll('.sign-page[data-tab="0"] .sign-code').length >= 1);
    for (const name of await shown(page).locator('.sign-page[data-tab="0"] .sign-title').allTextContents())
      assert.match(name.toLowerCase(), /cấm đi ngược/);
    await field.fill('khong co bien nao nhu the');
    // The message may stand on more than one tab, and a locator matching several elements would
    // make waitFor throw without first().
    await shown(page).getByText('Không tìm thấy biển báo nào.').first().waitFor();
    await shot(page, 'search-signs');
    await backTo(page, HOME_TITLE);
  });
});

describe('a result that teaches', () => {
  let b;
  before(async () => {
    b = await launch();
    await openHome(b.page);
  });
  after(async () => b?.close());

  // The next scenario starts from the result this one leaves on the page.
  it('a handed-in sample exam shows its score against the pass mark, its time and numbered tiles', async () => {
    const { page } = b;
    await openTile(page, 'Đề thi mẫu');
    await startSet(page, 2);
    // question 1 right, question 2 wrong, the others left
    await choose(page, (await rightAndWrong(page)).rightOption);
    await shown(page).getByTestId('btn-next').click();
    await choose(page, (await rightAndWrong(page)).wrongOption);
    await handIn(page);
    await title(page, 'Kết quả');
    assert.match(await shown(page).getByTestId('score').textContent(), /^1\/35 câu đúng · cần \d+$/);
    // The sitting must take less than a minute: "0:07" passes, "1:02" does not.
    assert.match(await shown(page).getByTestId('time-taken').textContent(), /^Thời gian làm bài: 0:\d\d$/);
    const tiles = shown(page).locator('.result-tile');
    assert.equal(await tiles.count(), 35);
    const positions = await shown(page).locator('.result-tile-position').allTextContents();
    assert.deepEqual(
      positions,
      Array.from({ length: 35 }, (_, i) => String(i + 1)),
    );
    for (const label of await shown(page).locator('.result-tile-label').allTextContents()) assert.match(label, /^#\d+$/);
    // its right answer was found by revealing it: the tile says so
    assert.match(await tiles.nth(1).getAttribute('aria-label'), /^Câu 2 #\d+( điểm liệt,)? đã xem đáp án: sai$/);
    await shot(page, 'result-teaches');
    await page.setViewportSize({ width: 320, height: 568 });
    await shot(page, 'result-teaches-narrow');
    // The page is shared, so the narrow size must not stay for the next scenario.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('"Ôn các câu sai" goes through the wrong and unanswered ones only; "Làm lại đề này" opens the set again', async () => {
    const { page } = b;
    // "#123" becomes "123". The labels are read before the result is left and follow the tile
    // order, so labels[1] belongs to the second question.
    const labels = (await shown(page).locator('.result-tile-label').allTextContents()).map((l) => l.slice(1));
    await shown(page).getByRole('button', { name: 'Ôn các câu sai' }).click();
    await title(page, 'Ôn các câu sai');
    const header = () => shown(page).getByTestId('question-title').textContent();
    // the first question, answered right, is left out: the wrong second one, then the unanswered third
    assert.ok((await header()).startsWith(`1/34- Câu hỏi ${labels[1]}:`), await header());
    assert.equal(await shown(page).locator('.option-row.wrong').count(), 1);
    await shown(page).getByTestId('btn-next').click();
    assert.ok((await header()).startsWith(`2/34- Câu hỏi ${labels[2]}:`), await header());
    assert.equal(await shown(page).getByTestId('question-note').textContent(), 'Bạn chưa trả lời câu này.');
    await shown(page).getByTestId('btn-prev').click();
    assert.equal(await shown(page).getByTestId('btn-prev').count(), 0);
    await shown(page).getByTestId('btn-list').click();
    const inGrid = await page
      .getByTestId('question-grid')
      .locator('.grid-button')
      .evaluateAll((bs) => bs.map((x) => /^Câu (\d+):/.exec(x.getAttribute('aria-label'))[1]));
    // Comparing whole lists checks the order too, and that nothing but the first question is
    // missing.
    assert.deepEqual(inGrid, labels.slice(1));
    await shot(page, 'result-review-not-right');
    // A click lands on the centre of an element by default; this one is aimed at the corner, 5
    // pixels in, to hit the backdrop rather than what lies over it.
    await page.getByTestId('question-grid-backdrop').click({ position: { x: 5, y: 5 } });
    await backTo(page, 'Kết quả');
    await shown(page).getByRole('button', { name: 'Làm lại đề này' }).click();
    await page.getByTestId('start-prompt').waitFor();
    await title(page, 'Đề thi 2');
  });
});
