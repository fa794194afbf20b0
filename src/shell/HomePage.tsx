import { IonPage } from '@ionic/react';
import { car, helpCircle } from 'ionicons/icons';
import { Icon } from '../ui/Icon';
import { useEffect, useRef, useState } from 'react';
import { LaterScreens } from '../laterScreens';
import { moveWithArrows, rovingTabIndex } from '../ui/arrowKeys';
import { firstScreenShown } from '../ui/firstScreen';
import { nameScreenIn } from '../ui/useScreenHeading';
import { MainMenu } from './MainMenu';
import './HomePage.css';

const TABS = [
  { label: '   Ôn thi  ', icon: car },
  { label: 'Hướng dẫn', icon: helpCircle },
];

/** The home screen: the main menu and the guide, switched by the bottom bar. Both pages stay
 * mounted, so each keeps its state while the other is shown; the guide's code comes once the
 * first screen is up (or at once when its tab is opened before). */
export function HomePage() {
  const [index, setIndex] = useState(0);
  const [guideWanted, setGuideWanted] = useState(false);
  const pages = useRef<HTMLDivElement>(null);
  // the page title follows the tab shown (the focus stays on the tab's button)
  useEffect(() => nameScreenIn(pages.current?.querySelector<HTMLElement>(`[data-tab="${index}"]`)), [index, guideWanted]);
  useEffect(() => {
    let left = false;
    void firstScreenShown().then(() => left || setGuideWanted(true));
    return () => {
      left = true;
    };
  }, []);
  const show = (i: number) => {
    setIndex(i);
    if (i === 1) setGuideWanted(true);
  };
  return (
    <IonPage className="home-page">
      <div className="home-pages" ref={pages}>
        <div className="home-tab" role="tabpanel" id="home-tab-0" aria-labelledby="home-tab-button-0" hidden={index !== 0} data-tab="0">
          <MainMenu />
        </div>
        <div className="home-tab" role="tabpanel" id="home-tab-1" aria-labelledby="home-tab-button-1" hidden={index !== 1} data-tab="1">
          {guideWanted && <LaterScreens.GuideTab />}
        </div>
      </div>
      {/* the tabs in a landmark of their own, found among the screen's parts */}
      <nav className="home-bar-nav" aria-label="Thẻ của màn hình chính">
        <div className="home-bar" role="tablist" onKeyDown={moveWithArrows(index, TABS.length, (i) => show(i))}>
          {TABS.map((t, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              id={`home-tab-button-${i}`}
              aria-controls={`home-tab-${i}`}
              aria-selected={i === index}
              tabIndex={rovingTabIndex(i, index)}
              className={`home-bar-item${i === index ? ' selected' : ''}`}
              onClick={() => show(i)}
            >
              <Icon icon={t.icon} />
              <span className="home-bar-label">{t.label}</span>
            </button>
          ))}
        </div>
      </nav>
    </IonPage>
  );
}
