// How the app is identified in the two app stores. The app is a web app: it shares its own
// address, and offers its rating only where a store listing of it exists.

export interface StoreSettings {
  /** Address of the app's page in the Android store. */
  readonly shareLinkAndroid: string;
  /** Address of the app's page in the App Store. */
  readonly shareLinkIos: string;
  /** The app's id in the Android store, for the rating page; empty while it has no listing there. */
  readonly storeIdAndroid: string;
  /** The app's id in the App Store, for the rating page; empty while it has no listing there. */
  readonly storeIdIos: string;
}

/** No store lists the app yet: each id is set once its listing exists. */
export const storeSettings: StoreSettings = {
  shareLinkAndroid: '',
  shareLinkIos: '',
  storeIdAndroid: '',
  storeIdIos: '',
};
