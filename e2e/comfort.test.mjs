// Comfortable for every learner: the exam sat with the phone held sideways, a screen reader
// told where it is and what changed (the heading and title of each screen, the question moved
// to, the verdict), a way back from every prompt by keyboard, the chosen option seen in forced
// colours, and rows of choices walked with the arrow keys.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { choose, handIn, launch, openHome, openTile, shown, startSet, title, URL } from './browser.mjs';

/** Keeps every text the app's live region says, in order, in `window.__heard`: each time the
 * region's text changes to one that is not empty (a change anywhere else in the page, with the
 * region's text as it was, says nothing). */
const HEAR = () => {
  window.__heard = [];
  let last = '';
  new MutationObserver(() => {
    const said = document.querySelector('[data-announcer]')?.textContent ?? '';
    if (said !== last && said) window.__heard.push(said);
    last = said;
  }).observe(document, { subtree: true, childList: true, characterData: true });
};
const heard = (page) => page.evaluate(() => window.__heard);
/** Waits until the live region has said `text`. */
const hears = (page, text) =>
  page
    .waitForFunction((t) => window.__heard.includes(t), text, { timeout: 5000 })
    .catch(async () => {
      throw new Error(`never heard "${text}"; heard ${JSON.stringify(await heard(page))}`);
    });

/** Where the focus is: the focused element's test id, option letter, class or tag. */
const focusedOn = (page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    return a?.dataset.testid ?? a?.dataset.option ?? (a?.classList[0] || a?.tagName.toLowerCase()) ?? null;
  });
const focusedText = (page) => page.evaluate(() => document.activeElement?.textContent.trim());

/** The number of questions of the exam shown. */
const questionCount = (page) =>
  shown(page)
    .getByTestId('question-title')
    .textContent()
    .then((t) => Number(t.match(/\/(\d+)-/)[1]));

describe('held sideways (844 x 390): a whole exam', () => {
  let b;
  before(async () => {
    b = await launch({ viewport: { width: 844, height: 390 } });
  });
  after(async () => b?.close());

  it('every question, its options and the round buttons are there without covering each other, to the verdict', async () => {
    const { page } = b;
    await openHome(page);
    await openTile(page, 'Đề thi mẫu');
    await startSet(page, 1);
    const n = await questionCount(page);
    for (let i = 0; i < n; i++) {
      await shown(page)
        .getByTestId('question-title')
        .filter({ hasText: `${i + 1}/${n}- ` })
        .waitFor();
      const last = shown(page).locator('.option-row').last();
      await last.scrollIntoViewIfNeeded();
      const layout = await shown(page).evaluate((p) => {
        const box = (s) => p.querySelector(s)?.getBoundingClientRect();
        const rows = [...p.querySelectorAll('.option-row')].map((r) => r.getBoundingClientRect());
        return { content: box('.page-content'), bar: box('.bottom-bar'), heading: box('.bar-heading'), clock: box('.countdown'), rows };
      });
      // the round buttons have a row of their own, on the screen, under the question
      assert.ok(layout.bar.top >= layout.content.bottom - 1, `question ${i + 1}: the buttons cover the question`);
      assert.ok(layout.bar.bottom <= 390 + 1, `question ${i + 1}: the buttons are off the screen`);
      // the countdown beside the title, not over it
      assert.ok(layout.clock.left >= layout.heading.right - 1, 'the countdown covers the title');
      assert.ok(layout.content.height > 150, `room left for the question: ${layout.content.height} px`);
      await choose(page, 'a');
      if (i < n - 1) await shown(page).getByTestId('btn-next').click();
    }
    await handIn(page);
    assert.ok(await shown(page).getByTestId('verdict').isVisible());
    assert.deepEqual(b.errors, []);
  });
});

