// A file the learner keeps or sends on: handed to the phone's share sheet where it takes files,
// downloaded otherwise; and a file the learner picked, read as text. Nothing is sent anywhere
// by the app itself.

/** shared: the sheet was shown and took the file; dismissed: it was shown and closed;
 * downloaded: no sheet for files here, the browser saved it as a download. */
export type FileOutcome = 'shared' | 'dismissed' | 'downloaded';

/** The parts of the browser that handing a file on uses. */
export interface FileHost {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title?: string }) => Promise<void>;
}

const browser = (): FileHost | undefined => (typeof navigator === 'undefined' ? undefined : navigator);

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
  // the download has taken the bytes by the next turns of the page
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Hands a JSON text on as the file `name`: the share sheet where it takes files, a download
 * otherwise (or when the sheet fails for another reason than the learner closing it). */
export async function shareOrDownloadJson(name: string, text: string, host: FileHost | undefined = browser()): Promise<FileOutcome> {
  const file = new File([text], name, { type: 'application/json' });
  let canShare = false;
  try {
    canShare = typeof host?.share === 'function' && host.canShare?.({ files: [file] }) === true;
  } catch {
    // a browser that cannot even be asked: the download
  }
  if (canShare) {
    try {
      await host!.share!({ files: [file], title: name });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
    }
  }
  download(file);
  return 'downloaded';
}

/** The text of a file the learner picked. */
export const textOfFile = (file: Blob): Promise<string> => file.text();
