// The reads behind what the learner knows: the class's pool, the questions of its sample sets (for
// Khả năng đậu of a random exam that is one of them) and its last exams; loaders on a data source
// (tested on the real engine) and the hooks the screens use.
import { appQueries, queryKeys } from '../data/appQueries';
import type { Read } from '../database/queryCache';
import { DataSource } from '../data/DataSource';
import type { LicenceClass } from '../content/licenceClasses';
import type { AttemptSummary, Question } from '../content/records';
import { hasListedSets, listedSet } from '../content/sampleSetLists';
import { useQuery } from '../ui/useQuery';
import { classStatisticsOnce, needsSets } from '../learner/readiness';
import type { Records } from '../learner/learnerProgress';
import type { DayTally } from '../content/answerHistory';
import { poolRead, questionRecordsRead } from '../ui/learnerReads';
import { answerTallyRead } from './learnerRecordData';

type Source = Pick<DataSource, 'initDataFor' | 'setRows' | 'attempts'>;

/** The question ids of each of the class's sample sets, in set order, when its random exam is one
 * of them; none when it is drawn from quotas. */
export async function loadSetQuestionIds(ds: Source, c: LicenceClass): Promise<readonly (readonly number[])[]> {
  if (!needsSets(c)) return [];
  await ds.initDataFor(c.id);
  const sets: number[][] = [];
  for (let k = 1; k <= c.sets; k++) {
    sets.push(hasListedSets(c.rules) ? (await listedSet(c, k)).map((n) => n - 1) : (await ds.setRows(c.id, k)).map((r) => r.questionId));
  }
  return sets.filter((ids) => ids.length > 0);
}

/** How many exams the statistics list. */
export const LAST_EXAMS = 10;

/** The class's last ten exams, newest first. */
export async function loadLastExams(ds: Source, classId: number): Promise<readonly AttemptSummary[]> {
  await ds.initDataFor(classId);
  return ds.attempts(classId, { limit: LAST_EXAMS, offset: 0 });
}

/** The read of which questions make each of the class's sample sets (never written by an exam). */
const setsRead = (c: LicenceClass): [Read, () => Promise<readonly (readonly number[])[]>] => [
  queryKeys.setQuestions(c.id),
  () => loadSetQuestionIds(DataSource.instance, c),
];

/** The questions of the class's sample sets, for its pass chance. */
export const useSetQuestionIds = (c: LicenceClass) => useQuery(...setsRead(c));

/** How long the statistics wait for the reads to settle before they are worked out ahead. */
const SETTLED_MS = 300;

/**
 * Reads ahead what the statistics show (the pool and the sets' questions are kept; the records
 * and the answers' tally are followed) and works the statistics out once the reads have settled, again after each new
 * read of the records (a hand-in, a practice answer), so that Thống kê opens with them done:
 * for the main menu, once its first screen is up. Gives the way to stop following.
 */
export function readAheadForStatistics(c: LicenceClass): () => void {
  const [pool, sets, records, tally] = [poolRead(c.id), setsRead(c), questionRecordsRead(c.id), answerTallyRead(c.id)];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const workOut = () => {
    const known = appQueries.peek<Records>(records[0].key)?.data;
    const questions = appQueries.peek<readonly Question[]>(pool[0].key)?.data;
    const setIds = appQueries.peek<readonly (readonly number[])[]>(sets[0].key)?.data;
    const answers = appQueries.peek<readonly DayTally[]>(tally[0].key)?.data;
    if (known && questions && setIds && answers) classStatisticsOnce(c, questions, known, answers, setIds);
  };
  const changed = () => {
    clearTimeout(timer);
    timer = setTimeout(workOut, SETTLED_MS);
  };
  const followings = [pool, sets, records, tally].map(([read, load]) => appQueries.follow(read, load, changed));
  changed();
  return () => {
    clearTimeout(timer);
    for (const f of followings) f.stop();
  };
}

/** The class's last exams, read again after each hand-in. */
export const useLastExams = (classId: number) => useQuery(queryKeys.lastExams(classId), () => loadLastExams(DataSource.instance, classId));
