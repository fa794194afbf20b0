// Benchmark of the production build (dist/) on a phone-sized Chromium (390x844) with the CPU
// slowed four times. Each figure is timed in the page, from the tap to the first animation
// frame in which its target is on screen, and printed with min, median and max over the runs,
// beside a blank page's load timed in the same browser within each run and as a ratio to it,
// against its budget (a missed budget prints OVER; the bench never fails on it; scripts/benchTable.mjs).
//   - a learner's road on a fast link: warm start, opening a 45-question set (and a 90-question
//     one under the rules from 1 March 2027), starting it,
//     choosing an option, the next question, handing in, then the statistics; the warm start to
//     the menu's line of what the learner knows
//   - a first visit over a 3G-like link (1.6 Mbps down, 150 ms round trip) through a throttling
//     proxy, so that the service worker's traffic is slowed too: the class selection usable, the
//     edition in use stored for offline use, bytes transferred, JavaScript run before the first
//     screen
//   - the search of a 600-question pool (2025 edition, Hạng D): each letter of a word typed
//     to the result list of what is typed on screen
// Usage: npm run bench   (RUNS=5, FIRST_RUNS=RUNS, BENCH_DIST=dist; CHROMIUM_PATH for the browser;
// BENCH_ONLY=2020,2025,2027 runs only those road runs; BENCH_PORT=4400 serves on 4400, the slow
// link on 4401 and the blank page on 4402, else on free ports)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch } from '../e2e/browser.mjs';
import { serve } from '../e2e/static-server.mjs';
import { blankPage, pageHelpers, storedOffline, throttled, timeTap, timeTyping, untilShown } from './benchInPage.mjs';
import { show, tableRows } from './benchTable.mjs';
import { slowLink } from './slow-link.mjs';

const DIST = path.resolve(process.env.BENCH_DIST || 'dist');
const RUNS = Number(process.env.RUNS || 5);
const FIRST_RUNS = Number(process.env.FIRST_RUNS ?? RUNS);
const ONLY = new Set((process.env.BENCH_ONLY || '2020,2025,2027').split(','));
const THROTTLE = 4;
const SAMPLES_PER_RUN = 5; // taps on options and moves to the next question in each run
const BLANK_LOADS = 2; // loads of the blank page timed in each road run

function files(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}
const rel = (f) => path.relative(DIST, f).split(path.sep).join('/');

