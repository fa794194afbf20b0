// The screens that are never the first one: their code is loaded on demand, in chunks of their
// own, so that the first screen waits only for the code it runs. preload() fetches them all
// once the first screen is up; the service worker keeps them for offline use.
import { IonContent, IonPage } from '@ionic/react';
import { Component, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { TitleBar } from './ui/TitleBar';
import { useBack } from './ui/useBack';

export const TEXT_SCREEN_FAILED = 'Không mở được màn hình này. Hãy quay lại và thử lại.';

const exams = () => import('./exams/examRoutes');
const guide = () => import('./guide/laterGuideScreens');
const study = () => import('./study/laterStudyScreens');

/** Fetches of every later screen's code, for preload(). */
const fetches: (() => Promise<void>)[] = [];

/**
 * A screen loaded on demand. Once its code is there (preload() fetches it after the first
 * screen) it is drawn at once like any other. Before that nothing is drawn for it, not even an
 * empty page: the page it is opened from stays on screen and the page slides in only once it
 * is drawn whole. A whole screen that could not be loaded says so on a page of its own; a part
 * of a page (`failed`: FailedPart) in its place.
 */
function later<M>(load: () => Promise<M>, pick: (m: M) => ComponentType, failed: ComponentType = FailedScreen): ComponentType {
  let Screen: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (m) => {
        Screen = pick(m);
      },
      (e: unknown) => {
        loading = undefined; // tried again at the next opening
        throw e;
      },
    ));
  fetches.push(fetchCode);
  function Pending() {
    use(fetchCode());
    return Screen ? <Screen /> : null;
  }
  return function LaterScreen() {
    return <ScreenFailure failed={failed}>{Screen ? <Screen /> : <Suspense fallback={null}>{<Pending />}</Suspense>}</ScreenFailure>;
  };
}

/** A screen whose code could not be loaded (no network, nothing stored): a page that says so. */
class ScreenFailure extends Component<{ children: ReactNode; failed: ComponentType }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    const Failed = this.props.failed;
    return this.state.failed ? <Failed /> : this.props.children;
  }
}

function FailedScreen() {
  const back = useBack();
  return (
    <IonPage>
      <TitleBar title="Lavexo" onBack={back} />
      <IonContent>
        <p className="screen-failed" role="alert">
          {TEXT_SCREEN_FAILED}
        </p>
      </IonContent>
    </IonPage>
  );
}

/** A part of a page whose code could not be loaded: a line that says so. */
function FailedPart() {
  return (
    <p className="screen-failed" role="alert">
      {TEXT_SCREEN_FAILED}
    </p>
  );
}

export const LaterScreens = {
  ExamSetList: later(exams, (m) => m.ExamSetListRoute),
  QuestionScreen: later(exams, (m) => m.QuestionScreenRoute),
  RandomExam: later(exams, (m) => m.RandomExamRoute),
  Result: later(exams, (m) => m.ResultRoute),
  WrongAnswers: later(exams, (m) => m.WrongAnswersRoute),
  History: later(exams, (m) => m.HistoryRoute),
  Statistics: later(exams, (m) => m.StatisticsRoute),
  TheoryTopics: later(study, (m) => m.TheoryTopicsPage),
  SignCatalogue: later(study, (m) => m.SignCataloguePage),
  MemoryTips: later(study, (m) => m.MemoryTipsPage),
  QuestionSearch: later(study, (m) => m.QuestionSearchPage),
  Introduction: later(guide, (m) => m.IntroductionPage),
  ExamStructure: later(guide, (m) => m.ExamStructurePage),
  DisplaySettings: later(guide, (m) => m.DisplaySettingsPage),
  /** the guide tab of the home screen, a part of its page */
  GuideTab: later(guide, (m) => m.GuideTab, FailedPart),
  /** the start prompt of an exam, over the screens; without its code no exam opens either */
  StartPrompt: later(
    exams,
    (m) => m.StartPromptLayer,
    () => null,
  ),
  /** Fetches the code of every later screen; a failure is left to the opening of the screen. */
  preload(): void {
    for (const fetchCode of fetches) fetchCode().catch(() => {});
  },
};
