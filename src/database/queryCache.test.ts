/*
 * Drives the cache with fake reads and counts how often each one is loaded. Most tests build a
 * fresh cache through `counted`, follow some keys, let the reads finish with `settle`, then write,
 * hide, stop or hold and compare the counts with what `peek` gives. A count that stays the same
 * shows that no read was made, and the data alone could not show that. Nothing here touches a
 * database: the table names are plain strings that the cache matches.
 */
import { describe, expect, it } from 'vitest';
import { ALL_DATA, changes, createQueryCache, KEPT_UNFOLLOWED, type Read } from './queryCache';

/**
 * A timer fires only after the waiting promise callbacks have run, so reads that resolve at once
 * have set their state by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A cache with reads counted by key; a read of `[kind, n]` reads the table `<kind>` unless told. */
function counted() {
  const cache = createQueryCache();
  const reads: Record<string, number> = {};
  const readOf = (key: (string | number)[], names = [String(key[0])]): Read => ({ key, reads: names });
  const follow = (
    key: (string | number)[],
    { value = () => key.join('/'), names, shown = true }: { value?: () => unknown; names?: string[]; shown?: boolean } = {},
  ) => {
    // Counts go under the joined key: `['attempts', 5]` is counted as `attempts/5`.
    const id = key.join('/');
    const heard: unknown[] = [];
    const f = cache.follow(
      readOf(key, names),
      async () => {
        // Counted before `value` runs, so a read that throws counts too.
        reads[id] = (reads[id] ?? 0) + 1;
        return value();
      },
      () => heard.push(cache.peek(key)?.data),
      { shown },
    );
    // `heard` is added to the handle itself, which keeps its `show` and `stop`.
    return Object.assign(f, { heard });
  };
  return { cache, reads, follow, readOf };
}

