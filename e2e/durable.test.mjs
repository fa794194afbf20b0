// Nothing a learner does is lost: an exam in progress survives a reload and the back action, every
// attempt stays in the history, and the review shows the learner's own choice. (A hand-in cut off
// at any moment: e2e/durableKills.test.mjs.)
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { answer, back, checkedOption, launch, openHome, openSet, openTile, shot, shown, startSet, title } from './browser.mjs';

/**
 * Anchored at both ends, so the whole line has to match: "Bạn có bài thi đang làm dở: Đề thi 3 —
 * còn 13:58" passes, while the time-up wording has no remaining time and does not.
 */
const LINE = /^Bạn có bài thi đang làm dở: (Đề thi \d+|Đề thi ngẫu nhiên) — còn \d+:\d\d$/;
const LEAVE = 'Thoát bài thi? Bài làm được giữ lại, thời gian vẫn chạy.';

/** Asserts that set n's status line comes to read `status`: the list reads the stored state
 * afresh when it is shown again, a moment after its slide. */
async function statusIs(page, n, status) {
  // Sets are numbered from 1 and `nth` from 0, so set 3 is the card at index 2. The locator is
  // resolved again at each use, so it follows the list as it redraws.
  const line = shown(page)
    .locator('.set-card-status')
    .nth(n - 1);
  // A timeout here is swallowed on purpose: the assertion below then fails with the text really
  // shown beside the expected one. `status` goes into the pattern unescaped, so it must hold no
  // regular expression characters.
  await line
    .filter({ hasText: new RegExp(`^${status}$`) })
    .waitFor({ timeout: 5000 })
    .catch(() => {});
  assert.equal(await line.textContent(), status);
}
const header = (page) => shown(page).getByTestId('question-title').textContent();
const countdown = (page) => shown(page).getByTestId('countdown-text').textContent();
/**
 * Each part multiplies what came before by 60: "13:45" gives 13, then 13 * 60 + 45 = 825. A part
 * for hours would work the same way.
 */
const seconds = (t) => t.split(':').reduce((a, x) => a * 60 + Number(x), 0);

