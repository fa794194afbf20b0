// A newer bank reaches a phone that has the app: each time the offline store finds an edition
// stored whole (on a start online, the served list of files read afresh and every changed file
// stored: the database and the pictures of the new bank), the bank it holds is taken in when it
// is not the one in use (contentUpdate.ts), in the background, and every read of that bank is read
// again from it. Offline, the store's own list is the one of the bank in use: nothing happens,
// until a later start online.
import { fetchIntoStore, readAssetBytes } from '../platform/assets';
import { debug } from '../platform/debug';
import type { ListedBank } from '../platform/editionStored';
import { storageOf } from '../database/editionStorage';
import { DataSource } from './DataSource';

/** Takes in the bank of an edition just stored whole, when it is newer than the one in use: from
 * the store first, fetched afresh when the stored copy is of another build. */
export async function takeInBank(data: Pick<DataSource, 'updateBank'>, edition: number, bank: ListedBank | undefined): Promise<boolean> {
  if (!bank?.version) return false;
  const { asset } = storageOf(edition);
  let update = await data.updateBank(edition, bank, () => readAssetBytes(asset));
  if (!update.switched && update.stale) update = await data.updateBank(edition, bank, () => fetchIntoStore(asset));
  return update.switched;
}

/** Listens to the offline store for the app's life (see the top of this file). */
export function keepBanksUpToDate(onEditionStored: (listener: (edition: string, bank: ListedBank | undefined) => void) => unknown): void {
  onEditionStored((edition, bank) => {
    // a bank switched in is told by the data source: every read of it is read again
    takeInBank(DataSource.instance, Number(edition), bank).catch((e: unknown) => debug('bank not updated', e));
  });
}
