// Backup and restore on the real engine with the shipped databases: a round trip of every kind
// of the learner's data of both editions, a restore whole or not at all over both files, an
// edition the backup does not hold kept as it was, and the files that must change nothing.
import { describe, expect, it, vi } from 'vitest';
import { makeBackup, planRestore, restoreBackup, restorePlanned, type ChoiceOwner } from './backup';
import { BACKUP_FORMAT, backupFileName, writeBackup, type BackupContent, type EditionBackup } from '../learner/backupFile';
import type { DataSource } from './DataSource';
import { LEARNER_FILE } from '../database/learnerFile';
import { PREF_CLASS, PREF_EXAM_FROM_LATER_RULES } from '../database/preferenceKeys';
import { classRows, handInRows, readyDataSource } from '../../test/testDatabase';
import { sha256Hex } from '../platform/checksum';

/**
 * Class ids of the 2020 edition (6) and the 2025 one (101). The data source is asked by class, so
 * each id also picks the edition, and the refusing trigger below relies on 101 being above 6 to
 * stop only the 2025 attempts.
 */
const B2 = 6;
const B_2025 = 101;
/** when the backups are made: after every write of the tests (a saved question is kept at the
 * time it is saved) */
const AT = new Date(Date.now() + 10 * 60_000);
const MIN = 60_000;
/** a time of the learner's, some days before the backup */
const T = AT.getTime() - 6 * 24 * 60 * MIN;

/** the learner's exam day, given on the day of T */
const EXAM_DAY = { day: '2027-03-15', setOn: new Date(T).toISOString().slice(0, 10), passed: false };

/** A phone with data in both editions: a 2020 sample set handed in, a 2025 drawn paper handed
 * in, a 2025 exam in progress, practice answers and saved questions. */
async function phoneWithData() {
  // Both editions' databases are needed here, because a backup holds only the editions on the
  // phone and the tests compare the two side by side.
  const phone = await readyDataSource({}, [2020, 2025]);
  const { ds, prefs } = phone;
  const rows = await ds.setRows(B2, 4);
  // Two answered rows of set 4, so this attempt adds two to the answers that a restore counts.
  await handInRows(ds, B2, 4, [
    { rowId: rows[0].rowId, chosenOption: 1, outcome: 'right' },
    { rowId: rows[1].rowId, chosenOption: 2, outcome: 'wrong' },
  ]);
  // Question 599 is left unanswered on purpose: it belongs to the attempt but adds no answer to
  // the counts and no line to the answer log, so this paper brings one answer, not two.
  await ds.handIn({
    classId: B_2025,
    setNumber: null,
    random: true,
    handedInAt: T,
    secondsTaken: 300,
    verdict: 'critical',
    answers: [
      { questionId: 3, chosenOption: 2, outcome: 'wrong', revealed: true },
      { questionId: 599, chosenOption: 0, outcome: 'unanswered', revealed: false },
    ],
    setRows: [],
  });
  // Three questions with position 2, the last valid index, and a deadline 19 minutes after the
  // start. The refused files below go one step over each: position 3, and a deadline 20 minutes
  // after the start.
  await ds.saveExamInProgress({
    classId: B_2025,
    setKey: 2,
    questionIds: [10, 11, 12],
    answers: [1, 0, 3],
    position: 2,
    startedAt: T + MIN,
    deadline: T + 20 * MIN,
    leastLeft: 12 * MIN,
  });
  // One practice answer in each edition, at different minutes after T, so the 2025 log has a fixed
  // order: question 3 at T, then question 40 two minutes later.
  await ds.recordPracticeAnswer(B_2025, 40, 'right', T + 2 * MIN, 1);
  await ds.recordPracticeAnswer(B2, 41, 'wrong', T + 3 * MIN, 3);
  await ds.setQuestionSaved(B_2025, 42, true);
  await ds.setQuestionSaved(B2, 43, true);
  await ds.keepExamDay(EXAM_DAY);
  // makeBackup takes the class and the exam date choice from the preferences, not from the data
  // source. Without these two lines the backup would hold null for both, and a restore would tell
  // the ChoiceOwner nothing.
  await prefs.setInt(PREF_CLASS, B_2025);
  await prefs.setBool(PREF_EXAM_FROM_LATER_RULES, true);
  return phone;
}

/** What the learner sees of an edition's data, through the data source's own reads. */
async function seenOf(ds: DataSource, classId: number) {
  // The list gives only the ids to go by; each attempt is then read by itself so that its answers
  // are compared too. The limit of 100 is far above what a test hands in, so one page holds them
  // all.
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
}
/**
 * Both editions in one value, so a single comparison also shows a restore of one edition that
 * touched the other.
 */
