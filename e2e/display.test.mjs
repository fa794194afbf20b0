// The learner's own display: "Cài đặt hiển thị" (the theme, the text size, reduced motion) kept
// across a reload and there from the first screen; every screen readable at the largest text
// on a 320 px phone; "Đọc câu hỏi" with a stand-in for the phone's voices.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launch, openHome, openTile, shot, shown, startSet, title } from './browser.mjs';
import { cutText, ROADS } from './screenChecks.mjs';

/**
 * Shared by the largest-text runs and the run without a Vietnamese voice, since both check for
 * cut-off text.
 */
const NARROW = { width: 320, height: 568 };

/** From the home screen: the guide tab, then "Cài đặt hiển thị". */
async function openDisplaySettings(page) {
  // The home bar has to be on screen when this is called. Waiting for the title at the end lets
  // the callers read the settings straight away.
  await page.locator('.home-bar-item', { hasText: 'Hướng dẫn' }).click();
  await page.locator('.guide-entry', { hasText: 'Cài đặt hiển thị' }).click();
  await title(page, 'Cài đặt hiển thị');
}

/** The chosen choice of each setting, by its words. */
const chosen = (page) =>
  shown(page)
    .locator('.display-choices')
    .evaluateAll((rows) => rows.map((r) => r.querySelector('[aria-checked="true"]')?.textContent));
/**
 * The test id picks the row first, because "Theo máy" is a choice of both the theme and the motion
 * setting. `exact` is needed because a role name otherwise matches as a substring in any letter
 * case.
 */
const pick = (page, setting, words) => shown(page).getByTestId(setting).getByRole('radio', { name: words, exact: true }).click();
/**
 * `motion` has three states: 'reduced', 'full', or null when the root has no data-motion. The
 * missing attribute is turned from undefined into null so that the strict deepEqual with `motion:
 * null` holds.
 */
const root = (page) =>
  page.evaluate(() => ({ theme: document.documentElement.dataset.theme, motion: document.documentElement.dataset.motion ?? null }));
/** The colour of the page under the shown screen's content, and of its title bar. */
const colours = (page) =>
  page.evaluate(() => {
    // Pages left underneath stay in the DOM marked as hidden, so the last page without that mark
    // is the one in front.
    const screen = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop();
    // `page` is a custom property and comes back as it was declared, hence '#e8eef4' in the
    // expected values, while the other two are computed colours and come back as rgb(). The choice
    // is read from one that is not chosen, so the look of the chosen one does not enter the
    // comparison.
    return {
      page: getComputedStyle(screen.querySelector('ion-content')).getPropertyValue('--background').trim(),
      choice: getComputedStyle(screen.querySelector('.display-choice:not(.chosen)')).backgroundColor,
      text: getComputedStyle(screen.querySelector('.display-setting-name')).color,
    };
  });

/** What the page's root and the splash were when the page was first read and when the splash
 * first came: the theme must be there before anything is drawn. */
const WATCH_START = () => {
  // This runs again at every navigation, before the page's own scripts, so a reload starts with an
  // empty record.
  window.__start = {};
  // null means the page was read with no theme set, while undefined means the event has not fired
  // yet. The reload test waits on that difference.
  document.addEventListener('DOMContentLoaded', () => (window.__start.read = document.documentElement.dataset.theme ?? null));
  // The whole document is watched because the splash does not exist yet when this runs.
  new MutationObserver((_, observer) => {
    const splash = document.querySelector('.splash');
    if (!splash) return;
    // Only the first splash counts. Without the disconnect a later change to the DOM would
    // overwrite the theme recorded at the start.
    observer.disconnect();
    window.__start.splash = {
      theme: document.documentElement.dataset.theme ?? null,
      colour: getComputedStyle(document.body).backgroundColor,
    };
  }).observe(document, { subtree: true, childList: true });
};

