import { lazy, Suspense, useEffect, useState } from 'react';
import type { OpeningStatus } from '../data/chosenClass';
import { chosenClassOwner } from '../data/chosenClass';
import { assetUrl } from '../platform/assets';
import { HOME, SETTINGS } from '../routes';
import { FULL_TEXT, notStoredText, retryNotStored } from '../ui/ReadFailure';
import { useChosenClass } from '../ui/useChosenClass';
import './SplashScreen.css';

export const SPLASH_DELAY_MS = 500;
/** the splash screen's least stay once it has decided: the screen it makes way for is drawn under
 * it first, however late the splash screen itself was drawn */
const SPLASH_LEAST_MS = 100;

/** The dialog asked only when the stored answers are damaged: its code is loaded then. */
const ConfirmDialog = lazy(() => import('../ui/Dialog').then((m) => ({ default: m.ConfirmDialog })));

export const MESSAGE_LOCKED = 'Lavexo đang mở ở một thẻ khác. Hãy đóng thẻ đó rồi bấm "Thử lại".';
export const MESSAGE_FULL = FULL_TEXT;
export const MESSAGE_FAILED = 'Không mở được dữ liệu câu hỏi. Hãy bấm "Thử lại".';
export const MESSAGE_DAMAGED = 'Dữ liệu bài làm trên máy bị hỏng.';
export const CONFIRM_RECREATE = 'Mọi bài làm đã lưu trên máy sẽ mất. Tạo lại dữ liệu?';

/** What the splash screen says of a failure to ready the database. */
const MESSAGES: Partial<Record<OpeningStatus, string>> = {
  damaged: MESSAGE_DAMAGED,
  locked: MESSAGE_LOCKED,
  full: MESSAGE_FULL,
  failed: MESSAGE_FAILED,
};

interface Props {
  /** called once, as soon as the database is ready, with the route that takes the splash
   * screen's place: the app may draw it under the splash screen */
  onDecided: (route: string) => void;
  /** called once, 500 ms later: the splash screen goes */
  onDone: () => void;
}

/** The splash screen: shows how the readying of the database goes (the chosen class's owner
 * runs it), with a way on after a failure, and decides where to go once it is ready. */
export function SplashScreen({ onDecided, onDone }: Props) {
  const { licenceClass, edition, status, readyAt } = useChosenClass();
  const [confirming, setConfirming] = useState(false);
  const ready = status === 'ready';
  const error = status === 'notStored' ? notStoredText(edition) : MESSAGES[status];

  useEffect(() => {
    if (!ready) return;
    onDecided(licenceClass ? HOME : SETTINGS);
    // counted from the moment the storage was ready, when this screen heard of it later
    const waited = readyAt === undefined ? 0 : Date.now() - readyAt;
    const timer = setTimeout(onDone, Math.max(SPLASH_LEAST_MS, SPLASH_DELAY_MS - waited));
    return () => clearTimeout(timer);
    // decided once: a class chosen later does not move the splash screen's way
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  return (
    <div className="splash">
      <div className="splash-box">
        <img className="splash-logo" src={assetUrl('assets/image/logo.png')} alt="Lavexo" />
        {error && (
          <div className="splash-error" role="alert">
            <p>{error}</p>
            {error === MESSAGE_DAMAGED ? (
              <button type="button" className="splash-retry" onClick={() => setConfirming(true)}>
                Tạo lại dữ liệu
              </button>
            ) : (
              <button
                type="button"
                className="splash-retry"
                onClick={() => (status === 'notStored' ? retryNotStored(edition) : void chosenClassOwner().open())}
              >
                Thử lại
              </button>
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
              void chosenClassOwner().recreate();
            }}
          />
        </Suspense>
      )}
    </div>
  );
}
