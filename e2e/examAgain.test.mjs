// A random exam sat again, and one whose time ran out while the app was closed (Hạng B, 2025
// edition): "Làm lại đề này" sits the same questions in the same order; the menu says that the
// time is up instead of "còn 0:00", and the exam opened from it asks whether to hand it in.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { back, choose, handIn, launch, openHome, openTile, rightAndWrong, shot, shown, title } from './browser.mjs';

const HOME = 'Lavexo - Hạng B';
/**
 * The title holds the place in the exam and then the bank number, as in "1/30- Câu hỏi 12:". The
 * tests read both parts, so the whole text is returned.
 */
const header = (page) => shown(page).getByTestId('question-title').textContent();
/**
 * Takes the bank number, not the place: "1/30- Câu hỏi 12:" gives 12. A title without it makes
 * exec return null, and the test fails here with a TypeError.
 */
const numberOf = (text) => Number(/Câu hỏi (\d+):/.exec(text)[1]);

/** The bank numbers of the exam's questions, in its order, read from its question grid. */
async function gridNumbers(page) {
  await shown(page).getByTestId('btn-list').click();
  const numbers = await page
    .getByTestId('question-grid')
    .locator('.grid-button')
    .evaluateAll((bs) => bs.map((x) => Number(/^Câu (\d+):/.exec(x.getAttribute('aria-label'))[1])));
  // The grid has to be gone before the caller goes on, or it could still lie over the option or
  // button tapped next.
  await page.keyboard.press('Escape');
  await page.getByTestId('question-grid').waitFor({ state: 'detached' });
  return numbers;
}

/**
 * Answers the start prompt, then waits for the countdown, so that whatever the caller reads next
 * comes from an exam already running.
 */
async function start(page) {
  await page.getByTestId('start-prompt').waitFor();
  await page.getByRole('button', { name: 'Bắt đầu' }).click();
  await shown(page).getByTestId('countdown').waitFor();
}

describe('a random exam sat again, and one left until its time ran out (Hạng B)', () => {
  let b;
  let first;
  before(async () => {
    b = await launch();
    // Installed before the app loads, so the exam's start and its time left are both reckoned on
    // this clock, which a later test moves on.
    await b.page.clock.install({ time: new Date('2026-12-10T09:00:00') });
    await openHome(b.page, 'Hạng B');
  });
  after(async () => b?.close());

  it('"Làm lại đề này" after a random exam shows the same first question, and the same questions in order', async () => {
    const { page } = b;
    await openTile(page, 'Đề ngẫu nhiên');
    await title(page, 'Đề thi ngẫu nhiên');
    await start(page);
    // Read before anything is answered; both values are compared with the second sitting.
    first = { number: numberOf(await header(page)), all: await gridNumbers(page) };
    assert.equal(first.all.length, 30);
    // Answered right on purpose: the second sitting is later answered wrong, so a right answer
    // carried over would show in its counts.
    await choose(page, (await rightAndWrong(page)).rightOption);
    await handIn(page);
    await title(page, 'Kết quả');
    await shown(page).getByRole('button', { name: 'Làm lại đề này' }).click();
    await title(page, 'Đề thi ngẫu nhiên');
    await start(page);
    assert.equal(numberOf(await header(page)), first.number);
    // The bank number alone would not show that the exam opens at its start; this checks the
    // place, 1 of 30.
    assert.match(await header(page), /^1\/30- /);
    assert.deepEqual(await gridNumbers(page), first.all);
    await shot(page, 'again-same-first');
  });

  it('left with one answer and the app closed past its time: the menu says the time is up, not "còn 0:00"', async () => {
    const { page } = b;
    // Goes on in the second sitting, which the test before left running on its first question;
    // these tests work only in this order.
    await choose(page, (await rightAndWrong(page)).wrongOption);
    await back(page);
    await page.getByTestId('leave-dialog').getByRole('button', { name: 'Thoát' }).click();
    // back to the result it was opened from, then to the menu
    await title(page, 'Kết quả');
    await back(page);
    await title(page, HOME);
    // A locator is looked up anew at each use, so the same one serves after the reload below.
    const line = shown(page).getByTestId('exam-in-progress');
    assert.match(await line.textContent(), /^Bạn có bài thi đang làm dở: Đề thi ngẫu nhiên — còn \d+:\d\d$/);
    // two days later, the app opened again
    await page.clock.setSystemTime(new Date('2026-12-12T09:00:00'));
    // Moving the system time fires no timers, so the menu is loaded again to meet the new time, as
    // when the app is opened afresh.
    await page.reload();
    await title(page, HOME);
    // textContent reads once without retrying, so the new wording is awaited before the exact text
    // is compared.
    await line.filter({ hasText: 'hết giờ' }).waitFor();
    assert.equal(await line.textContent(), 'Bài thi đã hết giờ: Đề thi ngẫu nhiên. Bấm để nộp bài.');
    await shot(page, 'again-time-up-menu');
    await page.setViewportSize({ width: 320, height: 568 });
    await shot(page, 'again-time-up-menu-320');
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('opened from the menu it asks "Hết giờ làm bài. Bạn có muốn nộp bài?"; "Có" hands in the answer it kept', async () => {
    const { page } = b;
    await shown(page).getByTestId('exam-in-progress').click();
    const dialog = page.getByTestId('timeout-dialog');
    await dialog.waitFor();
    assert.match(await dialog.textContent(), /Hết giờ làm bài\. Bạn có muốn nộp bài\?/);
    // count() does not wait, so it is asked only once the timeout dialog is up.
    assert.equal(await page.getByTestId('start-prompt').count(), 0);
    await shot(page, 'again-time-up-asks');
    await dialog.getByRole('button', { name: 'Có' }).click();
    await title(page, 'Kết quả');
    // The one wrong answer was given before the reload, so a count of 1 shows that it was stored
    // and handed in.
    assert.equal((await shown(page).getByTestId('count-wrong').textContent()).trim(), '1');
    assert.equal((await shown(page).getByTestId('count-right').textContent()).trim(), '0');
    await back(page);
    await title(page, HOME);
    await shown(page).getByTestId('exam-in-progress').waitFor({ state: 'detached' });
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});

describe('a random exam of the 2020 edition sat again (Bằng B2)', () => {
  let b;
  before(async () => {
    b = await launch();
    await openHome(b.page, 'Bằng B2');
  });
  after(async () => b?.close());

  it('"Làm lại đề này" sits the set it drew: the same questions in the same order', async () => {
    const { page } = b;
    await openTile(page, 'Đề ngẫu nhiên');
    await title(page, 'Đề thi ngẫu nhiên');
    await start(page);
    // No question is answered here: the set drawn must come back even from an exam handed in
    // blank.
    const first = { number: numberOf(await header(page)), all: await gridNumbers(page) };
    await handIn(page);
    await title(page, 'Kết quả');
    await shown(page).getByRole('button', { name: 'Làm lại đề này' }).click();
    await title(page, 'Đề thi ngẫu nhiên');
    await start(page);
    assert.equal(numberOf(await header(page)), first.number);
    // deepEqual compares place by place, so the same questions in another order would fail.
    assert.deepEqual(await gridNumbers(page), first.all);
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});
