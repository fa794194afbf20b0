import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { classesOfGroup, type ClassGroup, type LicenceClass } from '../bank/licenceClasses';
import { debug } from '../platform/debug';
import { EDITION_IN_USE } from '../platform/offline';
import { HOME } from '../routes';
import { OfflineStatusLine } from '../ui/OfflineStatusLine';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { useLicenceClass } from './useLicenceClass';
import './ClassPickerPage.css';

const TITLE = 'Chọn bằng thi GPLX';

/** The licence class selection. */
export function ClassPickerPage() {
  const router = useIonRouter();
  const back = useBack();
  const { ready, stored, choose } = useLicenceClass();
  // whether a class was stored when the screen opened: then it goes back, else on to the menu
  const [hadClass, setHadClass] = useState<boolean>();
  if (ready && hadClass === undefined) setHadClass(stored !== undefined);

  const pick = (c: LicenceClass) => {
    if (!ready) return; // the store is not there yet: nothing stored, no move
    choose(c).catch((e: unknown) => debug('class not stored', e));
    if (hadClass) back();
    else router.push(HOME, 'root', 'replace');
  };

  const classGroup = (group: ClassGroup) => (
    <div className="class-group">
      {classesOfGroup(group).map((c) => (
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
  );

  return (
    <IonPage className="settings-page">
      {hadClass ? <TitleBar title={TITLE} onBack={back} /> : <TitleBar title={TITLE} />}
      <IonContent className="page-grey">
        {ready && (
          <div className="class-list">
            <OfflineStatusLine edition={EDITION_IN_USE} />
            <h2 className="class-heading">LOẠI BẰNG LÁI XE MÔ TÔ</h2>
            {classGroup('motorbike')}
            <h2 className="class-heading">LOẠI BẰNG LÁI XE Ô TÔ, XE RƠ MOÓC</h2>
            {classGroup('car')}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
