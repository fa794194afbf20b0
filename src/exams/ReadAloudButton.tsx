import { volumeHigh, stopCircle } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Question } from '../content/records';
import { readInVietnamese, stopReading } from '../platform/speech';
import { announce } from '../ui/announcer';
import { Icon } from '../ui/Icon';
import { questionReading } from './questionReading';
import './ReadAloudButton.css';

export const TEXT_READ = 'Đọc câu hỏi';
export const TEXT_STOP_READING = 'Dừng đọc';
export const TEXT_NO_VOICE = 'Máy chưa có giọng đọc tiếng Việt.';
/** the button's words once the phone is known to have no Vietnamese voice */
export const TEXT_NO_VOICE_BUTTON = 'Không có giọng đọc';

/** 'noVoice': found on this question (said, with its note); 'unavailable': found earlier, on
 * another question (the button says so, nothing is said again) */
type ReadAloud = 'idle' | 'starting' | 'reading' | 'noVoice' | 'unavailable';

/** Whether the phone was found without a Vietnamese voice, since the app started: said once. */
let noVoiceFound = false;

/** Reading the question aloud: a tap starts it, a second one stops it; it stops as well when
 * the question goes (another question, another screen). */
function useReadAloud(question: Question): { state: ReadAloud; toggle: () => void } {
  const [state, setState] = useState<ReadAloud>(() => (noVoiceFound ? 'unavailable' : 'idle'));
  const mine = useRef(false);
  useEffect(
    () => () => {
      if (mine.current) stopReading();
    },
    [question],
  );
  const toggle = useCallback(() => {
    if (state === 'reading' || state === 'starting') {
      stopReading();
      mine.current = false;
      setState('idle');
      return;
    }
    if (state === 'noVoice' || state === 'unavailable') return; // said once, and stays said
    setState('starting');
    mine.current = true;
    void readInVietnamese(questionReading(question), () => {
      mine.current = false;
      setState('idle');
    }).then((reads) => {
      if (reads) setState((s) => (s === 'starting' ? 'reading' : s));
      else {
        mine.current = false;
        setState('noVoice');
        if (!noVoiceFound) announce(TEXT_NO_VOICE);
        noVoiceFound = true;
      }
    });
  }, [question, state]);
  return { state, toggle };
}

/** "Đọc câu hỏi": reads the question and its options in the phone's Vietnamese voice; a phone
 * without one is told once, and the button of every later question says it has none. */
export function ReadAloudButton({ question }: { question: Question }) {
  const { state, toggle } = useReadAloud(question);
  const reading = state === 'reading' || state === 'starting';
  const unavailable = state === 'unavailable';
  return (
    <>
      <button
        type="button"
        className={`read-aloud${reading ? ' reading' : ''}`}
        data-testid="read-aloud"
        aria-disabled={unavailable || undefined}
        onClick={toggle}
      >
        <Icon icon={reading ? stopCircle : volumeHigh} />
        {reading ? TEXT_STOP_READING : unavailable ? TEXT_NO_VOICE_BUTTON : TEXT_READ}
      </button>
      {state === 'noVoice' && (
        <p className="read-aloud-note" data-testid="read-aloud-note">
          {TEXT_NO_VOICE}
        </p>
      )}
    </>
  );
}
