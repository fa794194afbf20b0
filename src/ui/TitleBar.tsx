import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { Icon } from './Icon';
import type { ReactNode } from 'react';

interface Props {
  title: string;
  /** shown before the title where there is room ("Lavexo - "); a narrow screen drops it */
  prefix?: string;
  /** the back arrow's action; no arrow when absent */
  onBack?: () => void;
  end?: ReactNode;
  /** shown under the bar, inside the header (the exam's countdown) */
  below?: ReactNode;
}

/** The app's green top bar with its centred white title. */
export function TitleBar({ title, prefix, onBack, end, below }: Props) {
  return (
    <IonHeader>
      <IonToolbar className="green">
        {onBack ? (
          <IonButtons slot="start">
            <IonButton onClick={onBack} aria-label="Quay lại" data-testid="back">
              <Icon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
        ) : (
          end && <span slot="start" className="bar-spacer" aria-hidden="true" />
        )}
        <IonTitle>
          <span className="bar-title">
            {prefix && <span className="bar-title-prefix">{prefix}</span>}
            {title}
          </span>
        </IonTitle>
        {end ? <IonButtons slot="end">{end}</IonButtons> : onBack && <span slot="end" className="bar-spacer" aria-hidden="true" />}
      </IonToolbar>
      {below}
    </IonHeader>
  );
}
