/*
 * Follows one failure through two layers: DataSource, where the kind of asset error decides what
 * initData rejects with, then the chosen class owner over a stubbed data source, where the
 * rejection becomes a status.
 */
import { describe, expect, it } from 'vitest';
import { AssetUnreachableError } from '../platform/assets';
import { MemoryFiles } from '../../test/testDatabase';
import { createPreferences } from '../platform/preferences';
import { createChosenClassOwner } from './chosenClass';
import { DataSource } from './DataSource';
import { EditionNotStoredError } from '../database/editionNotStored';
import { PREF_CLASS } from '../database/preferenceKeys';

/** A phone on which no database file was ever made. */
const noFiles = () => new MemoryFiles();

const prefs = createPreferences({ getItem: () => null, setItem: () => {} } as unknown as Storage);

describe('an edition opened with its database neither on the phone nor reachable', () => {
  it.each([
    ['no network', new AssetUnreachableError('assets/gplx.db', new TypeError('Failed to fetch')), EditionNotStoredError],
    ['a host error is not taken for it', new Error('asset assets/gplx.db: HTTP 500'), Error],
  ])('%s', async (_, failure, thrown) => {
    const ds = new DataSource({ preferences: async () => prefs, readAsset: () => Promise.reject(failure), files: noFiles() });
    // The rejection becomes a value so its class and edition can both be checked; if initData
    // resolved, e would be undefined and the next check would fail.
    const e = await ds.initData(2020).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(thrown);
    // The Error row would also accept a subclass of Error; an EditionNotStoredError there gives
    // 2020 where undefined is expected, so it fails here.
    expect(e instanceof EditionNotStoredError ? e.edition : undefined).toBe(thrown === EditionNotStoredError ? 2020 : undefined);
  });

  it('the chosen class says so, and opens once it can', async () => {
    let reachable = false;
    const o = createChosenClassOwner({
      prefs: createPreferences({
        getItem: (k: string) => (k === `lavexo.${PREF_CLASS}` ? '6' : null),
        setItem: () => {},
      } as unknown as Storage),
      data: {
        initData: async (e) => {
          // Reads the flag on each call, so the same owner can fail first and succeed later.
          if (!reachable) throw new EditionNotStoredError(e);
        },
        openStorage: async () => {},
        recreateData: async () => undefined,
        keepChosenClass: async () => {},
        keptChosenClass: async () => undefined,
      },
      today: () => '2026-12-21',
      readyAt: () => 0,
    });
    await o.open();
    expect([o.get().edition, o.get().status]).toEqual([2020, 'notStored']);
    reachable = true;
    // Passes only if the owner asks for the data again after notStored.
    await o.open();
    expect(o.get().status).toBe('ready');
  });
});
