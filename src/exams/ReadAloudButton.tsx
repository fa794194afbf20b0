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

type ReadAloud = 'idle' | 'starting' | 'reading' | 'noVoice';

/** Reading the question aloud: a tap starts it, a second one stops it; it stops as well when
 * the question goes (another question, another screen). */
function useReadAloud(question: Question): { state: ReadAloud; toggle: () => void } {
  const [state, setState] = useState<ReadAloud>('idle');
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
    if (state === 'noVoice') return; // said once, and stays said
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
        announce(TEXT_NO_VOICE);
      }
    });
  }, [question, state]);
  return { state, toggle };
}

/** "Đọc câu hỏi": reads the question and its options in the phone's Vietnamese voice. */
export function ReadAloudButton({ question }: { question: Question }) {
  const { state, toggle } = useReadAloud(question);
  const reading = state === 'reading' || state === 'starting';
  return (
    <>
      <button type="button" className={`read-aloud${reading ? ' reading' : ''}`} data-testid="read-aloud" onClick={toggle}>
        <Icon icon={reading ? stopCircle : volumeHigh} />
        {reading ? TEXT_STOP_READING : TEXT_READ}
      </button>
      {state === 'noVoice' && (
        <p className="read-aloud-note" data-testid="read-aloud-note">
          {TEXT_NO_VOICE}
        </p>
      )}
    </>
  );
}
