import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { announcerRegion } from './announcer';
import { inertAround, onShownPage } from './focus';
import { afterNextFrame } from '../platform/frames';
import { focusBeforeMove, useNavigation } from './navigation';
import './Dialog.css';

interface Props {
  /** called when the learner taps outside the box or presses Escape; the dialog then stays when absent */
  onBackdrop?: () => void;
  /** called on Escape instead of `onBackdrop` (a prompt that a tap beside it leaves open) */
  onEscape?: () => void;
  /** what a screen reader calls the dialog */
  label: string;
  className?: string;
  /** the top bar (and its back arrow) the dialog leaves uncovered, and working: that of the
   * screen shown under it, followed as another screen comes in */
  topBar?: () => Element | null | undefined;
  testId?: string;
  children: ReactNode;
}

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** A modal box over the screen. It takes the keyboard's focus while open, keeps it inside
 * (Tab and Shift+Tab go round its controls) and gives it back to where it was on closing, when
 * that is still on the page shown; the page behind it is inert from its first frame (the
 * uncovered top bar excepted; over the screens, from the frame after, hidden from screen readers
 * in the first). */
export function Dialog({ onBackdrop, onEscape = onBackdrop, label, className, topBar, testId, children }: Props) {
  const backdrop = useRef<HTMLDivElement>(null);
  const navigation = useNavigation();
  const box = useRef<HTMLDivElement>(null);
  // the bar grows with the text size: the backdrop starts where it ends, never over its back
  // arrow; read as the dialog is first drawn, before anything of it is in the page (it then costs
  // no layout of its own)
  const [top] = useState(() => topBar?.()?.getBoundingClientRect().bottom);

  /** where the focus was before the dialog, to be given back */
  const before = useRef<Element | null | undefined>(undefined);

  /** what stays reachable beside the dialog: itself, the announcer, the uncovered top bar */
  const kept = () => {
    const bar = topBar?.();
    return backdrop.current ? [backdrop.current, announcerRegion(), ...(bar ? [bar] : [])] : [];
  };

  // before the dialog's first frame: what is behind it is never shown reachable
  useLayoutEffect(() => {
    // a dialog opened with a screen (the exam's start prompt) comes back to the control that
    // opened the screen, whose page let go of the focus as it was covered
    const at = document.activeElement;
    before.current = at && at !== document.body ? at : focusBeforeMove();
    return topBar ? undefined : inertAround(kept());
    // set up once, for the dialog's whole life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the focus moves once the page is drawn (React puts back, after drawing, a focus moved while it draws)
  useEffect(() => {
    const el = box.current;
    if (el) (el.querySelector<HTMLElement>(FOCUSABLE) ?? el).focus();
    // over the screens, shown in the frame after a tap: what is behind is hidden from screen
    // readers once the focus has left it, and inert from the next frame; the backdrop follows
    // the top bar of a screen coming in under it
    const made = topBar ? inertAround(kept(), afterNextFrame) : undefined;
    const follow = () => {
      const bar = topBar?.();
      if (bar && backdrop.current) backdrop.current.style.top = `${bar.getBoundingClientRect().bottom}px`;
    };
    if (topBar) document.addEventListener('ionViewWillEnter', follow, true);
    return () => {
      document.removeEventListener('ionViewWillEnter', follow, true);
      made?.();
      const back = before.current;
      if (!(back instanceof HTMLElement)) return;
      // only to a page shown, never to one a screen opened meanwhile covers; a toolkit button
      // takes the focus on the button inside its shadow root
      const giveBack = () => onShownPage(back) && (back.shadowRoot?.querySelector<HTMLElement>(FOCUSABLE) ?? back).focus();
      // the page the closing goes back to (still covered: the start prompt's "Quay lại") once it is shown
      if (onShownPage(back)) giveBack();
      else navigation.afterMove(giveBack);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && onEscape) {
      e.stopPropagation();
      onEscape();
      return;
    }
    if (e.key !== 'Tab' || !box.current) return;
    const items = [...box.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const at = document.activeElement;
    if (e.shiftKey && (at === first || !box.current.contains(at))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (at === last || !box.current.contains(at))) {
      e.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={backdrop}
      className={`dialog-backdrop${topBar ? ' below-top-bar' : ''}`}
      style={top === undefined ? undefined : { top }}
      onClick={onBackdrop}
      data-testid={testId ? `${testId}-backdrop` : undefined}
    >
      <div
        ref={box}
        className={`dialog-box${className ? ` ${className}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-testid={testId}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}

interface ConfirmProps {
  text: string;
  /** a line under the question ("Còn 5 câu chưa trả lời."), or several, each a sentence of its own */
  detail?: string | readonly string[];
  no: string;
  yes: string;
  onNo: () => void;
  onYes: () => void;
  onBackdrop?: () => void;
  /** while true both buttons are disabled (a submission is being written) */
  busy?: boolean;
  error?: string;
  testId?: string;
  /** a choice of the learner's beside the question (a box to tick), above the buttons */
  children?: ReactNode;
}

/** A question with two buttons: the end-exam confirmation and the time-out dialog. */
export function ConfirmDialog({ text, detail, no, yes, onNo, onYes, onBackdrop, busy = false, error, testId, children }: ConfirmProps) {
  return (
    <Dialog onBackdrop={busy ? undefined : onBackdrop} label={text} className="confirm" testId={testId}>
      <div className="confirm-text">{text}</div>
      {typeof detail === 'string' && (
        <div className="confirm-detail" data-testid="confirm-detail">
          {detail}
        </div>
      )}
      {Array.isArray(detail) && (
        <div className="confirm-detail confirm-lines" data-testid="confirm-detail">
          {detail.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
      )}
      {error && (
        <div className="confirm-error" role="alert">
          {error}
        </div>
      )}
      {children}
      <div className="confirm-buttons">
        <button type="button" className="confirm-no" disabled={busy} onClick={onNo}>
          {no}
        </button>
        <button type="button" className="confirm-yes" disabled={busy} onClick={onYes}>
          {yes}
        </button>
      </div>
    </Dialog>
  );
}
