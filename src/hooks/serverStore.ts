import { userMessage } from '../server/userMessage';

/** "initial" shows the loading state, "refresh" the pull-to-refresh spinner, "silent" nothing. */
export type ReadMode = 'initial' | 'refresh' | 'silent';

/** Reads what a key holds; gives the request up when `signal` aborts. */
export type Loader<T = unknown> = (signal: AbortSignal) => Promise<T>;

/** What the store knows of one key. Replaced as a whole on every change. */
export interface KeyState<T = unknown> {
  /** The last good reply or merge; undefined until one came. */
  data: T | undefined;
  loading: boolean;
  refreshing: boolean;
  /** The message of the last failed "initial" or "refresh" read; "" otherwise. */
  error: string;
  /** Counts the reads that showed their state; a view tells from it whether its read began. */
  turn: number;
  /** Counts the store's clears: a view whose key was dropped under it reads again. */
  epoch: number;
}

export interface ServerStore {
  get<T>(key: string): KeyState<T>;
  subscribe(key: string, listener: () => void): () => void;
  /**
   * Reads `key` with `load`. A key has one read at a time: a read while one runs joins it, and
   * one that shows its state makes the running read show it. A `fresh` read must begin after
   * now (what an action just stored): it gives the running one up and takes its place. Resolves
   * when the key's read has settled.
   */
  read<T>(
    key: string,
    load: Loader<T>,
    mode: ReadMode,
    fallback?: string,
    fresh?: boolean,
  ): Promise<void>;
  /**
   * Reads every shown key under `prefix` again at once, with the loader it was last read with:
   * what an action changed. A read already running started too early, so it is given up.
   */
  invalidate(prefix: string, mode?: ReadMode): Promise<void>;
  /**
   * Merges into a key's data (a poll's messages, a row marked read). A key without data stays
   * so, unless `seed` says what to merge into (a poll after a failed first read). A reply of a
   * read that began before the merge does not undo it.
   */
  update<T>(key: string, change: (data: T) => T, seed?: T): void;
  /**
   * Drops every key of an account (all but the public ones) and gives up their reads: replies
   * still coming change nothing, views of a dropped key read again.
   */
  clear(): void;
  readonly size: number;
}

interface Flight {
  controller: AbortController;
  settled: Promise<void>;
  /** Whether its failure shows; a read that shows its state and joins makes it so. */
  shows: boolean;
  /** The key's version when it began: a merge or a newer reply since makes its reply stale. */
  base: number;
}

interface Entry {
  state: KeyState;
  listeners: Set<() => void>;
  used: number;
  /** Counts the changes to the data: merges and replies. */
  version: number;
  flight: Flight | null;
  /** The last loader and fallback, for `invalidate` and the read after a stale reply. */
  load: Loader | null;
  fallback: string | undefined;
}

/** Keys under this prefix hold what anyone may see (news, tracking): an account change keeps them. */
export const PUBLIC_KEY = 'public:';

/** Past this many keys the oldest that nobody shows or reads are dropped. */
export const STORE_CAP = 60;

/** The flags a read that shows its state sets; "initial" wins over "refresh". */
function shownFlags(state: KeyState, mode: ReadMode, joining: boolean) {
  const loading = mode === 'initial' || (joining && state.loading);
  return { loading, refreshing: !loading && (mode === 'refresh' || (joining && state.refreshing)) };
}

