import type { ReactNode } from 'react';
import './Dialog.css';

interface Props {
  /** called when the learner taps outside the box; the dialog then stays when absent */
  onBackdrop?: () => void;
  className?: string;
  /** the dialog leaves the top bar (and its back arrow) uncovered */
  belowTopBar?: boolean;
  testId?: string;
  children: ReactNode;
}

/** A modal box over the screen. */
export function Dialog({ onBackdrop, className, belowTopBar = false, testId, children }: Props) {
  return (
    <div
      className={`dialog-backdrop${belowTopBar ? ' below-top-bar' : ''}`}
      onClick={onBackdrop}
      data-testid={testId ? `${testId}-backdrop` : undefined}
    >
      <div
        className={`dialog-box${className ? ` ${className}` : ''}`}
        role="dialog"
        aria-modal="true"
        data-testid={testId}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}

interface ConfirmProps {
  text: string;
  no: string;
  yes: string;
  onNo: () => void;
  onYes: () => void;
  onBackdrop?: () => void;
  /** while true both buttons are disabled (a submission is being written) */
  busy?: boolean;
  error?: string;
  testId?: string;
}

/** A question with two buttons: the end-exam confirmation and the time-out dialog. */
export function ConfirmDialog({ text, no, yes, onNo, onYes, onBackdrop, busy = false, error, testId }: ConfirmProps) {
  return (
    <Dialog onBackdrop={busy ? undefined : onBackdrop} className="confirm" testId={testId}>
      <div className="confirm-text">{text}</div>
      {error && (
        <div className="confirm-error" role="alert">
          {error}
        </div>
      )}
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
