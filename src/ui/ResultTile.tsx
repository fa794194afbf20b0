import './ResultTile.css';

interface Props {
  color: string;
  label: string;
  /** the outcome's mark (✓, ✗, –), shown besides the colour */
  mark: string;
  /** what a screen reader says: "Câu 19: sai" */
  name: string;
  onClick?: () => void;
}

/** A tile of the result grid: the question's number and its outcome's mark on the outcome's colour. */
export function ResultTile({ color, label, mark, name, onClick }: Props) {
  return (
    <button type="button" className="result-tile" style={{ background: color }} aria-label={name} onClick={onClick}>
      <span className="result-tile-label">{label}</span>
      <span className="result-tile-mark" aria-hidden="true">
        {mark}
      </span>
    </button>
  );
}
