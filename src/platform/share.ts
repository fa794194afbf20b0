// The share sheet. On the web it is the browser's own (Web Share); a browser without one gets
// the text copied to its clipboard instead, and the caller learns which of the two happened.

export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
}

/**
 * shared: the sheet was shown and the user sent the text; dismissed: the sheet was shown and
 * closed without sending; copied: no sheet, the text is on the clipboard; unavailable: neither.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** The parts of the browser that sharing uses. */
export interface ShareHost {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

const browser = (): ShareHost | undefined => (typeof navigator === 'undefined' ? undefined : navigator);

/** The address the app is served from (its start page), to share. */
export const appAddress = (): string => new URL(import.meta.env.BASE_URL, window.location.href).href;

/** Hands the text and its subject to the share sheet. */
export async function share(request: ShareRequest, host: ShareHost | undefined = browser()): Promise<ShareOutcome> {
  if (typeof host?.share === 'function') {
    try {
      await host.share({ text: request.text, title: request.subject });
      return 'shared';
    } catch {
      return 'dismissed';
    }
  }
  if (typeof host?.clipboard?.writeText === 'function') {
    try {
      await host.clipboard.writeText(request.text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
  return 'unavailable';
}
