// The study roads of a learner: theory by topic into the study screen, the sign catalogue and
// the memory tips, each from its tile on the main menu and back.
import { PICTURE_EXT } from '../scripts/editionFiles.mjs';
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { runnerImport } from 'vite';
import { back, launch, openHome, openTile, shot, shown, title } from './browser.mjs';

const HOME_TITLE = 'Lavexo - Bằng B2';
/**
 * Vite loads the TypeScript module, so the tips on screen are compared with the app's own data
 * instead of a copy. The path is resolved from the working directory, so the run has to start at
 * the root of the project.
 */
const { module: tips } = await runnerImport(path.resolve('src/study/memoryTips.ts'));

/**
 * Waits for the menu's heading, so that the next tile is not looked for on the page being left.
 */
async function backHome(page) {
  await back(page);
  await title(page, HOME_TITLE);
}

const titleText = (page) => shown(page).locator('.bar-heading').textContent();

/** Waits for the page transition to end: one page shown, in place. */
const settled = (page) =>
  page.waitForFunction(() => {
    // While one page slides over another, both are in the outlet and unhidden. A single page whose
    // left edge is at 0 means the movement is over; positions measured earlier could be off.
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    return pages.length === 1 && pages[0].getBoundingClientRect().left === 0;
  });

// One browser serves all the groups below. Each group starts on the main menu and its last
// scenario returns there, so a group that stops halfway leaves the next one on the wrong screen.
describe('study material', () => {
  let b;
  before(async () => {
    b = await launch();
    await openHome(b.page);
  });
  after(async () => b?.close());

  describe('theory by topic', () => {
    // the first question of each card's list, by its number in the bank, and the list's length
    const CARDS = [
      ['60 CÂU HỎI ĐIỂM LIỆT', 'Rất quan trọng', 'rgb(244, 67, 54)', 60, 17],
      ['KHÁI NIỆM VÀ QUY TẮC', 'Gồm 166 câu hỏi (có 45 câu điểm liệt)', 'rgb(255, 178, 149)', 166, 1],
      ['NGHIỆP VỤ VẬN TẢI', 'Gồm 26 câu hỏi', 'rgb(255, 178, 149)', 26, 167],
      ['VĂN HOÁ VÀ ĐẠO ĐỨC LÁI XE', 'Gồm 21 câu hỏi (có 4 câu điểm liệt)', 'rgb(255, 178, 149)', 21, 193],
      ['KỸ THUẬT LÁI XE', 'Gồm 56 câu hỏi (có 11 câu điểm liệt)', 'rgb(254, 149, 182)', 56, 214],
      ['CẤU TẠO VÀ SỬA CHỮA', 'Gồm 35 câu hỏi', 'rgb(254, 149, 182)', 35, 270],
      ['BIỂN BÁO ĐƯỜNG BỘ', 'Gồm 182 câu hỏi', 'rgb(254, 149, 182)', 182, 305],
      ['SA HÌNH', 'Gồm 114 câu hỏi', 'rgb(255, 82, 135)', 114, 487],
    ];

    // each subtitle adds what the learner knows of its questions: nothing yet
    const CARDS_SHOWN = CARDS.map(([t, s, c, count]) => [t, `${s} · Đã thuộc 0/${count}`, c]);

    // Gives title, subtitle and background per card, in page order and in the same shape as
    // `CARDS_SHOWN`. It does not wait for cards to appear, so callers first make sure the screen
    // is ready.
    const cardsShown = (page) =>
      shown(page)
        .locator('.learn-card')
        .evaluateAll((cards) =>
          cards.map((c) => [
            c.querySelector('.learn-card-title').textContent,
            c.querySelector('.learn-card-subtitle').textContent,
            getComputedStyle(c).backgroundColor,
          ]),
        );

    it('"Học lý thuyết" shows the eight coloured cards in order', async () => {
      const { page } = b;
      await openTile(page, 'Học lý thuyết');
      await title(page, 'Học lý thuyết theo chủ đề');
      assert.equal(await titleText(page), 'Học lý thuyết theo chủ đề');
      // the cards come with what the learner knows of their questions, read from the records
      await shown(page).locator('.learn-card').nth(7).waitFor();
      assert.deepEqual(await cardsShown(page), CARDS_SHOWN);
      // The box is measured only after the transition, because its `x` would otherwise include the
      // slide of the page.
      await settled(page);
      const box = await shown(page).locator('.learn-card').first().boundingBox();
      // The expected width is the 390 pixel viewport less 20 on either side, which is 350.
      assert.deepEqual([box.x, box.width, box.height], [20, 390 - 40, 70]);
      await shot(page, 'theory-cards');
    });

    // One scenario per card, skipping the subtitle and the colour. After the first card, the
    // chapters follow one another without gaps: 166 questions from number 1 put the next chapter
    // at 167, its 26 put the one after at 193, and so on until 114 questions from 487 end at 600.
    for (const [cardTitle, , , count, first] of CARDS) {
      it(`"${cardTitle}" opens its ${count} questions at question ${first}, and back leaves the cards as they were`, async () => {
        const { page } = b;
        // `hasText` ignores case and matches any part of the card, its subtitle included. The
        // click fails if two cards match, so a title must not occur in another card's text.
        await shown(page).locator('.learn-card', { hasText: cardTitle }).click();
        const header = shown(page).getByTestId('question-title');
        await header.waitFor();
        // For the second card this reads "1/166- Câu hỏi 1:", which checks the length of the list
        // and its first question together. The colon stops 1 from matching 17 or 167.
        assert.match(await header.textContent(), new RegExp(`^1/${count}- Câu hỏi ${first}:`));
        // A picture is taken for one chapter only, the one that starts at question 214.
        if (first === 214) {
          await settled(page);
          await shot(page, 'theory-chapter-4');
        }
        await back(page);
        await title(page, 'Học lý thuyết theo chủ đề');
        // No question was answered on the way, so the "Đã thuộc" counts must still be 0.
        assert.deepEqual(await cardsShown(page), CARDS_SHOWN);
      });
    }

    it('back from the cards returns to the main menu', async () => {
      await backHome(b.page);
    });
  });

  describe('traffic-sign catalogue', () => {
    // The position in this list is also the `data-tab` number of the tab's page and the index into
    // `CODES`.
    const TABS = ['Biển báo cấm', 'Biển hiệu lệnh', 'Biển chỉ dẫn', 'Biển báo nguy hiểm và cảnh báo', 'Biển báo phụ'];
    // the sign codes of each category
    const CODES = [/^D?P\./, /^R\./, /^I\./, /^W\./, /^S\./];

    const selectedTab = (page) => shown(page).locator('.sign-tab[aria-selected="true"]').textContent();
    /** the tab page that fills the pager now */
    const pageInView = (page) =>
      shown(page)
        .locator('.sign-pager')
        .evaluate((p) => Math.round(p.scrollLeft / p.clientWidth));

    /** Counts the rows of the catalogue at the moment its page is first shown (a new page, or the
     * page kept hidden since the catalogue was last closed). */
    const watchOpening = (page) =>
      page.evaluate(() => {
        // Cleared first, so that a count left by an earlier opening cannot pass for the new one.
        window.__rowsAtOpening = undefined;
        // The observer's callback runs right after the script that changed the page, before rows
        // that arrive by a later load. It therefore tells a catalogue shown empty from one shown
        // with its rows in place. It has to be set while the catalogue is hidden, before the tile
        // is tapped.
        const obs = new MutationObserver(() => {
          const p = document.querySelector('.signs-page:not(.ion-page-hidden)');
          if (!p) return;
          window.__rowsAtOpening = p.querySelectorAll('.sign-page[data-tab="0"] .sign-row').length;
          // Only the first sighting counts; later changes would overwrite it with the rows loaded
          // since.
          obs.disconnect();
        });
        // A new page shows up as an added node, a kept one by losing its `ion-page-hidden` class,
        // so both kinds of change are watched.
        obs.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
      });
    const rowsAtOpening = (page) => page.evaluate(() => window.__rowsAtOpening);

    /** A finger swipe across the pager; negative dx moves to the next tab. */
    async function swipe(page, dx) {
      const box = await shown(page).locator('.sign-pager').boundingBox();
      // The path is centred on the pager. For a pager 390 wide at the left edge and dx = -250, the
      // finger goes down at 195 + 125 = 320 and lifts at 70.
      const x = box.x + box.width / 2 - dx / 2;
      const y = box.y + box.height / 2;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Ten moves of a tenth of the way each, 25 pixels for dx = 250, make a dragged finger
      // instead of one jump.
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
      }
      // The end of a touch is sent with an empty list, as no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    }

    // Waits for the selection to reach the named tab, unlike `selectedTab`, which reads whichever
    // tab is selected now.
    const waitForTab = (page, name) => shown(page).locator('.sign-tab[aria-selected="true"]', { hasText: name }).waitFor();

    it('"Biển báo" shows five tabs, the first selected, each listing the signs of its category with pictures', async () => {
      const { page } = b;
      await watchOpening(page);
      await openTile(page, 'Biển báo');
      const signs = shown(page);
      await title(page, 'Biển báo giao thông');
      // Holds only while nothing before this in the run has opened the catalogue: the page is
      // shown first and its rows come after. The later openings expect the opposite.
      assert.equal(await rowsAtOpening(page), 0); // the first opening of the run
      await signs.locator('.sign-page[data-tab="0"] .sign-row').first().waitFor();
      assert.deepEqual(await signs.locator('.sign-tab').allTextContents(), TABS);
      assert.equal(await selectedTab(page), TABS[0]);
      for (let i = 0; i < TABS.length; i++) {
        const codes = await signs.locator(`.sign-page[data-tab="${i}"] .sign-code`).allTextContents();
        // Without this an empty tab would pass the check below, which only looks for codes that do
        // not fit.
        assert.ok(codes.length > 0, TABS[i]);
        // Comparing the misfits with an empty list makes a failure print the offending codes.
        assert.deepEqual(
          codes.filter((c) => !CODES[i].test(c)),
          [],
          TABS[i],
        );
      }
      const first = signs.locator('.sign-page[data-tab="0"] .sign-row').first();
      assert.equal(await first.locator('.sign-code').textContent(), 'P.101');
      assert.equal(await first.locator('.sign-title').textContent(), 'Đường cấm');
      // `naturalWidth` is 0 for a picture that could not be loaded, so `true` here means that the
      // file was found and decoded, while the last two numbers are its size on the page.
      const picture = await first
        .locator('img')
        .evaluate((img) => [new URL(img.src).pathname, img.naturalWidth > 0, img.width, img.height]);
      assert.deepEqual(picture, [`/assets/signs/signP101.${PICTURE_EXT}`, true, 60, 60]);
      await shot(page, 'signs-tab-1');
    });

    it('a tap on a tab title shows that tab; a tap on a row does nothing', async () => {
      const { page } = b;
      await shown(page).locator('.sign-tab', { hasText: TABS[3] }).click();
      await waitForTab(page, TABS[3]);
      // The tab can be marked as selected before the pager has finished scrolling, so this waits
      // for the position too: three page widths, with less than 2 pixels of tolerance for
      // fractions.
      await page.waitForFunction(() => {
        const p = document.querySelector('.signs-page:not(.ion-page-hidden) .sign-pager');
        return p && Math.abs(p.scrollLeft - 3 * p.clientWidth) < 2;
      });
      const row = shown(page).locator('.sign-page[data-tab="3"] .sign-row').first();
      assert.match(await row.locator('.sign-code').textContent(), /^W\./);
      await shot(page, 'signs-tab-4');
      // A tap that did something would show as a changed address or a moved pager, so both are
      // compared after it.
      const url = page.url();
      await row.click();
      assert.equal(page.url(), url);
      // The scroll offset divided by the pager's width and rounded: 1170 in a pager 390 wide gives
      // 3.
      assert.equal(await pageInView(page), 3);
    });

    it('a swipe moves to the next or the previous tab', async () => {
      const { page } = b;
      // Starts on tab index 3, where the scenario before left the pager; the swipes lead to 4,
      // back to 3 and on to 2.
      await swipe(page, -250);
      await waitForTab(page, TABS[4]);
      assert.equal(await pageInView(page), 4);
      // Sent only after the tab before has been selected, so that two swipes do not run into each
      // other.
      await swipe(page, 250);
      await waitForTab(page, TABS[3]);
      await swipe(page, 250);
      await waitForTab(page, TABS[2]);
      assert.equal(await pageInView(page), 2);
      await shot(page, 'signs-after-swipe');
    });

    // The second case puts another screen between closing and reopening, so the rows have to
    // outlast that visit as well.
    for (const [opening, between] of [
      ['right after closing it', null],
      ['after another screen', 'Mẹo học thi'],
    ]) {
      it(`an opening ${opening} shows the rows of the earlier load at once, on the first tab`, async () => {
        const { page } = b;
        // The catalogue is still open from the scenario before; its row count is what the next
        // opening must show from the start.
        const count = await shown(page).locator('.sign-page[data-tab="0"] .sign-row').count();
        assert.ok(count > 0);
        await backHome(page);
        if (between) {
          await openTile(page, between);
          await title(page, between);
          await backHome(page);
        }
        await watchOpening(page);
        await openTile(page, 'Biển báo');
        await title(page, 'Biển báo giao thông');
        // Equality at the very moment of showing means the rows were not loaded again into an
        // empty page.
        assert.equal(await rowsAtOpening(page), count);
        // The catalogue was left on another tab, index 2 before the first case and 1 before the
        // second, so finding tab 0 proves a return to the start.
        assert.equal(await selectedTab(page), TABS[0]);
        assert.equal(await pageInView(page), 0);
        // move away from the first tab, for the next opening to start there again
        await shown(page).locator('.sign-tab', { hasText: TABS[1] }).click();
        await waitForTab(page, TABS[1]);
      });
    }

    it('back returns to the main menu', async () => {
      await backHome(b.page);
    });
  });

  describe('memory tips', () => {
    // Read when the scenarios are registered; the indexes used below, such as `sections[1]`,
    // follow the order of this data.
    const sections = tips.data();
    const heading = (page, t) => shown(page).locator('.tip-heading', { hasText: t });
    // Finds the section through the heading inside it, so the rows of other open sections are not
    // included.
    const rowsOf = (page, t) =>
      shown(page)
        .locator('.tip-section', { has: page.locator('.tip-heading', { hasText: t }) })
        .locator('.tip-row');
    const expanded = (page) =>
      shown(page)
        .locator('.tip-heading')
        .evaluateAll((h) => h.map((e) => e.getAttribute('aria-expanded')));

    it('"Mẹo học thi" shows the five sections, all closed', async () => {
      const { page } = b;
      await openTile(page, 'Mẹo học thi');
      await title(page, 'Mẹo học thi');
      assert.deepEqual(
        await shown(page).locator('.tip-heading').allTextContents(),
        sections.map((s) => s.title),
      );
      assert.deepEqual(await expanded(page), Array(5).fill('false'));
      // A closed section has no rows in the page at all, which is why counting rows below tells
      // what is open.
      assert.equal(await shown(page).locator('.tip-row').count(), 0);
      await shot(page, 'tips-closed');
    });

    it('opening "NGHIỆP VỤ VẬN TẢI" shows exactly its four tips', async () => {
      const { page } = b;
      await heading(page, 'NGHIỆP VỤ VẬN TẢI').click();
      assert.deepEqual(
        await rowsOf(page, 'NGHIỆP VỤ VẬN TẢI').allTextContents(),
        sections[1].children.map((c) => c.title),
      );
      // Counted over the whole screen, so it also shows that no other section opened.
      assert.equal(await shown(page).locator('.tip-row').count(), 4);
    });

    it('every section shows its tips character for character, line breaks on their own line', async () => {
      const { page } = b;
      // `sections[1]` is still open from the scenario before, and a tap on its heading would close
      // it.
      for (const s of sections) if (s !== sections[1]) await heading(page, s.title).click();
      for (const s of sections)
        assert.deepEqual(
          await rowsOf(page, s.title).allTextContents(),
          s.children.map((c) => c.title),
          s.title,
        );
      assert.equal(await shown(page).locator('.tip-row').count(), 88);
      // the text after a line break starts a line of its own, at the left of its row
      for (const [section, tip] of [
        [0, 9],
        [4, 4],
      ]) {
        const [firstTop, breakTop, breakLeft, rowLeft] = await rowsOf(page, sections[section].title)
          .nth(tip)
          .evaluate((row) => {
            const text = row.firstChild;
            // A range around a single character gives that character's box on the screen, which
            // shows where the browser really placed it.
            const at = (i) => {
              const r = document.createRange();
              r.setStart(text, i);
              r.setEnd(text, i + 1);
              return r.getBoundingClientRect();
            };
            // For "ab\ncd" the break is at 2, so this gives 3, the "c". A tip without a break
            // would give 0, the first character itself, and the check that the second line is
            // lower would fail.
            const after = text.data.indexOf('\n') + 1;
            return [
              at(0).top,
              at(after).top,
              at(after).left,
              row.getBoundingClientRect().left + parseFloat(getComputedStyle(row).paddingLeft),
            ];
          });
        assert.ok(breakTop > firstTop, `section ${section + 1} tip ${tip + 1}`);
        // The left edge is compared with the row's inner edge, padding included, so a space or an
        // indent after the break shows up; less than a pixel is allowed for rounding.
        assert.ok(Math.abs(breakLeft - rowLeft) < 1, `section ${section + 1} tip ${tip + 1}`);
      }
    });

    it('a tap closes one section and leaves the others open', async () => {
      const { page } = b;
      await heading(page, 'KỸ THUẬT LÁI XE').click();
      assert.equal(await rowsOf(page, 'KỸ THUẬT LÁI XE').count(), 0);
      assert.equal(await heading(page, 'KỸ THUẬT LÁI XE').getAttribute('aria-expanded'), 'false');
      // The closed section held seven of the 88 tips, so 81 rows must remain.
      assert.equal(await shown(page).locator('.tip-row').count(), 88 - 7);
    });

    it('open sections stay open while scrolled out of view and back', async () => {
      const { page } = b;
      assert.deepEqual(await expanded(page), ['true', 'true', 'false', 'true', 'true']);
      const content = shown(page).locator('ion-content');
      // A duration of 0 scrolls without animation, so the heading can be measured straight away.
      await content.evaluate((c) => c.scrollToBottom(0));
      const top = await heading(page, 'KHÁI NIỆM VÀ QUY TẮC GIAO THÔNG').boundingBox();
      // The box is relative to the viewport; a bottom edge above 0 means that nothing of the
      // heading is visible.
      assert.ok(top.y + top.height < 0, 'the first section is scrolled out of view');
      await shot(page, 'tips-scrolled');
      await content.evaluate((c) => c.scrollToTop(0));
      assert.deepEqual(await expanded(page), ['true', 'true', 'false', 'true', 'true']);
      assert.equal(await shown(page).locator('.tip-row').count(), 88 - 7);
      await shot(page, 'tips-open');
    });

    it('back returns to the main menu, and the next opening starts closed', async () => {
      const { page } = b;
      await backHome(page);
      await openTile(page, 'Mẹo học thi');
      await title(page, 'Mẹo học thi');
      // Sections were open when the screen was left, so no rows here means that the open state was
      // not carried over.
      assert.equal(await shown(page).locator('.tip-row').count(), 0);
      await backHome(page);
    });
  });

  // Stands last because `b.errors` gathers over the whole run of this browser; placed earlier, it
  // would miss what later scenarios cause.
  it('no page errors', () => assert.deepEqual(b.errors, []));
});
