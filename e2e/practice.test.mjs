// The study lists in practice: the learner answers first and is told at once, the first tap
// counts and stays; the reading presentation a tap away, kept across a reload; a question saved
// and let go, kept across a reload.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launch, openHome, openTile, shot, shown, title } from './browser.mjs';

const header = (page) => shown(page).getByTestId('question-title').textContent();
const row = (page, v) => shown(page).locator(`.option-row[data-option="${v}"]`);
const checkedOption = (page) => shown(page).locator('.option-row[aria-checked="true"]').getAttribute('data-option');
const presentationShown = (page) => shown(page).locator('.presentation-option[aria-checked="true"]').textContent();
const present = (page, label) => shown(page).locator('.presentation-option', { hasText: label }).click();

/** The right option of the question shown, read in "Xem đáp án"; back to "Luyện tập" after. */
async function peekRight(page) {
  // Looking does not answer the question, so a test can learn the right option first and then tap
  // as a learner would. It has to end in "Luyện tập", where the caller's tap is meant to count.
  await present(page, 'Xem đáp án');
  const right = await checkedOption(page);
  await present(page, 'Luyện tập');
  return right;
}

/** Reloads the app (it opens on the menu) and goes back to the first chapter. */
async function reloadToFirstChapter(page) {
  await page.reload();
  await title(page, 'Lavexo - Bằng B2');
  await openFirstChapter(page);
}

/** From the menu: the first chapter of the theory cards (the card after the critical ones). */
async function openFirstChapter(page) {
  await openTile(page, 'Học lý thuyết');
  await title(page, 'Học lý thuyết theo chủ đề');
  // The index starts at 0, so 1 is the second card.
  await shown(page).locator('.learn-card').nth(1).click();
  await title(page, 'Ôn Tập Theo Chủ Đề');
  await shown(page).getByTestId('question-title').waitFor();
}

