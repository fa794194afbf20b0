// The names the page gives the database worker (database.worker.ts) as it starts it.

/** the worker of a start that needs a database at once: SQLite is fetched from its first moment */
export const WORKER_READYING_SQLITE = 'lavexo-database-ready';
/** the worker of a start that needs no database yet (the first, before a class is chosen) */
export const WORKER_LOCKING_ONLY = 'lavexo-database';
/** a worker that only loads SQLite's code, from the offline store, and ends: it touches no file
 * and takes no lock, so it may run beside the tab's database worker */
export const WORKER_LOADING_CODE_ONLY = 'lavexo-database-code';
/** where the page's first script leaves the worker it started while the page was still read
 * (a start with a class chosen; see `lavexo-early-database-worker` in vite.config.ts) */
export const EARLY_WORKER_GLOBAL = 'lavexoDatabaseWorker';
