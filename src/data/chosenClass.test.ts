/*
 * Checks how stored preferences become a class, an edition and exam rules on a given day, then how
 * the owner moves through its statuses while it readies databases. The preferences run on an
 * in-memory map, and the data source is a fake that logs calls as short texts, so their order can
 * be compared as one list. The day is passed in, since the rules in force depend on it.
 */
import { describe, expect, it } from 'vitest';
import { createPreferences } from '../platform/preferences';
import { createChosenClassOwner, readChoice } from './chosenClass';
import { DatabaseDamagedError } from './DataSource';
import { RULES_2020, RULES_2025, RULES_2027 } from '../content/examRuleSets';
import { PREF_CLASS, PREF_EXAM_FROM_LATER_RULES } from '../database/preferenceKeys';

/** Preferences on a stand-in of local storage holding `values`. */
function prefsWith(values: Record<string, unknown>) {
  // Values are stored as JSON, so the number 104 and the text '104' stay different: the second
  // keeps its quotes and is not read as a class.
  const items = new Map(Object.entries(values).map(([k, v]) => [`lavexo.${k}`, JSON.stringify(v)]));
  return createPreferences({
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  } as Storage);
}

describe('the chosen class as stored', () => {
  it.each([
    // stored values, day, [class id under its rules, edition, rules]
    [{}, '2026-12-21', [undefined, 2025, RULES_2025]],
    [{}, '2027-03-01', [undefined, 2025, RULES_2027]],
    [{ [PREF_CLASS]: 104 }, '2026-12-21', [104, 2025, RULES_2025]],
    [{ [PREF_CLASS]: 104, [PREF_EXAM_FROM_LATER_RULES]: true }, '2026-12-21', [204, 2025, RULES_2027]],
    [{ [PREF_CLASS]: 104, [PREF_EXAM_FROM_LATER_RULES]: false }, '2027-03-01', [204, 2025, RULES_2027]],
    [{ [PREF_CLASS]: 6, [PREF_EXAM_FROM_LATER_RULES]: true }, '2026-12-21', [6, 2020, RULES_2020]],
    // what the learner never chose is no class: an unknown id, a class under later rules, a text
    [{ [PREF_CLASS]: 77 }, '2026-12-21', [undefined, 2025, RULES_2025]],
    [{ [PREF_CLASS]: 204 }, '2026-12-21', [undefined, 2025, RULES_2025]],
    [{ [PREF_CLASS]: '104' }, '2026-12-21', [undefined, 2025, RULES_2025]],
  ] as const)('%j on %s', (values, day, [id, edition, rules]) => {
    // 104 with the later date gives edition 2025, then RULES_2027, under which the class is 204.
    // On 2027-03-01 a stored false no longer holds the earlier rules. A refused id falls back to
    // the default edition, 2025.
    const c = readChoice(prefsWith(values), day);
    expect([c.licenceClass?.id, c.edition, c.rules]).toEqual([id, edition, rules]);
  });
});

describe('the owner of the chosen class', () => {
  const owner = (values: Record<string, unknown>, initData: (e: number) => Promise<void> = async () => {}) => {
    const asked: string[] = [];
    const o = createChosenClassOwner({
      prefs: prefsWith(values),
      data: {
        // Logged before `initData` runs, so a readying that fails is in the list too.
        initData: (e) => (asked.push(`database ${e}`), initData(e)),
        openStorage: async () => void asked.push('storage'),
        recreateData: async (e) => (asked.push(`afresh ${e}`), undefined),
        keepChosenClass: async ({ classId }) => void asked.push(`kept ${classId}`),
        keptChosenClass: async () => undefined,
      },
      today: () => '2026-12-21',
      readyAt: () => 1000,
      storeForOffline: (e) => asked.push(`offline ${e}`),
    });
    return { o, asked };
  };

  it('readies the chosen edition, or only the storage before a class is chosen, and tells its followers', async () => {
    const withClass = owner({ [PREF_CLASS]: 6 });
    const seen: string[] = [];
    // Subscribed before open(), which announces 'opening' even though the owner starts in that
    // status.
    withClass.o.subscribe(() => seen.push(withClass.o.get().status));
    await withClass.o.open();
    const none = owner({});
    await none.o.open();
    expect([withClass.asked, seen, withClass.o.get().readyAt, none.asked]).toEqual([
      ['database 2020'],
      ['opening', 'ready'],
      1000,
      ['storage'],
    ]);
  });

  it('finds, at a try again, the class another tab chose meanwhile', async () => {
    const items = new Map<string, string>();
    const storage = { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) } as Storage;
    const asked: string[] = [];
    const o = createChosenClassOwner({
      prefs: createPreferences(storage),
      data: {
        initData: async (e) => void asked.push(`database ${e}`),
        openStorage: async () => void asked.push('storage'),
        recreateData: async () => undefined,
        keepChosenClass: async () => {},
        keptChosenClass: async () => undefined,
      },
      today: () => '2026-12-21',
      readyAt: () => 0,
    });
    expect(o.get().licenceClass).toBeUndefined();
    // Written straight to the map, so the owner is not told. open() reads the preferences again
    // before it decides what to ready, hence 'database 2020' and not 'storage'.
    items.set(`lavexo.${PREF_CLASS}`, '6');
    await o.open();
    expect([o.get().licenceClass?.id, asked]).toEqual([6, ['database 2020']]);
  });

  it('says what stopped the database, and makes a damaged one afresh when asked', async () => {
    const { o, asked } = owner({ [PREF_CLASS]: 101 }, () => Promise.reject(new DatabaseDamagedError('gplx2025.db')));
    // The rejection does not reach this await: the owner turns it into a status.
    await o.open();
    expect(o.get().status).toBe('damaged');
    await o.recreate();
    // recreate() does not wait for the keeping it starts, so its call needs a further turn to be
    // logged.
    await Promise.resolve();
    // the file made afresh keeps the class again
    expect([o.get().status, asked]).toEqual(['ready', ['database 2025', 'afresh 2025', 'kept 101']]);
  });

  it('keeps a class chosen, readies its edition when it is another, and follows the exam date', async () => {
    const { o, asked } = owner({ [PREF_CLASS]: 6 });
    await o.open();
    const classB = readChoice(prefsWith({ [PREF_CLASS]: 104 }), '2026-12-21').licenceClass!;
    o.choose(classB);
    // Read with no await between: choose() changes the state at once, and 'opening' shows because
    // the edition went from 2020 to 2025.
    expect([o.get().licenceClass?.id, o.get().status]).toEqual([104, 'opening']);
    o.chooseExamDate(true);
    // The later date moves 104 to 204 within the same edition, so no database is readied again;
    // edition 2020 keeps its own rules.
    expect([o.get().licenceClass?.id, o.get().rules, o.get().rulesFor(2020)]).toEqual([204, RULES_2027, RULES_2020]);
    // A timer runs after the pending promise callbacks, so both keepings are logged by then.
    await new Promise((r) => setTimeout(r, 0));
    // Both keepings wait for the 2025 database and so come last. They carry 104, the id as chosen,
    // not 204, the id under the later rules.
    expect(asked).toEqual(['database 2020', 'database 2025', 'offline 2025', 'kept 104', 'kept 104']);
  });
});
