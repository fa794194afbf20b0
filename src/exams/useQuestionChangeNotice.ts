// A move to another question (the arrows, the grid, the start of the exam) is told: the reader
// hears "Câu 5/30", and the focus goes to the new question's text, where reading and answering
// start (from the last question the button that moved is gone: the focus would fall to the page).
import { useEffect, useRef, type RefObject } from 'react';
import { announce } from '../ui/announcer';
import { focusOn } from '../ui/focus';

/** What the reader hears of the question moved to. */
export const questionNotice = (position: number, count: number): string => `Câu ${position + 1}/${count}`;

/** Tells each move to another question after the first one shown, and the start of a timed
 * exam; `area` holds the question card. */
export function useQuestionChangeNotice(position: number, count: number, started: boolean, area: RefObject<HTMLElement | null>): void {
  const shown = useRef<{ position: number; started: boolean }>(undefined);
  useEffect(() => {
    if (count === 0) return;
    const before = shown.current;
    shown.current = { position, started };
    if (!before || (before.position === position && before.started === started) || !started) return;
    announce(questionNotice(position, count));
    focusOn(area.current?.querySelector<HTMLElement>('[data-testid="question"]'));
  }, [position, count, started, area]);
}
