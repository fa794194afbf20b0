import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { memo, useEffect } from 'react';
import { Navigate, Route } from 'react-router-dom';
import {
  EXAM,
  EXAM_LIST,
  EXAM_STRUCTURE,
  DISPLAY_SETTINGS,
  HISTORY,
  HOME,
  INTRODUCTION,
  RANDOM_EXAM,
  RESULT,
  SEARCH,
  SETTINGS,
  SIGNS,
  STATISTICS,
  THEORY,
  TIPS,
  WRONG_ANSWERS,
  opened,
} from './routes';
import { ClassPickerPage } from './settings/ClassPickerPage';
import { HomePage } from './shell/HomePage';
import { firstScreenShown, onFirstPageShown } from './ui/firstScreen';
import { LaterScreens } from './laterScreens';
import { NavigationProvider } from './ui/navigation';
import { pageTransition } from './ui/pageTransition';

// the app has no text fields: the toolkit's helpers for them (scrolling a field above the
// keyboard) are never loaded
setupIonicReact({ mode: 'ios', navAnimation: pageTransition, inputShims: false });

/** The app's screens under the router. Drawn again only by the router's own moves, not when the
 * splash screen goes (the screen under it stays as it was drawn). */
const Screens = memo(function Screens() {
  return (
    <IonReactRouter>
      <NavigationProvider>
        <IonRouterOutlet>
          <Route path={HOME} element={<HomePage />} />
          <Route path={SETTINGS} element={<ClassPickerPage />} />
          <Route path={opened(EXAM_LIST)} element={<LaterScreens.ExamSetList />} />
          <Route path={opened(EXAM)} element={<LaterScreens.QuestionScreen />} />
          <Route path={opened(RANDOM_EXAM)} element={<LaterScreens.RandomExam />} />
          <Route path={opened(RESULT)} element={<LaterScreens.Result />} />
          <Route path={opened(WRONG_ANSWERS)} element={<LaterScreens.WrongAnswers />} />
          <Route path={opened(HISTORY)} element={<LaterScreens.History />} />
          <Route path={opened(STATISTICS)} element={<LaterScreens.Statistics />} />
          <Route path={THEORY} element={<LaterScreens.TheoryTopics />} />
          <Route path={SIGNS} element={<LaterScreens.SignCatalogue />} />
          <Route path={TIPS} element={<LaterScreens.MemoryTips />} />
          <Route path={INTRODUCTION} element={<LaterScreens.Introduction />} />
          <Route path={EXAM_STRUCTURE} element={<LaterScreens.ExamStructure />} />
          <Route path={opened(SEARCH)} element={<LaterScreens.QuestionSearch />} />
          <Route path={DISPLAY_SETTINGS} element={<LaterScreens.DisplaySettings />} />
          <Route path="*" element={<Navigate to={HOME} replace />} />
        </IonRouterOutlet>
        {/* over the screens: it shows in the frame after the tap on a set, before the exam's screen is drawn */}
        <LaterScreens.StartPrompt />
      </NavigationProvider>
    </IonReactRouter>
  );
});

interface Props {
  /** the route the splash screen decided on, once it has: its screen is drawn under it */
  route: string | undefined;
  /** called once that screen's page is shown */
  onDrawn: () => void;
}

/** The app under the splash screen (start.tsx): the toolkit's root and, once the splash screen
 * has decided where the app goes, the screens with the one it decided on. */
export default function App({ route, onDrawn }: Props) {
  // the splash screen goes only once the first screen's page is shown, however late this code came
  useEffect(() => (route ? onFirstPageShown(onDrawn) : undefined), [route, onDrawn]);
  useEffect(() => {
    // the other screens' code comes while the learner looks at the first one, once it is drawn
    void firstScreenShown().then(LaterScreens.preload);
  }, []);
  return <IonApp>{route && <Screens />}</IonApp>;
}
