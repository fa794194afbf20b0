// The exam's page and the start prompt drawn over the screens (startPrompt.ts): while the exam
// waits at its start, its page is the exam under the prompt.
import { useIonViewWillLeave } from '@ionic/react';
import { useLayoutEffect, useState } from 'react';
import { examDoneWaiting, examWaits } from './startPrompt';

/** While `waiting`, this page's exam is the one under the start prompt: "Bắt đầu" calls `start`
 * (at once when `ready`, else once it is). The prompt goes as the page starts to leave. */
export function useWaitAtStart(waiting: boolean, ready: boolean, start: () => void): void {
  // the page under the prompt: how many times it is drawn (React's checks while developing draw
  // a page twice in a row), and whether it has started to leave
  const [page] = useState(() => ({ drawn: 0, left: false }));
  // before the page's first frame: a prompt opened ahead is taken over in the commit that draws
  // the page, never a frame later
  useLayoutEffect(() => {
    if (waiting && !page.left) examWaits(page, { ready, start });
    else examDoneWaiting(page);
  }, [page, waiting, ready, start]);
  useLayoutEffect(() => {
    page.drawn++;
    return () => {
      page.drawn--;
      queueMicrotask(() => {
        if (page.drawn === 0) examDoneWaiting(page);
      });
    };
  }, [page]);
  useIonViewWillLeave(() => {
    page.left = true;
    examDoneWaiting(page);
  });
}