// The tests share one page and run in order, each going on from the screen and the choices the one
// before left. Moving or skipping one changes what the next one finds.
describe('"Cài đặt hiển thị"', () => {
  let b;
  before(async () => {
    b = await launch({ colorScheme: 'light' });
    // The script has to be added before openHome loads the page. It then stays with the context,
    // so the reload test gets it too.
    await b.context.addInitScript(WATCH_START);
  });
  after(async () => b?.close());

  it("opens from the guide tab with the phone followed and the phone's own text size", async () => {
    const { page } = b;
    await openHome(page);
    await openDisplaySettings(page);
    assert.deepEqual(await shown(page).locator('.display-setting-name').allTextContents(), ['Giao diện', 'Cỡ chữ', 'Giảm chuyển động']);
    assert.deepEqual(await shown(page).getByTestId('theme-choices').getByRole('radio').allTextContents(), ['Sáng', 'Tối', 'Theo máy']);
    assert.equal(await shown(page).getByTestId('text-size-choices').getByRole('radio').count(), 4);
    assert.deepEqual(await chosen(page), ['Theo máy', 'Vừa', 'Theo máy']);
    // "Theo máy" is resolved to a real theme on the root: with a light phone emulated it gives
    // 'light'. For motion the same choice leaves the attribute out.
    assert.deepEqual(await root(page), { theme: 'light', motion: null });
    await shot(page, 'display-settings-light');
  });

  it('"Tối" turns the page dark at once, and the arrow keys walk the choices', async () => {
    const { page } = b;
    // The light colours have to be taken before the tap, as they are compared only after the page
    // has turned dark.
    const light = await colours(page);
    // The tap also puts the focus on "Tối", which is where the arrow keys below start from.
    await pick(page, 'theme-choices', 'Tối');
    assert.equal((await root(page)).theme, 'dark');
    const dark = await colours(page);
    assert.deepEqual(light, { page: '#e8eef4', choice: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)' });
    assert.deepEqual(dark, { page: '#121417', choice: 'rgb(30, 34, 38)', text: 'rgb(232, 234, 237)' });
    await shot(page, 'display-settings-dark');
    // the arrows move within the row and choose: from "Tối" to "Theo máy" (a light phone), back
    await page.keyboard.press('ArrowRight');
    // Entry 0 is the theme row. Its choices stand in the order Sáng, Tối, Theo máy, so one step
    // right of "Tối" is "Theo máy".
    assert.deepEqual(await chosen(page).then((c) => c[0]), 'Theo máy');
    assert.equal((await root(page)).theme, 'light');
    await page.keyboard.press('ArrowLeft');
    assert.equal((await root(page)).theme, 'dark');
  });

  it('"Giảm chuyển động": "Bật" stops the slides, "Tắt" brings them back on a phone that reduces motion', async () => {
    const { page } = b;
    const transition = () => page.evaluate(() => getComputedStyle(document.querySelector('.display-choice')).transitionDuration);
    await pick(page, 'motion-choices', 'Bật');
    assert.equal((await root(page)).motion, 'reduced');
    assert.equal(await page.evaluate(() => document.documentElement.matches('[data-motion="reduced"]')), true);
    // A duration of 0.01 ms is 0.00001 s, which a browser may write as 1e-05s. Either form, or a
    // plain zero, counts as no slide.
    assert.match(await transition(), /^(0\.01ms|1e-05s|0s)/);
    // The phone now asks for less motion, so "Tắt" has something to override: it must write 'full'
    // on the root, while "Theo máy" must leave the attribute out even now.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await pick(page, 'motion-choices', 'Tắt');
    assert.equal((await root(page)).motion, 'full');
    await pick(page, 'motion-choices', 'Theo máy');
    assert.equal((await root(page)).motion, null);
    // "Bật" is chosen again because the reload test expects 'reduced'. The phone is then set back
    // to no preference, so that value can only come from the stored choice.
    await pick(page, 'motion-choices', 'Bật');
    await page.emulateMedia({ reducedMotion: 'no-preference' });
  });

  it('the choices survive a reload, dark from the first screen on (the splash is dark)', async () => {
    const { page } = b;
    await pick(page, 'text-size-choices', 'Lớn hơn');
    assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize), '20px');
    // 'commit' returns as soon as the new document starts to arrive. Waiting for the full load
    // could miss the splash.
    await page.reload({ waitUntil: 'commit' });
    await page.locator('.splash').first().waitFor({ state: 'attached' });
    await page.screenshot({ path: 'e2e/out/display-splash-dark.png' });
    // The splash and DOMContentLoaded may come in either order, so both records must be there
    // before the object is read. `read` is compared with undefined because null is a finished
    // answer.
    const start = await page
      .waitForFunction(() => window.__start.splash && window.__start.read !== undefined && window.__start)
      .then((h) => h.jsonValue());
    assert.equal(start.read, 'dark');
    assert.equal(start.splash.theme, 'dark');
    await title(page, 'Lavexo - Bằng B2');
    // The splash has gone by now. This checks that the running app keeps the stored choices and
    // does not fall back to the light, unreduced phone.
    assert.deepEqual(await root(page), { theme: 'dark', motion: 'reduced' });
    assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize), '20px');
    await shot(page, 'display-home-dark-larger');
    await openDisplaySettings(page);
    assert.deepEqual(await chosen(page), ['Tối', 'Lớn hơn', 'Bật']);
  });

  it('"Theo máy" follows the phone as it turns dark and back', async () => {
    const { page } = b;
    await pick(page, 'theme-choices', 'Theo máy');
    assert.equal((await root(page)).theme, 'light');
    await page.emulateMedia({ colorScheme: 'dark' });
    // The change reaches the page as an event of its own, so the theme is waited for here, unlike
    // after a tap on a choice.
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
  });
});

