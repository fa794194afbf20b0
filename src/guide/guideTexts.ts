// Texts of the guide tab and of the two information pages it opens (exam structure
// and introduction). None is read from the database: the exam tables and the 2025 chapters come
// from the class table.
import { storeSettings, type StoreSettings } from '../config';
import type { ChapterRange } from '../content/drawExam';
import { RULES_2025, RULES_2027 } from '../content/examRuleSets';
import { chapters2025, classesOf, EDITION_2025, licenceClasses, type LicenceClass } from '../content/licenceClasses';

// ---------------------------------------------------------------- guide menu

/** Title of the guide tab. */
export const guideTitle = 'Hướng dẫn';

export type GuideIcon = 'information' | 'questionAnswer' | 'share' | 'star' | 'display';
export type GuideAction = 'introduction' | 'examStructure' | 'share' | 'rate' | 'displaySettings';

export interface GuideMenuEntry {
  readonly icon: GuideIcon;
  readonly label: string;
  readonly action: GuideAction;
}

/** The entries of the guide menu, top to bottom. */
export const guideMenuEntries: readonly GuideMenuEntry[] = [
  { icon: 'information', label: 'Giới thiệu', action: 'introduction' },
  { icon: 'questionAnswer', label: 'Cấu trúc đề thi', action: 'examStructure' },
  { icon: 'share', label: 'Chia sẻ ứng dụng', action: 'share' },
  { icon: 'star', label: 'Đánh giá ứng dụng', action: 'rate' },
  { icon: 'display', label: 'Cài đặt hiển thị', action: 'displaySettings' },
];

/** Subject handed to the share sheet, on every platform. */
export const shareSubject = 'Lavexo 600 câu';

/** Text handed to the share sheet: the store address of the running platform. */
export function shareText(isAndroid: boolean, settings: StoreSettings = storeSettings): string {
  return isAndroid ? settings.shareLinkAndroid : settings.shareLinkIos;
}

// ---------------------------------------------------------------- exam structure

/** One row of the exam-structure table: classes, questions, minutes, pass mark. */
export type ExamTableRow = readonly [classes: string, questions: string, minutes: string, passMark: string];

export interface ExamStructureTexts {
  readonly title: string;
  readonly heading: string;
  readonly chapters: readonly string[];
  readonly classesHeading: string;
  readonly classesParagraph: string;
  readonly tableHeader: ExamTableRow;
  readonly tableRows: readonly ExamTableRow[];
  /** the rule of the critical question, for an edition that has one per exam */
  readonly criticalRule?: string;
  /** for an edition with two sets of exam rules: the dates the table above applies to */
  readonly tableDates?: string;
  /** the exams under the edition's later rules, with the dates they apply to */
  readonly laterTable?: { readonly dates: string; readonly rows: readonly ExamTableRow[]; readonly note: string };
}

/** A date of the rules (YYYY-MM-DD) as the learner reads it: "01/03/2027". */
const shownDate = (day: string) => day.split('-').reverse().join('/');

/** The rows of the exam-structure table from the class table: neighbouring classes of the
 * edition with the same exam (questions, minutes, pass mark) share a row. */
export function examTableRows(classes: readonly LicenceClass[]): ExamTableRow[] {
  const groups: LicenceClass[][] = [];
  for (const c of classes) {
    const last = groups.at(-1)?.[0];
    if (last && last.questions === c.questions && last.minutes === c.minutes && last.passMark === c.passMark) groups.at(-1)!.push(c);
    else groups.push([c]);
  }
  return groups.map((g) => [
    g.map((c) => c.code).join(','),
    String(g[0].questions),
    String(g[0].minutes),
    `${g[0].passMark}/${g[0].questions}`,
  ]);
}

