// The one owner of the learner's chosen class: it reads the stored choice once, at once (the
// preferences are in memory), works out its edition and the exam rules it trains for, readies
// that edition's database, and tells every screen of each change. Nothing else reads the stored
// class or readies a database at the start. A choice is kept in the learner's database as well
// (local storage reaches the disk late, or is cleared): a start that finds no class in local
// storage takes the one the database kept, and writes it back.
import { DataSource, DatabaseDamagedError } from './DataSource';
import { EditionNotStoredError } from '../database/editionNotStored';
import { examDateChoosable, localDay, rulesInForce, type Edition, type ExamRules } from '../content/examRuleSets';
import { classById, classUnder, DEFAULT_EDITION, isChosenClassId, type LicenceClass } from '../content/licenceClasses';
import type { KeptChoice } from '../learner/chosenClassRepository';
import { PREF_CLASS, PREF_CLASS_CHOSEN_AT, PREF_EXAM_FROM_LATER_RULES } from '../database/preferenceKeys';
import { DatabaseLockedError, latestAnswerAt } from '../platform/database';
import { debug } from '../platform/debug';
import { storedPreferences, type Preferences } from '../platform/preferences';
import { isStorageFull } from '../platform/storageFull';

/** Where the database of the chosen class's edition stands. */
export type OpeningStatus = 'opening' | 'ready' | 'locked' | 'full' | 'damaged' | 'notStored' | 'failed';

export interface ChosenClass {
  /** the chosen class under the rules it trains for; undefined before a class is chosen */
  readonly licenceClass: LicenceClass | undefined;
  /** the edition in use: the chosen class's, the newest before a class is chosen */
  readonly edition: Edition;
  /** the exam rules the learner trains for */
  readonly rules: ExamRules;
  /** whether the learner can still choose the exam date of an edition (both its sets of rules apply) */
  readonly examDateChoosable: (edition: Edition) => boolean;
  /** the rules a class of the edition would train for, by the learner's exam date */
  readonly rulesFor: (edition: Edition) => ExamRules;
  readonly status: OpeningStatus;
  /** when the database was ready on the clock (ms), once it is */
  readonly readyAt?: number;
}

/** The choice as stored, read from the preferences on `day` (YYYY-MM-DD). */
export function readChoice(prefs: Preferences, day: string): Omit<ChosenClass, 'status' | 'readyAt'> {
  const id = prefs.getInt(PREF_CLASS);
  const chosen = isChosenClassId(id) ? classById(id) : undefined;
  const edition = chosen?.edition ?? DEFAULT_EDITION;
  const later = prefs.getBool(PREF_EXAM_FROM_LATER_RULES);
  const rulesFor = (e: Edition) => rulesInForce(e, day, later);
  const rules = rulesFor(edition);
  return {
    licenceClass: chosen && classUnder(chosen, rules),
    edition,
    rules,
    rulesFor,
    examDateChoosable: (e) => examDateChoosable(e, day),
  };
}

/** What a failure to ready the database is, for the learner. */
export function statusOf(e: unknown): OpeningStatus {
  if (e instanceof DatabaseDamagedError) return 'damaged';
  if (e instanceof DatabaseLockedError) return 'locked';
  if (e instanceof EditionNotStoredError) return 'notStored';
  if (isStorageFull(e)) return 'full';
  return 'failed';
}

export interface ChosenClassOwner {
  get(): ChosenClass;
  subscribe(listener: () => void): () => void;
  /** Readies what the start needs: the database of the chosen class's edition, or, before a
   * class is chosen, only the storage (the tab's hold on it). Asked again after a failure. */
  open(): Promise<void>;
  /** After 'damaged': makes the edition's database afresh (its damaged bytes are kept aside). */
  recreate(): Promise<void>;
  /** Stores the learner's class and readies its edition's database, whose files are then
   * stored for offline use (the database first: the download and the copy share one request). */
  choose(c: LicenceClass): void;
  /** Stores the learner's exam date: under the later rules of the edition (true) or the earlier. */
  chooseExamDate(later: boolean): void;
}

interface Deps {
  prefs: Preferences;
  /** stores the edition's files for offline use, in the background */
  storeForOffline?: (edition: Edition) => void;
  data: Pick<DataSource, 'initData' | 'openStorage' | 'recreateData' | 'keepChosenClass' | 'keptChosenClass'>;
  today: () => string;
  readyAt: () => number;
}

