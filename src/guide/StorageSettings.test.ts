import { describe, expect, it } from 'vitest';
import { usedText } from './StorageSettings';

describe('the storage used', () => {
  it.each([
    [12_345_678, 'Đã dùng 12,3 MB'],
    [1_234_567_890, 'Đã dùng 1.234,6 MB'],
    [0, 'Đã dùng 0 MB'],
  ])('%i bytes: "%s"', (bytes, text) => expect(usedText(bytes)).toBe(text));
});
