import { userMessage } from '../server/userMessage';

/** "initial" shows the loading state, "refresh" the pull-to-refresh spinner, "silent" nothing. */
export type ReadMode = 'initial' | 'refresh' | 'silent';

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
   * Reads `key` with `load`. A read that shows its state supersedes the one before it; a silent
   * read while any read of the key runs is skipped. Resolves when the key's read has settled:
   * true when this call read, false when it was skipped.
   */
  read<T>(key: string, load: () => Promise<T>, mode: ReadMode, fallback?: string): Promise<boolean>;
  /**
   * Merges into a key's data (a poll's messages, a row marked read). A key without data stays
   * so, unless `seed` says what to merge into (a poll after a failed first read).
   */
  update<T>(key: string, change: (data: T) => T, seed?: T): void;
  /**
   * Drops every key of an account (all but the public ones): replies in flight to them change
   * nothing, views of a dropped key read again.
   */
  clear(): void;
  readonly size: number;
}

interface Entry {
  state: KeyState;
  inFlight: number;
  settled: Promise<void>;
  listeners: Set<() => void>;
  used: number;
}

/** Keys under this prefix hold what anyone may see (news, tracking): an account change keeps them. */
export const PUBLIC_KEY = 'public:';

/** Past this many keys the oldest that no view shows are dropped. */
export const STORE_CAP = 60;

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
    inFlight: 0,
    settled: Promise.resolve(),
    listeners,
    used: ++clock,
  });

  const evict = () => {
    if (entries.size <= cap) return;
    const idle = [...entries].filter(([, e]) => e.listeners.size === 0);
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

  return {
    get<T>(key: string) {
      return (entries.get(key)?.state ?? emptyState()) as KeyState<T>;
    },
    subscribe(key, listener) {
      const entry = entryOf(key);
      entry.listeners.add(listener);
      return () => {
        // The key may have been dropped and made anew meanwhile: the listener moved with it.
        entries.get(key)?.listeners.delete(listener);
        entry.listeners.delete(listener);
      };
    },
    read(key, load, mode, fallback) {
      const entry = entryOf(key);
      if (mode === 'silent' && entry.inFlight > 0) return entry.settled.then(() => false);
      if (mode !== 'silent') {
        set(entry, {
          turn: entry.state.turn + 1,
          error: '',
          loading: mode === 'initial',
          refreshing: mode === 'refresh',
        });
      }
      const mine = entry.state.turn;
      // The one check that drops a late reply: its key was dropped, or a newer read showed.
      const current = () => entries.get(key) === entry && entry.state.turn === mine;
      entry.inFlight += 1;
      let reply: Promise<unknown>;
      try {
        reply = Promise.resolve(load());
      } catch (failure) {
        reply = Promise.reject(failure);
      }
      const settled = reply
        .then(
          (data) => {
            if (current()) set(entry, { data, error: '', loading: false, refreshing: false });
          },
          (failure: unknown) => {
            if (!current() || mode === 'silent') return;
            set(entry, {
              error: userMessage(failure, fallback),
              loading: false,
              refreshing: false,
            });
          },
        )
        .finally(() => {
          entry.inFlight -= 1;
        });
      entry.settled = settled;
      return settled.then(() => true);
    },
    update<T>(key: string, change: (data: T) => T, seed?: T) {
      const entry = entries.get(key);
      const data = entry?.state.data === undefined ? seed : (entry.state.data as T);
      if (!entry || data === undefined) return;
      set(entry, { data: change(data) });
    },
    clear() {
      epoch += 1;
      const dropped = [...entries].filter(([key]) => !key.startsWith(PUBLIC_KEY));
      for (const [key] of dropped) entries.delete(key);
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
