// Nothing a learner does is lost: an exam in progress survives a reload and the back action, a
// hand-in cut off at any moment leaves either the whole attempt or the exam in progress, every
// attempt stays in the history, and the review shows the learner's own choice.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  URL,
  back,
  checkedOption,
  choose,
  launch,
  openHome,
  openSet,
  openTile,
  rightAndWrong,
  setStatus,
  shot,
  shown,
  startSet,
  title,
} from './browser.mjs';

/**
 * Minutes may have one digit or more, so both "còn 13:58" and "còn 0:00" fit.
 */
const LINE = /^Bạn có bài thi đang làm dở: (Đề thi \d+|Đề thi ngẫu nhiên) — còn \d+:\d\d$/;
const LEAVE = 'Thoát bài thi? Bài làm được giữ lại, thời gian vẫn chạy.';

/**
 * `n` counts sets from 1 as the learner sees them, while `nth` counts from 0. The wait for the
 * card comes first, so that the pause is spent on a list that is already there.
 */
const statusOf = async (page, n) => {
  await shown(page)
    .locator('.set-card')
    .nth(n - 1)
    .waitFor();
  // what a tap on "back" shows once the page has settled (its slide takes 200 ms)
  await page.waitForTimeout(250);
  return setStatus(page, n);
};
const header = (page) => shown(page).getByTestId('question-title').textContent();
const countdown = (page) => shown(page).getByTestId('countdown-text').textContent();
/**
 * Works from the left, multiplying by 60 at each colon: "13:45" gives 13 * 60 + 45 = 825.
 */
const seconds = (t) => t.split(':').reduce((a, x) => a * 60 + Number(x), 0);

/** Answers the question shown wrong or right; gives the option chosen. */
async function answer(page, how) {
  // Right and wrong are looked up for the question now on screen, so the caller has to move to the
  // question before calling this. The returned option can be compared with checkedOption later.
  const o = await rightAndWrong(page);
  const v = how === 'right' ? o.rightOption : o.wrongOption;
  await choose(page, v);
  return v;
}

// The three tests are one story on one page: start and reload, go on, run out of time. Each needs
// the state the one before it left.
describe('an exam in progress survives a reload (the clock moved on)', () => {
  let b;
  // The options chosen in the first test, in question order. The second test compares them with
  // what the reload brought back.
  const picked = [];
  before(async () => {
    b = await launch();
    // The clock is replaced before the app is opened, so the exam's start and deadline are both
    // counted from 14:00.
    await b.page.clock.install({ time: new Date('2026-12-19T14:00:00') });
  });
  after(async () => b?.close());

  it('after a reload the menu offers it, the set list shows it in progress', async () => {
    const { page } = b;
    await openHome(page, 'Bằng A1');
    await openTile(page, 'Đề thi mẫu');
    await startSet(page, 3);
    picked.push(await answer(page, 'wrong'));
    await shown(page).getByTestId('btn-next').click();
    picked.push(await answer(page, 'right'));
    await shown(page).getByTestId('btn-next').click();
    await shown(page).getByTestId('btn-next').click();
    // Question 1 is answered wrong, question 2 right and question 3 passed over, so the exam
    // stands at question 4 with two answers.
    assert.match(await header(page), /^4\/25- /);
    // Five minutes pass before the reload, so a clock that started afresh or stood still while the
    // page was gone would show too much time.
    await page.clock.fastForward('05:00');
    await page.reload();
    const line = shown(page).getByTestId('exam-in-progress');
    await line.waitFor();
    assert.match(await line.textContent(), LINE);
    // After five minutes at most 14:00 is left, less the few seconds the test itself has used, so
    // 14 and 13 are both accepted.
    assert.match(await line.textContent(), /Đề thi 3 — còn 1[34]:\d\d$/);
    await shot(page, 'durable-menu-line');
    await openTile(page, 'Đề thi mẫu');
    assert.equal(await statusOf(page, 3), 'ĐANG LÀM');
    // Two answers out of 25 are 8%. Index 2 is set 3.
    assert.equal(await shown(page).locator('.set-card-percent').nth(2).textContent(), '8%');
    assert.equal(await statusOf(page, 1), 'CHƯA LÀM');
    await shot(page, 'durable-set-in-progress');
  });

  it('tapping the set goes on: same answers, same position, the remaining time', async () => {
    const { page } = b;
    await shown(page).locator('.set-card').nth(2).click();
    await shown(page).getByTestId('countdown').waitFor();
    // An exam already begun opens without the start prompt.
    assert.equal(await page.getByTestId('start-prompt').count(), 0);
    assert.match(await header(page), /^4\/25- /);
    const left = seconds(await countdown(page));
    // The allowed range is above 780 and up to 840 seconds, that is, within the minute below
    // 14:00.
    assert.ok(left <= 14 * 60 && left > 13 * 60, `remaining ${left}s`);
    // Two steps back from question 4 reach question 2, whose answer is picked[1]. One more step
    // reaches question 1 and picked[0].
    await shown(page).getByTestId('btn-prev').click();
    await shown(page).getByTestId('btn-prev').click();
    assert.equal(await checkedOption(page), picked[1]);
    await shown(page).getByTestId('btn-prev').click();
    assert.equal(await checkedOption(page), picked[0]);
  });

  it('after the deadline the time-out dialog opens over the kept answers, and "Có" hands them in', async () => {
    const { page } = b;
    // Half an hour after the start, well past the deadline. The reload makes the app work out the
    // remaining time from the stored exam.
    await page.clock.setSystemTime(new Date('2026-12-19T14:30:00'));
    await page.reload();
    const line = shown(page).getByTestId('exam-in-progress');
    await line.waitFor();
    // The time left stops at zero and does not go negative.
    assert.match(await line.textContent(), /còn 0:00$/);
    await line.click();
    await page.getByTestId('timeout-dialog').waitFor();
    await page.getByTestId('timeout-dialog').getByRole('button', { name: 'Có' }).click();
    await title(page, 'Kết quả');
    // The 23 questions without an answer are not counted as wrong: one right and one wrong, as
    // answered before the reloads.
    assert.equal((await shown(page).getByTestId('count-right').textContent()).trim(), '1');
    assert.equal((await shown(page).getByTestId('count-wrong').textContent()).trim(), '1');
    await back(page);
    await title(page, 'Lavexo - Bằng A1');
    // Handing in ends the exam in progress, so the menu must stop offering it.
    await shown(page).getByTestId('exam-in-progress').waitFor({ state: 'detached' });
  });

  // This comes last because the errors gathered since the launch cover all the tests above it.
  it('no page errors', () => assert.deepEqual(b.errors, []));
});

