import { describe, expect, it } from 'vitest';
import { DataSource, DB_ASSET, DB_NAME } from './DataSource';
import { licenceClasses, signCategories } from './licenceClasses';
import type { StoredAnswer } from './records';
import { MemoryFiles, memoryPreferences, readyDataSource, shippedDatabase } from './testDatabase';

const sizeOf = (id: number) => licenceClasses.find((c) => c.id === id)!.questions;
const setsOf = (id: number) => licenceClasses.find((c) => c.id === id)!.sets;

describe('DataSource queries on the shipped database', () => {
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
    const all = await ds.questionsByIds(Array.from({ length: 600 }, (_, i) => i));
    for (const q of all) {
      expect([q.hint, q.picture, ...q.options]).not.toContain('null');
      expect(q.options.length).toBeGreaterThanOrEqual(2);
      expect(q.rightOption).toBeLessThanOrEqual(q.options.length);
    }
    expect(all.some((q) => q.options.length < 4)).toBe(true);
    expect((await ds.criticalQuestions()).every((q) => q.isCritical)).toBe(true);
    const set = await ds.setRows(1, 1);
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
    expect(await db.query('SELECT id, fullname FROM Loaibienbao ORDER BY id', [])).toEqual(
      signCategories.map((c) => ({ id: c.id, fullname: c.storedName })),
    );
  });

  it('treats values as parameters, never as SQL', async () => {
    const { ds } = await readyDataSource();
    await expect(ds.questionsByChapter('0 OR 1=1' as unknown as number)).resolves.toHaveLength(0);
  });

  it('fails before the database is ready', async () => {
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
    const [row, other] = await ds.setRows(6, 5);
    await ds.storeAnswers([{ rowId: row.rowId, outcome, chosenOption }]);
    const after = await ds.setRows(6, 5);
    expect(after[0]).toEqual({ ...row, outcome, chosenOption });
    expect(after[1]).toEqual(other);
    expect(await ds.wrongAnswers(6)).toEqual(outcome === 'wrong' ? [after[0]] : []);
  });

  it('an answer whose row does not exist changes nothing', async () => {
    const { ds } = await readyDataSource();
    const before = await ds.classRows(1);
    await expect(ds.storeAnswers([{ rowId: 999999, outcome: 'right', chosenOption: 1 }])).resolves.toBeUndefined();
    expect(await ds.classRows(1)).toEqual(before);
  });

  it('stores a whole set in one transaction: a failing row leaves every row as it was', async () => {
    const { ds } = await readyDataSource();
    const rows = await ds.setRows(1, 2);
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
    expect(s.reads()).toBe(1);
    expect(s.files.writes).toBe(1);
    expect((await second.setRows(2, 3))[0]).toMatchObject({ outcome: 'right', chosenOption: 4 });
  });

  it('copies again when the flag is set but the file is gone', async () => {
    const s = setup();
    await new DataSource(s.deps).initData();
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
    expect(s.files.writes).toBe(2);
    expect(s.prefs.getBool('hasCreateData')).toBe(true);
    expect(await ds.criticalQuestions()).toHaveLength(60);
  });

  it('calls made at once share one copy', async () => {
    const s = setup();
    const ds = new DataSource(s.deps);
    await Promise.all([ds.initData(), ds.initData(), ds.initData()]);
    expect(s.files.writes).toBe(1);
  });
});

describe('questionsByIds', () => {
  it('gives the questions in the order asked, repeats included, and fails on an unknown id', async () => {
    const { ds } = await readyDataSource();
    expect((await ds.questionsByIds([5, 0, 5, 599])).map((q) => q.id)).toEqual([5, 0, 5, 599]);
    expect(await ds.questionsByIds([])).toEqual([]);
    await expect(ds.questionsByIds([1, 600])).rejects.toThrow(/no question with id 600/);
  });
});
