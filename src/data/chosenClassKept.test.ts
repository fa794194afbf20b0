// The chosen class kept in the learner's database, on the real engine: a start that finds local
// storage without a class takes the one the database kept and writes it back; a first run
// opens no database.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Preferences } from '../platform/preferences';
import { createChosenClassOwner } from './chosenClass';
import { DataSource } from './DataSource';
import { classById } from '../content/licenceClasses';
import { PREF_CLASS, PREF_CLASS_CHOSEN_AT, PREF_EXAM_FROM_LATER_RULES } from '../database/preferenceKeys';
import { MemoryFiles, memoryPreferences, shippedAssets } from '../../test/testDatabase';
import { LEARNER_FILE } from '../database/learnerFile';

/** A phone whose database folder survives its starts; each start has the local storage given
 * (a fresh one, as after the browser cleared it, by default). */
function phone() {
  const files = new MemoryFiles();
  const opened: string[] = [];
  const openExisting = files.openExisting.bind(files);
  files.openExisting = (name, ...rest) => (opened.push(name), openExisting(name, ...rest));
  const attachChecked = files.attachChecked.bind(files);
  files.attachChecked = (main, schema, file, ...rest) => (opened.push(file), attachChecked(main, schema, file, ...rest));
  const read = files.read.bind(files);
  files.read = (name, reads) => (opened.push(name), read(name, reads));
  const start = async (prefs: Preferences = memoryPreferences()) => {
    const data = new DataSource({ preferences: async () => prefs, readAsset: shippedAssets(), files });
    const owner = createChosenClassOwner({ prefs, data, today: () => '2026-12-21', readyAt: () => 0 });
    await owner.open();
    return { owner, prefs, data };
  };
  return { files, opened, start };
}

/** Chooses the class and waits until its database keeps it. */
async function chooseKept(s: Awaited<ReturnType<ReturnType<typeof phone>['start']>>, classId: number, later?: boolean) {
  s.owner.choose(classById(classId));
  if (later !== undefined) s.owner.chooseExamDate(later);
  await vi.waitFor(async () => expect((await s.data.keptChosenClass())?.classId).toBe(classId), { timeout: 5000 });
}

afterEach(() => void vi.useRealTimers());

describe('the chosen class kept in the database', () => {
  it('a first run finds no database and opens none: the class selection', async () => {
    const p = phone();
    const { owner } = await p.start();
    expect([owner.get().status, owner.get().licenceClass, p.opened, p.files.files.size]).toEqual(['ready', undefined, [], 0]);
  });

  it.each([
    // class chosen, exam date chosen, [class id under its rules, exam date written back]
    [6, undefined, [6, undefined]],
    [104, true, [204, true]],
    [104, false, [104, false]],
  ] as const)(
    '%i (exam date %s) is opened again after local storage was cleared, and written back',
    async (id, later, [underRules, date]) => {
      const p = phone();
      await chooseKept(await p.start(), id, later);
      const { owner, prefs } = await p.start();
      expect([
        owner.get().status,
        owner.get().licenceClass?.id,
        prefs.getInt(PREF_CLASS),
        prefs.getBool(PREF_EXAM_FROM_LATER_RULES),
      ]).toEqual(['ready', underRules, id, date]);
      // the next start reads local storage again, and opens only the learner's file and the bank
      // of the class's edition
      p.opened.length = 0;
      await p.start(prefs);
      // (the bank once to attach it, once more behind the start to check its pages)
      expect([...new Set(p.opened)]).toEqual([
        LEARNER_FILE.name,
        expect.stringMatching(new RegExp(`^bank${classById(id).edition}-\\w+\\.db$`)),
      ]);
    },
  );

  it('of two editions on the phone, the choice made last is taken, whichever file was open then', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const p = phone();
    /** a start with local storage holding the class: only its edition's file is opened */
    const startWith = (id: number) => {
      const prefs = memoryPreferences();
      void prefs.setInt(PREF_CLASS, id);
      return p.start(prefs);
    };
    vi.setSystemTime(1_000);
    await chooseKept(await p.start(), 104);
    vi.setSystemTime(2_000);
    await chooseKept(await startWith(6), 5);
    expect((await p.start()).owner.get().licenceClass?.id).toBe(5);
    vi.setSystemTime(3_000);
    await chooseKept(await startWith(104), 105);
    expect((await p.start()).owner.get().licenceClass?.id).toBe(105);
  });

  it('local storage and the database each stamp the choice: a start takes the one made later', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const p = phone();
    vi.setSystemTime(1_000);
    const first = await p.start();
    await chooseKept(first, 104);
    expect(first.prefs.getInt(PREF_CLASS_CHOSEN_AT)).toBe(1_000);
    vi.setSystemTime(2_000);
    await chooseKept(await p.start(first.prefs), 105);
    // a crash soon after the choice: local storage still holds the one before it
    const before = memoryPreferences();
    void before.setInt(PREF_CLASS, 104);
    void before.setInt(PREF_CLASS_CHOSEN_AT, 1_000);
    const crashed = await p.start(before);
    expect([crashed.owner.get().licenceClass?.id, before.getInt(PREF_CLASS), before.getInt(PREF_CLASS_CHOSEN_AT)]).toEqual([
      105, 105, 2_000,
    ]);
    // local storage the later one (the database's write was lost): it stays
    const later = memoryPreferences();
    void later.setInt(PREF_CLASS, 106);
    void later.setInt(PREF_CLASS_CHOSEN_AT, 3_000);
    expect((await p.start(later)).owner.get().licenceClass?.id).toBe(106);
    // on a class of 2020, a class of 2025 chosen, then the crash: the start opens the 2020
    // file, which kept the choice too (it was open), and goes on to 2025
    vi.setSystemTime(4_000);
    const on2020 = memoryPreferences();
    await chooseKept(await p.start(on2020), 6);
    vi.setSystemTime(5_000);
    await chooseKept(await p.start(on2020), 104);
    const lost = memoryPreferences();
    void lost.setInt(PREF_CLASS, 6);
    void lost.setInt(PREF_CLASS_CHOSEN_AT, 4_000);
    expect((await p.start(lost)).owner.get()).toMatchObject({ status: 'ready', licenceClass: { id: 104 }, edition: 2025 });
  });

  it('a stored number that is no class, a kept class that is none, or a file that cannot be opened, lead to the class selection', async () => {
    const p = phone();
    await chooseKept(await p.start(), 6);
    const unknown = memoryPreferences();
    void unknown.setInt(PREF_CLASS, 77);
    expect((await p.start(unknown)).owner.get()).toMatchObject({ status: 'ready', licenceClass: undefined });
    await (await p.files.open(LEARNER_FILE.name)).batch([{ sql: 'UPDATE ChosenClass SET classId = 77', bind: [] }]);
    expect((await p.start()).owner.get()).toMatchObject({ status: 'ready', licenceClass: undefined });
    p.files.files.set(LEARNER_FILE.name, new Uint8Array(4096));
    p.files.open_.clear();
    expect((await p.start()).owner.get()).toMatchObject({ status: 'ready', licenceClass: undefined });
  });
});
