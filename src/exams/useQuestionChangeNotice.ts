// A move to another question (the arrows, the grid, the start of the exam) is told: the reader
// hears "Câu 5/30", and the focus goes to the new question's text, where reading and answering
// start (from the last question the button that moved is gone: the focus would fall to the page).
// Every question moved to starts at its top: the content is scrolled back to the question's box,
// before the new question is first drawn, whatever the old one was scrolled to.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { announce } from '../ui/announcer';
import { focusOn } from '../ui/focus';

/** What the reader hears of the question moved to. */
export const questionNotice = (position: number, count: number): string => `Câu ${position + 1}/${count}`;

/** Scrolls the content holding `area` back to its top, where the question's box is. */
function scrollToQuestion(area: HTMLElement | null): void {
  const content = area?.closest<HTMLElement>('.page-content');
  if (content) content.scrollTop = 0;
}

/** Tells each move to another question after the first one shown, and the start of a timed
 * exam; `area` holds the question card. */
export function useQuestionChangeNotice(position: number, count: number, started: boolean, area: RefObject<HTMLElement | null>): void {
  const shown = useRef<{ position: number; started: boolean }>(undefined);
  const scrolledAt = useRef(position);
  useLayoutEffect(() => {
    if (scrolledAt.current === position) return;
    scrolledAt.current = position;
    scrollToQuestion(area.current);
  }, [position, area]);
  useEffect(() => {
    if (count === 0) return;
    const before = shown.current;
    shown.current = { position, started };
    if (!before || (before.position === position && before.started === started) || !started) return;
    announce(questionNotice(position, count));
    focusOn(area.current?.querySelector<HTMLElement>('[data-testid="question"]'));
  }, [position, count, started, area]);
}
