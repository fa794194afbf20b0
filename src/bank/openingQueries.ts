// The checks every opening of a database file runs before the app uses it (DataSource.ts). The
// start-up hands them to the database worker with the file's name, so that it runs them while
// the app's code is still loading.

/** The file of the 2020 edition's bank and the learner's answers. */
export const DB_NAME = 'gplx.db';

/** SQLite's own check of the file. */
export const QUICK_CHECK = 'PRAGMA quick_check';
/** The tables the file holds. */
export const TABLE_NAMES = "SELECT name FROM sqlite_master WHERE type = 'table'";

export const OPENING_QUERIES: readonly string[] = [QUICK_CHECK, TABLE_NAMES];
