// The exam a learner will sit: from 1 March 2027 the 2025 bank is examined under new rules
// (bigger exams, no critical question), chosen by the exam date on the class selection, each
// set of rules with its own sets, attempts and exams in progress.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { chooseClassCard, handIn, launch, shot, shown, title, URL } from './browser.mjs';

/**
 * The pattern is anchored at both ends, so "Hạng B" finds its own card and not that of "Hạng B1".
 * The name goes into the pattern as it is, so it must hold no character with a meaning in a
 * regular expression.
 */
const classCard = (page, name) =>
  shown(page).locator('.class-card', { has: page.locator('.class-name', { hasText: new RegExp(`^${name}$`) }) });

/** On the question shown: the right option, read by revealing it. */
async function rightOption(page) {
  // The row marked right is looked for only after the reveal, and the read of its attribute waits
  // until that row exists. Revealing does not lock the question: answerAll picks its option
  // afterwards.
  await shown(page).getByTestId('btn-reveal').click();
  return shown(page).locator('.option-row.right').getAttribute('data-option');
}

/** Answers every question of the exam shown: the first `right` of them rightly, the others wrongly. */
async function answerAll(page, questions, right) {
  for (let i = 0; i < questions; i++) {
    const r = await rightOption(page);
    // A wrong answer is "a", or "b" when "a" is the right one, so two options are enough for any
    // question. With 50 questions and right = 45, indexes 0 to 44 get the right option and 45 to
    // 49 a wrong one.
    const v = i < right ? r : r === 'a' ? 'b' : 'a';
    await shown(page).locator(`.option-row[data-option="${v}"] .option-text`).click();
    // No step forward after the last question: the exam is left there, ready for handIn.
    if (i < questions - 1) await shown(page).getByTestId('btn-next').click();
  }
}

