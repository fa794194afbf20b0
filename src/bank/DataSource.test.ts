/*
 * Exercises the question bank's data layer on the shipped SQLite database held in memory, from
 * plain queries and stored answers to files that are missing, damaged or left as stray copies. A
 * case readies a database, acts on it, then compares the rows, the file's bytes and the "copied"
 * flag. Counts of asset reads and file writes tell a fresh copy from a reopened file. `setup`
 * shares one set of files and preferences between data sources, while `device` also keeps local
 * storage, so that each start builds its preferences anew as a relaunch would.
 */
import { describe, expect, it } from 'vitest';
import { createPreferences } from '../platform/preferences';
import { DatabaseDamagedError, DataSource, DB_ASSET, DB_NAME, readyDatabase, type DataSourceDeps } from './DataSource';
import { licenceClasses, signCategories } from './licenceClasses';
import type { StoredAnswer } from './records';
import { MemoryFiles, memoryPreferences, readyDataSource, shippedDatabase, sqlite } from './testDatabase';

/**
 * Expected sizes come from the class table, so a change there moves the expectations with it. An
 * id missing from the table throws here, while the cases are still being listed.
 */
const sizeOf = (id: number) => licenceClasses.find((c) => c.id === id)!.questions;
const setsOf = (id: number) => licenceClasses.find((c) => c.id === id)!.sets;

