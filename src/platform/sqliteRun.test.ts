// The statements of a batch on the real SQLite engine: a statement that comes again is compiled
// once, and the batch still behaves as one transaction of the statements in their order.
import { beforeEach, describe, expect, it } from 'vitest';
import { sqlite } from '../../test/testDatabase';
import { runBatch, runQuery, runReads, type Db } from './sqliteRun';

let db: Db;
beforeEach(async () => {
  db = new (await sqlite()).oo1.DB();
  db.exec('CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT NOT NULL)');
});

const insert = (k: number, v: string | null) => ({ sql: 'INSERT INTO t (k, v) VALUES (?, ?)', bind: [k, v] });
const all = () => runQuery(db, 'SELECT k, v FROM t ORDER BY k');

describe('a batch', () => {
  it('writes each row of a repeated statement with its own values and gives the rows of the last statement', () => {
    const rows = runBatch(db, [insert(1, 'a'), insert(2, 'b'), insert(3, 'c'), { sql: 'SELECT max(k) AS k FROM t', bind: [] }]);
    expect(rows).toEqual([{ k: 3 }]);
    expect(all()).toEqual([
      { k: 1, v: 'a' },
      { k: 2, v: 'b' },
      { k: 3, v: 'c' },
    ]);
  });

  it('gives the rows of the last run of a repeated read, reading what came before it', () => {
    const count = { sql: 'SELECT count(*) AS n FROM t WHERE k <= ?', bind: [9] };
    expect(runBatch(db, [count, insert(1, 'a'), count])).toEqual([{ n: 1 }]);
  });

  it.each([
    ['a repeated statement', [insert(1, 'a'), insert(2, null), insert(3, 'c')]],
    ['a statement after repeated ones', [insert(1, 'a'), insert(2, 'b'), { sql: 'INSERT INTO t (k, v) VALUES (1, ?)', bind: ['again'] }]],
  ])('stores nothing when %s fails, and the next batch works', (_, statements) => {
    expect(() => runBatch(db, statements)).toThrow(/constraint/i);
    expect(all()).toEqual([]);
    runBatch(db, [insert(1, 'a'), insert(2, 'b')]);
    expect(all()).toHaveLength(2);
  });

  it('runs a repeated text of several statements as it is', () => {
    const two = { sql: "INSERT INTO t (v) VALUES ('x'); INSERT INTO t (v) VALUES ('y')", bind: [] };
    runBatch(db, [two, two]);
    expect(all().map((r) => r.v)).toEqual(['x', 'y', 'x', 'y']);
  });
});

describe('reads run on opening', () => {
  it('gives the rows of each read in order, and the first failure ends them', () => {
    runBatch(db, [insert(1, 'a')]);
    expect(runReads(db, ['SELECT v FROM t', 'PRAGMA application_id'])).toEqual([[{ v: 'a' }], [{ application_id: 0 }]]);
    expect(() => runReads(db, ['SELECT v FROM t', 'SELECT * FROM missing'])).toThrow(/no such table/);
  });
});
