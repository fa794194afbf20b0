// The memory tips of each edition: a 2025 class reads the tips written for its bank, each with
// the numbers of the questions it helps with, a number opening its question in the study
// screen; a 2020 class reads the 2020 tips as they always were.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { runnerImport } from 'vite';
import { chooseClassCard, launch, openHome, openTile, shot, shown, title } from './browser.mjs';

const { module: tips2020 } = await runnerImport(path.resolve('src/study/memoryTips.ts'));
const { module: tips2025 } = await runnerImport(path.resolve('src/study/memoryTips2025.ts'));

const heading = (page, text) => shown(page).locator('.tip-heading', { hasText: text });

/** The headings of the tips screen once its `count` sections are drawn (they come after its title). */
async function headings(page, count) {
  await title(page, 'Mẹo học thi');
  await shown(page)
    .locator('.tip-heading')
    .nth(count - 1)
    .waitFor();
  return shown(page).locator('.tip-heading').allTextContents();
}

describe('memory tips by edition', () => {
  let b;
  before(async () => {
    b = await launch();
    await openHome(b.page, 'Hạng B');
  });
  after(async () => b?.close());

  it('a 2025 class reads the six chapters of the 2025 tips, with no note about the 2020 bank', async () => {
    const { page } = b;
    await openTile(page, 'Mẹo học thi');
    assert.deepEqual(
      await headings(page, tips2025.tipSections2025.length),
      tips2025.tipSections2025.map((s) => s.title),
    );
    assert.equal(await shown(page).getByText('bộ đề 2020').count(), 0);
    await heading(page, 'QUY ĐỊNH CHUNG').click();
    const first = tips2025.tipSections2025[0].tips[0];
    const row = shown(page).locator('.tip-row').first();
    assert.equal(await row.getByTestId('tip-questions').textContent(), tips2025.questionsLine(first.questions));
    await shot(page, 'tips2025-open');
    await page.setViewportSize({ width: 320, height: 568 });
    await shot(page, 'tips2025-open-320');
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('a tap on a question number opens that question in the study screen, and back returns to the tips', async () => {
    const { page } = b;
    await heading(page, 'BÁO HIỆU ĐƯỜNG BỘ').click();
    const signs = tips2025.tipSections2025.find((s) => s.chapter === 5);
    await shown(page).locator('.tip-section.open', { hasText: 'BÁO HIỆU ĐƯỜNG BỘ' }).locator('.tip-row').first().scrollIntoViewIfNeeded();
    await shot(page, 'tips2025-signs');
    const n = signs.tips[1].questions[2];
    await shown(page)
      .locator('.tip-section.open', { hasText: 'BÁO HIỆU ĐƯỜNG BỘ' })
      .locator('.tip-question', { hasText: new RegExp(`^${n}$`) })
      .first()
      .click();
    const header = shown(page).getByTestId('question-title');
    await header.waitFor();
    assert.match(await header.textContent(), new RegExp(`- Câu hỏi ${n}:`));
    await shot(page, 'tips2025-question');
    await shown(page).getByTestId('back').click();
    await title(page, 'Mẹo học thi');
    await shown(page).getByTestId('back').click();
    await title(page, 'Lavexo - Hạng B');
  });

  it('a 2020 class reads the five 2020 sections and their tips exactly as before', async () => {
    const { page } = b;
    await shown(page).getByTestId('gear').click();
    await chooseClassCard(page, 'Bằng B2');
    await title(page, 'Lavexo - Bằng B2');
    await openTile(page, 'Mẹo học thi');
    const sections = tips2020.data();
    assert.deepEqual(
      await headings(page, sections.length),
      sections.map((s) => s.title),
    );
    for (const s of sections) await heading(page, s.title).click();
    for (const s of sections)
      assert.deepEqual(
        await shown(page).locator('.tip-section', { hasText: s.title }).locator('.tip-row').allTextContents(),
        s.children.map((c) => c.title),
      );
    assert.equal(await shown(page).getByTestId('tip-questions').count(), 0);
    await shot(page, 'tips2020-open');
  });
});