describe('the exam from 1 March 2027 beside today’s', () => {
  // One browser serves the whole group, and each test goes on from the screen, the choices and the
  // attempts the one before it left, so they must run in this order.
  let b;
  before(async () => {
    b = await launch();
    // Set before the first page load, so the app starts on a day before the change of rules
    // whatever the machine's own date. The time has no zone and is read as local time.
    await b.page.clock.install({ time: new Date('2026-12-21T09:00:00') });
  });
  after(async () => b?.close());

  it('the class selection offers the exam date on the 2025 side, the first by the phone’s date', async () => {
    const { page } = b;
    await page.goto(URL);
    const settings = shown(page);
    // Waits for the default choice to be rendered, as allTextContents below reads what is there at
    // once and would give an empty list on a screen not yet drawn.
    await settings.locator('.exam-date-option.chosen', { hasText: 'Thi trước 01/03/2027' }).waitFor();
    assert.deepEqual(await settings.locator('.exam-date-option').allTextContents(), ['Thi trước 01/03/2027', 'Thi từ 01/03/2027']);
    assert.match(await classCard(page, 'Hạng B').textContent(), /30 câu · 20 phút · đạt 27\/30/);
    assert.match(await classCard(page, 'Hạng B').textContent(), /Ô tô con, số sàn và số tự động \(trước đây bằng B1, B2\)\./);
    assert.match(await classCard(page, 'Hạng B1').textContent(), /Xe mô tô ba bánh, không phải bằng B1 ô tô trước đây\./);
    await settings.locator('.exam-date-option', { hasText: 'Thi từ 01/03/2027' }).click();
    // The cards are there under both dates, so reading them would not wait for the new figures;
    // the chosen mark shows that the switch has been taken.
    await settings.locator('.exam-date-option.chosen', { hasText: 'Thi từ 01/03/2027' }).waitFor();
    assert.match(await classCard(page, 'Hạng B').textContent(), /50 câu · 33 phút · đạt 45\/50/);
    assert.match(await classCard(page, 'Hạng DE').textContent(), /90 câu · 60 phút · đạt 81\/90/);
    await shot(page, 'rules2027-class-selection');
    // the 2020 side has no exam date, and its own figures
    await settings.locator('.edition-option[data-edition="2020"]').click();
    assert.equal(await settings.locator('.exam-date-option').count(), 0);
    assert.match(await classCard(page, 'Bằng B2').textContent(), /35 câu · 22 phút · đạt 32\/35/);
  });

  it('"Hạng B" under the new rules: 12 sets, an exam of 50 questions at 33:00 with no critical marker, passed at exactly 45', async () => {
    const { page } = b;
    // Relies on "Thi từ 01/03/2027" having been chosen in the test before: no exam date is picked
    // here.
    await chooseClassCard(page, 'Hạng B');
    await title(page, 'Lavexo - Hạng B');
    assert.equal(
      await shown(page).getByTestId('rules-notice').textContent(),
      'Đề thi theo Thông tư 108/2026/TT-BCA, áp dụng từ 01/03/2027.',
    );
    // no screen features critical questions: the menu, the theory cards, the statistics
    assert.equal(await shown(page).locator('.tile').count(), 7);
    assert.doesNotMatch(await shown(page).locator('.menu').textContent(), /điểm liệt/i);
    await shot(page, 'rules2027-menu');
    await shown(page).locator('.tile', { hasText: 'Học lý thuyết' }).click();
    await title(page, 'Học lý thuyết theo chủ đề');
    // count does not wait, so the sixth card (index 5) is awaited first; the exact count then also
    // catches a seventh.
    await shown(page).locator('.learn-card').nth(5).waitFor();
    assert.equal(await shown(page).locator('.learn-card').count(), 6);
    assert.doesNotMatch(await shown(page).locator('.theory-cards').textContent(), /điểm liệt/i);
    await shot(page, 'rules2027-theory');
    await shown(page).getByTestId('back').click();
    await title(page, 'Lavexo - Hạng B');
    await shown(page).locator('.shortcut[data-shortcut="statistics"]').click();
    await title(page, 'Thống kê');
    // Awaited before the check for absence below, which would pass on a screen still empty.
    await shown(page).getByTestId('pass-chance').waitFor();
    assert.equal(await shown(page).getByTestId('critical-known').count(), 0);
    await shot(page, 'rules2027-statistics');
    await shown(page).getByTestId('back').click();
    await title(page, 'Lavexo - Hạng B');
    await shown(page).locator('.tile', { hasText: 'Đề thi mẫu' }).click();
    await title(page, 'Bộ đề thi - Hạng B');
    await shown(page).locator('.set-card').nth(11).waitFor();
    assert.equal(await shown(page).locator('.set-card').count(), 12);
    await shown(page).locator('.set-card').nth(0).click();
    await page.getByTestId('start-prompt').waitFor();
    await page.getByRole('button', { name: 'Bắt đầu' }).click();
    await shown(page).getByTestId('countdown').waitFor();
    assert.match(await shown(page).getByTestId('countdown').textContent(), /33:00/);
    assert.match(await shown(page).getByTestId('question-title').textContent(), /^1\/50- Câu hỏi \d+:$/);
    // Exactly the pass mark of 45 out of 50: one right answer fewer would fail, so this checks
    // that the limit itself counts as a pass.
    await answerAll(page, 50, 45);
    await handIn(page);
    assert.equal(await shown(page).getByTestId('verdict').textContent(), 'Chúc mừng bạn đã vượt qua bài kiểm tra.');
    await shot(page, 'rules2027-passed');
    await shown(page).getByTestId('back').click();
    await title(page, 'Bộ đề thi - Hạng B');
    assert.equal(await shown(page).locator('.set-card-status').nth(0).textContent(), 'ĐẬU');
  });

  it('back on "Thi trước 01/03/2027" the same set is a 30-question exam with its own state', async () => {
    const { page } = b;
    await shown(page).getByTestId('back').click();
    await title(page, 'Lavexo - Hạng B');
    await shown(page).getByTestId('gear').click();
    await shown(page).locator('.exam-date-option', { hasText: 'Thi trước 01/03/2027' }).click();
    await shown(page).getByTestId('back').click();
    await title(page, 'Lavexo - Hạng B');
    // The menu's title is the same under both sets of rules, so it is the missing notice that
    // tells the earlier rules are in force.
    assert.equal(await shown(page).getByTestId('rules-notice').count(), 0);
    await shown(page).locator('.tile', { hasText: 'Đề thi mẫu' }).click();
    await title(page, 'Bộ đề thi - Hạng B');
    await shown(page).locator('.set-card').nth(18).waitFor();
    assert.equal(await shown(page).locator('.set-card').count(), 19);
    // The pass just earned on the first set under the new rules must not show here, though the
    // class and the place in the list are the same.
    assert.equal(await shown(page).locator('.set-card-status').nth(0).textContent(), 'CHƯA LÀM');
    await shown(page).locator('.set-card').nth(0).click();
    await page.getByRole('button', { name: 'Bắt đầu' }).click();
    await shown(page).getByTestId('countdown').waitFor();
    assert.match(await shown(page).getByTestId('question-title').textContent(), /^1\/30- Câu hỏi/);
    // Handed in with no question answered, so 0 right against the 27 needed: a sure fail, which
    // the history later tells apart from the pass.
    await handIn(page);
    assert.match(await shown(page).getByTestId('verdict').textContent(), /^Trượt!/);
  });

  it('from 1 March 2027 by the phone’s clock the switch is gone, the new rules apply, and the attempt still opens', async () => {
    const { page } = b;
    // Moves the clock only; the page load that follows makes the app start again and read the new
    // date.
    await page.clock.setSystemTime(new Date('2027-03-01T08:00:00'));
    await page.goto(URL);
    await title(page, 'Lavexo - Hạng B');
    // The last choice made was "Thi trước 01/03/2027", so the notice shows that the date now
    // outweighs it.
    await shown(page).getByTestId('rules-notice').waitFor();
    await shown(page).getByTestId('gear').click();
    await title(page, 'Chọn bằng thi GPLX');
    assert.equal(await shown(page).locator('.exam-date-option').count(), 0);
    assert.match(await classCard(page, 'Hạng B').textContent(), /50 câu · 33 phút · đạt 45\/50/);
    await shown(page).getByTestId('back').click();
    await shown(page).locator('.tile', { hasText: 'Đề thi mẫu' }).click();
    await title(page, 'Bộ đề thi - Hạng B');
    assert.equal(await shown(page).locator('.set-card-status').nth(0).textContent(), 'ĐẬU');
    await shown(page).getByTestId('history').click();
    await title(page, 'Lịch sử bài thi');
    // the exam under the new rules first, then, apart, the one sat under the rules of before
    const earlier = shown(page).getByTestId('earlier-rules-history');
    await earlier.waitFor();
    // Counted over the whole screen, the earlier part included: one pass under the new rules and
    // one fail under those of before.
    assert.equal(await shown(page).locator('.history-item').count(), 2);
    assert.equal(await earlier.locator('.history-heading').textContent(), 'Bài thi theo quy định đến hết ngày 28/02/2027');
    await shot(page, 'rules2027-history');
    await shown(page).locator('.history-item').first().click();
    assert.equal(await shown(page).getByTestId('verdict').textContent(), 'Chúc mừng bạn đã vượt qua bài kiểm tra.');
    await shown(page).getByTestId('back').click();
    await title(page, 'Lịch sử bài thi');
    // No first() here: a click on a locator matching several items throws, so this also checks
    // that the earlier part holds a single attempt.
    await shown(page).getByTestId('earlier-rules-history').locator('.history-item').click();
    assert.match(await shown(page).getByTestId('verdict').textContent(), /^Trượt!/);
  });

  it('no page errors', () => {
    // Kept last, so that it covers the errors gathered through all the tests above.
    assert.deepEqual(b.errors, []);
  });
});