describe('DataSource queries on the shipped database', () => {
  // The class counts are products: all rows of a class are its sets times the questions per set.
  // Asking for the set one past the last must give an empty list, not an error.
  it.each([
    ['critical questions', (ds: DataSource) => ds.criticalQuestions(), 60],
    ['chapter 0', (ds: DataSource) => ds.questionsByChapter(0), 166],
    ['chapter 3', (ds: DataSource) => ds.questionsByChapter(3), 56],
    ['chapter 6', (ds: DataSource) => ds.questionsByChapter(6), 114],
    ['a chapter with no questions', (ds: DataSource) => ds.questionsByChapter(7), 0],
    ['often-missed questions', (ds: DataSource) => ds.oftenMissedQuestions(), 50],
    ['rows of class A1', (ds: DataSource) => ds.classRows(1), setsOf(1) * sizeOf(1)],
    ['rows of class F', (ds: DataSource) => ds.classRows(10), setsOf(10) * sizeOf(10)],
    ['set 1 of A1', (ds: DataSource) => ds.setRows(1, 1), sizeOf(1)],
    ['set 14 of D', (ds: DataSource) => ds.setRows(8, 14), sizeOf(8)],
    ['a set the class does not have', (ds: DataSource) => ds.setRows(1, setsOf(1) + 1), 0],
    ['wrong answers of a class never taken', (ds: DataSource) => ds.wrongAnswers(6), 0],
    ['prohibition signs', (ds: DataSource) => ds.signsByCategory(0), 59],
    ['warning signs', (ds: DataSource) => ds.signsByCategory(3), 83],
  ])('%s: %i rows', async (_name, query, count) => {
    const { ds } = await readyDataSource();
    expect(await query(ds)).toHaveLength(count);
  });

  it('maps the stored rows to records: "null" is absent, the question number is its id plus 1', async () => {
    const { ds } = await readyDataSource();
    const [first] = await ds.questionsByIds([0]);
    expect(first).toMatchObject({ id: 0, number: 1, rightOption: 2, chapter: 0, isCritical: false, picture: undefined });
    expect(first.text).toMatch(/^Phần của đường bộ/);
    // Ids run from 0 to 599, the whole bank. An id without a question rejects the call, so this
    // line also proves that the ids have no gap.
    const all = await ds.questionsByIds(Array.from({ length: 600 }, (_, i) => i));
    for (const q of all) {
      // On an array, `toContain` looks for an element equal to "null", so a longer text with that
      // word in it would still pass.
      expect([q.hint, q.picture, ...q.options]).not.toContain('null');
      expect(q.options.length).toBeGreaterThanOrEqual(2);
      // The right option counts from 1, hence a bound of `length` and not `length - 1`: with 2
      // options it may be 1 or 2.
      expect(q.rightOption).toBeLessThanOrEqual(q.options.length);
    }
    // Shows that the bank does hold questions with fewer than four options, so the checks in the
    // loop met lists of different lengths.
    expect(all.some((q) => q.options.length < 4)).toBe(true);
    expect((await ds.criticalQuestions()).every((q) => q.isCritical)).toBe(true);
    const set = await ds.setRows(1, 1);
    // `every` is also true of an empty list; reading `set[0]` just below is what fails if the set
    // has no rows.
    expect(set.every((r) => r.classId === 1 && r.setNumber === 1 && r.outcome === 'unanswered' && r.chosenOption === 0)).toBe(true);
    const [q] = await ds.questionsByIds([set[0].questionId]);
    expect(q.number).toBe(set[0].questionNumber);
    const signs = await ds.signsByCategory(3);
    expect(signs[0]).toMatchObject({ category: 3 });
    expect(signs[0].code).toMatch(/^W\./);
  });

  it('stores the sign categories of the table', async () => {
    const { files } = await readyDataSource();
    const db = await files.open(DB_NAME);
    // The comparison is by position: the query sorts by id, so `signCategories` has to be listed
    // in rising id order too.
    expect(await db.query('SELECT id, fullname FROM Loaibienbao ORDER BY id', [])).toEqual(
      signCategories.map((c) => ({ id: c.id, fullname: c.storedName })),
    );
  });

  it('treats values as parameters, never as SQL', async () => {
    const { ds } = await readyDataSource();
    // The cast gets a string past the type check. Pasted into the SQL text it would make the
    // condition true for every question; bound as a value it equals no chapter, so no row comes
    // back.
    await expect(ds.questionsByChapter('0 OR 1=1' as unknown as number)).resolves.toHaveLength(0);
  });

  it('fails before the database is ready', async () => {
    // `initData` is deliberately not called here: the query has to reject with a clear message
    // instead of readying the database by itself.
    const ds = new DataSource({
      preferences: async () => memoryPreferences(),
      readAsset: async () => shippedDatabase(),
      files: new MemoryFiles(),
    });
    await expect(ds.criticalQuestions()).rejects.toThrow(/not ready/);
  });

  it.each<[string, StoredAnswer['outcome'], number]>([
    ['right', 'right', 3],
    ['wrong, with the option chosen', 'wrong', 2],
    ['unanswered', 'unanswered', 0],
  ])('stores a %s answer in its row only, and reads it back', async (_n, outcome, chosenOption) => {
    const { ds } = await readyDataSource();
    // The second row is the neighbour that must stay untouched, which catches an update whose
    // condition is too wide.
    const [row, other] = await ds.setRows(6, 5);
    await ds.storeAnswers([{ rowId: row.rowId, outcome, chosenOption }]);
    const after = await ds.setRows(6, 5);
    expect(after[0]).toEqual({ ...row, outcome, chosenOption });
    expect(after[1]).toEqual(other);
    // The list holds the stored row only for a wrong outcome. Comparing with the whole list also
    // shows that no other row of the class counts as wrong.
    expect(await ds.wrongAnswers(6)).toEqual(outcome === 'wrong' ? [after[0]] : []);
  });

  it('an answer whose row does not exist changes nothing', async () => {
    const { ds } = await readyDataSource();
    const before = await ds.classRows(1);
    // An update that matches no row is not an error in SQL, so the promise fulfils; the comparison
    // below shows that no other row was touched instead.
    await expect(ds.storeAnswers([{ rowId: 999999, outcome: 'right', chosenOption: 1 }])).resolves.toBeUndefined();
    expect(await ds.classRows(1)).toEqual(before);
  });

  it('stores a whole set in one transaction: a failing row leaves every row as it was', async () => {
    const { ds } = await readyDataSource();
    const rows = await ds.setRows(1, 2);
    // A first attempt is stored so that the state to come back to differs from both the untouched
    // rows and the failing attempt: after the rollback each row must read right with option 1,
    // neither unanswered nor wrong with option 2.
    await ds.storeAnswers(rows.map((r) => ({ rowId: r.rowId, outcome: 'right', chosenOption: 1 })));
    const stored = await ds.setRows(1, 2);
    // row 11 of the new attempt is refused (NULL into a NOT NULL column) after ten were written
    const bad = rows.map((r, i) => ({
      rowId: r.rowId,
      outcome: 'wrong' as const,
      chosenOption: i === 10 ? (null as unknown as number) : 2,
    }));
    await expect(ds.storeAnswers(bad)).rejects.toThrow();
    expect(await ds.setRows(1, 2)).toEqual(stored);
  });
});

