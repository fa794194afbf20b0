// The browser tab's (and the reader's) name of the screen shown.

export const APP_NAME = 'Lavexo';

/** "Đề thi 3 - Lavexo"; a title that starts with the app's name ("Lavexo - Bằng B2") as it is,
 * and the app's name alone for a screen without a title. */
export function pageTitleOf(screenTitle: string): string {
  const t = screenTitle.trim();
  return t.startsWith(APP_NAME) ? t : t ? `${t} - ${APP_NAME}` : APP_NAME;
}

export function setPageTitle(screenTitle: string): void {
  if (typeof document !== 'undefined') document.title = pageTitleOf(screenTitle);
}
