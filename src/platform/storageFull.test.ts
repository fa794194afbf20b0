/*
 * Checks that lack of room is recognised from an error's name or message, whichever layer raised
 * it, and that other failures, or values that are no error object, are not taken for it.
 */
import { describe, expect, it } from 'vitest';
import { isStorageFull } from './storageFull';

const named = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('a failure for lack of room', () => {
  it.each([
    ['the browser quota', named('QuotaExceededError', 'The quota has been exceeded.')],
    ['a quota in the message only', new Error('Failed to execute put: Quota exceeded')],
    ["SQLite's full disk", new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full')],
    ["SQLite's disk I/O error of its private files", new Error('SQLITE_IOERR_WRITE: sqlite3 result code 778: disk I/O error')],
    ['the I/O error by its words only', new Error('disk I/O error')],
  ])('is known under %s', (_, e) => {
    expect(isStorageFull(e)).toBe(true);
  });

  // The last case holds a matching word but is a plain string: `isStorageFull` turns away
  // non-objects before it tests any wording.
  it.each([
    ['a constraint', new Error('SQLITE_CONSTRAINT_PRIMARYKEY: UNIQUE constraint failed: ExamAttempts.id')],
    ['a network failure', new TypeError('Failed to fetch')],
    ['no error at all', undefined],
    ['a text', 'quota'],
  ])('is not %s', (_, e) => {
    expect(isStorageFull(e)).toBe(false);
  });
});
