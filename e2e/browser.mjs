// Shared helpers of the browser scenarios: Chromium at a phone viewport, a fresh profile per
// scenario, locators scoped to the page that is shown.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

export const URL = process.env.E2E_URL || 'http://localhost:4317';
export const SHOTS = path.resolve('e2e/out');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next */
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'vi-VN' };
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; SM-A145F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

/** A browser with its own empty profile; the same profile survives reloads and new pages.
 * With `dir`, the browser opens that profile again (and `close` leaves it for the next launch). */
export async function launch({ userAgent = ANDROID_UA, dir: kept, ...options } = {}) {
  const dir = kept ?? mkdtempSync(path.join(os.tmpdir(), 'lavexo-e2e-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    ...PHONE,
    userAgent,
    ...options,
  });
  const errors = [];
  // every page of the profile reports what the content security policy refused: a refusal is
  // an error of the scenario, asserted with the page errors
  await context.exposeBinding('__reportPolicyViolation', (_source, v) =>
    errors.push(new Error(`content security policy refused ${v.blocked} (${v.directive}) in ${v.source}`)),
  );
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__reportPolicyViolation({ directive: e.violatedDirective, blocked: e.blockedURI, source: `${e.sourceFile}:${e.lineNumber}` }),
    );
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => errors.push(e));
  return {
    context,
    page,
    errors,
    dir,
    async close() {
      await context.close();
      if (!kept) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The page Ionic shows now (left pages stay in the DOM, hidden). */
export const shown = (page) => page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();

/** Waits until what moves on the page has come to rest: a page drawn to slide in has begun to,
 * every animation that ends (a page's slide, a dialog's fade, a section opening) has ended, those
 * it starts meanwhile included, and the pictures being loaded are. An endless animation (a spinner), a paused one or one with more than 10 s to go is
 * what the learner sees as it is, and not waited for. */
export async function settled(page) {
  await page.evaluate(async () => {
    // a page the router has drawn but not yet begun to slide in (it stays invisible until then)
    const waiting = () => document.querySelector('.ion-page-invisible') !== null;
    if (waiting())
      await new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          if (waiting()) return;
          watch.disconnect();
          resolve();
        });
        watch.observe(document.body, { subtree: true, childList: true, attributeFilter: ['class'] });
      });
    const ending = (a) => {
      if (a.playState !== 'running') return false;
      const { endTime, localTime } = a.effect?.getComputedTiming() ?? {};
      return endTime !== Infinity && (endTime - (localTime ?? 0)) / Math.abs(a.playbackRate || 1) < 10_000;
    };
    for (let round = 0; round < 50; round++) {
      const moving = document.getAnimations().filter(ending);
      if (moving.length === 0) break;
      // a cancelled animation rejects its promise: it has ended too
      await Promise.allSettled(moving.map((a) => a.finished));
    }
    const loading = [...document.images].filter((img) => !img.complete && img.loading !== 'lazy');
    await Promise.allSettled(loading.map((img) => img.decode()));
  });
}

