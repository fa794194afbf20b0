import './ResultTile.css';

interface Props {
  color: string;
  /** the question's place in the exam, from 1 */
  position: number;
  /** the question's number in the bank, under the place: "#245" */
  label: string;
  /** the outcome's mark (✓, ✗, –), shown besides the colour */
  mark: string;
  /** what else the tile is marked with: "điểm liệt", "đã xem đáp án" */
  notes?: readonly string[];
  /** a critical question: the tile has a strong border too */
  critical?: boolean;
  /** what a screen reader says: "Câu 3 (câu hỏi 245): sai" */
  name: string;
  onClick?: () => void;
}

/** A tile of the result grid: the question's place, its number in the bank and its outcome's
 * mark on the outcome's colour, with its notes under them. */
export function ResultTile({ color, position, label, mark, notes = [], critical = false, name, onClick }: Props) {
  return (
    <button
      type="button"
      className={`result-tile${critical ? ' critical' : ''}`}
      style={{ background: color }}
      aria-label={name}
      onClick={onClick}
    >
      <span className="result-tile-position">{position}</span>
      <span className="result-tile-label">{label}</span>
      <span className="result-tile-mark" aria-hidden="true">
        {mark}
      </span>
      {notes.map((n) => (
        <span key={n} className="result-tile-note">
          {n}
        </span>
      ))}
    </button>
  );
}
