// The exam screens as routes: each reads its launch values from its address.
import { addBanglai, isClassId } from '../bank/LoaiBangLai';
import { intArg } from '../routes';
import { useLaunchArgs } from '../ui/useLaunchArgs';
import { ExamChapterResultPage } from './ExamChapterResultPage';
import { ExamDetailPage } from './ExamDetailPage';
import { ExamErrorDetailPage } from './ExamErrorDetailPage';
import { ExamPage } from './ExamPage';
import { ExamRandomDetailPage } from './ExamRandomDetailPage';

/**
 * An id that isClassId refuses becomes undefined, so each route decides for itself whether to fall
 * back on a class.
 */
function classArg(args: URLSearchParams): number | undefined {
  const c = intArg(args, 'bangcap');
  return isClassId(c) ? c : undefined;
}

export function ExamListRoute() {
  // The fallback to class 1 also keeps the lookup below from running without an id; class 1 takes
  // the entry at index 0.
  const c = classArg(useLaunchArgs()) ?? 1;
  return <ExamPage bangcap={c} className={addBanglai()[c - 1].name} />;
}

/**
 * Chapter, set and class go on as undefined when the address gives none; the other routes put a
 * default in their place.
 */
export function ExamDetailRoute() {
  const a = useLaunchArgs();
  return (
    <ExamDetailPage
      startIndex={intArg(a, 'startIndex') ?? 0}
      mode={intArg(a, 'mode') ?? 0}
      chapter={intArg(a, 'chapter')}
      bode={intArg(a, 'bode')}
      bangcap={classArg(a)}
    />
  );
}

export function RandomExamRoute() {
  return <ExamRandomDetailPage bangcap={classArg(useLaunchArgs()) ?? 1} />;
}

/**
 * Without usable values the result is that of class 1, set 1.
 */
export function ResultRoute() {
  const a = useLaunchArgs();
  return <ExamChapterResultPage bangcap={classArg(a) ?? 1} bode={intArg(a, 'bode') ?? 1} />;
}

export function WrongAnswersRoute() {
  return <ExamErrorDetailPage bangcap={classArg(useLaunchArgs()) ?? 1} />;
}
