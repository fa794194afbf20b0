// The exam screens as routes: each reads its launch values from its address. A route follows
// the address and is run again at every move of any screen; its page is drawn again only when
// its launch values change, not for the moves of the others.
import { memo } from 'react';
import { classById } from '../content/licenceClasses';
import { intArg } from '../routes';
import { useLaunchArgs } from '../ui/useLaunchArgs';
import { isExamMode } from './examMode';
import { AttemptHistoryPage as AttemptHistoryView } from './AttemptHistoryPage';
import { AttemptResultPage as AttemptResultView, ExamResultPage as ExamResultView } from './ExamResultPage';
import { ExamSetListPage as ExamSetListView } from './ExamSetListPage';
import { QuestionScreen as QuestionScreenView } from './QuestionScreen';
import { RandomExamPage as RandomExamView } from './RandomExamPage';
import { StatisticsPage as StatisticsView } from './StatisticsPage';

const AttemptHistoryPage = memo(AttemptHistoryView);
const AttemptResultPage = memo(AttemptResultView);
const ExamResultPage = memo(ExamResultView);
const ExamSetListPage = memo(ExamSetListView);
const QuestionScreen = memo(QuestionScreenView);
const RandomExamPage = memo(RandomExamView);
const StatisticsPage = memo(StatisticsView);

/** The class of the address; an unknown id gives its edition's first class, none the first 2020 class. */
function classArg(args: URLSearchParams): number {
  return classById(intArg(args, 'bangcap')).id;
}

export function ExamSetListRoute() {
  return <ExamSetListPage classId={classArg(useLaunchArgs())} />;
}

export function QuestionScreenRoute() {
  const a = useLaunchArgs();
  const mode = a.get('mode');
  return (
    <QuestionScreen
      startIndex={intArg(a, 'startIndex') ?? 0}
      mode={isExamMode(mode) ? mode : 'critical'}
      chapter={intArg(a, 'chapter')}
      setNumber={intArg(a, 'bode')}
      classId={classArg(a)}
      attemptId={intArg(a, 'attempt')}
      notRightOnly={a.get('only') === 'notRight'}
      resume={a.get('resume') === '1'}
      newToday={intArg(a, 'newToday')}
    />
  );
}

export function RandomExamRoute() {
  const a = useLaunchArgs();
  return <RandomExamPage classId={classArg(a)} setNumber={intArg(a, 'bode')} againOf={intArg(a, 'again')} />;
}

export function ResultRoute() {
  const a = useLaunchArgs();
  const classId = classArg(a);
  const attempt = intArg(a, 'attempt');
  if (attempt !== undefined) return <AttemptResultPage classId={classId} attemptId={attempt} />;
  return <ExamResultPage classId={classId} setNumber={intArg(a, 'bode') ?? 1} />;
}

export function HistoryRoute() {
  return <AttemptHistoryPage classId={classArg(useLaunchArgs())} />;
}

/** The wrong answers, studied as a list of their own. */
export function WrongAnswersRoute() {
  return <QuestionScreen startIndex={0} mode="wrong" classId={classArg(useLaunchArgs())} />;
}

export function StatisticsRoute() {
  return <StatisticsPage classId={classArg(useLaunchArgs())} />;
}
