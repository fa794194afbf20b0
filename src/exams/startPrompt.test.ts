// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only import loads nothing at run time, so the module is first run inside setUp.
 */
type Prompt = typeof import('./startPrompt');

/** A fresh prompt (its state is the module's), and the openings waiting for their frame. */
async function setUp() {
  // The session lives in a variable of the module. Without the reset, the import below would give
  // the same copy again, and a prompt left open by one test would make the next openAhead return
  // false.
  vi.resetModules();
  const p: Prompt = await import('./startPrompt');
  const frames: (() => void)[] = [];
  // Takes the place of afterNextFrame: it keeps the opening until the test says the frame is
  // drawn, and returns the call that takes it out of the queue again.
  const later = (run: () => void) => {
    frames.push(run);
    return () => frames.splice(frames.indexOf(run), 1);
  };
  const shown = () => p.promptShown();
  /** the frame with the prompt drawn: the exam opens */
  const drawn = async () => {
    // The queue is emptied before its entries run, so each opening runs once and one queued
    // meanwhile waits for the next frame.
    for (const run of frames.splice(0)) run();
    await Promise.resolve();
  };
  return { p, later, shown, drawn };
}

/** An exam's page as it waits at its start. */
function examPage(p: Prompt) {
  // The module tells pages apart by object identity, so each page needs an object of its own, the
  // same one for all its calls.
  const owner = {};
  const starts: number[] = [];
  return {
    starts,
    // Called first with false and then with true, as a page does whose questions are still being
    // read; each start adds an entry, so the length of `starts` shows a double start.
    waits: (ready: boolean) => p.examWaits(owner, { ready, start: () => starts.push(Date.now()) }),
    done: () => p.examDoneWaiting(owner),
  };
}

// The window's history outlasts a test, unlike the module. This clears the state of the current
// entry without adding one.
beforeEach(() => window.history.replaceState(null, ''));