/** An edition's stored files: its list when the build writes one, else what dist holds (2020). */
function editionPaths(edition = '2020') {
  const list = path.join(DIST, `assets/files-${edition}.json`);
  if (existsSync(list)) return JSON.parse(readFileSync(list, 'utf8')).files.map((f) => `/${f.url}`);
  return files(DIST)
    .map(rel)
    .filter((f) => f === 'assets/gplx.db' || /^assets\/(questions|signs)\//.test(f))
    .map((f) => `/${f}`);
}

const gzipBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

// --- the runs ------------------------------------------------------------------------

/** On the class selection: the side of the class's edition, the exam date under the later rules
 * when asked, then its card. */
async function chooseClass(page, className, laterRules = false) {
  await page.locator(`.edition-option[data-edition="${className.startsWith('Bằng') ? '2020' : '2025'}"]`).click();
  if (laterRules) await page.locator('.exam-date-option', { hasText: 'Thi từ 01/03/2027' }).click();
  await page.locator('.class-card', { has: page.locator('.class-name', { hasText: new RegExp(`^${className}$`) }) }).click();
}

/** The figures of a run of the 2025 edition (or of its rules from 1 March 2027), under their own names. */
const of2025 = (r, suffix = '2025') => Object.fromEntries(Object.entries(r).map(([k, v]) => [`${k}${suffix}`, v]));

async function roadRun(url, paths, blankUrl, className = 'Bằng D', { questions = 45, laterRules = false, search = false } = {}) {
  const b = await launch();
  try {
    await b.context.addInitScript(pageHelpers);
    await throttled(b, THROTTLE);
    const { page } = b;
    const r = { blankMs: [], selectMs: [], nextMs: [], practiceTapMs: [], ...(search && { searchKeyMs: [] }) };
    // first start: the class selection, class D (45-question sets)
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.firstShown.classes, null, { timeout: 60000 });
    r.coldStartMs = await page.evaluate(() => window.__bench.firstShown.classes);
    await chooseClass(page, className, laterRules);
    await page.locator('.ion-page:not(.ion-page-hidden) .tile').first().waitFor();
    // a later start runs from the phone: wait until the app is stored, then reload
    await storedOffline(page, paths, 120000);
    await page.reload();
    r.warmStartMs = await untilShown(page, 'menu');
    r.knownLineMs = await untilShown(page, 'knownLine');
    // the blank page in the same browser, loaded once, then timed as the app was: reloaded
    await page.goto(blankUrl);
    for (let i = 0; i < BLANK_LOADS; i++) {
      await page.reload();
      r.blankMs.push(await untilShown(page, 'blank'));
    }
    await page.goto(url);
    await page.locator('.ion-page:not(.ion-page-hidden) .tile').first().waitFor();

    await page.locator('.ion-page:not(.ion-page-hidden) .tile', { hasText: 'Đề thi mẫu' }).click();
    await page.locator('.ion-page:not(.ion-page-hidden) .set-card').first().waitFor();
    await page.waitForTimeout(800);
    r.openSetMs = await timeTap(
      page,
      (shownPage) => shownPage().querySelector('.set-card'),
      (shownPage, onScreen) => onScreen(document.querySelector('[data-testid="start-prompt"]')),
    );
    await page.waitForTimeout(500);
    r.startMs = await timeTap(
      page,
      () => document.querySelector('[data-testid="start-prompt"] .start-button'),
      (shownPage, onScreen) =>
        !document.querySelector('[data-testid="start-prompt"]') && onScreen(shownPage().querySelector('[data-testid="question-title"]')),
    );
    for (let i = 0; i < SAMPLES_PER_RUN; i++) {
      await page.waitForTimeout(300);
      r.selectMs.push(
        await timeTap(
          page,
          (shownPage) => shownPage().querySelector('.option-row[data-option="b"] .option-text'),
          (shownPage, onScreen) => onScreen(shownPage().querySelector('.option-row[data-option="b"] .radio.on')),
        ),
      );
      await page.waitForTimeout(300);
      r.nextMs.push(
        await timeTap(
          page,
          (shownPage) => shownPage().querySelector('[data-testid="btn-next"]'),
          (shownPage, onScreen, n) => {
            const t = shownPage().querySelector('[data-testid="question-title"]');
            return onScreen(t) && t.textContent.startsWith(`${n}/`);
          },
          i + 2,
        ),
      );
    }
    // the remaining questions answered with the first option
    for (let i = SAMPLES_PER_RUN; i < questions; i++) {
      await page.evaluate(() => {
        const p = window.__bench.shownPage();
        p.querySelector('.option-row[data-option="a"] .option-text').click();
        p.querySelector('[data-testid="btn-next"]')?.click();
      });
    }
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="end-exam"]').last().click();
    await page.waitForSelector('[data-testid="confirm-dialog"]');
    await page.waitForTimeout(500);
    r.handInMs = await timeTap(
      page,
      () => document.querySelector('[data-testid="confirm-dialog"] .confirm-yes'),
      (shownPage, onScreen) => onScreen(shownPage().querySelector('[data-testid="verdict"]')),
    );
    // back to the menu, then its statistics, over the records the exam has just written
    for (const screen of ['.set-card', '.tile']) {
      await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="back"]').last().click();
      await page.locator(`.ion-page:not(.ion-page-hidden) ${screen}`).first().waitFor();
    }
    await page.waitForTimeout(800);
    r.statisticsMs = await timeTap(
      page,
      (shownPage) => shownPage().querySelector('.shortcut[data-shortcut="statistics"]'),
      (shownPage, onScreen) => onScreen(shownPage().querySelector('.pass-chance')),
    );
    if (search) {
      // the search of the pool, a word typed letter by letter
      await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="back"]').last().click();
      await page.locator('.ion-page:not(.ion-page-hidden) .shortcut[data-shortcut="search"]').click();
      await page.locator('.ion-page:not(.ion-page-hidden) .search-input').waitFor();
      await page.waitForTimeout(800);
      for (const letter of 'toc do') {
        r.searchKeyMs.push(await timeTyping(page, letter));
        await page.waitForTimeout(300);
      }
    }
    // a chapter in practice: each tap answers its question (the last presentation was practice)
    await page.reload();
    await page.locator('.ion-page:not(.ion-page-hidden) .tile', { hasText: 'Học lý thuyết' }).click();
    await page.locator('.ion-page:not(.ion-page-hidden) .learn-card').nth(1).click();
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="question-title"]').waitFor();
    for (let i = 0; i < SAMPLES_PER_RUN; i++) {
      await page.waitForTimeout(300);
      r.practiceTapMs.push(
        await timeTap(
          page,
          (shownPage) => shownPage().querySelector('.option-row[data-option="b"] .option-text'),
          (shownPage, onScreen) =>
            onScreen(shownPage().querySelector('[data-testid="hint"]')) &&
            onScreen(shownPage().querySelector('.option-row[data-option="b"] .radio.on')),
        ),
      );
      await page.evaluate(() => window.__bench.shownPage().querySelector('[data-testid="btn-next"]').click());
    }
    if (b.errors.length) throw b.errors[0];
    return r;
  } finally {
    await b.close();
  }
}

/** A first visit of a learner of the edition of `paths`: once the class selection is usable, the
 * edition's side is shown and its first class chosen, which starts storing that edition. */
