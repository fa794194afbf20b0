// The one cache of what the screens read, by key. Each read names the tables it reads, a write
// tells the tables it wrote (see writtenData.ts), and only the reads of that data are read again:
// at once for a screen that is shown, when it is shown again for a hidden one (a page left
// under another), never for one nobody follows (it is let go). What was read stays shown while
// it is read again; a failed read keeps it, says it failed, and is tried again the next time a
// screen follows or shows it.

/** A read's key: its kind first, then what it depends on (`['attempts', 101]`). */
export type QueryKey = readonly (string | number | boolean | null | undefined)[];

/**
 * The data a read reads or a write wrote: a table as the SQL names it (`QuestionRecords`, the
 * learner's; `bank2025.Questions`, of a bank attached under its schema), a schema alone for all
 * its tables (`bank2025`: a bank switched to a newer one), ALL_DATA for everything.
 */
export type DataName = string;

/** Every table: a database made afresh. */
export const ALL_DATA: DataName = '*';

/** A read: its key and the data it reads. */
export interface Read {
  readonly key: QueryKey;
  readonly reads: readonly DataName[];
}

export interface QueryState<T> {
  readonly data: T | undefined;
  /** the last read failed (`data` is what an earlier read gave, if any) */
  readonly failed: boolean;
  /** a read is running */
  readonly loading: boolean;
  /** what the last read failed with, when it failed */
  readonly error?: unknown;
}

/** One follower of a read: a screen (shown or hidden) or a read ahead. */
export interface Following {
  /** The follower is shown (it is read at once if it changed meanwhile) or hidden. */
  show(shown: boolean): void;
  stop(): void;
}

interface Follower {
  listener: () => void;
  shown: boolean;
  /** the state changed while it was hidden */
  missed: boolean;
}

interface Entry {
  key: QueryKey;
  reads: readonly DataName[];
  state: QueryState<unknown>;
  load: () => Promise<unknown>;
  /** to be read before it is shown again: invalidated, failed, or never read */
  stale: boolean;
  /** counts the reads, so that only the last one to start sets the data */
  run: number;
  followers: Set<Follower>;
  /** read afresh for each follower, forgotten when the last goes */
  once: boolean;
}

const EMPTY: QueryState<never> = { data: undefined, failed: false, loading: true };

/** How many reads nobody follows are kept, for a screen opened again (the oldest let go first). */
export const KEPT_UNFOLLOWED = 12;

/** Whether writing `written` changes what reading `read` gives (names are SQL's: any case). */
export function changes(written: DataName, read: DataName): boolean {
  const [w, r] = [written.toLowerCase(), read.toLowerCase()];
  return w === ALL_DATA || w === r || r.startsWith(`${w}.`);
}

export interface QueryCache {
  /** The state of a read; `undefined` before it was first asked for. */
  peek<T>(key: QueryKey): QueryState<T> | undefined;
  /** Follows a read: it is loaded when it has no data yet, was invalidated or failed, and the
   * follower is shown. `listener` hears of each change while the follower is shown (of the last
   * one missed as it is shown again). */
  follow(read: Read, load: () => Promise<unknown>, listener: () => void, options?: { once?: boolean; shown?: boolean }): Following;
  /** Loads a read again now. */
  refetch(key: QueryKey): Promise<void>;
  /** What a read gives, known without reading (the attempt a hand-in has just stored). */
  prime<T>(read: Read, data: T): void;
  /** The data was written: the reads of it are read again (at once when shown). */
  written(names: readonly DataName[]): void;
  /**
   * Runs a write, and then sets the reads it knows the new state of from what it gave (the
   * record a practice answer wrote): those are not read again for this write, unless a read of
   * them was running or due. The data written by the write is told by `written` meanwhile.
   */
  write<T>(run: () => Promise<T>, sets?: (result: T) => readonly (readonly [QueryKey, (data: never) => unknown])[]): Promise<T>;
  /**
   * Holds back the reading again of what is written from now on, as during a write, until the
   * call it gives is made: a hand-in's writes are read again only once its verdict is on screen,
   * so that no read of the screens under it competes with the drawing of the result.
   */
  hold(): () => void;
  /** Every read is read again (the database was made afresh, or opened again after a failure). */
  invalidateAll(): void;
  /** How many reads are kept. */
  readonly size: number;
}

