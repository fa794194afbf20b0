// What the learner knows, everywhere it is asked, over two days (in Hà Nội, on a clock set to
// them): the menu's line and its shortcuts, the theory cards' rings, the wrong answers that leave
// after right answers on two days, today's review with a miss asked again, the saved questions and
// the statistics, each after exams handed in and after a reload.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { choose, handIn, launch, openHome, openTile, rightAndWrong, shot, shown, startSet, title } from './browser.mjs';

const HOME = 'Lavexo - Bằng B2';
const present = (page, label) => shown(page).locator('.presentation-option', { hasText: label }).click();
const knownLine = (page) => shown(page).getByTestId('known-line').textContent();

/** Waits for the menu's line to read `text`. */
async function knownLineIs(page, text) {
  // The text filter matches a substring, so it only waits for the line to catch up with the stored
  // results; the equality after it then rejects anything extra around `text`.
  await shown(page).getByTestId('known-line').filter({ hasText: text }).waitFor();
  assert.equal(await knownLine(page), text);
}

/**
 * Waiting for the title of the screen gone back to keeps the next step from acting on the screen
 * being left, so `to` must be the exact screen expected and not merely a label.
 */
async function back(page, to) {
  await shown(page).getByTestId('back').click();
  await title(page, to);
}

/** The number of the question shown, from its header. */
const shownNumber = async (page) => Number(/Câu hỏi (\d+):/.exec(await shown(page).getByTestId('question-title').textContent())[1]);

/** Sits set 1 of B2 with its first questions answered, one by each of `answers`, hands it in and
 * comes back to the menu; gives the numbers of those questions. */
async function sitFirstQuestions(page, ...answers) {
  await openTile(page, 'Đề thi mẫu');
  await title(page, 'Bộ đề thi - Bằng B2');
  await startSet(page, 1);
  const numbers = [];
  for (const [i, answer] of answers.entries()) {
    if (i > 0) await shown(page).getByTestId('btn-next').click();
    await shown(page)
      .getByTestId('question-title')
      .filter({ hasText: `${i + 1}/` })
      .waitFor();
    numbers.push(await shownNumber(page));
    await answer();
  }
  await handIn(page);
  await back(page, 'Bộ đề thi - Bằng B2');
  await back(page, HOME);
  return numbers;
}

/** In today's review: waits for the header of the question at `position` of `count`, question
 * `number`. */
const reviewAt = (page, position, count, number) =>
  shown(page)
    .getByTestId('question-title')
    .filter({ hasText: new RegExp(`^${position}/${count}- Câu hỏi ${number}:`) })
    .waitFor();

const cardSubtitles = (page) => shown(page).locator('.learn-card-subtitle').allTextContents();
/** How many theory cards draw an arc on their ring (a share above 0), in full or lighter. */
const filledRings = (page) => shown(page).locator('.learn-card .percent-ring-arc').count();
const lighterRings = (page) => shown(page).locator('.learn-card .percent-ring-lighter').count();

