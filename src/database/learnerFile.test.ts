// The move of an older build's files to the learner's file, on the real engine: both editions'
// rows come over with their edition and without a clash of attempt ids, the newest chosen class
// wins, and a move that fails part way leaves the combined files as they were and no learner's
// file, so that the next start moves again.
import { describe, expect, it } from 'vitest';
import { DataSource } from '../data/DataSource';
import type { Edition } from '../content/licenceClasses';
import { LEARNER_FILE } from './learnerFile';
import { COMBINED_FILE_MIGRATIONS } from './learnerSchema';
import { STORAGE_2020, STORAGE_2025, storageOf } from './editionStorage';
import { connectionOf, MemoryFiles, memoryPreferences, openBytes, shippedAssets, sqlite } from '../../test/testDatabase';

/** An edition's combined file as an older build left it (at the last version of its layout):
 * two attempts of `classId`, a record, a saved question, an answered row of set 1, its chosen
 * class kept at `chosenAt`. */
async function combinedFile(edition: Edition, classId: number, chosenAt: number): Promise<Uint8Array> {
  const db = await openBytes(await shippedAssets()(storageOf(edition).asset));
  const c = connectionOf(db);
  const plain = (sql: string, bind: (number | string | null)[] = []) => ({ sql, bind });
  await c.batch([
    ...COMBINED_FILE_MIGRATIONS.flatMap((m) => m.statements).map((sql) => plain(sql)),
    plain(`PRAGMA user_version = ${COMBINED_FILE_MIGRATIONS.length}`),
    plain('DROP TABLE IF EXISTS BankVersion'),
  ]);
  for (const at of [10_000, 20_000]) {
    await c.batch([
      plain(
        `INSERT INTO ExamAttempts (classId, setNumber, isRandom, handedInAt, secondsTaken, rightCount, wrongCount, unansweredCount, verdict)
         VALUES (?, 1, 0, ?, 60, 1, 0, 0, 'low')`,
        [classId, at],
      ),
      plain(
        'INSERT INTO ExamAttemptAnswers (attemptId, position, questionId, chosenOption, outcome) VALUES ((SELECT max(id) FROM ExamAttempts), 0, 4, 2, 1)',
      ),
    ]);
  }
  await c.batch([
    plain("INSERT INTO QuestionRecords VALUES (4, 2, 0, 2, 'RR', 20000)"),
    plain('INSERT INTO SavedQuestions VALUES (9, 30000)'),
    plain('UPDATE Bodethi SET chondapan = 2, ketqua = 1 WHERE id = (SELECT min(id) FROM Bodethi WHERE bangcap = ? AND bode = 1)', [
      classId,
    ]),
    plain('INSERT INTO ChosenClass VALUES (1, ?, NULL, ?)', [classId, chosenAt]),
  ]);
  const bytes = (await sqlite()).capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

async function phoneOfOlderBuild() {
  const files = new MemoryFiles();
  files.files.set(STORAGE_2020.file.name, await combinedFile(2020, 6, 1_000));
  files.files.set(STORAGE_2025.file.name, await combinedFile(2025, 104, 2_000));
  const prefs = memoryPreferences();
  const start = () => new DataSource({ preferences: async () => prefs, readAsset: shippedAssets(), files });
  return { files, start };
}

describe("a phone of an older build, moved to the learner's file", () => {
  it('keeps every row of both editions, each with its edition, and the class chosen last', async () => {
    const p = await phoneOfOlderBuild();
    const ds = p.start();
    await ds.initData(2020);
    await ds.initData(2025);
    for (const classId of [6, 104]) {
      const attempts = await ds.attempts(classId, { limit: 10, offset: 0 });
      expect(attempts.map((a) => [a.classId, a.handedInAt])).toEqual([
        [classId, 20_000],
        [classId, 10_000],
      ]);
      expect((await ds.attempt(classId, attempts[1].id))?.answers).toEqual([
        { questionId: 4, chosenOption: 2, outcome: 'right', revealed: false },
      ]);
      const records = await ds.questionRecords(classId);
      expect(records).toHaveLength(1);
      expect(records[0]).toMatchObject({
        questionId: 4,
        answers: 2,
        wrongs: 0,
        rightStreak: 2,
        recent: ['right', 'right'],
        lastAnsweredAt: 20_000,
      });
      expect(await ds.savedQuestionIds(classId)).toEqual([9]);
      expect((await ds.setRows(classId, 1))[0]).toMatchObject({ outcome: 'right', chosenOption: 2 });
    }
    // four attempts, four ids
    const ids = [...(await ds.attempts(6, { limit: 9, offset: 0 })), ...(await ds.attempts(104, { limit: 9, offset: 0 }))].map((a) => a.id);
    expect(new Set(ids).size).toBe(4);
    expect(await ds.keptChosenClass()).toEqual({ classId: 104, examFromLaterRules: undefined, chosenAt: 2_000 });
    // the combined files serve as the banks: nothing copied
    expect([...p.files.files.keys()].sort()).toEqual(['gplx.db', 'gplx2025.db', 'learner.db']);
  });

  it('that fails part way leaves the combined files as they were and no learner file; the next start moves again', async () => {
    const p = await phoneOfOlderBuild();
    const before = new Map([...p.files.files].map(([n, b]) => [n, b.slice()]));
    // a stored answer the learner's file refuses: the move's transaction fails on it
    const c = await p.files.open(STORAGE_2025.file.name);
    await c.batch([{ sql: 'UPDATE Bodethi SET chondapan = 7 WHERE id = 1', bind: [] }]);
    const spoilt = await p.files.bytesOf(STORAGE_2025.file.name);
    await p.files.close(STORAGE_2025.file.name);
    await expect(p.start().initData(2025)).rejects.toThrow(/CHECK constraint/);
    expect(p.files.files.has(LEARNER_FILE.name)).toBe(false);
    expect(Buffer.compare(p.files.files.get(STORAGE_2020.file.name)!, before.get(STORAGE_2020.file.name)!)).toBe(0);
    expect(Buffer.compare(await p.files.bytesOf(STORAGE_2025.file.name), spoilt)).toBe(0);

    await (await p.files.open(STORAGE_2025.file.name)).batch([{ sql: 'UPDATE Bodethi SET chondapan = 0 WHERE id = 1', bind: [] }]);
    const ds = p.start();
    await ds.initData(2025);
    expect(await ds.attempts(104, { limit: 9, offset: 0 })).toHaveLength(2);
  });
});
