// The lists of the traffic-sign catalogue: read once in a run, and shown at once by every later
// opening of the catalogue.
import { queryKeys } from '../data/appQueries';
import { DataSource } from '../data/DataSource';
import { signCategories, type Edition } from '../content/licenceClasses';
import type { Sign } from '../content/records';
import { pictureUrl } from '../platform/assets';
import { useChosenClass } from '../ui/useChosenClass';
import { useQuery } from '../ui/useQuery';
import { fold, hasAllWords, typedWords } from './textSearch';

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

/** The signs of every tab, in the order of the tabs, from the edition's database (both hold the
 * same catalogue). */
export async function loadSignLists(ds: SignSource, edition: Edition): Promise<readonly (readonly Sign[])[]> {
  await ds.initData(edition);
  const lists: (readonly Sign[])[] = [];
  for (const t of signTabs) lists.push(await ds.signsByCategory(edition, t.category));
  return lists;
}

/** The signs of the catalogue, from the database of the edition in use: read once in a run. */
export function useSignLists() {
  const { edition } = useChosenClass();
  return useQuery(queryKeys.signs(edition), () => loadSignLists(DataSource.instance, edition));
}

/** The picture of a sign, by its record's picture name. */
export const signPictureUrl = (sign: Sign): string => pictureUrl('signs', sign.picture);

/** Shown on a tab with no sign of what was typed. */
export const TEXT_NO_SIGN = 'Không tìm thấy biển báo nào.';

/** What a search of the signs found, said to a screen reader: the count on every tab, and on
 * the tab shown. */
export function signsFoundLine(lists: readonly (readonly unknown[])[], tab: number): string {
  const total = lists.reduce((n, list) => n + list.length, 0);
  if (total === 0) return TEXT_NO_SIGN;
  const here = lists[tab]?.length ?? 0;
  return `Tìm thấy ${total} biển báo, ${here} biển ở mục ${signTabs[tab]?.title ?? ''}.`;
}

/** A sign with its folded code and name, for the search. */
export interface IndexedSign {
  readonly sign: Sign;
  /** the code as written and without its dots ("p.102 p102"), then the name, folded */
  readonly folded: string;
}

/** The signs of every tab, each folded once for the search. */
export const indexSigns = (lists: readonly (readonly Sign[])[]): readonly (readonly IndexedSign[])[] =>
  lists.map((list) => list.map((sign) => ({ sign, folded: fold(`${sign.code} ${sign.code.replace(/\W/gu, '')} ${sign.name}`) })));

/** The signs of every tab whose code or name holds what was typed ("P.102", "p102", "cấm đi
 * ngược"); every sign when nothing is typed. */
export function filterSigns(lists: readonly (readonly IndexedSign[])[], typed: string): readonly (readonly Sign[])[] {
  const words = typedWords(typed);
  return lists.map((list) => list.filter((s) => hasAllWords(s.folded, words)).map((s) => s.sign));
}
