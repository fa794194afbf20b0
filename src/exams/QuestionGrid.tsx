import type { Outcome, Question } from '../content/records';
import { Dialog } from '../ui/Dialog';
import { OUTCOME_MARKS } from './outcomeMarks';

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

/** How a grid button tells, besides its colour, whether its question has an answer. */
export const GRID_STATES = {
  answered: { mark: '✓', word: 'đã trả lời' },
  unanswered: { mark: '–', word: 'chưa trả lời' },
} as const;

/** The grid of the questions by their numbers, answered ones marked; a tap opens one. */
export function QuestionGrid({ questions, answered, outcomes, height, onPick, onClose }: Props) {
  return (
    <Dialog onBackdrop={onClose} label="Danh sách câu hỏi" className="question-grid-box" testId="question-grid">
      <div className="question-grid" style={{ height }}>
        {questions.map((q, i) => {
          const state = outcomes ? OUTCOME_MARKS[outcomes[i] ?? 'unanswered'] : GRID_STATES[answered[i] ? 'answered' : 'unanswered'];
          return (
            <button
              key={i}
              type="button"
              className={`grid-button${outcomes ? ` ${outcomes[i] ?? 'unanswered'}` : answered[i] ? ' answered' : ''}`}
              aria-label={`Câu ${q.number}: ${state.word}`}
              onClick={() => onPick(i)}
            >
              {q.number}
              <span className="grid-button-mark" aria-hidden="true">
                {state.mark}
              </span>
            </button>
          );
        })}
      </div>
    </Dialog>
  );
}
