import { describe, expect, it } from 'vitest';
import { createPreferences } from '../platform/preferences';
import { DatabaseDamagedError, DataSource, DB_ASSET, DB_NAME, readyDatabase, type DataSourceDeps } from './DataSource';
import { MemoryFiles, memoryPreferences, readyDataSource, shippedDatabase, sqlite } from './testDatabase';

describe('DataSource queries on the shipped database', () => {
  it.each([
    ['critical questions', (ds: DataSource) => ds.questionsBydiemliet(), 60],
    ['chapter 0', (ds: DataSource) => ds.questionsBychapter(0), 166],
    ['chapter 3', (ds: DataSource) => ds.questionsBychapter(3), 56],
    ['chapter 6', (ds: DataSource) => ds.questionsBychapter(6), 114],
    ['a chapter with no questions', (ds: DataSource) => ds.questionsBychapter(7), 0],
    ['often-missed questions', (ds: DataSource) => ds.questionsByhaysai(), 50],
    ['rows of class A1', (ds: DataSource) => ds.bodethiBybangcap(1), 200],
    ['rows of class F', (ds: DataSource) => ds.bodethiBybangcap(10), 630],
    ['set 1 of A1', (ds: DataSource) => ds.bodethiBybangcapbode(1, 1), 25],
    ['set 14 of D', (ds: DataSource) => ds.bodethiBybangcapbode(8, 14), 45],
    ['a set the class does not have', (ds: DataSource) => ds.bodethiBybangcapbode(1, 9), 0],
    ['right answers of a set never taken', (ds: DataSource) => ds.bodethiBybangcapbodePass(6, 1), 0],
    ['wrong answers of a set never taken', (ds: DataSource) => ds.bodethiBybangcapbodeFail(6, 1), 0],
    ['wrong answers of a class never taken', (ds: DataSource) => ds.bodethiBybangcapFail(6), 0],
    ['sign categories', (ds: DataSource) => ds.loaibienbao(), 5],
    ['prohibition signs', (ds: DataSource) => ds.bienbaoByloaibienbao(0), 59],
    ['warning signs', (ds: DataSource) => ds.bienbaoByloaibienbao(3), 83],
  ])('%s: %i rows', async (_name, query, count) => {
    const { ds } = await readyDataSource();
    expect(await query(ds)).toHaveLength(count);
  });

  it('reads records by column, with the conventions the screens rely on', async () => {
    const { ds } = await readyDataSource();
    const first = await ds.questionsBytungcau(0);
    expect(first).toMatchObject({ id: 0, a: 2, chapter: 0, diemliet: 0, q4: 'null', image: 'null' });
    expect(first.question).toMatch(/^Phần của đường bộ/);
    const critical = await ds.questionsBydiemliet();
    expect(critical.every((q) => q.diemliet === 1)).toBe(true);
    const set = await ds.bodethiBybangcapbode(1, 1);
    expect(set.every((r) => r.bangcap === 1 && r.bode === 1 && r.ketqua === 0 && r.chondapan === 0)).toBe(true);
    // a row names its question by its number in the bank
    const q = await ds.questionsBytungcau(set[0].question - 1);
    expect(q.id).toBe(set[0].question - 1);
    const signs = await ds.bienbaoByloaibienbao(3);
    expect(signs[0]).toMatchObject({ loaibienbao: 3 });
    expect(signs[0].mabienbao).toMatch(/^W\./);
  });

  it('fails for a question id that matches no row', async () => {
    const { ds } = await readyDataSource();
    await expect(ds.questionsBytungcau(600)).rejects.toThrow(/no question with id 600/);
  });

  it('treats values as parameters, never as SQL', async () => {
    const { ds } = await readyDataSource();
    await expect(ds.questionsBychapter('0 OR 1=1' as unknown as number)).resolves.toHaveLength(0);
  });

  it('fails before the database is ready', async () => {
    const ds = new DataSource({ preferences: async () => memoryPreferences(), readAsset: async () => shippedDatabase(), files: new MemoryFiles() });
    await expect(ds.questionsBydiemliet()).rejects.toThrow(/not ready/);
  });

  it('updates only ketqua and chondapan of the one row', async () => {
    const { ds } = await readyDataSource();
    const [row, other] = await ds.bodethiBybangcapbode(6, 5);
    await ds.updateExamDetail(row.id, -1, 2);
    const after = await ds.bodethiBybangcapbode(6, 5);
    expect(after[0]).toEqual({ ...row, ketqua: -1, chondapan: 2 });
    expect(after[1]).toEqual(other);
    expect(await ds.bodethiBybangcapbodeFail(6, 5)).toEqual([after[0]]);
    expect(await ds.bodethiBybangcapFail(6)).toEqual([after[0]]);
  });

  it('an update that matches no row changes nothing', async () => {
    const { ds } = await readyDataSource();
    const before = await ds.bodethiBybangcap(1);
    await expect(ds.updateExamDetail(999999, 1, 1)).resolves.toBeUndefined();
    expect(await ds.bodethiBybangcap(1)).toEqual(before);
  });

  it('stores a whole set in one transaction: a failing row leaves every row as it was', async () => {
    const { ds } = await readyDataSource();
    const rows = await ds.bodethiBybangcapbode(1, 2);
    await ds.updateExamSet(rows.map((r) => ({ id: r.id, ketqua: 1, chondapan: 1 })));
    const stored = await ds.bodethiBybangcapbode(1, 2);
    // row 11 of the new attempt is refused (NULL into a NOT NULL column) after ten were written
    const bad = rows.map((r, i) => ({ id: r.id, ketqua: -1, chondapan: i === 10 ? (null as unknown as number) : 2 }));
    await expect(ds.updateExamSet(bad)).rejects.toThrow();
    expect(await ds.bodethiBybangcapbode(1, 2)).toEqual(stored);
  });
});