describe('the back action during an exam', () => {
  let b;
  before(async () => {
    b = await launch();
  });
  after(async () => b?.close());

  it('before "Bắt đầu" the top-bar back arrow leaves', async () => {
    const { page } = b;
    await openHome(page, 'Bằng A1');
    await openTile(page, 'Đề thi mẫu');
    // openSet stops at the start prompt, whereas startSet goes on into the exam. No exam has
    // begun, so going back must not ask and must leave nothing in progress.
    await openSet(page, 2);
    await shot(page, 'durable-start-prompt');
    await back(page);
    await title(page, 'Bộ đề thi - Bằng A1');
    assert.equal(await statusOf(page, 2), 'CHƯA LÀM');
  });

  it('asks; "Làm tiếp" and a tap outside go on; "Thoát" keeps the exam', async () => {
    const { page } = b;
    await startSet(page, 1);
    const v = await answer(page, 'wrong');
    const dialog = page.getByTestId('leave-dialog');
    // the phone's back action
    await page.goBack();
    await dialog.waitFor();
    assert.equal(await dialog.locator('.confirm-text').textContent(), LEAVE);
    await shot(page, 'durable-leave');
    await dialog.getByRole('button', { name: 'Làm tiếp' }).click();
    // The dialog has to be gone before the next back action, otherwise the wait after it could be
    // met by the old dialog.
    await dialog.waitFor({ state: 'detached' });
    await title(page, 'Đề thi 1');
    // again: the back action is still held
    await page.goBack();
    // A hold that worked for one back action only would have left the exam here instead of asking
    // again.
    await dialog.waitFor();
    // A click goes to the middle of an element by default, and the dialog may cover that point.
    // The corner makes sure the backdrop itself is hit.
    await page.getByTestId('leave-dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await checkedOption(page), v);
    // the top-bar arrow asks too; "Thoát" leaves the exam kept
    await back(page);
    await dialog.getByRole('button', { name: 'Thoát' }).click();
    await title(page, 'Bộ đề thi - Bằng A1');
    assert.equal(await statusOf(page, 1), 'ĐANG LÀM');
    // One answer out of 25 is 4%.
    assert.equal(await shown(page).locator('.set-card-percent').first().textContent(), '4%');
    // and the back action works as before on the list
    await page.goBack();
    await title(page, 'Lavexo - Bằng A1');
    assert.match(await shown(page).getByTestId('exam-in-progress').textContent(), /Đề thi 1 — còn/);
    await shown(page).getByTestId('exam-in-progress').click();
    await shown(page).getByTestId('countdown').waitFor();
    assert.equal(await checkedOption(page), v);
    // the menu under the exam no longer counts down its line: no work every second while hidden
    const under = page.locator('.ion-page-hidden [data-testid="exam-in-progress"]');
    // The line is on a hidden page, so it is found by the hidden mark and not through `shown`. Its
    // text can be read without it being visible.
    const left = await under.textContent();
    // Longer than two seconds, so a line still counting down would have changed at least once.
    await page.waitForTimeout(2200);
    assert.equal(await under.textContent(), left);
    // and shows the time afresh once it is back
    await page.goBack();
    await dialog.getByRole('button', { name: 'Thoát' }).click();
    await title(page, 'Lavexo - Bằng A1');
    // More than two seconds have passed since `left` was read, so a fresh time must differ from
    // it.
    assert.notEqual(await shown(page).getByTestId('exam-in-progress').textContent(), left);
    // Goes back into the exam, because the next test begins with a back action that expects the
    // dialog.
    await shown(page).getByTestId('exam-in-progress').click();
    await shown(page).getByTestId('countdown').waitFor();
  });

  it('the random exam goes on with the set it drew', async () => {
    const { page } = b;
    await page.goBack();
    await page.getByTestId('leave-dialog').getByRole('button', { name: 'Thoát' }).click();
    await title(page, 'Lavexo - Bằng A1');
    await openTile(page, 'Đề ngẫu nhiên');
    await page.getByRole('button', { name: 'Bắt đầu' }).click();
    // The title and the choice are kept to show later that the same question came back, not a
    // newly drawn one.
    const first = await header(page);
    const v = await answer(page, 'right');
    await back(page);
    await page.getByTestId('leave-dialog').getByRole('button', { name: 'Thoát' }).click();
    await title(page, 'Lavexo - Bằng A1');
    // the exam left last is offered
    assert.match(await shown(page).getByTestId('exam-in-progress').textContent(), /Đề thi ngẫu nhiên — còn/);
    await openTile(page, 'Đề ngẫu nhiên');
    // The tile leads straight to the running exam with no prompt, although the same tile asked for
    // "Bắt đầu" the first time.
    await shown(page).getByTestId('countdown').waitFor();
    assert.equal(await page.getByTestId('start-prompt').count(), 0);
    assert.equal(await header(page), first);
    assert.equal(await checkedOption(page), v);
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});

describe('two attempts of one set, the history and the review', () => {
  let b;
  before(async () => {
    b = await launch();
  });
  after(async () => b?.close());

  // Starts from the set list and returns to it, so calls can follow one another. `plan` answers
  // questions from the first on, and the rest stay unanswered: ['right', 'right', 'wrong'] gives
  // 2/25 with 22 unanswered.
  async function sit(page, plan) {
    await startSet(page, 4);
    const picks = [];
    for (const [i, how] of plan.entries()) {
      // The exam opens on question 1, so the step forward is left out for the first answer.
      if (i > 0) await shown(page).getByTestId('btn-next').click();
      picks.push(await answer(page, how));
    }
    await shown(page).getByTestId('end-exam').click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Kết thúc' }).click();
    await shown(page).getByTestId('verdict').waitFor();
    await back(page);
    await title(page, 'Bộ đề thi - Bằng A1');
    return picks;
  }

  // Has to run before any attempt is handed in. The back step at the end returns to the set list,
  // where `sit` starts.
  it('a class with no attempt says so', async () => {
    const { page } = b;
    await openHome(page, 'Bằng A1');
    await openTile(page, 'Đề thi mẫu');
    await shown(page).getByTestId('history').click();
    await shown(page).getByText('Bạn chưa nộp bài thi nào.').waitFor();
    await back(page);
  });

  it('both attempts are listed newest first with their own results; the set list shows the latest', async () => {
    const { page } = b;
    await sit(page, ['wrong']);
    assert.equal(await statusOf(page, 4), 'RỚT');
    await sit(page, ['right', 'right', 'wrong']);
    assert.equal(await statusOf(page, 4), 'RỚT');
    await shown(page).getByTestId('history').click();
    const items = shown(page).locator('.history-item');
    // Waits for the second row, as reading the texts does not wait for the list to fill.
    await items.nth(1).waitFor();
    const lines = await items.allTextContents();
    assert.equal(lines.length, 2);
    // The second sitting, with two right answers, must come first. The first sitting has none
    // right.
    assert.match(lines[0], /^Đề thi 4 · \d\d\/\d\d\/\d{4} \d\d:\d\d · 2\/25 · RỚT$/);
    assert.match(lines[1], /^Đề thi 4 · \d\d\/\d\d\/\d{4} \d\d:\d\d · 0\/25 · RỚT$/);
    await shot(page, 'durable-history');
  });

  it('the older attempt opens its own result; its red tile reviews the wrong choice in red, the right one in green', async () => {
    const { page } = b;
    // Index 1 is the older attempt. Opening it shows that a result belongs to the row tapped and
    // not simply to the latest sitting.
    await shown(page).locator('.history-item').nth(1).click();
    await title(page, 'Kết quả');
    assert.equal((await shown(page).getByTestId('count-right').textContent()).trim(), '0');
    assert.equal((await shown(page).getByTestId('count-wrong').textContent()).trim(), '1');
    await shown(page).locator('.result-tile').first().click();
    await title(page, 'Xem chi tiết bài thi');
    const red = shown(page).locator('.option-row.wrong');
    assert.equal(await red.count(), 1);
    assert.equal(await red.getAttribute('aria-checked'), 'true');
    assert.equal(await shown(page).locator('.option-row.right').count(), 1);
    // The right option is marked but not checked: the colour shows the solution, `aria-checked`
    // shows what the learner chose.
    assert.equal(await shown(page).locator('.option-row.right').getAttribute('aria-checked'), 'false');
    await shot(page, 'durable-review-wrong');
    await shown(page).getByTestId('btn-list').click();
    const grid = page.getByTestId('question-grid');
    // Wrong, right and unanswered tiles in that order: one answer was given and it was wrong, so
    // 25 - 1 = 24 are unanswered.
    assert.deepEqual(
      [
        await grid.locator('.grid-button.wrong').count(),
        await grid.locator('.grid-button.right').count(),
        await grid.locator('.grid-button.unanswered').count(),
      ],
      [1, 0, 24],
    );
    // Question 2 was not answered in this attempt. The right option is still shown, but no option
    // may appear as chosen.
    await grid.locator('.grid-button').nth(1).click();
    assert.equal(await shown(page).getByTestId('question-note').textContent(), 'Bạn chưa trả lời câu này.');
    assert.equal(await shown(page).locator('.option-row[aria-checked="true"]').count(), 0);
    assert.equal(await shown(page).locator('.option-row.right').count(), 1);
  });

  it('the newer attempt reviews its right answer as chosen and green', async () => {
    const { page } = b;
    // Two steps back are needed, from the review to the result and from there to the history,
    // where the first row is the newer attempt.
    await back(page);
    await title(page, 'Kết quả');
    await back(page);
    await shown(page).locator('.history-item').first().click();
    await title(page, 'Kết quả');
    assert.equal((await shown(page).getByTestId('count-right').textContent()).trim(), '2');
    await shown(page).locator('.result-tile').first().click();
    await title(page, 'Xem chi tiết bài thi');
    assert.equal(await shown(page).locator('.option-row.right').getAttribute('aria-checked'), 'true');
    // For a right answer the chosen row and the green row are the same one, so no red row may
    // remain.
    assert.equal(await shown(page).locator('.option-row.wrong').count(), 0);
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});

/** The state of set 1 of A1 as a relaunched app shows it. */
async function storedState(page) {
  // The class is not chosen again here: the A1 title must come from what the killed browser had
  // stored.
  await page.goto(URL);
  await title(page, 'Lavexo - Bằng A1');
  const inProgress = await shown(page).getByTestId('exam-in-progress').count();
  await openTile(page, 'Đề thi mẫu');
  const status = await statusOf(page, 1);
  await shown(page).getByTestId('history').click();
  await title(page, 'Lịch sử bài thi');
  // Either a row or the message must be there first. Counting straight away could take a list
  // still loading for an empty one.
  await shown(page).locator('.history-item, .history-message').first().waitFor();
  const attempts = await shown(page).locator('.history-item').allTextContents();
  let counts;
  // The counts are read only when there is exactly one attempt and stay undefined otherwise. Two
  // attempts would then match neither of the allowed states.
  if (attempts.length === 1) {
    await shown(page).locator('.history-item').first().click();
    await shown(page).getByTestId('verdict').waitFor();
    counts = await Promise.all(
      ['right', 'wrong', 'unanswered'].map(async (k) => Number((await shown(page).getByTestId(`count-${k}`).textContent()).trim())),
    );
  }
  return { inProgress, status, attempts: attempts.length, counts };
}

describe('the browser killed around a hand-in', () => {
  // after the tap on "Kết thúc": a few moments; the moment the hand-in reaches the worker; before
  // it does (its message held back); in the middle of its transaction (a slow statement put in
  // after the attempt's row); and once the result is shown
  const moments = [0, 15, 60, 250, 1500, 'sent', 'held', 'during', 'shown'];
  // Moments whose outcome is certain. A moment not named here, such as 15 or 'sent', races with
  // the database, so either outcome is accepted.
  const only = { held: 'earlier', during: 'earlier', shown: 'whole' };
  // Counting to 500 million keeps the database busy far longer than the 300 ms the test waits, so
  // the kill lands inside the transaction.
  const SLOW = 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 500000000) SELECT count(*) FROM c';

  for (const moment of moments) {
    // The numeric moments have no entry and take the fallback, so 15 reads "15 ms after the tap".
    const when =
      {
        sent: 'as the hand-in reaches the database',
        held: 'before the hand-in reaches the database',
        during: 'in the middle of the hand-in transaction',
        shown: 'once the result is shown',
      }[moment] ?? `${moment} ms after the tap`;
    it(`killed ${when}: the whole attempt or the exam in progress, never a mix`, async () => {
      // One profile folder per moment: both launches use it, so the stored data outlives the kill
      // and does not reach the other moments.
      const dir = mkdtempSync(path.join(os.tmpdir(), 'lavexo-kill-'));
      try {
        const b = await launch({ dir });
        const { page } = b;
        let sent;
        // The resolver is taken out of the promise so that the page can settle it through the
        // binding below.
        const reached = new Promise((resolve) => (sent = resolve));
        await b.context.exposeBinding('__handInSent', () => sent());
        await openHome(page, 'Bằng A1');
        await openTile(page, 'Đề thi mẫu');
        await startSet(page, 1);
        await answer(page, 'wrong');
        await shown(page).getByTestId('btn-next').click();
        await answer(page, 'right');
        // Put in after the answers have been given. Changing the prototype also affects a worker
        // that is already running.
        await page.evaluate(
          ({ moment, SLOW }) => {
            const post = Worker.prototype.postMessage;
            Worker.prototype.postMessage = function (msg, ...rest) {
              // The hand-in is recognised as the batch that inserts into ExamAttempts. For any
              // other message `at` is -1, and it passes through unchanged.
              const at = msg?.op === 'batch' ? msg.statements.findIndex((s) => s.sql.includes('INSERT INTO ExamAttempts')) : -1;
              if (at < 0) return post.call(this, msg, ...rest);
              // The test is told before the message goes out, because in the 'held' case it does
              // not go out at all.
              window.__handInSent();
              if (moment === 'held') return undefined;
              // The slow statement goes right after the attempt's row: with the insert at index 0
              // it becomes index 1. Both the message and its list are copied, so the app's own
              // objects stay as they were.
              if (moment === 'during') msg = { ...msg, statements: msg.statements.toSpliced(at + 1, 0, { sql: SLOW, bind: [] }) };
              return post.call(this, msg, ...rest);
            };
          },
          { moment, SLOW },
        );
        await shown(page).getByTestId('end-exam').click();
        await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Kết thúc' }).click();
        if (moment === 'sent' || moment === 'held') await reached;
        else if (moment === 'during') await reached.then(() => new Promise((r) => setTimeout(r, 300)));
        else if (moment === 'shown') await shown(page).getByTestId('verdict').waitFor();
        else await new Promise((r) => setTimeout(r, moment));
        await b.context.close();

        // The relaunch has no changed postMessage, so the app works on the stored data in the
        // ordinary way.
        const again = await launch({ dir });
        const s = await storedState(again.page);
        // Closed before the checks, so a failing one does not leave a browser holding the folder
        // that is about to be removed.
        await again.close();
        // One wrong and one right answer were given, so 25 - 2 = 23 are unanswered. An attempt
        // with fewer stored answers would show other counts and fail.
        const whole = { inProgress: 0, status: 'RỚT', attempts: 1, counts: [1, 1, 23] };
        const earlier = { inProgress: 1, status: 'ĐANG LÀM', attempts: 0, counts: undefined };
        // 'held' allows only `earlier` and 'shown' only `whole`. For 250, `only` has no entry, so
        // both are allowed.
        const allowed = only[moment] ? [{ whole, earlier }[only[moment]]] : [whole, earlier];
        assert.ok(
          allowed.some((w) => JSON.stringify(w) === JSON.stringify(s)),
          JSON.stringify(s),
        );
        if (process.env.E2E_SHOW_KILLS) console.log(when, s.attempts ? 'whole attempt' : 'exam in progress');
        assert.deepEqual(again.errors, []);
      } finally {
        // Runs after a failure too, so no profile folders are left behind in the temporary
        // directory.
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
