// The record of each edition's storage against the shipped databases it describes.
import { describe, expect, it } from 'vitest';
import { APPLICATION_ID_2025, EDITION_STORAGES, STORAGE_2020, STORAGE_2025, storageOf, storageOfClass } from './editionStorage';
import { licenceClasses } from '../content/licenceClasses';
import { openBytes, shippedDatabase, shippedDatabase2025 } from '../../test/testDatabase';

describe('the storage of each edition', () => {
  it('the 2025 asset says it is of 2025, the 2020 asset does not', async () => {
    for (const [bytes, id] of [
      [shippedDatabase(), 0],
      [shippedDatabase2025(), APPLICATION_ID_2025],
    ] as const) {
      const db = await openBytes(bytes);
      // SQLite reports 0 for a file whose application_id was never set, so 0 here means the 2020
      // asset carries no mark of its own.
      expect(db.selectValue('PRAGMA application_id')).toBe(id);
      db.close();
    }
    // With an id of 0 the two assets could not be told apart: the unmarked 2020 file would pass as
    // 2025's.
    expect(APPLICATION_ID_2025).not.toBe(0);
  });

  it.each([
    [STORAGE_2020, shippedDatabase],
    [STORAGE_2025, shippedDatabase2025],
  ])('of %#: its asset holds its tables and belongs to it alone, at version 0 of the learner’s schema', async (storage, bytes) => {
    const db = await openBytes(bytes());
    const tables = db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'");
    // Further tables are allowed; a missing one fails.
    expect(tables).toEqual(expect.arrayContaining([...storage.file.tables]));
    const id = Number(db.selectValue('PRAGMA application_id'));
    // Asking both records shows that the id is claimed once: 0 passes the 2020 test, being neither
    // 2025's id nor the learner's, and fails the 2025 equality.
    expect(EDITION_STORAGES.filter((s) => s.file.belongs!(id))).toEqual([storage]);
    // Migrations run from the stored version, so a higher one here would make them skip steps.
    expect(db.selectValue('PRAGMA user_version')).toBe(0);
    db.close();
  });

  it('keeps the stored names of the files and of the flags that record them', () => {
    // Written out as literals because phones already hold them: under a changed file name, a flag
    // still true would make the move report a damaged database.
    expect(EDITION_STORAGES.map((s) => [s.edition, s.file.name, s.file.asset, s.file.copiedKey, s.pictureFolder])).toEqual([
      [2020, 'gplx.db', 'assets/gplx.db', 'hasCreateData', 'questions'],
      [2025, 'gplx2025.db', 'assets/gplx2025.db', 'hasCreateData2025', '2025/questions'],
    ]);
  });

  it('every class has the storage of its edition; an edition without a database has none', () => {
    for (const c of licenceClasses) expect(storageOfClass(c.id).edition, c.code).toBe(c.edition);
    expect(storageOf(2025)).toBe(STORAGE_2025);
    expect(() => storageOf(2019)).toThrow(/no database of edition 2019/);
  });
});
