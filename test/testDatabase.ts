// For tests: the app's database folder in memory, on the real SQLite engine, and the shipped
// gplx.db as built from the bank. Not part of the app.
import fs from 'node:fs';
import path from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Connection, DatabaseFiles, Row, SqlValue, Statement, StrayCopy } from '../src/platform/database';
import { attachCheckOutcome, attachCheckReads, runBatch, runOptionalReads, runQuery, runReads, type Db } from '../src/platform/sqliteRun';
import { createPreferences, type Preferences } from '../src/platform/preferences';
import { DataSource, type DataSourceDeps } from '../src/data/DataSource';
import { STORAGE_2020, STORAGE_2025 } from '../src/database/editionStorage';
import { classById, EDITION_2020, type Edition } from '../src/content/licenceClasses';
import type { ExamSetRow, StoredAnswer } from '../src/content/records';
import type { AttachedFile } from '../src/platform/database';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** The engine's note of a statement that failed: the failure itself is thrown to the caller
 * just after, so the tests that make statements fail on purpose leave it out of the output. */
const STEP_FAILED = 'sqlite3_step() rc=';

/** The engine with its warnings as they are, but for the note of a failed statement. */
function withoutStepNotes(s: Sqlite3): Sqlite3 {
  const warn = s.config.warn;
  s.config.warn = (...args: unknown[]) => {
    if (args[0] !== STEP_FAILED) warn(...args);
  };
  return s;
}

let engine: Promise<Sqlite3> | undefined;
export const sqlite = () => (engine ??= sqlite3InitModule().then(withoutStepNotes));

export const ASSET_PATH = path.resolve(__dirname, '../public/assets/gplx.db');
export const ASSET_2025_PATH = path.resolve(__dirname, '../public/assets/gplx2025.db');

/** The built database asset (run the bank build first). */
export function shippedDatabase(): Uint8Array {
  return new Uint8Array(fs.readFileSync(ASSET_PATH));
}

/** The built database asset of the 2025 edition. */
export function shippedDatabase2025(): Uint8Array {
  return new Uint8Array(fs.readFileSync(ASSET_2025_PATH));
}

/** The shipped assets by their path; the app asks for no other. */
export function shippedAssets(): (p: string) => Promise<Uint8Array> {
  const assets: Record<string, () => Uint8Array> = {
    [STORAGE_2020.file.asset]: shippedDatabase,
    [STORAGE_2025.file.asset]: shippedDatabase2025,
  };
  return async (p) => {
    const read = assets[p];
    if (!read) throw new Error(`no asset ${p}`);
    return read();
  };
}

export async function openBytes(bytes: Uint8Array): Promise<Db> {
  const s = await sqlite();
  const db = new s.oo1.DB();
  const p = s.wasm.allocFromTypedArray(bytes);
  const rc = s.capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    p,
    bytes.length,
    bytes.length,
    s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  db.checkRc(rc);
  db.exec('PRAGMA schema_version'); // fails here when the bytes are not a database
  return db;
}

