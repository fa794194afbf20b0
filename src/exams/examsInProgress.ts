// The class's exams in progress, for the main menu; apart from the exam screens' data, so that
// the main menu needs none of their code.
import { DataSource } from '../bank/DataSource';
import { useLoadAfterStores } from './useLoadAfterStores';

/** The class's exams in progress, read again after changes of what is stored (see
 * useLoadAfterStores: the main menu, out of sight during an exam, reads them once the answers
 * have settled, and at once when it is shown again). */
export function useExamsInProgress(classId: number) {
  return useLoadAfterStores(async () => {
    const ds = DataSource.instance;
    await ds.initDataFor(classId);
    return ds.examsInProgress(classId);
  }, [classId]);
}