describe('a screen reader is told where it is and what changed', () => {
  let b;
  before(async () => {
    b = await launch();
    await b.context.addInitScript(HEAR);
  });
  after(async () => b?.close());

  it('each screen opened or gone back to names itself in the title and takes the focus on its heading', async () => {
    const { page } = b;
    await openHome(page);
    assert.equal(await page.title(), 'Lavexo - Bằng B2');
    await openTile(page, 'Đề thi mẫu');
    await title(page, 'Bộ đề thi - Bằng B2');
    await page.waitForFunction(() => document.title === 'Bộ đề thi - Bằng B2 - Lavexo');
    assert.equal(await focusedOn(page), 'bar-heading');
    assert.equal(await focusedText(page), 'Bộ đề thi - Bằng B2');
    await shown(page).getByTestId('back').click();
    await page.waitForFunction(() => document.title === 'Lavexo - Bằng B2');
    assert.equal(await focusedText(page), 'Lavexo - Bằng B2');
    // the home tabs: the title follows the tab, the focus stays on its button
    await shown(page).locator('.home-bar-item', { hasText: 'Hướng dẫn' }).click();
    await page.waitForFunction(() => document.title === 'Hướng dẫn - Lavexo');
    assert.equal(await focusedText(page), 'Hướng dẫn');
    await shown(page).locator('.home-bar-item', { hasText: 'Ôn thi' }).click();
  });

  it('the start prompt: Escape goes back, its "Quay lại" too, and the page behind it is inert', async () => {
    const { page } = b;
    await openTile(page, 'Đề thi mẫu');
    for (const leave of ['Escape', 'button']) {
      await shown(page).locator('.set-card').nth(2).click();
      await page.getByTestId('start-prompt').waitFor();
      await page.waitForFunction(() => document.title === 'Đề thi 3 - Lavexo');
      assert.equal(await focusedText(page), 'Bắt đầu');
      const behind = await shown(page).evaluate((p) => ({
        content: p.querySelector('.page-content').closest('[inert]') !== null,
        topBar: p.querySelector('.title-bar').closest('[inert]') !== null,
      }));
      // the top bar stays uncovered and working: its back arrow leaves too
      assert.deepEqual(behind, { content: true, topBar: false });
      // the prompt keeps the focus: Tab goes round "Bắt đầu" and "Quay lại"
      await page.keyboard.press('Tab');
      assert.equal(await focusedText(page), 'Quay lại');
      await page.keyboard.press('Tab');
      assert.equal(await focusedText(page), 'Bắt đầu');
      if (leave === 'Escape') await page.keyboard.press('Escape');
      else await page.getByTestId('start-back').click();
      await page.getByTestId('start-prompt').waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.title === 'Bộ đề thi - Bằng B2 - Lavexo');
      // the focus is back on the set the prompt was opened from
      assert.equal(await focusedOn(page), 'set-card', `after ${leave}`);
      assert.match(await focusedText(page), /Đề thi #3/);
    }
  });

  it('a new question is announced and its text takes the focus; the last one too; the verdict is read', async () => {
    const { page } = b;
    await startSet(page, 3);
    await hears(page, 'Câu 1/35');
    assert.equal(await focusedOn(page), 'question');
    await page.keyboard.press('Tab');
    // from the question's text the next Tab reaches the options
    assert.equal(await focusedOn(page), 'a');
    await shown(page).getByTestId('btn-next').click();
    await hears(page, 'Câu 2/35');
    assert.equal(await focusedOn(page), 'question');
    assert.match(await shown(page).getByTestId('question-title').textContent(), /^2\/35- /);
    // through the grid, to the last one: its "Câu sau" is gone, the focus is not lost
    await shown(page).getByTestId('btn-list').click();
    await page.getByTestId('question-grid').locator('.grid-button').last().click();
    await hears(page, 'Câu 35/35');
    assert.equal(await focusedOn(page), 'question');
    await shown(page).getByTestId('btn-prev').click();
    await shown(page).getByTestId('btn-next').click();
    await hears(page, 'Câu 35/35');
    assert.equal(await focusedOn(page), 'question');
    // the dialogs make the page behind them inert, and give it back
    await shown(page).getByTestId('end-exam').click();
    assert.ok(await shown(page).evaluate((p) => p.querySelector('.title-bar').closest('[inert]') !== null));
    await page.keyboard.press('Escape');
    assert.ok(await shown(page).evaluate((p) => p.querySelector('[inert]') === null));
    await handIn(page);
    await page.waitForFunction(() => document.title === 'Kết quả - Lavexo');
    const verdict = (await shown(page).getByTestId('verdict').textContent()).trim();
    await hears(page, verdict);
    assert.equal(await focusedText(page), 'Kết quả');
    const said = await heard(page);
    assert.equal(said.filter((s) => s === verdict).length, 1, `the verdict said once: ${said}`);
  });
});

