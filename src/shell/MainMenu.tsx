import { IonButton, IonContent, IonIcon, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { settingsSharp } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DataSource } from '../bank/DataSource';
import { allClasses, isClassId, PREF_CLASS, type MenuTile } from '../bank/licenceClasses';
import { assetUrl } from '../platform/assets';
import { getPreferences, type Preferences } from '../platform/preferences';
import { EXAM, EXAM_LIST, RANDOM_EXAM, SETTINGS, SIGNS, THEORY, TIPS, WRONG_ANSWERS, withArgs } from '../routes';
import { TitleBar } from '../ui/TitleBar';
import './MainMenu.css';

// Kept for the life of the app, shared by every instance of the menu.
/** the licence class in use; 1 until the preferences have been read */
let bangcap = 1;
let prefs: Preferences | undefined;
const sheet = ['', 'Dethi', 'Dethi1', 'Dethi2', 'Dethi3', 'Dethi4', 'Dethi5', 'Dethi6', 'Dethi7', 'Dethi8', 'Dethi9'];

const examTiles = (): MenuTile[] => [
  { id: 1, name: 'Đề ngẫu nhiên', picture: 'assets/image/group.png' },
  { id: 2, name: 'Đề thi mẫu', picture: 'assets/image/group_7.png' },
];
const revisionTiles = (): MenuTile[] => [
  { id: 3, name: 'Học lý thuyết', picture: 'assets/image/group_4.png' },
  { id: 4, name: 'Xem câu làm sai', picture: 'assets/image/group_5.png' },
];
const signTiles = (): MenuTile[] => [
  { id: 5, name: '60 câu điểm liệt', picture: 'assets/image/group_3.png' },
  { id: 6, name: 'Biển báo', picture: 'assets/image/group_6.png' },
];
const tipTiles = (): MenuTile[] => [
  { id: 7, name: 'Mẹo học thi', picture: 'assets/image/group_8.png' },
  { id: 8, name: 'Top câu hay sai', picture: 'assets/image/group_2.png' },
];

/** The screen a tile opens, with its launch values. */
function tileRoute(code: number, c: number): string {
  switch (code) {
    case 1:
      return withArgs(RANDOM_EXAM, { mode: 3, bangcap: c });
    case 3:
      return THEORY;
    case 4:
      return withArgs(WRONG_ANSWERS, { bangcap: c });
    case 5:
      return withArgs(EXAM, { startIndex: 0, mode: 0, chapter: c });
    case 6:
      return SIGNS;
    case 7:
      return TIPS;
    case 8:
      return withArgs(EXAM, { startIndex: 0, mode: 2, chapter: c });
    default:
      return withArgs(EXAM_LIST, { bangcap: c });
  }
}

/** The main menu, first tab of the home screen. */
export function MainMenu() {
  const router = useIonRouter();
  const [, redraw] = useState(0);
  const rows = useRef<number>(0);
  const settingsOpen = useRef(false);

  const readClass = useCallback(async () => {
    prefs = await getPreferences();
    const stored = prefs.getInt(PREF_CLASS) ?? 1;
    bangcap = isClassId(stored) ? stored : 1;
    const list = await DataSource.instance.bodethiBybangcap(bangcap);
    rows.current = list.length;
    console.log('Bằng cấp: ' + sheet[bangcap]);
    console.log('bộ đề thi:' + list.length);
    redraw((n) => n + 1);
  }, []);

  useEffect(() => {
    readClass().catch((e) => console.error(e));
  }, [readClass]);

  // back from the class selection opened by the gear: the class may have changed
  useIonViewWillEnter(() => {
    if (!settingsOpen.current) return;
    settingsOpen.current = false;
    readClass().catch((e) => console.error(e));
  });

  const open = (p: MenuTile) => router.push(tileRoute(p.id, bangcap));

  const tileRow = (row: number) => {
    const tiles = row === 0 ? examTiles() : row === 1 ? revisionTiles() : row === 2 ? signTiles() : tipTiles();
    return (
      <div className="tile-row">
        {tiles.map((p) => (
          <button key={p.id} type="button" className="tile" data-tile={p.id} onClick={() => open(p)}>
            <span className="tile-card">
              <img src={assetUrl(p.picture)} width={50} height={50} alt="" />
            </span>
            <span className="tile-caption">{p.name}</span>
          </button>
        ))}
      </div>
    );
  };

  const className = allClasses()[bangcap - 1].name;
  return (
    <>
      <TitleBar
        title={'Lavexo - ' + className}
        end={
          <IonButton
            aria-label="Chọn bằng"
            data-testid="gear"
            onClick={() => {
              settingsOpen.current = true;
              router.push(SETTINGS);
            }}
          >
            <IonIcon slot="icon-only" icon={settingsSharp} />
          </IonButton>
        }
      />
      <IonContent className="page-grey">
        <div className="menu">
          <h2 className="menu-heading">Đề thi</h2>
          {tileRow(0)}
          <h2 className="menu-heading">Ôn tập</h2>
          {tileRow(1)}
          {tileRow(2)}
          <h2 className="menu-heading">Tips</h2>
          {tileRow(3)}
        </div>
      </IonContent>
    </>
  );
}
