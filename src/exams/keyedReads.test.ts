// The reads the screens follow, on the real engine: what a practice answer costs, what a hidden
// page reads and when, a failed read tried again, reads let go, and that each read names every
// table its SQL reads (so that a write of it reads it again).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { classById } from '../content/licenceClasses';
import { appQueries, queryKeys } from '../data/appQueries';
import { DataSource } from '../data/DataSource';
import { changes, type Read } from '../database/queryCache';
import { readBy, writtenBy } from '../database/writtenData';
import { AssetUnreachableError } from '../platform/assets';
import type { Connection } from '../platform/database';
import { memoryPreferences, MemoryFiles, shippedAssets } from '../../test/testDatabase';
import { loadClassCards } from '../study/TheoryTopicsPage';
import { poolRead, questionRecordsRead } from '../ui/learnerReads';
import { loadAttempt, loadAttempts, loadCriticalIds, loadResult, loadSetScores, storeHandIn } from './examData';
import { localDayOf } from '../content/localDays';
import { answerInPractice, answerTallyRead, loadReviewedOnDay, loadSavedQuestions } from './learnerRecordData';
import { loadLastExams, loadSetQuestionIds } from './progressData';
import { loadExamsInProgress } from './examsInProgress';
import { resultDrawn } from './resultDrawn';
import { loadRecentAnswers, loadRecentAttempts } from './studyDaysData';

/** A database folder in memory whose connections log each call: `query` for a read, `batch`
 * for a transaction (with its statements). */
class LoggedFiles extends MemoryFiles {
  log: { kind: 'query' | 'batch'; sql: string[] }[] = [];
  private logged(c: Connection): Connection {
    return {
      query: (sql, bind) => (this.log.push({ kind: 'query', sql: [sql] }), c.query(sql, bind)),
      batch: (statements) => (this.log.push({ kind: 'batch', sql: statements.map((s) => s.sql) }), c.batch(statements)),
    };
  }
  async openExisting(name: string, reads: readonly string[]) {
    const opened = await super.openExisting(name, reads);
    return opened && { ...opened, connection: this.logged(opened.connection) };
  }
  async create(name: string) {
    return this.logged(await super.create(name));
  }
}

/** The app's data source on fresh copies of the shipped files, telling the app's cache of its
 * writes as the app's own does. */
async function appDataSource(readAsset = shippedAssets()) {
  const files = new LoggedFiles();
  const prefs = memoryPreferences();
  const ds = new DataSource({ preferences: async () => prefs, readAsset, files }, (names) => appQueries.written(names));
  vi.spyOn(DataSource, 'instance', 'get').mockReturnValue(ds);
  return { ds, files };
}

const followings: { stop(): void }[] = [];
const followed: Read[] = [];
/** Until no read followed is running. */
const untilRead = () => vi.waitFor(() => expect(followed.filter((r) => appQueries.peek(r.key)?.loading)).toEqual([]));
/** Follows a read as a screen does, shown or hidden (a page left under another). */
function follow<T>(read: Read, load: () => Promise<T>, shown = true) {
  const f = appQueries.follow(read, load, () => {}, { shown });
  followings.push(f);
  followed.push(read);
  return f;
}

afterEach(() => {
  for (const f of followings.splice(0)) f.stop();
  followed.splice(0);
  appQueries.invalidateAll();
  vi.restoreAllMocks();
});

