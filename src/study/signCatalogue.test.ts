import { describe, expect, it } from 'vitest';
import type { Sign } from '../content/records';
import { readyDataSource } from '../../test/testDatabase';
import { LEARNER_FILE } from '../database/learnerFile';
import { loadSignLists, signPictureUrl, signTabs } from './signCatalogue';
import pictureFormat from '../platform/picture-format.json';

describe('sign catalogue lists', () => {
  it('hold, tab by tab, the signs of the tab category from the bank, every sign once', async () => {
    const { ds, files } = await readyDataSource();
    const lists = await loadSignLists(ds, 2020);
    expect(lists).toHaveLength(signTabs.length);
    signTabs.forEach((tab, i) => {
      expect(lists[i].length, tab.title).toBeGreaterThan(0);
      expect(lists[i].every((s) => s.category === tab.category)).toBe(true);
    });
    const db = await files.open(LEARNER_FILE.name);
    // Counted straight from the table, so a sign whose category no tab lists would show up as a
    // difference.
    const [{ n }] = await db.query('SELECT count(*) AS n FROM bank2020.Bienbao', []);
    const ids = lists.flat().map((s) => s.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(n as number);
  });

  it('fail as a whole when a category cannot be read, or the database cannot be made ready', async () => {
    const { ds } = await readyDataSource();
    const failing = {
      initData: () => ds.initData(2020),
      // The loader reads category by category; an error at one of them discards the lists already
      // read.
      signsByCategory: async (_edition: number, k: number): Promise<Sign[]> => {
        if (k === 2) throw new Error('disk I/O error');
        return ds.signsByCategory(2020, k);
      },
    };
    await expect(loadSignLists(failing, 2020)).rejects.toThrow('disk I/O error');
    // signsByCategory would succeed here, so the rejection can only come from initData.
    const unready = { initData: () => Promise.reject(new Error('no database')), signsByCategory: async () => [] };
    await expect(loadSignLists(unready, 2020)).rejects.toThrow('no database');
  });

  it('draws a sign from its picture named by image, on whichever tab', () => {
    const sign: Sign = { id: 1, category: 4, code: 'S.501', picture: 'signS501', name: 'Phạm vi tác dụng của biển' };
    expect(signPictureUrl(sign)).toBe(`/assets/signs/signS501.${pictureFormat.ext}`);
  });
});
