import { ChoiceSwitch } from '../ui/ChoiceSwitch';
import { PRESENTATION_LABELS, type StudyPresentation } from './practice';
import './PresentationSwitch.css';

const PRESENTATIONS: readonly StudyPresentation[] = ['practice', 'reading'];

/** "Luyện tập" | "Xem đáp án": how a study list shows its questions, in a band under the bar. */
export function PresentationSwitch({ shown, onChoose }: { shown: StudyPresentation; onChoose: (p: StudyPresentation) => void }) {
  return (
    <div className="presentation-band">
      <ChoiceSwitch
        className="presentation-switch"
        optionClass="presentation-option"
        dataName="presentation"
        label="Cách học"
        testId="presentation-switch"
        choices={PRESENTATIONS}
        chosen={shown}
        labelOf={(p) => PRESENTATION_LABELS[p]}
        onChoose={onChoose}
      />
    </div>
  );
}
