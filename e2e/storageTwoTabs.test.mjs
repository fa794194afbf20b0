// Two tabs opened in the same instant on a fresh profile make one database: one holds it, the
// other says so, and opens the same data once the first is closed. Tried several times, each in a
// profile of its own, a few side by side.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { chooseClassCard, closeApp, DATABASE_LOCK, launch, POOL_FILES, title, URL } from './browser.mjs';

const MESSAGE_LOCKED = /Lavexo đang mở ở một thẻ khác/;

/** Which worker holds the database lock now, seen from a page of the origin. */
const lockHolder = (page) =>
  page.evaluate(async (name) => (await navigator.locks.query()).held.find((l) => l.name === name)?.clientId, DATABASE_LOCK);

/** Waits until the database lock is free: a tab's worker ends, and lets go, a moment after its
 * page has closed; on a busy machine that moment can outlast the time a start waits for the
 * lock, and a "Thử lại" tapped before it would find the database still held. The lock is asked
 * for and given back at once, as soon as it is granted. */
const letGo = (page) =>
  page.evaluate(
    (name) =>
      navigator.locks
        .request(name, { signal: AbortSignal.timeout(30000) }, () => {})
        .catch(() => {
          throw new Error('the closed tab still holds the database');
        }),
    DATABASE_LOCK,
  );

const RUNS = 8;

describe('two tabs opened in the same instant on a fresh profile', { concurrency: 4 }, () => {
  for (let run = 1; run <= RUNS; run++) {
    it(`make one database (try ${run} of ${RUNS}), with no page errors`, async () => {
      const b = await launch();
      try {
        const tabs = [b.page, await b.context.newPage()];
        await Promise.all(tabs.map((t) => t.goto(URL)));
        // each tab ends on the selection (it holds the database) or on the locked message
        const outcome = (t) =>
          Promise.race([
            title(t, 'Chọn bằng thi GPLX').then(() => 'app'),
            t
              .getByRole('alert')
              .filter({ hasText: MESSAGE_LOCKED })
              .waitFor()
              .then(() => 'locked'),
          ]);
        const outcomes = await Promise.all(tabs.map(outcome));
        assert.deepEqual([...outcomes].sort(), ['app', 'locked']);
        const [winner, loser] = outcomes[0] === 'app' ? tabs : [tabs[1], tabs[0]];
        await chooseClassCard(winner, 'Bằng B2');
        await title(winner, 'Lavexo - Bằng B2');

        // the other tab opens the same data once the first is closed
        assert.ok(await lockHolder(winner), 'the tab on the menu holds the database');
        await winner.close();
        await letGo(loser);
        await loser.getByRole('button', { name: 'Thử lại' }).click();
        await title(loser, 'Lavexo - Bằng B2');
        const probe = await closeApp(b);
        const claims = (await probe.evaluate(POOL_FILES)).filter((f) => f.name === '/learner.db');
        assert.equal(claims.length, 1, 'pool files holding learner.db');
        assert.deepEqual(b.errors, []);
      } finally {
        await b.close();
      }
    });
  }
});
