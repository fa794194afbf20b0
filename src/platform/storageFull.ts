// Whether a failure of the phone's storage is for lack of room. Each layer words it its own way:
// the browser's quota (QuotaExceededError, from the offline store or local storage), SQLite's full
// disk (SQLITE_FULL, "database or disk is full"), and the disk I/O error (SQLITE_IOERR) that
// SQLite's file system on the browser's private files reports when a write passes the quota.

const FULL_WORDING = /quota|SQLITE_FULL|SQLITE_IOERR|disk is full|disk I\/O error/i;

/** Whether `e` says the storage had no room for a write, in any of its layers' wordings. */
export function isStorageFull(e: unknown): boolean {
  if (e === null || typeof e !== 'object') return false;
  const { name, message } = e as { name?: unknown; message?: unknown };
  return FULL_WORDING.test(`${typeof name === 'string' ? name : ''} ${typeof message === 'string' ? message : ''}`);
}
