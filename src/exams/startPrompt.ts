// The start prompt of a timed exam ("Bắt đầu" / "Quay lại"), drawn over the screens by the
// StartPromptLayer instead of inside the exam's page. A tap on a set's card shows it in the frame
// after the tap, over the set list; the exam's page is opened under it once that frame is drawn,
// draws its first question hidden, and takes the prompt over. An exam opened otherwise (the
// random exam, an exam sat again) shows it once its questions are read. "Bắt đầu" pressed before
// the exam under it is ready is kept, and starts the exam as soon as its questions are read.
//
// What the prompt is at a time is one "session": from its opening to "Bắt đầu", "Quay lại" or the
// exam no longer waiting at its start. The first exam to come under a session opened ahead is
// its exam, even once the session is over (an exam whose prompt was left is not prompted again).
import { catchBack } from '../platform/backGuard';
import { afterNextFrame } from '../platform/frames';

/** The exam under the prompt, waiting at its start. */
export interface WaitingExam {
  /** its questions are read: "Bắt đầu" starts it now */
  readonly ready: boolean;
  start(): void;
}

interface Session {
  /** the exam's page, once it has come under the prompt */
  owner?: object;
  exam?: WaitingExam;
  /** the prompt is on screen */
  open: boolean;
  /** "Bắt đầu" was pressed before the exam was ready */
  startAsked: boolean;
  /** the opening of the exam not made yet, to be called off */
  cancelOpening?: () => void;
  /** the exam's address is opened, its page yet to come: stops watching for the address going */
  coming?: () => void;
  /** takes the focus off the prompt before it goes (a focused button taken out of the page costs
   * the browser a look at the whole page, on the frame that shows the question) */
  letGoOfFocus?: () => void;
}

let session: Session | undefined;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

export function onPromptChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the prompt is on screen. */
export const promptShown = (): boolean => session?.open === true;

/** Shows the prompt at once and calls `openExam` (the exam's page, opened under it; false when
 * it could not be) once the prompt has been drawn; until then the phone's back action closes the
 * prompt. False, and nothing shown, when a prompt is on screen already (a second tap). */
export function openAhead(openExam: () => boolean, later: (run: () => void) => () => void = afterNextFrame): boolean {
  if (session?.open) return false;
  const s: Session = { open: true, startAsked: false };
  const stopCatching = catchBack(() => pressBack(() => {}));
  const notLater = later(() => {
    stopCatching();
    if (session !== s) return;
    s.cancelOpening = undefined;
    if (!openExam()) {
      session = undefined;
      changed();
      return;
    }
    // a back action that takes the exam's address off before its page has come: the page never
    // comes, the prompt goes with the address
    const gone = () => {
      s.coming = undefined;
      window.removeEventListener('popstate', gone);
      if (session === s && s.owner === undefined) {
        session = undefined;
        changed();
      }
    };
    window.addEventListener('popstate', gone);
    s.coming = () => window.removeEventListener('popstate', gone);
  });
  s.cancelOpening = () => {
    notLater();
    stopCatching();
  };
  session = s;
  changed();
  return true;
}

/** The exam's page `owner` waits at its start; called again at each change of `exam`. */
export function examWaits(owner: object, exam: WaitingExam): void {
  const s = session;
  if (s && (s.owner === owner || (s.owner === undefined && s.cancelOpening === undefined))) {
    s.owner = owner;
    s.exam = exam;
    s.coming?.();
    if (s.open && s.startAsked && exam.ready) startNow(s, exam);
    return;
  }
  // an exam opened otherwise: its prompt once its questions are read
  if (!exam.ready) return;
  session = { owner, exam, open: true, startAsked: false };
  changed();
}

/** The exam's page `owner` no longer waits at its start (it started, left or ended otherwise). */
export function examDoneWaiting(owner: object): void {
  if (session?.owner !== owner) return;
  const wasOpen = session.open;
  session = undefined;
  if (wasOpen) changed();
}

function startNow(s: Session, exam: WaitingExam) {
  s.letGoOfFocus?.();
  s.open = false;
  s.startAsked = false;
  changed();
  exam.start();
}

/** "Bắt đầu": the exam starts now, or once its questions are read. */
export function pressStart(letGoOfFocus?: () => void): void {
  const s = session;
  if (!s?.open) return;
  s.letGoOfFocus = letGoOfFocus;
  if (s.exam?.ready) startNow(s, s.exam);
  else s.startAsked = true;
}

/** "Quay lại", Escape: the prompt goes; `leaveExam` is called when the exam's page was opened
 * (or is being opened), to close it again. */
export function pressBack(leaveExam: () => void): void {
  const s = session;
  if (!s?.open) return;
  s.open = false;
  s.startAsked = false;
  if (s.cancelOpening) {
    s.cancelOpening();
    session = undefined;
  } else leaveExam();
  changed();
}
