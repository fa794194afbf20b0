import './SearchField.css';

interface Props {
  /** what a screen reader names the field */
  label: string;
  placeholder: string;
  value: string;
  onChange: (typed: string) => void;
}

/** A search field on the green band under a screen's title bar: the screen's search landmark. */
export function SearchField({ label, placeholder, value, onChange }: Props) {
  return (
    <div className="search-field" role="search" aria-label={label}>
      <input
        type="search"
        className="search-input"
        aria-label={label}
        placeholder={placeholder}
        enterKeyHint="search"
        autoComplete="off"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}
