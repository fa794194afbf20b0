// Readable and usable by every learner: the accessibility checker on every screen, a whole exam
// sat with the keyboard alone, dialogs that take, keep and give back the focus, and the same
// screens on a 320 px wide phone and at 200 % zoom with no text cut off or clipped.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import axe from 'axe-core';
import { URL, checkedOption, chooseClassCard, chooseEdition, editionOfName, launch, openTile, shot, shown, title } from './browser.mjs';

const B2 = 'Bằng B2';

/** The screens checked for a class, in the order one road reaches them; each step starts where
 * the one before it left. Adding a screen is one line. */
const screensOf = (className) => [
  ['class selection', (page) => page.goto(URL).then(() => chooseEdition(page, editionOfName(className)))],
  ['main menu', (page) => chooseClassCard(page, className).then(() => title(page, className))],
  ['set list', (page) => openTile(page, 'Đề thi mẫu').then(() => shown(page).locator('.set-card').last().waitFor())],
  [
    'start prompt',
    (page) =>
      shown(page)
        .locator('.set-card')
        .first()
        .click()
        .then(() => page.getByTestId('start-prompt').waitFor()),
  ],
  [
    'question',
    (page) =>
      page
        .getByRole('button', { name: 'Bắt đầu' })
        .click()
        .then(() => shown(page).getByTestId('countdown').waitFor()),
  ],
  [
    'revealed answer',
    (page) =>
      shown(page)
        .getByTestId('btn-reveal')
        .click()
        .then(() => shown(page).getByTestId('right-mark').waitFor()),
  ],
  [
    'grid',
    (page) =>
      shown(page)
        .getByTestId('btn-list')
        .click()
        .then(() => page.getByTestId('question-grid').waitFor()),
  ],
  [
    'end-exam dialog',
    async (page) => {
      await page.keyboard.press('Escape');
      await shown(page).getByTestId('end-exam').click();
      await page.getByTestId('confirm-dialog').waitFor();
    },
  ],
  [
    'result',
    (page) =>
      page
        .getByTestId('confirm-dialog')
        .getByRole('button', { name: 'Kết thúc' })
        .click()
        .then(() => shown(page).getByTestId('verdict').waitFor()),
  ],
  [
    'theory',
    (page) =>
      page
        .goto(URL)
        .then(() => openTile(page, 'Học lý thuyết'))
        .then(() => shown(page).locator('.learn-card').first().waitFor()),
  ],
  [
    'signs',
    (page) =>
      page
        .goto(URL)
        .then(() => openTile(page, 'Biển báo'))
        .then(() => shown(page).locator('.sign-row').first().waitFor()),
  ],
  [
    'tips',
    (page) =>
      page
        .goto(URL)
        .then(() => openTile(page, 'Mẹo học thi'))
        .then(() => shown(page).locator('.tip-heading').first().waitFor()),
  ],
  ['guide tab', (page) => page.goto(URL).then(() => page.locator('.home-bar-item', { hasText: 'Hướng dẫn' }).click())],
  [
    'exam structure',
    (page) =>
      page
        .locator('.guide-entry', { hasText: 'Cấu trúc đề thi' })
        .click()
        .then(() => shown(page).locator('.exam-table').waitFor()),
  ],
];

/** Both editions, each on a road of its own (each in a fresh profile). */
const ROADS = [
  ['2020', screensOf(B2)],
  ['2025', screensOf('Hạng B')],
];

const slug = (name) => name.replace(/\W+/g, '-');

/** Text boxes that cut their text off or clip its marks: a box narrower than its text, text
 * reaching past a box that hides what overflows (with room kept for the marks above and below
 * Vietnamese letters), or past the screen's edge, unless a box scrolls it into view. */
