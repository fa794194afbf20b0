// The phone's local days, as numbers: day 0 is 1 January 1970 on the phone's calendar, so that
// "the next day" is one more and two answers were given on the same day when their numbers are
// equal, whatever the time of day or a change to or from summer time. Pure but for the phone's
// time zone, which the Date functions read.

const DAY_MS = 24 * 60 * 60 * 1000;

/** The local day of a moment (ms on the clock). */
export function localDayOf(ms: number): number {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

/** When a local day starts: its midnight on the phone's clock, in ms. */
export function startOfLocalDay(day: number): number {
  const d = new Date(day * DAY_MS);
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()).getTime();
}

/** The moments of the local day of `ms`: its start and the start of the day after. */
export const localDayBounds = (ms: number): { start: number; end: number } => {
  const day = localDayOf(ms);
  return { start: startOfLocalDay(day), end: startOfLocalDay(day + 1) };
};
