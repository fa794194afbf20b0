import { IonButton, IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { DatabaseDamagedError, DataSource } from '../bank/DataSource';
import { editionOfStoredClass } from '../bank/licenceClasses';
import { PREF_CLASS } from '../bank/preferenceKeys';
import { debug } from '../platform/debug';
import { assetUrl } from '../platform/assets';
import { DatabaseLockedError } from '../platform/database';
import { getPreferences } from '../platform/preferences';
import { HOME, SETTINGS } from '../routes';
import { startReadyAt } from './startReadiness';
import './SplashScreen.css';

export const SPLASH_DELAY_MS = 500;
/** the splash screen's least stay once it has decided: the screen it makes way for is drawn under
 * it first, however late the splash screen itself was drawn */
const SPLASH_LEAST_MS = 100;

/** The dialog asked only when the stored answers are damaged: its code is loaded then. */
const ConfirmDialog = lazy(() => import('../ui/Dialog').then((m) => ({ default: m.ConfirmDialog })));

export const MESSAGE_LOCKED = 'Lavexo đang mở ở một thẻ khác. Hãy đóng thẻ đó rồi bấm "Thử lại".';
export const MESSAGE_FULL = 'Máy không còn đủ chỗ trống để lưu dữ liệu. Hãy giải phóng bộ nhớ rồi bấm "Thử lại".';
export const MESSAGE_FAILED = 'Không mở được dữ liệu câu hỏi. Hãy bấm "Thử lại".';
export const MESSAGE_DAMAGED = 'Dữ liệu bài làm trên máy bị hỏng.';
export const CONFIRM_RECREATE = 'Mọi bài làm đã lưu trên máy sẽ mất. Tạo lại dữ liệu?';

function messageOf(e: unknown): string {
  if (e instanceof DatabaseDamagedError) return MESSAGE_DAMAGED;
  if (e instanceof DatabaseLockedError) return MESSAGE_LOCKED;
  if (e instanceof Error && /quota/i.test(`${e.name} ${e.message}`)) return MESSAGE_FULL;
  return MESSAGE_FAILED;
}

interface Props {
  /** called once, as soon as the database is ready, with the route that takes the splash
   * screen's place: the app may draw it under the splash screen */
  onDecided: (route: string) => void;
  /** called once, 500 ms later: the splash screen goes */
  onDone: () => void;
}

/** The splash screen: readies the database, reads the stored class and decides where to go. */
export function SplashScreen({ onDecided, onDone }: Props) {
  const [error, setError] = useState<string>();
  const [confirming, setConfirming] = useState(false);
  const running = useRef(false);

  /** readies the database (made afresh first when `recreate`), then decides where to go */
  const openDatabase = useCallback(
    async (recreate = false) => {
      if (running.current) return;
      running.current = true;
      setError(undefined);
      try {
        const prefs = await getPreferences();
        const stored = prefs.getInt(PREF_CLASS);
        const edition = editionOfStoredClass(stored);
        if (recreate) await DataSource.instance.recreateData(edition);
        // before a class is chosen no database is needed: the chosen class's edition is
        // readied then, so the first screen does not wait for a download the learner may not use
        if (stored === undefined && !recreate) await DataSource.instance.openStorage();
        else await DataSource.instance.initData(edition);
        onDecided(stored === undefined ? SETTINGS : HOME);
        // counted from the moment the storage was ready: the start's own readying, when this
        // splash screen was drawn after it
        const readyAt = recreate ? undefined : await startReadyAt();
        const waited = readyAt === undefined ? 0 : Date.now() - readyAt;
        setTimeout(onDone, Math.max(SPLASH_LEAST_MS, SPLASH_DELAY_MS - waited));
      } catch (e) {
        debug(e);
        setError(messageOf(e));
        running.current = false;
      }
    },
    [onDecided, onDone],
  );

  useEffect(() => {
    void openDatabase();
  }, [openDatabase]);

  return (
    <IonPage>
      <IonContent className="splash" scrollY={false}>
        <div className="splash-box">
          <img className="splash-logo" src={assetUrl('assets/image/logo.png')} alt="Lavexo" />
          {error && (
            <div className="splash-error" role="alert">
              <p>{error}</p>
              {error === MESSAGE_DAMAGED ? (
                <IonButton className="splash-retry" onClick={() => setConfirming(true)}>
                  Tạo lại dữ liệu
                </IonButton>
              ) : (
                <IonButton className="splash-retry" onClick={() => void openDatabase()}>
                  Thử lại
                </IonButton>
              )}
            </div>
          )}
        </div>
        {confirming && (
          <Suspense fallback={null}>
            <ConfirmDialog
              testId="recreate-dialog"
              text={CONFIRM_RECREATE}
              no="Không"
              yes="Tạo lại"
              onNo={() => setConfirming(false)}
              onBackdrop={() => setConfirming(false)}
              onYes={() => {
                setConfirming(false);
                void openDatabase(true);
              }}
            />
          </Suspense>
        )}
      </IonContent>
    </IonPage>
  );
}
