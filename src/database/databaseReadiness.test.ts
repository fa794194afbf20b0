// Readying the learner's file and the editions' banks on the real engine: a bank copied from its
// asset once, a stored learner's file opened as it is, a damaged one reported and made afresh
// only when asked, saved bytes of a file that lost its bookkeeping given back to it (and never a
// bank's bytes taken for it).
import { describe, expect, it, vi } from 'vitest';
import { createPreferences } from '../platform/preferences';
import { DataSource } from '../data/DataSource';
import { DatabaseDamagedError, readyDatabase, type DataSourceDeps } from './databaseReadiness';
import { STORAGE_2020, STORAGE_2025 } from './editionStorage';
import { licenceClasses } from '../content/licenceClasses';
import {
  classRows,
  databaseBytes,
  handInRows,
  MemoryFiles,
  memoryPreferences,
  shippedAssets,
  shippedDatabase,
} from '../../test/testDatabase';
import { LEARNER_FILE } from './learnerFile';
import type { Connection } from '../platform/database';

const DB_NAME = LEARNER_FILE.name;
/**
 * Name of the preference without its prefix: in local storage the same flag lies under
 * `lavexo.hasLearnerData`, which the tests further down read and change directly.
 */
const FLAG = 'hasLearnerData';
const DB_ASSET = STORAGE_2020.asset;
const DB2025_ASSET = STORAGE_2025.asset;
/** the bank files in the folder */
const banksOf = (files: MemoryFiles) => [...files.files.keys()].filter((n) => n !== DB_NAME);
/**
 * The `!` holds only for ids listed in `licenceClasses`; an unknown id fails here with a TypeError
 * instead of giving a wrong size.
 */
const sizeOf = (id: number) => licenceClasses.find((c) => c.id === id)!.questions;

describe('initData', () => {
  // Every `DataSource` built from the same `s.deps` shares one folder and one set of preferences,
  // so making a second one stands for starting the app again.
  function setup() {
    const files = new MemoryFiles();
    const prefs = memoryPreferences();
    let reads = 0;
    const asset = shippedDatabase();
    const deps = {
      preferences: async () => prefs,
      readAsset: async (p: string) => {
        // A read of any other asset rejects, so these tests also hold that readying 2020 does not
        // touch the other edition's asset.
        expect(p).toBe(DB_ASSET);
        reads++;
        return asset;
      },
      files,
    };
    // `reads` is handed out as a function because a plain number would be copied here and stay 0.
    return { files, prefs, deps, reads: () => reads };
  }

  it("first run makes the learner's file, copies the bank, sets the flag and opens them", async () => {
    const s = setup();
    const ds = new DataSource(s.deps);
    await ds.initData(2020);
    // Two files exist after this start, the learner's and the bank, yet one asset was read: the
    // learner's file is made without an asset.
    expect(s.reads()).toBe(1);
    expect(s.prefs.getBool(FLAG)).toBe(true);
    expect(await ds.criticalQuestions(1)).toHaveLength(60);
  });

  it('second run opens the stored file unchanged, answers included', async () => {
    const s = setup();
    const first = new DataSource(s.deps);
    await first.initData(2020);
    const [row] = await first.setRows(2, 3);
    await handInRows(first, 2, 3, [{ rowId: row.rowId, outcome: 'right', chosenOption: 4 }]);

    const second = new DataSource(s.deps); // the app started again
    await second.initData(2020);
    expect(s.reads()).toBe(1);
    // The one write is the bank's copy of the first run. The learner's file is not counted in
    // `writes`, and the second start adds nothing.
    expect(s.files.writes).toBe(1);
    expect((await second.setRows(2, 3))[0]).toMatchObject({ outcome: 'right', chosenOption: 4 });
  });

  it('reports a file gone whose flag is set, and copies it again when asked to make it afresh', async () => {
    const s = setup();
    await new DataSource(s.deps).initData(2020);
    // Takes the file but leaves the flag true. That pair is what `readyDatabase` treats as a loss:
    // nothing to open, no stray copies, and a preference saying the file had been in place.
    s.files.remove(DB_NAME);
    const ds = new DataSource(s.deps);
    await expect(ds.initData(2020)).rejects.toBeInstanceOf(DatabaseDamagedError);
    // Still the one read of the first start: the loss is reported before any asset is fetched.
    expect(s.reads()).toBe(1);
    await ds.recreateData(2020);
    expect(s.reads()).toBe(2);
    expect(await ds.setRows(1, 1)).toHaveLength(sizeOf(1));
  });

  it('a copy of the bank that fails half way leaves no bank, and the next call copies again', async () => {
    const s = setup();
    // Lets one page's worth of bytes through before the write fails. It applies to the next write
    // alone, so the retry below can succeed.
    s.files.failNextWriteAfter = 4096;
    const ds = new DataSource(s.deps);
    await expect(ds.initData(2020)).rejects.toThrow('disk full');
    // A partial file left under a bank's name could be met by the next start as if the bank were
    // there.
    expect(banksOf(s.files)).toEqual([]);
    await expect(ds.criticalQuestions(1)).rejects.toThrow(/not ready/);

    // The same `DataSource` is asked again on purpose: a failed attempt must not be remembered as
    // the answer to later calls.
    await ds.initData(2020);
    // The failed write counts too: one that broke off and one that went through.
    expect(s.files.writes).toBe(2);
    expect(banksOf(s.files)).toHaveLength(1);
    expect(await ds.criticalQuestions(1)).toHaveLength(60);
  });

  it('calls made at once share one copy', async () => {
    const s = setup();
    const ds = new DataSource(s.deps);
    // None of the three calls is awaited before the next begins, so without a shared attempt each
    // could find the bank missing and write it.
    await Promise.all([ds.initData(2020), ds.initData(2020), ds.initData(2020)]);
    expect(s.files.writes).toBe(1);
  });
});