async function firstVisitRun(link, paths, edition = '2020') {
  const b = await launch();
  try {
    await b.context.addInitScript(pageHelpers);
    await throttled(b, THROTTLE);
    const { page } = b;
    const scripts = [];
    // the scripts the page and its workers ask for; the service worker's own fetches (the shell
    // it stores for later) run nothing in the page
    b.context.on('requestfinished', (req) => {
      const u = new URL(req.url());
      if (u.pathname.endsWith('.js') && !req.serviceWorker()) scripts.push({ path: u.pathname.slice(1), start: req.timing().startTime });
    });
    link.reset();
    await page.goto(link.url, { timeout: 120000 });
    await page.waitForFunction(() => window.__bench.firstShown.classes, null, { timeout: 120000 });
    const [usable, splash, origin] = await page.evaluate(() => [
      window.__bench.firstShown.classes,
      window.__bench.firstShown.splash,
      performance.timeOrigin,
    ]);
    await page.locator(`.edition-option[data-edition="${edition}"]`).click();
    await page.locator(`.ion-page:not(.ion-page-hidden) .edition-option.chosen[data-edition="${edition}"]`).waitFor();
    await page.locator('.ion-page:not(.ion-page-hidden) .class-card').first().click();
    await storedOffline(page, paths, 600000);
    const r = { firstUsableMs: usable, firstOfflineMs: await page.evaluate(() => performance.now()), firstBytes: link.bytes };
    // JavaScript requested before the first screen, the splash screen, was on screen (page and
    // its workers), and before the class selection was
    const requestedBefore = (at) => {
      const before = new Set(scripts.filter((s) => s.start < origin + at).map((s) => s.path));
      return [...before].map((p) => path.join(DIST, p)).filter((f) => existsSync(f));
    };
    const js = requestedBefore(splash ?? usable);
    r.firstScreenJsGzip = js.reduce((s, f) => s + gzipBytes(f), 0);
    r.firstScreenPageJsGzip = js.filter((f) => !/worker/.test(path.basename(f))).reduce((s, f) => s + gzipBytes(f), 0);
    r.classesJsGzip = requestedBefore(usable).reduce((s, f) => s + gzipBytes(f), 0);
    return r;
  } finally {
    await b.close();
  }
}

// --- the table -----------------------------------------------------------------------

const PORT = Number(process.env.BENCH_PORT || 0);
const server = await serve(DIST, PORT);
const link = await slowLink(server.url, { port: PORT && PORT + 1 });
// the blank page: another origin, so that the app's service worker does not answer for it
const blank = await blankPage(PORT && PORT + 2);
try {
  const paths = editionPaths();
  const paths2025 = editionPaths('2025');
  const samples = {};
  const runs = []; // each run's own figures, for the ratios within a run
  const add = (r) => {
    runs.push(r);
    for (const [k, v] of Object.entries(r)) (samples[k] ??= []).push(...[v].flat());
  };
  for (let i = 0; i < RUNS; i++) {
    if (ONLY.has('2020')) add(await roadRun(server.url, paths, blank.url));
    if (ONLY.has('2025')) {
      const { searchKeyMs, ...rest } = await roadRun(server.url, paths2025, blank.url, 'Hạng D', { search: true });
      add({ ...of2025(rest), searchKeyMs });
    }
    if (ONLY.has('2027')) {
      const { blankMs, openSetMs, startMs, nextMs, handInMs } = await roadRun(server.url, paths2025, blank.url, 'Hạng DE', {
        questions: 90,
        laterRules: true,
      });
      add(of2025({ blankMs, openSetMs, startMs, nextMs, handInMs }, '2027'));
    }
    process.stderr.write(`road run ${i + 1}/${RUNS} done\n`);
  }
  for (let i = 0; i < FIRST_RUNS; i++) {
    add(await firstVisitRun(link, paths));
    add(of2025(await firstVisitRun(link, paths2025, '2025')));
    process.stderr.write(`first visit ${i + 1}/${FIRST_RUNS} done\n`);
  }
  const all = files(DIST);
  const sum = (list) => list.reduce((s, f) => s + statSync(f).size, 0);
  const rows = tableRows(samples, runs);
  console.log(
    `${RUNS} road runs (${RUNS * SAMPLES_PER_RUN} option taps and moves), ${FIRST_RUNS} first visits; CPU throttled ${THROTTLE}x, 390x844; ` +
      'first visit over 1.6 Mbps down, 150 ms round trip, text gzipped by the host',
  );
  console.table(rows);
  console.log(
    `built files: wasm ${show(sum(all.filter((f) => f.endsWith('.wasm'))), 'B')}, database ${show(sum(all.filter((f) => f.endsWith('gplx.db'))), 'B')}, ` +
      `2020 edition's stored files ${paths.length} (${show(sum(paths.map((p) => path.join(DIST, p)).filter(existsSync)), 'B')})`,
  );
  console.log(JSON.stringify({ runs: RUNS, firstRuns: FIRST_RUNS, throttle: THROTTLE, samples }));
} finally {
  await link.stop();
  await blank.stop();
  await server.stop();
}
