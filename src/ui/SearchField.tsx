import './SearchField.css';

interface Props {
  /** what a screen reader names the field */
  label: string;
  placeholder: string;
  value: string;
  onChange: (typed: string) => void;
}

/** A search field on the green band under a screen's title bar. */
export function SearchField({ label, placeholder, value, onChange }: Props) {
  return (
    <div className="search-field">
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
