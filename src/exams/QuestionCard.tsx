import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { memo, useRef, useState, type KeyboardEvent } from 'react';
import type { Question } from '../content/records';
import { pictureUrl } from '../platform/assets';
import { announce } from '../ui/announcer';
import { arrowTarget } from '../ui/arrowKeys';
import { Dialog } from '../ui/Dialog';
import { Icon } from '../ui/Icon';
import { TitledTextBox } from '../ui/TitledTextBox';
import { OPTION_LETTERS, type OptionLetter } from './OptionLetter';
import { ReadAloudButton } from './ReadAloudButton';
import './QuestionCard.css';

export const NO_HINT = 'Không có gợi ý';
export const TEXT_SAVE = 'Lưu câu hỏi';
export const TEXT_UNSAVE = 'Bỏ lưu';
/** the words on the option chosen in practice */
export const TEXT_RIGHT = 'Đúng';
export const TEXT_WRONG = 'Sai';

/** How the hint box shows: not at all, in the exam's colour, or in the study colour. */
export type HintShown = 'none' | 'exam' | 'study';

export const PICTURE_MISSING = 'Chưa tải được hình';

/** What a screen reader says of a question's picture. */
export const pictureDescription = (questionNumber: number): string => `Hình minh hoạ câu hỏi ${questionNumber}`;

interface QuestionPictureProps {
  picture: string | undefined;
  /** the folder of the question's edition */
  folder: string;
  questionNumber: number;
}

/** The question's picture, or nothing when it has none; a grey box saying so when the picture
 * cannot be loaded (not stored yet, no network). A tap opens it full screen, where it can be
 * enlarged (by pinching, or by a tap on it) and closed (its button, Escape, a tap beside it). */
function QuestionPicture({ picture, folder, questionNumber }: QuestionPictureProps) {
  const [open, setOpen] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  // the address that failed: a new question's picture is tried afresh
  const [failed, setFailed] = useState<string>();
  const src = picture && pictureUrl(folder, picture);
  if (!src) return <span />;
  if (failed === src) {
    return (
      <div className="question-picture-missing" role="img" aria-label={PICTURE_MISSING}>
        {PICTURE_MISSING}
      </div>
    );
  }
  const alt = pictureDescription(questionNumber);
  const close = () => {
    setOpen(false);
    setZoomed(false);
  };
  return (
    <>
      <button type="button" className="question-picture-button" data-testid="question-picture" onClick={() => setOpen(true)}>
        <img className="question-picture" src={src} alt={alt} onError={() => setFailed(src)} />
        <span className="visually-hidden"> (bấm để phóng to)</span>
      </button>
      {open && (
        <Dialog onBackdrop={close} label={alt} className="picture-viewer" testId="picture-viewer">
          <button type="button" className="picture-viewer-close" aria-label="Đóng" onClick={close}>
            <span aria-hidden="true">×</span>
          </button>
          <div className="picture-viewer-scroll">
            <img className={`picture-viewer-image${zoomed ? ' zoomed' : ''}`} src={src} alt={alt} onClick={() => setZoomed((z) => !z)} />
          </div>
        </Dialog>
      )}
    </>
  );
}

/** The hint box's text: the hint, or "Không có gợi ý" when there is none. */
export const hintText = (hint: string | undefined): string => hint ?? NO_HINT;

interface OptionRowProps {
  value: OptionLetter;
  text: string;
  selected: boolean;
  green: boolean;
  red: boolean;
  /** the chosen option says in words whether it was right */
  told: boolean;
  /** the one option of the group that Tab reaches */
  tabbable: boolean;
  rowRef: (el: HTMLDivElement | null) => void;
  onTap?: (v: OptionLetter) => void;
  /** said when Space or Enter is pressed on the option while it cannot be chosen */
  lockedNotice?: string;
}

/** One option: a radio mark and its text; the whole row is the tap target. Space or Enter
 * chooses it; an option that cannot be chosen says so (to a screen reader, and in words at a key). */
function OptionRow({ value, text, selected, green, red, told, tabbable, rowRef, onTap, lockedNotice }: OptionRowProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== ' ' && e.key !== 'Enter') return;
    e.preventDefault();
    if (onTap) onTap(value);
    else if (lockedNotice) announce(lockedNotice);
  };
  return (
    <div
      ref={rowRef}
      className={`option-row${green ? ' right' : ''}${red ? ' wrong' : ''}`}
      role="radio"
      aria-checked={selected}
      aria-disabled={onTap ? undefined : true}
      tabIndex={tabbable ? 0 : -1}
      data-option={value}
      onClick={onTap ? () => onTap(value) : undefined}
      onKeyDown={onKeyDown}
    >
      <span
        className={`radio${selected ? ' on' : ''}`}
        aria-hidden="true"
        // the radio already shown as selected does nothing; the rest of the row always records
        onClick={selected ? (e) => e.stopPropagation() : undefined}
      />
      <span className="option-text">{text}</span>
      {green && (
        <span className="option-right-mark" data-testid="right-mark">
          <span aria-hidden="true">✓</span>
          {told && selected ? (
            <span className="option-mark-word"> {TEXT_RIGHT}</span>
          ) : (
            <span className="visually-hidden"> (đáp án đúng)</span>
          )}
        </span>
      )}
      {red && (
        <span className="option-wrong-mark" data-testid="wrong-mark">
          <span aria-hidden="true">✗</span>
          {told ? <span className="option-mark-word"> {TEXT_WRONG}</span> : <span className="visually-hidden"> (đã chọn sai)</span>}
        </span>
      )}
    </div>
  );
}

