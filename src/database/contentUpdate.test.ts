// A bank update on the real engine: a phone that used bank v1 (attempts, records, saved
// questions, an exam in progress) takes in v2 with a hint, a question's text, a right answer and
// a sample set changed; every learner's row stays, the changes show, the record of the question
// whose answer changed starts again while its past attempt keeps its verdict; a switch cut short
// at any point leaves v1 or v2 whole.
import { describe, expect, it } from 'vitest';
import { DataSource, type DataSourceDeps } from '../data/DataSource';
import { masteryOf } from '../content/questionRecord';
import type { ExamInProgress } from '../content/records';
import { LEARNER_FILE } from './learnerFile';
import { connectionOf, MemoryFiles, memoryPreferences, openBytes, shippedDatabase, sqlite, handInRows } from '../../test/testDatabase';

const B2 = 6;
const V2 = { version: 'v2-test', builtOn: '2027-01-04' };

/** The shipped 2020 bank with the changes of v2: the hint of `hint`, the text of `text`, the right
 * option of `answer`, and the first question of set 1 of B2 replaced by `newInSet`. */
async function bankV2(p: { hint: number; text: number; answer: number; newInSet: number }, stamp = V2): Promise<Uint8Array> {
  const db = await openBytes(shippedDatabase());
  const c = connectionOf(db);
  await c.batch([
    { sql: "UPDATE Questions SET explain = 'Gợi ý mới.' WHERE id = ?", bind: [p.hint] },
    { sql: "UPDATE Questions SET question = question || ' (sửa)' WHERE id = ?", bind: [p.text] },
    { sql: 'UPDATE Questions SET a = CASE a WHEN 1 THEN 2 ELSE 1 END WHERE id = ?', bind: [p.answer] },
    {
      sql: 'UPDATE Bodethi SET question = ? WHERE id = (SELECT min(id) FROM Bodethi WHERE bangcap = ? AND bode = 1)',
      bind: [p.newInSet + 1, B2],
    },
    { sql: 'UPDATE BankVersion SET version = ?, builtOn = ?', bind: [stamp.version, stamp.builtOn] },
  ]);
  const bytes = (await sqlite()).capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

/** A phone that used v1: set 1 of B2 handed in (its first row right, its second wrong), practice
 * answers, a saved question, an exam in progress. */
async function phoneOnV1() {
  const files = new MemoryFiles();
  const prefs = memoryPreferences();
  const deps: DataSourceDeps = { preferences: async () => prefs, readAsset: async () => shippedDatabase(), files };
  const ds = new DataSource(deps);
  await ds.initData(2020);
  const [first, second, third] = await ds.setRows(B2, 1);
  const [q1, q2] = await ds.questionsByIds(B2, [first.questionId, second.questionId]);
  const attemptId = await handInRows(ds, B2, 1, [
    { rowId: first.rowId, outcome: 'right', chosenOption: q1.rightOption },
    { rowId: second.rowId, outcome: 'wrong', chosenOption: q2.rightOption === 1 ? 2 : 1 },
  ]);
  await ds.recordPracticeAnswer(B2, third.questionId, 'right', 2_000);
  await ds.setQuestionSaved(B2, third.questionId, true);
  const exam: ExamInProgress = {
    classId: B2,
    setKey: 2,
    questionIds: [10, 11, 12],
    answers: [1, 0, 2],
    position: 1,
    startedAt: 3_000,
    deadline: 3_000 + 22 * 60_000,
  };
  await ds.saveExamInProgress(exam);
  const changed = { hint: third.questionId, text: second.questionId, answer: first.questionId, newInSet: 599 };
  return { files, deps, ds, attemptId, first, second, third, exam, changed };
}

/** Everything of the learner's the screens read, for B2. */
async function learnerRows(ds: DataSource) {
  return {
    attempts: await ds.attempts(B2, { limit: 50, offset: 0 }),
    records: await ds.questionRecords(B2),
    saved: await ds.savedQuestionIds(B2),
    exams: await ds.examsInProgress(B2),
    kept: await ds.keptChosenClass(),
  };
}

const bankFiles = (files: MemoryFiles) => [...files.files.keys()].filter((n) => n !== LEARNER_FILE.name);

describe('a bank update', () => {
  it('keeps every learner row, shows the changes, and starts again only the record whose right answer changed', async () => {
    const p = await phoneOnV1();
    await p.ds.keepChosenClass({ classId: B2, examFromLaterRules: undefined });
    const before = await learnerRows(p.ds);
    const v2 = await bankV2(p.changed);
    // the bank copied on the first run says the day it was built
    expect(await p.ds.bankNews(2020)).toEqual({ builtOn: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });

    const update = await p.ds.updateBank(2020, V2, async () => v2);
    expect(update).toEqual({ switched: true, changes: { questions: 3, answers: 1, sets: 1 } });

    const after = await learnerRows(p.ds);
    expect(after.attempts).toEqual(before.attempts);
    expect(after.saved).toEqual(before.saved);
    expect(after.exams).toEqual(before.exams);
    expect(after.kept).toEqual(before.kept);
    // the record of the question whose answer changed is gone ("Chưa làm"), the others kept
    expect(after.records).toEqual(before.records.filter((r) => r.questionId !== p.changed.answer));
    expect(masteryOf(after.records.find((r) => r.questionId === p.changed.answer))).toBe('new');
    // its past attempt keeps the verdict it had
    const attempt = await p.ds.attempt(B2, p.attemptId);
    expect(attempt?.answers.map((a) => [a.questionId, a.outcome])).toEqual([
      [p.first.questionId, 'right'],
      [p.second.questionId, 'wrong'],
    ]);
    // the new texts show
    const [hinted, retitled] = await p.ds.questionsByIds(B2, [p.changed.hint, p.changed.text]);
    expect(hinted.hint).toBe('Gợi ý mới.');
    expect(retitled.text).toMatch(/ \(sửa\)$/);
    // the changed set: its new question unanswered, the answer to its unchanged question kept
    const rows = await p.ds.setRows(B2, 1);
    expect(rows[0]).toMatchObject({ questionId: 599, outcome: 'unanswered' });
    expect(rows[1]).toMatchObject({ questionId: p.second.questionId, outcome: 'wrong' });
    // told once
    expect(await p.ds.bankNews(2020)).toMatchObject({ builtOn: '2027-01-04', untold: { changes: update.switched && update.changes } });
    const news = await p.ds.bankNews(2020);
    await p.ds.markBankNewsTold(news.untold!.id);
    expect(await p.ds.bankNews(2020)).toEqual({ builtOn: '2027-01-04' });

    // the next start opens v2 without a copy, and the v1 file is gone
    expect(bankFiles(p.files)).toHaveLength(1);
    const next = new DataSource({ ...p.deps, readAsset: () => Promise.reject(new Error('no copy expected')) });
    await next.initData(2020);
    expect((await next.questionsByIds(B2, [p.changed.hint]))[0].hint).toBe('Gợi ý mới.');
    expect(await learnerRows(next)).toEqual(after);
  });

  it('of the bank in use, or with bytes of another bank than the one served, changes nothing', async () => {
    const p = await phoneOnV1();
    const before = await learnerRows(p.ds);
    const [inUse] = await (await p.files.open(LEARNER_FILE.name)).query('SELECT version FROM ContentFiles WHERE edition = 2020');
    expect(await p.ds.updateBank(2020, { version: String(inUse.version), builtOn: 'x' }, () => bankV2(p.changed))).toEqual({
      switched: false,
    });
    expect(await p.ds.updateBank(2020, { version: 'v3', builtOn: 'x' }, () => bankV2(p.changed))).toEqual({ switched: false, stale: true });
    // bytes that begin as a database and are none (cut, or a host's page)
    const notABank = new TextEncoder().encode('SQLite format 3\0'.padEnd(8192, 'x'));
    expect(await p.ds.updateBank(2020, V2, async () => notABank)).toEqual({ switched: false });
    expect(await learnerRows(p.ds)).toEqual(before);
    expect(bankFiles(p.files)).toHaveLength(1);
    expect((await p.ds.questionsByIds(B2, [p.changed.hint]))[0].hint).not.toBe('Gợi ý mới.');
  });

  it.each([
    ['its transaction fails', 'batch'],
    ['the app is killed before its transaction', 'kill'],
  ] as const)('cut short where %s leaves v1 in use and every row as it was', async (_name, how) => {
    const p = await phoneOnV1();
    const before = await learnerRows(p.ds);
    const v2 = await bankV2(p.changed);
    const c = await p.files.open(LEARNER_FILE.name);
    if (how === 'batch') {
      await c.batch([
        { sql: "CREATE TRIGGER failSwitch BEFORE UPDATE ON ContentFiles BEGIN SELECT RAISE(ABORT, 'disk full'); END", bind: [] },
      ]);
      await expect(p.ds.updateBank(2020, V2, async () => v2)).rejects.toThrow(/disk full/);
      expect(bankFiles(p.files)).toHaveLength(1);
    } else {
      // the new file written, then the tab gone: the learner's file still names v1
      await p.files.write('bank2020-cut.db', v2);
    }
    const next = new DataSource(p.deps);
    await next.initData(2020);
    expect(await learnerRows(next)).toEqual(before);
    expect((await next.questionsByIds(B2, [p.changed.hint]))[0].hint).not.toBe('Gợi ý mới.');
    // nothing of the new bank is left over
    expect(bankFiles(p.files)).toHaveLength(1);
  });

  it('killed after its transaction, the next start uses v2 and lets go of v1', async () => {
    const p = await phoneOnV1();
    const [v1Name] = bankFiles(p.files);
    const v1 = await p.files.bytesOf(v1Name);
    await p.ds.updateBank(2020, V2, async () => bankV2(p.changed));
    // v1 as it was before it was let go of
    await p.files.write(v1Name, v1);
    const next = new DataSource(p.deps);
    await next.initData(2020);
    expect((await next.questionsByIds(B2, [p.changed.hint]))[0].hint).toBe('Gợi ý mới.');
    expect(bankFiles(p.files)).not.toContain(v1Name);
  });
});
