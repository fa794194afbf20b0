import { RULES_2027 } from '../content/examRuleSets';
import { classesOf, EDITION_2025 } from '../content/licenceClasses';
import { useChosenClass } from '../ui/useChosenClass';
import { introductionTexts as t } from './guideTexts';
import { InfoPage } from './InfoPage';
import { introductionTexts2025, RULES_FROM_2027_HEADING, rulesFrom2027Lines, type ExamRuleFrom2027 } from './introductionTexts2025';

/** The introduction to the 600-question bank of 2020 and its 60 critical questions. */
function Introduction2020() {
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

/** The exam of each class from 1 March 2027. */
function RulesFrom2027({ rules }: { rules: readonly ExamRuleFrom2027[] }) {
  return (
    <>
      <h2 className="info-heading after-text">{RULES_FROM_2027_HEADING}</h2>
      {rulesFrom2027Lines(rules).map((line) => (
        <p key={line} className="info-text" data-testid="intro-class-2027">
          {line}
        </p>
      ))}
    </>
  );
}

/** The introduction to the 2025 bank: its chapters, the exam of each class, its critical questions. */
function Introduction2025() {
  const x = introductionTexts2025();
  return (
    <InfoPage title={t.title}>
      <h2 className="info-heading">{x.bankHeading}</h2>
      <p className="info-text">{x.bankParagraph}</p>
      {x.chapters.map((line) => (
        <p key={line} className="info-text" data-testid="intro-chapter">
          {line}
        </p>
      ))}
      <h2 className="info-heading after-text">{x.classesHeading}</h2>
      {x.classes.map((line) => (
        <p key={line} className="info-text" data-testid="intro-class">
          {line}
        </p>
      ))}
      <RulesFrom2027 rules={classesOf(EDITION_2025, RULES_2027)} />
      <h2 className="info-heading after-text">{x.criticalHeading}</h2>
      {x.criticalParagraphs.map((text) => (
        <p key={text} className="info-text">
          {text}
        </p>
      ))}
    </InfoPage>
  );
}

/** The introduction of the learner's edition. */
export function IntroductionPage() {
  return useChosenClass().edition === EDITION_2025 ? <Introduction2025 /> : <Introduction2020 />;
}
