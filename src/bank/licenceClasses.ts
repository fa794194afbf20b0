// The ten licence classes (a fixed table of the app) and the main-menu tile record.

export interface LicenceClass {
  id: number;
  name: string;
  description: string;
}

const CLASSES: readonly LicenceClass[] = [
  { id: 1, name: 'Bằng A1', description: 'Xe mô tô hai bánh có dung tích xy lanh dưới 175 cm3' },
  { id: 2, name: 'Bằng A2', description: 'Xe mô tô hai bánh có dung tích xy lanh trên 175 cm3' },
  { id: 3, name: 'Bằng A3', description: 'Xe mô tô 3 bánh ' },
  { id: 4, name: 'Bằng A4', description: 'Xe máy kéo nhỏ có trọng tải đến 1.000kg ' },
  { id: 5, name: 'Bằng B1', description: 'Không hành nghề lái xe, < 9 chỗ ngồi, dưới 3.500kg' },
  { id: 6, name: 'Bằng B2', description: 'Cho phép hành nghề lái xe, < 9 chỗ ngồi, dưới 3.500kg' },
  { id: 7, name: 'Bằng C', description: 'Xe ô tô đến 9 chỗ ngồi, trọng tải trên 3.500kg' },
  { id: 8, name: 'Bằng D', description: 'Xe ô tô chở từ 10 đến 30 người' },
  { id: 9, name: 'Bằng E', description: 'Xe ô tô chở trên 30 người' },
  { id: 10, name: 'Bằng F', description: 'Các loại xe rơ moóc trên 750kg, ô tô khách nối toa' },
];

/** All ten classes in identifier order: the class n is at position n - 1. */
export const allClasses = (): LicenceClass[] => CLASSES.map((c) => ({ ...c }));
/** The motorcycle classes A1 to A4. */
export const motorbikeClasses = (): LicenceClass[] => allClasses().slice(0, 4);
/** The car and trailer classes B1 to F. */
export const carClasses = (): LicenceClass[] => allClasses().slice(4);

/** A licence class identifier the app knows. */
export const isClassId = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 10;

/** A main-menu tile: action code, caption, picture asset. */
export interface MenuTile {
  id: number;
  name: string;
  picture: string;
}

/** Preference keys. */
export const PREF_CLASS = 'bangcap';
export const PREF_COPIED = 'hasCreateData';
