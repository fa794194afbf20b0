// SQLite in the database worker: its code and its wasm fetched side by side, the wasm compiled as
// it arrives, then set up from both; a failed load (the network gone) is tried again by the next
// call. It touches no file.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

type SqliteCode = typeof import('@sqlite.org/sqlite-wasm');
/** SQLite's set-up as it is called with a wasm instance of our making (its typing names no
 * arguments; it hands `instantiateWasm` to Emscripten's loader) */
type InitFromWasm = (moduleArg: {
  instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): object;
}) => Promise<Sqlite3>;

/** SQLite's wasm, compiled as it arrives (or once whole, when it is not served as wasm) */
async function compileWasm(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(sqliteWasmUrl));
  } catch {
    const response = await fetch(sqliteWasmUrl);
    if (!response.ok) throw new Error(`SQLite's wasm could not be fetched: ${response.status}`);
    return WebAssembly.compile(await response.arrayBuffer());
  }
}

export const sqliteCode = (): Promise<SqliteCode> => import('@sqlite.org/sqlite-wasm');

let partsPromise: Promise<[SqliteCode, WebAssembly.Module]> | undefined;

/** SQLite's code and its compiled wasm, fetched side by side on the first call */
function sqliteParts(): Promise<[SqliteCode, WebAssembly.Module]> {
  if (!partsPromise) {
    partsPromise = Promise.all([sqliteCode(), compileWasm()]);
    // a failed load (the network gone) is tried again by the next request
    partsPromise.catch(() => {
      partsPromise = undefined;
    });
  }
  return partsPromise;
}

let sqlitePromise: Promise<Sqlite3> | undefined;

/** SQLite, set up from its parts on the first call */
export function sqlite(): Promise<Sqlite3> {
  if (!sqlitePromise) {
    sqlitePromise = sqliteParts().then(
      ([code, wasm]) =>
        new Promise<Sqlite3>((resolve, reject) => {
          // the wasm compiled already: SQLite only makes its instance
          (code.default as InitFromWasm)({
            instantiateWasm(imports, done) {
              WebAssembly.instantiate(wasm, imports).then(done, reject);
              return {};
            },
          }).then(resolve, reject);
        }),
    );
    sqlitePromise.catch(() => {
      sqlitePromise = undefined;
    });
  }
  return sqlitePromise;
}
