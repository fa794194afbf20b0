// The titles of the bank's chapters, edition by edition, as the theory cards and the statistics
// name them.
import { EDITION_2020, type Edition } from './licenceClasses';

/** The seven chapters of the 2020 bank, by stored chapter (from 0). */
export const chapterTitles2020: readonly string[] = [
  'KHÁI NIỆM VÀ QUY TẮC',
  'NGHIỆP VỤ VẬN TẢI',
  'VĂN HOÁ VÀ ĐẠO ĐỨC LÁI XE',
  'KỸ THUẬT LÁI XE',
  'CẤU TẠO VÀ SỬA CHỮA',
  'BIỂN BÁO ĐƯỜNG BỘ',
  'SA HÌNH',
];

/** The six chapters of the 2025 bank, by stored chapter (from 0). */
export const chapterTitles2025: readonly string[] = [
  'QUY ĐỊNH CHUNG VÀ QUY TẮC GIAO THÔNG',
  'VĂN HOÁ GIAO THÔNG, ĐẠO ĐỨC NGƯỜI LÁI XE',
  'KỸ THUẬT LÁI XE',
  'CẤU TẠO VÀ SỬA CHỮA',
  'BÁO HIỆU ĐƯỜNG BỘ',
  'SA HÌNH VÀ XỬ LÝ TÌNH HUỐNG',
];

/** The title of a stored chapter of an edition ("CHƯƠNG 7" for one it does not name). */
export const chapterTitle = (edition: Edition, chapter: number): string =>
  (edition === EDITION_2020 ? chapterTitles2020 : chapterTitles2025)[chapter] ?? `CHƯƠNG ${chapter + 1}`;
