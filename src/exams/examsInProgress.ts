// The class's exams in progress, for the main menu; apart from the exam screens' data, so that
// the main menu needs none of their code.
import { queryKeys } from '../data/appQueries';
import { DataSource } from '../data/DataSource';
import { underEveryRules, type LicenceClass } from '../content/licenceClasses';
import type { ExamInProgress } from '../content/records';
import { useQuery } from '../ui/useQuery';

/** The exams in progress of the class under every set of its rules, the one started last first:
 * an exam begun under the rules of the day before they changed goes on under them until it is
 * handed in or its time runs out. */
export async function loadExamsInProgress(
  ds: Pick<DataSource, 'initDataFor' | 'examsInProgress'>,
  c: LicenceClass,
): Promise<ExamInProgress[]> {
  await ds.initDataFor(c.id);
  const each = await Promise.all(underEveryRules(c).map((k) => ds.examsInProgress(k.id)));
  return each.flat().sort((a, b) => b.startedAt - a.startedAt);
}

/** The class's exams in progress, read again whenever one is kept, given up or handed in. */
export function useExamsInProgress(classId: number) {
  return useQuery(queryKeys.examsInProgress(classId), async () => {
    const ds = DataSource.instance;
    await ds.initDataFor(classId);
    return ds.examsInProgress(classId);
  });
}

/** The exams in progress of the class under every set of its rules (the main menu's line). */
export function useExamsInProgressUnderEveryRules(c: LicenceClass) {
  return useQuery(queryKeys.examsInProgressUnderEveryRules(c.id), () => loadExamsInProgress(DataSource.instance, c));
}
