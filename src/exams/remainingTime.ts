// The remaining time of an exam as the countdown and the main menu show it; apart from the
// countdown, so that the main menu needs none of the exam screens' code.

/** Remaining time as minutes without leading zero, ":" and two-digit seconds; hours in front
 * from one hour up. */
export function formatRemaining(seconds: number): string {
  const s = Math.max(0, Math.ceil(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** What the reader says of the remaining time: whole minutes, rounded up, so that it changes
 * once a minute. */
export function timerLabel(seconds: number): string {
  return `Thời gian còn lại: ${Math.ceil(Math.max(0, seconds) / 60)} phút`;
}
