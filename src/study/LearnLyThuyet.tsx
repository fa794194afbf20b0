/*
 * Draws the theory topics as a column of cards under a green header, keeping no state of its own.
 * The cards, their order, colours and routes all come from theoryCards, so a topic is changed
 * there; the cards are keyed by their place in that list.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { ActiveProjectsLearn } from '../ui/ActiveProjectsLearn';
import { GreenHeader } from '../ui/GreenHeader';
import { useBack } from '../ui/useBack';
import { cardColor, cardRoute, theoryCards, theoryTitle } from './theoryCards';
import './LearnLyThuyet.css';

/** Theory by topic: one card for the critical questions and one per chapter, each opening its study. */
export function LearnLyThuyet() {
  // A card's tap pushes its route, so this screen stays in the history beneath the study it opens.
  const router = useIonRouter();
  const back = useBack();
  return (
    <IonPage className="theory-page">
      <GreenHeader title={theoryTitle} onBack={back} />
      <IonContent>
        <div className="theory-cards">
          {theoryCards.map((card, i) => (
            <ActiveProjectsLearn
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
