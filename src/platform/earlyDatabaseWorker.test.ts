/*
 * Runs the text that `earlyWorkerScript` returns as a browser would run it, and looks at what it
 * leaves under EARLY_WORKER_GLOBAL. Each run gets a made-up global scope with a fake `Worker`, a
 * script element and a storage, so the cases differ in what the storage holds or whether it can be
 * read at all. A stored class must leave a worker; a missing or unreadable one must leave nothing,
 * without an error escaping the script.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { PREF_CLASS } from './classPreference';
import { EARLY_WORKER_GLOBAL, WORKER_READYING_SQLITE } from './databaseWorkerNames';
import { EARLY_WORKER_URL_ATTRIBUTE, earlyWorkerScript } from './earlyDatabaseWorker';
import { createPreferences } from './preferences';

/** A localStorage of a few entries. */
function memoryStorage(entries: Record<string, string> = {}): Storage {
  const kept = new Map(Object.entries(entries));
  return {
    getItem: (k: string) => kept.get(k) ?? null,
    setItem: (k: string, v: string) => void kept.set(k, v),
    removeItem: (k: string) => void kept.delete(k),
    clear: () => kept.clear(),
    key: (i: number) => [...kept.keys()][i] ?? null,
    get length() {
      return kept.size;
    },
  };
}

/** A worker as the script starts it; `fail()` fires its error event. */
class FakeWorker {
  /**
   * Listeners are kept so that a test can choose the moment of failure, after the script has left
   * the worker in the scope.
   */
  private onError: (() => void)[] = [];
  constructor(
    readonly url: string,
    readonly options: WorkerOptions,
  ) {}
  addEventListener(type: string, listener: () => void) {
    if (type === 'error') this.onError.push(listener);
  }
  fail() {
    this.onError.forEach((l) => l());
  }
}

/** Runs the script as a page would, from its element in the page's head, in a scope of its own;
 * `left()` is what it leaves for the app. */
function runEarlyScript(storage: Storage | (() => never)) {
  const element = { getAttribute: (name: string) => (name === EARLY_WORKER_URL_ATTRIBUTE ? '/static/database.worker-abc.js' : null) };
  const scope: Record<string, unknown> = { Worker: FakeWorker, document: { currentScript: element } };
  // `self` is the scope itself, so what the script assigns to `self[...]` lands where `left()`
  // looks.
  scope.self = scope;
  // A getter that throws, because blocked storage fails as `localStorage` is read, before
  // `getItem` is called.
  if (typeof storage === 'function') Object.defineProperty(scope, 'localStorage', { get: storage });
  else scope.localStorage = storage;
  runInNewContext(earlyWorkerScript(), scope);
  // Looks the global up at each call, since the script's error listener may delete it later.
  return { left: () => scope[EARLY_WORKER_GLOBAL] as FakeWorker | undefined };
}

async function storageWithClass(): Promise<Storage> {
  const storage = memoryStorage();
  // Stored through the real preferences, so the test fails if their format and the script's
  // reading drift apart.
  await createPreferences(storage).setInt(PREF_CLASS, 3);
  return storage;
}

describe("the page's first script", () => {
  it('starts the worker that readies SQLite when the preferences hold a class', async () => {
    const storage = await storageWithClass();
    // the key learners' phones already hold
    expect(storage.getItem('lavexo.bangcap')).toBe('3');
    expect(runEarlyScript(storage).left()).toMatchObject({
      url: '/static/database.worker-abc.js',
      options: { type: 'module', name: WORKER_READYING_SQLITE },
    });
  });

  it('does not leave a worker that failed before the app took it over', async () => {
    const run = runEarlyScript(await storageWithClass());
    run.left()!.fail();
    expect(run.left()).toBeUndefined();
  });

  // No entry parses to null, which is not a number; '1.5' is a number but not an integer; '{'
  // makes `JSON.parse` throw into the script's catch, as does the blocked storage.
  it.each([
    ['no class stored', memoryStorage()],
    ['a class that is not an integer', memoryStorage({ 'lavexo.bangcap': '1.5' })],
    ['an unreadable value', memoryStorage({ 'lavexo.bangcap': '{' })],
    [
      'storage blocked',
      () => {
        throw new Error('blocked');
      },
    ],
  ] as const)('starts nothing with %s: the app starts its worker itself', (_case, storage) => {
    expect(runEarlyScript(storage).left()).toBeUndefined();
  });
});
