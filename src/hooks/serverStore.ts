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

/** A read in flight: at most one per key. */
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
  flight?: Flight;
  /** The last loader and fallback, for `invalidate` and the read after a stale reply. */
  load?: Loader;
  fallback?: string;
}

/** Keys under this prefix hold what anyone may see (news, tracking): an account change keeps them. */
const PUBLIC_KEY = 'public:';

/** Past this many keys the oldest that nobody shows or reads are dropped. */
const STORE_CAP = 60;

export function createServerStore(cap = STORE_CAP): ServerStore {
  const entries = new Map<string, Entry>();
  let clock = 0;
  const emptyOf = (epoch: number): KeyState => ({
    data: undefined,
    loading: false,
    refreshing: false,
    error: '',
    turn: 0,
    epoch,
  });
  // One state for every key the store does not hold, so that a view's snapshot stays the same.
  let empty = emptyOf(0);

  const fresh = (listeners = new Set<() => void>()): Entry => ({
    state: empty,
    listeners,
    used: ++clock,
    version: 0,
  });

  const entryOf = (key: string): Entry => {
    let entry = entries.get(key);
    if (!entry) {
      entries.set(key, (entry = fresh()));
      // A key a view shows or a read fills is never dropped: that read would store nothing.
      const idle = [...entries].filter(([, e]) => !e.listeners.size && !e.flight);
      idle.sort((a, b) => a[1].used - b[1].used);
      for (const [old] of idle.slice(0, entries.size - cap)) entries.delete(old);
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
    entry.flight = undefined;
  };

  /**
   * Shows a read's state from now on: no error, one more turn, and the flags of its mode over
   * those of the read it joins ("initial" wins over "refresh").
   */
  const show = (entry: Entry, mode: ReadMode) => {
    if (mode === 'silent') return;
    if (entry.flight) entry.flight.shows = true;
    const { loading, refreshing, turn } = entry.state;
    const nowLoading = mode === 'initial' || loading;
    set(entry, {
      turn: turn + 1,
      error: '',
      loading: nowLoading,
      refreshing: !nowLoading && (mode === 'refresh' || refreshing),
    });
  };

  const start = (key: string, entry: Entry, mode: ReadMode, shows = mode !== 'silent') => {
    const controller = new AbortController();
    const flight: Flight = { controller, settled: Promise.resolve(), shows, base: entry.version };
    entry.flight = flight;
    const done = { error: '', loading: false, refreshing: false };
    // Only the key's own read of now may change it: not one given up, nor one of a dropped key.
    const current = () => {
      const mine = entries.get(key) === entry && entry.flight === flight;
      if (mine) entry.flight = undefined;
      return mine;
    };
    const answered = new Promise((resolve) => resolve(entry.load!(controller.signal))).then(
      (data) => {
        if (!current()) return;
        if (entry.version !== flight.base) {
          // Merged into since it began: the reply may predate the merge, so it is read again.
          set(entry, done);
          void start(key, entry, 'silent');
        } else {
          entry.version += 1;
          set(entry, { ...done, data });
        }
      },
      (failure: unknown) => {
        if (current() && flight.shows) {
          set(entry, { ...done, error: userMessage(failure, entry.fallback) });
        }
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
    const shown = !!entry.flight?.shows;
    abort(entry);
    show(entry, mode);
    return start(key, entry, mode, shown || mode !== 'silent');
  };

  return {
    get<T>(key: string) {
      return (entries.get(key)?.state ?? empty) as KeyState<T>;
    },
    subscribe(key, listener) {
      const entry = entryOf(key);
      entry.listeners.add(listener);
      return () => {
        // The key may have been dropped and made anew meanwhile: the listener moved with it.
        const now = entries.get(key);
        now?.listeners.delete(listener);
        entry.listeners.delete(listener);
        // The last view leaving gives the read up, unless another view takes the key at once
        // (a screen replaced by one that shows the same key).
        queueMicrotask(() => {
          if (!now?.flight || entries.get(key) !== now || now.listeners.size) return;
          abort(now);
          now.state = { ...now.state, loading: false, refreshing: false };
        });
      };
    },
    read(key, load, mode, fallback, fresh = false) {
      const entry = entryOf(key);
      entry.load = load as Loader;
      // A read that names no failure text (a poller's) keeps the one the view gave.
      if (fallback !== undefined) entry.fallback = fallback;
      if (fresh) return restart(key, entry, mode);
      show(entry, mode);
      return entry.flight ? entry.flight.settled : start(key, entry, mode);
    },
    invalidate(prefix, mode = 'silent') {
      const reads = [...entries]
        .filter(([key, entry]) => key.startsWith(prefix) && entry.listeners.size && entry.load)
        .map(([key, entry]) => restart(key, entry, mode));
      return Promise.all(reads).then(() => undefined);
    },
    update<T>(key: string, change: (data: T) => T, seed?: T) {
      const entry = entries.get(key);
      const data = entry?.state.data === undefined ? seed : (entry.state.data as T);
      if (!entry || data === undefined) return;
      const next = change(data);
      // A merge that changed nothing leaves a read under way its say.
      if (next === entry.state.data) return;
      entry.version += 1;
      set(entry, { data: next });
    },
    clear() {
      empty = emptyOf(empty.epoch + 1);
      const dropped = [...entries].filter(([key]) => !key.startsWith(PUBLIC_KEY));
      for (const [key, old] of dropped) {
        entries.delete(key);
        abort(old);
        if (old.listeners.size) entries.set(key, fresh(old.listeners));
      }
      for (const [, old] of dropped) old.listeners.forEach((listener) => listener());
    },
    get size() {
      return entries.size;
    },
  };
}

/** The app's one store of server state; the session holder clears it at every change of account. */
export const serverStore = createServerStore();
