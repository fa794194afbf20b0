// The app's page in the app store of the running platform, where the user can rate it.
import { currentPlatform, type Platform } from './device';

export interface StoreIds {
  /** the app's id in the Android store (its package name) */
  readonly android: string;
  /** the app's numeric id in the App Store */
  readonly ios: string;
}

/** Address of the app's store page: the App Store on iOS, the Android store anywhere else. */
export function storePageUrl(platform: Platform, ids: StoreIds, writeReview: boolean): string {
  if (platform === 'ios') {
    const page = `https://apps.apple.com/app/id${encodeURIComponent(ids.ios)}`;
    return writeReview ? `${page}?action=write-review` : page;
  }
  // The Android store page has no address of its own for the review form: the page shows it.
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.android)}`;
}

/** Whether the running platform's store lists the app (its id there is set). */
export const hasStoreListing = (ids: StoreIds, platform: Platform = currentPlatform()): boolean =>
  (platform === 'ios' ? ids.ios : ids.android).trim() !== '';

type Opener = (url: string) => void;
const openOutside: Opener = (url) => {
  window.open(url, '_blank', 'noopener');
};

/** Opens the app's store page, asking for the write-a-review form where the store has one. */
export function openStoreReview(
  ids: StoreIds,
  writeReview: boolean,
  platform: Platform = currentPlatform(),
  open: Opener = openOutside,
): void {
  open(storePageUrl(platform, ids, writeReview));
}
