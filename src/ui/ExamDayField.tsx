// The field of the learner's exam date, with its check: a day before today, or one that is no
// day, is refused with a sentence that says why, and nothing is kept.
import { useId, useState } from 'react';
import { examDateRefusal } from '../learner/studyPlan';
import './ExamDayField.css';

/** The field of an exam date with its check; `onChosen` gets a day the plan can take. */
export function ExamDayField({
  today,
  initial,
  label,
  onChosen,
  onCancel,
}: {
  today: string;
  initial?: string;
  label: string;
  onChosen: (day: string) => void;
  onCancel?: () => void;
}) {
  const id = useId();
  const [day, setDay] = useState(initial ?? '');
  const [refusal, setRefusal] = useState<string>();
  const save = () => {
    const why = examDateRefusal(day, today);
    setRefusal(why);
    if (!why) onChosen(day);
  };
  return (
    <form
      className="exam-day-form"
      // the day is checked by the app, which says why it refuses one in words the learner reads
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        save();
      }}
    >
      <label htmlFor={id} className="exam-day-label">
        {label}
      </label>
      <input
        id={id}
        className="exam-day-input"
        type="date"
        min={today}
        value={day}
        aria-invalid={refusal !== undefined}
        aria-describedby={refusal ? `${id}-refusal` : undefined}
        onChange={(e) => setDay(e.target.value)}
      />
      {refusal && (
        <p id={`${id}-refusal`} className="exam-day-refusal" role="alert">
          {refusal}
        </p>
      )}
      <div className="exam-day-actions">
        <button type="submit" className="exam-day-button primary">
          Lưu ngày thi
        </button>
        {onCancel && (
          <button type="button" className="exam-day-button" onClick={onCancel}>
            Huỷ
          </button>
        )}
      </div>
    </form>
  );
}
