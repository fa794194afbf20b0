// What the learner knows, everywhere it is asked: the menu's line and its shortcuts, the theory
// cards' rings, the wrong answers that leave after two right ones, today's review, the saved
// questions and the statistics, each after exams handed in and after a reload.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { choose, handIn, launch, openHome, openTile, rightAndWrong, shot, shown, startSet, title } from './browser.mjs';

const HOME = 'Lavexo - Bằng B2';
const present = (page, label) => shown(page).locator('.presentation-option', { hasText: label }).click();
const knownLine = (page) => shown(page).getByTestId('known-line').textContent();

/** Waits for the menu's line to read `text`. */
async function knownLineIs(page, text) {
  await shown(page).getByTestId('known-line').filter({ hasText: text }).waitFor();
  assert.equal(await knownLine(page), text);
}

async function back(page, to) {
  await shown(page).getByTestId('back').click();
  await title(page, to);
}

/** Sits set 1 of B2 with only its first question answered by `answer`, hands it in and comes
 * back to the menu; gives the first question's number. */
async function sitFirstQuestion(page, answer) {
  await openTile(page, 'Đề thi mẫu');
  await title(page, 'Bộ đề thi - Bằng B2');
  await startSet(page, 1);
  const header = await shown(page).getByTestId('question-title').textContent();
  await answer();
  await handIn(page);
  await back(page, 'Bộ đề thi - Bằng B2');
  await back(page, HOME);
  return Number(/Câu hỏi (\d+):/.exec(header)[1]);
}

const cardSubtitles = (page) => shown(page).locator('.learn-card-subtitle').allTextContents();
/** How many theory cards draw an arc on their ring (a share above 0). */
const filledRings = (page) => shown(page).locator('.learn-card .percent-ring circle:nth-of-type(2)').count();

