import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { chosenClassOwner } from '../data/chosenClass';
import { laterRulesOn, rulesOf } from '../content/examRuleSets';
import { queryKeys } from '../data/appQueries';
import { loadExamDay } from '../data/examDayChoice';
import { shownDay } from '../learner/studyPlan';
import { useQuery } from '../ui/useQuery';
import { classesOfGroup, classGroupHeadings, type Edition, type LicenceClass } from '../content/licenceClasses';
import { HOME } from '../routes';
import { ChoiceSwitch } from '../ui/ChoiceSwitch';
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
  // a learner who gave an exam day trains for the rules of that day: no switch then
  const examDay = useQuery(queryKeys.examDay(), loadExamDay).data?.day ?? undefined;

  const pick = (c: LicenceClass) => {
    // the edition's database is readied at once, while the menu opens
    chosenClassOwner().choose(c);
    if (hadClass) back();
    else router.push(HOME, 'root', 'replace');
  };

  const shownTexts = editionTexts.find((t) => t.edition === edition);

  return (
    <IonPage className="settings-page">
      {hadClass ? <TitleBar title={TITLE} onBack={back} /> : <TitleBar title={TITLE} />}
      <IonContent className="page-grey">
        <div className="class-list">
          <ChoiceSwitch
            className="edition-switch"
            optionClass="edition-option"
            dataName="edition"
            label="Bộ đề"
            choices={editionTexts.map((t) => t.edition)}
            chosen={edition}
            labelOf={(e) => editionTexts.find((t) => t.edition === e)?.label}
            onChoose={setEdition}
          />
          {dateChoices.length > 1 && examDay !== undefined && (
            <p className="edition-line" data-testid="exam-day-rules">
              {`Ngày thi của bạn: ${shownDay(examDay)} · ${(laterRulesOn(edition, examDay) ? dateChoices[dateChoices.length - 1] : dateChoices[0]).switchLabel}`}
            </p>
          )}
          {dateChoices.length > 1 && examDay === undefined && (
            <ChoiceSwitch
              className="edition-switch exam-date-switch"
              optionClass="exam-date-option"
              dataName="rules"
              label="Ngày thi"
              choices={dateChoices.map((r) => r.id)}
              chosen={rules.id}
              labelOf={(id) => dateChoices.find((r) => r.id === id)?.switchLabel}
              onChoose={(id) => chosenClassOwner().chooseExamDate(id !== dateChoices[0].id)}
            />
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
                      // the class in use is told, not only coloured
                      aria-current={c.chosenId === stored?.chosenId ? 'true' : undefined}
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
