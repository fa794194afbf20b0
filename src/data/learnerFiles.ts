// The learner's file and the banks attached to it: readied when first asked for (the learner's file
// made on the first run, the rows of an older build's files moved into it, brought to the current
// version; each edition's bank attached when its edition is), made afresh after damage, and the
// one connection every repository of the data source uses once its edition is ready; a newer bank
// taken in in its place.
import type { Connection } from '../platform/database';
import { debug } from '../platform/debug';
import type { Edition } from '../content/licenceClasses';
import {
  BANKS_IN_USE_READ,
  bankPagesWhole,
  contentInUse,
  copyShippedBank,
  letGoOfUnusedBanks,
  readyContent,
  type BanksAtOpen,
  type BankStamp,
  type BanksInUse,
} from '../database/contentFiles';
import { updateBank, type BankUpdate } from '../database/contentUpdate';
import { DatabaseDamagedError, readyDatabase, recreateDatabase, type DataSourceDeps, type OpenedFile } from '../database/databaseReadiness';
import { notStoredWhenUnreachable } from '../database/editionNotStored';
import { EDITION_STORAGES, storageOf } from '../database/editionStorage';
import { LEARNER_FILE, makeLearnerFile } from '../database/learnerFile';
import { migrateLearnerSchema, SCHEMA_VERSION } from '../database/learnerSchema';
import { ALL_DATA, type DataName } from '../database/queryCache';
import type { WriteQueue } from '../database/writeQueue';
import { watchedConnection } from '../database/writtenData';
import { futureTimesFound, futureTimesSettled } from '../learner/futureTimes';

export class LearnerFiles {
  /** the learner's file, once ready, with the banks attached to it */
  private learner: Connection | undefined;
  private learnerReadying: Promise<Connection> | undefined;
  /** the editions whose bank is attached */
  private readonly banks = new Set<Edition>();
  private readonly readying = new Map<Edition, Promise<void>>();
  /** the file named by the latest DatabaseDamagedError: what recreateData makes afresh */
  private damagedFile: string | undefined;
  /** the banks the learner's file named as it was readied, until the first bank is readied */
  private banksAtStart: BanksInUse | undefined;
  /** the learner's file as opened, whose times later than the clock are yet to be looked for */
  private futureTimesDue: { plain: Connection; watched: Connection } | undefined;

  /** `onWritten` hears what each write stored; `writes` is the data source's queue of writes. */
  constructor(
    private readonly deps: DataSourceDeps,
    private readonly onWritten: (names: DataName[]) => void,
    private readonly writes: WriteQueue,
  ) {}

  /**
   * Makes the edition's data ready: the learner's file (made on the first run, from the files of
   * an older build when there are some: see learnerFile.ts), opened, checked and brought to the
   * current version, then the edition's bank attached to it (copied from its shipped asset when
   * there is none). A learner's file that is there and whole is never overwritten; a damaged one
   * ends this with DatabaseDamagedError. A failed readying is tried again on the next call.
   */
  initData(edition: Edition): Promise<void> {
    if (this.banks.has(edition)) return Promise.resolve();
    let running = this.readying.get(edition);
    if (!running) {
      running = (async () => {
        const c = await this.learnerConnection();
        // the banks in use as the learner's file was readied, for the first readying of each
        const known = this.banksAtStart;
        this.banksAtStart = undefined;
        const pagesUnchecked = await readyContent(this.deps, c, storageOf(edition), known).catch(notStoredWhenUnreachable(edition));
        this.banks.add(edition);
        this.settleFutureTimesOnce();
        if (pagesUnchecked) void this.checkBankPages(edition, pagesUnchecked);
      })().finally(() => {
        this.readying.delete(edition);
      });
      this.readying.set(edition, running);
    }
    return running;
  }

  /** The learner's file, readied once (see initData). The folder's files are listed beside its
   * opening, and the banks it names read with it: a start that finds it as it was then asks the
   * database once before the bank. */
  learnerConnection(): Promise<Connection> {
    if (this.learner) return Promise.resolve(this.learner);
    this.learnerReadying ??= this.readyLearner()
      .then(({ opened, atOpen }) => this.useLearner(opened, atOpen))
      .catch((e: unknown) => {
        if (e instanceof DatabaseDamagedError) this.damagedFile = e.file;
        throw e;
      })
      .finally(() => {
        this.learnerReadying = undefined;
      });
    return this.learnerReadying;
  }

  private async readyLearner(): Promise<{ opened: OpenedFile; atOpen: BanksAtOpen }> {
    const names = this.deps.files.names();
    names.catch(() => {}); // met again by the opening
    const opened = await readyDatabase(this.deps, { ...LEARNER_FILE, readsAtOpen: [BANKS_IN_USE_READ] }, () => makeLearnerFile(this.deps));
    // known only of a file found as it was, at this build's version (no file made or moved meanwhile)
    const asFound = opened.asItWas === true && opened.version === SCHEMA_VERSION;
    return { opened, atOpen: asFound ? { rows: opened.readAtOpen?.[0], names } : {} };
  }

