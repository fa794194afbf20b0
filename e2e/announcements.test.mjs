// What a screen reader is told without the focus moving: an answer in practice, what a search of
// the questions or of the signs found. Each is said once, by the app's one live region, and by no
// other live region of the page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launch, openHome, openTile, shown, title, URL } from './browser.mjs';

/** In the page: every text a live region of the page says, in order, with the region's kind. */
const LOG = () => {
  // The script runs afresh in every document the page loads, so each page.goto starts with an
  // empty log and a new observer.
  window.__said = [];
  const live = '[aria-live], [role="status"], [role="alert"], [role="log"]';
  // The last text logged for each region: a region that changes without changing its trimmed text
  // adds no entry. Empty text is skipped without being stored, so a region cleared and refilled
  // with the same words counts once.
  const last = new Map();
  new MutationObserver((changes) => {
    for (const c of changes) {
      // A characterData change has a text node as its target, which has no closest(), so the
      // search starts from its parent.
      const node = c.target.nodeType === Node.ELEMENT_NODE ? c.target : c.target.parentElement;
      const region = node?.closest(live);
      if (!region || region.closest('[inert], [aria-hidden="true"]')) continue;
      // Read when the observer's callback runs, after the changes of a batch are done: several
      // changes made together give one entry with the final text.
      const text = region.textContent.trim();
      if (!text || last.get(region) === text) continue;
      last.set(region, text);
      window.__said.push({ by: region.hasAttribute('data-announcer') ? 'announcer' : region.className || region.tagName, text });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
};
const said = (page) => page.evaluate(() => window.__said);
/**
 * Empties the log only. The observer's memory of each region's last text stays, so a text said
 * just before this call is not logged again if the same region repeats it at once.
 */
const forget = (page) => page.evaluate(() => (window.__said.length = 0));
/** Waits until the log holds a text matching `pattern`. */
const until = (page, pattern) =>
  page
    .waitForFunction((p) => window.__said.some((s) => new RegExp(p, 'u').test(s.text)), pattern.source, { timeout: 5000 })
    .catch(async () => {
      // Replaces the bare timeout with what was really said, so a changed wording can be told from
      // silence.
      throw new Error(`never said ${pattern}; said ${JSON.stringify(await said(page))}`);
    });

describe('answers and search counts are said once', () => {
  let b;
  before(async () => {
    b = await launch();
    // Must come before openHome: an init script only takes effect in documents loaded after it is
    // added.
    await b.context.addInitScript(LOG);
    await openHome(b.page, 'Bằng B2');
  });
  after(async () => b?.close());

  it('an answer in practice: right or wrong, with the right one and the hint; an answered option says so', async () => {
    const { page } = b;
    await openTile(page, 'câu điểm liệt');
    await shown(page).getByTestId('question').waitFor();
    await forget(page);
    await shown(page).locator('.option-row[data-option="a"] .option-text').click();
    await until(page, /^(Đúng|Sai)\./);
    // The count below is taken once the hint is on screen, so a repeat logged up to then is
    // caught.
    await shown(page).getByTestId('hint').waitFor();
    const answer = (await said(page)).filter((s) => /^(Đúng|Sai)\./.test(s.text));
    assert.equal(answer.length, 1, JSON.stringify(await said(page)));
    assert.equal(answer[0].by, 'announcer');
    const right = await shown(page).locator('.option-row.right').getAttribute('data-option');
    assert.equal(answer[0].text.startsWith('Đúng.'), right === 'a');
    // The letter becomes a number counted from 1: for "c", indexOf gives 2, so the text must start
    // "Sai. Đáp án đúng: 3. ".
    if (right !== 'a') assert.match(answer[0].text, new RegExp(`^Sai\\. Đáp án đúng: ${'abcd'.indexOf(right) + 1}\\. `));
    // the options say they are answered, and Space on one says it in words
    assert.equal(await shown(page).locator('.option-row[aria-disabled="true"]').count(), await shown(page).locator('.option-row').count());
    await shown(page).locator('.option-row[tabindex="0"]').focus();
    await page.keyboard.press('Space');
    await until(page, /^Bạn đã trả lời câu này\.$/);
    // The log was not emptied after the tap, so the first answer is still in it and a repeat would
    // make two.
    assert.equal((await said(page)).filter((s) => /^(Đúng|Sai)\./.test(s.text)).length, 1, 'the answer is not said again');
  });

  it('a search of the questions says its count once, when the typing pauses', async () => {
    const { page } = b;
    await page.goto(URL);
    await title(page, 'Lavexo - Bằng B2');
    // pushState fires no popstate by itself, so one is dispatched for the app to notice the new
    // path. The document is not reloaded, which keeps the observer and its log.
    await page.evaluate(() => {
      window.history.pushState(null, '', `/search/${Date.now()}`);
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await title(page, 'Tìm câu hỏi');
    await forget(page);
    await shown(page).getByRole('searchbox', { name: 'Tìm câu hỏi' }).pressSequentially('toc do');
    await until(page, /^Tìm thấy \d+ câu/);
    await shown(page).getByRole('searchbox', { name: 'Tìm câu hỏi' }).pressSequentially(' xyzw');
    await until(page, /^Không tìm thấy câu hỏi nào\.$/);
    const log = await said(page);
    // Two pauses in typing, two entries: a count said at each key, or echoed by a second region,
    // would make the list longer.
    assert.deepEqual(
      log.map((s) => s.by),
      ['announcer', 'announcer'],
      JSON.stringify(log),
    );
    assert.match(log[0].text, /^Tìm thấy \d+ câu/);
  });

  it('a search of the signs says its count once, when the typing pauses', async () => {
    const { page } = b;
    await page.goto(URL);
    await title(page, 'Lavexo - Bằng B2');
    await openTile(page, 'Biển báo');
    await shown(page).locator('.sign-row').first().waitFor();
    await forget(page);
    await shown(page).getByRole('searchbox', { name: 'Tìm biển báo' }).pressSequentially('cam');
    await until(page, /^Tìm thấy \d+ biển báo, \d+ biển ở mục /);
    // Typed after what is already there, so the box holds "camxyzw".
    await shown(page).getByRole('searchbox', { name: 'Tìm biển báo' }).pressSequentially('xyzw');
    await until(page, /^Không tìm thấy biển báo nào\.$/);
    const log = await said(page);
    assert.deepEqual(
      log.map((s) => s.by),
      ['announcer', 'announcer'],
      JSON.stringify(log),
    );
    // only the page of the tab shown is read and reached
    const pages = await shown(page)
      .locator('.sign-page')
      .evaluateAll((ps) => ps.map((p) => p.inert));
    assert.equal(pages.filter((inert) => !inert).length, 1);
  });
});
