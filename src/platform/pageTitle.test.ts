/*
 * Checks pageTitleOf on a table of titles: surrounding spaces are trimmed, and the app's name is
 * appended unless the title already starts with it.
 */
import { describe, expect, it } from 'vitest';
import { pageTitleOf } from './pageTitle';

describe('the page title names the screen shown', () => {
  it.each([
    ['Đề thi 3', 'Đề thi 3 - Lavexo'],
    ['  Kết quả ', 'Kết quả - Lavexo'],
    ['Bộ đề thi - Bằng B2', 'Bộ đề thi - Bằng B2 - Lavexo'],
    ['Lavexo - Bằng B2', 'Lavexo - Bằng B2'], // the app's name once
    ['', 'Lavexo'],
  ])('"%s" is "%s"', (screen, title) => expect(pageTitleOf(screen)).toBe(title));
});