// the largest text on a 320 px phone, on every screen of both editions' roads
for (const [edition, screens] of ROADS) {
  // Each edition gets its own browser, so the stored state of one does not reach the other.
  describe(`the largest text ("Rất lớn") at 320 x 568, every screen of the ${edition} edition: no text cut off`, () => {
    let b;
    before(async () => {
      b = await launch({ viewport: NARROW });
      // Written before the app's scripts run, and again at every navigation, so the first screen
      // is already drawn with it. The stored '3' corresponds to the 24px root size checked in each
      // test.
      await b.context.addInitScript(() => localStorage.setItem('lavexo.textSize', '3'));
    });
    after(async () => b?.close());

    // The screens share one page, so each `open` has to reach its screen from wherever the
    // previous test stopped.
    for (const [name, open] of screens) {
      it(name, async () => {
        await open(b.page);
        // \W takes in accented letters as well as spaces, so a name like "Đề thi mẫu" becomes
        // "-thi-m-u". Two names that differ only in such letters would write the same picture.
        await shot(b.page, `display-largest-${edition}-${name.replace(/\W+/g, '-')}`);
        // Without this check the test for cut-off text could pass simply because the large size
        // was not applied.
        assert.equal(await b.page.evaluate(() => getComputedStyle(document.documentElement).fontSize), '24px');
        assert.deepEqual(await cutText(b.page), []);
      });
    }
  });
}

/** A stand-in for the phone's speech synthesis: it lists `voices` only after a moment (telling
 * it by "voiceschanged", as Chromium does), says each text in `ms`, and keeps what it said. */