describe('the start prompt opened from a set', () => {
  it('shows at once; the exam opens once it has been drawn, and a second tap opens nothing', async () => {
    const { p, later, shown, drawn } = await setUp();
    const opened = vi.fn(() => true);
    expect(p.openAhead(opened, later)).toBe(true);
    expect(shown()).toBe(true);
    expect(opened).not.toHaveBeenCalled();
    // The session is still open, so the second tap is turned away before it can queue another
    // opening.
    expect(p.openAhead(opened, later)).toBe(false);
    await drawn();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(true);
  });

  type Exam = ReturnType<typeof examPage>;
  // Each row is one order of the same three calls. In the first two the press finds no ready exam
  // and is only remembered, and the later waits(true) starts it; in the last the press starts it
  // directly.
  it.each<[string, (p: Prompt, e: Exam) => void]>([
    ['before the exam has come', (p, e) => (p.pressStart(), e.waits(false), e.waits(true))],
    ['before its questions are read', (p, e) => (e.waits(false), p.pressStart(), e.waits(true))],
    ['once they are read', (p, e) => (e.waits(false), e.waits(true), p.pressStart())],
  ])('"Bắt đầu" pressed %s starts the exam once, when it is ready, and the prompt goes', async (_, steps) => {
    const { p, later, shown, drawn } = await setUp();
    p.openAhead(() => true, later);
    await drawn();
    const exam = examPage(p);
    steps(p, exam);
    expect(exam.starts).toHaveLength(1);
    expect(shown()).toBe(false);
    // the exam, started, no longer waits; pressed again, nothing happens
    exam.done();
    // examDoneWaiting has dropped the session, so this press finds nothing to start.
    p.pressStart();
    expect(exam.starts).toHaveLength(1);
  });

  it('takes the focus off the prompt before it goes', async () => {
    const { p, later, shown, drawn } = await setUp();
    p.openAhead(() => true, later);
    await drawn();
    const exam = examPage(p);
    exam.waits(true);
    const seen: boolean[] = [];
    // The callback runs before the session is marked closed, so it still sees the prompt shown. In
    // the other order it would record false.
    p.pressStart(() => seen.push(shown()));
    expect(seen).toEqual([true]);
  });

  it('"Quay lại" before the exam is opened calls the opening off; after, it closes the exam, whose prompt never comes back', async () => {
    const { p, later, shown, drawn } = await setUp();
    const opened = vi.fn(() => true);
    const left = vi.fn();
    p.openAhead(opened, later);
    // The opening is still queued, so going back takes it out of the queue and has no exam page to
    // leave.
    p.pressBack(left);
    expect(shown()).toBe(false);
    await drawn();
    expect(opened).not.toHaveBeenCalled();
    expect(left).not.toHaveBeenCalled();

    p.openAhead(opened, later);
    await drawn();
    const exam = examPage(p);
    exam.waits(false);
    // The frame has run and the opening can't be called off any more, so going back must leave the
    // exam. The session stays, closed but with its owner, which is why the waits(true) below
    // doesn't bring up a new prompt.
    p.pressBack(left);
    expect(left).toHaveBeenCalledTimes(1);
    exam.waits(true);
    expect(shown()).toBe(false);
    p.pressStart();
    expect(exam.starts).toEqual([]);
  });

  it("the phone's back action before the exam is opened closes the prompt and stays on the set list", async () => {
    const { p, later, shown } = await setUp();
    const opened = vi.fn(() => true);
    window.history.pushState({ screen: 'sets' }, '');
    p.openAhead(opened, later);
    // The browser carries out history.back() later, so both results are waited for. The set list's
    // state must be the current one at the end.
    window.history.back();
    await vi.waitFor(() => expect(shown()).toBe(false));
    await vi.waitFor(() => expect(window.history.state).toEqual({ screen: 'sets' }));
    expect(opened).not.toHaveBeenCalled();
  });

  it('goes when the exam could not be opened (another move on its way)', async () => {
    const { p, later, shown, drawn } = await setUp();
    // An opener that gives false ends the session, so the prompt doesn't stay up with no exam
    // under it.
    p.openAhead(() => false, later);
    await drawn();
    expect(shown()).toBe(false);
  });

  it('goes when the set turns out to be in progress: the exam read goes on without it', async () => {
    const { p, later, shown, drawn } = await setUp();
    p.openAhead(() => true, later);
    await drawn();
    const exam = examPage(p);
    exam.waits(false);
    expect(shown()).toBe(true);
    // The page stops waiting without "Bắt đầu" having been pressed; ending its session is enough
    // to take the prompt away.
    exam.done();
    expect(shown()).toBe(false);
  });
});

describe('the start prompt of an exam opened otherwise (the random exam)', () => {
  it('shows once its questions are read, and goes with the page', async () => {
    const { p, shown } = await setUp();
    const exam = examPage(p);
    // Without openAhead there is no session to join, and an exam that isn't ready makes none; the
    // call with true below does.
    exam.waits(false);
    expect(shown()).toBe(false);
    exam.waits(true);
    expect(shown()).toBe(true);
    exam.done();
    expect(shown()).toBe(false);
  });
});

describe("the phone's back action once the exam's address is opened", () => {
  it('before its page has come: the prompt goes; once it has come, the page says when it leaves', async () => {
    const { p, later, shown, drawn } = await setUp();
    window.history.pushState({ screen: 'sets' }, '');
    // The opener adds the exam's history entry and gives true, but no page calls examWaits yet.
    // The back action below is then the only sign that the exam won't come, and it ends the
    // session.
    p.openAhead(() => (window.history.pushState({ screen: 'exam' }, ''), true), later);
    await drawn();
    expect(shown()).toBe(true);
    window.history.back();
    await vi.waitFor(() => expect(shown()).toBe(false));

    p.openAhead(() => (window.history.pushState({ screen: 'exam' }, ''), true), later);
    await drawn();
    const exam = examPage(p);
    // The page's first call makes it the owner and stops the watch on the history. From here a
    // back action alone leaves the prompt up until the page says it is done.
    exam.waits(false);
    window.history.back();
    await vi.waitFor(() => expect(window.history.state).toEqual({ screen: 'sets' }));
    expect(shown()).toBe(true);
    exam.done();
    expect(shown()).toBe(false);
  });
});
