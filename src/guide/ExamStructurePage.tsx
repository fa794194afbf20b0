import { EDITION_2025 } from '../bank/licenceClasses';
import { useChosenClass } from '../ui/useChosenClass';
import { examStructureTexts, examStructureTexts2025 } from './guideTexts';
import { InfoPage } from './InfoPage';

/** The exam structure of the edition in use: the chapters of its 600-question bank and the exam
 * of each licence class. */
export function ExamStructurePage() {
  const { edition } = useChosenClass();
  const t = edition === EDITION_2025 ? examStructureTexts2025() : examStructureTexts;
  return (
    <InfoPage title={t.title}>
      <h2 className="info-heading">{t.heading}</h2>
      {t.chapters.map((text, i) => (
        <p key={i} className="info-text info-gap-10">
          {text}
        </p>
      ))}
      <h2 className="info-heading after-text">{t.classesHeading}</h2>
      <p className="info-text">{t.classesParagraph}</p>
      {/* on a narrow screen the table scrolls sideways in its own box */}
      <div className="exam-table-box" role="region" aria-label={t.classesHeading} tabIndex={0}>
        <table className="exam-table">
          <thead>
            <tr>
              {t.tableHeader.map((cell, i) => (
                <th key={i} scope="col">
                  {cell}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {t.tableRows.map((row) => (
              <tr key={row[0]}>
                {row.map((cell, i) => (
                  <td key={i}>{cell}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {t.criticalRule && (
        <p className="info-text info-gap-10" data-testid="critical-rule">
          {t.criticalRule}
        </p>
      )}
    </InfoPage>
  );
}
