import { EDITION_2025 } from '../content/licenceClasses';
import { useChosenClass } from '../ui/useChosenClass';
import { examStructureTexts, examStructureTexts2025, type ExamTableRow } from './guideTexts';
import { InfoPage } from './InfoPage';

/** A table of the classes' exams; on a narrow screen it scrolls sideways in its own box. */
function ExamTable({
  label,
  header,
  rows,
  testId,
}: {
  label: string;
  header: ExamTableRow;
  rows: readonly ExamTableRow[];
  testId?: string;
}) {
  return (
    <div className="exam-table-box" role="region" aria-label={label} tabIndex={0} data-testid={testId}>
      <table className="exam-table">
        <thead>
          <tr>
            {header.map((cell, i) => (
              <th key={i} scope="col">
                {cell}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row[0]}>
              {row.map((cell, i) => (
                <td key={i}>{cell}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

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
      {t.tableDates && (
        <p className="info-text info-gap-10" data-testid="table-dates">
          {t.tableDates}
        </p>
      )}
      <ExamTable label={t.classesHeading} header={t.tableHeader} rows={t.tableRows} />
      {t.criticalRule && (
        <p className="info-text info-gap-10" data-testid="critical-rule">
          {t.criticalRule}
        </p>
      )}
      {t.laterTable && (
        <>
          <p className="info-text info-gap-10" data-testid="later-table-dates">
            {t.laterTable.dates}
          </p>
          <ExamTable label={t.laterTable.dates} header={t.tableHeader} rows={t.laterTable.rows} testId="later-table" />
          <p className="info-text info-gap-10" data-testid="later-table-note">
            {t.laterTable.note}
          </p>
        </>
      )}
    </InfoPage>
  );
}
