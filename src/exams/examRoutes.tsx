// The exam screens as routes: each reads its launch values from its address. A route follows
// the address and is run again at every move of any screen; its page is drawn again only when
// its launch values change, not for the moves of the others.
import { memo } from 'react';
import { classById } from '../content/licenceClasses';
import { readClassId, readQuestionScreen, readRandomExam, readResult } from '../examAddresses';
import { useLaunchArgs } from '../ui/useLaunchArgs';
import { AttemptHistoryPage as AttemptHistoryView } from './AttemptHistoryPage';
import { AttemptResultPage as AttemptResultView, ExamResultPage as ExamResultView } from './ExamResultPage';
import { ExamSetListPage as ExamSetListView } from './ExamSetListPage';
import { QuestionScreen as QuestionScreenView } from './QuestionScreen';
import { RandomExamPage as RandomExamView } from './RandomExamPage';
import { StatisticsPage as StatisticsView } from './StatisticsPage';

export { StartPromptLayer } from './StartPromptLayer';

const AttemptHistoryPage = memo(AttemptHistoryView);
const AttemptResultPage = memo(AttemptResultView);
const ExamResultPage = memo(ExamResultView);
const ExamSetListPage = memo(ExamSetListView);
const QuestionScreen = memo(QuestionScreenView);
const RandomExamPage = memo(RandomExamView);
const StatisticsPage = memo(StatisticsView);

/** The class of the address; an unknown id gives its edition's first class, none the first 2020 class. */
function classArg(args: URLSearchParams): number {
  return classById(readClassId(args)).id;
}

export function ExamSetListRoute() {
  return <ExamSetListPage classId={classArg(useLaunchArgs())} />;
}

export function QuestionScreenRoute() {
  const a = readQuestionScreen(useLaunchArgs());
  return (
    <QuestionScreen
      startIndex={a.startIndex ?? 0}
      mode={a.mode}
      chapter={a.chapter}
      setNumber={a.setNumber}
      classId={classById(a.classId).id}
      attemptId={a.attemptId}
      notRightOnly={a.notRightOnly}
      resume={a.resume}
      newToday={a.newToday}
    />
  );
}

export function RandomExamRoute() {
  const a = readRandomExam(useLaunchArgs());
  return <RandomExamPage classId={classById(a.classId).id} setNumber={a.setNumber} againOf={a.againOf} />;
}

export function ResultRoute() {
  const a = readResult(useLaunchArgs());
  const classId = classById(a.classId).id;
  if ('attemptId' in a) return <AttemptResultPage classId={classId} attemptId={a.attemptId} />;
  return <ExamResultPage classId={classId} setNumber={a.setNumber} />;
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
