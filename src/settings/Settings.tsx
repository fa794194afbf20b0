import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { addMoto, addOto, PREF_CLASS, type LoaiBangLai } from '../bank/LoaiBangLai';
import { getPreferences, type Preferences } from '../platform/preferences';
import { HOME } from '../routes';
import { GreenHeader } from '../ui/GreenHeader';
import { OfflineStatusLine } from '../ui/OfflineStatusLine';
import { EDITION_IN_USE } from '../platform/offline';
import { useBack } from '../ui/useBack';
import './Settings.css';

// Kept for the life of the app, shared by every opening of the screen.
let prefs: Preferences | undefined;
/** the class stored when the screen last opened; -1 for none */
let bangcap = -1;

const TITLE = 'Chọn bằng thi GPLX';

/** The licence class selection. */
export function Settings() {
  const router = useIonRouter();
  const back = useBack();
  const [shown, setShown] = useState(bangcap);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    // createDatabase: read the stored class once, when the screen is created
    void (async () => {
      prefs = await getPreferences();
      bangcap = prefs.getInt(PREF_CLASS) ?? -1;
      if (live) {
        setShown(bangcap);
        setLoaded(true);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const choose = (c: LoaiBangLai) => {
    if (!prefs || !loaded) return; // the store is not there yet: nothing stored, no move
    prefs.setInt(PREF_CLASS, c.id).catch((e) => console.error(e));
    if (bangcap !== -1) back();
    else router.push(HOME, 'root', 'replace');
  };

  const _buildDealList = (group: 0 | 1) => (
    <div className="class-group">
      {(group === 0 ? addMoto() : addOto()).map((c) => (
        <button
          key={c.id}
          type="button"
          className={`class-card${c.id === shown ? ' chosen' : ''}`}
          data-class={c.id}
          onClick={() => choose(c)}
        >
          <span className="class-name">{c.name}</span>
          <span className="class-desc">{c.description}</span>
        </button>
      ))}
    </div>
  );

  return (
    <IonPage className="settings-page">
      {shown === -1 ? <GreenHeader title={TITLE} /> : <GreenHeader title={TITLE} onBack={back} />}
      <IonContent className="page-grey">
        {loaded && (
          <div className="class-list">
            <OfflineStatusLine edition={EDITION_IN_USE} />
            <h2 className="class-heading">LOẠI BẰNG LÁI XE MÔ TÔ</h2>
            {_buildDealList(0)}
            <h2 className="class-heading">LOẠI BẰNG LÁI XE Ô TÔ, XE RƠ MOÓC</h2>
            {_buildDealList(1)}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