  private async useLearner({ connection, version }: OpenedFile, atOpen: BanksAtOpen = {}): Promise<Connection> {
    await migrateLearnerSchema(connection, version);
    this.banksAtStart = await letGoOfUnusedBanks(this.deps, connection, atOpen);
    this.learner = watchedConnection(connection, this.onWritten);
    this.futureTimesDue = { plain: connection, watched: this.learner };
    return this.learner;
  }

  /** Looks for the learner's times later than the clock once the first bank is attached, behind
   * the start's steps and reads. */
  private settleFutureTimesOnce(): void {
    const due = this.futureTimesDue;
    this.futureTimesDue = undefined;
    if (due) void this.settleFutureTimes(due.plain, due.watched);
  }

  /** Takes the learner's times later than the clock as made now (see futureTimes.ts): looked
   * for behind the start's reads, written (and told) only when there are any. */
  private async settleFutureTimes(plain: Connection, watched: Connection): Promise<void> {
    try {
      const now = Date.now();
      const found = futureTimesFound(now);
      const [{ later }] = await plain.query(found.sql, found.bind);
      if (later === 1) await this.writes.run(() => watched.batch(futureTimesSettled(now)));
    } catch (e) {
      debug('future times not settled', e);
    }
  }

  /** Checks every page of the bank the edition was readied with, behind the start (on a
   * connection of its own, beside the learner's writes): a damaged one is replaced by a copy of
   * the shipped asset (unless an update has replaced it meanwhile), and every read of that bank
   * is read again. */
  private async checkBankPages(edition: Edition, name: string): Promise<void> {
    const s = storageOf(edition);
    try {
      if (await bankPagesWhole(this.deps, name)) return;
      await this.writes.run(async () => {
        const c = this.connectionOf(edition);
        const inUse = await contentInUse(c, s);
        if (inUse?.name !== name) return;
        await copyShippedBank(this.deps, c, s, inUse);
        this.onWritten([s.schema]);
      });
    } catch (e) {
      debug('bank not checked', e);
    }
  }

  /** After DatabaseDamagedError: makes the damaged file afresh and readies the edition again.
   * The learner's file is kept aside and made anew (every answer stored in it is lost); a
   * combined file of an older build is kept aside (or, gone, no longer looked for) and the move
   * goes on without it. Returns the name the damaged bytes are kept under, if any. */
  async recreate(edition: Edition): Promise<string | undefined> {
    await this.readying.get(edition)?.catch(() => {});
    const damaged = this.damagedFile;
    const combined = EDITION_STORAGES.find((s) => s.file.name === damaged);
    let keptAs: string | undefined;
    if (combined) {
      if (await this.deps.files.exists(combined.file.name)) keptAs = await this.deps.files.keepAside(combined.file.name);
      await (await this.deps.preferences()).setBool(combined.file.copiedKey, false);
    } else {
      this.learner = undefined;
      this.banks.clear();
      const made = await recreateDatabase(this.deps, LEARNER_FILE, () => makeLearnerFile(this.deps));
      await this.useLearner(made);
      keptAs = made.keptAs;
    }
    this.damagedFile = undefined;
    await this.initData(edition);
    this.onWritten([ALL_DATA]);
    return keptAs;
  }

  /** The connection of the learner's file, once the edition's bank is attached to it. */
  connectionOf(edition: Edition): Connection {
    if (!this.learner || !this.banks.has(edition)) throw new Error(`the database of ${edition} is not ready`);
    return this.learner;
  }

  /** Takes in the edition's bank `bytes` when the served stamp is not the one in use (see
   * contentUpdate.ts); the edition is readied first. */
  async updateBank(edition: Edition, served: BankStamp, bytes: () => Promise<Uint8Array>): Promise<BankUpdate> {
    await this.initData(edition);
    const c = this.connectionOf(edition);
    const s = storageOf(edition);
    const update = await this.writes.run(() => updateBank(this.deps, c, s, served, bytes, async (st) => void (await c.batch(st))));
    // the new bank is attached under the old one's schema: every read of that bank changed
    if (update.switched) this.onWritten([s.schema]);
    return update;
  }

  /** Whether the learner's file is open (or being readied), or a file of the learner's (or of an
   * older build) is on the phone to be opened. */
  async anyOnPhone(): Promise<boolean> {
    if (this.learner || this.learnerReadying) return true;
    const names = [LEARNER_FILE.name, ...EDITION_STORAGES.map((s) => s.file.name)];
    return (await Promise.all(names.map((n) => this.deps.files.exists(n)))).some(Boolean);
  }

  /** The editions whose bank is on the phone (attached or not). */
  async editionsStored(): Promise<Edition[]> {
    const c = await this.learnerConnection();
    const rows = await c.query('SELECT edition FROM ContentFiles ORDER BY edition');
    return rows.map((r) => Number(r.edition));
  }

  /** The connection of the learner's file, which must be open already. */
  connectionNow(): Connection {
    if (!this.learner) throw new Error('the learner file is not ready');
    return this.learner;
  }
}
