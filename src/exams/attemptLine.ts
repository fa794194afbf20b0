// How a kept attempt is named in the history.
import type { AttemptSummary } from '../content/records';

const two = (n: number) => String(n).padStart(2, '0');

/** dd/mm/yyyy hh:mm on the phone's clock. */
export function formatHandedIn(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "Đề thi 5", or "Đề thi ngẫu nhiên" for the random exam. */
export const examName = (a: Pick<AttemptSummary, 'random' | 'setNumber'>): string =>
  a.random || a.setNumber === null ? 'Đề thi ngẫu nhiên' : `Đề thi ${a.setNumber}`;

/** "Đề thi 5 · 19/12/2026 14:05 · 28/30 · ĐẬU" */
export function attemptLine(a: AttemptSummary): string {
  const total = a.rightCount + a.wrongCount + a.unansweredCount;
  return [examName(a), formatHandedIn(a.handedInAt), `${a.rightCount}/${total}`, a.verdict === 'passed' ? 'ĐẬU' : 'RỚT'].join(' · ');
}
