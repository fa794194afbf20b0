import { IonContent, IonPage } from '@ionic/react';
import { DataSource } from '../bank/DataSource';
import { classById, DEFAULT_CLASS_ID, EDITION_2020, type LicenceClass } from '../bank/licenceClasses';
import { useLicenceClass } from '../settings/useLicenceClass';
import { TopicCard } from '../ui/TopicCard';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { useLoad } from '../ui/useLoad';
import { cardColor, cardRoute, theoryCards, theoryCards2025, theoryTitle, type TheoryCard } from './theoryCards';
import './TheoryTopicsPage.css';
import { useNavigation } from '../ui/navigation';

/** The cards of the class: fixed for 2020, counted over the class's pool for 2025. */
export async function loadTheoryCards(
  ds: Pick<DataSource, 'initDataFor' | 'chapterCounts'>,
  c: LicenceClass,
): Promise<readonly TheoryCard[]> {
  if (c.edition === EDITION_2020) return theoryCards;
  await ds.initDataFor(c.id);
  return theoryCards2025(c, await ds.chapterCounts(c.id));
}

/** Theory by topic: one card for the critical questions and one per chapter, each opening its study. */
export function TheoryTopicsPage() {
  const router = useNavigation();
  const back = useBack();
  const { ready, stored } = useLicenceClass();
  const c = stored ?? classById(DEFAULT_CLASS_ID);
  const { data: cards, failed } = useLoad(() => (ready ? loadTheoryCards(DataSource.instance, c) : Promise.resolve(undefined)), [ready, c]);
  return (
    <IonPage className="theory-page">
      <TitleBar title={theoryTitle} onBack={back} />
      <IonContent>
        {failed && (
          <p className="theory-error" role="alert">
            Không tải được các chủ đề. Hãy quay lại và thử lại.
          </p>
        )}
        <div className="theory-cards">
          {cards?.map((card, i) => (
            <TopicCard
              key={i}
              cardColor={cardColor(card)}
              title={card.title}
              subtitle={card.subtitle}
              onClick={() => router.push(cardRoute(card, c.id))}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
