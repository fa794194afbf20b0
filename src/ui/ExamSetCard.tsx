import { PercentRing } from './PercentRing';
import './ExamSetCard.css';

interface Props {
  color: string;
  /** 0 to 1 */
  fraction: number;
  /** the ring's centre; the fraction as a percentage when absent */
  center?: string;
  title: string;
  status: string;
  onClick?: () => void;
}

/** The card of one exam set: a ring (its score or a percentage), the set's title and its state. */
export function ExamSetCard({ color, fraction, center, title, status, onClick }: Props) {
  return (
    <button type="button" className="set-card" style={{ background: color }} onClick={onClick}>
      <PercentRing
        fraction={fraction}
        radius={45}
        lineWidth={3}
        center={center ?? `${Math.round(fraction * 100)}%`}
        centerClassName="set-card-percent"
        animateMs={500}
      />
      <span className="set-card-title">{title}</span>
      <span className="set-card-status">{status}</span>
    </button>
  );
}
