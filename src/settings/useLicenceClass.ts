import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { classById, isClassId, type LicenceClass } from '../bank/licenceClasses';
import { PREF_CLASS } from '../bank/preferenceKeys';
import { getPreferences, type Preferences } from '../platform/preferences';

const noSubscription = () => () => {};

export interface StoredClass {
  /** false until the preferences have been read */
  readonly ready: boolean;
  /** the stored class; undefined when none is stored (or it is unknown) */
  readonly stored: LicenceClass | undefined;
  /** stores the class; every user of the hook sees it at once */
  readonly choose: (c: LicenceClass) => Promise<void>;
}

/** The licence class the learner chose, kept in the preferences and followed as it changes. */
export function useLicenceClass(): StoredClass {
  const [prefs, setPrefs] = useState<Preferences>();
  useEffect(() => {
    let live = true;
    void getPreferences().then((p) => live && setPrefs(p));
    return () => {
      live = false;
    };
  }, []);
  const id = useSyncExternalStore(prefs ? prefs.subscribe : noSubscription, () => prefs?.getInt(PREF_CLASS));
  const choose = useCallback(async (c: LicenceClass) => {
    const p = await getPreferences();
    await p.setInt(PREF_CLASS, c.id);
  }, []);
  return { ready: prefs !== undefined, stored: isClassId(id) ? classById(id) : undefined, choose };
}
