// @vitest-environment jsdom
// A screen out of sight reads the stored answers again once they have settled, or at once when
// it is about to be shown.
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataSource } from '../bank/DataSource';
import { SETTLE_MS, useLoadAfterStores } from './useLoadAfterStores';

/** A data source whose stores are told by `store()`; `load` counts the reads. */
function mounted() {
  const listeners = new Set<() => void>();
  vi.spyOn(DataSource, 'instance', 'get').mockReturnValue({
    onAnswersStored: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  } as unknown as DataSource);
  let reads = 0;
  const load = vi.fn(async () => ++reads);
  const hook = renderHook(() => useLoadAfterStores(load, []));
  const store = () => act(() => listeners.forEach((l) => l()));
  const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  return { load, hook, store, wait };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('data read again after stores', () => {
  it('reads once when the stores have settled, not at each of them', async () => {
    const { load, hook, store, wait } = mounted();
    await wait(0);
    expect(load).toHaveBeenCalledTimes(1);
    store();
    await wait(SETTLE_MS - 50);
    store();
    await wait(SETTLE_MS - 50);
    expect(load).toHaveBeenCalledTimes(1);
    await wait(60);
    expect(load).toHaveBeenCalledTimes(2);
    expect(hook.result.current.data).toBe(2);
  });

  it('reads a waiting change at once when asked (the screen is shown again), and only then', async () => {
    const { load, hook, store, wait } = mounted();
    await wait(0);
    act(() => hook.result.current.readNow());
    expect(load).toHaveBeenCalledTimes(1);
    store();
    act(() => hook.result.current.readNow());
    expect(load).toHaveBeenCalledTimes(2);
    await wait(SETTLE_MS * 2);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stops listening when the screen goes', async () => {
    const { load, hook, store, wait } = mounted();
    await wait(0);
    store();
    hook.unmount();
    await wait(SETTLE_MS * 2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