/** The bytes of a new database made by `sql`. */
export async function databaseBytes(sql: string): Promise<Uint8Array> {
  const s = await sqlite();
  const db = new s.oo1.DB();
  db.exec(sql);
  const bytes = s.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

export function connectionOf(db: Db): Connection {
  return {
    query: async (sql: string, bind: SqlValue[] = []) => runQuery(db, sql, bind),
    batch: async (statements: Statement[], onProgress?: (share: number) => void) => runBatch(db, statements, onProgress),
  };
}

/** A database folder kept in memory; a file survives as long as the object. */
export class MemoryFiles implements DatabaseFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly open_ = new Map<string, Db>();
  writes = 0;
  /** When set, the next write fails part way (after this many bytes). */
  failNextWriteAfter: number | undefined;

  // one tab, and the engine is already there
  async lock() {}
  async prepare() {}

  async exists(name: string) {
    return this.files.has(name);
  }

  /** Bytes kept aside, by the name they were kept under. */
  readonly kept = new Map<string, Uint8Array>();
  /** Saved bytes of files that lost their bookkeeping, not yet settled. */
  readonly strays = new Map<string, { bytes: Uint8Array; formerName?: string }>();

  async write(name: string, bytes: Uint8Array) {
    // the pool takes only bytes that begin as a database does, of whole 512-byte pages (its
    // own words)
    if (bytes.length === 0 || bytes.length % 512 !== 0) throw new Error(`Byte array size ${bytes.length} is invalid for an SQLite3 db.`);
    if (new TextDecoder().decode(bytes.subarray(0, 16)) !== 'SQLite format 3\0') {
      throw new Error('Input does not contain an SQLite3 database header.');
    }
    this.writes++;
    this.attached.delete(name);
    this.open_.get(name)?.close();
    this.open_.delete(name);
    if (this.failNextWriteAfter !== undefined) {
      // as the pool does: a write that fails part way lets go of the file
      this.files.delete(name);
      this.failNextWriteAfter = undefined;
      throw new Error('disk full');
    }
    this.files.set(name, bytes.slice());
  }

  /** A connection to the file as it is now (for a test to look into it or change it). */
  async open(name: string) {
    return connectionOf(await this.db(name));
  }

  async openExisting(name: string, reads: readonly string[], optionalReads: readonly string[] = []) {
    if (!this.files.has(name)) return undefined;
    const db = await this.db(name);
    return { connection: connectionOf(db), rows: runReads(db, reads) as Row[][], optionalRows: runOptionalReads(db, optionalReads) };
  }

  private async db(name: string): Promise<Db> {
    let db = this.open_.get(name);
    if (!db) {
      const bytes = this.files.get(name);
      if (!bytes) throw new Error(`no database file ${name}`);
      db = await openBytes(bytes);
      this.open_.set(name, db);
    }
    return db;
  }

  /** The file's bytes as they are now, stored answers included. */
  async bytesOf(name: string): Promise<Uint8Array> {
    const db = this.open_.get(name);
    if (db) return (await sqlite()).capi.sqlite3_js_db_export(db);
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`no database file ${name}`);
    return bytes.slice();
  }

  async keepAside(name: string) {
    const bytes = await this.bytesOf(name);
    const keptAs = `${name.replace(/\.db$/, '')}-damaged-${this.kept.size + 1}.db`;
    this.kept.set(keptAs, bytes);
    this.remove(name);
    return keptAs;
  }

  async strayCopies(name: string): Promise<StrayCopy[]> {
    const copies = [...this.strays].map(([id, s]) => ({ id, formerName: s.formerName }));
    return copies.sort((a, b) => Number(b.formerName === name) - Number(a.formerName === name));
  }

  async restore(id: string, name: string) {
    const stray = this.strays.get(id);
    if (!stray) throw new Error(`no stray copy ${id}`);
    await this.write(name, stray.bytes);
  }

  async settle(id: string) {
    const stray = this.strays.get(id);
    if (!stray) throw new Error(`no stray copy ${id}`);
    this.kept.set(id, stray.bytes);
    this.strays.delete(id);
  }

  /** Loses a file, as a partial wipe of site data would (and as the app deletes one). */
  async remove(name: string) {
    this.attached.delete(name);
    this.open_.get(name)?.close();
    this.open_.delete(name);
    this.files.delete(name);
  }

  async create(name: string) {
    await this.remove(name);
    const db = new (await sqlite()).oo1.DB();
    this.open_.set(name, db);
    this.files.set(name, new Uint8Array());
    return connectionOf(db);
  }

  async read(name: string, reads: readonly string[]) {
    if (!this.files.has(name)) return undefined;
    const db = this.open_.get(name) ?? (await openBytes(this.files.get(name)!));
    try {
      return runReads(db, reads) as Row[][];
    } finally {
      if (!this.open_.has(name)) db.close();
    }
  }

  async attachChecked(main: string, schema: string, file: string, checks: readonly string[], quickCheck: boolean) {
    const rows = await this.read(file, attachCheckReads(checks, quickCheck));
    if (!rows) return undefined;
    const outcome = attachCheckOutcome(rows, quickCheck);
    if (outcome.attached) await this.attach(main, [{ schema, file }]);
    return outcome;
  }

  async close(name: string) {
    const db = this.open_.get(name);
    if (!db) return;
    this.files.set(name, await this.bytesOf(name));
    this.attached.delete(name);
    db.close();
    this.open_.delete(name);
  }

  async names() {
    return [...this.files.keys()];
  }

  /** the files attached to each open file, by schema: a copy of the file's bytes as attached */
  readonly attached = new Map<string, Map<string, string>>();

  async attach(main: string, schemas: readonly AttachedFile[], reads: readonly string[] = []) {
    const db = await this.db(main);
    const s = await sqlite();
    const now = this.attached.get(main) ?? new Map<string, string>();
    this.attached.set(main, now);
    const before = new Map(now);
    const detach = (schema: string) => {
      if (!now.has(schema)) return;
      db.exec(`DETACH DATABASE "${schema}"`);
      now.delete(schema);
    };
    const attachFile = async (schema: string, file: string) => {
      if (!this.files.has(file)) throw new Error(`the database ${file} is not there`);
      const bytes = await this.bytesOf(file);
      db.exec(`ATTACH DATABASE ':memory:' AS "${schema}"`);
      now.set(schema, file);
      const p = s.wasm.allocFromTypedArray(bytes);
      const flags = s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_RESIZEABLE;
      db.checkRc(s.capi.sqlite3_deserialize(db.pointer!, schema, p, bytes.length, bytes.length, flags));
    };
    try {
      for (const { schema, file } of schemas) {
        detach(schema);
        if (file !== null) await attachFile(schema, file);
      }
    } catch (e) {
      for (const { schema } of schemas) {
        detach(schema);
        const was = before.get(schema);
        if (was) await attachFile(schema, was);
      }
      throw e;
    }
    return runReads(db, reads) as Row[][];
  }
}