describe('initData', () => {
  function setup() {
    const files = new MemoryFiles();
    const prefs = memoryPreferences();
    let reads = 0;
    const asset = shippedDatabase();
    // Each `DataSource` built from these deps sees the same files and preferences, so making a
    // second one stands for a second start of the app.
    const deps = {
      preferences: async () => prefs,
      readAsset: async (p: string) => {
        expect(p).toBe(DB_ASSET);
        reads++;
        return asset;
      },
      files,
    };
    // `reads` is handed out as a function because the counter goes on changing; a plain number
    // would stay at the 0 it had on return.
    return { files, prefs, deps, reads: () => reads };
  }

  it('first run copies the asset, sets the flag and opens the copy', async () => {
    const s = setup();
    const ds = new DataSource(s.deps);
    await ds.initData();
    expect(s.reads()).toBe(1);
    expect(s.prefs.getBool('hasCreateData')).toBe(true);
    expect(await ds.criticalQuestions()).toHaveLength(60);
  });

  it('second run opens the stored file unchanged, answers included', async () => {
    const s = setup();
    const first = new DataSource(s.deps);
    await first.initData();
    const [row] = await first.setRows(2, 3);
    await first.storeAnswers([{ rowId: row.rowId, outcome: 'right', chosenOption: 4 }]);

    const second = new DataSource(s.deps); // the app started again
    await second.initData();
    // Both counts cover the two runs together, so 1 means that the second run neither read the
    // asset nor wrote the file.
    expect(s.reads()).toBe(1);
    expect(s.files.writes).toBe(1);
    expect((await second.setRows(2, 3))[0]).toMatchObject({ outcome: 'right', chosenOption: 4 });
  });

  it('copies again when the flag is set but the file is gone', async () => {
    const s = setup();
    await new DataSource(s.deps).initData();
    // Only the file goes; the flag set by the first run stays true. Trusting the flag alone would
    // leave nothing to open.
    s.files.remove(DB_NAME);
    const ds = new DataSource(s.deps);
    await ds.initData();
    expect(s.reads()).toBe(2);
    expect(await ds.setRows(1, 1)).toHaveLength(sizeOf(1));
  });

  it('a copy that fails half way leaves the flag unset, and the next call copies again', async () => {
    const s = setup();
    s.files.failNextWriteAfter = 4096;
    const ds = new DataSource(s.deps);
    await expect(ds.initData()).rejects.toThrow('disk full');
    expect(s.prefs.getBool('hasCreateData')).toBeUndefined();
    await expect(ds.criticalQuestions()).rejects.toThrow(/not ready/);

    await ds.initData();
    // The failed write is counted as well: one that ended in "disk full" and one that went
    // through.
    expect(s.files.writes).toBe(2);
    expect(s.prefs.getBool('hasCreateData')).toBe(true);
    expect(await ds.criticalQuestions()).toHaveLength(60);
  });

  it('calls made at once share one copy', async () => {
    const s = setup();
    const ds = new DataSource(s.deps);
    // The three calls start before any has finished, so the later ones must join the copy under
    // way; a check for a finished database alone would let each make its own.
    await Promise.all([ds.initData(), ds.initData(), ds.initData()]);
    expect(s.files.writes).toBe(1);
  });
});

describe('questionsByIds', () => {
  it('gives the questions in the order asked, repeats included, and fails on an unknown id', async () => {
    const { ds } = await readyDataSource();
    expect((await ds.questionsByIds([5, 0, 5, 599])).map((q) => q.id)).toEqual([5, 0, 5, 599]);
    expect(await ds.questionsByIds([])).toEqual([]);
    // 600 is one past the last id. One unknown id fails the whole call, so the caller never gets a
    // list shorter than the one asked for.
    await expect(ds.questionsByIds([1, 600])).rejects.toThrow(/no question with id 600/);
  });
});

/** One device: its database folder and its local storage, kept across starts of the app. */
function device() {
  const files = new MemoryFiles();
  const storage = new Map<string, string>();
  // Only the methods used here are given, hence the cast. A `Map` gives undefined for a missing
  // key where `Storage` gives null, so `getItem` converts it.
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
    // Preferences are built on each start, so a change made to local storage between two starts is
    // seen by the next one.
    const prefs = createPreferences(local);
    const deps: DataSourceDeps = { preferences: async () => prefs, readAsset: async () => (reads++, asset), files };
    return { ds: new DataSource(deps), prefs, deps };
  };
  return { files, storage, local, start, reads: () => reads };
}

/** Starts once and hands in one answer of set 3 of class B2 (row id given back). */
async function withOneAttempt(d: ReturnType<typeof device>) {
  const { ds } = d.start();
  await ds.initData();
  const [row] = await ds.setRows(6, 3);
  // A wrong answer with option 2 differs from the unanswered rows of a fresh copy, so later reads
  // can tell a kept file from a replaced one.
  await ds.storeAnswers([{ rowId: row.rowId, outcome: 'wrong', chosenOption: 2 }]);
  return row.rowId;
}

