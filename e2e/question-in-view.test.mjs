// A question moved to starts at its top: after "Câu sau" from a question scrolled to its end, the
// new question's box is on the screen, just under the title bar, in an exam, in practice and in
// the review of an exam, on the smallest phone and on a phone held sideways.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { choose, launch, openHome, openSet, openTile, rightAndWrong, shot, shown, title } from './browser.mjs';

/** Scrolls the question shown to its end, taps "Câu sau" and waits for the next question. */
async function nextFromTheEnd(page) {
  const before = await shown(page).getByTestId('question-title').textContent();
  const scrolled = await shown(page)
    .locator('.page-content')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop;
    });
  // at the end of the question the round buttons cover nothing of it
  const covered = await shown(page).evaluate((p) => {
    const bar = p.querySelector('.bottom-bar').getBoundingClientRect();
    return [...p.querySelectorAll('.question-actions button, .option-row')].filter((el) => el.getBoundingClientRect().bottom > bar.top + 1)
      .length;
  });
  assert.equal(covered, 0, 'the round buttons cover the question');
  await shown(page).getByTestId('btn-next').click();
  await shown(page).getByTestId('question-title').filter({ hasNotText: before }).waitFor();
  return scrolled;
}

/** Where the question's box lies against the title bar and the screen. */
const questionPlace = (page) =>
  shown(page).evaluate((p) => {
    const bar = p.querySelector('.title-bar').getBoundingClientRect();
    const box = p.querySelector('[data-testid="question"]').getBoundingClientRect();
    return { barBottom: Math.round(bar.bottom), top: Math.round(box.top), bottom: Math.round(box.bottom), screen: innerHeight };
  });

function assertInView(place, where) {
  assert.ok(place.top >= place.barBottom - 1, `${where}: the question starts under the bar (${JSON.stringify(place)})`);
  assert.ok(place.top <= place.barBottom + 24, `${where}: the question starts right under the bar (${JSON.stringify(place)})`);
  assert.ok(place.bottom <= place.screen, `${where}: the question's box is on the screen (${JSON.stringify(place)})`);
}

for (const [look, viewport] of [
  ['320 x 568', { width: 320, height: 568 }],
  ['844 x 390', { width: 844, height: 390 }],
]) {
  describe(`a new question starts in view at ${look}`, () => {
    let b;
    before(async () => {
      b = await launch({ viewport });
      await openHome(b.page, 'Bằng B2');
    });
    after(async () => b?.close());

    it('in an exam, then in its review', async () => {
      const { page } = b;
      await openTile(page, 'Đề thi mẫu');
      await title(page, 'Bộ đề thi - Bằng B2');
      await openSet(page, 1);
      await page.getByRole('button', { name: 'Bắt đầu' }).click();
      for (let i = 0; i < 3; i++) {
        await choose(page, (await rightAndWrong(page)).wrongOption);
        assert.ok((await nextFromTheEnd(page)) > 0, 'the question scrolled');
        assertInView(await questionPlace(page), `exam, question ${i + 2}`);
      }
      await shot(page, `question-in-view-exam-${look.replace(/\W+/g, '')}`);
      await shown(page).getByTestId('end-exam').click();
      await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Kết thúc' }).click();
      await shown(page).getByTestId('verdict').waitFor();
      await shown(page).getByRole('button', { name: 'Ôn các câu sai' }).click();
      await shown(page).getByTestId('btn-next').waitFor();
      assert.ok((await nextFromTheEnd(page)) > 0, 'the review scrolled');
      assertInView(await questionPlace(page), 'review');
    });

    it('in practice', async () => {
      const { page } = b;
      await page.goto(new URL('/', page.url()).href);
      await title(page, 'Lavexo - Bằng B2');
      await openTile(page, 'câu điểm liệt');
      await shown(page).getByTestId('question').waitFor();
      for (let i = 0; i < 3; i++) {
        await shown(page).locator('.option-row[data-option="a"] .option-text').click();
        await shown(page).getByTestId('hint').waitFor();
        assert.ok((await nextFromTheEnd(page)) > 0, 'the question scrolled');
        assertInView(await questionPlace(page), `practice, question ${i + 2}`);
      }
      await shot(page, `question-in-view-practice-${look.replace(/\W+/g, '')}`);
    });
  });
}
