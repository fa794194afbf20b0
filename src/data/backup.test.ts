// Backup and restore on the real engine with the shipped databases: a round trip of every kind
// of the learner's data of both editions, and the files that must change nothing.
import { describe, expect, it, vi } from 'vitest';
import { makeBackup, restoreBackup, type ChoiceOwner } from './backup';
import { BACKUP_FORMAT, backupFileName, writeBackup, type BackupContent } from '../learner/backupFile';
import type { DataSource } from './DataSource';
import { PREF_CLASS, PREF_EXAM_FROM_LATER_RULES } from '../database/preferenceKeys';
import { classRows, handInRows, readyDataSource } from '../../test/testDatabase';
import { sha256Hex } from '../platform/checksum';

const B2 = 6;
const B_2025 = 101;
const AT = new Date(2026, 2, 7, 9, 30);

/** A phone with data in both editions: a 2020 sample set handed in, a 2025 drawn paper handed
 * in, a 2025 exam in progress, practice answers and saved questions. */
async function phoneWithData() {
  const phone = await readyDataSource({}, [2020, 2025]);
  const { ds, prefs } = phone;
  const rows = await ds.setRows(B2, 4);
  await handInRows(ds, B2, 4, [
    { rowId: rows[0].rowId, chosenOption: 1, outcome: 'right' },
    { rowId: rows[1].rowId, chosenOption: 2, outcome: 'wrong' },
  ]);
  await ds.handIn({
    classId: B_2025,
    setNumber: null,
    random: true,
    handedInAt: 90_000,
    secondsTaken: 300,
    verdict: 'critical',
    answers: [
      { questionId: 3, chosenOption: 2, outcome: 'wrong', revealed: true },
      { questionId: 599, chosenOption: 0, outcome: 'unanswered', revealed: false },
    ],
    setRows: [],
  });
  await ds.saveExamInProgress({
    classId: B_2025,
    setKey: 2,
    questionIds: [10, 11, 12],
    answers: [1, 0, 3],
    position: 2,
    startedAt: 100_000,
    deadline: 100_000 + 20 * 60_000,
  });
  await ds.recordPracticeAnswer(B_2025, 40, 'right', 120_000, 1);
  await ds.recordPracticeAnswer(B2, 41, 'wrong', 130_000, 3);
  await ds.setQuestionSaved(B_2025, 42, true);
  await ds.setQuestionSaved(B2, 43, true);
  await prefs.setInt(PREF_CLASS, B_2025);
  await prefs.setBool(PREF_EXAM_FROM_LATER_RULES, true);
  return phone;
}

/** What the learner sees of the data, through the data source's own reads. */
async function seen(ds: DataSource) {
  const of = async (classId: number) => {
    const attempts = await ds.attempts(classId, { limit: 100, offset: 0 });
    return {
      attempts: await Promise.all(attempts.map((a) => ds.attempt(classId, a.id))),
      sets: await ds.setSummaries(classId),
      rows: classId === B2 ? await classRows(ds, B2) : [],
      inProgress: await ds.examsInProgress(classId),
      records: await ds.questionRecords(classId),
      practice: await ds.practiceAnswers(classId),
      saved: await ds.savedQuestionIds(classId),
      log: await ds.answersBetween(classId, 0, Number.MAX_SAFE_INTEGER),
    };
  };
  return { b2: await of(B2), b2025: await of(B_2025) };
}

const owner = () => ({ chooseClassId: vi.fn(), chooseExamDate: vi.fn() }) satisfies ChoiceOwner;
const deps = (ds: DataSource) => ({ data: ds, prefs: undefined as never, digest: sha256Hex });

describe('a backup', () => {
  it('restored on another phone gives back every attempt, set answer, exam in progress, record and saved question of both editions', async () => {
    const from = await phoneWithData();
    const file = await makeBackup({ data: from.ds, prefs: from.prefs, digest: sha256Hex }, AT);
    expect(file.name).toBe('lavexo-sao-luu-2026-03-07.json');

    // the other phone has data of its own, which the backup replaces, and only 2025 opened
    const to = await readyDataSource({}, [2025]);
    await to.ds.recordPracticeAnswer(B_2025, 7, 'wrong', 5, 2);
    await to.ds.saveExamInProgress({ classId: B_2025, setKey: 5, questionIds: [1], answers: [0], position: 0, startedAt: 1, deadline: 2 });
    const choice = owner();
    expect(await restoreBackup(deps(to.ds), file.text, choice)).toEqual({ ok: true, attempts: 2 });

    expect(await seen(to.ds)).toEqual(await seen(from.ds));
    expect((await seen(to.ds)).b2.practice).toEqual([{ questionId: 41, chosenOption: 3, answeredAt: 130_000 }]);
    // the log of every answer, an exam's naming its attempt as restored
    const restored = await seen(to.ds);
    expect(restored.b2025.log.map((a) => [a.questionId, a.outcome, a.stateBefore, a.attemptId])).toEqual([
      [3, 'wrong', 'new', restored.b2025.attempts[0]!.id],
      [40, 'right', 'new', null],
    ]);
    expect((await seen(to.ds)).b2025.inProgress).toEqual([expect.objectContaining({ setKey: 2, deadline: 100_000 + 20 * 60_000 })]);
    expect(await to.ds.backupEditions()).toEqual(await from.ds.backupEditions());
    expect(choice.chooseClassId).toHaveBeenCalledWith(B_2025);
    expect(choice.chooseExamDate).toHaveBeenCalledWith(true);
  });

  it('holds only the editions whose database is on the phone', async () => {
    const { ds, prefs } = await readyDataSource({}, [2025]);
    const { text } = await makeBackup({ data: ds, prefs, digest: sha256Hex }, AT);
    const content = (JSON.parse(text) as { content: BackupContent }).content;
    expect(content.editions.map((e) => e.edition)).toEqual([2025]);
    expect(content.classId).toBeNull();
  });

  it('is named by the local day', () => {
    expect(backupFileName(new Date(2025, 0, 2, 23, 59))).toBe('lavexo-sao-luu-2025-01-02.json');
  });
});

