import { present, type Questions } from '../bank/records';
import { pictureUrl } from '../platform/assets';
import { TaskContainer } from '../ui/TaskContainer';
import { CHOICES, type SingingCharacter } from './SingingCharacter';
import './QuestionCard.css';

export const HEADER_YELLOW = '#FFF59D';
export const HINT_PINK = '#EC407A';
export const HINT_PINK_LIGHT = '#F06292';
export const NO_HINT = 'Không có gợi ý';

export const optionText = (q: Questions, n: number): string | undefined => [q.q1, q.q2, q.q3, q.q4][n - 1];

/** The question's picture, or nothing when it has none. */
export function _image(image: string | undefined) {
  if (!present(image)) return <span />;
  return <img className="question-picture" src={pictureUrl('questions', image)} alt="" />;
}

/** The hint box's text: the hint, or "Không có gợi ý" when there is none. */
export const hintText = (explain: string | undefined): string => (present(explain) ? explain : NO_HINT);

interface OptionRowProps {
  value: SingingCharacter;
  text: string;
  selected: boolean;
  green: boolean;
  onTap?: (v: SingingCharacter) => void;
}

/** One option: a radio mark and its text; the whole row is the tap target. */
export function OptionRow({ value, text, selected, green, onTap }: OptionRowProps) {
  return (
    <div
      className={`option-row${green ? ' right' : ''}`}
      role="radio"
      aria-checked={selected}
      data-option={value}
      onClick={onTap ? () => onTap(value) : undefined}
    >
      <span
        className={`radio${selected ? ' on' : ''}`}
        aria-hidden="true"
        // the radio already shown as selected does nothing; the rest of the row always records
        onClick={selected ? (e) => e.stopPropagation() : undefined}
      />
      <span className="option-text">{text}</span>
    </div>
  );
}

interface CardProps {
  question: Questions;
  index: number;
  count: number;
  /** exam presentation (a timed exam); otherwise study presentation */
  exam: boolean;
  revealed: boolean;
  selectedChoice: SingingCharacter | undefined;
  /** the header marks a critical question (not in the random exam) */
  criticalMarker: boolean;
  onChoose: (v: SingingCharacter) => void;
}

/** The question at the current position: header, picture, options and hint. */
export function QuestionCard({ question: q, index, count, exam, revealed, selectedChoice, criticalMarker, onChoose }: CardProps) {
  const title =
    `${index + 1}/${count}- Câu hỏi ${q.id + 1}:` + (criticalMarker && q.diemliet === 1 ? ' (Câu điểm liệt)' : '');
  const row = (n: number) => {
    const value = CHOICES[n - 1];
    const text = optionText(q, n);
    if (n > 2 && !present(text)) return <span key={n} />;
    const selected = exam ? selectedChoice === value : q.a === n;
    return (
      <OptionRow
        key={n}
        value={value}
        text={text ?? ''}
        selected={selected}
        green={revealed && q.a === n}
        onTap={onChoose}
      />
    );
  };
  const _explain = () => {
    if (exam && !revealed) return <span />;
    return <TaskContainer title="Gợi ý:" body={hintText(q.explain)} color={exam ? HINT_PINK : HINT_PINK_LIGHT} testId="hint" />;
  };
  return (
    <div className="question-card">
      <TaskContainer title={title} body={q.question} color={HEADER_YELLOW} testId="question" />
      {_image(q.image)}
      {row(1)}
      {row(2)}
      {row(3)}
      {row(4)}
      {_explain()}
    </div>
  );
}
