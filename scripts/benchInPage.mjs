// What the bench runs in the page, and the waits around it: the helpers installed before the app
// (what is on screen, the first frame in which a target shows, when the first screens showed), a
// tap or a letter typed timed to its target on screen, the CPU slowed, the files stored offline;
// and the blank page the app's times are compared with.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { serve } from '../e2e/static-server.mjs';

/** The text of the blank page, its one line. */
const BLANK_TEXT = 'Trang trống';

/** Serves a blank one-line page as the app's host serves the app's page (the same headers, a
 * 304 to a reload), on `port` or a free one. */
export async function blankPage(port = 0) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lavexo-bench-blank-'));
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html lang="vi"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${BLANK_TEXT}</title><p id="blank">${BLANK_TEXT}</p></html>\n`,
  );
  const server = await serve(dir, port);
  return {
    url: server.url,
    async stop() {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Installed before the app: helpers and the times at which the first screens were on screen. */
export function pageHelpers() {
  const shownPage = () => [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')].pop();
  const onScreen = (el) => {
    if (!el || !el.isConnected) return false;
    const page = el.closest('.ion-page');
    if (page && (page.classList.contains('ion-page-hidden') || page.classList.contains('ion-page-invisible'))) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  };
  /** ms from t0 to the first animation frame in which ready() holds */
  const untilFrame = (t0, ready) =>
    new Promise((resolve, reject) => {
      const tick = () => {
        if (ready()) resolve(performance.now() - t0);
        else if (performance.now() - t0 > 60000) reject(new Error('the target did not show within 60 s'));
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  const firstShown = {};
  const splashGone = () => !document.querySelector('.splash-layer');
  const watch = () => {
    if (onScreen(document.querySelector('.splash-layer .splash'))) firstShown.splash ??= performance.now();
    if (splashGone()) {
      if (onScreen(document.querySelector('.ion-page:not(.ion-page-hidden) .class-card'))) firstShown.classes ??= performance.now();
      if (onScreen(document.querySelector('.ion-page:not(.ion-page-hidden) .tile'))) firstShown.menu ??= performance.now();
      const line = document.querySelector('.ion-page:not(.ion-page-hidden) [data-testid="known-line"]');
      if (onScreen(line) && line.textContent.startsWith('Đã thuộc')) firstShown.knownLine ??= performance.now();
    }
    if (onScreen(document.getElementById('blank'))) firstShown.blank ??= performance.now();
    const waiting = !firstShown.classes && !(firstShown.menu && firstShown.knownLine) && !firstShown.blank;
    if (waiting && performance.now() < 120000) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  window.__bench = { shownPage, onScreen, untilFrame, firstShown };
}

/**
 * The time the first screen was on screen, read once the start is over: the harness's own
 * scripts (those a wait in the page runs) would run in the page while it starts and slow it.
 */
export async function untilShown(page, screen) {
  await page.waitForTimeout(3000);
  for (let waited = 3000; ; waited += 250) {
    const at = await page.evaluate((s) => window.__bench.firstShown[s], screen);
    if (at !== undefined) return at;
    if (waited > 60000) throw new Error(`the ${screen} did not show within 60 s`);
    await page.waitForTimeout(250);
  }
}

/** Types `letter` at the end of the search field and times until the result list of what the
 * field then holds is on screen. */
export async function timeTyping(page, letter) {
  return page.evaluate((l) => {
    const { shownPage, onScreen, untilFrame } = window.__bench;
    const field = shownPage().querySelector('.search-input');
    const typed = field.value + l;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const t0 = performance.now();
    setValue.call(field, typed);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    return untilFrame(t0, () => {
      const list = shownPage().querySelector('.search-results');
      return onScreen(list) && list.dataset.typed === typed && onScreen(list.firstElementChild);
    });
  }, letter);
}

/** Taps what `target()` finds in the page and times until `ready()` holds in a frame. */
export async function timeTap(page, target, ready, arg) {
  return page.evaluate(
    ([t, r, a]) => {
      const { shownPage, onScreen, untilFrame } = window.__bench;
      const find = new Function('shownPage', 'a', `return (${t})(shownPage, a)`);
      const done = new Function('shownPage', 'onScreen', 'a', `return (${r})(shownPage, onScreen, a)`);
      const el = find(shownPage, a);
      if (!el) throw new Error(`nothing to tap: ${t}`);
      const t0 = performance.now();
      el.click();
      return untilFrame(t0, () => done(shownPage, onScreen, a));
    },
    [target.toString(), ready.toString(), arg],
  );
}

/** Slows the CPU of the browser's page `rate` times. */
export async function throttled(b, rate) {
  const cdp = await b.context.newCDPSession(b.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Waits until the service worker controls the page and every path is in Cache Storage. */
export async function storedOffline(page, paths, timeout) {
  const until = Date.now() + timeout;
  for (;;) {
    const missing = await page.evaluate(async (want) => {
      if (!navigator.serviceWorker?.controller) return want.length;
      const have = new Set();
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) have.add(new URL(req.url).pathname);
      }
      return want.filter((p) => !have.has(p)).length;
    }, paths);
    if (missing === 0) return;
    if (Date.now() > until) throw new Error(`${missing} files were not stored for offline use`);
    await new Promise((r) => setTimeout(r, 250));
  }
}
