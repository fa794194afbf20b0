// Usable by every learner: a whole exam sat with the keyboard alone; dialogs that take, keep and
// give back the focus. (The checker and the cut-text check on every screen in every look: the
// files e2e/a11y-<look>.test.mjs.)
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { checkedOption, launch, settled, shown, title, URL } from './browser.mjs';
import { B2 } from './screenChecks.mjs';

/** Presses Tab until the focus is on an element matching the selector (and starting with the
 * text, when given); fails after 40 presses, saying where each press took the focus. */
async function tabTo(page, selector, text = '') {
  const trail = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const { there, at } = await page.evaluate(
      ([s, t]) => {
        const a = document.activeElement;
        const name = a && `${a.tagName.toLowerCase()}${a.dataset.testid ? `[${a.dataset.testid}]` : ''}.${[...a.classList].join('.')}`;
        const page = a?.closest('.ion-page');
        return {
          there: (a?.matches(s) && a.textContent.startsWith(t)) ?? false,
          at: `${name} "${a?.textContent.trim().slice(0, 20)}" on ${page ? page.className : 'no page'}${a?.closest('[inert]') ? ' (inert)' : ''}`,
        };
      },
      [selector, text],
    );
    if (there) return;
    trail.push(at);
  }
  throw new Error(`Tab never reached ${selector} ${text}; the focus went to:\n${trail.join('\n')}`);
}
const focused = (page) =>
  page.evaluate(
    () =>
      document.activeElement?.closest('[data-testid], [data-option], [role="dialog"]')?.dataset.testid ??
      document.activeElement?.dataset.option ??
      null,
  );
const focusInside = (page, testId) =>
  page.evaluate((t) => document.querySelector(`[data-testid="${t}"]`)?.contains(document.activeElement) ?? false, testId);

