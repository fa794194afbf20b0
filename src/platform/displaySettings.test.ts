/*
 * Follows a display choice from storage to what the page's root carries. The first group hands
 * settings to `rootLook` with the phone's dark preference as a plain boolean, so no document is
 * needed. The second stores choices, or raw strings, and reads them back through
 * `readDisplaySettings`. Both build on a Map-backed storage or on `settings`, and new preferences
 * over the same Map stand in for a restart.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseMotion,
  chooseTextSize,
  chooseTheme,
  PREF_TEXT_SIZE,
  PREF_THEME,
  readDisplaySettings,
  rootLook,
  type DisplaySettings,
} from './displaySettings';
import { createPreferences, PREFERENCE_PREFIX } from './preferences';

/**
 * The base values equal what the reader falls back to, so `settings({})` is also the expected
 * result for empty or unknown storage.
 */
const settings = (s: Partial<DisplaySettings>): DisplaySettings => ({ theme: 'phone', textSize: 0, motion: 'phone', ...s });

/** a localStorage of a Map, to see what is stored and to start again from it */
function memoryStorage(): Storage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, v),
  };
}

describe('the page root for the display settings', () => {
  it.each([
    ['phone', false, 'light'],
    ['phone', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('theme "%s" on a phone that prefers dark: %s is %s', (theme, phoneDark, shown) => {
    expect(rootLook(settings({ theme }), phoneDark).theme).toBe(shown);
  });

  // Step 0 is 100 per cent and gives '', which leaves the root without a size of its own. Step 9
  // lies past the end of TEXT_SIZES, falls back to 100 and ends the same way.
  it.each([
    [0, ''],
    [1, '112.5%'],
    [2, '125%'],
    [3, '150%'],
    [9, ''], // an unknown step: the phone's own size
  ])('text size step %i scales the root to "%s"', (textSize, fontSize) => {
    expect(rootLook(settings({ textSize }), false).fontSize).toBe(fontSize);
  });

  it.each([
    ['phone', undefined],
    ['reduced', 'reduced'],
    ['full', 'full'],
  ] as const)('motion "%s" puts %s on the root', (motion, attribute) => {
    expect(rootLook(settings({ motion }), false).motion).toBe(attribute);
  });
});

describe('the display settings as stored', () => {
  it('follow the phone at the normal size before anything is chosen, and when what is stored is unknown', () => {
    const storage = memoryStorage();
    expect(readDisplaySettings(createPreferences(storage))).toEqual(settings({}));
    // Written past the choose functions, which would not store these: 7 lies above the three
    // themes and -1 below zero, so both bounds of the index check are tried.
    storage.setItem(PREFERENCE_PREFIX + PREF_THEME, '7');
    storage.setItem(PREFERENCE_PREFIX + PREF_TEXT_SIZE, '-1');
    expect(readDisplaySettings(createPreferences(storage))).toEqual(settings({}));
  });

  it('are read back after a restart as chosen', async () => {
    const storage = memoryStorage();
    const prefs = createPreferences(storage);
    await chooseTheme('dark', prefs);
    await chooseTextSize(3, prefs);
    await chooseMotion('reduced', prefs);
    expect(readDisplaySettings(prefs)).toEqual({ theme: 'dark', textSize: 3, motion: 'reduced' });
    // a new run reads the same from storage alone
    expect(readDisplaySettings(createPreferences(storage))).toEqual({ theme: 'dark', textSize: 3, motion: 'reduced' });
    // 'phone' has index 0, so going back to it must overwrite the stored 'dark'; the text size
    // keeps its 3 because each setting has its own key.
    await chooseTheme('phone', prefs);
    await chooseMotion('full', prefs);
    expect(readDisplaySettings(createPreferences(storage))).toEqual({ theme: 'phone', textSize: 3, motion: 'full' });
  });
});
