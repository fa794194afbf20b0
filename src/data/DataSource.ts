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
import { BackupRepository, restoreStatements } from '../learner/backupRepository';
import { keepChoice, keptChoice, type KeptChoice } from '../learner/chosenClassRepository';
import { keepExamDay, keptExamDay, type ExamDayChoice } from '../learner/examDayRepository';
import type { DataSourceDeps } from '../database/databaseReadiness';
import { storageOf } from '../database/editionStorage';
import { ExamInProgressRepository } from '../learner/examInProgressRepository';
import { editionOfClassId, type Edition } from '../content/licenceClasses';
import type { QuestionRecord, RecordedOutcome } from '../content/questionRecord';
import type { DayTally, LoggedAnswer } from '../content/answerHistory';
import { QuestionRecordsRepository } from '../learner/questionRecordsRepository';
import { QuestionsRepository } from '../database/questionsRepository';
import { bankNews, markBankNewsTold, type BankNews } from '../learner/bankNews';
import type { BankStamp } from '../database/contentFiles';
import type { BankUpdate } from '../database/contentUpdate';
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
import type { DataName } from '../database/queryCache';
import { appQueries } from './appQueries';
import { LearnerFiles } from './learnerFiles';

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

  /** the writes of the learner's exams and records, one after the other in the order asked */
  private readonly writes = new WriteQueue();
  /** the learner's file and the banks attached to it */
  private readonly files: LearnerFiles;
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
    onWritten: (names: DataName[]) => void = () => {},
  ) {
    this.files = new LearnerFiles(deps, onWritten, this.writes);
  }

  /**
   * Makes the edition's data ready: the learner's file, then the edition's bank attached to it
   * (see LearnerFiles.initData). A failed readying is tried again on the next call.
   */
  initData(edition: Edition): Promise<void> {
    return this.files.initData(edition);
  }

  /** The learner's file, readied once. */
  private readyLearner(): Promise<Connection> {
    return this.files.learnerConnection();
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

  /** After DatabaseDamagedError: makes the damaged file afresh and readies the edition again
   * (see LearnerFiles.recreate). Returns the name the damaged bytes are kept under, if any. */
  recreateData(edition: Edition): Promise<string | undefined> {
    this.attemptStore.forgetHandIn();
    return this.files.recreate(edition);
  }

  /** The connection of the learner's file, once the edition's bank is attached to it. */
  private connectionOf(edition: Edition): Connection {
    return this.files.connectionOf(edition);
  }

  /** Takes in the edition's bank `bytes` when the served stamp is not the one in use (see
   * contentUpdate.ts); the edition is readied first. */
  updateBank(edition: Edition, served: BankStamp, bytes: () => Promise<Uint8Array>): Promise<BankUpdate> {
    return this.files.updateBank(edition, served, bytes);
  }

  /** The edition's bank as the learner is told of it: its day, and an update not yet told. */
  async bankNews(edition: Edition): Promise<BankNews> {
    await this.initData(edition);
    return bankNews(this.connectionOf(edition), storageOf(edition));
  }

  /** The update `id` has been told to the learner. */
  markBankNewsTold(id: number): Promise<void> {
    return this.writes.run(() => markBankNewsTold(this.files.connectionNow(), id, Date.now()));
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
    if (!(await this.files.anyOnPhone())) return undefined;
    try {
      return await keptChoice(await this.readyLearner());
    } catch {
      return undefined; // left for the start that chooses its edition
    }
  }

  /** The learner's data of every edition whose database is on the phone, for a backup. */
  async backupEditions(): Promise<EditionBackup[]> {
    const stored = await this.files.editionsStored();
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
   * the backup holds is kept in the same step. `onProgress` hears the share written (0 to 1).
   */
  async restoreEditions(
    backups: readonly EditionBackup[],
    choice?: KeptChoice,
    onProgress?: (share: number) => void,
    examDay?: ExamDayChoice,
  ): Promise<void> {
    for (const b of backups) await this.initData(b.edition);
    const c = await this.readyLearner();
    const statements = restoreStatements(backups, { choice, examDay }, Date.now());
    this.attemptStore.forgetHandIn();
    await this.writes.run(() => c.batch(statements, onProgress));
  }
}
