// The screens an accessibility run walks, and what it checks on each: the accessibility
// checker's findings, and text cut off or clipped.
import axe from 'axe-core';
import { back, chooseClassCard, chooseEdition, editionOfName, openTile, shown, startPrompt, title, URL } from './browser.mjs';

export const B2 = 'Bằng B2';

/** Taps the back arrow and waits for the screen it leads to, by its title. */
async function backTo(page, heading) {
  await back(page);
  await title(page, heading);
}

/** The screens checked for a class, in the order a learner reaches them: each step starts where
 * the one before it left, and moves on with the taps a learner makes (the app is started once,
 * on the class selection of a fresh profile). Adding a screen is one line. */
const screensOf = (className) => {
  const menu = `Lavexo - ${className}`;
  return [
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
          .then(() => startPrompt(page)),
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
      async (page) => {
        await backTo(page, `Bộ đề thi - ${className}`);
        await backTo(page, menu);
        await openTile(page, 'Học lý thuyết');
        await shown(page).locator('.learn-card').first().waitFor();
      },
    ],
    [
      'signs',
      async (page) => {
        await backTo(page, menu);
        await openTile(page, 'Biển báo');
        await shown(page).locator('.sign-row').first().waitFor();
      },
    ],
    [
      'tips',
      async (page) => {
        await backTo(page, menu);
        await openTile(page, 'Mẹo học thi');
        await shown(page).locator('.tip-heading').first().waitFor();
      },
    ],
    [
      'guide tab',
      async (page) => {
        await backTo(page, menu);
        await page.locator('.home-bar-item', { hasText: 'Hướng dẫn' }).click();
        await shown(page).locator('.guide-entry').first().waitFor();
      },
    ],
    [
      'exam structure',
      (page) =>
        page
          .locator('.guide-entry', { hasText: 'Cấu trúc đề thi' })
          .click()
          .then(() => shown(page).locator('.exam-table').first().waitFor()),
    ],
    [
      'display settings',
      async (page) => {
        await back(page);
        // the guide tab, once the screen left has slid away
        await shown(page).locator('.guide-entry', { hasText: 'Cài đặt hiển thị' }).click();
        await shown(page).getByTestId('theme-choices').waitFor();
      },
    ],
    [
      // the words found are marked: read under the marks in every look
      'search results',
      async (page) => {
        await back(page);
        await shown(page).locator('.home-bar-item', { hasText: 'Ôn thi' }).click();
        await title(page, menu);
        await shown(page).locator('.shortcut[data-shortcut="search"]').click();
        await title(page, 'Tìm câu hỏi');
        await shown(page).getByRole('searchbox').fill('toc do');
        await shown(page).locator('.search-result mark').first().waitFor();
      },
    ],
  ];
};

/** Both editions, each on a road of its own (each in a fresh profile). */
export const ROADS = [
  ['2020', screensOf(B2)],
  ['2025', screensOf('Hạng B')],
];

export const slug = (name) => name.replace(/\W+/g, '-');

/** Text boxes that cut their text off or clip its marks: a box narrower than its text, text
 * reaching past a box that hides what overflows (with room kept for the marks above and below
 * Vietnamese letters), or past the screen's edge, unless a box scrolls it into view. */
export const cutText = (page) =>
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
export async function findings(page) {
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
