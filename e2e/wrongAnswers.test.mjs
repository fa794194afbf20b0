// The wrong answers where they are listed (Hạng B, 2025 edition): "Xem câu làm sai" in practice,
// with the last choice beside the right answer in "Xem đáp án", a question leaving the list once
// answered right on two days; "Top câu hay sai" as the bank's look-alike questions before any
// miss, then as the learner's own misses; a chapter going on where its practice stopped.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { back, choose, launch, openHome, openTile, shot, shown, title } from './browser.mjs';
import { cutText, findings } from './screenChecks.mjs';

/**
 * Follows one missed question through practice, the list of wrong answers, the list of frequent
 * misses and its chapter, on one page with a controlled clock. The scenarios must run in order:
 * they build on the answers the app has stored so far, and `missed` carries the question's number
 * and its right and wrong letters from the second scenario to the later ones. Most scenarios end
 * on the menu, but the second stays on the wrong answers in practice, where the third begins by
 * answering.
 */
const HOME = 'Lavexo - Hạng B';
/**
 * Waits for a title to exist, not for its text to change, so callers first make sure that the new
 * screen is shown.
 */
const header = (page) => shown(page).getByTestId('question-title').textContent();
const present = (page, label) => shown(page).locator('.presentation-option', { hasText: label }).click();
const presentationShown = (page) => shown(page).locator('.presentation-option[aria-checked="true"]').textContent();

async function backHome(page) {
  // Waiting for the menu's title keeps the next step from acting on the screen being left.
  await back(page);
  await title(page, HOME);
}

/** From a chapter: back to the theory cards, then to the menu. */
async function backHomeFromChapter(page) {
  await back(page);
  await title(page, 'Học lý thuyết theo chủ đề');
  await backHome(page);
}

/** At both phone sizes, each checked: nothing serious for the accessibility checker, no text
 * cut off. */
