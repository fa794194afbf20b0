import { PRESENTATION_LABELS, type StudyPresentation } from './practice';
import './PresentationSwitch.css';

const PRESENTATIONS: readonly StudyPresentation[] = ['practice', 'reading'];

/** "Luyện tập" | "Xem đáp án": how a study list shows its questions, in a band under the bar. */
export function PresentationSwitch({ shown, onChoose }: { shown: StudyPresentation; onChoose: (p: StudyPresentation) => void }) {
  return (
    <div className="presentation-band">
      <div className="presentation-switch" role="group" aria-label="Cách học" data-testid="presentation-switch">
        {PRESENTATIONS.map((p) => (
          <button
            key={p}
            type="button"
            className={`presentation-option${p === shown ? ' chosen' : ''}`}
            aria-pressed={p === shown}
            data-presentation={p}
            onClick={() => onChoose(p)}
          >
            {PRESENTATION_LABELS[p]}
          </button>
        ))}
      </div>
    </div>
  );
}
