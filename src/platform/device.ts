// The phone as the app sees it: status bar, which platform it runs on.

/** Colours the status bar (the browser's theme colour on the web) with a colour of the theme,
 * named by its CSS custom property. */
export function setStatusBarColor(property: string): void {
  if (typeof document === 'undefined') return;
  const color = getComputedStyle(document.documentElement).getPropertyValue(property).trim();
  if (!color) return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

export type Platform = 'android' | 'ios' | 'other';

export function platformOf(userAgent: string): Platform {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent) || /Macintosh.*Mobile/i.test(userAgent)) return 'ios';
  return 'other';
}

/** The platform the app runs on. */
export function currentPlatform(): Platform {
  return platformOf(typeof navigator === 'undefined' ? '' : navigator.userAgent);
}

export const isAndroid = (): boolean => currentPlatform() === 'android';

/** What the page says when the app's code could not be loaded. */
export const TEXT_START_FAILED = 'Không mở được Lavexo. Hãy tải lại trang.';

/** Puts a plain message in the page when the app's code could not be loaded at all. */
export function showStartFailure(message: string): void {
  const root = document.getElementById('root');
  if (!root) return;
  const p = document.createElement('p');
  p.setAttribute('role', 'alert');
  p.style.cssText = 'margin: 40vh 24px 0; text-align: center; font: 16px sans-serif;';
  p.textContent = message;
  root.replaceChildren(p);
}
