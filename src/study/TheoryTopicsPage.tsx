import { IonContent, IonPage } from '@ionic/react';
import { useMemo } from 'react';
import { DataSource } from '../data/DataSource';
import { queryKeys } from '../data/appQueries';
import { EDITION_2020, type LicenceClass } from '../content/licenceClasses';
import { useChosenClass } from '../ui/useChosenClass';
import { TopicCard } from '../ui/TopicCard';
import { TitleBar } from '../ui/TitleBar';
import { useBack } from '../ui/useBack';
import { usePoolQuestions, useQuestionRecords } from '../ui/learnerReads';
import { useQuery } from '../ui/useQuery';
import { cardColor, cardRoute, theoryCards, theoryCards2025, theoryTitle, withProgress, type TheoryCard } from './theoryCards';
import './TheoryTopicsPage.css';
import { ReadFailure } from '../ui/ReadFailure';
import { useNavigation } from '../ui/navigation';

/** The cards of the class: fixed for 2020, one per chapter of its pool for 2025 (counted from
 * the bank). */
export async function loadClassCards(
  ds: Pick<DataSource, 'initDataFor' | 'chapterCounts'>,
  c: LicenceClass,
): Promise<readonly TheoryCard[]> {
  if (c.edition === EDITION_2020) return theoryCards;
  await ds.initDataFor(c.id);
  return theoryCards2025(c, await ds.chapterCounts(c.id));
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
  // the cards, the pool and the records are three reads: an answer changes only the records,
  // set from the answer's row, and the cards' rings are worked out again from them here
  const cardsRead = useQuery(queryKeys.chapterCounts(c.id), () => loadClassCards(DataSource.instance, c));
  const pool = usePoolQuestions(c.id);
  const records = useQuestionRecords(c.id);
  const [classCards, questions, known] = [cardsRead.data, pool.data, records.data];
  const cards = useMemo(
    () => classCards && questions && known && withProgress(classCards, questions, known),
    [classCards, questions, known],
  );
  const failed = [cardsRead, pool, records].find((r) => r.failed);
  return (
    <>
      <ReadFailure state={failed ?? cardsRead} className="theory-error">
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
