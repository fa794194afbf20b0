// The plan to the learner's exam day, on a moved clock (in Hà Nội): the menu's question of the
// date, a date refused, a date 30 days ahead and today's plan done in one tap (the ring full), a
// day missed (the next day's heavier line), the days gone by on Thống kê (their table read), the
// question after the date and a new date after "Chưa đậu", the date in the guide tab.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { launch, openHome, shot, shown, title } from './browser.mjs';

const HOME = 'Lavexo - Hạng B';
const card = (page) => shown(page).getByTestId('exam-day-card');
const planLine = (page) => shown(page).getByTestId('plan-line');

/** Sets the exam day in the card's field (or the guide's), as the learner types it. */
async function giveDay(page, day, where = card(page)) {
  await where.locator('input[type="date"]').fill(day);
  await where.getByRole('button', { name: 'Lưu ngày thi' }).click();
}

// the right option of each question of the 2025 bank, by its number
const RIGHT = new Map(
  JSON.parse(readFileSync(new URL('../../shared/bank2025/questions.json', import.meta.url), 'utf8')).map((q) => [q.number, q.answer]),
);

/** In today's plan: answers every question right, to the end of the list; gives how many. */
async function doThePlan(page) {
  const header = () => shown(page).getByTestId('question-title');
  await header().waitFor();
  const count = Number(/^\d+\/(\d+)/.exec(await header().textContent())[1]);
  for (let i = 1; i <= count; i++) {
    await header()
      .filter({ hasText: new RegExp(`^${i}/${count}- `) })
      .waitFor();
    const number = Number(/Câu hỏi (\d+):/.exec(await header().textContent())[1]);
    await shown(page)
      .locator(`.option-row[data-option="${'abcd'[RIGHT.get(number) - 1]}"] .option-text`)
      .click();
    await shown(page).locator('.option-row.right').first().waitFor();
    if (i < count) await shown(page).getByTestId('btn-next').click();
  }
  return count;
}

/** Opens the app afresh on the phone's clock at `time`. */
async function startAt(page, time) {
  await page.clock.setSystemTime(new Date(time));
  await page.reload();
  await title(page, HOME);
}

describe('the plan to the exam day (Hạng B)', () => {
  let b;
  before(async () => {
    b = await launch({ timezoneId: 'Asia/Ho_Chi_Minh' });
    await b.page.clock.install({ time: new Date('2027-01-04T09:00:00+07:00') });
  });
  after(async () => b?.close());

  it('asks the date on the menu, refuses a day gone by, and plans 30 days ahead', async () => {
    const { page } = b;
    await openHome(page, 'Hạng B');
    await card(page).getByText('Bạn thi ngày nào?').waitFor();
    await shot(page, 'exam-day-asked');
    await card(page).getByRole('button', { name: 'Đặt ngày thi' }).click();
    await giveDay(page, '2027-01-03');
    assert.equal(await card(page).getByRole('alert').textContent(), 'Ngày thi đã qua. Hãy chọn một ngày từ hôm nay trở đi.');
    await giveDay(page, '2027-02-03');
    // 600 questions over the 27 days before the last three
    await planLine(page).filter({ hasText: 'Còn 30 ngày đến ngày thi · Hôm nay: 23 câu mới, 0 câu ôn' }).waitFor();
    assert.equal(await card(page).getByRole('img').getAttribute('aria-label'), 'Đã làm 0% kế hoạch hôm nay');
    await shot(page, 'exam-day-plan');
  });

  it("today's plan in one tap: the new questions in the pool's order, then the ring full", async () => {
    const { page } = b;
    await card(page).getByTestId('start-plan').click();
    await shown(page)
      .getByTestId('question-title')
      .filter({ hasText: /^1\/23- Câu hỏi 1:/ })
      .waitFor();
    assert.equal(await doThePlan(page), 23);
    await shown(page).getByTestId('back').click();
    await title(page, HOME);
    await card(page).getByRole('img', { name: 'Đã làm 100% kế hoạch hôm nay' }).waitFor();
    assert.equal(await card(page).getByTestId('start-plan').count(), 0);
    await shot(page, 'exam-day-done');
  });

  it('a day missed makes the next day heavier, said plainly', async () => {
    const { page } = b;
    await startAt(page, '2027-01-06T08:00:00+07:00');
    // 577 left over the 25 days before the last three; the 23 of the 4th due today
    await planLine(page).filter({ hasText: 'Còn 28 ngày đến ngày thi · Hôm nay: 24 câu mới, 23 câu ôn' }).waitFor();
    await card(page).getByText('Hôm qua bạn chưa học: hôm nay 24 câu mới.').waitFor();
    await shot(page, 'exam-day-missed');
  });

  it('Thống kê draws the days gone by, with their table to read', async () => {
    const { page } = b;
    await shown(page).locator('.shortcut[data-shortcut="statistics"]').click();
    await title(page, 'Thống kê');
    const days = shown(page).getByTestId('study-days');
    await days.getByTestId('study-streak').waitFor();
    // the 4th studied, the 5th missed: no row of days up to today
    assert.match(await days.getByTestId('study-streak').textContent(), /^Hôm nay bạn chưa học/);
    await days.getByText('Xem số liệu theo ngày').click();
    const row = (day) =>
      days
        .locator('tr', { has: page.locator('th', { hasText: day }) })
        .locator('td')
        .allTextContents();
    assert.deepEqual(await row('04/01/2027'), ['0/600', '']);
    await shot(page, 'exam-day-statistics');
    await shown(page).getByTestId('back').click();
    await title(page, HOME);
  });

  it('after the date the menu asks how it went; "Chưa đậu" plans again to the next date', async () => {
    const { page } = b;
    await startAt(page, '2027-02-04T08:00:00+07:00');
    await card(page).getByText('Bạn đã thi chưa?').waitFor();
    await shot(page, 'exam-day-after');
    await card(page).getByRole('button', { name: 'Chưa đậu' }).click();
    await card(page).getByText('Bạn thi lại ngày nào?').waitFor();
    await giveDay(page, '2027-02-20');
    await planLine(page)
      .filter({ hasText: /^Còn 16 ngày đến ngày thi/ })
      .waitFor();
  });

  it('the guide tab shows the date, and changes it', async () => {
    const { page } = b;
    await page.locator('.home-bar-item', { hasText: 'Hướng dẫn' }).click();
    const setting = page.locator('.home-tab[data-tab="1"]:not([hidden])').getByTestId('exam-day-setting');
    await setting.getByText('20/02/2027').waitFor();
    await setting.getByRole('button', { name: 'Đổi ngày thi' }).click();
    await giveDay(page, '2027-02-22', setting);
    await setting.getByText('22/02/2027').waitFor();
    await shot(page, 'exam-day-guide');
  });
});
