// Benchmark of the production build (dist/) on a phone-sized Chromium with the CPU slowed
// four times: start-up, opening and handing in a 45-question exam, bytes, heap; for a learner of
// the 2025 edition its first visit's bytes and the opening of a 45-question set.
// Usage: npm run bench   (RUNS=5 by default; CHROMIUM_PATH to choose the browser)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch } from '../e2e/browser.mjs';
import { serve } from '../e2e/static-server.mjs';

const DIST = path.resolve('dist');
const RUNS = Number(process.env.RUNS || 5);
const THROTTLE = 4;

const BUDGETS = {
  warmStartMs: 1000,
  openSetMs: 300,
  openSet2025Ms: 300,
  submitMs: 150,
  jsGzipBytes: 200 * 1024,
  picturesBytes: 13 * 1024 * 1024,
  heapBytes: 40 * 1024 * 1024,
};

function files(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** Bytes of the built files; JavaScript counts the files the page and its worker loaded. */
function sizes(loaded) {
  const all = files(DIST);
  const sum = (list, gz) => list.reduce((s, f) => s + (gz ? gzipSync(readFileSync(f), { level: 9 }).length : statSync(f).size), 0);
  const js = all.filter((f) => f.endsWith('.js') && loaded.has(path.relative(DIST, f).split(path.sep).join('/')));
  const mainJs = js.filter((f) => !/database\.worker/.test(f));
  const wasm = all.filter((f) => f.endsWith('.wasm'));
  const db = all.filter((f) => f.endsWith('gplx.db'));
  const pictures = all.filter((f) => /[\\/]assets[\\/](questions|signs)[\\/].*\.png$/.test(f));
  return {
    jsBytes: sum(js, false),
    jsGzipBytes: sum(js, true),
    pageJsGzipBytes: sum(mainJs, true),
    workerJsGzipBytes: sum(js, true) - sum(mainJs, true),
    wasmBytes: sum(wasm, false),
    wasmGzipBytes: sum(wasm, true),
    dbBytes: sum(db, false),
    dbGzipBytes: sum(db, true),
    picturesBytes: sum(pictures, false),
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function throttled(b) {
  const cdp = await b.context.newCDPSession(b.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

/** Milliseconds from `start()` (run in the page) until `selector` exists. */
async function timeUntil(page, start, selector) {
  await page.evaluate(start);
  await page.waitForSelector(selector, { state: 'attached', timeout: 60000 });
  return page.evaluate(() => performance.now() - window.__benchStart);
}

/** Waits until the screen after the splash screen is shown: the splash screen has gone. */
async function shownAfterSplash(page, selector) {
  await page.waitForFunction((sel) => !document.querySelector('.splash-layer') && document.querySelector(sel), selector, {
    timeout: 60000,
    polling: 'raf',
  });
}

const visible = '.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';

const loaded = new Set();

/** Bytes of the responses the page got since the last reset (the service worker blocked). */
function countBytes(b) {
  let bytes = 0;
  b.context.on('requestfinished', (req) => {
    req.sizes().then(
      (sz) => (bytes += sz.responseBodySize),
      () => {},
    );
  });
  return { take: () => bytes };
}

/** On the class selection of a first run: the edition's side, then the class. */
async function chooseFirstClass(page, edition, className) {
  await page.locator(`.edition-option[data-edition="${edition}"]`).click();
  await page.locator('.class-card', { has: page.locator('.class-name', { hasText: new RegExp(`^${className}$`) }) }).click();
}

/** Opens set 1 from the menu; milliseconds until its first question is shown. */
async function openFirstSet(page) {
  await page.locator(`${visible} .tile`, { hasText: 'Đề thi mẫu' }).click();
  await page.waitForSelector(`${visible} .set-card`);
  await page.waitForTimeout(800);
  return timeUntil(
    page,
    () => {
      window.__benchStart = performance.now();
      document.querySelectorAll('.ion-page:not(.ion-page-hidden) .set-card')[0].click();
    },
    '[data-testid="question-title"]',
  );
}

/** A learner of the 2025 edition: the first visit's bytes until the menu of "Hạng D", then
 * opening one of its 45-question sets. */
async function oneRun2025(url) {
  const b = await launch({ serviceWorkers: 'block' });
  const bytes = countBytes(b);
  try {
    await throttled(b);
    const { page } = b;
    const r = {};
    await page.goto(url);
    await shownAfterSplash(page, '.class-card');
    await chooseFirstClass(page, '2025', 'Hạng D');
    await page.waitForSelector(`${visible} .tile`);
    await page.waitForTimeout(500);
    r.firstVisit2025Bytes = bytes.take();
    r.openSet2025Ms = await openFirstSet(page);
    return r;
  } finally {
    await b.close();
  }
}

async function oneRun(url) {
  const b = await launch({ serviceWorkers: 'block' });
  b.context.on('request', (req) => {
    const u = new URL(req.url());
    if (u.pathname.endsWith('.js')) loaded.add(u.pathname.slice(1));
  });
  const bytes = countBytes(b);
  try {
    const cdp = await throttled(b);
    const { page } = b;
    const r = {};
    // cold first start: empty profile until the class selection is shown
    await page.goto(url);
    await shownAfterSplash(page, '.class-card');
    r.coldStartMs = await page.evaluate(() => performance.now());
    await chooseFirstClass(page, '2020', 'Bằng D');
    await page.waitForSelector(`${visible} .tile`);
    await page.waitForTimeout(500);
    // the first visit of a 2020 learner until the menu (pictures come when shown)
    r.firstVisit2020Bytes = bytes.take();
    // warm start: a later start until the main menu is shown
    await page.reload();
    await shownAfterSplash(page, '.tile');
    r.warmStartMs = await page.evaluate(() => performance.now());
    // opening a 45-question set until its first question is shown
    r.openSetMs = await openFirstSet(page);
    await page.getByRole('button', { name: 'Bắt đầu' }).click();
    // answer all 45 questions with the first option
    for (let i = 0; i < 45; i++) {
      await page.evaluate(() => {
        const p = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop();
        p.querySelector('.option-row[data-option="a"] .option-text').click();
        p.querySelector('[data-testid="btn-next"]')?.click();
      });
    }
    await page.locator('[data-testid="end-exam"]').last().click();
    await page.waitForSelector('[data-testid="confirm-dialog"]');
    // handing in until the verdict is shown
    r.submitMs = await timeUntil(
      page,
      () => {
        window.__benchStart = performance.now();
        document.querySelector('[data-testid="confirm-dialog"] .confirm-yes').click();
      },
      '[data-testid="verdict"]',
    );
    await cdp.send('HeapProfiler.collectGarbage');
    r.heapBytes = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return r;
  } finally {
    await b.close();
  }
}

const server = await serve(DIST);
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push({ ...(await oneRun(server.url)), ...(await oneRun2025(server.url)) });
    process.stderr.write(`run ${i + 1}/${RUNS} done\n`);
  }
  const result = {};
  for (const k of Object.keys(runs[0])) result[k] = Math.round(median(runs.map((r) => r[k])));
  Object.assign(result, sizes(loaded));
  const rows = Object.entries(result).map(([k, v]) => {
    const budget = BUDGETS[k];
    const verdict = budget === undefined ? '' : v <= budget ? 'within' : `over by ${v - budget}`;
    return { figure: k, median: v, budget: budget ?? '', verdict };
  });
  console.log(`median of ${RUNS} runs, CPU throttled ${THROTTLE}x, 390x844`);
  console.table(rows);
  console.log(JSON.stringify({ runs: RUNS, throttle: THROTTLE, ...result }, null, 2));
} finally {
  await server.stop();
}
