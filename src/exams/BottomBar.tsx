import { checkmarkCircleOutline, checkmarkDoneSharp, chevronBack, chevronForward, list } from 'ionicons/icons';
import { Icon } from '../ui/Icon';

function RoundButton({ testId, icon, label, onClick }: { testId: string; icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="round-button" data-testid={testId} aria-label={label} onClick={onClick}>
      <Icon icon={icon} />
    </button>
  );
}

interface Props {
  position: number;
  count: number;
  /** the question list's button; none when absent */
  onList?: () => void;
  onMove: (position: number) => void;
  /** the reveal button and, on the last question, the end button (a timed exam) */
  onReveal?: () => void;
  onFinish?: () => void;
  /** neither reached nor read (behind the start prompt) */
  inert?: boolean;
}

/** The round buttons under a question: list, reveal, previous, next or end. */
export function BottomBar({ position, count, onList, onMove, onReveal, onFinish, inert = false }: Props) {
  const more = count > 1;
  return (
    <div className="bottom-bar" inert={inert}>
      {onList && <RoundButton testId="btn-list" icon={list} label="Danh sách câu hỏi" onClick={onList} />}
      {more && onReveal && <RoundButton testId="btn-reveal" icon={checkmarkCircleOutline} label="Xem đáp án" onClick={onReveal} />}
      {more && position > 0 && <RoundButton testId="btn-prev" icon={chevronBack} label="Câu trước" onClick={() => onMove(position - 1)} />}
      {more && position < count - 1 && (
        <RoundButton testId="btn-next" icon={chevronForward} label="Câu sau" onClick={() => onMove(position + 1)} />
      )}
      {more && position === count - 1 && onFinish && (
        <RoundButton testId="btn-finish" icon={checkmarkDoneSharp} label="Kết thúc" onClick={onFinish} />
      )}
    </div>
  );
}
