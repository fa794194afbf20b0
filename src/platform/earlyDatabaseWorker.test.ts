import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { PREF_CLASS } from '../bank/preferenceKeys';
import { EARLY_WORKER_GLOBAL, WORKER_READYING_SQLITE } from './databaseWorkerNames';
import { earlyWorkerScript } from './earlyDatabaseWorker';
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

/** Runs the script as a page would, in a scope of its own; gives what it left for the app. */
function runEarlyScript(storage: Storage | (() => never)): { url: string; options: WorkerOptions } | undefined {
  const scope: Record<string, unknown> = {
    Worker: class {
      constructor(
        readonly url: string,
        readonly options: WorkerOptions,
      ) {}
    },
  };
  scope.self = scope;
  if (typeof storage === 'function') Object.defineProperty(scope, 'localStorage', { get: storage });
  else scope.localStorage = storage;
  runInNewContext(earlyWorkerScript('/static/database.worker-abc.js'), scope);
  return scope[EARLY_WORKER_GLOBAL] as { url: string; options: WorkerOptions } | undefined;
}

describe("the page's first script", () => {
  it('starts the worker that readies SQLite when the preferences hold a class', async () => {
    const storage = memoryStorage();
    await createPreferences(storage).setInt(PREF_CLASS, 3);
    expect(runEarlyScript(storage)).toMatchObject({
      url: '/static/database.worker-abc.js',
      options: { type: 'module', name: WORKER_READYING_SQLITE },
    });
  });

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
    expect(runEarlyScript(storage)).toBeUndefined();
  });
});