describe('what the learner knows (Bằng B2)', () => {
  let b;
  let number;
  let rightOption;
  let wrongOption;
  before(async () => {
    b = await launch();
  });
  after(async () => b?.close());

  it('the menu opens with the line over the 600 questions and the four shortcuts first', async () => {
    const { page } = b;
    await openHome(page, 'Bằng B2');
    await knownLineIs(page, 'Đã thuộc 0/600 câu · 0 câu cần ôn');
    assert.deepEqual(await shown(page).locator('.shortcut-caption').allTextContents(), [
      'Ôn tập hôm nay',
      'Câu đã lưu',
      'Tìm câu hỏi',
      'Thống kê',
    ]);
    // above the eight tiles, which stay as they are
    const shortcuts = await shown(page).locator('.learner-shortcuts').boundingBox();
    const firstTile = await shown(page).locator('.tile').first().boundingBox();
    assert.ok(shortcuts.y + shortcuts.height <= firstTile.y);
    assert.equal(await shown(page).locator('.tile').count(), 8);
    await shot(page, 'mastery-menu');
  });

  it("with none due, today's review says so; with none saved, the saved questions say so", async () => {
    const { page } = b;
    await shown(page).locator('.shortcut[data-shortcut="due"]').click();
    await title(page, 'Ôn tập hôm nay');
    await shown(page).getByText('Bạn đã ôn hết các câu đến hạn.').waitFor();
    await back(page, HOME);
    await shown(page).locator('.shortcut[data-shortcut="saved"]').click();
    await title(page, 'Câu đã lưu');
    await shown(page)
      .getByText(/^Bạn chưa lưu câu hỏi nào\./)
      .waitFor();
    await back(page, HOME);
  });

  it('a wrong exam answer: the menu line counts it due, the wrong answers list it', async () => {
    const { page } = b;
    number = await sitFirstQuestion(page, async () => {
      const q = await rightAndWrong(page);
      rightOption = q.rightOption;
      wrongOption = q.wrongOption;
      await choose(page, q.wrongOption);
    });
    await knownLineIs(page, 'Đã thuộc 0/600 câu · 1 câu cần ôn');
    await openTile(page, 'Xem câu làm sai');
    await title(page, 'Các Câu Làm Sai');
    assert.equal(await shown(page).getByTestId('question-title').textContent(), `Câu hỏi ${number}:`);
    // "Xem đáp án": the right option, and the option the exam kept beside it
    await present(page, 'Xem đáp án');
    assert.equal(await shown(page).locator('.option-row.right').getAttribute('data-option'), rightOption);
    assert.equal(await shown(page).locator('.option-row.wrong').getAttribute('data-option'), wrongOption);
    await present(page, 'Luyện tập');
    await back(page, HOME);
  });

  it("today's review opens the question due; once it is answered, the review says it is done", async () => {
    const { page } = b;
    await shown(page).locator('.shortcut[data-shortcut="due"]').click();
    await title(page, 'Ôn tập hôm nay');
    assert.match(await shown(page).getByTestId('question-title').textContent(), new RegExp(`^1/1- Câu hỏi ${number}:`));
    assert.equal(await shown(page).getByTestId('all-reviewed').count(), 0);
    await choose(page, rightOption);
    await shown(page).getByTestId('all-reviewed').waitFor();
    await shot(page, 'mastery-due-done');
    await back(page, HOME);
    // right once since the wrong answer: still among the wrong answers
    await openTile(page, 'Xem câu làm sai');
    await title(page, 'Các Câu Làm Sai');
    assert.equal(await shown(page).getByTestId('question-title').textContent(), `Câu hỏi ${number}:`);
    await back(page, HOME);
  });

  it("two right answers in a row (today's review, then an exam): the question leaves the wrong answers, the line and a ring move", async () => {
    const { page } = b;
    await sitFirstQuestion(page, () => choose(page, rightOption));
    await knownLineIs(page, 'Đã thuộc 1/600 câu · 0 câu cần ôn');
    // it was wrong once: the list says none is left
    await openTile(page, 'Xem câu làm sai');
    await shown(page).getByText('Bạn không còn câu sai nào.').waitFor();
    await back(page, HOME);
    await openTile(page, 'Học lý thuyết');
    await title(page, 'Học lý thuyết theo chủ đề');
    await shown(page).locator('.learn-card-subtitle', { hasText: 'Đã thuộc 1/' }).first().waitFor();
    const known = (await cardSubtitles(page)).filter((s) => s.includes('Đã thuộc 1/'));
    // its chapter's card, and the critical card too when it is critical
    assert.ok(known.length === 1 || known.length === 2, known.join(' | '));
    assert.equal(await filledRings(page), known.length);
    await shot(page, 'mastery-theory');
    await back(page, HOME);
  });

  it('the statistics after the exams: the chance to pass, the critical questions, the chapters, the exams', async () => {
    const { page } = b;
    await shown(page).locator('.shortcut[data-shortcut="statistics"]').click();
    await title(page, 'Thống kê');
    await shown(page).getByTestId('last-exams').waitFor();
    const chance = await shown(page).locator('.pass-chance').textContent();
    assert.match(chance, /^Khả năng đậu: \d{1,3}%$/);
    assert.match(await shown(page).locator('.pass-chance-method').textContent(), /^Tính chính xác trên 18 đề thi mẫu hạng B2/);
    assert.match(await shown(page).getByTestId('critical-known').textContent(), /Đã thuộc [01]\/60$/);
    const chapters = await shown(page).locator('.state-numbers').allTextContents();
    assert.equal(chapters.length, 7);
    const counts = chapters.map((t) => /^Đã thuộc (\d+) · Đang học (\d+) · Chưa làm (\d+)$/.exec(t).slice(1).map(Number));
    assert.deepEqual(
      counts.reduce((s, k) => s.map((x, i) => x + k[i]), [0, 0, 0]),
      [1, 0, 599],
    );
    const exams = await shown(page).locator('.last-exam').allTextContents();
    // the two exams handed in: the first question wrong, then right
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
    await knownLineIs(page, 'Đã thuộc 1/600 câu · 0 câu cần ôn');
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
    await shown(page).getByText('Bạn không còn câu sai nào.').waitFor();
    assert.deepEqual(b.errors, []);
  });
});
