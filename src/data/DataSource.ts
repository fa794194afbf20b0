// The app's one way to its data: readies the learner's file (made on the first run, the rows of
// an older build's files moved into it) and each edition's bank when asked for (attached to the
// learner's file: one connection for everything), takes a newer bank in, and hands each request
// to the repository of its kind. It keeps no cache: it tells what each write stored (the tables
// its SQL names, or a bank switched to a newer one), and the app's cache reads again what read it.
import { readAssetBytes } from '../platform/assets';
import { webDatabaseFiles, type Connection } from '../platform/database';
import { getPreferences } from '../platform/preferences';
import { AttemptsRepository } from '../learner/attemptsRepository';
import type { BankFacts, EditionBackup } from '../learner/backupFile';
import { BackupRepository, replacingStatements } from '../learner/backupRepository';
import { keepChoice, keepChoiceStatement, keptChoice, type KeptChoice } from '../learner/chosenClassRepository';
import { keepExamDay, keepExamDayStatement, keptExamDay, type ExamDayChoice } from '../learner/examDayRepository';
import { DatabaseDamagedError, readyDatabase, recreateDatabase, type DataSourceDeps, type OpenedFile } from '../database/databaseReadiness';
import { notStoredWhenUnreachable } from '../database/editionNotStored';
import { EDITION_STORAGES, storageOf } from '../database/editionStorage';
import { ExamInProgressRepository } from '../learner/examInProgressRepository';
import { migrateLearnerSchema } from '../database/learnerSchema';
import { editionOfClassId, type Edition } from '../content/licenceClasses';
import type { QuestionRecord, RecordedOutcome } from '../content/questionRecord';
import type { DayTally, LoggedAnswer } from '../content/answerHistory';
import { QuestionRecordsRepository } from '../learner/questionRecordsRepository';
import { QuestionsRepository } from '../database/questionsRepository';
import { bankNews, markBankNewsTold, type BankNews } from '../learner/bankNews';
import { letGoOfUnusedBanks, readyContent, type BankStamp, type BanksInUse } from '../database/contentFiles';
import { updateBank, type BankUpdate } from '../database/contentUpdate';
import { LEARNER_FILE, makeLearnerFile } from '../database/learnerFile';
import type {
  Attempt,
  AttemptAnswer,
  AttemptSummary,
  ChapterCount,
  ExamInProgress,
  ExamSetRow,
  HandIn,
  PracticeAnswer,
  Question,
  SetSummary,
  Sign,
} from '../content/records';
import { SampleSetsRepository } from '../learner/sampleSetsRepository';
import { WriteQueue } from '../database/writeQueue';
import { watchedConnection } from '../database/writtenData';
import { futureTimesFound, futureTimesSettled } from '../learner/futureTimes';
import { debug } from '../platform/debug';
import { ALL_DATA, type DataName } from '../database/queryCache';
import { appQueries } from './appQueries';

export { DatabaseDamagedError, type DataSourceDeps } from '../database/databaseReadiness';

export class DataSource {
  private static _singleton: DataSource | undefined;

  /** The app's one data source, created at first use. */
  static get instance(): DataSource {
    DataSource._singleton ??= new DataSource(
      {
        preferences: getPreferences,
        readAsset: readAssetBytes,
        files: webDatabaseFiles(),
      },
      (names) => appQueries.written(names),
    );
    return DataSource._singleton;
  }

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
  /** the writes of the learner's exams and records, one after the other in the order asked */
  private readonly writes = new WriteQueue();
  private readonly connectionFor = (classId: number) => this.connectionOf(editionOfClassId(classId));
  private readonly questions = new QuestionsRepository(this.connectionFor, (edition) => this.connectionOf(edition));
  private readonly sets = new SampleSetsRepository(this.connectionFor);
  private readonly inProgress = new ExamInProgressRepository(this.connectionFor, this.writes);
  private readonly attemptStore = new AttemptsRepository(this.connectionFor, this.writes);
  private readonly records = new QuestionRecordsRepository(this.connectionFor, this.writes);
  private readonly backups = new BackupRepository((edition) => this.connectionOf(edition));