describe('an exam in progress survives a reload (the clock moved on)', () => {
  let b;
  // The values chosen for questions 1 and 2, kept for the next test to compare after the reload.
  // The tests of this block share one browser and have to run in order.
  const picked = [];
  before(async () => {
    b = await launch();
    // The page's clock is replaced before the app is opened, so the exam's start is counted from
    // 14:00 and the later jumps are measured against it.
    await b.page.clock.install({ time: new Date('2026-12-19T14:00:00') });
  });
  after(async () => b?.close());

  it('after a reload the menu offers it, the set list shows it in progress', async () => {
    const { page } = b;
    await openHome(page, 'Bằng A1');
    await openTile(page, 'Đề thi mẫu');
    // Question 1 is answered wrong, question 2 right and question 3 passed over, which leaves the
    // exam on question 4 with two answers.
    await startSet(page, 3);
    picked.push(await answer(page, 'wrong'));
    await shown(page).getByTestId('btn-next').click();
    picked.push(await answer(page, 'right'));
    await shown(page).getByTestId('btn-next').click();
    await shown(page).getByTestId('btn-next').click();
    assert.match(await header(page), /^4\/25- /);
    // The jump comes before the reload, so the remaining time read afterwards has to include these
    // five minutes.
    await page.clock.fastForward('05:00');
    await page.reload();
    const line = shown(page).getByTestId('exam-in-progress');
    await line.waitFor();
    assert.match(await line.textContent(), LINE);
    // Without the five minutes counted, the line would read 18 or 19 minutes and fail here.
    assert.match(await line.textContent(), /Đề thi 3 — còn 1[34]:\d\d$/);
    await shot(page, 'durable-menu-line');
    await openTile(page, 'Đề thi mẫu');
    await statusIs(page, 3, 'ĐANG LÀM');
    // Answered questions count, right or wrong, and the skipped one does not: 2 of 25 is 8%.
    assert.equal(await shown(page).locator('.set-card-percent').nth(2).textContent(), '8%');
    await statusIs(page, 1, 'CHƯA LÀM');
    await shot(page, 'durable-set-in-progress');
  });

  it('tapping the set goes on: same answers, same position, the remaining time', async () => {
    const { page } = b;
    await shown(page).locator('.set-card').nth(2).click();
    await shown(page).getByTestId('countdown').waitFor();
    // `count` does not wait, so the countdown is awaited first; a prompt that was still to come
    // would otherwise be missed.
    assert.equal(await page.getByTestId('start-prompt').count(), 0);
    assert.match(await header(page), /^4\/25- /);
    const left = seconds(await countdown(page));
    // More than 780 and at most 840 seconds: the same range the menu line was checked for.
    assert.ok(left <= 14 * 60 && left > 13 * 60, `remaining ${left}s`);
    // Two steps back from question 4 reach question 2, whose choice is `picked[1]`; one more
    // reaches question 1 and `picked[0]`.
    await shown(page).getByTestId('btn-prev').click();
    await shown(page).getByTestId('btn-prev').click();
    assert.equal(await checkedOption(page), picked[1]);
    await shown(page).getByTestId('btn-prev').click();
    assert.equal(await checkedOption(page), picked[0]);
  });

  it('after the deadline the time-out dialog opens over the kept answers, and "Có" hands them in', async () => {
    const { page } = b;
    // Half an hour past the start is beyond the exam's time. Setting the system time fires no
    // timers, so the reload is what makes the app notice that the deadline has passed.
    await page.clock.setSystemTime(new Date('2026-12-19T14:30:00'));
    await page.reload();
    const line = shown(page).getByTestId('exam-in-progress');
    await line.waitFor();
    // not "còn 0:00": the time is up and the exam waits to be handed in
    assert.equal(await line.textContent(), 'Bài thi đã hết giờ: Đề thi 3. Bấm để nộp bài.');
    await line.click();
    await page.getByTestId('timeout-dialog').waitFor();
    await page.getByTestId('timeout-dialog').getByRole('button', { name: 'Có' }).click();
    await title(page, 'Kết quả');
    // One right and one wrong are the two answers given before both reloads, so the late hand-in
    // has used the kept ones.
    assert.equal((await shown(page).getByTestId('count-right').textContent()).trim(), '1');
    assert.equal((await shown(page).getByTestId('count-wrong').textContent()).trim(), '1');
    // The exam was entered from the menu's line, not from the set list, so going back from the
    // result leads to the menu.
    await back(page);
    await title(page, 'Lavexo - Bằng A1');
    await shown(page).getByTestId('exam-in-progress').waitFor({ state: 'detached' });
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});

describe('the back action during an exam', () => {
  let b;
  before(async () => {
    b = await launch();
  });
  after(async () => b?.close());

  it('before "Bắt đầu" the top-bar back arrow leaves', async () => {
    const { page } = b;
    await openHome(page, 'Bằng A1');
    await openTile(page, 'Đề thi mẫu');
    await openSet(page, 2);
    await shot(page, 'durable-start-prompt');
    await back(page);
    await title(page, 'Bộ đề thi - Bằng A1');
    // An exam whose start was never confirmed leaves no trace: the set still counts as not done.
    await statusIs(page, 2, 'CHƯA LÀM');
  });

  it('asks; "Làm tiếp" and a tap outside go on; "Thoát" keeps the exam', async () => {
    const { page } = b;
    await startSet(page, 1);
    const v = await answer(page, 'wrong');
    const dialog = page.getByTestId('leave-dialog');
    // the phone's back action
    await page.goBack();
    await dialog.waitFor();
    assert.equal(await dialog.locator('.confirm-text').textContent(), LEAVE);
    await shot(page, 'durable-leave');
    await dialog.getByRole('button', { name: 'Làm tiếp' }).click();
    await dialog.waitFor({ state: 'detached' });
    await title(page, 'Đề thi 1');
    // again: the back action is still held
    await page.goBack();
    await dialog.waitFor();
    // A click goes to an element's middle by default, where the dialog lies; the corner is surely
    // outside it.
    await page.getByTestId('leave-dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await checkedOption(page), v);
    // the top-bar arrow asks too; "Thoát" leaves the exam kept
    await back(page);
    await dialog.getByRole('button', { name: 'Thoát' }).click();
    await title(page, 'Bộ đề thi - Bằng A1');
    await statusIs(page, 1, 'ĐANG LÀM');
    // One answer of 25 is 4%.
    assert.equal(await shown(page).locator('.set-card-percent').first().textContent(), '4%');
    // and the back action works as before on the list
    await page.goBack();
    await title(page, 'Lavexo - Bằng A1');
    assert.match(await shown(page).getByTestId('exam-in-progress').textContent(), /Đề thi 1 — còn/);
    await shown(page).getByTestId('exam-in-progress').click();
    await shown(page).getByTestId('countdown').waitFor();
    assert.equal(await checkedOption(page), v);
    // the menu under the exam no longer counts down its line: no work every second while hidden
    const under = page.locator('.ion-page-hidden [data-testid="exam-in-progress"]');
    // The menu is looked up among the hidden pages, since `shown` would look at the exam on top of
    // it.
    const left = await under.textContent();
    // a line that does not change gives no event: two seconds, past two of its ticks
    await page.waitForTimeout(2200);
    assert.equal(await under.textContent(), left);
    // and shows the time afresh once it is back
    await page.goBack();
    await dialog.getByRole('button', { name: 'Thoát' }).click();
    await title(page, 'Lavexo - Bằng A1');
    // More than two seconds have passed since `left` was read, so a line counted afresh cannot
    // show the same time.
    assert.notEqual(await shown(page).getByTestId('exam-in-progress').textContent(), left);
    // The exam is opened again because the next test starts on its page, with a back action.
    await shown(page).getByTestId('exam-in-progress').click();
    await shown(page).getByTestId('countdown').waitFor();
  });

  it('the random exam goes on with the set it drew', async () => {
    const { page } = b;
    await page.goBack();
    await page.getByTestId('leave-dialog').getByRole('button', { name: 'Thoát' }).click();
    await title(page, 'Lavexo - Bằng A1');
    // Set 1's exam is still unfinished, so once the random one is left too, the menu has two exams
    // to choose between.
    await openTile(page, 'Đề ngẫu nhiên');
    await page.getByRole('button', { name: 'Bắt đầu' }).click();
    // The title of the first question stands for the set drawn: after the return it has to be the
    // same, with the same option checked.
    const first = await header(page);
    const v = await answer(page, 'right');
    await back(page);
    await page.getByTestId('leave-dialog').getByRole('button', { name: 'Thoát' }).click();
    await title(page, 'Lavexo - Bằng A1');
    // the exam left last is offered
    assert.match(await shown(page).getByTestId('exam-in-progress').textContent(), /Đề thi ngẫu nhiên — còn/);
    await openTile(page, 'Đề ngẫu nhiên');
    await shown(page).getByTestId('countdown').waitFor();
    assert.equal(await page.getByTestId('start-prompt').count(), 0);
    assert.equal(await header(page), first);
    assert.equal(await checkedOption(page), v);
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});

describe('two attempts of one set, the history and the review', () => {
  let b;
  before(async () => {
    b = await launch();
  });
  after(async () => b?.close());

  // Sits set 4 from start to hand-in, answering the first questions as `plan` says and leaving the
  // rest open. It needs the set list on show and ends there, so calls can follow one another.
  async function sit(page, plan) {
    await startSet(page, 4);
    const picks = [];
    for (const [i, how] of plan.entries()) {
      if (i > 0) await shown(page).getByTestId('btn-next').click();
      picks.push(await answer(page, how));
    }
    await shown(page).getByTestId('end-exam').click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Kết thúc' }).click();
    // The verdict is awaited before going back, so the attempt is handed in by the time the list
    // is read.
    await shown(page).getByTestId('verdict').waitFor();
    await back(page);
    await title(page, 'Bộ đề thi - Bằng A1');
    return picks;
  }

  // Runs before the first hand-in of this block, while the history is still empty, and ends on the
  // set list that `sit` needs.
  it('a class with no attempt says so', async () => {
    const { page } = b;
    await openHome(page, 'Bằng A1');
    await openTile(page, 'Đề thi mẫu');
    await shown(page).getByTestId('history').click();
    await shown(page).getByText('Bạn chưa nộp bài thi nào.').waitFor();
    await back(page);
  });

  it('both attempts are listed newest first with their own results; the set list shows the latest', async () => {
    const { page } = b;
    await sit(page, ['wrong']);
    await statusIs(page, 4, 'RỚT');
    await sit(page, ['right', 'right', 'wrong']);
    // Both attempts fail, so the status reads the same after each; the scores in the history are
    // what tell them apart.
    await statusIs(page, 4, 'RỚT');
    await shown(page).getByTestId('history').click();
    const items = shown(page).locator('.history-item');
    // `allTextContents` takes what is there without waiting, so the second item has to be present
    // first.
    await items.nth(1).waitFor();
    const lines = await items.allTextContents();
    assert.equal(lines.length, 2);
    // The times show no seconds and both attempts may fall in one minute, so the order is proved
    // by the scores: 2/25 from the second sitting stands above 0/25 from the first.
    assert.match(lines[0], /^Đề thi 4 · \d\d\/\d\d\/\d{4} \d\d:\d\d · 2\/25 · RỚT$/);
    assert.match(lines[1], /^Đề thi 4 · \d\d\/\d\d\/\d{4} \d\d:\d\d · 0\/25 · RỚT$/);
    await shot(page, 'durable-history');
  });

  it('the older attempt opens its own result; its red tile reviews the wrong choice in red, the right one in green', async () => {
    const { page } = b;
    await shown(page).locator('.history-item').nth(1).click();
    await title(page, 'Kết quả');
    assert.equal((await shown(page).getByTestId('count-right').textContent()).trim(), '0');
    assert.equal((await shown(page).getByTestId('count-wrong').textContent()).trim(), '1');
    await shown(page).locator('.result-tile').first().click();
    await title(page, 'Xem chi tiết bài thi');
    // The colour tells whether an option is correct and `aria-checked` whether the learner chose
    // it. Here the red row is checked and the green one is not.
    const red = shown(page).locator('.option-row.wrong');
    assert.equal(await red.count(), 1);
    assert.equal(await red.getAttribute('aria-checked'), 'true');
    assert.equal(await shown(page).locator('.option-row.right').count(), 1);
    assert.equal(await shown(page).locator('.option-row.right').getAttribute('aria-checked'), 'false');
    await shot(page, 'durable-review-wrong');
    await shown(page).getByTestId('btn-list').click();
    const grid = page.getByTestId('question-grid');
    // The grid adds up to the whole exam: 1 wrong, 0 right and 24 unanswered make 25.
    assert.deepEqual(
      [
        await grid.locator('.grid-button.wrong').count(),
        await grid.locator('.grid-button.right').count(),
        await grid.locator('.grid-button.unanswered').count(),
      ],
      [1, 0, 24],
    );
    // Index 1 is question 2, which this attempt left open: the correct option is still marked, but
    // no row is checked.
    await grid.locator('.grid-button').nth(1).click();
    assert.equal(await shown(page).getByTestId('question-note').textContent(), 'Bạn chưa trả lời câu này.');
    assert.equal(await shown(page).locator('.option-row[aria-checked="true"]').count(), 0);
    assert.equal(await shown(page).locator('.option-row.right').count(), 1);
  });

  it('the newer attempt reviews its right answer as chosen and green', async () => {
    const { page } = b;
    // One step back leaves the review although the grid moved it to another question; a second
    // leads from the result to the history.
    await back(page);
    await title(page, 'Kết quả');
    await back(page);
    await shown(page).locator('.history-item').first().click();
    await title(page, 'Kết quả');
    assert.equal((await shown(page).getByTestId('count-right').textContent()).trim(), '2');
    await shown(page).locator('.result-tile').first().click();
    await title(page, 'Xem chi tiết bài thi');
    // Question 1 was answered right this time, so the chosen row and the correct row are one and
    // no red row appears.
    assert.equal(await shown(page).locator('.option-row.right').getAttribute('aria-checked'), 'true');
    assert.equal(await shown(page).locator('.option-row.wrong').count(), 0);
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});