interface GroupProps {
  question: Question;
  selectedOption: number | undefined;
  greenOption: number | undefined;
  redOption: number | undefined;
  told: boolean;
  onChoose?: (v: OptionLetter) => void;
  lockedNotice?: string;
}

/** The options as one radio group: Tab reaches the chosen one (or the first), the arrow keys
 * move between them, Space or Enter chooses. */
function OptionGroup({ question: q, selectedOption, greenOption, redOption, told, onChoose, lockedNotice }: GroupProps) {
  const count = Math.min(q.options.length, OPTION_LETTERS.length);
  const chosenIndex = selectedOption !== undefined && selectedOption >= 1 && selectedOption <= count ? selectedOption - 1 : 0;
  /** the option the arrow keys moved to, if they did */
  const [movedTo, setMovedTo] = useState<number | null>(null);
  const focusAt = movedTo ?? chosenIndex;
  const rows = useRef<(HTMLDivElement | null)[]>([]);

  // the arrow keys only move here: choosing an option answers the question
  const onKeyDown = (e: KeyboardEvent) => {
    const next = arrowTarget(e.key, focusAt, count);
    if (next === undefined) return;
    e.preventDefault();
    setMovedTo(next);
    rows.current[next]?.focus();
  };

  return (
    <div className="option-group" role="radiogroup" aria-label={`Đáp án của câu hỏi ${q.number}`} onKeyDown={onKeyDown}>
      {OPTION_LETTERS.map((value, i) =>
        i < count ? (
          <OptionRow
            key={value}
            rowRef={(el) => {
              rows.current[i] = el;
            }}
            value={value}
            text={q.options[i]}
            selected={selectedOption === i + 1}
            green={greenOption === i + 1}
            red={redOption === i + 1}
            told={told}
            tabbable={i === focusAt}
            lockedNotice={lockedNotice}
            onTap={
              onChoose &&
              ((v) => {
                setMovedTo(i);
                onChoose(v);
              })
            }
          />
        ) : (
          <span key={value} />
        ),
      )}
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
  /** the chosen option says "Đúng" or "Sai" (an answer in practice) */
  told?: boolean;
  hint: HintShown;
  /** the question is among the saved ones; with `onToggleSaved`, the button that saves it or
   * lets it go */
  saved?: boolean;
  onToggleSaved?: () => void;
  /** a tap on an option; options do not react when absent */
  onChoose?: (v: OptionLetter) => void;
  /** what an option says at Space or Enter while `onChoose` is absent */
  lockedNotice?: string;
}

/** A question: header, picture, options and hint. Drawn again only when what it shows changes,
 * not when the screen around it does (a dialog, the countdown, a hand-in under way). */
export const QuestionCard = memo(function QuestionCard({
  question: q,
  title,
  selectedOption,
  greenOption,
  redOption,
  note,
  told = false,
  hint,
  saved = false,
  onToggleSaved,
  onChoose,
  lockedNotice,
}: CardProps) {
  return (
    <div className="question-card">
      <TitledTextBox title={title} body={q.text} color="var(--question-header)" testId="question" />
      <QuestionPicture key={`picture-${q.id}`} picture={q.picture} folder={q.pictureFolder} questionNumber={q.number} />
      {note && (
        <p className="question-note" data-testid="question-note">
          {note}
        </p>
      )}
      <OptionGroup
        key={q.id}
        question={q}
        selectedOption={selectedOption}
        greenOption={greenOption}
        redOption={redOption}
        told={told}
        onChoose={onChoose}
        lockedNotice={lockedNotice}
      />
      {hint === 'none' ? (
        <span />
      ) : (
        <TitledTextBox
          title="Gợi ý:"
          body={hintText(q.hint)}
          color={hint === 'exam' ? 'var(--hint-exam)' : 'var(--hint-study)'}
          onPink
          testId="hint"
        />
      )}
      {/* after the options: from the question's text the next stop is the answer */}
      <div className="question-actions">
        <ReadAloudButton key={q.id} question={q} />
        {onToggleSaved && (
          <button type="button" className={`save-question${saved ? ' saved' : ''}`} data-testid="save-question" onClick={onToggleSaved}>
            <Icon icon={saved ? bookmark : bookmarkOutline} />
            {saved ? TEXT_UNSAVE : TEXT_SAVE}
          </button>
        )}
      </div>
    </div>
  );
});
