import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useCallback, useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { AboutUS } from './guide/AboutUS';
import { Detail } from './guide/Detail';
import { ExamDetailRoute, ExamListRoute, RandomExamRoute, ResultRoute, WrongAnswersRoute } from './exams/routes';
import { EXAM, EXAM_LIST, EXAM_STRUCTURE, HOME, INTRODUCTION, RANDOM_EXAM, RESULT, SETTINGS, SIGNS, THEORY, TIPS, WRONG_ANSWERS, opened } from './routes';
import { Settings } from './settings/Settings';
import { FlashScreens } from './shell/FlashScreens';
import { HomePage } from './shell/HomePage';
import { ExpansionTileSample } from './study/ExpansionTileSample';
import { LearnLyThuyet } from './study/LearnLyThuyet';
import { TabsPage } from './study/TabsPage';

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
  const onDone = useCallback(() => setSplash(false), []);

  return (
    <IonApp>
      {route && (
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path={HOME} element={<HomePage />} />
            <Route path={SETTINGS} element={<Settings />} />
            <Route path={opened(EXAM_LIST)} element={<ExamListRoute />} />
            <Route path={opened(EXAM)} element={<ExamDetailRoute />} />
            <Route path={opened(RANDOM_EXAM)} element={<RandomExamRoute />} />
            <Route path={opened(RESULT)} element={<ResultRoute />} />
            <Route path={opened(WRONG_ANSWERS)} element={<WrongAnswersRoute />} />
            <Route path={THEORY} element={<LearnLyThuyet />} />
            <Route path={SIGNS} element={<TabsPage />} />
            <Route path={TIPS} element={<ExpansionTileSample />} />
            <Route path={INTRODUCTION} element={<AboutUS />} />
            <Route path={EXAM_STRUCTURE} element={<Detail />} />
            <Route path="*" element={<Navigate to={HOME} replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      )}
      {splash && (
        <div className="splash-layer">
          <FlashScreens onDecided={onDecided} onDone={onDone} />
        </div>
      )}
      <div className="rotate-notice">Hãy xoay dọc điện thoại để dùng Lavexo.</div>
    </IonApp>
  );
}
