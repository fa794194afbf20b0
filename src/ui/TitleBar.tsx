import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Icon } from './Icon';
import { useScreenHeading } from './useScreenHeading';
import './TitleBar.css';

interface Props {
  title: string;
  /** shown before the title where there is room ("Lavexo - "); a narrow screen drops it */
  prefix?: string;
  /** the back arrow's action; no arrow when absent */
  onBack?: () => void;
  /** the bar's buttons at its end (BarButton) */
  end?: ReactNode;
  /** shown under the bar, inside the header (the exam's countdown) */
  below?: ReactNode;
}

/** The app's green top bar with its centred white title, the screen's heading (which names
 * the screen and takes the focus when the screen comes into view). It is made of
 * plain elements: a screen opens without the toolkit's header, toolbar, title and buttons
 * first drawing themselves. */
export function TitleBar({ title, prefix, onBack, end, below }: Props) {
  const heading = useScreenHeading((prefix ?? '') + title);
  return (
    <header className="title-bar">
      <div className="title-bar-row">
        {onBack ? (
          <BarButton label="Quay lại" testId="back" onClick={onBack}>
            <Icon icon={chevronBack} />
          </BarButton>
        ) : (
          end && <span className="bar-spacer" aria-hidden="true" />
        )}
        <h1 className="bar-heading" {...heading}>
          <span className="bar-title">
            {prefix && <span className="bar-title-prefix">{prefix}</span>}
            {title}
          </span>
        </h1>
        {end ? <div className="bar-end">{end}</div> : onBack && <span className="bar-spacer" aria-hidden="true" />}
      </div>
      {below}
    </header>
  );
}

interface BarButtonProps {
  /** what a screen reader says */
  label: string;
  testId?: string;
  className?: string;
  onClick: () => void;
  children: ReactNode;
}

/** A button of the top bar: white on its green, at least 44 by 44 px. */
export function BarButton({ label, testId, className, onClick, children }: BarButtonProps) {
  return (
    <button
      type="button"
      className={className ? `bar-button ${className}` : 'bar-button'}
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