  /** `onWritten` hears what each write stored: the tables it names (`QuestionRecords`,
   * `bank2025.Questions`), a bank's schema when the bank was switched, ALL_DATA for a file made
   * afresh. */
  constructor(
    private readonly deps: DataSourceDeps,
    private readonly onWritten: (names: DataName[]) => void = () => {},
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
        const c = await this.readyLearner();
        // the banks in use as the learner's file was readied, for the first readying of each
        const known = this.banksAtStart;
        this.banksAtStart = undefined;
        await readyContent(this.deps, c, storageOf(edition), known).catch(notStoredWhenUnreachable(edition));
        this.banks.add(edition);
      })().finally(() => {
        this.readying.delete(edition);
      });
      this.readying.set(edition, running);
    }
    return running;
  }

  /** The learner's file, readied once (see initData). */
  private readyLearner(): Promise<Connection> {
    if (this.learner) return Promise.resolve(this.learner);
    this.learnerReadying ??= readyDatabase(this.deps, LEARNER_FILE, () => makeLearnerFile(this.deps))
      .then((opened) => this.useLearner(opened))
      .catch((e: unknown) => {
        if (e instanceof DatabaseDamagedError) this.damagedFile = e.file;
        throw e;
      })
      .finally(() => {
        this.learnerReadying = undefined;
      });
    return this.learnerReadying;
  }

  private async useLearner({ connection, version }: OpenedFile): Promise<Connection> {
    await migrateLearnerSchema(connection, version);
    this.banksAtStart = await letGoOfUnusedBanks(this.deps, connection);
    this.learner = watchedConnection(connection, this.onWritten);
    void this.settleFutureTimes(connection, this.learner);
    return this.learner;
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

  /** Takes the app's storage for this tab (another tab holding it is reported as
   * DatabaseLockedError) without readying a database: the first run, before a class and so an
   * edition has been chosen. */
  openStorage(): Promise<void> {
    return this.deps.files.lock();
  }

  /** Readies the storage's engine ahead of the first database, while the learner chooses. */
  prepareStorage(): Promise<void> {
    return this.deps.files.prepare();
  }

  /** Readies the database of the class's edition (see initData). */
  initDataFor(classId: number): Promise<void> {
    return this.initData(editionOfClassId(classId));
  }

  /** After DatabaseDamagedError: makes the damaged file afresh and readies the edition again.
   * The learner's file is kept aside and made anew (every answer stored in it is lost); a
   * combined file of an older build is kept aside (or, gone, no longer looked for) and the move
   * goes on without it. Returns the name the damaged bytes are kept under, if any. */
  async recreateData(edition: Edition): Promise<string | undefined> {
    await this.readying.get(edition)?.catch(() => {});
    this.attemptStore.forgetHandIn();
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
  private connectionOf(edition: Edition): Connection {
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

  /** The edition's bank as the learner is told of it: its day, and an update not yet told. */
  async bankNews(edition: Edition): Promise<BankNews> {
    await this.initData(edition);
    return bankNews(this.connectionOf(edition), storageOf(edition));
  }

  /** The update `id` has been told to the learner. */
  markBankNewsTold(id: number): Promise<void> {
    return this.writes.run(() => markBankNewsTold(this.learner!, id, Date.now()));
  }

  /** The questions of a chapter (0 to 6) of the class's pool. */
  questionsByChapter(classId: number, chapter: number): Promise<Question[]> {
    return this.questions.byChapter(classId, chapter);
  }

  /** The critical questions of the class. */
  criticalQuestions(classId: number): Promise<Question[]> {
    return this.questions.critical(classId);
  }

  /** The class's questions learners often get wrong. */
  oftenMissedQuestions(classId: number): Promise<Question[]> {
    return this.questions.oftenMissed(classId);
  }

  /** The questions of the class's pool, in bank order. */
  poolQuestions(classId: number): Promise<Question[]> {
    return this.questions.pool(classId);
  }

  /** For each chapter of the class's pool, in order: its questions and critical questions. */
  chapterCounts(classId: number): Promise<ChapterCount[]> {
    return this.questions.chapterCounts(classId);
  }

  /** The questions of the given ids as the class sees them, in the order given (an id may come
   * more than once); fails when an id matches no question. */
  questionsByIds(classId: number, ids: readonly number[]): Promise<Question[]> {
    return this.questions.byIds(classId, ids);
  }

  /** The signs of a category, from the edition's database (both hold the same catalogue). */
  signsByCategory(edition: Edition, category: number): Promise<Sign[]> {
    return this.questions.signsByCategory(edition, category);
  }

  /** Every sample set of the class that has rows, summed up, in set order: one query. */
  setSummaries(classId: number): Promise<SetSummary[]> {
    return this.sets.summaries(classId);
  }

  /** The rows of one sample set, in their order in the set. */
  setRows(classId: number, setNumber: number): Promise<ExamSetRow[]> {
    return this.sets.rows(classId, setNumber);
  }

  /** The rows answered wrongly at the last hand-in of each set of the class. */
  wrongAnswers(classId: number): Promise<ExamSetRow[]> {
    return this.sets.wrongAnswers(classId);
  }

  /** The questions whose latest answer in a drawn paper of the class (its random exam of 2025)
   * was wrong, each once, with the option chosen then; in question order. */
  drawnPaperWrongAnswers(classId: number, everyAttempt = false): Promise<AttemptAnswer[]> {
    return this.attemptStore.drawnPaperWrongAnswers(classId, everyAttempt);
  }

  /** Keeps an exam in progress as it is now, replacing what was kept of it before. */
  saveExamInProgress(p: ExamInProgress): Promise<void> {
    return this.inProgress.save(p);
  }

  /** The exam in progress of a set of the class (RANDOM_EXAM_KEY: its random exam), if any. */
  examInProgress(classId: number, setKey: number): Promise<ExamInProgress | undefined> {
    return this.inProgress.ofSet(classId, setKey);
  }

  /** Every exam in progress of the class, the one started last first. */
  examsInProgress(classId: number): Promise<ExamInProgress[]> {
    return this.inProgress.ofClass(classId);
  }

  /** Gives up an exam in progress without handing it in (the time ran out and the learner
   * declined): the set keeps its latest attempt. */
  discardExamInProgress(classId: number, setKey: number): Promise<void> {
    return this.inProgress.discard(classId, setKey);
  }

  /** Hands an exam in, in one transaction (see AttemptsRepository.handIn); gives the attempt's id. */
  handIn(exam: HandIn): Promise<number> {
    return this.attemptStore.handIn(exam);
  }

  /** The attempt just handed in, as `attempt` reads it back, when it is this one; held in
   * memory only (undefined after a reload or for an older attempt). */
  handedInAttempt(classId: number, id: number): Attempt | undefined {
    return this.attemptStore.handedIn(classId, id);
  }

  /** The class's handed-in exams, newest first, a page at a time. */
  attempts(classId: number, page: { limit: number; offset: number }): Promise<AttemptSummary[]> {
    return this.attemptStore.page(classId, page);
  }

  /** One handed-in exam of the class with each question's choice, or undefined. */
  attempt(classId: number, id: number): Promise<Attempt | undefined> {
    return this.attemptStore.one(classId, id);
  }

  /** Every question record of the class's edition (a question never answered has none). */
  questionRecords(classId: number): Promise<QuestionRecord[]> {
    return this.records.all(classId);
  }

  /** Counts a practice answer in the question's record, in one transaction, with the option
   * chosen (1 to 4; 0 when not known); gives the record. */
  recordPracticeAnswer(
    classId: number,
    questionId: number,
    outcome: RecordedOutcome,
    at: number,
    chosenOption = 0,
  ): Promise<QuestionRecord> {
    return this.records.recordPracticeAnswer(classId, questionId, outcome, at, chosenOption);
  }

  /** The last answer in practice to each question of the class's edition answered there. */
  practiceAnswers(classId: number): Promise<PracticeAnswer[]> {
    return this.records.practiceAnswers(classId);
  }

  /** The answers of the class's edition by the state the question was in when each was given,
   * and their local day. */
  answerTally(classId: number): Promise<DayTally[]> {
    return this.records.dayTally(classId);
  }

  /** The answers of the class's edition given from `from` until before `to` (ms), in order. */
  answersBetween(classId: number, from: number, to: number): Promise<LoggedAnswer[]> {
    return this.records.answersBetween(classId, from, to);
  }

  /** The saved questions of the class's edition, the one saved last first. */
  savedQuestionIds(classId: number): Promise<number[]> {
    return this.records.savedIds(classId);
  }

  /** Saves a question of the class's edition, or lets it go. */
  setQuestionSaved(classId: number, questionId: number, saved: boolean): Promise<void> {
    return this.records.setSaved(classId, questionId, saved, Date.now());
  }

  /** Keeps the learner's choice in the learner's file, made at `chosenAt` (now by default); the
   * class's edition is readied with it (its bank is what the class's screens read next). */
  async keepChosenClass(choice: Omit<KeptChoice, 'chosenAt'> & { chosenAt?: number }): Promise<void> {
    const kept = { ...choice, chosenAt: choice.chosenAt ?? Date.now() };
    await this.initData(editionOfClassId(choice.classId));
    const c = await this.readyLearner();
    return this.writes.run(() => keepChoice(c, kept));
  }

  /** The learner's exam day as kept; undefined before the learner answered the menu's question. */
  async examDay(): Promise<ExamDayChoice | undefined> {
    return keptExamDay(await this.readyLearner());
  }

  /** Keeps the learner's exam day (or "Chưa biết", or "Đậu" after it), in place of the one before. */
  async keepExamDay(choice: ExamDayChoice): Promise<void> {
    const c = await this.readyLearner();
    return this.writes.run(() => keepExamDay(c, choice));
  }

  /** The choice kept in the learner's file (or in a file of an older build, moved over to it);
   * undefined when there is none (and then, with no file on the phone, nothing was opened). A
   * file that cannot be opened keeps no choice here: the start goes to the class selection, and
   * the file's trouble is met once an edition is chosen. */
  async keptChosenClass(): Promise<KeptChoice | undefined> {
    const names = [LEARNER_FILE.name, ...EDITION_STORAGES.map((s) => s.file.name)];
    if (!this.learner && !(await Promise.all(names.map((n) => this.deps.files.exists(n)))).some(Boolean)) return undefined;
    try {
      return await keptChoice(await this.readyLearner());
    } catch {
      return undefined; // left for the start that chooses its edition
    }
  }

  /** The editions whose bank is on the phone (attached or not). */
  private async editionsStored(): Promise<Edition[]> {
    const c = await this.readyLearner();
    const rows = await c.query('SELECT edition FROM ContentFiles ORDER BY edition');
    return rows.map((r) => Number(r.edition));
  }

  /** The learner's data of every edition whose database is on the phone, for a backup. */
  async backupEditions(): Promise<EditionBackup[]> {
    const stored = await this.editionsStored();
    for (const e of stored) await this.initData(e);
    return Promise.all(stored.map((e) => this.backups.read(e)));
  }

  /** The numbering of an edition's bank, to check a backup against (its database readied). */
  async bankFacts(edition: Edition): Promise<BankFacts> {
    await this.initData(edition);
    return this.backups.bankFacts(edition);
  }

  /**
   * Replaces the learner's data of each edition `backups` holds with what it holds of it, and
   * keeps `choice` (the class the backup chose): one transaction in the learner's file, which
   * holds all of it, so that a failure or a kill at any moment leaves everything as before or
   * everything as the backup. An edition the backup does not hold keeps its data; the exam day
   * the backup holds (when it holds one) is kept in the same step. `onProgress`
   * hears the share written (0 to 1).
   */
  async restoreEditions(
    backups: readonly EditionBackup[],
    choice?: KeptChoice,
    onProgress?: (share: number) => void,
    examDay?: ExamDayChoice,
  ): Promise<void> {
    for (const b of backups) await this.initData(b.edition);
    const c = await this.readyLearner();
    const now = Date.now();
    const statements = [
      ...replacingStatements(backups, now),
      ...(choice ? [keepChoiceStatement({ ...choice, chosenAt: Math.min(choice.chosenAt, now) })] : []),
      ...(examDay ? [keepExamDayStatement(examDay)] : []),
    ];
    this.attemptStore.forgetHandIn();
    await this.writes.run(() => c.batch(statements, onProgress));
  }
}