/** One device: its database folder and its local storage, kept across starts of the app. */
function device() {
  const files = new MemoryFiles();
  const storage = new Map<string, string>();
  // Holds just the four methods used here; the cast hides that `length` and `key` are absent.
  // `getItem` turns a missing key into null, as real local storage does.
  const local = {
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => void storage.set(k, v),
    removeItem: (k: string) => void storage.delete(k),
    clear: () => storage.clear(),
  } as Storage;
  const asset = shippedDatabase();
  let reads = 0;
  /** a start of the app: preferences read afresh from local storage */
  const start = () => {
    // New preferences for each start, so nothing the last start held in memory carries over: only
    // `files` and `storage` survive. Changing `local` between two starts therefore takes effect.
    const prefs = createPreferences(local);
    // The comma expression counts the read and then gives the asset. The path is ignored here, so
    // these tests can count reads but not tell which asset was asked for.
    const deps: DataSourceDeps = { preferences: async () => prefs, readAsset: async () => (reads++, asset), files };
    return { ds: new DataSource(deps), prefs, deps };
  };
  return { files, storage, local, start, reads: () => reads };
}

/** Starts once and hands in one answer of set 3 of class B2 (row id given back). */
async function withOneAttempt(d: ReturnType<typeof device>) {
  const { ds } = d.start();
  await ds.initData(2020);
  const [row] = await ds.setRows(6, 3);
  // 'wrong' with option 2 differs in both fields from a fresh row ('unanswered', option 0), so a
  // kept answer cannot be confused with a new file.
  await handInRows(ds, 6, 3, [{ rowId: row.rowId, outcome: 'wrong', chosenOption: 2 }]);
  return row.rowId;
}

const attemptOf = async (ds: DataSource, id: number) => (await ds.setRows(6, 3)).find((r) => r.rowId === id);