/** A file of the right format and checksum whose content is the good one changed by `change`. */
async function signed(good: string, change: (c: BackupContent) => BackupContent) {
  const content = (JSON.parse(good) as { content: BackupContent }).content;
  return writeBackup(change(content), sha256Hex, AT);
}

const editionOf = (c: BackupContent, edition: number) => c.editions.find((e) => e.edition === edition)!;
const with2020 = (c: BackupContent, over: Partial<BackupContent['editions'][number]>): BackupContent => ({
  ...c,
  editions: c.editions.map((e) => (e.edition === 2020 ? { ...e, ...over } : e)),
});

describe('a file that is not a whole backup of this bank', () => {
  const bad: [string, string, (good: string) => Promise<string> | string][] = [
    ['not JSON', 'notBackup', () => '%PDF-1.7 \u0000\u0001'],
    ["another app's JSON", 'notBackup', () => JSON.stringify({ app: 'other', format: 1, content: {} })],
    ['of a newer format', 'newerFormat', (g) => g.replace(`"format":${BACKUP_FORMAT}`, `"format":${BACKUP_FORMAT + 1}`)],
    ['altered after it was made', 'altered', (g) => g.replace('"secondsTaken":300', '"secondsTaken":30')],
    ['cut short', 'truncated', (g) => g.slice(0, Math.floor(g.length * 0.6))],
    [
      'naming a question out of the bank',
      'otherBank',
      (g) => signed(g, (c) => with2020(c, { savedQuestions: [{ questionId: 600, savedAt: 1 }] })),
    ],
    [
      'naming an unknown class',
      'otherBank',
      (g) => signed(g, (c) => with2020(c, { attempts: editionOf(c, 2020).attempts.map((a) => ({ ...a, classId: 99 })) })),
    ],
    [
      "with a set row of another bank's numbering",
      'otherBank',
      (g) =>
        signed(g, (c) => with2020(c, { setAnswers: editionOf(c, 2020).setAnswers.map((s) => ({ ...s, questionId: s.questionId + 1 })) })),
    ],
    [
      'of an edition this app has not',
      'otherBank',
      (g) => signed(g, (c) => ({ ...c, editions: [{ ...editionOf(c, 2020), edition: 2031 }] })),
    ],
  ];

  it.each(bad)('(%s) is refused as %s and changes nothing', async (_name, problem, make) => {
    const from = await phoneWithData();
    const good = (await makeBackup({ data: from.ds, prefs: from.prefs, digest: sha256Hex }, AT)).text;
    const to = await readyDataSource({}, [2020, 2025]);
    const rows = await to.ds.setRows(B2, 1);
    await handInRows(to.ds, B2, 1, [{ rowId: rows[0].rowId, chosenOption: 3, outcome: 'wrong' }]);
    await to.ds.setQuestionSaved(B2, 9, true);
    const before = await seen(to.ds);
    const choice = owner();

    expect(await restoreBackup(deps(to.ds), await make(good), choice)).toEqual({ ok: false, problem });

    expect(await seen(to.ds)).toEqual(before);
    expect(choice.chooseClassId).not.toHaveBeenCalled();
    expect(choice.chooseExamDate).not.toHaveBeenCalled();
  });

  it('whose rows cannot all be written leaves the edition as it was: one transaction', async () => {
    const from = await phoneWithData();
    const good = (await makeBackup({ data: from.ds, prefs: from.prefs, digest: sha256Hex }, AT)).text;
    // two attempts of one id: the second insert fails after the tables were emptied
    const text = await signed(good, (c) => with2020(c, { attempts: [...editionOf(c, 2020).attempts, ...editionOf(c, 2020).attempts] }));
    const to = await readyDataSource({}, [2020, 2025]);
    const rows = await to.ds.setRows(B2, 1);
    await handInRows(to.ds, B2, 1, [{ rowId: rows[0].rowId, chosenOption: 3, outcome: 'wrong' }]);
    const before = await seen(to.ds);
    await expect(restoreBackup(deps(to.ds), text, owner())).rejects.toThrow();
    expect(await seen(to.ds)).toEqual(before);
  });
});