export function memoryPreferences(): Preferences {
  const store = new Map<string, string>();
  return createPreferences({
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
    removeItem: (k: string) => void store.delete(k),
    clear: () => store.clear(),
    key: () => null,
    length: 0,
  } as Storage);
}

/** A data source on fresh copies of the shipped databases, the editions given ready (2020 by default). */
export async function readyDataSource(overrides: Partial<DataSourceDeps> = {}, editions: readonly Edition[] = [EDITION_2020]) {
  const files = new MemoryFiles();
  const prefs = memoryPreferences();
  const ds = new DataSource({ preferences: async () => prefs, readAsset: shippedAssets(), files, ...overrides });
  for (const e of editions) await ds.initData(e);
  return { ds, files, prefs };
}

/** Every row of every sample set of the class, in set order. */
export async function classRows(ds: DataSource, classId: number): Promise<ExamSetRow[]> {
  const sets = Array.from({ length: classById(classId).sets }, (_, k) => k + 1);
  return (await Promise.all(sets.map((n) => ds.setRows(classId, n)))).flat();
}

/** Hands in answers to rows of a sample set of the class, the rows stored as the set's latest
 * attempt and the attempt kept beside them, as the app's hand-in does. */
export async function handInRows(ds: DataSource, classId: number, setNumber: number, answers: readonly StoredAnswer[]): Promise<number> {
  const questionOf = new Map((await ds.setRows(classId, setNumber)).map((r) => [r.rowId, r.questionId]));
  return ds.handIn({
    classId,
    setNumber,
    random: false,
    handedInAt: Date.UTC(2026, 0, 5, 9),
    secondsTaken: 60,
    verdict: 'low',
    answers: answers.map((a) => ({
      questionId: questionOf.get(a.rowId) ?? 0,
      chosenOption: a.chosenOption,
      outcome: a.outcome,
      revealed: false,
    })),
    setRows: answers,
  });
}