describe('forced colours (high contrast)', () => {
  let b;
  before(async () => {
    b = await launch({ forcedColors: 'active' });
  });
  after(async () => b?.close());

  /** What is drawn of an element (and of its ::after), beyond its colours. */
  const drawn = (locator, pseudo = null) =>
    locator.evaluate((el, p) => {
      const s = getComputedStyle(el, p);
      return {
        outline: s.outlineStyle === 'none' ? 'none' : `${s.outlineStyle} ${s.outlineWidth}`,
        border: ['Top', 'Bottom'].map((side) => `${s[`border${side}Style`]} ${s[`border${side}Width`]}`).join(' / '),
        fill: p ? s.backgroundColor : undefined,
      };
    }, pseudo);

  it('the chosen edition, the selected home tab and the chosen option are drawn differently, not only coloured', async () => {
    const { page } = b;
    await page.goto(URL);
    const editions = shown(page).locator('.edition-option');
    await editions.first().waitFor();
    assert.notDeepEqual(
      await drawn(shown(page).locator('.edition-option.chosen')),
      await drawn(editions.and(page.locator(':not(.chosen)'))),
    );
    await openHome(page);
    const tabs = shown(page).locator('.home-bar-item');
    assert.notDeepEqual(await drawn(tabs.nth(0)), await drawn(tabs.nth(1)));
    await openTile(page, 'Đề thi mẫu');
    await startSet(page, 1);
    await choose(page, 'b');
    const row = (v) => shown(page).locator(`.option-row[data-option="${v}"]`);
    const [chosen, other] = [await drawn(row('b')), await drawn(row('a'))];
    assert.notEqual(chosen.outline, other.outline, 'the chosen row is framed');
    // the chosen dot keeps its fill (forced colours would paint a background over it)
    const dot = await drawn(row('b').locator('.radio'), '::after');
    assert.notEqual(dot.fill, 'rgba(0, 0, 0, 0)');
    // a dialog has an edge
    await shown(page).getByTestId('end-exam').click();
    assert.notEqual((await drawn(page.getByTestId('confirm-dialog'))).border, 'none 0px / none 0px');
  });
});

describe('rows of choices are one Tab stop each, walked by the arrow keys', () => {
  let b;
  before(async () => {
    b = await launch();
  });
  after(async () => b?.close());

  /** The tab stops among the row's controls, by their text. */
  const stops = (page, selector) =>
    shown(page)
      .locator(selector)
      .evaluateAll((els) => els.filter((e) => e.tabIndex >= 0).map((e) => e.textContent.trim()));

  it('the home tabs and the sign tabs', async () => {
    const { page } = b;
    await openHome(page);
    assert.deepEqual(await stops(page, '.home-bar-item'), ['Ôn thi']);
    await shown(page).locator('.home-bar-item.selected').focus();
    await page.keyboard.press('ArrowRight');
    await shown(page).locator('.home-bar-item.selected', { hasText: 'Hướng dẫn' }).waitFor();
    assert.equal(await focusedText(page), 'Hướng dẫn');
    assert.deepEqual(await stops(page, '.home-bar-item'), ['Hướng dẫn']);
    await page.keyboard.press('Home');
    await shown(page).locator('.home-bar-item.selected', { hasText: 'Ôn thi' }).waitFor();
    await openTile(page, 'Biển báo');
    const tabs = shown(page).locator('.sign-tab');
    await tabs.first().waitFor();
    await shown(page).locator('.sign-tab[aria-selected="true"]').focus();
    await page.keyboard.press('ArrowLeft');
    const last = (await tabs.allTextContents()).at(-1);
    assert.equal(await shown(page).locator('.sign-tab[aria-selected="true"]').textContent(), last);
    assert.deepEqual(await stops(page, '.sign-tab'), [last]);
  });
});
