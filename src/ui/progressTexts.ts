// The lines the screens show of what the learner knows: the states' names, the menu's line, the
// counts of "Đã thuộc" and the pass chance with how it is worked out.
import type { LicenceClass } from '../content/licenceClasses';
import type { MasteryState } from '../content/questionRecord';
import { dueIds, stateCounts, totalOf, type Records, type StateCounts } from '../learner/learnerProgress';
import { needsSets } from '../learner/readiness';

/** The name of each state, as the learner reads it. */
export const MASTERY_LABELS: Readonly<Record<MasteryState, string>> = {
  new: 'Chưa làm',
  learning: 'Đang học',
  mastered: 'Đã thuộc',
};

/** "Đã thuộc 45/180" */
export const masteredLine = (k: StateCounts): string => `Đã thuộc ${k.mastered}/${totalOf(k)}`;

/** The menu's line over the class's pool: "Đã thuộc 312/600 câu · 23 câu cần ôn". */
export function menuLine(ids: readonly number[], records: Records, now: number): string {
  const k = stateCounts(ids, records);
  return `Đã thuộc ${k.mastered}/${ids.length} câu · ${dueIds(ids, records, now).length} câu cần ôn`;
}

/** "Khả năng đậu: 82%" (a whole percent, 100 % only when sure). */
export function passChanceText(p: number): string {
  const percent = p >= 1 ? 100 : Math.min(99, Math.round(p * 100));
  return `Khả năng đậu: ${percent}%`;
}

/** The one line under the figure that says how it is worked out. */
export function passChanceMethod(c: LicenceClass): string {
  const exam = needsSets(c)
    ? `${c.sets} đề thi mẫu hạng ${c.code}, mỗi đề như nhau`
    : `mọi đề ngẫu nhiên có thể ra theo cấu trúc đề hạng ${c.code}`;
  return (
    `Tính chính xác trên ${exam}: mỗi câu đúng với xác suất (số lần đúng + 1) / (số lần làm + 2) ` +
    'trong 3 lần làm gần nhất, câu chưa làm là 1 / số đáp án.'
  );
}
