import { useState } from 'react';
import type { Question } from '../bank/records';
import { pictureUrl } from '../platform/assets';
import { TitledTextBox } from '../ui/TitledTextBox';
import { OPTION_LETTERS, type OptionLetter } from './OptionLetter';
import './QuestionCard.css';

export const NO_HINT = 'Không có gợi ý';

/** How the hint box shows: not at all, in the exam's colour, or in the study colour. */
export type HintShown = 'none' | 'exam' | 'study';

export const PICTURE_MISSING = 'Chưa tải được hình';

/** The question's picture (from its edition's folder), or nothing when it has none; a grey box
 * saying so when the picture cannot be loaded (not stored yet, no network). */
function QuestionPicture({ picture, folder }: { picture: string | undefined; folder: string }) {
  const src = picture && pictureUrl(folder, picture);
  // the address that failed: a new question's picture is tried afresh
  const [failed, setFailed] = useState<string>();
  if (!src) return <span />;
  if (failed === src) {
    return (
      <div className="question-picture-missing" role="img" aria-label={PICTURE_MISSING}>
        {PICTURE_MISSING}
      </div>
    );
  }
  return <img className="question-picture" src={src} alt="" onError={() => setFailed(src)} />;
}

/** The hint box's text: the hint, or "Không có gợi ý" when there is none. */
export const hintText = (hint: string | undefined): string => hint ?? NO_HINT;

interface OptionRowProps {
  value: OptionLetter;
  text: string;
  selected: boolean;
  green: boolean;
  red: boolean;
  onTap?: (v: OptionLetter) => void;
}

/** One option: a radio mark and its text; the whole row is the tap target. */
function OptionRow({ value, text, selected, green, red, onTap }: OptionRowProps) {
  return (
    <div
      className={`option-row${green ? ' right' : ''}${red ? ' wrong' : ''}`}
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
  question: Question;
  /** the header's text */
  title: string;
  /** the option shown as chosen, 1 to 4; none when absent */
  selectedOption: number | undefined;
  /** the option shown in green (the right one, once shown); none when absent */
  greenOption: number | undefined;
  /** the option shown in red (the learner's wrong choice, in the review); none when absent */
  redOption?: number;
  /** a line above the options (the review of a question left unanswered) */
  note?: string;
  hint: HintShown;
  /** a tap on an option; options do not react when absent */
  onChoose?: (v: OptionLetter) => void;
}

/** A question: header, picture, options and hint. */
export function QuestionCard({ question: q, title, selectedOption, greenOption, redOption, note, hint, onChoose }: CardProps) {
  return (
    <div className="question-card">
      <TitledTextBox title={title} body={q.text} color="var(--question-header)" testId="question" />
      <QuestionPicture picture={q.picture} folder={q.pictureFolder} />
      {note && (
        <p className="question-note" data-testid="question-note">
          {note}
        </p>
      )}
      {OPTION_LETTERS.map((value, i) =>
        i < q.options.length ? (
          <OptionRow
            key={value}
            value={value}
            text={q.options[i]}
            selected={selectedOption === i + 1}
            green={greenOption === i + 1}
            red={redOption === i + 1}
            onTap={onChoose}
          />
        ) : (
          <span key={value} />
        ),
      )}
      {hint === 'none' ? (
        <span />
      ) : (
        <TitledTextBox
          title="Gợi ý:"
          body={hintText(q.hint)}
          color={hint === 'exam' ? 'var(--hint-exam)' : 'var(--hint-study)'}
          testId="hint"
        />
      )}
    </div>
  );
}
