// The texts of the two editions of the bank on the class selection, newest first.
import { EDITION_2020, EDITION_2025, type Edition } from '../bank/licenceClasses';

export interface EditionTexts {
  readonly edition: Edition;
  /** the label of its side of the switch */
  readonly label: string;
  /** the one line under the switch while its side is shown */
  readonly line: string;
}

export const editionTexts: readonly EditionTexts[] = [
  { edition: EDITION_2025, label: 'Bộ đề 2025', line: 'Bộ 600 câu hỏi áp dụng từ 01/06/2025.' },
  { edition: EDITION_2020, label: 'Bộ đề 2020', line: 'Bộ 600 câu hỏi áp dụng đến 31/05/2025.' },
];