const attemptOf = async (ds: DataSource, id: number) => (await ds.setRows(6, 3)).find((r) => r.rowId === id);

async function databaseBytes(sql: string): Promise<Uint8Array> {
  const s = await sqlite();
  const db = new s.oo1.DB();
  db.exec(sql);
  // The export needs the open handle, so it comes before `close`.
  const bytes = s.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

/** a fixed run of numbers that looks random, the same on every run */
function noise(seed: number, n: number): Uint8Array {
  const out = new Uint8Array(n);
  let x = seed;
  for (let i = 0; i < n; i++) {
    // `Math.imul` keeps the product to 32 bits and `>>> 0` makes the sum unsigned. The top byte is
    // the one used, as the low bits of such a generator repeat quickly. Seed 2 gives 2207042835,
    // whose top byte is 131.
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

const PAGE = 4096;

/** the same bytes (compared as buffers: a deep compare of half a megabyte is slow) */
const same = (a: Uint8Array | undefined, b: Uint8Array) => expect(a && Buffer.compare(a, b)).toBe(0);

describe('the file decides whether the asset is copied, not the preference', () => {
  // Each case spoils the flag in its own way and leaves the file alone. The last one stores a
  // quoted text, which parses to a string and not to the boolean true.
  it.each([
    ['local storage cleared', (l: Storage) => l.clear()],
    ['the flag removed', (l: Storage) => l.removeItem('lavexo.hasCreateData')],
    ['the flag false', (l: Storage) => l.setItem('lavexo.hasCreateData', 'false')],
    ['the flag the text "true"', (l: Storage) => l.setItem('lavexo.hasCreateData', '"true"')],
  ])('%s: the stored attempt is kept and the flag records the file', async (_name, lose) => {
    const d = device();
    const id = await withOneAttempt(d);
    lose(d.local);
    const { ds, prefs } = d.start();
    await ds.initData();
    expect(await attemptOf(ds, id)).toMatchObject({ outcome: 'wrong', chosenOption: 2 });
    expect(d.reads()).toBe(1);
    expect(d.files.writes).toBe(1);
    expect(prefs.getBool('hasCreateData')).toBe(true);
  });

  it('a file holding more tables than the app reads is kept as it is', async () => {
    const d = device();
    const id = await withOneAttempt(d);
    // The table is added through a connection of its own, as other code might do. The check may
    // ask for the tables it needs, but must not refuse extra ones.
    await (await d.files.open(DB_NAME)).batch([{ sql: 'CREATE TABLE attempts (id INTEGER PRIMARY KEY)', bind: [] }]);
    const { ds } = d.start();
    await ds.initData();
    expect(await attemptOf(ds, id)).toMatchObject({ outcome: 'wrong' });
    expect(d.files.writes).toBe(1);
  });

  it('with the flag true and the file gone, the asset is copied', async () => {
    const d = device();
    await withOneAttempt(d);
    d.files.remove(DB_NAME);
    expect(d.local.getItem('lavexo.hasCreateData')).toBe('true');
    const { ds } = d.start();
    await ds.initData();
    expect(d.reads()).toBe(2);
    // The wrong answer went with the removed file, so every row of the class is back to
    // unanswered.
    expect((await ds.classRows(6)).every((r) => r.outcome === 'unanswered')).toBe(true);
  });
});

describe('a damaged database file', () => {
  // Each function returns the bytes to put in place, some changed in the given array and some new.
  // Cutting in half rounds down to whole pages: 101 pages would leave 50, or 204800 bytes.
  it.each([
    ['zeroed header', (b: Uint8Array) => (b.fill(0, 0, 100), b)],
    ['cut in half', (b: Uint8Array) => b.slice(0, Math.floor(b.length / PAGE / 2) * PAGE)],
    [
      'random pages',
      (b: Uint8Array) => {
        // Pages count from 0 here, and each one's number is also its seed, so no two get the same
        // noise. Writing page 90 needs a file of at least 91 pages; `set` throws on a shorter one.
        for (const page of [2, 7, 40, 90]) b.set(noise(page, PAGE), page * PAGE);
        return b;
      },
    ],
    // damage that SQLite's check reports in its rows, not as an error
    ['part of a page zeroed', (b: Uint8Array) => b.fill(0, 59 * PAGE, 60 * PAGE)],
    ["a database without the app's tables", async () => databaseBytes('CREATE TABLE notes (t TEXT)')],
    ['not a database at all', () => new TextEncoder().encode('SQLite format 3\0'.padEnd(2 * PAGE, 'x'))],
  ])('%s: reported, never copied over; "recreate" keeps its bytes aside and gives a working database', async (_name, damage) => {
    const d = device();
    const id = await withOneAttempt(d);
    const damaged = await damage(await d.files.bytesOf(DB_NAME));
    d.files.remove(DB_NAME);
    // The bytes go straight into the map, past the counted write, so `writes` stays at the 1 of
    // the first copy and any further write would show.
    d.files.files.set(DB_NAME, damaged);

    const { ds, prefs } = d.start();
    await expect(ds.initData()).rejects.toBeInstanceOf(DatabaseDamagedError);
    await expect(ds.criticalQuestions()).rejects.toThrow(/not ready/);
    same(d.files.files.get(DB_NAME), damaged);
    expect(d.files.writes).toBe(1);
    // starting again changes nothing
    await expect(d.start().ds.initData()).rejects.toBeInstanceOf(DatabaseDamagedError);
    expect(d.reads()).toBe(1);

    const keptAs = await ds.recreateData();
    expect(keptAs).toMatch(/^gplx-damaged-.*\.db$/);
    same(d.files.kept.get(keptAs!), damaged);
    expect(await ds.criticalQuestions()).toHaveLength(60);
    // The fresh copy has a row with the same id, but the answer stored in it is gone: that is the
    // price of recreating.
    expect(await attemptOf(ds, id)).toMatchObject({ outcome: 'unanswered', chosenOption: 0 });
    expect(prefs.getBool('hasCreateData')).toBe(true);
    // the next start opens the new file
    const next = d.start().ds;
    await next.initData();
    // One read for the first start and one for the recreation; the start just made adds none.
    expect(d.reads()).toBe(2);
  });
});

describe('a file whose bookkeeping was lost (its bytes saved as a stray copy)', () => {
  // The bytes decide the outcome, not the name: whole ones are restored even under a garbled name
  // or none, and spoiled ones are reported even under the right name.
  it.each([
    ['its own name, whole', 'restored', 'gplx.db', 'whole'],
    ['no readable name, whole', 'restored', undefined, 'whole'],
    ['its own name, header zeroed', 'damaged', 'gplx.db', 'zeroed'],
    ['no readable name, cut short', 'damaged', undefined, 'cut'],
    ['a garbled name, whole', 'restored', 'gplx.dc', 'whole'],
  ] as const)('%s: %s', async (_name, outcome, formerName, bytes) => {
    const d = device();
    const id = await withOneAttempt(d);
    const whole = await d.files.bytesOf(DB_NAME);
    d.files.remove(DB_NAME);
    // `fill` changes `whole` itself and the comma then gives it back; nothing needs the intact
    // bytes after that. The cut keeps 20 pages, 81920 bytes.
    const saved = bytes === 'whole' ? whole : bytes === 'cut' ? whole.slice(0, 20 * PAGE) : (whole.fill(0, 0, 100), whole);
    d.files.strays.set('stray-1', { bytes: saved, formerName });

    const { ds } = d.start();
    if (outcome === 'damaged') {
      await expect(ds.initData()).rejects.toBeInstanceOf(DatabaseDamagedError);
      // Still the one read of the first start: a spoiled stray must be reported, not quietly
      // replaced by a fresh copy of the asset.
      expect(d.reads()).toBe(1);
      await ds.recreateData();
      same(d.files.kept.get('stray-1'), saved);
    } else {
      await ds.initData();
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
    // Each file has its own `copiedKey`, so the flag of one never speaks for the other, and its
    // own list of tables that must be there.
    const main = await readyDatabase(deps, { name: DB_NAME, asset: DB_ASSET, copiedKey: 'hasCreateData', tables: ['Questions'] });
    const second = await readyDatabase(deps, { name: 'other.db', asset: 'assets/other.db', copiedKey: 'otherCopied', tables: ['Cards'] });
    expect(await second.query('SELECT id FROM Cards', [])).toEqual([{ id: 7 }]);
    expect(await main.query('SELECT count(*) AS n FROM Questions', [])).toEqual([{ n: 600 }]);
    // The failure is the proof wanted: had both connections shared one file, this query would have
    // found the table.
    await expect(second.query('SELECT * FROM Questions', [])).rejects.toThrow(/no such table/);
    expect([prefs.getBool('hasCreateData'), prefs.getBool('otherCopied')]).toEqual([true, true]);
  });
});
