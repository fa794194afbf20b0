import './ResultTile.css';

interface Props {
  color: string;
  label: string;
  onClick?: () => void;
}

/** A tile of the result grid: the question's number on its outcome's colour. */
export function ResultTile({ color, label, onClick }: Props) {
  return (
    <button type="button" className="result-tile" style={{ background: color }} onClick={onClick}>
      {label}
    </button>
  );
}
