// The bank's questions and signs as the data source reads them from the shipped databases.
import { describe, expect, it } from 'vitest';
import { DataSource } from '../data/DataSource';
import { classById, licenceClasses, signCategories } from '../content/licenceClasses';
import { classRows, MemoryFiles, memoryPreferences, readyDataSource, shippedDatabase } from '../../test/testDatabase';
import { LEARNER_FILE } from './learnerFile';

/**
 * Set sizes and set counts come from the class table, so the expected row counts follow it: a
 * class has sets times questions per set rows.
 */
const sizeOf = (id: number) => licenceClasses.find((c) => c.id === id)!.questions;
const setsOf = (id: number) => licenceClasses.find((c) => c.id === id)!.sets;

describe('DataSource queries on the shipped database', () => {
  it.each([
    ['critical questions', (ds: DataSource) => ds.criticalQuestions(1), 60],
    ['chapter 0', (ds: DataSource) => ds.questionsByChapter(1, 0), 166],
    ['chapter 3', (ds: DataSource) => ds.questionsByChapter(1, 3), 56],
    ['chapter 6', (ds: DataSource) => ds.questionsByChapter(1, 6), 114],
    ['a chapter with no questions', (ds: DataSource) => ds.questionsByChapter(1, 7), 0],
    ['often-missed questions', (ds: DataSource) => ds.oftenMissedQuestions(1), 50],
    ['rows of class A1', (ds: DataSource) => classRows(ds, 1), setsOf(1) * sizeOf(1)],
    ['rows of class F', (ds: DataSource) => classRows(ds, 10), setsOf(10) * sizeOf(10)],
    ['set 1 of A1', (ds: DataSource) => ds.setRows(1, 1), sizeOf(1)],
    ['set 14 of D', (ds: DataSource) => ds.setRows(8, 14), sizeOf(8)],
    ['a set the class does not have', (ds: DataSource) => ds.setRows(1, setsOf(1) + 1), 0],
    ['wrong answers of a class never taken', (ds: DataSource) => ds.wrongAnswers(6), 0],
    ['prohibition signs', (ds: DataSource) => ds.signsByCategory(2020, 0), 59],
    ['warning signs', (ds: DataSource) => ds.signsByCategory(2020, 3), 83],
  ])('%s: %i rows', async (_name, query, count) => {
    // Each case gets its data source from its own call, so no case relies on what another one did.
    const { ds } = await readyDataSource();
    expect(await query(ds)).toHaveLength(count);
  });

  it('maps the stored rows to records: "null" is absent, the question number is its id plus 1', async () => {
    const { ds } = await readyDataSource();
    const [first] = await ds.questionsByIds(1, [0]);
    expect(first).toMatchObject({ id: 0, number: 1, rightOption: 2, chapter: 0, isCritical: false, picture: undefined });
    expect(first.text).toMatch(/^Phần của đường bộ/);
    // Ids run from 0 to 599. `byIds` binds at most 500 in a request, so this list takes two and
    // also covers the joining of their results.
    const all = await ds.questionsByIds(
      1,
      Array.from({ length: 600 }, (_, i) => i),
    );
    for (const q of all) {
      expect([q.hint, q.picture, ...q.options]).not.toContain('null');
      // `toQuestion` always gives the first two options and leaves out only an absent third or
      // fourth.
      expect(q.options.length).toBeGreaterThanOrEqual(2);
      // The right option counts from 1, so it may equal the number of options.
      expect(q.rightOption).toBeLessThanOrEqual(q.options.length);
      expect(q.pictureFolder).toBe('questions');
    }
    // At least one question must have lost an option, or the loop above would say nothing about
    // absent ones.
    expect(all.some((q) => q.options.length < 4)).toBe(true);
    expect((await ds.criticalQuestions(1)).every((q) => q.isCritical)).toBe(true);
    const set = await ds.setRows(1, 1);
    // A stored `ketqua` of 0 reads as unanswered, the state of a set nobody has taken.
    expect(set.every((r) => r.classId === 1 && r.setNumber === 1 && r.outcome === 'unanswered' && r.chosenOption === 0)).toBe(true);
    const [q] = await ds.questionsByIds(1, [set[0].questionId]);
    // The set row stores the number and derives the id by taking 1 off; the question adds it back.
    // A row with number 27 asks for id 26 and must get number 27.
    expect(q.number).toBe(set[0].questionNumber);
    const signs = await ds.signsByCategory(2020, 3);
    expect(signs[0]).toMatchObject({ category: 3 });
    expect(signs[0].code).toMatch(/^W\./);
  });

  it('stores the sign categories of the table', async () => {
    const { files } = await readyDataSource();
    // The bank's table is queried through the learner's file, under the schema name `bank2020`, so
    // the bank has to be attached to that connection.
    const db = await files.open(LEARNER_FILE.name);
    // The comparison keeps order, so `signCategories` has to be listed by ascending id.
    expect(await db.query('SELECT id, fullname FROM bank2020.Loaibienbao ORDER BY id', [])).toEqual(
      signCategories.map((c) => ({ id: c.id, fullname: c.storedName })),
    );
  });

  it('treats values as parameters, never as SQL', async () => {
    const { ds } = await readyDataSource();
    // Bound as one value, the text equals no chapter. Spliced into the SQL, `1=1` would let the
    // pool's questions through. The cast is there only to pass the type.
    await expect(ds.questionsByChapter(1, '0 OR 1=1' as unknown as number)).resolves.toHaveLength(0);
  });

  it('fails before the database is ready', async () => {
    // Built directly, with no step that gets the database ready before the queries.
    const ds = new DataSource({
      preferences: async () => memoryPreferences(),
      readAsset: async () => shippedDatabase(),
      files: new MemoryFiles(),
    });
    await expect(ds.criticalQuestions(1)).rejects.toThrow(/not ready/);
    // Questions find their connection by class and signs by edition, so both ways are tried.
    await expect(ds.signsByCategory(2020, 0)).rejects.toThrow(/not ready/);
  });
});

