// The roads of an exam: a sample exam end to end, the time running out, the random exam,
// the review of a result, the wrong-answer review, and reloads that lose nothing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  back,
  checkedOption,
  choose,
  handIn,
  launch,
  openHome,
  openSet,
  openTile,
  rightAndWrong,
  shot,
  shown,
  startSet,
  title,
} from './browser.mjs';

/**
 * Gives the text exactly as the element holds it, untrimmed. The check of the verdict depends on
 * this, as the expected sentence ends in a space.
 */
const text = (loc) => loc.evaluate((el) => el.textContent);

/**
 * The states in list order, so index 4 belongs to set 5. The call does not wait for cards to
 * appear, so callers first wait for the last card or for the title of the list.
 */
const statuses = (page) => shown(page).locator('.set-card-status').allTextContents();

describe('a sample exam of class B2, end to end', () => {
  let b;
  before(async () => {
    b = await launch();
  });
  after(async () => b?.close());

  it('lists 18 sets, none taken', async () => {
    const { page } = b;
    await openHome(page, 'Bằng B2');
    await openTile(page, 'Đề thi mẫu');
    await title(page, 'Bộ đề thi - Bằng B2');
    // Waiting for index 17, the eighteenth card, makes sure the list is full before it is read.
    // The comparison then fails on a nineteenth card as well as on a set that is already taken.
    await shown(page).locator('.set-card').nth(17).waitFor();
    assert.deepEqual(await statuses(page), Array(18).fill('CHƯA LÀM'));
    assert.equal(await shown(page).locator('.set-card-title').nth(4).textContent(), 'Đề thi #5');
  });

  it('set 5 waits behind "Bắt đầu"; the 22-minute countdown runs only after it', async () => {
    const { page } = b;
    await openSet(page, 5);
    await title(page, 'Đề thi 5');
    // No countdown may be on the screen while the prompt is open, so reading the prompt costs no
    // exam time.
    assert.equal(await shown(page).getByTestId('countdown').count(), 0);
    await shot(page, 'exam-start-prompt');
    await page.getByRole('button', { name: 'Bắt đầu' }).click();
    const t = await shown(page).getByTestId('countdown-text').textContent();
    // A few seconds may pass between the start and the reading, so 21:50 to 22:00 is accepted.
    assert.match(t, /^(22:00|21:5\d)$/);
    // The mark for a critical question is optional here, because the first question of the set may
    // or may not be one.
    assert.match(await shown(page).getByTestId('question-title').textContent(), /^1\/35- Câu hỏi \d+:( \(Câu điểm liệt\))?$/);
  });

  it('answers, the reveal, the bottom bar and the grid behave', async () => {
    const { page } = b;
    // Reads the buttons' ids in page order, so each comparison covers which buttons are there and
    // how they are arranged. On the first question there is no way back, and on the last one
    // finish takes the place of next.
    const bar = () =>
      shown(page)
        .locator('.bottom-bar .round-button')
        .evaluateAll((els) => els.map((e) => e.dataset.testid));
    assert.deepEqual(await bar(), ['btn-list', 'btn-reveal', 'btn-next']);
    // question 1 right, question 2 wrong, question 3 chosen then changed
    const q1 = await rightAndWrong(page);
    // The hint is open because rightAndWrong has revealed the answer to find out which option is
    // right. That reveal matters later: it puts the question into the wrong-answer review even
    // when the choice was right.
    assert.equal(await shown(page).getByTestId('hint').count(), 1);
    await choose(page, q1.rightOption);
    await shown(page).getByTestId('btn-next').click();
    assert.deepEqual(await bar(), ['btn-list', 'btn-reveal', 'btn-prev', 'btn-next']);
    assert.equal(await shown(page).getByTestId('hint').count(), 0); // the reveal does not carry over
    const q2 = await rightAndWrong(page);
    await choose(page, q2.wrongOption);
    await shown(page).getByTestId('btn-prev').click();
    // Going back must bring the learner's own choice with it, while the reveal of that question is
    // gone: no row is marked as right any more.
    assert.equal(await checkedOption(page), q1.rightOption);
    assert.equal(await shown(page).locator('.option-row.right').count(), 0);
    // the grid: two answered positions in green, then jump to the last question
    await shown(page).getByTestId('btn-list').click();
    const grid = page.getByTestId('question-grid');
    // The grid has a button for each of the 35 questions. Only the two that were answered may be
    // green; having looked at a question is not enough.
    assert.equal(await grid.locator('.grid-button').count(), 35);
    assert.equal(await grid.locator('.grid-button.answered').count(), 2);
    // The height is set on the element itself, 500px for a sample exam. The random exam uses
    // 400px, which its own test checks.
    assert.equal(await grid.locator('.question-grid').evaluate((e) => e.style.height), '500px');
    await shot(page, 'exam-grid');
    // Index 34 is question 35, the last one, where the finish button must appear.
    await grid.locator('.grid-button').nth(34).click();
    assert.match(await shown(page).getByTestId('question-title').textContent(), /^35\/35- /);
    assert.deepEqual(await bar(), ['btn-list', 'btn-reveal', 'btn-prev', 'btn-finish']);
    // "Không" in the confirmation goes on with the exam
    await shown(page).getByTestId('btn-finish').click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Không' }).click();
    assert.equal(await page.getByTestId('confirm-dialog').count(), 0);
  });

  it('"Kết thúc" stores the attempt and shows the verdict, the counts and a tile per question', async () => {
    const { page } = b;
    await handIn(page);
    await title(page, 'Kết quả');
    assert.equal(await text(shown(page).getByTestId('verdict')), 'Trượt! Cố gắng lên bạn nhé ');
    // The three counts add up to the paper: 1 right, 1 wrong and 33 unanswered make 35. Question 1
    // counts as right here although its answer was revealed before the choice.
    assert.equal((await shown(page).getByTestId('count-right').textContent()).trim(), '1');
    assert.equal((await shown(page).getByTestId('count-wrong').textContent()).trim(), '1');
    assert.equal((await shown(page).getByTestId('count-unanswered').textContent()).trim(), '33');
    const tiles = shown(page).locator('.result-tile');
    // Unanswered questions get a tile too, so there are 35 and not 2.
    assert.equal(await tiles.count(), 35);
    await shot(page, 'exam-result');
  });

  it('a tile opens the review of the set at that question', async () => {
    const { page } = b;
    // Index 2 is the third tile, a question left unanswered. Its label is one character followed
    // by the question's number, so slice(1) leaves the number that the header must repeat after
    // "3/35-".
    const label = await shown(page).locator('.result-tile-label').nth(2).textContent();
    await shown(page).locator('.result-tile').nth(2).click();
    await title(page, 'Xem chi tiết bài thi');
    const header = await shown(page).getByTestId('question-title').textContent();
    assert.ok(header.startsWith(`3/35- Câu hỏi ${label.slice(1)}:`), header);
    // The review uses the question screen without the parts of a running exam: no prompt, no
    // countdown, no reveal button and nothing to hand in. The hint is open from the start, even
    // for a question that was never answered.
    assert.equal(await page.getByTestId('start-prompt').count(), 0);
    assert.equal(await shown(page).getByTestId('countdown').count(), 0);
    assert.equal(await shown(page).getByTestId('btn-reveal').count(), 0);
    assert.equal(await shown(page).getByTestId('end-exam').count(), 0);
    assert.equal(await shown(page).getByTestId('hint').count(), 1);
    await shot(page, 'exam-review');
  });

  it('back leads to the set list, which already shows the new state', async () => {
    const { page } = b;
    // The review lies on top of the result and the result on top of the set list, so it takes two
    // steps back.
    await back(page);
    await title(page, 'Kết quả');
    await back(page);
    await title(page, 'Bộ đề thi - Bằng B2');
    assert.equal((await statuses(page))[4], 'RỚT');
  });

  it('a reload keeps it all: the set state and the wrong answer', async () => {
    const { page } = b;
    await page.reload();
    await title(page, 'Lavexo - Bằng B2');
    await openTile(page, 'Đề thi mẫu');
    await shown(page).locator('.set-card').nth(17).waitFor();
    assert.equal((await statuses(page))[4], 'RỚT');
    await back(page);
    await openTile(page, 'Xem câu làm sai');
    await title(page, 'Các Câu Làm Sai');
    await shown(page).getByTestId('question-title').waitFor();
    // in practice at first; "Xem đáp án" shows the answers
    assert.equal(await shown(page).locator('.presentation-option[aria-checked="true"]').textContent(), 'Luyện tập');
    await shown(page).locator('.presentation-option', { hasText: 'Xem đáp án' }).click();
    // both questions whose answer was revealed count as wrong: the one chosen right after the
    // reveal keeps no wrong choice, the wrong one shows the learner's choice beside the right
    // one; the right one is green in both
    const seen = [];
    for (let i = 0; i < 2; i++) {
      if (i > 0) await shown(page).getByTestId('btn-next').click();
      const wrong = shown(page).locator('.option-row.wrong');
      const right = await shown(page).locator('.option-row.right').getAttribute('data-option');
      seen.push((await wrong.count()) === 1 ? [await wrong.getAttribute('data-option'), right] : 'no wrong choice');
    }
    assert.equal(seen.filter((x) => x === 'no wrong choice').length, 1, JSON.stringify(seen));
    const [chosen, right] = seen.find((x) => x !== 'no wrong choice');
    assert.notEqual(chosen, right);
    assert.equal(await shown(page).getByTestId('btn-next').count(), 0);
    assert.equal(await shown(page).getByTestId('hint-title').textContent(), 'Gợi ý:');
    await shot(page, 'wrong-answers');
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});

describe('the time runs out (clock fast-forwarded)', () => {
  let b;
  before(async () => {
    b = await launch();
    // The clock is replaced before openHome loads the app, so the app's timers run on it from the
    // start. Neither this time nor the later one names a zone, so both are local and exactly five
    // minutes apart.
    await b.page.clock.install({ time: new Date('2026-12-20T08:00:00') });
  });
  after(async () => b?.close());

  it('after the phone slept the countdown shows the true remaining time', async () => {
    const { page } = b;
    await openHome(page, 'Bằng A1');
    await openTile(page, 'Đề thi mẫu');
    await startSet(page, 1);
    assert.equal(await shown(page).getByTestId('countdown-text').textContent(), '19:00');
    // the page sleeps five minutes without running its timers
    await page.clock.setSystemTime(new Date('2026-12-20T08:05:00'));
    // Setting the system time moves the date but fires no timers; running for half a second then
    // lets the countdown refresh itself. A countdown that only counted its ticks would still show
    // about 19 minutes.
    await page.clock.runFor(500);
    // 19:00 less five minutes gives 14:00, or a little less for the seconds that have really
    // passed, so 13:5x must pass as well.
    assert.match(await shown(page).getByTestId('countdown-text').textContent(), /^1[34]:[05]\d$/);
  });

  it('"Không" at time-out closes the exam and keeps the earlier state', async () => {
    const { page } = b;
    const { wrongOption } = await rightAndWrong(page);
    await choose(page, wrongOption);
    // About 14 minutes are left, so a jump of 15 goes past the end by roughly one. The countdown
    // must still stop at 0:00 and not go below it.
    await page.clock.fastForward('15:00');
    await page.getByTestId('timeout-dialog').waitFor();
    assert.equal(await page.getByTestId('timeout-dialog').locator('.confirm-text').textContent(), 'Hết giờ làm bài. Bạn có muốn nộp bài?');
    assert.equal(await shown(page).getByTestId('countdown-text').textContent(), '0:00');
    await shot(page, 'exam-timeout');
    // the dialog stays on a tap outside it
    await page.getByTestId('timeout-dialog-backdrop').click({ position: { x: 5, y: 5 } });
    // The tap on the backdrop just before must have left the dialog open, or this button could not
    // be found.
    await page.getByTestId('timeout-dialog').getByRole('button', { name: 'Không' }).click();
    await title(page, 'Bộ đề thi - Bằng A1');
    // A wrong answer had been given, yet the set still reads as not taken: refusing to hand in
    // leaves no attempt behind.
    assert.equal((await statuses(page))[0], 'CHƯA LÀM');
  });

  it('"Có" at time-out hands the exam in', async () => {
    const { page } = b;
    await startSet(page, 1);
    const { wrongOption } = await rightAndWrong(page);
    await choose(page, wrongOption);
    // One second more than the full 19 minutes, so the time is up however little of it has passed
    // since the start.
    await page.clock.fastForward('19:01');
    await page.getByTestId('timeout-dialog').getByRole('button', { name: 'Có' }).click();
    await title(page, 'Kết quả');
    assert.equal((await shown(page).getByTestId('count-wrong').textContent()).trim(), '1');
    await back(page);
    await title(page, 'Bộ đề thi - Bằng A1');
    assert.equal((await statuses(page))[0], 'RỚT');
  });

  it('the back action on the start prompt leaves the exam screen', async () => {
    const { page } = b;
    await openSet(page, 2);
    // This is the browser's own step back, not the helper used elsewhere, so it stands for the
    // back key of a phone.
    await page.goBack();
    await title(page, 'Bộ đề thi - Bằng A1');
    // Detached means removed from the document. A prompt that was only hidden, or left lying over
    // the set list, would fail here.
    await page.getByTestId('start-prompt').waitFor({ state: 'detached' });
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});

describe('the random exam', () => {
  let b;
  before(async () => {
    b = await launch();
    // the draw takes the top of the generator's range: the class's last set
    await b.page.addInitScript(() => {
      // The value stays below 1, as the real function does. For 18 sets, 18 times 0.9999 is
      // 17.998, whose whole part 17 is the index of the last one. The script is added before the
      // app is opened because it takes effect only on pages loaded afterwards.
      Math.random = () => 0.9999;
    });
  });
  after(async () => b?.close());

  it('runs a drawn set and stores into it; back from the result is the main menu', async () => {
    const { page } = b;
    await openHome(page, 'Bằng B2');
    await openTile(page, 'Đề ngẫu nhiên');
    await page.getByTestId('start-prompt').waitFor();
    await title(page, 'Đề thi ngẫu nhiên');
    await page.getByRole('button', { name: 'Bắt đầu' }).click();
    // no critical marker in the random exam's header
    assert.match(await shown(page).getByTestId('question-title').textContent(), /^1\/35- Câu hỏi \d+:$/);
    const { wrongOption } = await rightAndWrong(page);
    await choose(page, wrongOption);
    await shown(page).getByTestId('btn-list').click();
    assert.equal(
      await page
        .getByTestId('question-grid')
        .locator('.question-grid')
        .evaluate((e) => e.style.height),
      '400px',
    );
    // A tap outside closes the grid, unlike the time-out dialog. It has to be closed before the
    // exam is handed in.
    await page.getByTestId('question-grid-backdrop').click({ position: { x: 5, y: 5 } });
    await handIn(page);
    await back(page);
    await title(page, 'Lavexo - Bằng B2');
  });

  it('the set list shows the drawn set, the last one, as taken', async () => {
    const { page } = b;
    await openTile(page, 'Đề thi mẫu');
    await shown(page).locator('.set-card').nth(17).waitFor();
    // Seventeen untouched sets and one failed set make 18. The random exam leaves its attempt on
    // the very set it drew, so that set counts as taken in the list.
    assert.deepEqual(await statuses(page), [...Array(17).fill('CHƯA LÀM'), 'RỚT']);
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});

describe('study drills from the main menu', () => {
  let b;
  before(async () => {
    b = await launch();
  });
  after(async () => b?.close());

  it('"60 câu điểm liệt": opens in practice, a tap answers and the grid records it; "Xem đáp án" shows the right answer', async () => {
    const { page } = b;
    await openHome(page, 'Bằng A1');
    await openTile(page, '60 câu điểm liệt');
    await title(page, 'Ôn Tập Câu Điểm Liệt');
    assert.match(await shown(page).getByTestId('question-title').textContent(), /^1\/60- Câu hỏi \d+: \(Câu điểm liệt\)$/);
    assert.equal(await page.getByTestId('start-prompt').count(), 0);
    assert.equal(await shown(page).getByTestId('hint').count(), 0);
    assert.equal(await shown(page).locator('.option-row[aria-checked="true"]').count(), 0);
    // the reading presentation shows the right answer selected, and the hint
    await shown(page).locator('.presentation-option', { hasText: 'Xem đáp án' }).click();
    assert.equal(await shown(page).getByTestId('hint').count(), 1);
    const right = await shown(page).locator('.option-row[aria-checked="true"]').getAttribute('data-option');
    await shown(page).locator('.presentation-option', { hasText: 'Luyện tập' }).click();
    // answered right: nothing comes among the wrong answers
    await choose(page, right);
    assert.equal(await shown(page).locator('.option-row[aria-checked="true"]').getAttribute('data-option'), right);
    assert.equal(await shown(page).getByTestId('hint').count(), 1);
    await shown(page).getByTestId('btn-list').click();
    assert.equal(await page.getByTestId('question-grid').locator('.grid-button.answered').count(), 1);
    await shot(page, 'study-critical');
    await page.getByTestId('question-grid-backdrop').click({ position: { x: 5, y: 5 } });
    await back(page);
    await title(page, 'Lavexo - Bằng A1');
  });

  it('"Top câu hay sai" holds 50 questions; "Xem câu làm sai" with nothing wrong says so', async () => {
    const { page } = b;
    await openTile(page, 'Top câu hay sai');
    await title(page, '50 Câu Nhiều Người Sai');
    assert.match(await shown(page).getByTestId('question-title').textContent(), /^1\/50- /);
    await back(page);
    await openTile(page, 'Xem câu làm sai');
    await title(page, 'Các Câu Làm Sai');
    await shown(page).getByText('THẬT TUYỆT! BẠN CHƯA SAI CÂU NÀO!').waitFor();
    assert.equal(await shown(page).locator('.round-button').count(), 0);
    await shot(page, 'wrong-answers-none');
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});

describe('a hand-in whose write fails', () => {
  let b;
  before(async () => {
    b = await launch();
  });
  after(async () => b?.close());

  it('says so, keeps the answers on screen, and a second try stores them', async () => {
    const { page } = b;
    await openHome(page, 'Bằng A1');
    await openTile(page, 'Đề thi mẫu');
    await startSet(page, 2);
    const { wrongOption } = await rightAndWrong(page);
    await choose(page, wrongOption);
    // the database refuses the hand-in's write (the one that stores the attempt; the answer
    // chosen just before may still be on its way to the exam in progress, and goes through)
    await page.evaluate(() => {
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (msg, ...rest) {
        const handIn = msg?.op === 'batch' && msg.statements.some((s) => s.sql.includes('INSERT INTO ExamAttempts'));
        if (handIn && !window.__failedOnce) {
          window.__failedOnce = true;
          msg = { ...msg, statements: [{ sql: 'UPDATE NoSuchTable SET x = 1', bind: [] }] };
        }
        return post.call(this, msg, ...rest);
      };
    });
    await shown(page).getByTestId('end-exam').click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.getByRole('button', { name: 'Kết thúc' }).click();
    await dialog.getByRole('alert').waitFor();
    assert.equal(await dialog.getByRole('alert').textContent(), 'Không lưu được bài thi. Hãy bấm nộp lại.');
    assert.equal(await dialog.getByRole('button', { name: 'Kết thúc' }).isEnabled(), true);
    await shot(page, 'exam-save-failed');
    await dialog.getByRole('button', { name: 'Không' }).click();
    assert.equal(await checkedOption(page), wrongOption);
    await handIn(page);
    assert.equal((await shown(page).getByTestId('count-wrong').textContent()).trim(), '1');
  });

  it('no page errors', () => assert.deepEqual(b.errors, []));
});
