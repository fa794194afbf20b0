// The page's side of the database worker: what becomes of requests when the worker stops.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerRequest } from './database';

/** A worker as the page makes it: it records requests, answers them on demand, and can stop as
 * a worker does whose code could not be loaded. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: { message: string }) => void) | null = null;
  requests: WorkerRequest[] = [];
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(req: WorkerRequest) {
    this.requests.push(req);
  }
  terminate() {
    this.terminated = true;
  }
  answer(result: unknown) {
    for (const req of this.requests.splice(0)) this.onmessage?.({ data: { id: req.id, at: Date.now(), ok: true, result } });
  }
  fail() {
    this.onerror?.({ message: 'the script could not be loaded' });
  }
}

/** The module afresh: it keeps its worker for the life of the page. */
const freshDatabase = () => import('./database');

describe('the database worker, seen from the page', () => {
  beforeEach(() => {
    vi.resetModules();
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('answers requests through one worker', async () => {
    const files = (await freshDatabase()).webDatabaseFiles();
    const there = files.exists('gplx.db');
    const other = files.exists('gplx2025.db');
    FakeWorker.made[0].answer(true);
    await expect(Promise.all([there, other])).resolves.toEqual([true, true]);
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('fails the waiting requests of a worker that stopped, and makes a new worker for the next one', async () => {
    const files = (await freshDatabase()).webDatabaseFiles();
    const waiting = files.exists('gplx.db');
    const stopped = FakeWorker.made[0];
    stopped.fail();
    await expect(waiting).rejects.toThrow(/database worker failed/);
    // it is let go of (and with it the tab's lock), never asked again
    expect(stopped.terminated).toBe(true);
    const again = files.exists('gplx.db');
    expect(FakeWorker.made).toHaveLength(2);
    expect(stopped.requests).toHaveLength(1); // the one it failed
    FakeWorker.made[1].answer(true);
    await expect(again).resolves.toBe(true);
  });
});