describe('a chapter in practice', () => {
  let b;
  before(async () => {
    b = await launch();
    await openHome(b.page, 'Bằng B2');
    await openFirstChapter(b.page);
  });
  after(async () => b?.close());

  it('opens in "Luyện tập" with no answer shown and no hint', async () => {
    const { page } = b;
    assert.equal(await presentationShown(page), 'Luyện tập');
    // The count does not wait; it can be trusted to see the options because opening the chapter
    // has already waited for the question's title.
    assert.equal(await shown(page).locator('.option-row[aria-checked="true"], .option-row.right, .option-row.wrong').count(), 0);
    assert.equal(await shown(page).getByTestId('hint').count(), 0);
  });

  it('a wrong tap: the choice marked "Sai" ✗ in red, the right option ✓, the hint; a second tap changes nothing', async () => {
    const { page } = b;
    const right = await peekRight(page);
    const wrong = right === 'a' ? 'b' : 'a';
    await row(page, wrong).locator('.option-text').click();
    // drawn once its record is written
    await shown(page).locator(`.option-row.wrong[data-option="${wrong}"]`).waitFor();
    assert.match(await row(page, wrong).getAttribute('class'), /\bwrong\b/);
    assert.equal((await row(page, wrong).getByTestId('wrong-mark').innerText()).replace(/\s+/g, ' ').trim(), '✗ Sai');
    assert.match(await row(page, right).getAttribute('class'), /\bright\b/);
    assert.equal(await row(page, right).getByTestId('right-mark').count(), 1);
    await shown(page).getByTestId('hint').waitFor();
    const red = await row(page, wrong).evaluate((el) => getComputedStyle(el).color);
    assert.equal(red, 'rgb(211, 47, 47)');
    await shot(page, 'practice-wrong');
    // the first tap counted: the options say they can no longer be chosen, and a tap on the
    // right one changes nothing
    assert.deepEqual(
      await shown(page)
        .locator('.option-row')
        .evaluateAll((rs) => [...new Set(rs.map((r) => r.ariaDisabled))]),
      ['true'],
    );
    await row(page, right).locator('.option-text').click({ force: true });
    assert.equal(await checkedOption(page), wrong);
    assert.equal(await shown(page).getByTestId('record-failed').count(), 0);
  });

  it('a right tap on the next question: "Đúng" ✓ in green; the first stays answered; the grid marks only the two', async () => {
    const { page } = b;
    await shown(page).getByTestId('btn-next').click();
    assert.match(await header(page), /^2\//);
    const right = await peekRight(page);
    await row(page, right).locator('.option-text').click();
    await shown(page).locator(`.option-row.right[data-option="${right}"][aria-checked="true"]`).waitFor();
    assert.match(await row(page, right).getAttribute('class'), /\bright\b/);
    assert.equal((await row(page, right).getByTestId('right-mark').innerText()).replace(/\s+/g, ' ').trim(), '✓ Đúng');
    assert.equal(await shown(page).locator('.option-row.wrong').count(), 0);
    assert.equal(await row(page, right).evaluate((el) => getComputedStyle(el).color), 'rgb(57, 132, 60)');
    await shot(page, 'practice-right');
    await shown(page).getByTestId('btn-prev').click();
    assert.equal(await shown(page).locator('.option-row.wrong').count(), 1);
    await shown(page).getByTestId('btn-list').click();
    const labels = await page
      .getByTestId('question-grid')
      .locator('.grid-button')
      .evaluateAll((bs) => bs.slice(0, 3).map((x) => x.getAttribute('aria-label')));
    assert.deepEqual(
      labels.map((l) => l.split(': ')[1]),
      ['đã trả lời', 'đã trả lời', 'chưa trả lời'],
    );
    await page.getByTestId('question-grid').locator('.grid-button').first().click();
    assert.match(await header(page), /^1\//);
  });

  it('reopened, the chapter goes on at its first question not answered in practice', async () => {
    const { page } = b;
    await reloadToFirstChapter(page);
    assert.match(await header(page), /^3\//);
    assert.equal(await shown(page).getByTestId('resumed-at').textContent(), 'Tiếp tục từ câu 3');
    await shot(page, 'practice-resumed');
    // gone once the learner moves on
    await shown(page).getByTestId('btn-prev').click();
    assert.equal(await shown(page).getByTestId('resumed-at').count(), 0);
  });

  it('"Xem đáp án" is kept across a reload, and "Luyện tập" too', async () => {
    const { page } = b;
    await present(page, 'Xem đáp án');
    await reloadToFirstChapter(page);
    assert.equal(await presentationShown(page), 'Xem đáp án');
    // One row is checked without a tap, as the reading presentation shows the right option by
    // itself.
    assert.equal(await shown(page).locator('.option-row[aria-checked="true"]').count(), 1);
    await shown(page).getByTestId('hint').waitFor();
    await shot(page, 'practice-reading');
    // Going back to "Luyện tập" checks that the second choice is kept as well, and leaves the page
    // as the next test expects it.
    await present(page, 'Luyện tập');
    await reloadToFirstChapter(page);
    assert.equal(await presentationShown(page), 'Luyện tập');
  });

  it('a question saved stays saved across a reload, and is let go', async () => {
    const { page } = b;
    // The button's label names what a tap will do and not the present state: "Bỏ lưu" stands on a
    // saved question, "Lưu câu hỏi" on one that is not.
    const button = () => shown(page).getByTestId('save-question');
    await button().waitFor();
    assert.equal((await button().textContent()).trim(), 'Lưu câu hỏi');
    await button().click();
    // The changed label is awaited before the reload, so the page is not left while the tap is
    // still being handled.
    await shown(page).getByTestId('save-question').filter({ hasText: 'Bỏ lưu' }).waitFor();
    await reloadToFirstChapter(page);
    await shown(page).getByTestId('save-question').filter({ hasText: 'Bỏ lưu' }).waitFor();
    await button().click();
    await shown(page).getByTestId('save-question').filter({ hasText: 'Lưu câu hỏi' }).waitFor();
    await reloadToFirstChapter(page);
    await shown(page).getByTestId('save-question').filter({ hasText: 'Lưu câu hỏi' }).waitFor();
  });
});

// A browser of its own, so the answers given in the chapter's tests play no part in the count.
describe('the hand-in confirmation', () => {
  let b;
  before(async () => {
    b = await launch();
    await openHome(b.page, 'Bằng B2');
  });
  after(async () => b?.close());

  it('says how many questions have no answer', async () => {
    const { page } = b;
    await openTile(page, 'Đề thi mẫu');
    await shown(page).locator('.set-card').first().click();
    await page.getByRole('button', { name: 'Bắt đầu' }).click();
    // One answer is enough, and it does not matter whether "a" is right: the confirmation counts
    // the questions without an answer.
    await row(page, 'a').locator('.option-text').click();
    await shown(page).getByTestId('end-exam').click();
    // The total is taken from the header and not fixed in the test: "1/35- …" gives 35, and with
    // one question answered the message must say 34.
    const total = Number((await header(page)).match(/^\d+\/(\d+)/)[1]);
    assert.equal(await page.getByTestId('confirm-detail').textContent(), `Còn ${total - 1} câu chưa trả lời.`);
    await shot(page, 'practice-confirm');
  });
});
