import { IonContent, IonPage, useIonViewDidLeave } from '@ionic/react';
import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Sign } from '../content/records';
import { scrollBehavior } from '../platform/motion';
import { TYPING_PAUSE_MS, useAnnouncement } from '../ui/announcer';
import { moveWithArrows, rovingTabIndex } from '../ui/arrowKeys';
import { SearchField } from '../ui/SearchField';
import { ReadFailure } from '../ui/ReadFailure';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import {
  filterSigns,
  indexSigns,
  signPictureUrl,
  signsFoundLine,
  signsLoadError,
  signsTitle,
  signTabs,
  TEXT_NO_SIGN,
  useSignLists,
} from './signCatalogue';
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

/** The traffic-sign catalogue: five tabs of signs by category, switched by tap or by swipe, and
 * a field that keeps on each tab the signs whose code or name holds what is typed. */
export function SignCataloguePage() {
  const back = useBack();
  // the signs of an earlier opening are shown at once
  const signLists = useSignLists();
  const all = signLists.data;
  const indexed = useMemo(() => all && indexSigns(all), [all]);
  const [typed, setTyped] = useState('');
  const lists = useMemo(() => indexed && filterSigns(indexed, typed), [indexed, typed]);
  const [tab, setTab] = useState(0);
  /** counts the openings of this page, for each to start with fresh tab pages at the top */
  const [opening, setOpening] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  /** the page a tap asked for, while the pager slides there */
  const target = useRef<number | null>(null);
  // what a search found is said once the typing pauses
  useAnnouncement(lists && typed.trim() !== '' ? signsFoundLine(lists, tab) : undefined, TYPING_PAUSE_MS);

  // A closed screen may be shown again as it was left: open it as new, on the first tab.
  useIonViewDidLeave(() => {
    target.current = null;
    setTab(0);
    setTyped('');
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

  /** What was typed; when the tab shown then holds no sign of it, the first tab that does is shown. */
  const search = (text: string) => {
    setTyped(text);
    const found = indexed && filterSigns(indexed, text);
    if (found && found[tab].length === 0) {
      const first = found.findIndex((list) => list.length > 0);
      if (first !== -1) select(first);
    }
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
        <SearchField label="Tìm biển báo" placeholder="Tìm theo số hiệu hoặc tên biển" value={typed} onChange={search} />
        {/* the tabs are one stop of the Tab key, on the tab shown; only its page is read and
            reached; they sit in a landmark of their own */}
        <section className="sign-tabs-band" aria-label="Loại biển báo">
          <div
            className="sign-tabs"
            role="tablist"
            aria-label={signsTitle}
            ref={bar}
            onKeyDown={moveWithArrows(tab, signTabs.length, select)}
          >
            {signTabs.map((t, i) => (
              <button
                key={t.category}
                type="button"
                role="tab"
                id={`sign-tab-${i}`}
                aria-controls={`sign-page-${i}`}
                aria-selected={i === tab}
                tabIndex={rovingTabIndex(i, tab)}
                className={`sign-tab${i === tab ? ' selected' : ''}`}
                onClick={() => select(i)}
              >
                {t.title}
              </button>
            ))}
          </div>
        </section>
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
              // a tab page scrolls: the keyboard reaches it to scroll it; the pages beside, seen
              // while a swipe goes, are neither read nor reached
              <div
                key={t.category}
                id={`sign-page-${i}`}
                className="sign-page"
                role="tabpanel"
                aria-labelledby={`sign-tab-${i}`}
                tabIndex={0}
                inert={i !== tab}
                data-tab={i}
              >
                {lists?.[i].map((sign) => (
                  <SignRow key={sign.id} sign={sign} />
                ))}
                {lists?.[i].length === 0 && <p className="sign-none">{TEXT_NO_SIGN}</p>}
              </div>
            ))}
          </div>
        </IonContent>
      </Fragment>
    </IonPage>
  );
}
