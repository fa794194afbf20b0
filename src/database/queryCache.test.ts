import { describe, expect, it } from 'vitest';
import { createQueryCache } from './queryCache';

const settle = () => new Promise((r) => setTimeout(r, 0));

/** A cache with reads counted by key. */
function counted() {
  const cache = createQueryCache();
  const reads: Record<string, number> = {};
  const follow = (key: (string | number)[], value: () => unknown = () => key.join('/')) => {
    const id = key.join('/');
    return cache.subscribe(
      key,
      async () => {
        reads[id] = (reads[id] ?? 0) + 1;
        return value();
      },
      () => {},
    );
  };
  return { cache, reads, follow };
}

describe('the keyed cache of reads', () => {
  it('reads a key once for all its followers, and again only when a write names it or a key above it', async () => {
    const { cache, reads, follow } = counted();
    follow(['setStates', 101]);
    follow(['setStates', 101]);
    follow(['examsInProgress', 101]);
    follow(['examsInProgress', 102]);
    await settle();
    expect(reads).toEqual({ 'setStates/101': 1, 'examsInProgress/101': 1, 'examsInProgress/102': 1 });
    cache.invalidate(['examsInProgress', 101]);
    await settle();
    expect(reads).toEqual({ 'setStates/101': 1, 'examsInProgress/101': 2, 'examsInProgress/102': 1 });
    cache.invalidate([]);
    await settle();
    expect(reads).toEqual({ 'setStates/101': 2, 'examsInProgress/101': 3, 'examsInProgress/102': 2 });
  });

  it('reads an invalidated key that nobody follows at its next follower, and shows the old data meanwhile', async () => {
    const { cache, reads, follow } = counted();
    let value = 1;
    follow(['attempts', 5], () => value)();
    await settle();
    value = 2;
    cache.invalidate(['attempts', 5]);
    await settle();
    expect(reads['attempts/5']).toBe(1);
    follow(['attempts', 5], () => value);
    expect(cache.peek(['attempts', 5])).toEqual({ data: 1, failed: false, loading: true });
    await settle();
    expect(cache.peek(['attempts', 5])).toEqual({ data: 2, failed: false, loading: false });
  });

  it('keeps the data of a read that then fails, and says it failed', async () => {
    const { cache, follow } = counted();
    let fail = false;
    follow(['wrongAnswers', 1], () => {
      if (fail) throw new Error('disk I/O error');
      return 'rows';
    });
    await settle();
    fail = true;
    cache.invalidate(['wrongAnswers']);
    await settle();
    // and what it failed with: a screen tells some failures apart
    expect(cache.peek(['wrongAnswers', 1])).toEqual({ data: 'rows', failed: true, loading: false, error: new Error('disk I/O error') });
  });

  it('takes only the last of two reads running at once', async () => {
    const cache = createQueryCache();
    const answers: ((v: string) => void)[] = [];
    cache.subscribe(
      ['k'],
      () => new Promise<string>((r) => answers.push(r)),
      () => {},
    );
    cache.invalidate(['k']);
    answers[1]('second');
    answers[0]('first');
    await settle();
    expect(cache.peek(['k'])?.data).toBe('second');
  });

  it('shows primed data without reading, and forgets a read once its last follower of a `once` read goes', async () => {
    const { cache, reads } = counted();
    cache.prime(['attempts', 1, 'one', 9], 'handed in');
    cache.subscribe(
      ['attempts', 1, 'one', 9],
      async () => (reads.a = 1),
      () => {},
    );
    const stop = cache.subscribe(
      ['questionScreen', 3],
      async () => 'questions',
      () => {},
      true,
    );
    await settle();
    expect([reads.a, cache.peek(['attempts', 1, 'one', 9])?.data, cache.peek(['questionScreen', 3])?.data]).toEqual([
      undefined,
      'handed in',
      'questions',
    ]);
    stop();
    expect(cache.peek(['questionScreen', 3])).toBeUndefined();
  });
});
