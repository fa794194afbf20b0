// The guide tab of the home screen: the introduction, the exam structure, and sharing the app's
// own address (by the share sheet, and where the browser has none); no store lists the app yet,
// so it offers no rating.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { runnerImport } from 'vite';
import { back, launch, openHome, shot, shown, title } from './browser.mjs';

/**
 * Vite compiles the TypeScript module so that Node can import it. The path is resolved from the
 * working directory, so the tests must be started in the folder that holds src.
 */
const load = async (file) => (await runnerImport(path.resolve(file))).module;
/**
 * The expected wording is taken from the app's own source, so the tests check that the pages show
 * these texts whole and in order, and a change of wording needs no change here.
 */
const { examStructureTexts, introductionTexts } = await load('src/guide/guideTexts.ts');

const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Compared as a whole list, so an entry added, dropped or moved in the guide must be changed here
 * too.
 */
const ENTRIES = ['Giới thiệu', 'Cấu trúc đề thi', 'Chia sẻ ứng dụng', 'Cài đặt hiển thị', 'Sao lưu dữ liệu', 'Khôi phục dữ liệu'];

/** Records, instead of doing, what the app asks of the share sheet and of new windows. */
async function recordServices(context, { shareSheet }) {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the app is opened. The function is sent to the browser as text and sees nothing of this
  // module, which is why withSheet is passed as an argument. Each load starts __asked empty again.
  await context.addInitScript((withSheet) => {
    window.__asked = [];
    // An own property hides the browser's share method. With the value undefined, navigator.share
    // reads as missing even in a browser that has a share sheet.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: withSheet
        ? async (data) => {
            // A copy is kept, so the record stays as it was at the call. The async function
            // resolves at once, like a share that was completed.
            window.__asked.push(['share', { ...data }]);
          }
        : undefined,
    });
    window.open = (...args) => {
      window.__asked.push(['open', ...args]);
      return null;
    };
    // what is copied is written to the clipboard as usual, and noted (the page may not read the
    // clipboard back: its permissions policy allows only writing)
    const clipboard = navigator.clipboard;
    // Browsers leave navigator.clipboard undefined on pages that are not a secure context.
    if (clipboard) {
      // Taken before the method is replaced, or the replacement would call itself; bound because
      // writeText throws when called without its clipboard.
      const write = clipboard.writeText.bind(clipboard);
      clipboard.writeText = (text) => {
        window.__copied = text;
        return write(text);
      };
    }
  }, shareSheet);
}
const asked = (page) => page.evaluate(() => window.__asked);

/**
 * Matches the tab whether or not it is showing, so callers that need it in view wait for
 * :not([hidden]) themselves.
 */
const guideTab = (page) => page.locator('.home-tab[data-tab="1"]');
async function openGuide(page) {
  await page.locator('.home-bar-item', { hasText: 'Hướng dẫn' }).click();
  await page.locator('.home-tab[data-tab="1"]:not([hidden])').waitFor();
}
/**
 * hasText matches any part of the text, so a label must occur in one entry only: "dữ liệu" alone
 * would find both the backup and the restore entry.
 */
const entry = (page, label) => guideTab(page).locator('.guide-entry', { hasText: label });

/** What a text page shows, in order: each heading and paragraph with its tag. */
const column = (page) =>
  shown(page)
    .locator('.info-column > h2, .info-column > p')
    .evaluateAll((els) => els.map((e) => [e.tagName, e.textContent]));

/** Elements of the page wider than their box, or reaching past its right margin. */
const cutOff = (page) =>
  shown(page)
    .locator('.info-column')
    .evaluate((col) => {
      // The limit is the inner edge of the right padding: a column ending at 390 with a padding of
      // 16 gives 374.
      const right = col.getBoundingClientRect().right - parseFloat(getComputedStyle(col).paddingRight);
      // One pixel is allowed for rounding, as scrollWidth and clientWidth are whole numbers while
      // boxes may end on fractions. The tag and the first 30 characters name the culprit when the
      // list is not empty.
      return [...col.querySelectorAll('*')]
        .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.getBoundingClientRect().right > right + 1)
        .map((e) => e.tagName + ': ' + e.textContent.slice(0, 30));
    });

