import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { DataSource } from '../bank/DataSource';
import { classesOfGroup, classGroupHeadings, DEFAULT_EDITION, type Edition, type LicenceClass } from '../bank/licenceClasses';
import { debug } from '../platform/debug';
import { HOME } from '../routes';
import { moveWithArrows, rovingTabIndex } from '../ui/arrowKeys';
import { OfflineStatusLine } from '../ui/OfflineStatusLine';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { editionTexts } from './editionTexts';
import { useLicenceClass } from './useLicenceClass';
import './ClassPickerPage.css';
import { useNavigation } from '../ui/navigation';

const TITLE = 'Chọn bằng thi GPLX';

/** The licence class selection: a switch between the editions of the bank, then the classes of
 * the edition shown, group by group. */
export function ClassPickerPage() {
  const router = useNavigation();
  const back = useBack();
  const { ready, stored, choose } = useLicenceClass();
  // whether a class was stored when the screen opened: then it goes back, else on to the menu
  const [hadClass, setHadClass] = useState<boolean>();
  // the side shown: the stored class's, the newest edition on a first run
  const [edition, setEdition] = useState<Edition>();
  if (ready && hadClass === undefined) {
    setHadClass(stored !== undefined);
    setEdition(stored?.edition ?? DEFAULT_EDITION);
  }

  const pick = (c: LicenceClass) => {
    if (!ready) return; // the store is not there yet: nothing stored, no move
    choose(c).catch((e: unknown) => debug('class not stored', e));
    // the edition's database is readied at once, while the menu opens, and its files are stored
    // for offline use in the background from now on (the database first: the download and the
    // copy share one request)
    DataSource.instance.initDataFor(c.id).catch((e: unknown) => debug('database not ready', e));
    import('../platform/offline')
      .then((offline) => offline.storeEdition(String(c.edition)))
      .catch((e: unknown) => debug('not stored for offline use', e));
    if (hadClass) back();
    else router.push(HOME, 'root', 'replace');
  };

  const shownTexts = editionTexts.find((t) => t.edition === edition);
  const shownIndex = Math.max(
    0,
    editionTexts.findIndex((t) => t.edition === edition),
  );

  return (
    <IonPage className="settings-page">
      {hadClass ? <TitleBar title={TITLE} onBack={back} /> : <TitleBar title={TITLE} />}
      <IonContent className="page-grey">
        {ready && edition !== undefined && (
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
                    {classesOfGroup(edition, g.group).map((c) => (
                      <button
                        key={c.id}
                        type="button"
                        className={`class-card${c.id === stored?.id ? ' chosen' : ''}`}
                        data-class={c.id}
                        onClick={() => pick(c)}
                      >
                        <span className="class-name">{c.name}</span>
                        <span className="class-desc">{c.description}</span>
                      </button>
                    ))}
                  </div>
                </section>
              ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
