// The texts of the question screen: its titles by mode and edition, its messages and what a list
// with no question says.
import { EDITION_2020, type Edition } from '../content/licenceClasses';
import type { ExamMode } from '../examAddresses';

/** How a list of the learner's questions came to be, where its title depends on it: the
 * questions the learner missed most, or (none missed yet) those whose wrong option reads most
 * like the right one. */
export type ListKind = 'ownMisses' | 'lookAlike';

type TitledMode = Exclude<ExamMode, 'exam'>;

/** The titles in sentence case; the 2020 edition keeps its own where it has them. */
const TITLES: Record<TitledMode, string> = {
  review: 'Xem chi tiết bài thi',
  critical: 'Ôn tập câu điểm liệt',
  chapter: 'Ôn tập theo chủ đề',
  oftenMissed: 'Câu dễ nhầm',
  due: 'Ôn tập hôm nay',
  saved: 'Câu đã lưu',
  wrong: 'Các câu làm sai',
};
const TITLES_2020: Partial<Record<TitledMode, string>> = {
  critical: 'Ôn Tập Câu Điểm Liệt',
  chapter: 'Ôn Tập Theo Chủ Đề',
  oftenMissed: '50 Câu Nhiều Người Sai',
  wrong: 'Các Câu Làm Sai',
};
export const TITLE_OWN_MISSES = 'Câu bạn hay sai';
/** the review of only the questions not answered right in a handed-in exam */
export const TITLE_REVIEW_NOT_RIGHT = 'Ôn các câu sai';
export const RANDOM_TITLE = 'Đề thi ngẫu nhiên';

/** The title of a list or review of the edition's questions. The often-missed questions of
 * 2025 are titled by how their list came to be: no title while that is not known yet (rather
 * than one title and then another). */
export function titleOf(mode: TitledMode, edition: Edition, kind?: ListKind, notRightOnly = false): string {
  if (mode === 'review' && notRightOnly) return TITLE_REVIEW_NOT_RIGHT;
  if (edition === EDITION_2020) return TITLES_2020[mode] ?? TITLES[mode];
  if (mode === 'oftenMissed') return kind === 'ownMisses' ? TITLE_OWN_MISSES : kind === 'lookAlike' ? TITLES.oftenMissed : '';
  return TITLES[mode];
}

/** The line under the title of the look-alike list: how its questions were chosen. */
export const TEXT_LOOK_ALIKE = 'Những câu có một đáp án sai viết gần giống đáp án đúng nhất, câu giống nhiều nhất đứng trước.';

export const TEXT_CONFIRM = 'Bạn muốn kết thúc bài thi?';
export const TEXT_TIMEOUT = 'Hết giờ làm bài. Bạn có muốn nộp bài?';
export const TEXT_SAVE_FAILED = 'Không lưu được bài thi. Hãy bấm nộp lại.';
export const TEXT_SAVE_FULL = 'Máy không còn đủ chỗ trống nên chưa lưu được bài thi. Hãy giải phóng bộ nhớ rồi bấm nộp lại.';
export const TEXT_LOAD_FAILED = 'Không tải được câu hỏi. Hãy quay lại và thử lại.';
export const TEXT_EMPTY = 'Không có câu hỏi nào ở đây.';
/** After the last question due, and when none is. */
export const TEXT_ALL_REVIEWED = 'Bạn đã ôn hết các câu đến hạn.';
export const TEXT_NONE_SAVED = 'Bạn chưa lưu câu hỏi nào. Bấm "Lưu câu hỏi" ở một câu để ôn lại sau.';
/** The wrong answers, once every one of them has been mended. */
export const TEXT_NO_WRONG_LEFT = 'Bạn không còn câu sai nào.';
/** The wrong answers of a learner who never answered one wrongly: the 2020 edition's own
 * text, and the 2025 edition's in sentence case. */
export const TEXT_NEVER_WRONG_2020 = 'THẬT TUYỆT! BẠN CHƯA SAI CÂU NÀO!';
export const TEXT_NEVER_WRONG = 'Thật tuyệt! Bạn chưa sai câu nào.';
export const TEXT_LEAVE = 'Thoát bài thi? Bài làm được giữ lại, thời gian vẫn chạy.';
export const TEXT_UNANSWERED = 'Bạn chưa trả lời câu này.';
/** under the hand-in's question when some questions have no answer */
export const unansweredLeft = (count: number): string => `Còn ${count} câu chưa trả lời.`;
export const TEXT_KEEP_FAILED = 'Chưa lưu được bài làm vào máy. Bài làm vẫn còn trên màn hình này; hãy làm tiếp và nộp bài.';
/** A chapter opened where its practice stopped: "Tiếp tục từ câu 41". */
export const resumedAt = (position: number): string => `Tiếp tục từ câu ${position}`;

/** What a list with no question says. */
export function emptyText(mode: ExamMode, edition: Edition, everWrong: boolean): string {
  switch (mode) {
    case 'due':
      return TEXT_ALL_REVIEWED;
    case 'saved':
      return TEXT_NONE_SAVED;
    case 'wrong':
      return everWrong ? TEXT_NO_WRONG_LEFT : edition === EDITION_2020 ? TEXT_NEVER_WRONG_2020 : TEXT_NEVER_WRONG;
    default:
      return TEXT_EMPTY;
  }
}