/**
 * Waits for the tab and also for the home page itself, since the tab may be unhidden while its
 * page is still covered by the one being left. Only then are the entries and the selected bar item
 * read, neither of which retries.
 */
async function backToGuide(page) {
  await back(page);
  await page.locator('.home-tab[data-tab="1"]:not([hidden])').waitFor();
  await page.locator('.ion-page.home-page:not(.ion-page-hidden)').waitFor();
  assert.deepEqual(await guideTab(page).locator('.guide-label').allTextContents(), ENTRIES);
  assert.equal(await page.locator('.home-bar-item.selected').textContent(), 'Hướng dẫn');
}

/** A browser on the home screen's guide tab, its share sheet and new windows recorded. */
async function guideOn(options, services) {
  // The recording is set between the launch and the first load; after openHome it would come too
  // late for the page already open.
  const b = await launch(options);
  await recordServices(b.context, services);
  await openHome(b.page);
  await openGuide(b.page);
  return b;
}

describe('guide tab', () => {
  let b;
  before(async () => {
    b = await guideOn({}, { shareSheet: true });
  });
  after(async () => b?.close());

  it('lists its entries under a title bar without back arrow', async () => {
    const { page } = b;
    const tab = guideTab(page);
    assert.equal(await tab.locator('.bar-heading').textContent(), 'Hướng dẫn');
    assert.equal(await tab.getByTestId('back').count(), 0);
    assert.deepEqual(await tab.locator('.guide-label').allTextContents(), ENTRIES);
    const looks = await tab
      .locator('.guide-entry')
      .evaluateAll((rows) => rows.map((r) => [r.getBoundingClientRect().height, getComputedStyle(r.querySelector('.guide-icon')).color]));
    // One pair for each entry: a height of 45 pixels, and the icon's colour in the rgb() form that
    // getComputedStyle gives. A single row that differs fails the comparison.
    assert.deepEqual(looks, Array(ENTRIES.length).fill([45, 'rgb(255, 152, 0)']));
    await shot(page, 'guide');
  });

  it('"Giới thiệu" shows the two headings and four paragraphs exactly, wrapped within the page', async () => {
    const { page } = b;
    await entry(page, 'Giới thiệu').click();
    await title(page, 'Giới thiệu');
    const t = introductionTexts;
    assert.deepEqual(await column(page), [
      ['H2', t.newBankHeading],
      ['P', t.newBankParagraph],
      ['H2', t.criticalHeading],
      ...t.criticalParagraphs.map((p) => ['P', p]),
    ]);
    assert.deepEqual(await cutOff(page), []);
    await shot(page, 'introduction');
    const content = shown(page).locator('ion-content');
    // ion-content scrolls an element inside itself, so its own method is called; a duration of 0
    // jumps there without an animation to wait for.
    await content.evaluate((c) => c.scrollToBottom(0));
    const last = await shown(page).locator('.info-column > p').last().boundingBox();
    // boundingBox is measured from the top of the viewport, so the paragraph's lower edge must lie
    // within the 844 pixels of its height.
    assert.ok(last.y + last.height <= 844, 'the last paragraph can be scrolled into view');
  });

  // Starts from the page the test before left open, so it cannot run alone.
  it('back from the introduction shows the guide unchanged, on its tab', async () => {
    await backToGuide(b.page);
  });

  it('"Cấu trúc đề thi" shows its texts and the six-row table exactly', async () => {
    const { page } = b;
    await entry(page, 'Cấu trúc đề thi').click();
    const t = examStructureTexts;
    await title(page, 'Cấu trúc đề thi');
    assert.equal(await shown(page).locator('.bar-heading').textContent(), t.title);
    assert.deepEqual(await column(page), [
      ['H2', t.heading],
      ...t.chapters.map((c) => ['P', c]),
      ['H2', t.classesHeading],
      ['P', t.classesParagraph],
    ]);
    // The column above was equal to these texts, so the line break found here is in the page's
    // text too.
    assert.match(t.chapters[3], /\nGồm 56 câu, /);
    const table = shown(page).locator('.exam-table');
    assert.deepEqual(await table.locator('th').allTextContents(), [...t.tableHeader]);
    assert.equal(
      await table
        .locator('th')
        .first()
        .evaluate((th) => getComputedStyle(th).fontStyle),
      'italic',
    );
    const rows = await table.locator('tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.cells].map((c) => c.textContent)));
    assert.deepEqual(
      rows,
      t.tableRows.map((r) => [...r]),
    );
    // The rows above were compared with the app's own table, which would still agree if a row were
    // lost from both; the classes are therefore written out here.
    assert.deepEqual(
      rows.map((r) => r[0]),
      ['A1', 'A2,A3,A4', 'B1', 'B2', 'C', 'D,E,F'],
    );
    assert.deepEqual(await cutOff(page), []);
    await shot(page, 'exam-structure');
    await shown(page)
      .locator('ion-content')
      .evaluate((c) => c.scrollToBottom(0));
    await shot(page, 'exam-structure-table');
  });

  it('back from the exam structure shows the guide unchanged, on its tab', async () => {
    await backToGuide(b.page);
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});

// An undefined user agent leaves the browser's own. Each platform gets a fresh browser, so nothing
// recorded for one is seen by the other.
for (const platform of [
  { name: 'Android', userAgent: undefined },
  { name: 'iOS', userAgent: IOS_UA },
]) {
  describe(`sharing on ${platform.name}`, () => {
    let b;
    before(async () => {
      b = await guideOn({ userAgent: platform.userAgent }, { shareSheet: true });
    });
    after(async () => b?.close());

    it('"Chia sẻ ứng dụng" hands the app\'s own address and the subject to the share sheet', async () => {
      const { page } = b;
      // Kept from before the tap, to show at the end that sharing did not lead away from the page.
      const url = page.url();
      await entry(page, 'Chia sẻ ứng dụng').click();
      await page.waitForFunction(() => window.__asked.length > 0);
      // The origin with a slash drops any path or query the page has. As the whole record is
      // compared, a second share or a new window would fail as well.
      assert.deepEqual(await asked(page), [['share', { text: `${new globalThis.URL(url).origin}/`, title: 'Lavexo 600 câu' }]]);
      assert.equal(page.url(), url);
    });

    it('offers no rating while no store lists the app', async () => {
      assert.equal(await entry(b.page, 'Đánh giá ứng dụng').count(), 0);
    });

    it('no page errors', () => assert.deepEqual(b.errors, []));
  });
}

describe('sharing in a browser without share sheet', () => {
  let b;
  before(async () => {
    // Writing to the clipboard is permitted beforehand, so the copy does not hang on a permission
    // prompt.
    b = await guideOn({ permissions: ['clipboard-write'] }, { shareSheet: false });
  });
  after(async () => b?.close());

  it("copies the app's address and says so", async () => {
    const { page } = b;
    await entry(page, 'Chia sẻ ứng dụng').click();
    const toast = page.locator('[data-testid="guide-notice"]');
    await toast.waitFor();
    assert.equal(await toast.textContent(), 'Đã sao chép liên kết.');
    assert.equal(await page.evaluate(() => window.__copied), `${new globalThis.URL(page.url()).origin}/`);
    // Without a share sheet the copy is all that happens: no share call and no new window was
    // recorded.
    assert.deepEqual(await asked(page), []);
    await shot(page, 'guide-share-copied');
    // the notice stays until the learner closes it
    await toast.getByRole('button', { name: 'Đóng thông báo' }).click();
    await toast.waitFor({ state: 'detached' });
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});
