import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { TopicCard } from '../ui/TopicCard';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { cardColor, cardRoute, theoryCards, theoryTitle } from './theoryCards';
import './TheoryTopicsPage.css';

/** Theory by topic: one card for the critical questions and one per chapter, each opening its study. */
export function TheoryTopicsPage() {
  const router = useIonRouter();
  const back = useBack();
  return (
    <IonPage className="theory-page">
      <TitleBar title={theoryTitle} onBack={back} />
      <IonContent>
        <div className="theory-cards">
          {theoryCards.map((card, i) => (
            <TopicCard
              key={i}
              cardColor={cardColor(card)}
              title={card.title}
              subtitle={card.subtitle}
              onClick={() => router.push(cardRoute(card))}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
