// What a hand-in stores in the rows of a sample set, read back through the set's rows and its
// wrong answers.
import { describe, expect, it } from 'vitest';
import type { StoredAnswer } from '../content/records';
import { classRows, handInRows, readyDataSource } from '../../test/testDatabase';

describe("a sample set's rows", () => {
  it.each<[string, StoredAnswer['outcome'], number]>([
    ['right', 'right', 3],
    ['wrong, with the option chosen', 'wrong', 2],
    ['unanswered', 'unanswered', 0],
  ])('store a %s answer in its row only, and read it back', async (_n, outcome, chosenOption) => {
    const { ds } = await readyDataSource();
    // Two rows are read before the hand-in: the first gets the answer, the second is the control
    // that must come back unchanged.
    const [row, other] = await ds.setRows(6, 5);
    await handInRows(ds, 6, 5, [{ rowId: row.rowId, outcome, chosenOption }]);
    const after = await ds.setRows(6, 5);
    expect(after[0]).toEqual({ ...row, outcome, chosenOption });
    expect(after[1]).toEqual(other);
    // wrongAnswers spans every set of the class, so this also needs class 6 to start with no wrong
    // answers; a right or unanswered row must give an empty list.
    expect(await ds.wrongAnswers(6)).toEqual(outcome === 'wrong' ? [after[0]] : []);
  });

  it('an answer whose row does not exist changes no row', async () => {
    const { ds } = await readyDataSource();
    const before = await classRows(ds, 1);
    // storeSetAnswers joins the answers to the bank's rows by id, so an id without a row selects
    // nothing to insert; the hand-in itself still resolves to a positive number.
    await expect(handInRows(ds, 1, 1, [{ rowId: 999999, outcome: 'right', chosenOption: 1 }])).resolves.toBeGreaterThan(0);
    expect(await classRows(ds, 1)).toEqual(before);
  });

  it('store a whole set in one transaction: a failing row leaves every row as it was', async () => {
    const { ds } = await readyDataSource();
    const rows = await ds.setRows(1, 2);
    await handInRows(
      ds,
      1,
      2,
      rows.map((r) => ({ rowId: r.rowId, outcome: 'right', chosenOption: 1 })),
    );
    // The snapshot is taken after the first hand-in, all right with option 1, so a row kept from
    // the second attempt would show as wrong with option 2.
    const stored = await ds.setRows(1, 2);
    // row 11 of the new attempt is refused (NULL into a NOT NULL column) after ten were written
    const bad = rows.map((r, i) => ({
      rowId: r.rowId,
      outcome: 'wrong' as const,
      chosenOption: i === 10 ? (null as unknown as number) : 2,
    }));
    await expect(handInRows(ds, 1, 2, bad)).rejects.toThrow();
    expect(await ds.setRows(1, 2)).toEqual(stored);
  });
});
