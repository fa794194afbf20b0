import { introductionTexts as t } from './guideTexts';
import { InfoPage } from './InfoPage';

/** The introduction to the 600-question bank and its 60 critical questions. */
export function IntroductionPage() {
  return (
    <InfoPage title={t.title}>
      <h2 className="info-heading">{t.newBankHeading}</h2>
      <p className="info-text">{t.newBankParagraph}</p>
      <h2 className="info-heading after-text">{t.criticalHeading}</h2>
      {t.criticalParagraphs.map((text, i) => (
        <p key={i} className="info-text">
          {text}
        </p>
      ))}
    </InfoPage>
  );
}
