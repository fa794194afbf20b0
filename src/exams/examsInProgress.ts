// The class's exams in progress, for the main menu; apart from the exam screens' data, so that
// the main menu needs none of their code.
import { queryKeys } from '../data/appQueries';
import { DataSource } from '../data/DataSource';
import { useQuery } from '../ui/useQuery';

/** The class's exams in progress, read again whenever one is kept, given up or handed in. */
export function useExamsInProgress(classId: number) {
  return useQuery(queryKeys.examsInProgress(classId), async () => {
    const ds = DataSource.instance;
    await ds.initDataFor(classId);
    return ds.examsInProgress(classId);
  });
}
