// The texts of the editions of the bank on the class selection, newest first.
import { EDITION_2020, EDITION_2025, type Edition, type LicenceClass } from '../content/licenceClasses';

export interface EditionTexts {
  readonly edition: Edition;
  /** the label of its side of the switch */
  readonly label: string;
  /** the one line under the switch while its side is shown */
  readonly line: string;
  /** by class code: what learners used to call the class, where a former class had its name */
  readonly formerNames?: Readonly<Record<string, string>>;
}

export const editionTexts: readonly EditionTexts[] = [
  {
    edition: EDITION_2025,
    label: 'Bộ đề 2025',
    line: 'Bộ 600 câu hỏi áp dụng từ 01/06/2025.',
    formerNames: {
      B: 'Ô tô con, số sàn và số tự động (trước đây bằng B1, B2).',
      B1: 'Xe mô tô ba bánh, không phải bằng B1 ô tô trước đây.',
    },
  },
  { edition: EDITION_2020, label: 'Bộ đề 2020', line: 'Bộ 600 câu hỏi áp dụng đến 31/05/2025.' },
];

/** What a class card says of the exam: "30 câu · 20 phút · đạt 27/30". */
export const examLine = (c: LicenceClass): string => `${c.questions} câu · ${c.minutes} phút · đạt ${c.passMark}/${c.questions}`;