const FAKE_SPEECH = ({ voices, ms }) => {
  // This function is sent to the page as text, so it can use only its argument and the browser's
  // globals, nothing from this module. The two window fields are what the tests read back.
  window.__spoken = [];
  window.__cancels = 0;
  let listed = [];
  let queue = [];
  // Undefined while nothing is being said. `speak` goes by this to decide whether to start or only
  // to queue.
  let saying;
  let timer;
  const synth = new EventTarget();
  const next = () => {
    saying = queue.shift();
    if (!saying) return;
    // Recorded when a text starts, not when it ends, so a text cut off in the middle counts as
    // spoken.
    window.__spoken.push({ text: saying.text, lang: saying.lang, voice: saying.voice?.name });
    timer = setTimeout(() => {
      const u = saying;
      saying = undefined;
      u.onend?.({});
      next();
      // a scenario may make each part last longer (window.__speechMs) to stop it in the middle
    }, window.__speechMs ?? ms);
  };
  synth.getVoices = () => listed;
  // Several calls in a row start only the first text. The rest wait in the queue, and each is
  // started when the one before it ends.
  synth.speak = (u) => {
    queue.push(u);
    if (!saying) next();
  };
  // The timer is cleared first so that a cut-off text does not report a normal end. The texts are
  // gathered before the state is emptied, and the handlers run after it, so they find the
  // synthesis idle. A call with nothing to stop is counted too.
  synth.cancel = () => {
    window.__cancels++;
    clearTimeout(timer);
    const dropped = [saying, ...queue].filter(Boolean);
    saying = undefined;
    queue = [];
    for (const u of dropped) u.onerror?.({ error: 'interrupted' });
  };
  // speechSynthesis is a read-only accessor on window, so a plain assignment would leave the real
  // one in place.
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  // The real utterance accepts only a real voice object as its `voice`. This plain class takes the
  // simple objects the tests list.
  window.SpeechSynthesisUtterance = class {
    constructor(text) {
      this.text = text;
    }
  };
  setTimeout(() => {
    listed = voices;
    synth.dispatchEvent(new Event('voiceschanged'));
  }, 300);
};
const spoken = (page) => page.evaluate(() => window.__spoken);
/**
 * Marked as the default voice, so a reading that fell back on the default would show up as English
 * in `__spoken`.
 */
const ENGLISH = { name: 'English', lang: 'en-US', localService: true, default: true };

/** On the question shown: what it should read, from what the card shows. */
const expectedReading = (page) =>
  page.evaluate(() => {
    const card = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .question-card')].pop();
    // A title without this pattern makes the match null, and the test fails here with an error.
    const n = card.querySelector('[data-testid="question-title"]').textContent.match(/Câu hỏi (\d+)/)[1];
    const one = (t) => t.replace(/\s+/g, ' ').trim();
    // Options are lettered by position, so the third one reads "C. …". With three options the
    // result has four parts, the question first.
    const options = [...card.querySelectorAll('.option-text')].map((o, i) => `${'ABCD'[i]}. ${one(o.textContent)}`);
    return [`Câu hỏi ${n}. ${one(card.querySelector('[data-testid="question-body"]').textContent)}`, ...options];
  });

