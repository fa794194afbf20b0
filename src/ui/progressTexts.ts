// The lines the screens show of what the learner knows: the states' names, the menu's line, the
// counts of "Đã thuộc" and the pass chance with what it is learned from.
import type { LicenceClass } from '../content/licenceClasses';
import type { MasteryState } from '../content/questionRecord';
import { dueIds, stateCounts, totalOf, type Records, type StateCounts } from '../learner/learnerProgress';
import type { PassChanceBasis } from '../learner/readiness';
import { RULES_2027 } from '../content/examRuleSets';

/** The name of each state, as the learner reads it. */
export const MASTERY_LABELS: Readonly<Record<MasteryState, string>> = {
  new: 'Chưa làm',
  learning: 'Đang học',
  mastered: 'Đã thuộc',
};

/** "Đã thuộc 45/180" */
export const masteredLine = (k: StateCounts): string => `Đã thuộc ${k.mastered}/${totalOf(k)}`;

/** A card's line: "Đã thuộc 45/180 · đang học 28", the second part with the questions "Đang học"
 * last answered right, once there are some. */
export const cardProgressLine = (k: StateCounts): string =>
  k.learningRight > 0 ? `${masteredLine(k)} · đang học ${k.learningRight}` : masteredLine(k);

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

/** "Hãy làm thêm 12 câu để ước tính khả năng đậu." */
export const answersStillNeededLine = (n: number): string => `Hãy làm thêm ${n} câu để ước tính khả năng đậu.`;

/** A count as the learner reads it: "412", "1.800". */
export const countText = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

const percentText = (share: number): string => `${Math.round(share * 100)}%`;

/** What each group of states is called in the line under the figure. */
const SHARE_NAMES: readonly ['mastered' | 'learning' | 'new', string][] = [
  ['mastered', 'câu đã thuộc'],
  ['learning', 'câu đang học'],
  ['new', 'câu chưa làm'],
];

/** The sentence the figure adds under the rules whose chapter split of an exam is not yet known. */
export const TEXT_SPLIT_PROVISIONAL =
  'Số câu của mỗi chương trong đề thi từ 01/03/2027 chưa được công bố, nên ước tính này tạm theo tỉ lệ các chương của đề thi hiện nay.';

/**
 * The line under the figure, as a learner says it: "Ước tính từ 412 câu bạn đã làm: câu đã thuộc
 * bạn trả lời đúng 96% số lần, câu đang học 71%, câu chưa làm 33%." (a group the learner never
 * answered in is left out), and under rules whose chapter split is provisional, a sentence that
 * says so.
 */
export function passChanceBasisLine(c: LicenceClass, basis: PassChanceBasis): string {
  const shares = SHARE_NAMES.flatMap(([k, name]) => {
    const share = basis.rightShares[k];
    return share === undefined ? [] : [{ name, percent: percentText(share) }];
  });
  // the first group says what the figures are; the others follow it
  const said = shares.map((x, i) => (i === 0 ? `${x.name} bạn trả lời đúng ${x.percent} số lần` : `${x.name} ${x.percent}`));
  const line = `Ước tính từ ${countText(basis.answers)} câu bạn đã làm${said.length > 0 ? `: ${said.join(', ')}` : ''}.`;
  return c.rules.id === RULES_2027.id ? `${line} ${TEXT_SPLIT_PROVISIONAL}` : line;
}