describe('what the learner knows (Bằng B2)', () => {
  let b;
  // the first two questions of set 1, missed in the first exam: a and b, their options
  let number;
  let rightOption;
  let wrongOption;
  let second;
  before(async () => {
    b = await launch({ timezoneId: 'Asia/Ho_Chi_Minh' });
    // a Monday evening
    await b.page.clock.install({ time: new Date('2027-01-04T20:00:00+07:00') });
  });
  after(async () => b?.close());

  it('the menu opens with the line over the 600 questions and the four shortcuts first', async () => {
    const { page } = b;
    await openHome(page, 'Bằng B2');
    await knownLineIs(page, 'Đã thuộc 0/600 câu · 0 câu cần ôn');
    // The comparison covers the order of the captions as well as their wording. It does not wait,
    // and relies on the known line having been awaited just before.
    assert.deepEqual(await shown(page).locator('.shortcut-caption').allTextContents(), [
      'Ôn tập hôm nay',
      'Câu đã lưu',
      'Tìm câu hỏi',
      'Thống kê',
    ]);
    // above the eight tiles, which stay as they are
    const shortcuts = await shown(page).locator('.learner-shortcuts').boundingBox();
    const firstTile = await shown(page).locator('.tile').first().boundingBox();
    // The y axis grows downwards, so the bottom edge of the shortcuts must not pass the top of the
    // first tile: shortcuts at 100 with a height of 80 end at 180, and the tile has to start at
    // 180 or below.
    assert.ok(shortcuts.y + shortcuts.height <= firstTile.y);
    assert.equal(await shown(page).locator('.tile').count(), 8);
    await shot(page, 'mastery-menu');
  });

  it("with none due, today's review says so, and that none was gone over today; with none saved, the saved questions say so", async () => {
    const { page } = b;
    await shown(page).locator('.shortcut[data-shortcut="due"]').click();
    await title(page, 'Ôn tập hôm nay');
    await shown(page).getByText('Bạn đã ôn hết các câu đến hạn.').waitFor();
    assert.equal(await shown(page).getByTestId('reviewed-today').textContent(), 'Hôm nay bạn chưa ôn câu nào.');
    await back(page, HOME);
    await shown(page).locator('.shortcut[data-shortcut="saved"]').click();
    await title(page, 'Câu đã lưu');
    await shown(page)
      .getByText(/^Bạn chưa lưu câu hỏi nào\./)
      .waitFor();
    await back(page, HOME);
  });

  it('two wrong exam answers: the menu line counts them due, the wrong answers list them', async () => {
    const { page } = b;
    let secondOptions;
    [number, second] = await sitFirstQuestions(
      page,
      async () => {
        const q = await rightAndWrong(page);
        rightOption = q.rightOption;
        wrongOption = q.wrongOption;
        await choose(page, q.wrongOption);
      },
      async () => {
        secondOptions = await rightAndWrong(page);
        await choose(page, secondOptions.wrongOption);
      },
    );
    b.second = secondOptions;
    await knownLineIs(page, 'Đã thuộc 0/600 câu · 2 câu cần ôn');
    await openTile(page, 'Xem câu làm sai');
    await title(page, 'Các Câu Làm Sai');
    const firstListed = Math.min(number, second);
    assert.equal(await shown(page).getByTestId('question-title').textContent(), `Câu hỏi ${firstListed}:`);
    // "Xem đáp án": the right option, and the option the exam kept beside it
    const listed = firstListed === number ? { rightOption, wrongOption } : b.second;
    await present(page, 'Xem đáp án');
    assert.equal(await shown(page).locator('.option-row.right').getAttribute('data-option'), listed.rightOption);
    assert.equal(await shown(page).locator('.option-row.wrong').getAttribute('data-option'), listed.wrongOption);
    await present(page, 'Luyện tập');
    await back(page, HOME);
  });

  it("today's review asks a miss again after the other question, until it is right; then it is done, with the count of today", async () => {
    const { page } = b;
    await shown(page).locator('.shortcut[data-shortcut="due"]').click();
    await title(page, 'Ôn tập hôm nay');
    // both due today, the earlier question first
    const [first, next] = number < second ? [number, second] : [second, number];
    const options = (n) => (n === number ? { rightOption, wrongOption } : b.second);
    await reviewAt(page, 1, 2, first);
    await choose(page, options(first).wrongOption);
    // the miss comes back after the other question
    await reviewAt(page, 1, 3, first);
    assert.equal(await shown(page).getByTestId('all-reviewed').count(), 0);
    await shown(page).getByTestId('btn-next').click();
    await reviewAt(page, 2, 3, next);
    await choose(page, options(next).rightOption);
    assert.equal(await shown(page).getByTestId('all-reviewed').count(), 0);
    await shown(page).getByTestId('btn-next').click();
    await reviewAt(page, 3, 3, first);
    // on the smallest phone the end comes into view under the last question
    await page.setViewportSize({ width: 320, height: 568 });
    await choose(page, options(first).rightOption);
    await shown(page).getByTestId('all-reviewed').waitFor();
    assert.equal(await shown(page).getByTestId('reviewed-today').textContent(), 'Hôm nay bạn đã ôn 2 câu.');
    await page.waitForFunction(() => {
      const box = [...document.querySelectorAll('[data-testid="all-reviewed"]')].pop()?.getBoundingClientRect();
      const bar = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .bottom-bar')].pop()?.getBoundingClientRect();
      return box !== undefined && bar !== undefined && box.top >= 0 && box.bottom <= bar.top;
    });
    await shot(page, 'mastery-due-done-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await shot(page, 'mastery-due-done');
    await back(page, HOME);
    await knownLineIs(page, 'Đã thuộc 0/600 câu · 0 câu cần ôn');
    // right once since the wrong answer: still among the wrong answers
    await openTile(page, 'Xem câu làm sai');
    await title(page, 'Các Câu Làm Sai');
    assert.equal(await shown(page).getByTestId('question-title').textContent(), `Câu hỏi ${first}:`);
    await back(page, HOME);
  });

  it('the next morning both are due; one right again in an exam: it is known and leaves the wrong answers, the other shows lighter on its ring', async () => {
    const { page } = b;
    await page.clock.setSystemTime(new Date('2027-01-05T07:30:00+07:00'));
    await page.reload();
    await title(page, HOME);
    await knownLineIs(page, 'Đã thuộc 0/600 câu · 2 câu cần ôn');
    await sitFirstQuestions(page, () => choose(page, rightOption));
    await knownLineIs(page, 'Đã thuộc 1/600 câu · 1 câu cần ôn');
    await openTile(page, 'Xem câu làm sai');
    await title(page, 'Các Câu Làm Sai');
    assert.equal(await shown(page).getByTestId('question-title').textContent(), `Câu hỏi ${second}:`);
    await back(page, HOME);
    await openTile(page, 'Học lý thuyết');
    await title(page, 'Học lý thuyết theo chủ đề');
    await shown(page).locator('.learn-card-subtitle', { hasText: 'Đã thuộc 1/' }).first().waitFor();
    const subtitles = await cardSubtitles(page);
    const known = subtitles.filter((s) => /Đã thuộc 1\//.test(s));
    const learning = subtitles.filter((s) => s.endsWith(' · đang học 1'));
    // each question's chapter card, and the critical card too when it is critical
    assert.ok(known.length === 1 || known.length === 2, known.join(' | '));
    assert.ok(learning.length === 1 || learning.length === 2, learning.join(' | '));
    assert.equal(await filledRings(page), known.length);
    assert.equal(await lighterRings(page), learning.length);
    await shot(page, 'mastery-theory');
    await page.setViewportSize({ width: 320, height: 568 });
    await shot(page, 'mastery-theory-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await back(page, HOME);
  });

  it('the statistics after the exams: the chance to pass, the critical questions, the chapters, the exams', async () => {
    const { page } = b;
    await shown(page).locator('.shortcut[data-shortcut="statistics"]').click();
    await title(page, 'Thống kê');
    await shown(page).getByTestId('last-exams').waitFor();
    // six answers so far: too few to tell
    const chance = await shown(page).locator('.pass-chance').textContent();
    assert.equal(chance, 'Khả năng đậu');
    assert.equal(await shown(page).locator('.pass-chance-method').textContent(), 'Hãy làm thêm 24 câu để ước tính khả năng đậu.');
    assert.match(await shown(page).getByTestId('critical-known').textContent(), /Đã thuộc [01]\/60$/);
    const chapters = await shown(page).locator('.state-numbers').allTextContents();
    assert.equal(chapters.length, 7);
    const counts = chapters.map((t) => /^Đã thuộc (\d+) · Đang học (\d+) · Chưa làm (\d+)$/.exec(t).slice(1).map(Number));
    assert.deepEqual(
      counts.reduce((s, k) => s.map((x, i) => x + k[i]), [0, 0, 0]),
      [1, 1, 598],
    );
    const exams = await shown(page).locator('.last-exam').allTextContents();
    // the two exams handed in: the first two questions wrong, then the first right
    assert.equal(exams.length, 2);
    assert.ok(
      exams.every((e) => /^Đề thi 1 · .* · [01]\/35 · RỚT$/.test(e)),
      exams.join(' | '),
    );
    await shot(page, 'mastery-statistics');
    await page.setViewportSize({ width: 320, height: 568 });
    await shot(page, 'mastery-statistics-320');
    await page.setViewportSize({ width: 390, height: 844 });
    b.statistics = { chance, chapters, exams };
  });

  it('a reload keeps all of it', async () => {
    const { page } = b;
    await page.reload();
    await title(page, 'Lavexo - Bằng B2');
    await knownLineIs(page, 'Đã thuộc 1/600 câu · 1 câu cần ôn');
    await page.setViewportSize({ width: 320, height: 568 });
    await shot(page, 'mastery-menu-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await shown(page).locator('.shortcut[data-shortcut="statistics"]').click();
    await title(page, 'Thống kê');
    await shown(page).getByTestId('last-exams').waitFor();
    assert.equal(await shown(page).locator('.pass-chance').textContent(), b.statistics.chance);
    assert.deepEqual(await shown(page).locator('.state-numbers').allTextContents(), b.statistics.chapters);
    assert.deepEqual(await shown(page).locator('.last-exam').allTextContents(), b.statistics.exams);
    await back(page, HOME);
    await openTile(page, 'Xem câu làm sai');
    await title(page, 'Các Câu Làm Sai');
    assert.equal(await shown(page).getByTestId('question-title').textContent(), `Câu hỏi ${second}:`);
    await back(page, HOME);
  });

  it('24 answers more in practice: the chance is told, with what it is learned from', async () => {
    const { page } = b;
    await openTile(page, 'Học lý thuyết');
    await title(page, 'Học lý thuyết theo chủ đề');
    // "Nghiệp vụ vận tải", 26 questions none of which was answered
    await shown(page).locator('.learn-card').nth(2).click();
    await title(page, 'Ôn Tập Theo Chủ Đề');
    for (let i = 1; i <= 24; i++) {
      if (i > 1) await shown(page).getByTestId('btn-next').click();
      await shown(page)
        .getByTestId('question-title')
        .filter({ hasText: `${i}/26-` })
        .waitFor();
      await choose(page, 'a');
      await shown(page).locator('.option-row[aria-checked="true"]').waitFor();
    }
    await back(page, 'Học lý thuyết theo chủ đề');
    await back(page, HOME);
    await shown(page).locator('.shortcut[data-shortcut="statistics"]').click();
    await title(page, 'Thống kê');
    await shown(page).locator('.pass-chance', { hasText: '%' }).waitFor();
    assert.match(await shown(page).locator('.pass-chance').textContent(), /^Khả năng đậu: \d{1,2}%$/);
    // none answered yet when already known: that part is left out
    assert.match(
      await shown(page).locator('.pass-chance-method').textContent(),
      /^Ước tính từ 30 câu bạn đã làm: câu đang học bạn trả lời đúng \d+% số lần, câu chưa làm \d+%\.$/,
    );
    await shot(page, 'mastery-chance');
    await back(page, HOME);
    assert.deepEqual(b.errors, []);
  });
});