async function shots(page, name) {
  for (const [size, suffix] of [
    [{ width: 390, height: 844 }, ''],
    [{ width: 320, height: 568 }, '-320'],
  ]) {
    // The suffix names both the picture and the failed check: `wrong-reading` at 390 wide,
    // `wrong-reading-320` at 320.
    await page.setViewportSize(size);
    await shot(page, `${name}${suffix}`);
    assert.deepEqual((await findings(page)).serious, [], `${name}${suffix}`);
    assert.deepEqual(await cutText(page), [], `${name}${suffix}`);
  }
  // The loop ends at the small size, and the scenarios go on at the usual one.
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The right option of the question shown in practice, read in "Xem đáp án". */
async function peekRight(page) {
  // Works only before the question has been missed: afterwards the checked row here is the
  // learner's last choice, not the right answer. The return to practice lets the caller answer
  // straight away.
  await present(page, 'Xem đáp án');
  const right = await shown(page).locator('.option-row[aria-checked="true"]').getAttribute('data-option');
  await present(page, 'Luyện tập');
  return right;
}

async function openWrongAnswers(page) {
  await openTile(page, 'Xem câu làm sai');
  await title(page, 'Các câu làm sai');
}

/** From the menu: the first chapter's card (after the critical questions' card). */
async function openFirstChapter(page) {
  await openTile(page, 'Học lý thuyết');
  await title(page, 'Học lý thuyết theo chủ đề');
  await shown(page).locator('.learn-card').nth(1).click();
  await title(page, 'Ôn tập theo chủ đề');
  await shown(page).getByTestId('question-title').waitFor();
}

describe('the wrong answers, practised where they are listed (Hạng B)', () => {
  let b;
  // Filled by the scenario that gives the wrong answer; run alone, a later scenario would find it
  // empty.
  const missed = {};
  before(async () => {
    b = await launch();
    // Installed before the app opens, so that the app starts on this date. Without a zone, the
    // time is read in the local zone of the test process.
    await b.page.clock.install({ time: new Date('2026-12-10T09:00:00') });
    await openHome(b.page, 'Hạng B');
  });
  after(async () => b?.close());

  it('before any miss: "Top câu hay sai" shows the look-alike questions and says how they are chosen; no wrong answer yet', async () => {
    const { page } = b;
    await openTile(page, 'Top câu hay sai');
    await title(page, 'Câu dễ nhầm');
    assert.equal(
      await shown(page).getByTestId('list-method').textContent(),
      'Những câu có một đáp án sai viết gần giống đáp án đúng nhất, câu giống nhiều nhất đứng trước.',
    );
    assert.match(await header(page), /^1\/50- Câu hỏi \d+:/);
    await shots(page, 'wrong-look-alike');
    await backHome(page);
    await openWrongAnswers(page);
    // This text is for a learner with no miss so far; a list emptied by right answers has another
    // one, checked further down.
    await shown(page).getByText('Thật tuyệt! Bạn chưa sai câu nào.').waitFor();
    await backHome(page);
  });

  it('a wrong answer in practice is listed, in "Luyện tập" with "Lưu câu hỏi"; "Xem đáp án" shows that choice beside the right one', async () => {
    const { page } = b;
    await openFirstChapter(page);
    missed.number = Number(/Câu hỏi (\d+):/.exec(await header(page))[1]);
    missed.right = await peekRight(page);
    // Any option but the right one will do: right `a` gives `b`, right `c` gives `a`.
    missed.wrong = missed.right === 'a' ? 'b' : 'a';
    await choose(page, missed.wrong);
    // The mark shows that the tap was taken before the chapter is left.
    await shown(page).locator('.option-row.wrong').waitFor();
    await backHomeFromChapter(page);
    await openWrongAnswers(page);
    // The title is compared whole: with a single question listed here, it has no position such as
    // `1/1- ` before it.
    assert.equal(await header(page), `Câu hỏi ${missed.number}:`);
    assert.equal(await presentationShown(page), 'Luyện tập');
    assert.equal((await shown(page).getByTestId('save-question').textContent()).trim(), 'Lưu câu hỏi');
    // In practice the question comes back unanswered: the earlier choice must neither show nor
    // give the answer away.
    assert.equal(await shown(page).locator('.option-row.right, .option-row.wrong, .option-row[aria-checked="true"]').count(), 0);
    await present(page, 'Xem đáp án');
    assert.equal(await shown(page).locator('.option-row.wrong').getAttribute('data-option'), missed.wrong);
    assert.equal(await shown(page).locator('.option-row[aria-checked="true"]').getAttribute('data-option'), missed.wrong);
    assert.equal(await shown(page).locator('.option-row.right').getAttribute('data-option'), missed.right);
    await shots(page, 'wrong-reading');
    // The next scenario answers from this screen, so it has to be left in practice.
    await present(page, 'Luyện tập');
  });

  it('answered right in practice on one day it stays; right again the next day it leaves, and the list says none is left', async () => {
    const { page } = b;
    await choose(page, missed.right);
    assert.equal(await shown(page).locator('.option-row.right').getAttribute('data-option'), missed.right);
    await shots(page, 'wrong-practised');
    await backHome(page);
    // The list is opened afresh, since an answered question stays on screen until then; one day's
    // right answer must not have removed it.
    await openWrongAnswers(page);
    assert.equal(await header(page), `Câu hỏi ${missed.number}:`);
    await backHome(page);
    // the next morning
    await page.clock.setSystemTime(new Date('2026-12-11T08:00:00'));
    await openWrongAnswers(page);
    assert.equal(await header(page), `Câu hỏi ${missed.number}:`);
    await choose(page, missed.right);
    await shown(page).locator('.option-row.right').waitFor();
    await backHome(page);
    await openWrongAnswers(page);
    await shown(page).getByText('Bạn không còn câu sai nào.').waitFor();
    // `count` doesn't wait, so it comes after the message, once the empty list is drawn.
    assert.equal(await shown(page).locator('.round-button').count(), 0);
    await shots(page, 'wrong-none-left');
    await backHome(page);
  });

  it('"Top câu hay sai" now lists the learner\'s own misses, without the look-alike line', async () => {
    const { page } = b;
    await openTile(page, 'Top câu hay sai');
    await title(page, 'Câu bạn hay sai');
    // The question has left the wrong answers by now, yet its past miss still counts here.
    assert.equal(await header(page), `1/1- Câu hỏi ${missed.number}:`);
    assert.equal(await shown(page).getByTestId('list-method').count(), 0);
    await shots(page, 'wrong-own-misses');
    await backHome(page);
  });

  it('the chapter reopens at its first question not answered in practice', async () => {
    const { page } = b;
    await openFirstChapter(page);
    // Only the chapter's first question was answered there, wrongly at first, so an answer of
    // either kind moves the starting point on to question 2.
    assert.match(await header(page), /^2\//);
    assert.equal(await shown(page).getByTestId('resumed-at').textContent(), 'Tiếp tục từ câu 2');
    await shots(page, 'wrong-chapter-resumed');
    await backHomeFromChapter(page);
  });

  // Kept last, so that it covers the errors gathered during the whole run.
  it('no page errors', () => assert.deepEqual(b.errors, []));
});
