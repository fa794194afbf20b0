import { IonContent, IonPage } from '@ionic/react';
import { DataSource } from '../data/DataSource';
import { queryKeys } from '../data/appQueries';
import { EDITION_2020, type LicenceClass } from '../content/licenceClasses';
import { useChosenClass } from '../ui/useChosenClass';
import { TopicCard } from '../ui/TopicCard';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { useQuery } from '../ui/useQuery';
import { cardColor, cardRoute, theoryCards, theoryCards2025, theoryTitle, withProgress, type CardWithProgress } from './theoryCards';
import './TheoryTopicsPage.css';
import { ReadFailure } from '../ui/ReadFailure';
import { useNavigation } from '../ui/navigation';

/** The cards of the class, each with the share of its questions the learner knows: fixed for
 * 2020, counted over the class's pool for 2025. */
export async function loadTheoryCards(
  ds: Pick<DataSource, 'initDataFor' | 'chapterCounts' | 'poolQuestions' | 'questionRecords'>,
  c: LicenceClass,
): Promise<readonly CardWithProgress[]> {
  await ds.initDataFor(c.id);
  const cards = c.edition === EDITION_2020 ? theoryCards : theoryCards2025(c, await ds.chapterCounts(c.id));
  const records = new Map((await ds.questionRecords(c.id)).map((r) => [r.questionId, r]));
  return withProgress(cards, await ds.poolQuestions(c.id), records);
}

/** Theory by topic: one card for the critical questions and one per chapter, each opening its study. */
export function TheoryTopicsPage() {
  const back = useBack();
  const { licenceClass } = useChosenClass();
  return (
    <IonPage className="theory-page">
      <TitleBar title={theoryTitle} onBack={back} />
      <IonContent>{licenceClass && <TheoryCards c={licenceClass} />}</IonContent>
    </IonPage>
  );
}

function TheoryCards({ c }: { c: LicenceClass }) {
  const router = useNavigation();
  const cardsRead = useQuery(queryKeys.theoryCards(c.id), () => loadTheoryCards(DataSource.instance, c));
  const cards = cardsRead.data;
  return (
    <>
      <ReadFailure state={cardsRead} className="theory-error">
        Không tải được các chủ đề. Hãy quay lại và thử lại.
      </ReadFailure>
      <div className="theory-cards">
        {cards?.map((card, i) => (
          <TopicCard
            key={i}
            cardColor={cardColor(card)}
            title={card.title}
            subtitle={card.subtitle}
            fraction={card.masteredShare}
            lighterFraction={card.learningRightShare}
            onClick={() => router.push(cardRoute(card, c.id))}
          />
        ))}
      </div>
    </>
  );
}