export function createQueryCache(onError: (key: QueryKey, e: unknown) => void = () => {}): QueryCache {
  const entries = new Map<string, Entry>();
  const idOf = (key: QueryKey) => JSON.stringify(key);
  /** the entries nobody follows, the one left last at the end */
  const unfollowed = new Set<string>();
  let writing = 0;
  let pending: DataName[] = [];
  let setByWrites = new Set<string>();

  const entryOf = (read: Read | QueryKey, load?: () => Promise<unknown>, once = false): Entry => {
    const key = 'key' in read ? read.key : read;
    const id = idOf(key);
    let e = entries.get(id);
    if (!e) {
      e = {
        key,
        reads: 'key' in read ? read.reads : [],
        state: EMPTY,
        load: load ?? (() => Promise.reject(new Error('nothing to load'))),
        stale: true,
        run: 0,
        followers: new Set(),
        once,
      };
      entries.set(id, e);
      unfollowed.add(id);
      letGoBeyond();
    } else if (load) e.load = load;
    if ('key' in read) e.reads = read.reads;
    return e;
  };
  const letGo = (id: string) => {
    entries.delete(id);
    unfollowed.delete(id);
  };
  const letGoBeyond = () => {
    for (const id of unfollowed) {
      if (unfollowed.size <= KEPT_UNFOLLOWED) break;
      letGo(id);
    }
  };
  const set = (e: Entry, state: QueryState<unknown>) => {
    e.state = state;
    for (const f of e.followers) {
      if (f.shown) f.listener();
      else f.missed = true;
    }
  };
  const shownFollower = (e: Entry) => [...e.followers].some((f) => f.shown);
  const read = async (e: Entry) => {
    const run = ++e.run;
    e.stale = false;
    if (!e.state.loading) set(e, { ...e.state, loading: true });
    try {
      const data = await e.load();
      if (run === e.run) set(e, { data, failed: false, loading: false });
    } catch (err) {
      onError(e.key, err);
      if (run !== e.run) return;
      // tried again when next followed or shown
      e.stale = true;
      set(e, { data: e.state.data, failed: true, loading: false, error: err });
    }
  };
  const invalidate = (e: Entry, id: string) => {
    e.stale = true;
    if (e.followers.size === 0) letGo(id);
    else if (shownFollower(e)) void read(e);
  };
  const apply = (names: readonly DataName[], except: ReadonlySet<string>) => {
    for (const [id, e] of [...entries]) {
      if (except.has(id) || !e.reads.some((r) => names.some((w) => changes(w, r)))) continue;
      invalidate(e, id);
    }
  };

  /** A write (or a hold) is over: once none is left, what they wrote is read again. */
  const endWrite = () => {
    writing--;
    if (writing > 0) return;
    const [names, except] = [pending, setByWrites];
    [pending, setByWrites] = [[], new Set()];
    apply(names, except);
  };

  return {
    peek: <T>(key: QueryKey) => entries.get(idOf(key))?.state as QueryState<T> | undefined,
    follow(r, load, listener, { once = false, shown = true } = {}) {
      const e = entryOf(r, load, once);
      const id = idOf(r.key);
      const f: Follower = { listener, shown, missed: false };
      e.followers.add(f);
      unfollowed.delete(id);
      if (e.stale && shown) void read(e);
      return {
        show(now) {
          if (f.shown === now || !e.followers.has(f)) return;
          f.shown = now;
          if (!now) return;
          if (e.stale && entries.get(id) === e) void read(e);
          if (f.missed) {
            f.missed = false;
            f.listener();
          }
        },
        stop() {
          e.followers.delete(f);
          if (e.followers.size > 0 || entries.get(id) !== e) return;
          if (e.once || e.stale) letGo(id);
          else {
            unfollowed.add(id);
            letGoBeyond();
          }
        },
      };
    },
    refetch: (key) => read(entryOf(key)),
    prime(r, data) {
      const e = entryOf(r);
      e.stale = false;
      e.run++;
      set(e, { data, failed: false, loading: false });
    },
    written(names) {
      if (writing > 0) pending.push(...names);
      else apply(names, new Set());
    },
    async write(run, sets = () => []) {
      writing++;
      let result;
      try {
        result = await run();
        for (const [key, update] of sets(result)) {
          const id = idOf(key);
          const e = entries.get(id);
          // only a read that is up to date and not running can be set from the write
          if (!e || e.stale || e.state.loading || e.state.data === undefined) continue;
          e.run++;
          setByWrites.add(id);
          set(e, { data: update(e.state.data as never), failed: false, loading: false });
        }
      } finally {
        endWrite();
      }
      return result;
    },
    hold() {
      writing++;
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        endWrite();
      };
    },
    invalidateAll() {
      for (const [id, e] of [...entries]) invalidate(e, id);
    },
    get size() {
      return entries.size;
    },
  };
}