describe('the reads the screens follow', () => {
  const B = 104;

  it("a practice answer costs one write and one small read: the records are set from its row; the hidden menu's reads wait until it is shown", async () => {
    const { ds, files } = await appDataSource();
    await ds.initDataFor(B);
    const c = classById(B);
    // the statistics read ahead, the menu and the theory page opened before, then left under the
    // practice screen (hidden)
    follow(...questionRecordsRead(B));
    follow(...poolRead(B));
    follow(queryKeys.setQuestions(B), () => loadSetQuestionIds(ds, c));
    follow(...answerTallyRead(B));
    const theory = follow(queryKeys.chapterCounts(B), () => loadClassCards(ds, c));
    const today = localDayOf(Date.now());
    const menu = follow(queryKeys.answersOfDay(c.edition, today), () => loadReviewedOnDay(ds, B, today));
    await untilRead();
    theory.show(false);
    menu.show(false);
    const [first] = await ds.questionsByChapter(B, 0);
    files.log = [];

    const record = await answerInPractice(B, first, first.rightOption === 1 ? 2 : 1);
    await untilRead();
    // one transaction (the question's last answer in practice, its record, the answer's line in
    // the log), then one small read: the log's tally the statistics read ahead follows
    const [write, ...reads] = files.log;
    expect([write.kind, new Set(write.sql.flatMap(writtenBy))]).toEqual([
      'batch',
      new Set(['PracticeAnswers', 'QuestionRecords', 'AnswerLog']),
    ]);
    expect(reads.map((s) => [s.kind, s.sql.flatMap(readBy)])).toEqual([['query', ['AnswerLog']]]);
    const records = appQueries.peek<ReadonlyMap<number, unknown>>(questionRecordsRead(B)[0].key)?.data;
    expect(records?.get(first.id)).toEqual(record);

    // the menu shown again reads its day's answers, the theory page nothing (the bank's counts)
    files.log = [];
    menu.show(true);
    theory.show(true);
    await untilRead();
    expect(files.log.map((s) => [s.kind, s.sql.flatMap(readBy)])).toEqual([['query', ['AnswerLog']]]);
  });

  it('a hand-in reads again what a shown screen follows of it once its verdict is drawn, and lets go what nobody follows', async () => {
    const { ds, files } = await appDataSource();
    await ds.initDataFor(B);
    const sets = follow(queryKeys.setStates(B), () => loadSetScores(ds, B));
    follow(queryKeys.lastExams(B), () => loadLastExams(ds, B)).stop();
    await untilRead();
    files.log = [];
    await storeHandIn({
      classId: B,
      setNumber: 1,
      random: false,
      handedInAt: 1,
      secondsTaken: 1,
      verdict: 'low',
      answers: [],
      setRows: [],
    });
    await untilRead();
    expect(files.log.filter((s) => s.kind === 'query')).toEqual([]);
    resultDrawn();
    await untilRead();
    expect(files.log.filter((s) => s.kind === 'query').length).toBeGreaterThan(0);
    expect(appQueries.peek(queryKeys.lastExams(B).key)).toBeUndefined();
    sets.stop();
  });

  it('a read that failed is tried again when its screen opens again', async () => {
    let reachable = false;
    const assets = shippedAssets();
    const { ds } = await appDataSource(async (p) => {
      if (!reachable) throw new AssetUnreachableError(p, new Error('offline'));
      return assets(p);
    });
    const open = () => follow(...questionRecordsRead(B));
    const screen = open();
    await vi.waitFor(() => expect(appQueries.peek(questionRecordsRead(B)[0].key)?.failed).toBe(true));
    screen.stop();
    reachable = true;
    open();
    await vi.waitFor(() => expect(appQueries.peek(questionRecordsRead(B)[0].key)?.data).toBeDefined());
    expect(appQueries.peek(questionRecordsRead(B)[0].key)?.failed).toBe(false);
    expect(ds).toBeDefined();
  });

  it.each([101, 6])('each read of class %s names every table its SQL reads', async (classId) => {
    const { ds, files } = await appDataSource();
    await ds.initDataFor(classId);
    const c = classById(classId);
    const attempt = await storeHandIn({
      classId,
      setNumber: 1,
      random: false,
      handedInAt: 1,
      secondsTaken: 1,
      verdict: 'low',
      answers: [{ questionId: 0, chosenOption: 1, outcome: 'wrong', revealed: false }],
      setRows: [],
    });
    const edition = c.edition;
    const reads: [Read, () => Promise<unknown>][] = [
      [queryKeys.setStates(classId), () => loadSetScores(ds, classId)],
      [queryKeys.setResult(classId, 1), () => loadResult(ds, classId, 1)],
      [queryKeys.examsInProgress(classId), () => ds.examsInProgress(classId)],
      [queryKeys.examsInProgressUnderEveryRules(classId), () => loadExamsInProgress(ds, c)],
      [queryKeys.attemptPage(classId, 0), () => loadAttempts(ds, classId, 0)],
      [queryKeys.lastExams(classId), () => loadLastExams(ds, classId)],
      [queryKeys.attempt(classId, attempt), () => loadAttempt(ds, classId, attempt)],
      [queryKeys.chapterCounts(classId), () => ds.chapterCounts(classId)],
      [queryKeys.signs(edition), () => ds.signsByCategory(edition, 1)],
      [queryKeys.savedQuestions(edition), () => loadSavedQuestions(ds, classId)],
      [queryKeys.setQuestions(classId), () => loadSetQuestionIds(ds, c)],
      [queryKeys.criticalQuestions(classId), () => loadCriticalIds(ds, classId)],
      [...questionRecordsRead(classId)],
      [...poolRead(classId)],
      // the search's index is built from the pool
      [queryKeys.questionIndex(classId), () => ds.poolQuestions(classId)],
      [queryKeys.bankNews(edition), () => ds.bankNews(edition)],
      [...answerTallyRead(classId)],
      [queryKeys.answersOfDay(edition, 1), () => loadReviewedOnDay(ds, classId, 1)],
      [queryKeys.questionsOf(classId, [0, 1]), () => ds.questionsByIds(classId, [0, 1])],
      [queryKeys.recentAnswers(edition, 1), () => loadRecentAnswers(ds, classId, 1)],
      [queryKeys.recentAttempts(classId, 1), () => loadRecentAttempts(ds, classId, 1)],
      [queryKeys.examDay(), () => ds.examDay()],
    ];
    // every key but the question screen's (read once per opening, never again)
    expect(reads.map(([r]) => r.key[0]).sort()).toEqual(
      Object.keys(queryKeys)
        .filter((k) => k !== 'questionScreen')
        .sort(),
    );
    for (const [read, load] of reads) {
      files.log = [];
      await load();
      const tables = new Set(files.log.flatMap((s) => s.sql.flatMap(readBy)));
      const unnamed = [...tables].filter((t) => !read.reads.some((r) => changes(t, r)));
      expect([read.key, unnamed]).toEqual([read.key, []]);
    }
  });
});
