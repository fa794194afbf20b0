// How the app is identified in the two app stores: the addresses it shares and the ids of its
// store pages. The iOS values are placeholders until the App Store listing exists.

export interface StoreSettings {
  /** Address of the app's page in the Android store; the text shared on Android. */
  readonly shareLinkAndroid: string;
  /** Address of the app's page in the App Store; the text shared on iOS. */
  readonly shareLinkIos: string;
  /** The app's id in the Android store, for the rating page. */
  readonly storeIdAndroid: string;
  /** The app's id in the App Store, for the rating page. */
  readonly storeIdIos: string;
}

export const storeSettings: StoreSettings = {
  shareLinkAndroid: 'https://play.google.com/store/apps/details?id=vn.lavexo.app',
  shareLinkIos: 'https://apps.apple.com/app/id0000000000',
  storeIdAndroid: 'vn.lavexo.app',
  storeIdIos: '0000000000',
};
