import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

interface Props {
  title: string;
  /** the back arrow's action; no arrow when absent */
  onBack?: () => void;
  end?: ReactNode;
}

/** The app's green top bar with its centred white title. */
export function TitleBar({ title, onBack, end }: Props) {
  return (
    <IonHeader>
      <IonToolbar className="green">
        {onBack && (
          <IonButtons slot="start">
            <IonButton onClick={onBack} aria-label="Quay lại" data-testid="back">
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
