import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataSource } from '../bank/DataSource';
import type { Bienbao } from '../bank/records';
import { readyDataSource } from '../bank/testDatabase';
import pictureFormat from '../platform/picture-format.json';

// The lists live in the module for the whole run: every test starts from a fresh run.
let catalogue: typeof import('./signCatalogue');
beforeEach(async () => {
  vi.resetModules();
  catalogue = await import('./signCatalogue');
});

/** A source whose answers wait until released: a load in flight. */
function heldSource(ds: DataSource) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return {
    release,
    source: {
      initData: async () => {
        await gate;
        await ds.initData();
      },
      bienbaoByloaibienbao: (k: number) => ds.bienbaoByloaibienbao(k),
    },
  };
}

describe('sign catalogue lists', () => {
  it('start empty in a run', () => {
    expect(catalogue.signLists()).toEqual([[], [], [], [], []]);
  });

  it('hold, tab by tab, the signs of the tab category from the bank, every sign once', async () => {
    const { ds, files } = await readyDataSource();
    await catalogue.loadSigns(ds);
    const lists = catalogue.signLists();
    expect(lists).toHaveLength(catalogue.signTabs.length);
    catalogue.signTabs.forEach((tab, i) => {
      expect(lists[i].length, tab.title).toBeGreaterThan(0);
      expect(lists[i].every((s) => s.loaibienbao === tab.category)).toBe(true);
    });
    const db = await files.open('gplx.db');
    const [{ n }] = await db.query('SELECT count(*) AS n FROM Bienbao', []);
    const ids = lists.flat().map((s) => s.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(n as number);
  });

  it('keep the rows of the first load while a second opening loads again, then take the fresh rows', async () => {
    const { ds } = await readyDataSource();
    await catalogue.loadSigns(ds);
    const first = catalogue.signLists();
    const held = heldSource(ds);
    const again = catalogue.loadSigns(held.source);
    await Promise.resolve();
    expect(catalogue.signLists()).toEqual(first);
    expect(catalogue.signLists()[3]).toBe(first[3]);
    held.release();
    await again;
    const fresh = catalogue.signLists();
    expect(fresh).toEqual(first);
    fresh.forEach((list, i) => expect(list).not.toBe(first[i]));
  });

  it('stop at a failed request: the lists before it are fresh, the later ones keep their rows', async () => {
    const { ds } = await readyDataSource();
    await catalogue.loadSigns(ds);
    const first = catalogue.signLists();
    const failing = {
      initData: () => ds.initData(),
      bienbaoByloaibienbao: async (k: number): Promise<Bienbao[]> => {
        if (k === 2) throw new Error('disk I/O error');
        return ds.bienbaoByloaibienbao(k);
      },
    };
    await expect(catalogue.loadSigns(failing)).rejects.toThrow('disk I/O error');
    const after = catalogue.signLists();
    expect(after.map((list, i) => list === first[i])).toEqual([false, false, true, true, true]);
    expect(after).toEqual(first);
  });

  it('leave every list empty when the database cannot be made ready', async () => {
    const failing = {
      initData: async () => {
        throw new Error('no database');
      },
      bienbaoByloaibienbao: async () => [],
    };
    await expect(catalogue.loadSigns(failing)).rejects.toThrow('no database');
    expect(catalogue.signLists()).toEqual([[], [], [], [], []]);
  });

  it('draws a sign from its picture named by image, on whichever tab', () => {
    const sign: Bienbao = { id: 1, loaibienbao: 4, mabienbao: 'S.501', image: 'signS501', title: 'Phạm vi tác dụng của biển' };
    expect(catalogue._image(sign)).toBe(`/assets/signs/signS501.${pictureFormat.ext}`);
  });
});