const seen = async (ds: DataSource) => ({ b2: await seenOf(ds, B2), b2025: await seenOf(ds, B_2025) });

/** Another phone with data of its own in both editions. */
async function otherPhone() {
  // Its data differs from phoneWithData's in every place (set 1 and not 4, saved question 9,
  // practice question 7, set key 5), so anything a restore fails to replace shows up in the
  // comparison.
  const to = await readyDataSource({}, [2020, 2025]);
  const rows = await to.ds.setRows(B2, 1);
  await handInRows(to.ds, B2, 1, [{ rowId: rows[0].rowId, chosenOption: 3, outcome: 'wrong' }]);
  await to.ds.setQuestionSaved(B2, 9, true);
  await to.ds.recordPracticeAnswer(B_2025, 7, 'wrong', T, 2);
  await to.ds.saveExamInProgress({
    classId: B_2025,
    setKey: 5,
    questionIds: [1],
    answers: [0],
    position: 0,
    startedAt: T,
    deadline: T + MIN,
  });
  return to;
}

/**
 * Spies in place of the app's choice setters; `satisfies` checks them against ChoiceOwner while
 * keeping the mock types the expectations need.
 */
const owner = () => ({ chooseClassId: vi.fn(), chooseExamDate: vi.fn() }) satisfies ChoiceOwner;
/**
 * Restoring gets no preferences at all: planRestore and restorePlanned use only the data source
 * and the digest, and hand the choices to the owner. Code that began to read `prefs` while
 * restoring would throw here.
 */
const deps = (ds: DataSource) => ({ data: ds, prefs: undefined as never, digest: sha256Hex });
const backupOf = async (phone: Awaited<ReturnType<typeof phoneWithData>>) =>
  (await makeBackup({ data: phone.ds, prefs: phone.prefs, digest: sha256Hex }, AT)).text;

