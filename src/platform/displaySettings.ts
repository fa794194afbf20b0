// The learner's display settings: the theme, the text size and motion. Kept in the preferences,
// put on the page's root before the first screen is drawn (main.tsx) and again whenever they or
// the phone's own preferences change: theme.css reads `data-theme`, motion.ts and theme.css read
// `data-motion`, and the text size scales the root's font size, which every text is in rem of.
import { storedPreferences, type Preferences } from './preferences';

/** "Sáng", "Tối", or "Theo máy" (the phone's dark preference) */
export type ThemeChoice = 'phone' | 'light' | 'dark';
/** "Theo máy" (the phone's reduce-motion preference), "Bật" (reduced), "Tắt" (full) */
export type MotionChoice = 'phone' | 'reduced' | 'full';

export interface DisplaySettings {
  readonly theme: ThemeChoice;
  /** a step of TEXT_SIZES */
  readonly textSize: number;
  readonly motion: MotionChoice;
}

/** Stored names (integers: the index of the choice in its list below). */
export const PREF_THEME = 'displayTheme';
export const PREF_TEXT_SIZE = 'textSize';
export const PREF_MOTION = 'reducedMotion';

export const THEME_CHOICES: readonly ThemeChoice[] = ['phone', 'light', 'dark'];
export const MOTION_CHOICES: readonly MotionChoice[] = ['phone', 'reduced', 'full'];
/** the text sizes, in per cent of the phone's own */
export const TEXT_SIZES: readonly number[] = [100, 112.5, 125, 150];

const PHONE_DARK = '(prefers-color-scheme: dark)';

/** A stored index into `list`, or 0 (the first choice) when absent or out of range. */
const indexIn = (stored: number | undefined, count: number): number => (stored !== undefined && stored >= 0 && stored < count ? stored : 0);

export function readDisplaySettings(prefs: Preferences = storedPreferences()): DisplaySettings {
  return {
    theme: THEME_CHOICES[indexIn(prefs.getInt(PREF_THEME), THEME_CHOICES.length)],
    textSize: indexIn(prefs.getInt(PREF_TEXT_SIZE), TEXT_SIZES.length),
    motion: MOTION_CHOICES[indexIn(prefs.getInt(PREF_MOTION), MOTION_CHOICES.length)],
  };
}

export const chooseTheme = (theme: ThemeChoice, prefs = storedPreferences()) => prefs.setInt(PREF_THEME, THEME_CHOICES.indexOf(theme));
export const chooseTextSize = (step: number, prefs = storedPreferences()) => prefs.setInt(PREF_TEXT_SIZE, indexIn(step, TEXT_SIZES.length));
export const chooseMotion = (motion: MotionChoice, prefs = storedPreferences()) =>
  prefs.setInt(PREF_MOTION, MOTION_CHOICES.indexOf(motion));

/** What the page's root carries for the settings; `motion` absent follows the phone. */
export interface RootLook {
  readonly theme: 'light' | 'dark';
  /** the root's font size, '' for the phone's own */
  readonly fontSize: string;
  readonly motion: 'reduced' | 'full' | undefined;
}

export function rootLook(s: DisplaySettings, phoneDark: boolean): RootLook {
  const percent = TEXT_SIZES[s.textSize] ?? 100;
  return {
    theme: s.theme === 'phone' ? (phoneDark ? 'dark' : 'light') : s.theme,
    fontSize: percent === 100 ? '' : `${percent}%`,
    motion: s.motion === 'phone' ? undefined : s.motion,
  };
}

function putOn(root: HTMLElement, look: RootLook): void {
  root.dataset.theme = look.theme;
  root.style.fontSize = look.fontSize;
  if (look.motion) root.dataset.motion = look.motion;
  else delete root.dataset.motion;
}

let applied = false;

/** Puts the stored settings on the page's root now, and keeps them there as they or the
 * phone's preferences change. Once per page; later calls do nothing. */
export function applyDisplaySettings(): void {
  if (applied || typeof document === 'undefined') return;
  applied = true;
  const prefs = storedPreferences();
  const phone = typeof matchMedia === 'function' ? matchMedia(PHONE_DARK) : undefined;
  const apply = () => putOn(document.documentElement, rootLook(readDisplaySettings(prefs), phone?.matches ?? false));
  apply();
  prefs.subscribe(apply);
  phone?.addEventListener('change', apply);
}
