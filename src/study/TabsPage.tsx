import { IonContent, IonPage } from '@ionic/react';
import { GreenHeader } from '../ui/GreenHeader';
import { useBack } from '../ui/useBack';

export function TabsPage() {
  const back = useBack();
  return (
    <IonPage>
      <GreenHeader title="" onBack={back} />
      <IonContent />
    </IonPage>
  );
}
