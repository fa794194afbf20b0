// Every part of a screen inside a landmark a screen reader lists (the tab bar, the search bands,
// the sign tabs too), every tab with its panel, and "Thống kê" before any exam no dead end.
import assert from 'node:assert/strict';
import axe from 'axe-core';
import { after, before, describe, it } from 'node:test';
import { launch, openHome, openTile, shown, title, URL } from './browser.mjs';

/** The checker's findings of one rule on the page. */
async function ruleFindings(page, rules) {
  await page.evaluate(axe.source);
  const { violations } = await page.evaluate((r) => window.axe.run(document, { runOnly: { type: 'rule', values: r } }), rules);
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Each tab of the page shown with the panel it names, when that panel is there. */
const tabsAndPanels = (page) =>
  shown(page).evaluate((p) =>
    [...p.querySelectorAll('[role="tab"]')].map((t) => {
      const panel = document.getElementById(t.getAttribute('aria-controls') ?? '');
      return {
        tab: t.textContent.trim(),
        panel: panel?.getAttribute('role') ?? null,
        labelled: panel?.getAttribute('aria-labelledby') === t.id,
      };
    }),
  );

describe('landmarks and tab panels', () => {
  let b;
  before(async () => {
    b = await launch();
    await openHome(b.page, 'Bằng B2');
  });
  after(async () => b?.close());

  it('the home screen: both tabs with their panels, the tab bar in a landmark', async () => {
    const { page } = b;
    assert.deepEqual(await tabsAndPanels(page), [
      { tab: 'Ôn thi', panel: 'tabpanel', labelled: true },
      { tab: 'Hướng dẫn', panel: 'tabpanel', labelled: true },
    ]);
    assert.deepEqual(await ruleFindings(page, ['aria-required-children', 'aria-valid-attr-value']), []);
    // the tab bar is found among the landmarks
    assert.equal(await shown(page).locator('nav[aria-label] [role="tablist"]').count(), 1);
  });

  it('the sign catalogue: its search and tabs in landmarks, each tab with its panel', async () => {
    const { page } = b;
    await openTile(page, 'Biển báo');
    await shown(page).locator('.sign-row').first().waitFor();
    const tabs = await tabsAndPanels(page);
    assert.equal(tabs.length, 5);
    assert.ok(
      tabs.every((t) => t.panel === 'tabpanel' && t.labelled),
      JSON.stringify(tabs),
    );
    assert.deepEqual(await ruleFindings(page, ['region', 'aria-required-children', 'aria-valid-attr-value']), []);
  });

  it('the question search: its band in the search landmark', async () => {
    const { page } = b;
    await page.goto(URL);
    await title(page, 'Lavexo - Bằng B2');
    await shown(page).locator('.shortcut[data-shortcut="search"]').click();
    await title(page, 'Tìm câu hỏi');
    assert.equal(await shown(page).getByRole('search').count(), 1);
    assert.deepEqual(await ruleFindings(page, ['region']), []);
  });

  it('"Thống kê" before any exam: a way to a first exam, the content no scroll area out of reach', async () => {
    const { page } = b;
    await page.goto(URL);
    await title(page, 'Lavexo - Bằng B2');
    await shown(page).locator('.shortcut[data-shortcut="statistics"]').click();
    await title(page, 'Thống kê');
    await shown(page).getByText('Bạn chưa nộp bài thi nào.').waitFor();
    assert.deepEqual(await ruleFindings(page, ['scrollable-region-focusable']), []);
    await shown(page).getByRole('button', { name: 'Làm đề thi mẫu' }).click();
    await title(page, 'Bộ đề thi - Bằng B2');
  });
});