export const examStructureTexts: ExamStructureTexts = {
  /** Title bar text; it ends with a space. */
  title: 'Cấu trúc đề thi ',
  heading: 'Nội dung bộ 600 câu hỏi thi sát hạch lái xe gồm các chương sau:',
  /** The eight chapter paragraphs, each with a line break after the chapter name. */
  chapters: [
    'Chương 1: Khái niệm và quy tắc giao thông đường bộ\nGồm 166 câu, từ câu 1 đến câu 166, trong đó có 45 câu điểm liệt.',
    'Chương 2: Nghiệp vụ vận tải.\nGồm 26 câu, từ câu 167 đến câu 192, không có câu điểm liệt',
    'Chương 3: Văn hóa, đạo đức người lái xe.\nGồm 21 câu, từ câu 193 đến câu 213, trong đó có 4 câu điểm liệt.',
    // Questions 214 to 269 are 56.
    'Chương 4: Kỹ thuật lái xe.\nGồm 56 câu, từ câu 214 đến câu 269, trong đó có 11 câu điểm liệt',
    'Chương 5: Cấu tạo và sửa chữa xe.\nGồm 35 câu, từ câu 270 đến câu 304.',
    'Chương 6: Biển báo hiệu đường bộ.\nGồm 182 câu, từ câu 305 đến câu 486.',
    'Chương 7: Giải các thế sa hình và kỹ năng xử lý tình huống giao thông\nGồm 114 câu, từ câu 487 đến câu 600.',
    'Chương 8: Câu hỏi điểm liệt\nGồm 60 câu hỏi về tình huống mất an toàn giao thông nghiêm trọng.',
  ],
  classesHeading: 'Cấu trúc bộ đề thi các hạng',
  /** Ends with a space. */
  classesParagraph:
    'So với đề thi sát hạch hiện nay, đề thi sát hạch tới đây sẽ có nhiều điểm mới. Số lượng câu hỏi sát hạch hạng B2 tăng từ 30 câu lên 35 câu. Số lượng câu hỏi sát hạch hạng C tăng từ 30 lên 40 câu. Số lượng câu hỏi sát hạch hạng D, E, F tăng từ 30 lên 45 câu. Hạng B1 vẫn giữ nguyên số lượng câu hỏi 30 câu. ',
  /** Column titles, shown in italics, each on two lines. */
  tableHeader: ['Hạng\nGPLX', 'Số \ncâu', 'Thời\ngian', 'Điểm\nđạt'],
  tableRows: examTableRows(licenceClasses.filter((c) => c.edition === 2020)),
};

/** The names of the 2025 chapters, by chapter number from 1. */
export const chapterNames2025: Readonly<Record<number, string>> = {
  1: 'Quy định chung và quy tắc giao thông đường bộ',
  2: 'Văn hóa giao thông, đạo đức người lái xe',
  3: 'Kỹ thuật lái xe',
  4: 'Cấu tạo và sửa chữa xe',
  5: 'Báo hiệu đường bộ',
  6: 'Giải các thế sa hình và kỹ năng xử lý tình huống giao thông',
};

/** The exam structure of the 2025 edition: its chapters with their question ranges, one table
 * row for each class, and the rule of the critical question. */
