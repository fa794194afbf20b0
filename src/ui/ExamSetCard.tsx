import { PercentRing } from './PercentRing';
import './ExamSetCard.css';

interface Props {
  color: string;
  /** 0 to 1 */
  fraction: number;
  title: string;
  status: string;
  onClick?: () => void;
}

/** The card of one exam set: a percentage ring, the set's title and its state. */
export function ExamSetCard({ color, fraction, title, status, onClick }: Props) {
  return (
    <button type="button" className="set-card" style={{ background: color }} onClick={onClick}>
      <PercentRing
        fraction={fraction}
        radius={45}
        lineWidth={3}
        center={`${Math.round(fraction * 100)}%`}
        centerClassName="set-card-percent"
        animateMs={500}
      />
      <span className="set-card-title">{title}</span>
      <span className="set-card-status">{status}</span>
    </button>
  );
}