describe('"Đọc câu hỏi" on a phone with a Vietnamese voice', () => {
  let b;
  before(async () => {
    b = await launch();
    // The Vietnamese voice stands second and is not the default, so taking the first or the
    // default voice would fail the test.
    const voices = [ENGLISH, { name: 'Tiếng Việt', lang: 'vi-VN', localService: true, default: false }];
    await b.context.addInitScript(FAKE_SPEECH, { voices, ms: 150 });
    await openHome(b.page);
    await openTile(b.page, 'Đề thi mẫu');
    await startSet(b.page, 1);
  });
  after(async () => b?.close());

  it('reads the number, the question and each option with its letter, in the Vietnamese voice', async () => {
    const { page } = b;
    const button = shown(page).getByTestId('read-aloud');
    assert.equal(await button.textContent(), 'Đọc câu hỏi');
    await button.click();
    await shown(page).getByTestId('read-aloud').filter({ hasText: 'Dừng đọc' }).waitFor();
    await shot(page, 'display-reading');
    // The label goes back only when the reading is over, so the list of spoken texts is complete
    // when it is read below.
    await shown(page).getByTestId('read-aloud').filter({ hasText: 'Đọc câu hỏi' }).waitFor();
    const said = await spoken(page);
    assert.deepEqual(
      said.map((s) => s.text),
      await expectedReading(page),
    );
    // `every` would also hold for an empty list. The comparison above has already shown that
    // something was said.
    assert.ok(said.every((s) => s.voice === 'Tiếng Việt' && s.lang === 'vi-VN'));
  });

  it('a second tap stops it before the end; the next question is read afresh', async () => {
    const { page } = b;
    // each part lasts long enough for the second tap to come while the first is read, however
    // busy the machine
    await page.evaluate(() => {
      // Clears what the first test said, so the lengths below count this reading only.
      window.__spoken = [];
      window.__speechMs = 5000;
    });
    await shown(page).getByTestId('read-aloud').click();
    await page.waitForFunction(() => window.__spoken.length === 1);
    await shown(page).getByTestId('read-aloud').click();
    await shown(page).getByTestId('read-aloud').filter({ hasText: 'Đọc câu hỏi' }).waitFor();
    // a part that is not read gives no event: a while longer than the app takes to ask for one
    await page.waitForTimeout(600);
    assert.equal((await spoken(page)).length, 1);
    assert.ok((await page.evaluate(() => window.__cancels)) >= 1);
    // another question: reading it, then moving on, stops it too
    await shown(page).getByTestId('btn-next').click();
    // The title must show question 2 before anything is read from the card, or the expected text
    // would come from question 1.
    await shown(page).getByTestId('question-title').filter({ hasText: '2/' }).waitFor();
    await page.evaluate(() => (window.__spoken = []));
    await shown(page).getByTestId('read-aloud').click();
    await page.waitForFunction(() => window.__spoken.length === 1);
    // Only the first part is compared: at 5000 ms a part, the options have not been started yet.
    const first = (await expectedReading(page))[0];
    assert.equal((await spoken(page))[0].text, first);
    await shown(page).getByTestId('btn-next').click();
    // as above: nothing more is asked for
    await page.waitForTimeout(600);
    // Still one text: the move to the next question did not start a reading of its own.
    assert.equal((await spoken(page)).length, 1);
  });
});

describe('"Đọc câu hỏi" on a phone without a Vietnamese voice', () => {
  let b;
  before(async () => {
    b = await launch({ viewport: NARROW });
    // English, and a Vietnamese voice of a network service: neither is used
    const voices = [ENGLISH, { name: 'Network', lang: 'vi-VN', localService: false, default: false }];
    // With this list `getVoices` is empty for the first 300 ms, then holds two voices.
    await b.context.addInitScript(FAKE_SPEECH, { voices, ms: 150 });
    await openHome(b.page);
    await openTile(b.page, 'Đề thi mẫu');
    await startSet(b.page, 1);
  });
  after(async () => b?.close());

  it('says so once, and reads nothing in another language', async () => {
    const { page } = b;
    await shown(page).getByTestId('read-aloud').click();
    const note = shown(page).getByTestId('read-aloud-note');
    await note.waitFor();
    assert.equal(await note.textContent(), 'Máy chưa có giọng đọc tiếng Việt.');
    await page.waitForFunction(() => document.querySelector('[data-announcer]')?.textContent === 'Máy chưa có giọng đọc tiếng Việt.');
    await shown(page).getByTestId('read-aloud').click();
    // a second note that does not come gives no event: a while longer than the first took
    await page.waitForTimeout(500);
    assert.equal(await shown(page).getByTestId('read-aloud-note').count(), 1);
    assert.deepEqual(await spoken(page), []);
    await shot(page, 'display-no-voice-320');
    assert.deepEqual(await cutText(page), []);
    // the next question's button says there is no voice, and nothing is said again
    await shown(page).getByTestId('btn-next').click();
    await shown(page).getByTestId('read-aloud').filter({ hasText: 'Không có giọng đọc' }).waitFor();
    assert.equal(await shown(page).getByTestId('read-aloud').getAttribute('aria-disabled'), 'true');
    assert.equal(await shown(page).getByTestId('read-aloud-note').count(), 0);
    await page.waitForFunction(() => document.querySelector('[data-announcer]')?.textContent === 'Câu 2/35');
  });
});
