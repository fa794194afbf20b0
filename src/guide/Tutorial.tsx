import { IonContent } from '@ionic/react';
import { GreenHeader } from '../ui/GreenHeader';

/** The guide tab. */
export function Tutorial() {
  return (
    <>
      <GreenHeader title="Hướng dẫn" />
      <IonContent />
    </>
  );
}
