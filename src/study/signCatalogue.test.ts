import { describe, expect, it } from 'vitest';
import type { DataSource } from '../bank/DataSource';
import type { Sign } from '../bank/records';
import { readyDataSource } from '../bank/testDatabase';
import { createSignStore, signPictureUrl, signTabs, type SignSource } from './signCatalogue';
import pictureFormat from '../platform/picture-format.json';

/** A store that reads from whichever source `current` names, as the app's data source would. */
function storeOn(first: SignSource) {
  let current = first;
  const store = createSignStore(() => current);
  return { store, use: (s: SignSource) => (current = s) };
}

/** A source whose answers wait until released: a load in flight. */
function heldSource(ds: DataSource) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return {
    release,
    source: {
      initData: async () => {
        await gate;
        await ds.initData(2020);
      },
      signsByCategory: (_edition: number, k: number) => ds.signsByCategory(2020, k),
    },
  };
}

describe('sign catalogue lists', () => {
  it('start empty in a run', async () => {
    const { ds } = await readyDataSource();
    expect(storeOn(ds).store.lists()).toEqual([[], [], [], [], []]);
  });

  it('hold, tab by tab, the signs of the tab category from the bank, every sign once', async () => {
    const { ds, files } = await readyDataSource();
    const { store } = storeOn(ds);
    await store.load();
    const lists = store.lists();
    expect(lists).toHaveLength(signTabs.length);
    signTabs.forEach((tab, i) => {
      expect(lists[i].length, tab.title).toBeGreaterThan(0);
      expect(lists[i].every((s) => s.category === tab.category)).toBe(true);
    });
    const db = await files.open('gplx.db');
    const [{ n }] = await db.query('SELECT count(*) AS n FROM Bienbao', []);
    const ids = lists.flat().map((s) => s.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(n as number);
  });

  it('keep the rows of the first load while a second opening loads again, then take the fresh rows', async () => {
    const { ds } = await readyDataSource();
    const { store, use } = storeOn(ds);
    await store.load();
    const first = store.lists();
    const held = heldSource(ds);
    use(held.source);
    const again = store.load();
    await Promise.resolve();
    expect(store.lists()).toEqual(first);
    expect(store.lists()[3]).toBe(first[3]);
    held.release();
    await again;
    const fresh = store.lists();
    expect(fresh).toEqual(first);
    fresh.forEach((list, i) => expect(list).not.toBe(first[i]));
  });

  it('stop at a failed request: the lists before it are fresh, the later ones keep their rows', async () => {
    const { ds } = await readyDataSource();
    const { store, use } = storeOn(ds);
    await store.load();
    const first = store.lists();
    use({
      initData: () => ds.initData(2020),
      signsByCategory: async (_edition: number, k: number): Promise<Sign[]> => {
        if (k === 2) throw new Error('disk I/O error');
        return ds.signsByCategory(2020, k);
      },
    });
    await expect(store.load()).rejects.toThrow('disk I/O error');
    const after = store.lists();
    expect(after.map((list, i) => list === first[i])).toEqual([false, false, true, true, true]);
    expect(after).toEqual(first);
  });

  it('leave every list empty when the database cannot be made ready', async () => {
    const { store } = storeOn({
      initData: async () => {
        throw new Error('no database');
      },
      signsByCategory: async () => [],
    });
    await expect(store.load()).rejects.toThrow('no database');
    expect(store.lists()).toEqual([[], [], [], [], []]);
  });

  it('draws a sign from its picture named by image, on whichever tab', () => {
    const sign: Sign = { id: 1, category: 4, code: 'S.501', picture: 'signS501', name: 'Phạm vi tác dụng của biển' };
    expect(signPictureUrl(sign)).toBe(`/assets/signs/signS501.${pictureFormat.ext}`);
  });
});
