// The lists of the traffic-sign catalogue, held by a store that the app keeps for its whole run
// and shares with every opening of the catalogue, so that a later opening shows the rows of the
// previous load at once while it loads them again.
import { createContext, useContext } from 'react';
import { DataSource } from '../bank/DataSource';
import { editionOfStoredClass, EDITION_2020, signCategories, type Edition } from '../bank/licenceClasses';
import { PREF_CLASS } from '../bank/preferenceKeys';
import { getPreferences } from '../platform/preferences';
import type { Sign } from '../bank/records';
import { pictureUrl } from '../platform/assets';

/** Title of the catalogue screen. */
export const signsTitle = 'Biển báo giao thông';

/** The five tabs, left to right: their titles and the sign category each lists. */
export const signTabs: readonly { readonly title: string; readonly category: number }[] = signCategories.map((c) => ({
  title: c.tabTitle,
  category: c.id,
}));

/** Shown when the signs could not be read from the question bank. */
export const signsLoadError = 'Không tải được danh sách biển báo. Hãy đóng màn hình này và mở lại.';

export type SignSource = Pick<DataSource, 'initData' | 'signsByCategory'>;

export interface SignStore {
  /** The lists as they stand, in the order of the tabs. */
  lists(): readonly (readonly Sign[])[];
  /** Reads the lists again, one category after the other. Each list is replaced as soon as
   * its rows arrive; a failure stops the chain and leaves the later lists as they were. The
   * signs come from the database of the edition in use. */
  load(): Promise<void>;
}

/** `editionInUse` gives the edition whose database holds the signs read (both hold the same). */
export function createSignStore(source: () => SignSource, editionInUse: () => Promise<Edition> = async () => EDITION_2020): SignStore {
  let lists: (readonly Sign[])[] = signTabs.map(() => []);
  return {
    lists: () => lists,
    async load() {
      const ds = source();
      const edition = await editionInUse();
      await ds.initData(edition);
      for (let i = 0; i < signTabs.length; i++) {
        const rows = await ds.signsByCategory(edition, signTabs[i].category);
        lists = lists.map((l, k) => (k === i ? rows : l));
      }
    },
  };
}

/** A store of signs on the app's data source; the app keeps one for its run. */
export const appSignStore = (): SignStore =>
  createSignStore(
    () => DataSource.instance,
    async () => editionOfStoredClass((await getPreferences()).getInt(PREF_CLASS)),
  );

/** Where the app hands its store of signs to the catalogue. */
export const SignStoreContext = createContext<SignStore | null>(null);

/** The signs of the catalogue: the store shared by every opening. */
export function useSignStore(): SignStore {
  const store = useContext(SignStoreContext);
  if (!store) throw new Error('the sign catalogue needs a SignStoreContext');
  return store;
}

/** The picture of a sign, by its record's picture name. */
export const signPictureUrl = (sign: Sign): string => pictureUrl('signs', sign.picture);
