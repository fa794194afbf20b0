import { IonContent, IonPage, useIonViewDidLeave } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { Icon } from '../ui/Icon';
import { useRef, useState } from 'react';
import { EDITION_2025 } from '../bank/licenceClasses';
import { useChosenClass } from '../ui/useChosenClass';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { data, memoryTipsTitle, tipsNote2025, type Entry } from './memoryTips';
import './MemoryTipsPage.css';

/** An entry with children: its heading, with an arrow, opens and closes the rows of its children. */
function ExpandableRow({ entry }: { entry: Entry }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={`tip-section${open ? ' open' : ''}`}>
      <button type="button" className="tip-heading" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span className="tip-heading-title">{entry.title}</span>
        <Icon className="tip-arrow" icon={chevronDown} />
      </button>
      {open && <div className="tip-children">{entry.children.map((child, i) => tipRow(child, i))}</div>}
    </div>
  );
}

/** The row of an entry: a plain row for a tip, an expandable row for an entry with children. */
function tipRow(entry: Entry, key?: number) {
  if (entry.children.length === 0) {
    return (
      <div key={key} className="tip-row">
        {entry.title}
      </div>
    );
  }
  return <ExpandableRow key={key} entry={entry} />;
}

/** The row view of one top-level entry. */
function EntryItem({ entry }: { entry: Entry }) {
  return tipRow(entry);
}

/** Memory tips: five sections that open and close in place, each independently of the others. */
export function MemoryTipsPage() {
  const back = useBack();
  const content = useRef<HTMLIonContentElement>(null);
  // A closed screen may be shown again as it was left: the next opening starts closed, at the top.
  const [opening, setOpening] = useState(0);
  const { edition } = useChosenClass();
  useIonViewDidLeave(() => {
    setOpening((n) => n + 1);
    void content.current?.scrollToTop(0);
  });
  return (
    <IonPage className="tips-page">
      <TitleBar title={memoryTipsTitle} onBack={back} />
      <IonContent ref={content}>
        <div className="tips-list" key={opening}>
          {edition === EDITION_2025 && (
            <p className="tips-note" data-testid="tips-note">
              {tipsNote2025}
            </p>
          )}
          {data().map((entry, i) => (
            <EntryItem key={i} entry={entry} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
