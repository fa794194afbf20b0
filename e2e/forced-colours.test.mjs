// Forced colours (a phone's high contrast): every switch of the app draws its chosen choice
// otherwise than the others, in what the forced palette leaves (its system colours, outlines,
// borders, weight), and every button keeps an edge where its fill is gone.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { choose, launch, openHome, openTile, rightAndWrong, shown, startSet, title, URL } from './browser.mjs';

/** In the page shown: each switch (a radio group, a tab list, a group of pressed buttons) with
 * what is drawn of each of its choices, and which choice is the chosen one. */
const switches = (page) =>
  shown(page).evaluate((p) => {
    const drawn = (el) => {
      const look = (s) =>
        [
          s.backgroundColor,
          s.color,
          s.outlineStyle === 'none' ? 'no outline' : `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor} ${s.outlineOffset}`,
          ['Top', 'Right', 'Bottom', 'Left']
            .map((d) => `${s[`border${d}Style`]} ${s[`border${d}Width`]} ${s[`border${d}Color`]}`)
            .join(','),
          s.fontWeight,
          s.textDecorationLine,
        ].join(' | ');
      const marks = ['::before', '::after'].map((m) => {
        const s = getComputedStyle(el, m);
        return s.content === 'none' ? '' : `${m} ${s.content} ${look(s)}`;
      });
      return [look(getComputedStyle(el)), ...marks].join(' || ');
    };
    const groups = [...p.querySelectorAll('[role="radiogroup"], [role="tablist"], [role="group"]')];
    return groups
      .map((g) => {
        const items = [...g.querySelectorAll('[role="radio"], [role="tab"], [aria-pressed]')].filter((i) => i.checkVisibility());
        const isChosen = (i) => ['aria-checked', 'aria-selected', 'aria-pressed'].some((a) => i.getAttribute(a) === 'true');
        return {
          name: g.getAttribute('aria-label') ?? g.className,
          choices: items.map((i) => ({ text: i.textContent.trim(), chosen: isChosen(i), drawn: drawn(i) })),
        };
      })
      .filter((g) => g.choices.length > 1 && !g.name.startsWith('Đáp án'));
  });

/** Asserts that on every switch of the page shown the chosen choice is drawn otherwise than each other one. */
async function assertChosenDrawn(page, where, expected) {
  const found = await switches(page);
  assert.ok(found.length >= expected, `${where}: ${expected} switches, found ${found.map((g) => g.name)}`);
  for (const g of found) {
    const chosen = g.choices.filter((c) => c.chosen);
    assert.equal(chosen.length, 1, `${where}, ${g.name}: one chosen`);
    for (const other of g.choices.filter((c) => !c.chosen))
      assert.notEqual(chosen[0].drawn, other.drawn, `${where}, ${g.name}: "${chosen[0].text}" is drawn as "${other.text}"`);
  }
  return found.map((g) => g.name);
}

/** Asserts that each button has an edge: a border or an outline that is drawn. */
async function assertEdged(locator, what) {
  const edges = await locator.evaluateAll((els) =>
    els.map((el) => {
      const s = getComputedStyle(el);
      const border = ['Top', 'Bottom'].every((d) => s[`border${d}Style`] !== 'none' && parseFloat(s[`border${d}Width`]) > 0);
      const outline = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0;
      return { text: el.textContent.trim(), edged: border || outline };
    }),
  );
  assert.ok(edges.length > 0, `${what}: found`);
  for (const e of edges) assert.ok(e.edged, `${what}: "${e.text}" has no edge`);
}

describe('forced colours: chosen choices and button edges', () => {
  let b;
  before(async () => {
    b = await launch({ forcedColors: 'active' });
    // a day before 1 March 2027: the class selection offers the exam date
    await b.page.clock.install({ time: new Date('2026-12-21T09:00:00') });
  });
  after(async () => b?.close());

  it('the class selection: the edition and the exam date', async () => {
    const { page } = b;
    await page.goto(URL);
    await shown(page).locator('.class-card').first().waitFor();
    const names = await assertChosenDrawn(page, 'class selection', 2);
    assert.ok(names.includes('Ngày thi'), `the exam date switch: ${names}`);
  });

  it('the home tabs and the shortcuts', async () => {
    const { page } = b;
    await openHome(page, 'Bằng B2');
    await assertChosenDrawn(page, 'home', 1);
    await assertEdged(shown(page).locator('.shortcut'), 'the shortcuts');
  });

  it('"Luyện tập" | "Xem đáp án", both ways', async () => {
    const { page } = b;
    await openTile(page, 'câu điểm liệt');
    await shown(page).getByTestId('question').waitFor();
    await assertChosenDrawn(page, 'practice', 1);
    await shown(page).getByRole('radio', { name: 'Xem đáp án' }).click();
    await shown(page).locator('.option-row[aria-checked="true"]').waitFor();
    await assertChosenDrawn(page, 'reading', 1);
    await shown(page).getByRole('radio', { name: 'Luyện tập' }).click();
  });

  it('the sign tabs', async () => {
    const { page } = b;
    await page.goto(URL);
    await title(page, 'Lavexo - Bằng B2');
    await openTile(page, 'Biển báo');
    await shown(page).locator('.sign-row').first().waitFor();
    await assertChosenDrawn(page, 'signs', 1);
  });

  it('the display settings', async () => {
    const { page } = b;
    await page.goto(URL);
    await page.locator('.home-bar-item', { hasText: 'Hướng dẫn' }).click();
    await page.locator('.guide-entry', { hasText: 'Cài đặt hiển thị' }).click();
    await shown(page).getByTestId('theme-choices').waitFor();
    await assertChosenDrawn(page, 'display settings', 3);
  });

  it('the result: "Làm lại đề này" and "Ôn các câu sai" keep their edge', async () => {
    const { page } = b;
    await page.goto(URL);
    await title(page, 'Lavexo - Bằng B2');
    await openTile(page, 'Đề thi mẫu');
    await startSet(page, 1);
    await choose(page, (await rightAndWrong(page)).wrongOption);
    await shown(page).getByTestId('end-exam').click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Kết thúc' }).click();
    await shown(page).getByTestId('verdict').waitFor();
    await assertEdged(shown(page).getByRole('button', { name: /^(Làm lại đề này|Ôn các câu sai)$/ }), 'the result buttons');
  });
});
