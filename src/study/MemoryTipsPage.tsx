import { IonContent, IonPage, useIonViewDidLeave } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { Icon } from '../ui/Icon';
import { useRef, useState, type ReactNode } from 'react';
import { EDITION_2025, type LicenceClass } from '../content/licenceClasses';
import { useChosenClass } from '../ui/useChosenClass';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { useNavigation } from '../ui/navigation';
import { data, memoryTipsTitle, type Entry } from './memoryTips';
import { inPool, questionRoute, tipSections2025, type Tip2025 } from './memoryTips2025';
import './MemoryTipsPage.css';

/** A section: its heading, with an arrow, opens and closes its rows. */
function ExpandableRow({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={`tip-section${open ? ' open' : ''}`}>
      <button type="button" className="tip-heading" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span className="tip-heading-title">{title}</span>
        <Icon className="tip-arrow" icon={chevronDown} />
      </button>
      {open && <div className="tip-children">{children}</div>}
    </div>
  );
}

/** The row of a 2020 entry: a plain row for a tip, an expandable row for an entry with children. */
function tipRow(entry: Entry, key?: number) {
  if (entry.children.length === 0) {
    return (
      <div key={key} className="tip-row">
        {entry.title}
      </div>
    );
  }
  return (
    <ExpandableRow key={key} title={entry.title}>
      {entry.children.map((child, i) => tipRow(child, i))}
    </ExpandableRow>
  );
}

/** A 2025 tip, with the numbers of the class's questions it helps with; a number opens its question. */
function Tip2025Row({ tip, licenceClass }: { tip: Tip2025; licenceClass: LicenceClass }) {
  const { push } = useNavigation();
  const numbers = inPool(tip.questions, licenceClass);
  return (
    <div className="tip-row">
      {tip.text}
      {numbers.length > 0 && (
        <div className="tip-questions" data-testid="tip-questions">
          Câu{' '}
          {numbers.map((n, i) => (
            <span key={n}>
              <button type="button" className="tip-question" onClick={() => push(questionRoute(n, licenceClass)!)}>
                {n}
              </button>
              {i < numbers.length - 1 ? ', ' : ''}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** The tips of the class's edition: the 2025 tips by chapter, or the five sections of 2020. */
function TipsOf({ licenceClass }: { licenceClass: LicenceClass | undefined }) {
  if (licenceClass?.edition !== EDITION_2025) return data().map((entry, i) => tipRow(entry, i));
  return tipSections2025.map((section) => (
    <ExpandableRow key={section.chapter} title={section.title}>
      {section.tips.map((tip, i) => (
        <Tip2025Row key={i} tip={tip} licenceClass={licenceClass} />
      ))}
    </ExpandableRow>
  ));
}

/** Memory tips: sections that open and close in place, each independently of the others. */
export function MemoryTipsPage() {
  const back = useBack();
  const content = useRef<HTMLIonContentElement>(null);
  // A closed screen may be shown again as it was left: the next opening starts closed, at the top.
  const [opening, setOpening] = useState(0);
  const { licenceClass } = useChosenClass();
  useIonViewDidLeave(() => {
    setOpening((n) => n + 1);
    void content.current?.scrollToTop(0);
  });
  return (
    <IonPage className="tips-page">
      <TitleBar title={memoryTipsTitle} onBack={back} />
      <IonContent ref={content}>
        <div className="tips-list" key={opening}>
          <TipsOf licenceClass={licenceClass} />
        </div>
      </IonContent>
    </IonPage>
  );
}