export function examStructureTexts2025(
  classes: readonly LicenceClass[] = classesOf(EDITION_2025, RULES_2025),
  chapters: readonly ChapterRange[] = chapters2025,
  laterClasses: readonly LicenceClass[] = classesOf(EDITION_2025, RULES_2027),
): ExamStructureTexts {
  return {
    title: examStructureTexts.title,
    heading: 'Nội dung bộ 600 câu hỏi áp dụng từ 01/06/2025 gồm các chương sau:',
    chapters: chapters.map(
      (c) =>
        `Chương ${c.chapter}: ${chapterNames2025[c.chapter] ?? ''}\nGồm ${c.last - c.first + 1} câu, từ câu ${c.first} đến câu ${c.last}.`,
    ),
    classesHeading: examStructureTexts.classesHeading,
    classesParagraph: `Đề thi của mỗi hạng gồm số câu, thời gian và số câu đúng cần đạt như bảng dưới đây.`,
    tableHeader: examStructureTexts.tableHeader,
    tableRows: classes.map((c) => [c.code, String(c.questions), String(c.minutes), `${c.passMark}/${c.questions}`]),
    criticalRule: 'Mỗi đề thi có đúng 1 câu điểm liệt. Trả lời sai câu điểm liệt là không đạt, dù đủ số câu đúng.',
    tableDates: `Áp dụng cho kỳ thi đến hết ngày ${shownDate(RULES_2025.until!)}.`,
    laterTable: {
      dates: `Áp dụng cho kỳ thi từ ngày ${shownDate(RULES_2027.from!)} (Thông tư 108/2026/TT-BCA): không còn câu điểm liệt, chỉ tính số câu trả lời đúng.`,
      rows: laterClasses.map((c) => [c.code, String(c.questions), String(c.minutes), `${c.passMark}/${c.questions}`]),
      note: 'Cơ cấu câu hỏi theo chương chưa được công bố; đề luyện tập lấy từ bộ 600 câu hiện hành theo tỉ lệ các chương của đề thi trước 01/03/2027.',
    },
  };
}

// ---------------------------------------------------------------- introduction

export interface IntroductionTexts {
  readonly title: string;
  readonly newBankHeading: string;
  readonly newBankParagraph: string;
  readonly criticalHeading: string;
  readonly criticalParagraphs: readonly string[];
}

export const introductionTexts: IntroductionTexts = {
  title: 'Giới thiệu',
  newBankHeading: 'Những điểm mới bộ đề 600 câu hỏi thi sát hạch lái xe',
  newBankParagraph:
    'Từ tháng 07-2013 đến nay, học viên học và thi sát hạch lấy giấy phép lái xe ô tô vẫn đang học theo bộ tài liệu 450 câu hỏi luật giao thông đường bộ. Nhưng bộ tài liệu này sẽ tăng từ 450 câu hỏi lý thuyết lên 600 câu. Dự kiến thời gian áp dụng từ ngày 1-8-2020.',
  criticalHeading: '60 câu hỏi điểm liệt lý thuyết lái xe',
  /** Shown one under the other; the last two start with a line break, leaving an empty line above them. */
  criticalParagraphs: [
    '- Tổng cục Đường bộ, Bộ Giao thông Vận tải ban hành 600 câu hỏi lý thuyết thi bằng lái xe mới, thay thế bộ 450 câu hỏi hiện tại. Trong 600 câu này, có 60 câu được xếp vào nhóm điểm liệt. Tức chỉ cần sai một câu trong nhóm điểm liệt, học viên sẽ bị trượt phần lý thuyết. Mỗi câu chỉ một đáp án.',
    '\n- Những câu hỏi điểm liệt là những tình huống giao thông rất nghiêm trọng là những điểm mang tính chất cơ bản, cốt lõi mà người lái xe phải hiểu, luôn ghi nhớ thực hiện đúng trong suốt quá trình hành nghề lái xe. Đó là những hành vi bị nghiêm cấm trong quy tắc giao thông như những hành vi gây mất an toàn tại nơi đường bộ giao với đường sắt, trên đường cao tốc, nhường đường cho xe ưu tiên, hành vi điều khiển xe sau khi uống rượu bia, dùng ma tuý …',
    '\n- Ngoài ra, có những câu hỏi thuộc phần nội dung liên quan đến kỹ thuật lái xe khi xuống dốc cao và dài, khi qua đoạn đường khuất tầm nhìn, khi qua đường sắt, khi tầm nhìn bị hạn chế, khi ra vào đường cao tốc. Đặc biệt liên quan đến kỹ năng xử lý tình huống giao thông khi qua ngã tư, qua đường sắt, qua đoạn đường khuất tầm nhìn, khi ra vào đường cao tốc.',
  ],
};
