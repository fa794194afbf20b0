// The dialogs of a timed exam: the hand-in's confirmation, the time-out's question and the
// question before leaving a running exam (its start prompt is drawn over the screens:
// StartPromptLayer).
import type { Dispatch } from 'react';
import { ConfirmDialog } from '../ui/Dialog';
import { TEXT_CONFIRM, TEXT_LEAVE, TEXT_SAVE_FAILED, TEXT_SAVE_FULL, TEXT_TIMEOUT, unansweredLeft } from './questionScreenTexts';
import type { ExamAction, ExamState } from './examState';

interface Props {
  state: ExamState;
  dispatch: Dispatch<ExamAction>;
  /** "Kết thúc" / "Có": the hand-in */
  onHandIn: () => void;
  /** "Không" at the time-out: the exam ends without a hand-in */
  onDecline: () => void;
  /** "Thoát": leaves the running exam, kept as it is */
  onLeave: () => void;
}

export function ExamDialogs({ state: s, dispatch, onHandIn, onDecline, onLeave }: Props) {
  const close = () => dispatch({ type: 'closeDialog' });
  const busy = s.handIn === 'saving' || s.handIn === 'done';
  const error = s.handIn === 'failed' ? TEXT_SAVE_FAILED : s.handIn === 'failedFull' ? TEXT_SAVE_FULL : undefined;
  const unanswered = s.answers.filter((a) => a === null).length;
  switch (s.dialog) {
    case 'confirm':
      return (
        <ConfirmDialog
          testId="confirm-dialog"
          text={TEXT_CONFIRM}
          detail={unanswered > 0 ? unansweredLeft(unanswered) : undefined}
          no="Không"
          yes="Kết thúc"
          onNo={close}
          onBackdrop={close}
          onYes={onHandIn}
          busy={busy}
          error={error}
        />
      );
    case 'timeout':
      return (
        <ConfirmDialog
          testId="timeout-dialog"
          text={TEXT_TIMEOUT}
          no="Không"
          yes="Có"
          onNo={() => {
            close();
            onDecline();
          }}
          onYes={onHandIn}
          busy={busy}
          error={error}
        />
      );
    case 'leave':
      return (
        <ConfirmDialog testId="leave-dialog" text={TEXT_LEAVE} no="Làm tiếp" yes="Thoát" onNo={close} onBackdrop={close} onYes={onLeave} />
      );
    default:
      return null;
  }
}