export function createChosenClassOwner({ prefs, data, today, readyAt, storeForOffline = () => {} }: Deps): ChosenClassOwner {
  const listeners = new Set<() => void>();
  let state: ChosenClass = { ...readChoice(prefs, today()), status: 'opening' };
  let opening: Promise<void> | undefined;
  /** counts the readyings asked: only the latest one's outcome is the status */
  let readyings = 0;
  const set = (next: ChosenClass) => {
    state = next;
    for (const l of listeners) l();
  };
  const reread = () => set({ ...state, ...readChoice(prefs, today()) });

  const ready = (make: () => Promise<unknown>): Promise<void> => {
    const latest = ++readyings;
    const run = make().then(
      () => {
        if (latest === readyings) set({ ...state, status: 'ready', readyAt: readyAt() });
      },
      (e: unknown) => {
        debug('database not ready', e);
        if (latest === readyings) set({ ...state, status: statusOf(e) });
      },
    );
    opening = run.finally(() => {
      if (opening === tracked) opening = undefined;
    });
    const tracked = opening;
    return run;
  };

  /** Keeps a choice made now: in local storage with its time, and in the database of its
   * edition with the same time, once that is ready. */
  const keepChoiceMade = () => {
    const chosenAt = Date.now();
    prefs.setInt(PREF_CLASS_CHOSEN_AT, chosenAt).catch((e: unknown) => debug('time of the choice not stored', e));
    keepInDatabase(chosenAt);
  };
  const keepInDatabase = (chosenAt?: number) => {
    void (opening ?? Promise.resolve())
      .then(() => {
        const { licenceClass, status } = state;
        if (!licenceClass || status !== 'ready') return;
        const examFromLaterRules = prefs.getBool(PREF_EXAM_FROM_LATER_RULES);
        return data.keepChosenClass({ classId: licenceClass.chosenId, examFromLaterRules, chosenAt });
      })
      .catch((e: unknown) => debug('class not kept in the database', e));
  };

  /** Takes a kept choice into local storage, with its time. */
  const takeKept = (kept: KeptChoice) => {
    prefs.setInt(PREF_CLASS, kept.classId).catch((e: unknown) => debug('class not stored', e));
    if (kept.examFromLaterRules !== undefined) {
      prefs.setBool(PREF_EXAM_FROM_LATER_RULES, kept.examFromLaterRules).catch((e: unknown) => debug('exam date not stored', e));
    }
    prefs.setInt(PREF_CLASS_CHOSEN_AT, kept.chosenAt).catch((e: unknown) => debug('time of the choice not stored', e));
  };

  /** With a class chosen: its edition's database, and the choice the learner's file keeps when
   * it was made after the one local storage holds (local storage reaches the disk late: a crash
   * soon after a choice may leave only the file's copy of it), which is then the choice, its
   * edition readied. A choice in local storage without its time (kept before the time was) is
   * taken as the older one. */
  const openWithClass = async (edition: Edition) => {
    // the kept choice is read as soon as the learner's file is open, beside the bank's readying
    const [, kept] = await Promise.all([data.initData(edition), data.keptChosenClass()]);
    const stamp = prefs.getInt(PREF_CLASS_CHOSEN_AT);
    if (!kept || (stamp !== undefined && kept.chosenAt <= stamp)) return;
    const later = prefs.getBool(PREF_EXAM_FROM_LATER_RULES);
    if (kept.classId === prefs.getInt(PREF_CLASS) && (kept.examFromLaterRules === undefined || kept.examFromLaterRules === later)) return;
    takeKept(kept);
    reread();
    if (state.edition === edition) return;
    await data.initData(state.edition);
    storeForOffline(state.edition);
  };

  /** Before a class is chosen: the storage only (no database is opened when there is none on
   * the phone), then the choice a database kept when local storage has lost it. A stored
   * number that is no class is not lost: it leads to the class selection. */
  const openWithoutClass = async () => {
    await data.openStorage();
    if (prefs.getInt(PREF_CLASS) !== undefined) return;
    const kept = await data.keptChosenClass();
    if (!kept) return;
    takeKept(kept);
    // its edition's database was opened to read it
    reread();
    storeForOffline(state.edition);
  };

  return {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    open() {
      if (opening) return opening;
      // read again: a tab that waited for another may find the class that one chose meanwhile
      set({ ...state, ...readChoice(prefs, today()), status: 'opening' });
      const { licenceClass, edition } = state;
      return ready(() => (licenceClass ? openWithClass(edition) : openWithoutClass()));
    },
    recreate() {
      const { edition } = state;
      set({ ...state, status: 'opening', readyAt: undefined });
      // every read of the file made afresh is read again (the data source tells it)
      return ready(() => data.recreateData(edition)).then(() => keepInDatabase());
    },
    choose(c) {
      prefs.setInt(PREF_CLASS, c.chosenId).catch((e: unknown) => debug('class not stored', e));
      const before = state.edition;
      reread();
      if (state.edition !== before || state.status !== 'ready') {
        set({ ...state, status: 'opening' });
        const { edition } = state;
        void ready(() => data.initData(edition));
      }
      keepChoiceMade();
      storeForOffline(state.edition);
    },
    chooseExamDate(later) {
      prefs.setBool(PREF_EXAM_FROM_LATER_RULES, later).catch((e: unknown) => debug('exam date not stored', e));
      reread();
      keepChoiceMade();
    },
  };
}

/** The app's owner of the chosen class, made at first use. */
let owner: ChosenClassOwner | undefined;
export function chosenClassOwner(): ChosenClassOwner {
  owner ??= createChosenClassOwner({
    prefs: storedPreferences(),
    data: DataSource.instance,
    today: () => localDay(new Date()),
    readyAt: () => Math.min(latestAnswerAt() ?? Date.now(), Date.now()),
    storeForOffline: (edition) =>
      void import('../platform/offline')
        .then((offline) => offline.storeEdition(String(edition)))
        .catch((e: unknown) => debug('not stored for offline use', e)),
  });
  return owner;
}
