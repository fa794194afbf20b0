import { describe, expect, it } from 'vitest';
import { DataSource, DB_ASSET, DB_NAME } from './DataSource';
import { MemoryFiles, memoryPreferences, readyDataSource, shippedDatabase } from './testDatabase';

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
