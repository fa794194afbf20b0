// Who hears that an edition is stored whole for offline use, and with which bank: the offline
// store tells it, the data layer takes a newer bank in from it.
import type { OfflineFile, OfflinePack } from './offline';

/** The stamp of the bank a list of files carries (its content version and day). */
export interface ListedBank {
  version: string;
  builtOn: string;
}

/** An edition's list of files as the build writes it. */
export interface FileList {
  files: OfflineFile[];
  packs?: OfflinePack[];
  bank?: ListedBank;
}

const storedListeners = new Set<(edition: string, bank: ListedBank | undefined) => void>();

/** Calls `listener` each time an edition is found stored whole, with the stamp of the bank its
 * list carries: the bank that the stored database is, whose pictures are all stored too. */
export function onEditionStored(listener: (edition: string, bank: ListedBank | undefined) => void): () => void {
  storedListeners.add(listener);
  return () => storedListeners.delete(listener);
}

export const toldStored = (edition: string, list: FileList) => {
  for (const l of storedListeners) l(edition, list.bank);
};
