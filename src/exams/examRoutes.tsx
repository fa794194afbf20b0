// The exam screens as routes: each reads its launch values from its address.
import { allClasses, isClassId } from '../bank/licenceClasses';
import { intArg } from '../routes';
import { useLaunchArgs } from '../ui/useLaunchArgs';
import { ExamResultPage } from './ExamResultPage';
import { QuestionScreen } from './QuestionScreen';
import { WrongAnswersPage } from './WrongAnswersPage';
import { ExamSetListPage } from './ExamSetListPage';
import { RandomExamPage } from './RandomExamPage';

function classArg(args: URLSearchParams): number | undefined {
  const c = intArg(args, 'bangcap');
  return isClassId(c) ? c : undefined;
}

export function ExamSetListRoute() {
  const c = classArg(useLaunchArgs()) ?? 1;
  return <ExamSetListPage bangcap={c} className={allClasses()[c - 1].name} />;
}

export function QuestionScreenRoute() {
  const a = useLaunchArgs();
  return (
    <QuestionScreen
      startIndex={intArg(a, 'startIndex') ?? 0}
      mode={intArg(a, 'mode') ?? 0}
      chapter={intArg(a, 'chapter')}
      bode={intArg(a, 'bode')}
      bangcap={classArg(a)}
    />
  );
}

export function RandomExamRoute() {
  return <RandomExamPage bangcap={classArg(useLaunchArgs()) ?? 1} />;
}

export function ResultRoute() {
  const a = useLaunchArgs();
  return <ExamResultPage bangcap={classArg(a) ?? 1} bode={intArg(a, 'bode') ?? 1} />;
}

export function WrongAnswersRoute() {
  return <WrongAnswersPage bangcap={classArg(useLaunchArgs()) ?? 1} />;
}
