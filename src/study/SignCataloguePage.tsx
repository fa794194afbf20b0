import { IonContent, IonPage, useIonViewDidLeave } from '@ionic/react';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import type { Sign } from '../bank/records';
import { scrollBehavior } from '../platform/motion';
import { moveWithArrows, rovingTabIndex } from '../ui/arrowKeys';
import { ReadFailure } from '../ui/ReadFailure';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { signPictureUrl, signsLoadError, signsTitle, signTabs, useSignLists } from './signCatalogue';
import './SignCataloguePage.css';

/** One sign: its picture, its code in red and its name. Rows do not react to taps. */
function SignRow({ sign }: { sign: Sign }) {
  const [missing, setMissing] = useState(false);
  return (
    <div className="sign-row">
      {missing ? (
        <span className="sign-picture sign-picture-missing" aria-hidden="true" />
      ) : (
        <img
          className="sign-picture"
          src={signPictureUrl(sign)}
          width={60}
          height={60}
          alt=""
          loading="lazy"
          onError={() => setMissing(true)}
        />
      )}
      <div className="sign-texts">
        <div className="sign-code">{sign.code}</div>
        <div className="sign-title">{sign.name}</div>
      </div>
    </div>
  );
}

/** The traffic-sign catalogue: five tabs of signs by category, switched by tap or by swipe. */
export function SignCataloguePage() {
  const back = useBack();
  // the signs of an earlier opening are shown at once
  const signLists = useSignLists();
  const lists = signLists.data;
  const [tab, setTab] = useState(0);
  /** counts the openings of this page, for each to start with fresh tab pages at the top */
  const [opening, setOpening] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  /** the page a tap asked for, while the pager slides there */
  const target = useRef<number | null>(null);

  // A closed screen may be shown again as it was left: open it as new, on the first tab.
  useIonViewDidLeave(() => {
    target.current = null;
    setTab(0);
    setOpening((n) => n + 1);
  });

  // keep the selected title in view in the row of tab titles
  useEffect(() => {
    const row = bar.current;
    const button = row?.children[tab] as HTMLElement | undefined;
    if (!row || !button) return;
    row.scrollTo({ left: button.offsetLeft - (row.clientWidth - button.offsetWidth) / 2, behavior: scrollBehavior() });
  }, [tab]);

  const select = (i: number) => {
    const p = pager.current;
    if (!p) return;
    target.current = i;
    setTab(i);
    p.scrollTo({ left: i * p.clientWidth, behavior: scrollBehavior() });
  };

  const onScroll = useCallback(() => {
    const p = pager.current;
    if (!p || p.clientWidth === 0) return;
    const at = Math.round(p.scrollLeft / p.clientWidth);
    if (target.current !== null) {
      if (at !== target.current || Math.abs(p.scrollLeft - at * p.clientWidth) > 1) return;
      target.current = null;
    }
    setTab(at);
  }, []);

  return (
    <IonPage className="signs-page">
      <TitleBar title={signsTitle} onBack={back} />
      <Fragment key={opening}>
        <div className="sign-tabs" role="tablist" ref={bar} onKeyDown={moveWithArrows(tab, signTabs.length, select)}>
          {signTabs.map((t, i) => (
            <button
              key={t.category}
              type="button"
              role="tab"
              aria-selected={i === tab}
              tabIndex={rovingTabIndex(i, tab)}
              className={`sign-tab${i === tab ? ' selected' : ''}`}
              onClick={() => select(i)}
            >
              {t.title}
            </button>
          ))}
        </div>
        <ReadFailure state={signLists} className="sign-error">
          {signsLoadError}
        </ReadFailure>
        <IonContent scrollY={false}>
          <div
            className="sign-pager"
            ref={pager}
            onScroll={onScroll}
            onTouchStart={() => {
              target.current = null;
            }}
          >
            {signTabs.map((t, i) => (
              // a tab page scrolls: the keyboard reaches it to scroll it
              <div key={t.category} className="sign-page" role="tabpanel" aria-label={t.title} tabIndex={0} data-tab={i}>
                {lists?.[i].map((sign) => (
                  <SignRow key={sign.id} sign={sign} />
                ))}
              </div>
            ))}
          </div>
        </IonContent>
      </Fragment>
    </IonPage>
  );
}