describe('initData', () => {
  function setup() {
    const files = new MemoryFiles();
    const prefs = memoryPreferences();
    let reads = 0;
    const asset = shippedDatabase();
    const deps = {
      preferences: async () => prefs,
      readAsset: async (p: string) => {
        expect(p).toBe(DB_ASSET);
        reads++;
        return asset;
      },
      files,
    };
    return { files, prefs, deps, reads: () => reads };
  }

  it('first run copies the asset, sets the flag and opens the copy', async () => {
    const s = setup();
    const ds = new DataSource(s.deps);
    await ds.initData();
    expect(s.reads()).toBe(1);
    expect(s.prefs.getBool('hasCreateData')).toBe(true);
    expect(await ds.questionsBydiemliet()).toHaveLength(60);
  });

  it('second run opens the stored file unchanged, answers included', async () => {
    const s = setup();
    const first = new DataSource(s.deps);
    await first.initData();
    const [row] = await first.bodethiBybangcapbode(2, 3);
    await first.updateExamDetail(row.id, 1, 4);

    const second = new DataSource(s.deps); // the app started again
    await second.initData();
    expect(s.reads()).toBe(1);
    expect(s.files.writes).toBe(1);
    expect((await second.bodethiBybangcapbode(2, 3))[0]).toMatchObject({ ketqua: 1, chondapan: 4 });
  });

  it('copies again when the flag is set but the file is gone', async () => {
    const s = setup();
    await new DataSource(s.deps).initData();
    s.files.remove(DB_NAME);
    const ds = new DataSource(s.deps);
    await ds.initData();
    expect(s.reads()).toBe(2);
    expect(await ds.bodethiBybangcapbode(1, 1)).toHaveLength(25);
  });

  it('a copy that fails half way leaves the flag unset, and the next call copies again', async () => {
    const s = setup();
    s.files.failNextWriteAfter = 4096;
    const ds = new DataSource(s.deps);
    await expect(ds.initData()).rejects.toThrow('disk full');
    expect(s.prefs.getBool('hasCreateData')).toBeUndefined();
    await expect(ds.questionsBydiemliet()).rejects.toThrow(/not ready/);

    await ds.initData();
    expect(s.files.writes).toBe(2);
    expect(s.prefs.getBool('hasCreateData')).toBe(true);
    expect(await ds.questionsBydiemliet()).toHaveLength(60);
  });

  it('calls made at once share one copy', async () => {
    const s = setup();
    const ds = new DataSource(s.deps);
    await Promise.all([ds.initData(), ds.initData(), ds.initData()]);
    expect(s.files.writes).toBe(1);
  });
});

describe('questionsByids', () => {
  it('gives the questions in the order asked, repeats included, and fails on an unknown id', async () => {
    const { ds } = await readyDataSource();
    expect((await ds.questionsByids([5, 0, 5, 599])).map((q) => q.id)).toEqual([5, 0, 5, 599]);
    expect(await ds.questionsByids([])).toEqual([]);
    await expect(ds.questionsByids([1, 600])).rejects.toThrow(/no question with id 600/);
  });
});

/** One device: its database folder and its local storage, kept across starts of the app. */
function device() {
  const files = new MemoryFiles();
  const storage = new Map<string, string>();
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
  const [row] = await ds.bodethiBybangcapbode(6, 3);
  await ds.updateExamSet([{ id: row.id, ketqua: -1, chondapan: 2 }]);
  return row.id;
}

const attemptOf = async (ds: DataSource, id: number) => (await ds.bodethiBybangcapbode(6, 3)).find((r) => r.id === id);