export function createServerStore(cap: number = STORE_CAP): ServerStore {
  const entries = new Map<string, Entry>();
  const empties = new Map<number, KeyState>();
  let epoch = 0;
  let clock = 0;

  const emptyState = (): KeyState => {
    let state = empties.get(epoch);
    if (!state) {
      empties.clear();
      state = { data: undefined, loading: false, refreshing: false, error: '', turn: 0, epoch };
      empties.set(epoch, state);
    }
    return state;
  };

  const fresh = (listeners = new Set<() => void>()): Entry => ({
    state: emptyState(),
    listeners,
    used: ++clock,
    version: 0,
    flight: null,
    load: null,
    fallback: undefined,
  });

  // A key a view shows or a read fills is never dropped: that read would store nothing.
  const evict = () => {
    if (entries.size <= cap) return;
    const idle = [...entries].filter(([, e]) => e.listeners.size === 0 && e.flight === null);
    idle.sort((a, b) => a[1].used - b[1].used);
    for (const [key] of idle.slice(0, entries.size - cap)) entries.delete(key);
  };

  const entryOf = (key: string): Entry => {
    let entry = entries.get(key);
    if (!entry) {
      entry = fresh();
      entries.set(key, entry);
      evict();
    }
    entry.used = ++clock;
    return entry;
  };

  const set = (entry: Entry, change: Partial<KeyState>) => {
    entry.state = { ...entry.state, ...change };
    entry.listeners.forEach((listener) => listener());
  };

  /** Gives up the key's read; its reply, whenever it comes, changes nothing. */
  const abort = (entry: Entry) => {
    entry.flight?.controller.abort();
    entry.flight = null;
  };

  const start = (key: string, entry: Entry, mode: ReadMode): Promise<void> => {
    const load = entry.load!;
    const controller = new AbortController();
    const flight: Flight = {
      controller,
      settled: Promise.resolve(),
      shows: mode !== 'silent',
      base: entry.version,
    };
    entry.flight = flight;
    // Only the key's own read of now may change it: not one given up, nor one of a dropped key.
    const current = () =>
      entries.get(key) === entry && entry.flight === flight && !controller.signal.aborted;
    let reply: Promise<unknown>;
    try {
      reply = Promise.resolve(load(controller.signal));
    } catch (failure) {
      reply = Promise.reject(failure);
    }
    const answered = reply.then(
      (data) => {
        if (!current()) return;
        entry.flight = null;
        const done = { error: '', loading: false, refreshing: false };
        if (entry.version !== flight.base) {
          // Merged into since it began: the reply may predate the merge, so it is read again.
          set(entry, done);
          void start(key, entry, 'silent');
          return;
        }
        entry.version += 1;
        set(entry, { ...done, data });
      },
      (failure: unknown) => {
        if (!current()) return;
        entry.flight = null;
        if (!flight.shows) return;
        set(entry, {
          error: userMessage(failure, entry.fallback),
          loading: false,
          refreshing: false,
        });
      },
    );
    // A read given up has settled: nobody waits for a request that may never answer.
    flight.settled = new Promise((resolve) => {
      void answered.then(resolve);
      controller.signal.addEventListener('abort', () => resolve());
    });
    return flight.settled;
  };

  /** A read in place of the running one, which began too early; it shows what that one showed. */
  const restart = (key: string, entry: Entry, mode: ReadMode) => {
    const shown = entry.flight?.shows ?? false;
    abort(entry);
    show(entry, mode, true);
    const settled = start(key, entry, mode);
    if (shown) entry.flight!.shows = true;
    return settled;
  };

  /** Shows a read's state from now on: the flags of its mode, no error, one more turn. */
  const show = (entry: Entry, mode: ReadMode, joining: boolean) => {
    if (mode === 'silent') return;
    if (entry.flight) entry.flight.shows = true;
    set(entry, {
      turn: entry.state.turn + 1,
      error: '',
      ...shownFlags(entry.state, mode, joining),
    });
  };

  return {
    get<T>(key: string) {
      return (entries.get(key)?.state ?? emptyState()) as KeyState<T>;
    },
    subscribe(key, listener) {
      const entry = entryOf(key);
      entry.listeners.add(listener);
      return () => {
        // The key may have been dropped and made anew meanwhile: the listener moved with it.
        const now = entries.get(key);
        now?.listeners.delete(listener);
        entry.listeners.delete(listener);
        if (!now) return;
        // The last view leaving gives the read up, unless another view takes the key at once
        // (a screen replaced by one that shows the same key).
        queueMicrotask(() => {
          if (entries.get(key) !== now || now.listeners.size > 0 || !now.flight) return;
          abort(now);
          if (now.state.loading || now.state.refreshing) {
            now.state = { ...now.state, loading: false, refreshing: false };
          }
        });
      };
    },
    read(key, load, mode, fallback, fresh = false) {
      const entry = entryOf(key);
      entry.load = load;
      entry.fallback = fallback;
      if (fresh) return restart(key, entry, mode);
      if (entry.flight) {
        show(entry, mode, true);
        return entry.flight.settled;
      }
      show(entry, mode, false);
      return start(key, entry, mode);
    },
    invalidate(prefix, mode = 'silent') {
      const reads: Promise<void>[] = [];
      for (const [key, entry] of entries) {
        if (key.startsWith(prefix) && entry.listeners.size > 0 && entry.load) {
          reads.push(restart(key, entry, mode));
        }
      }
      return Promise.all(reads).then(() => undefined);
    },
    update<T>(key: string, change: (data: T) => T, seed?: T) {
      const entry = entries.get(key);
      const data = entry?.state.data === undefined ? seed : (entry.state.data as T);
      if (!entry || data === undefined) return;
      entry.version += 1;
      set(entry, { data: change(data) });
    },
    clear() {
      epoch += 1;
      const dropped = [...entries].filter(([key]) => !key.startsWith(PUBLIC_KEY));
      for (const [key, old] of dropped) {
        entries.delete(key);
        abort(old);
      }
      const shown = dropped.filter(([, e]) => e.listeners.size > 0);
      for (const [key, old] of shown) entries.set(key, fresh(old.listeners));
      for (const [, old] of shown) old.listeners.forEach((listener) => listener());
    },
    get size() {
      return entries.size;
    },
  };
}

/** The app's one store of server state; the session holder clears it at every change of account. */
export const serverStore = createServerStore();
