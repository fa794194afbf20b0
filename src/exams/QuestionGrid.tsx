import type { Outcome, Question } from '../bank/records';
import { Dialog } from '../ui/Dialog';

interface Props {
  questions: readonly Question[];
  /** whether each question has an answer */
  answered: readonly boolean[];
  /** in the review: each question's outcome, which colours its button */
  outcomes?: readonly Outcome[];
  height: number;
  onPick: (position: number) => void;
  onClose: () => void;
}

/** The grid of the questions by their numbers, answered ones marked; a tap opens one. */
export function QuestionGrid({ questions, answered, outcomes, height, onPick, onClose }: Props) {
  return (
    <Dialog onBackdrop={onClose} className="question-grid-box" testId="question-grid">
      <div className="question-grid" style={{ height }}>
        {questions.map((q, i) => (
          <button
            key={i}
            type="button"
            className={`grid-button${outcomes ? ` ${outcomes[i] ?? 'unanswered'}` : answered[i] ? ' answered' : ''}`}
            onClick={() => onPick(i)}
          >
            {q.number}
          </button>
        ))}
      </div>
    </Dialog>
  );
}
