import './TitledTextBox.css';

interface Props {
  title: string;
  body: string;
  color: string;
  testId?: string;
}

/** A titled text box with rounded corners. */
export function TitledTextBox({ title, body, color, testId }: Props) {
  return (
    <div className="task-container" style={{ background: color }} data-testid={testId}>
      <div className="task-title" data-testid={testId ? `${testId}-title` : undefined}>
        {title}
      </div>
      <div className="task-body" data-testid={testId ? `${testId}-body` : undefined}>
        {body}
      </div>
    </div>
  );
}