async function databaseBytes(sql: string): Promise<Uint8Array> {
  const s = await sqlite();
  const db = new s.oo1.DB();
  db.exec(sql);
  const bytes = s.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

/** a fixed run of numbers that looks random, the same on every run */
function noise(seed: number, n: number): Uint8Array {
  const out = new Uint8Array(n);
  let x = seed;
  for (let i = 0; i < n; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

const PAGE = 4096;

/** the same bytes (compared as buffers: a deep compare of half a megabyte is slow) */
const same = (a: Uint8Array | undefined, b: Uint8Array) => expect(a && Buffer.compare(a, b)).toBe(0);

describe('the file decides whether the asset is copied, not the preference', () => {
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
    expect(await attemptOf(ds, id)).toMatchObject({ ketqua: -1, chondapan: 2 });
    expect(d.reads()).toBe(1);
    expect(d.files.writes).toBe(1);
    expect(prefs.getBool('hasCreateData')).toBe(true);
  });

  it('a file holding more tables than the app reads is kept as it is', async () => {
    const d = device();
    const id = await withOneAttempt(d);
    await (await d.files.open(DB_NAME)).batch([{ sql: 'CREATE TABLE attempts (id INTEGER PRIMARY KEY)', bind: [] }]);
    const { ds } = d.start();
    await ds.initData();
    expect(await attemptOf(ds, id)).toMatchObject({ ketqua: -1 });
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
    expect((await ds.bodethiBybangcap(6)).every((r) => r.ketqua === 0)).toBe(true);
  });
});

describe('a damaged database file', () => {
  it.each([
    ['zeroed header', (b: Uint8Array) => (b.fill(0, 0, 100), b)],
    ['cut in half', (b: Uint8Array) => b.slice(0, Math.floor(b.length / PAGE / 2) * PAGE)],
    ['random pages', (b: Uint8Array) => {
      for (const page of [2, 7, 40, 90]) b.set(noise(page, PAGE), page * PAGE);
      return b;
    }],
    // damage that SQLite's check reports in its rows, not as an error
    ['part of a page zeroed', (b: Uint8Array) => b.fill(0, 59 * PAGE, 60 * PAGE)],
    ['a database without the app\'s tables', async () => databaseBytes('CREATE TABLE notes (t TEXT)')],
    ['not a database at all', () => new TextEncoder().encode('SQLite format 3\0'.padEnd(2 * PAGE, 'x'))],
  ])('%s: reported, never copied over; "recreate" keeps its bytes aside and gives a working database', async (_name, damage) => {
    const d = device();
    const id = await withOneAttempt(d);
    const damaged = await damage(await d.files.bytesOf(DB_NAME));
    d.files.remove(DB_NAME);
    d.files.files.set(DB_NAME, damaged);

    const { ds, prefs } = d.start();
    await expect(ds.initData()).rejects.toBeInstanceOf(DatabaseDamagedError);
    await expect(ds.questionsBydiemliet()).rejects.toThrow(/not ready/);
    same(d.files.files.get(DB_NAME), damaged);
    expect(d.files.writes).toBe(1);
    // starting again changes nothing
    await expect(d.start().ds.initData()).rejects.toBeInstanceOf(DatabaseDamagedError);
    expect(d.reads()).toBe(1);

    const keptAs = await ds.recreateData();
    expect(keptAs).toMatch(/^gplx-damaged-.*\.db$/);
    same(d.files.kept.get(keptAs!), damaged);
    expect(await ds.questionsBydiemliet()).toHaveLength(60);
    expect(await attemptOf(ds, id)).toMatchObject({ ketqua: 0, chondapan: 0 });
    expect(prefs.getBool('hasCreateData')).toBe(true);
    // the next start opens the new file
    const next = d.start().ds;
    await next.initData();
    expect(d.reads()).toBe(2);
  });
});

describe('a file whose bookkeeping was lost (its bytes saved as a stray copy)', () => {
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
    const saved = bytes === 'whole' ? whole : bytes === 'cut' ? whole.slice(0, 20 * PAGE) : (whole.fill(0, 0, 100), whole);
    d.files.strays.set('stray-1', { bytes: saved, formerName });

    const { ds } = d.start();
    if (outcome === 'damaged') {
      await expect(ds.initData()).rejects.toBeInstanceOf(DatabaseDamagedError);
      expect(d.reads()).toBe(1);
      await ds.recreateData();
      same(d.files.kept.get('stray-1'), saved);
    } else {
      await ds.initData();
    }
    const row = await attemptOf(ds, id);
    expect(row?.ketqua).toBe(outcome === 'restored' ? -1 : 0);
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
    const main = await readyDatabase(deps, { name: DB_NAME, asset: DB_ASSET, copiedKey: 'hasCreateData', tables: ['Questions'] });
    const second = await readyDatabase(deps, { name: 'other.db', asset: 'assets/other.db', copiedKey: 'otherCopied', tables: ['Cards'] });
    expect(await second.query('SELECT id FROM Cards', [])).toEqual([{ id: 7 }]);
    expect(await main.query('SELECT count(*) AS n FROM Questions', [])).toEqual([{ n: 600 }]);
    await expect(second.query('SELECT * FROM Questions', [])).rejects.toThrow(/no such table/);
    expect([prefs.getBool('hasCreateData'), prefs.getBool('otherCopied')]).toEqual([true, true]);
  });
});