/** a fixed run of numbers that looks random, the same on every run */
function noise(seed: number, n: number): Uint8Array {
  const out = new Uint8Array(n);
  let x = seed;
  for (let i = 0; i < n; i++) {
    // `Math.imul` keeps the low 32 bits exactly, where a plain product could pass 2^53 and be
    // rounded; `>>> 0` makes the result unsigned. Seed 3 gives 3 * 1103515245 + 12345 =
    // 3310558080, whose top byte, the first one put out, is 197.
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

/**
 * The unit in which files are cut and spoiled. Cutting in half rounds down to whole pages: 500000
 * bytes / 4096 / 2 is 61.03, so 61 pages or 249856 bytes stay.
 */
const PAGE = 4096;

/** the same bytes (compared as buffers: a deep compare of half a megabyte is slow) */
const same = (a: Uint8Array | undefined, b: Uint8Array) => expect(a && Buffer.compare(a, b)).toBe(0);

describe('the file decides whether the asset is copied, not the preference', () => {
  // Each row spoils only the preference and leaves the file alone. The last one stores a quoted
  // text, unlike the bare `true` that a set flag leaves in local storage.
  it.each([
    ['local storage cleared', (l: Storage) => l.clear()],
    ['the flag removed', (l: Storage) => l.removeItem(`lavexo.${FLAG}`)],
    ['the flag false', (l: Storage) => l.setItem(`lavexo.${FLAG}`, 'false')],
    ['the flag the text "true"', (l: Storage) => l.setItem(`lavexo.${FLAG}`, '"true"')],
  ])('%s: the stored attempt is kept and the flag records the file', async (_name, lose) => {
    const d = device();
    const id = await withOneAttempt(d);
    lose(d.local);
    const { ds, prefs } = d.start();
    await ds.initData(2020);
    expect(await attemptOf(ds, id)).toMatchObject({ outcome: 'wrong', chosenOption: 2 });
    expect(d.reads()).toBe(1);
    expect(d.files.writes).toBe(1);
    // `recordInPlace` sets the flag again once the file has opened whole. It does not wait for the
    // storing, so the new value has to be readable by the time `initData` ends.
    expect(prefs.getBool(FLAG)).toBe(true);
  });

  it('a file holding more tables than the app reads is kept as it is', async () => {
    const d = device();
    const id = await withOneAttempt(d);
    // `openChecked` asks that each required table is present, not that there are no others, so an
    // added table must not make the file count as damaged.
    await (await d.files.open(DB_NAME)).batch([{ sql: 'CREATE TABLE attempts (id INTEGER PRIMARY KEY)', bind: [] }]);
    const { ds } = d.start();
    await ds.initData(2020);
    expect(await attemptOf(ds, id)).toMatchObject({ outcome: 'wrong' });
    expect(d.files.writes).toBe(1);
  });

  it('with the flag true and the file gone, the loss is reported, not met by an empty copy; "recreate" copies the asset', async () => {
    const d = device();
    await withOneAttempt(d);
    d.files.remove(DB_NAME);
    // Makes sure of the starting point: without the flag, a missing file would look like a first
    // run and be made without a word.
    expect(d.local.getItem(`lavexo.${FLAG}`)).toBe('true');
    const { ds } = d.start();
    await expect(ds.initData(2020)).rejects.toBeInstanceOf(DatabaseDamagedError);
    expect(d.reads()).toBe(1);
    await ds.recreateData(2020);
    expect(d.reads()).toBe(2);
    // A fresh learner's file has no trace of the attempt handed in before the loss.
    expect((await classRows(ds, 6)).every((r) => r.outcome === 'unanswered')).toBe(true);
  });
});

describe('a damaged database file', () => {
  // Each entry takes the file's bytes and gives what is put in their place. The database with only
  // a `notes` table is sound to SQLite and fails on the app's own checks; 'damaged' and 'foreign'
  // both end in the same error.
  it.each([
    ['zeroed header', (b: Uint8Array) => (b.fill(0, 0, 100), b)],
    ['cut in half', (b: Uint8Array) => b.slice(0, Math.floor(b.length / PAGE / 2) * PAGE)],
    [
      'random pages',
      (b: Uint8Array) => {
        // Pages count from 0 here, so page 0 with the file's header stays whole and the damage
        // lies further in. The page number is also the seed, giving each page different bytes.
        for (const page of [1, 3, 5, 7]) b.set(noise(page, PAGE), page * PAGE);
        return b;
      },
    ],
    // damage that SQLite's check reports in its rows, not as an error
    ['part of a page zeroed', (b: Uint8Array) => b.fill(0, 4 * PAGE, 5 * PAGE)],
    ["a database without the app's tables", async () => databaseBytes('CREATE TABLE notes (t TEXT)')],
    ['not a database at all', () => new TextEncoder().encode('SQLite format 3\0'.padEnd(2 * PAGE, 'x'))],
  ])('%s: reported, never copied over; "recreate" keeps its bytes aside and gives a working database', async (_name, damage) => {
    const d = device();
    const id = await withOneAttempt(d);
    // The `await` lets a damage function be plain or async, as the one that builds another
    // database is.
    const damaged = await damage(await d.files.bytesOf(DB_NAME));
    d.files.remove(DB_NAME);
    // Put straight into the map, past `write`, so the count of writes below still tells only what
    // the app wrote.
    d.files.files.set(DB_NAME, damaged);

    const { ds, prefs } = d.start();
    await expect(ds.initData(2020)).rejects.toBeInstanceOf(DatabaseDamagedError);
    await expect(ds.criticalQuestions(1)).rejects.toThrow(/not ready/);
    // Byte for byte as before: opening and checking a damaged file must not change it, since these
    // bytes are what `recreateData` later sets aside.
    same(d.files.files.get(DB_NAME), damaged);
    expect(d.files.writes).toBe(1);
    // starting again changes nothing
    await expect(d.start().ds.initData(2020)).rejects.toBeInstanceOf(DatabaseDamagedError);
    expect(d.reads()).toBe(1);

    const keptAs = await ds.recreateData(2020);
    expect(keptAs).toMatch(/^learner-damaged-.*\.db$/);
    same(d.files.kept.get(keptAs!), damaged);
    expect(await ds.criticalQuestions(1)).toHaveLength(60);
    // The row is found under the same id in the new file, but its answer is gone: the old one
    // lives on only in the bytes kept aside.
    expect(await attemptOf(ds, id)).toMatchObject({ outcome: 'unanswered', chosenOption: 0 });
    expect(prefs.getBool(FLAG)).toBe(true);
    // the next start opens the new file
    const next = d.start().ds;
    await next.initData(2020);
    expect(d.reads()).toBe(2);
  });
});

describe('a file whose bookkeeping was lost (its bytes saved as a stray copy)', () => {
  // The outcome follows the bytes and not the name: a whole file is given back under a garbled
  // name or none, and a broken one is refused even under its own.
  it.each([
    ['its own name, whole', 'restored', 'learner.db', 'whole'],
    ['no readable name, whole', 'restored', undefined, 'whole'],
    ['its own name, header zeroed', 'damaged', 'learner.db', 'zeroed'],
    ['no readable name, cut short', 'damaged', undefined, 'cut'],
    ['a garbled name, whole', 'restored', 'learner.dc', 'whole'],
    ['its own name, random bytes', 'damaged', 'learner.db', 'random'],
    ['its own name, cut mid-page', 'damaged', 'learner.db', 'ragged'],
  ] as const)('%s: %s', async (_name, outcome, formerName, bytes) => {
    const d = device();
    const id = await withOneAttempt(d);
    const whole = await d.files.bytesOf(DB_NAME);
    d.files.remove(DB_NAME);
    // Functions, so that only the chosen damage is done: `zeroed` fills `whole` in place, and made
    // up front it would spoil the very array the 'whole' case returns.
    const damaged: Record<string, () => Uint8Array> = {
      whole: () => whole,
      cut: () => whole.slice(0, 20 * PAGE),
      zeroed: () => whole.fill(0, 0, 100),
      random: () => noise(3, 8 * PAGE),
      // 81920 + 100 bytes, no multiple of the page size. If `restore` itself refuses such a
      // length, `isDamage` knows the "Byte array size" message and the stray counts as damaged.
      ragged: () => whole.slice(0, 20 * PAGE + 100),
    };
    const saved = damaged[bytes]();
    d.files.strays.set('stray-1', { bytes: saved, formerName });

    // The flag is still true from the first start. Restoring works all the same because
    // `readyDatabase` tries the stray copies before it looks at the flag.
    const { ds } = d.start();
    if (outcome === 'damaged') {
      await expect(ds.initData(2020)).rejects.toBeInstanceOf(DatabaseDamagedError);
      expect(d.reads()).toBe(1);
      await ds.recreateData(2020);
      // `recreateDatabase` settles the strays after the new file is made, which keeps their bytes
      // under their own id.
      same(d.files.kept.get('stray-1'), saved);
    } else {
      await ds.initData(2020);
    }
    const row = await attemptOf(ds, id);
    expect(row?.outcome).toBe(outcome === 'restored' ? 'wrong' : 'unanswered');
    expect(d.reads()).toBe(outcome === 'restored' ? 1 : 2);
    // dealt with either way: kept, no longer offered
    expect(d.files.strays.size).toBe(0);
    expect(d.files.kept.has('stray-1')).toBe(true);
  });
});

describe('readyDatabase serves more than one file side by side', () => {
  it('each file is copied from its own asset, its connection bound to it', async () => {
    const files = new MemoryFiles();
    const prefs = memoryPreferences();
    const other = await databaseBytes('CREATE TABLE Cards (id INTEGER); INSERT INTO Cards VALUES (7)');
    const assets: Record<string, Uint8Array> = { [DB_ASSET]: shippedDatabase(), 'assets/other.db': other };
    const deps: DataSourceDeps = { preferences: async () => prefs, readAsset: async (p) => assets[p], files };
    // No `belongs` and no `make` given: any application id is accepted and a missing file is
    // copied from its asset by `copyAsset`.
    const { connection: main } = await readyDatabase(deps, {
      name: DB_NAME,
      asset: DB_ASSET,
      copiedKey: 'hasCreateData',
      tables: ['Questions'],
    });
    const { connection: second } = await readyDatabase(deps, {
      name: 'other.db',
      asset: 'assets/other.db',
      copiedKey: 'otherCopied',
      tables: ['Cards'],
    });
    expect(await second.query('SELECT id FROM Cards', [])).toEqual([{ id: 7 }]);
    expect(await main.query('SELECT count(*) AS n FROM Questions', [])).toEqual([{ n: 600 }]);
    // Fails because the connection sees its own file alone; one shared between the two would find
    // `Questions` here.
    await expect(second.query('SELECT * FROM Questions', [])).rejects.toThrow(/no such table/);
    expect([prefs.getBool('hasCreateData'), prefs.getBool('otherCopied')]).toEqual([true, true]);
  });
});

describe("two editions, one learner's file", () => {
  /** A device whose asset reads are counted by path. */
  function twoEditions() {
    const files = new MemoryFiles();
    const prefs = memoryPreferences();
    const read = shippedAssets();
    const reads: string[] = [];
    const deps: DataSourceDeps = { preferences: async () => prefs, readAsset: async (p) => (reads.push(p), read(p)), files };
    // Unlike `device`, the starts share one preferences object, so the flag carries over without
    // going through local storage.
    return { files, prefs, reads, deps, start: () => new DataSource(deps) };
  }

  it('readies only the bank asked for, from its own asset, and routes each class to its edition', async () => {
    const d = twoEditions();
    const ds = d.start();
    await ds.initData(2025);
    expect(d.reads).toEqual([DB2025_ASSET]);
    // The part after `bank2025-` is not fixed, so the tests look banks up by pattern.
    expect(banksOf(d.files)).toEqual([expect.stringMatching(/^bank2025-\w+\.db$/)]);
    expect(await ds.setRows(104, 1)).toHaveLength(30);
    // Class 6 belongs to the 2020 edition, whose bank is not yet readied; class 104 belongs to
    // 2025.
    await expect(ds.setRows(6, 1)).rejects.toThrow(/not ready/);
    await ds.initDataFor(6);
    expect(d.reads).toEqual([DB2025_ASSET, DB_ASSET]);
    // the same set number of a 2020 class and a 2025 class are rows of different banks
    const [b2] = await ds.setRows(6, 1);
    await handInRows(ds, 6, 1, [{ rowId: b2.rowId, outcome: 'wrong', chosenOption: 2 }]);
    expect(await ds.wrongAnswers(6)).toHaveLength(1);
    expect(await ds.wrongAnswers(104)).toHaveLength(0);
    expect((await ds.signsByCategory(2025, 0)).map((s) => s.code)).toEqual((await ds.signsByCategory(2020, 0)).map((s) => s.code));
    // the same question of the two editions has a record each
    await ds.recordPracticeAnswer(6, 3, 'wrong', 1_000);
    await ds.recordPracticeAnswer(104, 3, 'right', 2_000);
    expect((await ds.questionRecords(6)).find((r) => r.questionId === 3)).toMatchObject({ wrongs: 1, lastAnsweredAt: 1_000 });
    expect((await ds.questionRecords(104)).find((r) => r.questionId === 3)).toMatchObject({ wrongs: 0, lastAnsweredAt: 2_000 });
  });

  // The damaged page is the fourth, behind an intact header. The other edition's bank is a sound
  // database, so only a check of what it holds can refuse it.
  it.each([
    ['a page of it damaged', async (bank: Uint8Array) => (bank.set(noise(9, PAGE), 3 * PAGE), bank)],
    ['not a database at all', async () => new TextEncoder().encode('SQLite format 3\0'.padEnd(2 * PAGE, 'x'))],
    ["the other edition's bank", async (_: Uint8Array, other: Uint8Array) => other],
  ])("a bank in use found %s is copied afresh, the learner's answers kept and nothing else attached", async (_name, spoil) => {
    const d = twoEditions();
    const first = d.start();
    await Promise.all([first.initData(2025), first.initData(2020)]);
    const [row] = await first.setRows(104, 1);
    await handInRows(first, 104, 1, [{ rowId: row.rowId, outcome: 'wrong', chosenOption: 2 }]);
    const [bank2025, bank2020] = [/^bank2025-/, /^bank2020-/].map((re) => banksOf(d.files).find((n) => re.test(n))!);
    // The banks are attached to the learner's open connection, so it is closed first; the next
    // start then has to attach the spoiled bytes anew.
    await d.files.close(DB_NAME);
    d.files.files.set(bank2025, await spoil(await d.files.bytesOf(bank2025), await d.files.bytesOf(bank2020)));
    // Emptied in place: `readAsset` pushes into this same array, and a new one would not see the
    // later reads.
    d.reads.length = 0;
    const written = vi.fn();
    const again = new DataSource(d.deps, written);
    await again.initData(2025);
    // one not a bank of the edition is found at once; damaged pages behind the start, the
    // bank's reads then read again
    await vi.waitFor(() => {
      expect(d.reads).toEqual([DB2025_ASSET]);
      // the spoiled file is let go of, the new copy is the one attached, and only it
      expect(banksOf(d.files).filter((n) => n.startsWith('bank2025-'))).toEqual([expect.not.stringMatching(bank2025)]);
    });
    expect([...(d.files.attached.get(DB_NAME)?.values() ?? [])]).toEqual([expect.stringMatching(/^bank2025-/)]);
    if (_name === 'a page of it damaged') expect(written).toHaveBeenCalledWith(['bank2025']);
    expect(await again.setRows(104, 1)).toHaveLength(30);
    // The answer is in the learner's file, so replacing the bank leaves it in place and it still
    // matches its question in the new copy.
    expect(await again.wrongAnswers(104)).toHaveLength(1);
  });

  it("a start that finds the learner's file as it was asks the database once before its bank, and again for the bank", async () => {
    const d = twoEditions();
    const first = d.start();
    await first.initData(2025);
    await first.recordPracticeAnswer(104, 3, 'wrong', 1_000);
    await d.files.close(DB_NAME);
    // every request of the start until its bank is attached: those of the folder, and the
    // queries on the learner's file opened
    const asked: string[] = [];
    // Logs the first four words of each query: `SELECT id FROM Cards WHERE id = 7` would be noted
    // as `query SELECT id FROM Cards`.
    const counted = (c: Connection): Connection => ({
      query: (sql, bind) => (asked.push(`query ${sql.split(' ').slice(0, 4).join(' ')}`), c.query(sql, bind)),
      batch: (st, onProgress) => (asked.push('batch'), c.batch(st, onProgress)),
    });
    const files = new Proxy(d.files, {
      get(target, key, receiver) {
        const v = Reflect.get(target, key, receiver);
        if (typeof v !== 'function') return v;
        return async (...args: unknown[]) => {
          asked.push(String(key));
          // Called on the real folder, not the proxy, so calls it makes to its own methods are not
          // logged as requests of the start.
          const r = await v.apply(target, args);
          // Only the connection from `openExisting` is wrapped; an undefined result, meaning no
          // file, passes through as it is.
          return key === 'openExisting' && r ? { ...r, connection: counted(r.connection) } : r;
        };
      },
    });
    const again = new DataSource({ ...d.deps, files });
    await again.initData(2025);
    // the files listed beside the opening, the banks in use read with it; behind the bank, the
    // look for times later than the clock and the check of the bank's pages
    expect(asked.slice(0, 3)).toEqual(['names', 'openExisting', 'attachChecked']);
    // Exactly these two may follow, in either order, hence the sort. The records are asked for
    // afterwards, as that query would be logged too.
    await vi.waitFor(() => expect(asked.slice(3).sort()).toEqual(['query SELECT EXISTS (SELECT 1', 'read']));
    expect((await again.questionRecords(104)).find((r) => r.questionId === 3)).toMatchObject({ wrongs: 1 });
  });

  it("a bank's bytes saved as a stray copy are never taken for the learner's file", async () => {
    const d = twoEditions();
    const first = d.start();
    await first.initData(2025);
    const [row] = await first.setRows(104, 1);
    await handInRows(first, 104, 1, [{ rowId: row.rowId, outcome: 'wrong', chosenOption: 2 }]);
    const bank = await d.files.bytesOf(banksOf(d.files)[0]);
    d.files.remove(DB_NAME);
    // Without a former name only the content can tell what the bytes are. `readyDatabase` restores
    // them, finds they are not the learner's file and goes on without calling `settle`.
    d.files.strays.set('stray-1', { bytes: bank, formerName: undefined });
    // the learner's file was in place and none of the saved bytes is it: its loss is said
    await expect(d.start().initData(2025)).rejects.toBeInstanceOf(DatabaseDamagedError);
    // Still offered as a stray copy: bytes that turn out not to be this file are not used up by
    // the attempt.
    expect(d.files.strays.has('stray-1')).toBe(true);
  });

  it("a bank in the place of the learner's file is reported as damaged, never opened as it", async () => {
    const d = twoEditions();
    await d.start().initData(2025);
    d.files.files.set(DB_NAME, await d.files.bytesOf(banksOf(d.files)[0]));
    // Drops the folder's record of the open file, so that the next start opens the bytes just put
    // in place.
    d.files.open_.delete(DB_NAME);
    await expect(d.start().initData(2025)).rejects.toBeInstanceOf(DatabaseDamagedError);
  });
});
