// The start prompt of a timed exam, drawn over the screens (startPrompt.ts says why and when).
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Dialog } from '../ui/Dialog';
import { firstScreenShown } from '../ui/firstScreen';
import { shownPage, useNavigation } from '../ui/navigation';
import { useBack } from '../ui/useBack';
import { onPromptChange, pressBack, pressStart, promptShown } from './startPrompt';
import './StartPromptLayer.css';

export const TEXT_START = 'Bắt đầu';
export const TEXT_START_BACK = 'Quay lại';

/** the top bar of the screen under the prompt, which stays uncovered and working (its row: the
 * room kept under it for the exam's countdown is covered) */
const topBarShown = () => shownPage()?.querySelector('.title-bar-row');

function Buttons({ onStart, onBack }: { onStart?: (button: HTMLElement) => void; onBack?: () => void }) {
  return (
    <>
      <button type="button" className="start-button" onClick={onStart && ((e) => onStart(e.currentTarget))}>
        {TEXT_START}
      </button>
      <button type="button" className="start-back" data-testid={onBack && 'start-back'} onClick={onBack}>
        {TEXT_START_BACK}
      </button>
    </>
  );
}

/** "Bắt đầu" and "Quay lại" over the screen shown, below its top bar. While no prompt is shown,
 * once the first screen is up, a copy is laid out unseen (its large text is shaped once, not on
 * the tap that opens the first prompt). */
export function StartPromptLayer() {
  const shown = useSyncExternalStore(onPromptChange, promptShown);
  const navigation = useNavigation();
  const back = useBack();
  // 'before': the first prompt is yet to come; 'drawn': the copy is laid out; 'done': the first
  // prompt has been shown
  const [ahead, setAhead] = useState<'before' | 'drawn' | 'done'>('before');
  useEffect(() => void firstScreenShown().then(() => setAhead((a) => (a === 'before' ? 'drawn' : a))), []);
  if (shown && ahead !== 'done') setAhead('done');
  if (!shown) {
    return ahead === 'drawn' ? (
      <div className="dialog-backdrop below-top-bar start-ahead" aria-hidden="true" inert>
        <div className="dialog-box start-box">
          <Buttons />
        </div>
      </div>
    ) : null;
  }
  // the exam's page closes once it has come in (a move on its way is not dropped for it)
  const leave = () => pressBack(() => navigation.afterMove(back));
  return (
    <Dialog className="start-box" label="Bắt đầu bài thi" testId="start-prompt" topBar={topBarShown} onEscape={leave}>
      <Buttons onStart={(button) => pressStart(() => button.blur())} onBack={leave} />
    </Dialog>
  );
}
