import type { ReactNode } from 'react';
import { moveWithArrows, rovingTabIndex } from './arrowKeys';
import './ChoiceSwitch.css';

interface Props<T extends string | number> {
  choices: readonly T[];
  /** the choice shown chosen (the first is reached by Tab when it is none of them) */
  chosen: T;
  labelOf: (c: T) => ReactNode;
  onChoose: (c: T) => void;
  /** the group's name, said by a screen reader; or the id of the element that names it */
  label?: string;
  labelledBy?: string;
  /** the switch's own class, for its place on its screen (its rules there name it with
   * `.choice-switch`, to win over the shared look whatever order the styles load in) */
  className: string;
  /** each choice's class, kept by the screens' scenarios (`edition-option`) */
  optionClass: string;
  /** the data attribute that names each choice (`edition` gives `data-edition="2025"`) */
  dataName: string;
  testId?: string;
}

/** A segmented switch: one choice of a few, side by side, the chosen one filled. One Tab stop;
 * the arrow keys, Home and End choose within it. */
export function ChoiceSwitch<T extends string | number>(p: Props<T>) {
  const index = Math.max(0, p.choices.indexOf(p.chosen));
  return (
    <div
      className={`choice-switch ${p.className}`}
      role="radiogroup"
      aria-label={p.label}
      aria-labelledby={p.labelledBy}
      data-testid={p.testId}
      onKeyDown={moveWithArrows(index, p.choices.length, (i) => p.onChoose(p.choices[i]))}
    >
      {p.choices.map((c, i) => (
        <button
          key={c}
          type="button"
          role="radio"
          aria-checked={c === p.chosen}
          tabIndex={rovingTabIndex(i, index)}
          className={`choice-switch-option ${p.optionClass}${c === p.chosen ? ' chosen' : ''}`}
          {...{ [`data-${p.dataName}`]: c }}
          onClick={() => p.onChoose(c)}
        >
          {p.labelOf(c)}
        </button>
      ))}
    </div>
  );
}
