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

/** In the page: the contrast of a field's placeholder against the field. */
const placeholderContrast = (input) => {
  const rgb = (c) =>
    c
      .match(/[\d.]+/g)
      .slice(0, 3)
      .map(Number);
  const lum = ([r, g, b]) => {
    const f = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const [a, b] = [lum(rgb(getComputedStyle(input, '::placeholder').color)), lum(rgb(getComputedStyle(input).backgroundColor))];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
};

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
    assert.deepEqual(await ruleFindings(page, ['aria-required-children', 'aria-valid-attr-value', 'landmark-one-main']), []);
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
    // its placeholder readable in both themes
    for (const colorScheme of ['light', 'dark']) {
      await page.emulateMedia({ colorScheme });
      await page.waitForFunction((t) => document.documentElement.dataset.theme === t, colorScheme);
      const ratio = await shown(page).getByRole('searchbox').evaluate(placeholderContrast);
      assert.ok(ratio >= 4.5, `${colorScheme}: the placeholder at ${ratio.toFixed(2)}:1`);
    }
    await page.emulateMedia({ colorScheme: 'light' });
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