describe('the keyed cache of reads', () => {
  it('reads again what is written while held only once the hold ends, each read once; a second end changes nothing', async () => {
    const { cache, reads, follow } = counted();
    follow(['QuestionRecords', 1]);
    follow(['ExamAttempts', 1]);
    follow(['SavedQuestions', 1]);
    await settle();
    const release = cache.hold();
    cache.written(['QuestionRecords']);
    // `QuestionRecords` is now pending twice, but the end of the hold goes through the entries
    // once, so its read goes from 1 to 2 and not to 3.
    cache.written(['ExamAttempts', 'QuestionRecords']);
    await settle();
    expect(reads).toEqual({ 'QuestionRecords/1': 1, 'ExamAttempts/1': 1, 'SavedQuestions/1': 1 });
    release();
    await settle();
    expect(reads).toEqual({ 'QuestionRecords/1': 2, 'ExamAttempts/1': 2, 'SavedQuestions/1': 1 });
    // The second call returns early. Otherwise it would lower the count of running writes again,
    // and a later hold would no longer hold anything back.
    release();
    cache.written(['SavedQuestions']);
    await settle();
    expect(reads).toEqual({ 'QuestionRecords/1': 2, 'ExamAttempts/1': 2, 'SavedQuestions/1': 2 });
  });

  // Each row is the name written, the name read, and whether the read is affected. A schema
  // matches by its name plus a dot, so `bank2025` covers `bank2025.ClassQuestions`.
  it.each([
    ['QuestionRecords', 'QuestionRecords', true],
    ['questionrecords', 'QuestionRecords', true],
    ['ExamsInProgress', 'QuestionRecords', false],
    ['bank2025.Questions', 'bank2025.Questions', true],
    ['bank2020.Questions', 'bank2025.Questions', false],
    // a bank switched to a newer one: every table of its schema
    ['bank2025', 'bank2025.ClassQuestions', true],
    ['bank2025', 'bank2020.ClassQuestions', false],
    // a file made afresh: everything
    [ALL_DATA, 'SavedQuestions', true],
  ])('a write of %s changes a read of %s: %s', (written, read, expected) => expect(changes(written, read)).toBe(expected));

  it('reads a key once for all its followers, and again only when the data it reads is written', async () => {
    const { cache, reads, follow } = counted();
    follow(['setStates', 101]);
    // The first follow has already started the read and cleared `stale`, so this one joins it
    // without loading.
    follow(['setStates', 101]);
    follow(['examsInProgress', 101]);
    // The names decide here, not the key: this read has the same kind as the one above but another
    // table, so the write below leaves it at 1.
    follow(['examsInProgress', 102], { names: ['bank2020.Bienbao'] });
    await settle();
    expect(reads).toEqual({ 'setStates/101': 1, 'examsInProgress/101': 1, 'examsInProgress/102': 1 });
    cache.written(['examsInProgress']);
    await settle();
    expect(reads).toEqual({ 'setStates/101': 1, 'examsInProgress/101': 2, 'examsInProgress/102': 1 });
    cache.invalidateAll();
    await settle();
    expect(reads).toEqual({ 'setStates/101': 2, 'examsInProgress/101': 3, 'examsInProgress/102': 2 });
  });

  it('a hidden follower reads what was written only when it is shown again, and hears of it then', async () => {
    const { cache, reads, follow } = counted();
    let value = 1;
    const menu = follow(['questionRecords', 2025], { value: () => value });
    await settle();
    menu.show(false);
    value = 2;
    cache.written(['questionRecords']);
    await settle();
    // The write only marked the entry stale: the old data stays and the listener is not called.
    expect([reads['questionRecords/2025'], menu.heard.at(-1)]).toEqual([1, 1]);
    menu.show(true);
    await settle();
    // On showing, the listener hears the old 1 as loading starts and then the 2, so the last value
    // heard is the one to compare.
    expect([reads['questionRecords/2025'], menu.heard.at(-1)]).toEqual([2, 2]);
  });

  it('lets go of a read nobody follows once it is written, reads it afresh for the next follower, and keeps only the last few', async () => {
    const { cache, reads, follow } = counted();
    let value = 1;
    // Stopped while its read is still running: the entry is no longer stale, so it is kept, and
    // the read still sets its data.
    follow(['attempts', 5], { value: () => value }).stop();
    await settle();
    expect(cache.peek(['attempts', 5])?.data).toBe(1);
    value = 2;
    cache.written(['attempts']);
    // No `settle` is needed, as a written entry without followers is dropped within the call.
    expect(cache.peek(['attempts', 5])).toBeUndefined();
    follow(['attempts', 5], { value: () => value });
    await settle();
    expect([reads['attempts/5'], cache.peek(['attempts', 5])?.data]).toEqual([2, 2]);
    // the attempts opened one after the other, and left: only the last few stay
    for (let id = 0; id < KEPT_UNFOLLOWED + 5; id++) follow(['attempt', id]).stop();
    await settle();
    // 17 attempts were opened and left: 0 to 4 are let go and 5 to 16 stay. The one more is
    // `attempts/5`, which still has a follower and so is outside the limit.
    expect(cache.size).toBe(KEPT_UNFOLLOWED + 1);
    expect(cache.peek(['attempt', 0])).toBeUndefined();
    expect(cache.peek(['attempt', KEPT_UNFOLLOWED + 4])).toBeDefined();
  });

  it('keeps the data of a read that then fails, says with what, and tries again when followed again or shown', async () => {
    const { cache, reads, follow } = counted();
    let fail = false;
    const value = () => {
      if (fail) throw new Error('disk I/O error');
      return 'rows';
    };
    const screen = follow(['wrongAnswers', 1], { value });
    await settle();
    fail = true;
    cache.written(['wrongAnswers']);
    await settle();
    expect(cache.peek(['wrongAnswers', 1])).toEqual({ data: 'rows', failed: true, loading: false, error: new Error('disk I/O error') });
    // a page left under another and shown again
    screen.show(false);
    screen.show(true);
    await settle();
    // The first read, the failed one after the write, and another failed one on showing.
    expect(reads['wrongAnswers/1']).toBe(3);
    // the screen left and opened again
    fail = false;
    // A failed entry is stale, so its last follower leaving drops it; the next follow starts from
    // an empty one.
    screen.stop();
    follow(['wrongAnswers', 1], { value });
    await settle();
    expect([reads['wrongAnswers/1'], cache.peek(['wrongAnswers', 1])?.failed]).toEqual([4, false]);
  });

  it('takes only the last of two reads running at once', async () => {
    const { cache, readOf } = counted();
    const answers: ((v: string) => void)[] = [];
    cache.follow(
      readOf(['k']),
      () => new Promise<string>((r) => answers.push(r)),
      () => {},
    );
    // The load is called within `written`, though the first is still running, so `answers[1]`
    // exists by the next line.
    cache.written(['k']);
    answers[1]('second');
    // The older read ends last. Its run number is 1 while the entry is at 2, so its result is
    // dropped.
    answers[0]('first');
    await settle();
    expect(cache.peek(['k'])?.data).toBe('second');
  });

  it("sets a read from a write's result instead of reading it, and reads the write's other data", async () => {
    const { cache, reads, follow } = counted();
    follow(['records'], { value: () => ['a'] });
    follow(['wrongAnswers']);
    // This promise never resolves, so the entry is still loading when the write comes.
    follow(['busy'], { value: () => new Promise(() => {}) });
    await settle();
    const result = await cache.write(
      async () => {
        // Told inside the write, the names wait until the sets below are applied; applied at once,
        // they would read `records` again.
        cache.written(['records', 'wrongAnswers', 'busy']);
        return 'b';
      },
      (row) => [
        [['records'], (old: string[]) => [...old, row]],
        // a read still running is read again rather than set
        [['busy'], () => 'set'],
      ],
    );
    await settle();
    expect(result).toBe('b');
    expect(cache.peek(['records'])?.data).toEqual(['a', 'b']);
    expect(reads).toEqual({ records: 1, wrongAnswers: 2, busy: 2 });
  });

  it('shows primed data without reading, and forgets a `once` read as its last follower goes', async () => {
    const { cache, reads, readOf } = counted();
    // Priming makes the entry before it has a follower or a loader, and leaves it not stale, so
    // the follow below has nothing to load.
    cache.prime(readOf(['attempt', 9]), 'handed in');
    cache.follow(
      readOf(['attempt', 9]),
      async () => (reads.a = 1),
      () => {},
    );
    // With no names, no `written` call can reach this read.
    const screen = cache.follow(
      readOf(['questionScreen', 3], []),
      async () => 'questions',
      () => {},
      { once: true },
    );
    await settle();
    expect([reads.a, cache.peek(['attempt', 9])?.data, cache.peek(['questionScreen', 3])?.data]).toEqual([
      undefined,
      'handed in',
      'questions',
    ]);
    screen.stop();
    expect(cache.peek(['questionScreen', 3])).toBeUndefined();
  });
});
