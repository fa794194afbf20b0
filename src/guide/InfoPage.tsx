import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { GreenHeader } from '../ui/GreenHeader';
import { useBack } from '../ui/useBack';
import './InfoPage.css';

/** A read-only page of fixed text in one scrolling column, under a title bar with a back arrow. */
export function InfoPage({ title, children }: { title: string; children: ReactNode }) {
  const back = useBack();
  return (
    <IonPage className="info-page">
      <GreenHeader title={title} onBack={back} />
      <IonContent>
        <div className="info-column">{children}</div>
      </IonContent>
    </IonPage>
  );
}