describe('a whole exam with the keyboard alone', () => {
  let b;
  before(async () => {
    b = await launch();
  });
  after(async () => b?.close());

  it('chooses the class, opens set 1 and starts it', async () => {
    const { page } = b;
    await page.goto(URL);
    await shown(page).locator('.class-card').first().waitFor();
    // the edition switch is one Tab stop, on the edition shown; the arrows move within it
    await tabTo(page, '.edition-option', 'Bộ đề 2025');
    await page.keyboard.press('ArrowRight');
    await shown(page).locator('.edition-option.chosen[data-edition="2020"]').waitFor();
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Bộ đề 2020');
    await tabTo(page, '.class-card', B2);
    await page.keyboard.press('Enter');
    await title(page, B2);
    // a key pressed while a screen still slides in is dropped, as a second tap is: each Enter waits
    // for its screen to come to rest, as a learner's eye does
    await settled(page);
    await tabTo(page, '.tile[data-tile="sets"]');
    await page.keyboard.press('Enter');
    await shown(page).locator('.set-card').first().waitFor();
    await settled(page);
    await tabTo(page, '.set-card');
    await page.keyboard.press('Enter');
    await page.getByTestId('start-prompt').waitFor();
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Bắt đầu');
    await page.keyboard.press('Enter');
    await shown(page).getByTestId('countdown').waitFor();
  });

  it('dialogs take the focus, keep it through Tab, close with Escape where a tap outside closes them, and give it back', async () => {
    const { page } = b;
    const cases = [
      // [the opening button, the dialog, whether Escape closes it]
      ['btn-list', 'question-grid', true],
      ['end-exam', 'confirm-dialog', true],
    ];
    for (const [opener, dialog, escapes] of cases) {
      await tabTo(page, `[data-testid="${opener}"]`);
      await page.keyboard.press('Enter');
      await page.getByTestId(dialog).waitFor();
      assert.ok(await focusInside(page, dialog), `${dialog} takes the focus`);
      for (let i = 0; i < 40; i++) await page.keyboard.press(i % 7 === 6 ? 'Shift+Tab' : 'Tab');
      assert.ok(await focusInside(page, dialog), `${dialog} keeps the focus`);
      await page.keyboard.press('Escape');
      assert.equal(await page.getByTestId(dialog).count(), escapes ? 0 : 1, `Escape on ${dialog}`);
      assert.equal(await focused(page), opener, `${dialog} gives the focus back`);
    }
  });

  it('answers every question right: Tab to the options, arrows to the right one, Space', async () => {
    const { page } = b;
    const n = await page.evaluate(() => Number(document.querySelector('[data-testid="question-title"]').textContent.match(/\/(\d+)-/)[1]));
    let viewerSeen = false;
    for (let i = 0; i < n; i++) {
      if (!viewerSeen && (await shown(page).getByTestId('question-picture').count()) > 0) {
        // the first picture: described, opened full screen from the keyboard, closed by Escape
        viewerSeen = true;
        assert.match(await shown(page).locator('.question-picture').getAttribute('alt'), /^Hình minh hoạ câu hỏi \d+$/);
        await tabTo(page, '[data-testid="question-picture"]');
        await page.keyboard.press('Enter');
        await page.getByTestId('picture-viewer').waitFor();
        assert.ok(await focusInside(page, 'picture-viewer'));
        await page.keyboard.press('Escape');
        assert.equal(await page.getByTestId('picture-viewer').count(), 0);
        assert.equal(await focused(page), 'question-picture');
      }
      await tabTo(page, '[data-testid="btn-reveal"]');
      await page.keyboard.press('Enter');
      const right = await shown(page).locator('.option-row.right').getAttribute('data-option');
      await tabTo(page, '[role="radio"]');
      assert.equal(await focused(page), 'a', 'Tab reaches the first option of an unanswered question');
      while ((await focused(page)) !== right) await page.keyboard.press('ArrowDown');
      // moving does not choose
      assert.equal(await shown(page).locator('.option-row[aria-checked="true"]').count(), 0);
      await page.keyboard.press('Space');
      assert.equal(await checkedOption(page), right);
      if (i < n - 1) {
        await tabTo(page, '[data-testid="btn-next"]');
        await page.keyboard.press('Enter');
        await shown(page)
          .getByTestId('question-title')
          .filter({ hasText: `${i + 2}/${n}- ` })
          .waitFor();
      }
    }
    assert.ok(viewerSeen, 'the set has a question with a picture');
    await tabTo(page, '[data-testid="btn-finish"]');
    await page.keyboard.press('Enter');
    await page.getByTestId('confirm-dialog').waitFor();
    await tabTo(page, '.confirm-yes');
    await page.keyboard.press('Enter');
    await shown(page).getByTestId('verdict').waitFor();
    assert.equal((await shown(page).getByTestId('count-right').textContent()).trim(), String(n));
    assert.equal((await shown(page).getByTestId('count-wrong').textContent()).trim(), '0');
    assert.equal(await shown(page).getByTestId('verdict').textContent(), 'Chúc mừng bạn đã vượt qua bài kiểm tra.');
    assert.deepEqual(
      [
        ...new Set(
          await shown(page)
            .locator('.result-tile')
            .evaluateAll((els) =>
              els.map((e) =>
                e
                  .getAttribute('aria-label')
                  .replace(/\d+/g, 'N')
                  .replace(/ điểm liệt,?/, ''),
              ),
            ),
        ),
      ],
      // each right option was found by revealing it: every tile says so
      ['Câu N #N đã xem đáp án: đúng'],
    );
  });
});

describe('page facts for search engines and readers', () => {
  it('robots.txt is a text file, not the app page, and the page has a description', async () => {
    const res = await fetch(`${URL}/robots.txt`);
    assert.match(res.headers.get('content-type'), /^text\/plain/);
    assert.match(await res.text(), /^User-agent: \*/m);
    const html = await (await fetch(`${URL}/`)).text();
    assert.match(html, /<meta\s+name="description"\s+content="[^"]{40,}"/);
    assert.doesNotMatch(html, /user-scalable=no/);
  });
});