/** A screenshot of the page once it has come to rest, into e2e/out/<name>.png. */
export async function shot(page, name) {
  mkdirSync(SHOTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

export { existsSync };

/** On the class selection: shows the side of an edition ("2025" or "2020"). */
export async function chooseEdition(page, edition) {
  await shown(page).locator(`.edition-option[data-edition="${edition}"]`).click();
  await shown(page).locator(`.edition-option.chosen[data-edition="${edition}"]`).waitFor();
}

/** The edition of a class by its name: "Bằng ..." is of 2020, "Hạng ..." of 2025. */
export const editionOfName = (className) => (className.startsWith('Bằng') ? '2020' : '2025');

/** On the class selection: shows the class's side and taps its card. */
export async function chooseClassCard(page, className) {
  await chooseEdition(page, editionOfName(className));
  await shown(page)
    .locator('.class-card', { has: page.locator('.class-name', { hasText: new RegExp(`^${className}$`) }) })
    .click();
}

/** From a fresh profile: first start, choose the class by its name (on its edition's side),
 * wait for the main menu. `url`: the app served from another address. */
export async function openHome(page, className = 'Bằng B2', url = URL) {
  await page.goto(url);
  await chooseClassCard(page, className);
  await title(page, `Lavexo - ${className}`);
}

/** Taps the back button of the shown page's top bar. */
export const back = (page) => shown(page).getByTestId('back').click();

/** Taps a main-menu tile by its caption. */
export async function openTile(page, caption) {
  await shown(page).locator('.tile', { hasText: caption }).click();
}

// --- the roads of an exam ---

/** Waits for the shown page's title. */
export const title = (page, text, options) => shown(page).locator('.bar-heading', { hasText: text }).waitFor(options);

/** On the question shown: reveals the answer and returns the right and one wrong option. */
export async function rightAndWrong(page) {
  await shown(page).getByTestId('btn-reveal').click();
  const rightOption = await shown(page).locator('.option-row.right').getAttribute('data-option');
  const wrongOption = rightOption === 'a' ? 'b' : 'a';
  return { rightOption, wrongOption };
}

/** The option the learner has chosen on the question shown (its letter), null when none. */
export const checkedOption = (page) => shown(page).locator('.option-row[aria-checked="true"]').getAttribute('data-option');

/** Taps the text of an option on the question shown. */
export const choose = (page, v) => shown(page).locator(`.option-row[data-option="${v}"] .option-text`).click();

/** Answers the question shown 'right' or 'wrong' (revealing the right option first); gives the
 * option chosen. */
export async function answer(page, how) {
  const o = await rightAndWrong(page);
  const v = how === 'right' ? o.rightOption : o.wrongOption;
  await choose(page, v);
  return v;
}

/** On the set list: the status line of set n ("RỚT", "ĐẠT", ...), once the set is drawn. */
export async function setStatus(page, n) {
  await shown(page)
    .locator('.set-card')
    .nth(n - 1)
    .waitFor();
  return shown(page)
    .locator('.set-card-status')
    .nth(n - 1)
    .textContent();
}

/** Waits for the start prompt and the exam's screen come in under it (the prompt shows first,
 * over the screen tapped). */
export async function startPrompt(page) {
  await page.getByTestId('start-prompt').waitFor();
  await page.locator('.ion-page.exam-page:not(.ion-page-hidden):not(.ion-page-invisible)').waitFor();
}

/** On the set list: taps set n and waits for its start prompt over the exam's screen. */
export async function openSet(page, n) {
  await shown(page)
    .locator('.set-card')
    .nth(n - 1)
    .click();
  await startPrompt(page);
}

/** On the set list: opens set n and presses "Bắt đầu". */
export async function startSet(page, n) {
  await openSet(page, n);
  await page.getByRole('button', { name: 'Bắt đầu' }).click();
  await shown(page).getByTestId('countdown').waitFor();
}

/** On the set list: sits set n with its first question answered wrong and hands it in. */
export async function sitWithFirstWrong(page, n) {
  await startSet(page, n);
  await choose(page, (await rightAndWrong(page)).wrongOption);
  await handIn(page);
}

/** Ends the exam through the top bar and waits for the verdict. */
export async function handIn(page) {
  await shown(page).getByTestId('end-exam').click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Kết thúc' }).click();
  await shown(page).getByTestId('verdict').waitFor();
}

// --- the writes of the learner's data ---

/** From the next page on, every page of the browser keeps the tables of each write its database
 * worker has answered (in `window.__writesAnswered`), so that a scenario can wait for a write
 * to be on the phone. */
export async function hearWrites(context) {
  await context.addInitScript(() => {
    const answered = (window.__writesAnswered = []);
    const asked = new Map();
    const heard = new WeakSet();
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (msg, ...rest) {
      if (!heard.has(this)) {
        heard.add(this);
        this.addEventListener('message', (e) => {
          const sql = asked.get(e.data?.id);
          asked.delete(e.data?.id);
          if (sql && e.data.ok) answered.push(sql);
        });
      }
      if (msg?.op === 'batch') asked.set(msg.id, msg.statements.map((s) => s.sql).join('\n'));
      return post.call(this, msg, ...rest);
    };
  });
}

/** How many of the page's answered writes wrote `table` (after `hearWrites`). */
export const writesTo = (page, table) =>
  page.evaluate((t) => window.__writesAnswered.filter((sql) => sql.includes(` ${t} `)).length, table);

/** Waits until `count` of the page's answered writes have written `table` (after `hearWrites`). */
export const writtenTo = (page, table, count = 1) =>
  page.waitForFunction(([t, n]) => window.__writesAnswered.filter((sql) => sql.includes(` ${t} `)).length >= n, [table, count]);

// --- the app's files on the device ---

/** The lock of the origin that a tab's database worker holds for its whole life (database.worker.ts). */
export const DATABASE_LOCK = 'lavexo-database';

/** The app is closed (its page and worker end) and a page of the same origin that is not the
 * app is opened: its files can then be read and written. A worker ends a moment after its page
 * has closed, and holds its files open until then: the files are free once its lock is. */
export async function closeApp(b) {
  const other = await b.context.newPage();
  for (const p of b.context.pages()) if (p !== other) await p.close();
  await other.goto(`${URL}/manifest.webmanifest`);
  await other.evaluate(
    (name) =>
      navigator.locks
        .request(name, { signal: AbortSignal.timeout(30000) }, () => {})
        .catch(() => {
          throw new Error('the closed app still holds its database');
        }),
    DATABASE_LOCK,
  );
  return other;
}

/** In a page of the origin: the pool files and the name each one's bookkeeping header holds. */
export const POOL_FILES = async () => {
  const root = await navigator.storage.getDirectory();
  const files = await (await root.getDirectoryHandle('.lavexo')).getDirectoryHandle('.opaque');
  const out = [];
  for await (const h of files.values()) {
    const f = await h.getFile();
    const head = new Uint8Array(await f.slice(0, 512).arrayBuffer());
    out.push({ file: h.name, size: f.size, name: new TextDecoder().decode(head.subarray(0, Math.max(0, head.indexOf(0)))) });
  }
  return out;
};

/** Writes bytes into the pool file that holds `name`, at a position counted from the file's start
 * (its first 4096 bytes are the pool's bookkeeping, the database follows). */
export async function damagePoolFile(page, name, at, bytes) {
  await page.evaluate(
    async ({ name, at, bytes }) => {
      const root = await navigator.storage.getDirectory();
      const files = await (await root.getDirectoryHandle('.lavexo')).getDirectoryHandle('.opaque');
      for await (const h of files.values()) {
        const head = new Uint8Array(await (await h.getFile()).slice(0, 512).arrayBuffer());
        if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== name) continue;
        const w = await h.createWritable({ keepExistingData: true });
        await w.write({ type: 'write', position: at, data: new Uint8Array(bytes) });
        await w.close();
        return;
      }
      throw new Error(`no pool file holds ${name}`);
    },
    { name, at, bytes },
  );
}

/** The plain files kept out of the way (damaged databases, saved copies), with their first bytes. */
export const keptFiles = (page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir;
    try {
      dir = await root.getDirectoryHandle('lavexo-kept');
    } catch {
      return [];
    }
    const out = [];
    for await (const h of dir.values()) {
      const f = await h.getFile();
      out.push({ name: h.name, size: f.size, head: [...new Uint8Array(await f.slice(0, 16).arrayBuffer())] });
    }
    return out;
  });
