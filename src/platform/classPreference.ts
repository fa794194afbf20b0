// The preference that holds the learner's chosen licence class. The page's first script reads it
// before any of the app's modules has run (earlyDatabaseWorker.ts), so the key lives here, with
// the storage that holds it; the app's other keys are in database/preferenceKeys.ts.

/** the licence class chosen by the learner (kept as stored) */
export const PREF_CLASS = 'bangcap';
