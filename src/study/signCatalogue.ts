// The lists of the traffic-sign catalogue. They live for the whole run of the app and are
// shared by every opening of the catalogue, so that a later opening shows the rows of the
// previous load at once while it loads them again.
import { DataSource } from '../bank/DataSource';
import type { Bienbao } from '../bank/records';
import { pictureUrl } from '../platform/assets';

/** Title of the catalogue screen. */
export const signsTitle = 'Biển báo giao thông';

/** The five tabs, left to right: their titles and the sign category (loaibienbaoid) each lists. */
export const signTabs: readonly { readonly title: string; readonly category: number }[] = [
  { title: 'Biển báo cấm', category: 0 },
  { title: 'Biển hiệu lệnh', category: 1 },
  { title: 'Biển chỉ dẫn', category: 2 },
  { title: 'Biển báo nguy hiểm và cảnh báo', category: 3 },
  { title: 'Biển báo phụ', category: 4 },
];

/** Shown when the signs could not be read from the question bank. */
export const signsLoadError = 'Không tải được danh sách biển báo. Hãy đóng màn hình này và mở lại.';

export type SignSource = Pick<DataSource, 'initData' | 'bienbaoByloaibienbao'>;

let datasource: SignSource | undefined;
let bienbao0: Bienbao[] = [];
let bienbao1: Bienbao[] = [];
let bienbao2: Bienbao[] = [];
let bienbao3: Bienbao[] = [];
let bienbao4: Bienbao[] = [];

/** The lists as they stand, in the order of the tabs. */
export function signLists(): readonly (readonly Bienbao[])[] {
  return [bienbao0, bienbao1, bienbao2, bienbao3, bienbao4];
}

/**
 * Reads the five lists again, one category after the other. Each list is replaced as soon as
 * its rows arrive; a failure stops the chain and leaves the later lists as they were.
 */
export async function loadSigns(source?: SignSource): Promise<void> {
  const ds = source ?? (datasource ??= DataSource.instance);
  await ds.initData();
  bienbao0 = await ds.bienbaoByloaibienbao(0);
  bienbao1 = await ds.bienbaoByloaibienbao(1);
  bienbao2 = await ds.bienbaoByloaibienbao(2);
  bienbao3 = await ds.bienbaoByloaibienbao(3);
  bienbao4 = await ds.bienbaoByloaibienbao(4);
}

/** The picture of a sign, by its record's image name. */
export const _image = (sign: Bienbao): string => pictureUrl('signs', sign.image);
