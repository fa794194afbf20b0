// Route names of the app's screens, and the launch values a screen reads from its address.

export const HOME = '/home';
export const SETTINGS = '/settings';
export const EXAM_LIST = '/exam-list';
export const EXAM = '/exam';
export const RANDOM_EXAM = '/random-exam';
export const RESULT = '/result';
export const WRONG_ANSWERS = '/wrong-answers';
export const HISTORY = '/history';
export const STATISTICS = '/statistics';
export const THEORY = '/theory';
export const SIGNS = '/signs';
export const TIPS = '/tips';
export const INTRODUCTION = '/introduction';
export const EXAM_STRUCTURE = '/exam-structure';
export const SEARCH = '/search';
export const DISPLAY_SETTINGS = '/display-settings';

let openings = 0;

/** The address of a new opening of a screen with its launch values (absent values are left
 * out). Each opening gets a path of its own, so that it is a new page with its own state and
 * never a page left earlier and shown again. */
export function withArgs(path: string, args: Record<string, number | string | undefined>): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(args)) if (v !== undefined) q.set(k, String(v));
  const s = q.toString();
  return `${path}/${++openings}${s ? `?${s}` : ''}`;
}

/** The route pattern of a screen opened with withArgs. */
export const opened = (path: string): string => `${path}/:opening`;

/** An integer launch value, or undefined when absent or not an integer. */
export function intArg(search: URLSearchParams, name: string): number | undefined {
  const raw = search.get(name);
  if (raw === null || !/^-?\d+$/.test(raw)) return undefined;
  return Number(raw);
}

/** The address of a new opening of the search of the chosen class's questions. */
export const searchAddress = (): string => withArgs(SEARCH, {});
