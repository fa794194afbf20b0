// The class's exams in progress, for the main menu; apart from the exam screens' data, so that
// the main menu needs none of their code.
import { DataSource } from '../bank/DataSource';
import { useLoad } from '../ui/useLoad';

/** The class's exams in progress, read again after every change of what is stored. */
export function useExamsInProgress(classId: number) {
  return useLoad(
    async () => {
      const ds = DataSource.instance;
      await ds.initDataFor(classId);
      return ds.examsInProgress(classId);
    },
    [classId],
    (reload) => DataSource.instance.onAnswersStored(reload),
  );
}