describe('questionsByIds', () => {
  it('gives the questions in the order asked, repeats included, and fails on an unknown id', async () => {
    const { ds } = await readyDataSource();
    // The query asks for 5, 0 and 599 once each and gets them by ascending id; the asked order and
    // the second 5 are restored from the map.
    expect((await ds.questionsByIds(1, [5, 0, 5, 599])).map((q) => q.id)).toEqual([5, 0, 5, 599]);
    // With no ids no request is made, so no empty `IN ()` is ever sent.
    expect(await ds.questionsByIds(1, [])).toEqual([]);
    // 600 is one past the last id. The whole call fails, though question 1 was found.
    await expect(ds.questionsByIds(1, [1, 600])).rejects.toThrow(/no question with id 600/);
  });
});

describe('the questions of a 2025 class', () => {
  it.each([
    ['A1', 101, 20],
    ['B1', 103, 30],
    ['B', 104, 60],
  ])('class %s: its own critical list marks its questions, and each sample set holds one', async (_code, id, critical) => {
    const { ds } = await readyDataSource({}, [2025]);
    const list = await ds.criticalQuestions(id);
    expect(list).toHaveLength(critical);
    // The list comes back in bank order, so `draw.critical` must hold its numbers ascending.
    expect(list.map((q) => q.number)).toEqual(classById(id).draw!.critical);
    const bankCritical = (await ds.criticalQuestions(104)).map((q) => q.id);
    // The same questions seen as another class: for A1, the critical questions of class 104 go in
    // and only the 20 on A1's own list come back marked. The mark belongs to the class, not to the
    // question.
    const marks = await ds.questionsByIds(id, bankCritical);
    expect(marks.filter((q) => q.isCritical).map((q) => q.number)).toEqual(classById(id).draw!.critical);
    // Sets are numbered from 1, so the last one is included.
    for (let set = 1; set <= classById(id).sets; set++) {
      const rows = await ds.setRows(id, set);
      const qs = await ds.questionsByIds(
        id,
        rows.map((r) => r.questionId),
      );
      expect(
        qs.filter((q) => q.isCritical),
        `set ${set}`,
      ).toHaveLength(1);
    }
    // Only that the list is not empty is fixed here, not its length.
    expect((await ds.oftenMissedQuestions(id)).length).toBeGreaterThan(0);
    const [q] = await ds.questionsByIds(id, [list[0].id]);
    expect(q.pictureFolder).toBe('2025/questions');
  });
});

describe('poolQuestions', () => {
  it.each([
    ['A1 of 2020: the whole bank', 1, 2020],
    ['A1 of 2025: its own pool', 101, 2025],
    ['B of 2025: the whole bank', 104, 2025],
  ] as const)('%s, in bank order, as the chapter lists hold them', async (_name, id, edition) => {
    const { ds } = await readyDataSource({}, [edition]);
    const pool = await ds.poolQuestions(id);
    // A class without a pool of its own draws on the whole bank, numbers 1 to 600.
    const numbers = classById(id).draw?.pool ?? Array.from({ length: 600 }, (_, i) => i + 1);
    expect(pool.map((q) => q.number)).toEqual(numbers);
    // The chapter of the pool's last question, so it surely has some of the pool in it whatever
    // the class.
    const chapter = pool[pool.length - 1].chapter;
    // The chapter list must equal the pool cut down to that chapter, in the same order; a question
    // of the chapter outside the pool would make it longer.
    expect((await ds.questionsByChapter(id, chapter)).map((q) => q.id)).toEqual(pool.filter((q) => q.chapter === chapter).map((q) => q.id));
  });
});
