import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useCallback, useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { IntroductionPage } from './guide/IntroductionPage';
import { ExamStructurePage } from './guide/ExamStructurePage';
import { ExamSetListRoute, HistoryRoute, QuestionScreenRoute, RandomExamRoute, ResultRoute, WrongAnswersRoute } from './exams/examRoutes';
import {
  EXAM,
  EXAM_LIST,
  EXAM_STRUCTURE,
  HISTORY,
  HOME,
  INTRODUCTION,
  RANDOM_EXAM,
  RESULT,
  SETTINGS,
  SIGNS,
  THEORY,
  TIPS,
  WRONG_ANSWERS,
  opened,
} from './routes';
import { ClassPickerPage } from './settings/ClassPickerPage';
import { SplashScreen } from './shell/SplashScreen';
import { HomePage } from './shell/HomePage';
import { MemoryTipsPage } from './study/MemoryTipsPage';
import { appSignStore, SignStoreContext } from './study/signCatalogue';
import { TheoryTopicsPage } from './study/TheoryTopicsPage';
import { SignCataloguePage } from './study/SignCataloguePage';

/** The root view. Every launch starts on the splash screen, which then takes the place of
 * whatever address the app was opened at by the route it decided on. That screen is drawn
 * under the splash screen while it stays on for its last 500 ms, so it is there at once. */
export default function App() {
  const [route, setRoute] = useState<string>();
  const [splash, setSplash] = useState(true);
  // the signs of the last load, shown at once by the next opening of the catalogue
  const [signStore] = useState(appSignStore);
  const onDecided = useCallback((r: string) => {
    window.history.replaceState(null, '', r);
    setRoute(r);
  }, []);
  const onDone = useCallback(() => setSplash(false), []);

  return (
    <SignStoreContext.Provider value={signStore}>
      <IonApp>
        {route && (
          <IonReactRouter>
            <IonRouterOutlet>
              <Route path={HOME} element={<HomePage />} />
              <Route path={SETTINGS} element={<ClassPickerPage />} />
              <Route path={opened(EXAM_LIST)} element={<ExamSetListRoute />} />
              <Route path={opened(EXAM)} element={<QuestionScreenRoute />} />
              <Route path={opened(RANDOM_EXAM)} element={<RandomExamRoute />} />
              <Route path={opened(RESULT)} element={<ResultRoute />} />
              <Route path={opened(WRONG_ANSWERS)} element={<WrongAnswersRoute />} />
              <Route path={opened(HISTORY)} element={<HistoryRoute />} />
              <Route path={THEORY} element={<TheoryTopicsPage />} />
              <Route path={SIGNS} element={<SignCataloguePage />} />
              <Route path={TIPS} element={<MemoryTipsPage />} />
              <Route path={INTRODUCTION} element={<IntroductionPage />} />
              <Route path={EXAM_STRUCTURE} element={<ExamStructurePage />} />
              <Route path="*" element={<Navigate to={HOME} replace />} />
            </IonRouterOutlet>
          </IonReactRouter>
        )}
        {splash && (
          <div className="splash-layer">
            <SplashScreen onDecided={onDecided} onDone={onDone} />
          </div>
        )}
        <div className="rotate-notice">Hãy xoay dọc điện thoại để dùng Lavexo.</div>
      </IonApp>
    </SignStoreContext.Provider>
  );
}
