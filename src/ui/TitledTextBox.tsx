import './TitledTextBox.css';

interface Props {
  title: string;
  body: string;
  color: string;
  /** the box's fill is a strong pink: its body text is darker */
  onPink?: boolean;
  testId?: string;
}

/** A titled text box with rounded corners. */
export function TitledTextBox({ title, body, color, onPink = false, testId }: Props) {
  return (
    <div className={`task-container${onPink ? ' on-pink' : ''}`} style={{ background: color }} data-testid={testId}>
      <div className="task-title" data-testid={testId ? `${testId}-title` : undefined}>
        {title}
      </div>
      <div className="task-body" data-testid={testId ? `${testId}-body` : undefined}>
        {body}
      </div>
    </div>
  );
}
