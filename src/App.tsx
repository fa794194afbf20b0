import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { memo, useCallback, useState } from 'react';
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
import { SplashScreen } from './shell/SplashScreen';
import { HomePage } from './shell/HomePage';
import { firstScreenShown, splashGone } from './ui/firstScreen';
import { LaterScreens } from './laterScreens';
import { NavigationProvider } from './ui/navigation';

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
      </NavigationProvider>
    </IonReactRouter>
  );
});

/** The root view. Every launch starts on the splash screen, which then takes the place of
 * whatever address the app was opened at by the route it decided on. That screen is drawn
 * under the splash screen while it stays on for its last 500 ms, so it is there at once. */
export default function App() {
  const [route, setRoute] = useState<string>();
  const [splash, setSplash] = useState(true);
  const onDecided = useCallback((r: string) => {
    window.history.replaceState(null, '', r);
    setRoute(r);
  }, []);
  const onDone = useCallback(() => {
    setSplash(false);
    splashGone();
    // the other screens' code comes while the learner looks at the first one, once it is drawn
    void firstScreenShown().then(LaterScreens.preload);
  }, []);

  return (
    <IonApp>
      {route && <Screens />}
      {splash && (
        <div className="splash-layer">
          <SplashScreen onDecided={onDecided} onDone={onDone} />
        </div>
      )}
    </IonApp>
  );
}