const cutText = (page) =>
  page.evaluate(() => {
    const parentOf = (el) => el.assignedSlot ?? el.parentElement ?? el.getRootNode().host ?? null;
    const clips = (v) => v === 'hidden' || v === 'clip';
    const scrolls = (v) => v === 'auto' || v === 'scroll';
    const found = [];
    // the page shown now (a page that is leaving may still slide out)
    const current = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')].pop() ?? document.body;
    for (const el of current.querySelectorAll('*')) {
      const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim());
      if (texts.length === 0 || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (el.closest('.ion-page-hidden, .ion-page-invisible, [aria-hidden="true"], .visually-hidden, [hidden]')) continue;
      const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${el.textContent.trim().slice(0, 40)}"`;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      if (clips(style.overflowX) && el.scrollWidth > el.clientWidth + 1) found.push(`${name}: narrower than its text`);
      // a box narrower than one of its words breaks the word ("Khôn / g")
      const wrap = [el.style.overflowWrap, el.style.wordBreak];
      el.style.overflowWrap = 'normal';
      el.style.wordBreak = 'normal';
      if (el.scrollWidth > el.clientWidth + 1) found.push(`${name}: narrower than a word of its text`);
      [el.style.overflowWrap, el.style.wordBreak] = wrap;
      if (clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1) found.push(`${name}: lower than its text`);
      const rects = texts.flatMap((n) => {
        const r = document.createRange();
        r.selectNodeContents(n);
        return [...r.getClientRects()].filter((x) => x.width > 0);
      });
      for (const r of rects) {
        // the marks above (Ỗ, Ẩ) and below (ạ) a letter reach past its font box
        const top = r.top - 0.15 * size;
        const bottom = r.bottom + 0.05 * size;
        let sideways = false;
        let upDown = false;
        for (let a = el; a && a.nodeType === Node.ELEMENT_NODE; a = parentOf(a)) {
          const s = getComputedStyle(a);
          const box = a.getBoundingClientRect();
          if (!sideways && clips(s.overflowX) && (r.left < box.left - 1 || r.right > box.right + 1))
            found.push(`${name}: cut off by ${a.tagName.toLowerCase()}.${a.className}`);
          if (!upDown && clips(s.overflowY) && (top < box.top - 1 || bottom > box.bottom + 1))
            found.push(`${name}: marks clipped by ${a.tagName.toLowerCase()}.${a.className}`);
          sideways ||= scrolls(s.overflowX);
          upDown ||= scrolls(s.overflowY);
        }
        if (!sideways && (r.left < -1 || r.right > innerWidth + 1)) found.push(`${name}: past the screen's edge`);
      }
    }
    return [...new Set(found)];
  });

/** The findings of the accessibility checker, one line each: the serious and critical ones,
 * and the rest (reported, not failed). */
async function findings(page) {
  // the checker's own script, run in the page: the app has no frames for it to reach into
  await page.evaluate(axe.source);
  const { violations } = await page.evaluate(
    (values) => window.axe.run(document, { runOnly: { type: 'tag', values } }),
    ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
  );
  const line = (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`;
  const grave = (v) => v.impact === 'serious' || v.impact === 'critical';
  return { serious: violations.filter(grave).map(line), others: violations.filter((v) => !grave(v)).map(line) };
}

for (const [edition, screens] of ROADS) {
  describe(`the accessibility checker on every screen of the ${edition} edition, at 390 x 844`, () => {
    let b;
    before(async () => {
      b = await launch();
    });
    after(async () => b?.close());

    for (const [name, open] of screens) {
      it(`${name}: nothing serious or critical`, async (t) => {
        await open(b.page);
        await b.page.waitForTimeout(450); // let a page transition end
        const { serious, others } = await findings(b.page);
        for (const o of others) t.diagnostic(o);
        assert.deepEqual(serious, []);
      });
    }
  });
}

// 200 % zoom of a 390 px phone: the page lays out in 195 CSS pixels, drawn twice as large
const LAYOUTS = [
  ['320', { viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 }],
  ['zoom-200', { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 }],
];

for (const [layout, options] of LAYOUTS) {
  for (const [edition, screens] of ROADS) {
    describe(`every screen of the ${edition} edition at ${layout}: no text cut off, no marks clipped`, () => {
      let b;
      before(async () => {
        b = await launch(options);
      });
      after(async () => b?.close());

      for (const [name, open] of screens) {
        it(name, async () => {
          await open(b.page);
          await shot(b.page, `a11y-${layout}-${edition}-${slug(name)}`);
          assert.deepEqual(await cutText(b.page), []);
        });
      }
    });
  }
}

/** Presses Tab until the focus is on an element matching the selector (and starting with the
 * text, when given); fails after 40 presses. */
async function tabTo(page, selector, text = '') {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const there = await page.evaluate(
      ([s, t]) => (document.activeElement?.matches(s) && document.activeElement.textContent.startsWith(t)) ?? false,
      [selector, text],
    );
    if (there) return;
  }
  throw new Error(`Tab never reached ${selector} ${text}`);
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
    await tabTo(page, '.edition-option', 'Bộ đề 2020');
    await page.keyboard.press('Enter');
    await shown(page).locator('.edition-option.chosen[data-edition="2020"]').waitFor();
    await tabTo(page, '.class-card', B2);
    await page.keyboard.press('Enter');
    await title(page, B2);
    await tabTo(page, '.tile[data-tile="sets"]');
    await page.keyboard.press('Enter');
    await shown(page).locator('.set-card').first().waitFor();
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
            .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label').replace(/\d+/, 'N'))),
        ),
      ],
      ['Câu N: đúng'],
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