describe('a backup', () => {
  it('restored on another phone gives back every attempt, set answer, exam in progress, record and saved question of both editions', async () => {
    const from = await phoneWithData();
    const file = await makeBackup({ data: from.ds, prefs: from.prefs, digest: sha256Hex }, AT);
    expect(file.name).toBe(backupFileName(AT));

    const to = await otherPhone();
    const choice = owner();
    // Five answers: two from the 2020 set, one from the 2025 paper (its unanswered question does
    // not count) and the two practice answers. What the other phone held before is not in these
    // counts, as they are taken from the backup's content.
    expect(await restoreBackup(deps(to.ds), file.text, choice)).toEqual({
      ok: true,
      restored: { attempts: 2, answers: 5, inProgress: 1, saved: 2 },
    });

    expect(await seen(to.ds)).toEqual(await seen(from.ds));
    // Spelled out as values, since the comparison above would also hold if both phones lost the
    // same field.
    expect((await seen(to.ds)).b2025.inProgress).toEqual([
      expect.objectContaining({ setKey: 2, deadline: T + 20 * MIN, leastLeft: 12 * MIN }),
    ]);
    // Only the practice answer is listed; the two answers of the handed-in set stay out of this
    // read.
    expect((await seen(to.ds)).b2.practice).toEqual([{ questionId: 41, chosenOption: 3, answeredAt: T + 3 * MIN }]);
    // the log of every answer, an exam's naming its attempt as restored
    const restored = await seen(to.ds);
    expect(restored.b2025.log.map((a) => [a.questionId, a.outcome, a.stateBefore, a.attemptId])).toEqual([
      [3, 'wrong', 'new', restored.b2025.attempts[0]!.id],
      [40, 'right', 'new', null],
    ]);
    // The reads above give saved questions by id only. Comparing what a new backup would hold also
    // covers what they leave out, such as the time each was saved.
    expect(await to.ds.backupEditions()).toEqual(await from.ds.backupEditions());
    expect(choice.chooseClassId).toHaveBeenCalledWith(B_2025);
    expect(choice.chooseExamDate).toHaveBeenCalledWith(true);
    // the class and the exam day are kept in the files in the same step
    expect(await to.ds.keptChosenClass()).toMatchObject({ classId: B_2025, examFromLaterRules: true });
    expect(await to.ds.examDay()).toEqual(EXAM_DAY);
  });

  it('made before the exam day was kept leaves the phone its own', async () => {
    const from = await phoneWithData();
    const to = await otherPhone();
    // A day other than EXAM_DAY, so that overwriting it would show.
    await to.ds.keepExamDay({ day: '2027-02-01', setOn: EXAM_DAY.setOn, passed: false });
    // With no exam day in the content, restorePlanned passes undefined to restoreEditions, which
    // must leave the stored day alone and not clear it.
    const older = await signed(await backupOf(from), (c) => ({ ...c, examDay: undefined }));
    expect(await restoreBackup(deps(to.ds), older, owner())).toMatchObject({ ok: true });
    expect(await to.ds.examDay()).toEqual({ day: '2027-02-01', setOn: EXAM_DAY.setOn, passed: false });
  });

  // A restore replaces an edition's rows and does not add to them; if it added, the second run
  // would leave four attempts where the backup has two.
  it('restored twice changes nothing the second time', async () => {
    const text = await backupOf(await phoneWithData());
    const to = await otherPhone();
    await restoreBackup(deps(to.ds), text, owner());
    const once = await seen(to.ds);
    await restoreBackup(deps(to.ds), text, owner());
    expect(await seen(to.ds)).toEqual(once);
  });

  it('of one edition replaces that one and leaves the other as it was, and says so before', async () => {
    const from = await readyDataSource({}, [2020]);
    const rows = await from.ds.setRows(B2, 2);
    await handInRows(from.ds, B2, 2, [{ rowId: rows[0].rowId, chosenOption: 1, outcome: 'right' }]);
    const text = (await makeBackup({ data: from.ds, prefs: from.prefs, digest: sha256Hex }, AT)).text;
    const to = await otherPhone();
    const before = await seen(to.ds);

    // Planning only reads, so the counts given for the phone are those from before the restore.
    const planned = await planRestore(deps(to.ds), text);
    // The phone's 2020 counts are otherPhone's: one set handed in with one answer, no exam in
    // progress, one saved question. Its 2025 data is only named under `kept`. If planning failed,
    // the left side would be false and the comparison would fail.
    expect(planned.ok && { replaced: planned.plan.replaced, kept: planned.plan.kept }).toEqual({
      replaced: [
        {
          edition: 2020,
          backup: { attempts: 1, answers: 1, inProgress: 0, saved: 0 },
          phone: { attempts: 1, answers: 1, inProgress: 0, saved: 1 },
        },
      ],
      kept: [2025],
    });
    await restorePlanned(deps(to.ds), planned.ok ? planned.plan : (undefined as never), owner());

    const after = await seen(to.ds);
    expect(after.b2025).toEqual(before.b2025);
    expect(after.b2).toEqual(await seenOf(from.ds, B2));

    // the learner may choose to empty the edition the backup has nothing of, in the same step
    const again = await planRestore(deps(to.ds), text);
    // The undefined stands in the place of `onProgress`. Only editions the plan lists as kept can
    // be emptied: restorePlanned filters `kept` by this list and writes an empty edition for each
    // match.
    await restorePlanned(deps(to.ds), again.ok ? again.plan : (undefined as never), owner(), undefined, [2025]);
    const emptied = await seen(to.ds);
    expect(emptied.b2).toEqual(after.b2);
    expect([emptied.b2025.attempts, emptied.b2025.inProgress, emptied.b2025.records]).toEqual([[], [], []]);
  });

  it('failing in its second part leaves both editions as they were, and reports its progress before', async () => {
    const text = await backupOf(await phoneWithData());
    const to = await otherPhone();
    const before = await seen(to.ds);
    // the 2025 attempt's row is refused, as a full disk would refuse it, after the 2020 part is
    // written
    const learner = await to.files.open(LEARNER_FILE.name);
    // The trigger aborts inserts of attempts with class id 101 or above, so the 2020 attempts of
    // class 6 still go in and there is something to roll back.
    await learner.batch([
      {
        sql: `CREATE TRIGGER refused BEFORE INSERT ON ExamAttempts WHEN NEW.classId >= ${B_2025}
              BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
        bind: [],
      },
    ]);
    const planned = await planRestore(deps(to.ds), text);
    expect(planned.ok).toBe(true);
    const shares: number[] = [];
    // A failed write rejects with the engine's error; the `ok: false` outcome is kept for files
    // that fail a check.
    await expect(
      restorePlanned(deps(to.ds), planned.ok ? planned.plan : (undefined as never), owner(), (s) => shares.push(s)),
    ).rejects.toThrow('disk I/O error');
    expect(shares.length).toBeGreaterThan(1);
    // Compared with a sorted copy of itself: the shares may repeat but must not fall.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(await seen(to.ds)).toEqual(before);
    // The chosen class is written in the same transaction as the data, so it is rolled back too.
    // The owner is called only after that write succeeds.
    expect(await to.ds.keptChosenClass()).toBeUndefined();
  });

  it('dated after the moment it is restored (a phone whose clock ran ahead) is taken as made now', async () => {
    const from = await phoneWithData();
    const good = (JSON.parse(await backupOf(from)) as { content: BackupContent }).content;
    const future = T + 365 * 24 * 60 * MIN;
    // The file is also dated `future` when written below, so its times are not later than its own
    // date and it passes the check that refuses such times as badTime.
    const ahead = with2020(good, {
      questionRecords: editionOf(good, 2020).questionRecords.map((r) => ({ ...r, lastAnsweredAt: future })),
      attempts: editionOf(good, 2020).attempts.map((a) => ({ ...a, handedInAt: future })),
    });
    const to = await readyDataSource({}, [2020, 2025]);
    // Taken before the restore, so the times brought back to now must lie between this moment and
    // the one at which they are checked.
    const before = Date.now();
    await restoreBackup(deps(to.ds), await writeBackup(ahead, sha256Hex, new Date(future)), owner());
    const { b2 } = await seen(to.ds);
    for (const at of [...b2.records.map((r) => r.lastAnsweredAt), ...b2.attempts.map((a) => a!.handedInAt)]) {
      expect(at).toBeGreaterThanOrEqual(before);
      expect(at).toBeLessThanOrEqual(Date.now());
    }
  });

  it('holds only the editions whose database is on the phone', async () => {
    const { ds, prefs } = await readyDataSource({}, [2025]);
    const { text } = await makeBackup({ data: ds, prefs, digest: sha256Hex }, AT);
    const content = (JSON.parse(text) as { content: BackupContent }).content;
    expect(content.editions.map((e) => e.edition)).toEqual([2025]);
    // No class was chosen on this phone, and makeBackup writes a missing preference as null.
    expect(content.classId).toBeNull();
  });

  it('is named by the local day', () => {
    // One minute before local midnight: in a time zone behind UTC the UTC date is already 3
    // January, so a name built from it would fail here.
    expect(backupFileName(new Date(2025, 0, 2, 23, 59))).toBe('lavexo-sao-luu-2025-01-02.json');
  });
});

/** A file of the right format and checksum whose content is the good one changed by `change`. */
async function signed(good: string, change: (c: BackupContent) => BackupContent) {
  // The content is written again with a fresh checksum, so the file gets past the `altered` check
  // and is refused for the changed value itself.
  const content = (JSON.parse(good) as { content: BackupContent }).content;
  return writeBackup(change(content), sha256Hex, AT);
}

const editionOf = (c: BackupContent, edition: number) => c.editions.find((e) => e.edition === edition)!;
/**
 * The values are typed unknown so that a test can put in ones the real type would not allow. An
 * edition the content does not hold is left out silently, with nothing changed.
 */
const withEdition =
  (edition: number) =>
  (c: BackupContent, over: Partial<Record<keyof EditionBackup, unknown>>): BackupContent => ({
    ...c,
    editions: c.editions.map((e) => (e.edition === edition ? ({ ...e, ...over } as EditionBackup) : e)),
  });
const with2020 = withEdition(2020);
const with2025 = withEdition(2025);
/** The good file with one value of its first 2020 attempt, 2025 exam in progress or 2020 record
 * changed: each check is met with everything else right. */
const attemptWith = (over: Record<string, unknown>) => (g: string) =>
  signed(g, (c) => with2020(c, { attempts: editionOf(c, 2020).attempts.map((a, i) => (i === 0 ? { ...a, ...over } : a)) }));
const inProgressWith = (over: Record<string, unknown>) => (g: string) =>
  signed(g, (c) => with2025(c, { examsInProgress: editionOf(c, 2025).examsInProgress.map((p) => ({ ...p, ...over })) }));
const recordWith = (over: Record<string, unknown>) => (g: string) =>
  signed(g, (c) => with2020(c, { questionRecords: editionOf(c, 2020).questionRecords.map((r) => ({ ...r, ...over })) }));
/**
 * For example, nested(2) gives `[[]]`.
 */
const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
/** A file whose content nests `levels` deep, under the checksum of its content (written by
 * hand: the content's own canonical text is what the check must never be asked for). */
async function deepFile(levels: number) {
  const content = `{"classId":null,"deep":${nested(levels)},"editions":[],"examFromLaterRules":null}`;
  // The checksum is taken over the content and the format alone, with keys in alphabetical order
  // and no spaces, so the text here must match that form exactly or the file would be refused as
  // altered instead of tooDeep.
  const checksum = await sha256Hex(`{"content":${content},"format":1}`);
  return `{"app":"lavexo-sao-luu","format":1,"madeAt":"${AT.toISOString()}","checksum":"${checksum}","content":${content}}`;
}

describe('a file that is not a whole backup of this bank, or whose values cannot be', () => {
  // Each entry has the case's name, the problem expected and a function making the bad file from a
  // good one. The entries using `replace` need their text to be in the good file, such as the 300
  // seconds set in phoneWithData; without a match the file stays good and is restored.
  const bad: [string, string, (good: string) => Promise<string> | string][] = [
    ['not JSON', 'notBackup', () => '%PDF-1.7 \u0000\u0001'],
    ["another app's JSON", 'notBackup', () => JSON.stringify({ app: 'other', format: 1, content: {} })],
    ['of a newer format', 'newerFormat', (g) => g.replace(`"format":${BACKUP_FORMAT}`, `"format":${BACKUP_FORMAT + 1}`)],
    ['altered after it was made', 'altered', (g) => g.replace('"secondsTaken":300', '"secondsTaken":30')],
    ['cut short', 'truncated', (g) => g.slice(0, Math.floor(g.length * 0.6))],
    ['nested 10,000 levels deep', 'tooDeep', () => `{"app":"lavexo-sao-luu","format":1,"content":${nested(10_000)}}`],
    ['nested 10,000 levels deep under a right checksum', 'tooDeep', () => deepFile(10_000)],
    [
      'naming a question out of the bank',
      'otherBank',
      (g) => signed(g, (c) => with2020(c, { savedQuestions: [{ questionId: 600, savedAt: T }] })),
    ],
    ['naming an unknown class', 'otherBank', attemptWith({ classId: 99 })],
    ['naming a set the class has not', 'otherBank', attemptWith({ setNumber: 19 })],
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
    ['with a time of 1e300', 'badNumber', attemptWith({ handedInAt: 1e300 })],
    ['with a count of 2^60', 'badNumber', recordWith({ answers: 2 ** 60 })],
    ['with a count of -1', 'badNumber', attemptWith({ rightCount: -1 })],
    ['with a count of 1.5', 'badNumber', recordWith({ wrongs: 1.5 })],
    ['with a time before the app', 'badTime', attemptWith({ handedInAt: 90_000 })],
    ['with a time after the backup was made', 'badTime', recordWith({ lastAnsweredAt: AT.getTime() + 24 * 60 * MIN })],
    ['with an exam day no calendar has', 'badTime', (g) => signed(g, (c) => ({ ...c, examDay: { ...EXAM_DAY, day: '2027-02-30' } }))],
    [
      'with an exam day given after the backup was made',
      'badTime',
      (g) => signed(g, (c) => ({ ...c, examDay: { ...EXAM_DAY, setOn: '2099-01-01' } })),
    ],
    ['with more right answers than the exam has questions', 'badCount', attemptWith({ rightCount: 36 })],
    ['with more wrong answers than answers', 'badCount', recordWith({ wrongs: 9 })],
    [
      'with a practice answer of an option no question has',
      'badCount',
      (g) => signed(g, (c) => with2020(c, { practiceAnswers: [{ questionId: 41, chosenOption: 5, answeredAt: T }] })),
    ],
    ['with an exam in progress past its last question', 'badCount', inProgressWith({ position: 3 })],
    ['with an exam in progress whose deadline is past its length', 'badLength', inProgressWith({ deadline: T + MIN + 20 * MIN })],
    ['with an exam taken longer than its time', 'badLength', attemptWith({ secondsTaken: 23 * 60 })],
    [
      'with one attempt twice',
      'repeated',
      (g) => signed(g, (c) => with2020(c, { attempts: [...editionOf(c, 2020).attempts, ...editionOf(c, 2020).attempts] })),
    ],
  ];

  it.each(bad)('(%s) is refused as %s and changes nothing', async (_name, problem, make) => {
    const good = await backupOf(await phoneWithData());
    const to = await otherPhone();
    const before = await seen(to.ds);
    const choice = owner();

    // The exact problem is compared, so a file refused by an earlier check than the one meant
    // fails the test.
    expect(await restoreBackup(deps(to.ds), await make(good), choice)).toEqual({ ok: false, problem });

    expect(await seen(to.ds)).toEqual(before);
    expect(choice.chooseClassId).not.toHaveBeenCalled();
    expect(choice.chooseExamDate).not.toHaveBeenCalled();
  });
});
