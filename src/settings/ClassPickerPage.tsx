import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { chosenClassOwner } from '../data/chosenClass';
import { rulesOf } from '../content/examRuleSets';
import { classesOfGroup, classGroupHeadings, type Edition, type LicenceClass } from '../content/licenceClasses';
import { HOME } from '../routes';
import { moveWithArrows, rovingTabIndex } from '../ui/arrowKeys';
import { OfflineStatusLine } from '../ui/OfflineStatusLine';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { useChosenClass } from '../ui/useChosenClass';
import { editionTexts, examLine } from './editionTexts';
import './ClassPickerPage.css';
import { useNavigation } from '../ui/navigation';

const TITLE = 'Chọn bằng thi GPLX';

/** The licence class selection: a switch between the editions of the bank, for an edition with
 * two sets of exam rules a switch of the exam date, then the classes of the edition shown under
 * those rules, group by group, each with what its exam is. */
export function ClassPickerPage() {
  const router = useNavigation();
  const back = useBack();
  const chosen = useChosenClass();
  const stored = chosen.licenceClass;
  // whether a class was chosen when the screen opened: then it goes back, else on to the menu
  const [hadClass] = useState(stored !== undefined);
  // the side shown: the chosen class's, the newest edition on a first run
  const [edition, setEdition] = useState<Edition>(chosen.edition);
  const rules = chosen.rulesFor(edition);
  const dateChoices = chosen.examDateChoosable(edition) ? rulesOf(edition) : [];

  const pick = (c: LicenceClass) => {
    // the edition's database is readied at once, while the menu opens
    chosenClassOwner().choose(c);
    if (hadClass) back();
    else router.push(HOME, 'root', 'replace');
  };

  const shownTexts = editionTexts.find((t) => t.edition === edition);
  const shownIndex = Math.max(
    0,
    editionTexts.findIndex((t) => t.edition === edition),
  );
  const rulesIndex = Math.max(0, dateChoices.indexOf(rules));

  return (
    <IonPage className="settings-page">
      {hadClass ? <TitleBar title={TITLE} onBack={back} /> : <TitleBar title={TITLE} />}
      <IonContent className="page-grey">
        <div className="class-list">
          <div
            className="edition-switch"
            role="radiogroup"
            aria-label="Bộ đề"
            onKeyDown={moveWithArrows(shownIndex, editionTexts.length, (i) => setEdition(editionTexts[i].edition))}
          >
            {editionTexts.map((t, i) => (
              <button
                key={t.edition}
                type="button"
                role="radio"
                aria-checked={t.edition === edition}
                tabIndex={rovingTabIndex(i, shownIndex)}
                className={`edition-option${t.edition === edition ? ' chosen' : ''}`}
                data-edition={t.edition}
                onClick={() => setEdition(t.edition)}
              >
                {t.label}
              </button>
            ))}
          </div>
          {dateChoices.length > 1 && (
            <div
              className="edition-switch exam-date-switch"
              role="radiogroup"
              aria-label="Ngày thi"
              onKeyDown={moveWithArrows(rulesIndex, dateChoices.length, (i) => chosenClassOwner().chooseExamDate(i > 0))}
            >
              {dateChoices.map((r, i) => (
                <button
                  key={r.id}
                  type="button"
                  role="radio"
                  aria-checked={r === rules}
                  tabIndex={rovingTabIndex(i, rulesIndex)}
                  className={`exam-date-option${r === rules ? ' chosen' : ''}`}
                  data-rules={r.id}
                  onClick={() => chosenClassOwner().chooseExamDate(i > 0)}
                >
                  {r.switchLabel}
                </button>
              ))}
            </div>
          )}
          {shownTexts && (
            <p className="edition-line" data-testid="edition-line">
              {shownTexts.line}
            </p>
          )}
          <OfflineStatusLine edition={String(edition)} inUse={stored?.edition === edition} />
          {classGroupHeadings
            .filter((g) => g.edition === edition)
            .map((g) => (
              <section key={g.group}>
                <h2 className="class-heading">{g.heading}</h2>
                <div className="class-group">
                  {classesOfGroup(edition, g.group, rules).map((c) => (
                    <button
                      key={c.id}
                      type="button"
                      className={`class-card${c.chosenId === stored?.chosenId ? ' chosen' : ''}`}
                      data-class={c.chosenId}
                      onClick={() => pick(c)}
                    >
                      <span className="class-name">{c.name}</span>
                      <span className="class-desc">{c.description}</span>
                      {shownTexts?.formerNames?.[c.code] && <span className="class-desc">{shownTexts.formerNames[c.code]}</span>}
                      <span className="class-exam">{examLine(c)}</span>
                    </button>
                  ))}
                </div>
              </section>
            ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
