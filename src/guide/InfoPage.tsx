import { IonContent, IonPage, useIonViewDidLeave } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import './InfoPage.css';

/** A read-only page of fixed text in one scrolling column, under a title bar with a back arrow. */
export function InfoPage({ title, children }: { title: string; children: ReactNode }) {
  const back = useBack();
  const content = useRef<HTMLIonContentElement>(null);
  // a closed page may be shown again as it was left: the next opening starts at the top
  useIonViewDidLeave(() => void content.current?.scrollToTop(0));
  return (
    <IonPage className="info-page">
      <TitleBar title={title} onBack={back} />
      <IonContent ref={content}>
        {/* the keyboard reaches the column to scroll it */}
        <div className="info-column" role="region" aria-label={title} tabIndex={0}>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
