import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { serverStore, type KeyState, type Loader, type ReadMode } from './serverStore';
import { usePoller } from './usePoller';

export type { ReadMode };

export interface ServerRead<T> {
  /** The key's last good reply or merge; undefined until one came. */
  data: T | undefined;
  loading: boolean;
  refreshing: boolean;
  /** The message of the key's last failed "initial" or "refresh" read; "" otherwise. */
  error: string;
  /** Reads again now, or joins the read under way; a no-op without a key. */
  reload: (mode?: ReadMode) => Promise<void>;
  /**
   * Reads what an action just stored: a read that begins now, in place of one under way (which
   * began too early); silent unless `mode` says otherwise. Resolves when it has settled.
   */
  readBack: (mode?: ReadMode) => Promise<void>;
  /**
   * Merges into the key's data, as the server now holds it after an action or a poll; `seed` is
   * merged into while the key has no data.
   */
  update: (change: (data: T) => T, seed?: T) => void;
  /** The key's data as the store holds it now, not as it was last drawn (where a poll goes on). */
  latest: () => T | undefined;
}

export interface ServerReadOptions {
  /** Mode of the reads the hook starts itself (new key, becoming active). */
  mode?: ReadMode;
  /**
   * Reads run only while this is true, and each change to true reads again: pass the screen's
   * focus to read on every focus.
   */
  active?: boolean;
  /** Shown for a failure that carries no message of its own. */
  fallback?: string;
  /**
   * While active, read again silently every this many ms and on each return of the app to the
   * foreground (an inbox, a thread). A tick while a read of the key runs joins it.
   */
  refreshMs?: number;
}

const NO_KEY: KeyState<never> = {
  data: undefined,
  loading: false,
  refreshing: false,
  error: '',
  turn: 0,
  epoch: -1,
};
const unsubscribed = () => undefined;

/** One key of the server store as it is now, without reading it. */
export function useKeyState<T>(key: string | null): KeyState<T> {
  const subscribe = useCallback(
    (listener: () => void) => (key ? serverStore.subscribe(key, listener) : unsubscribed),
    [key],
  );
  const snapshot = () => (key ? serverStore.get<T>(key) : NO_KEY);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * A view of one key of the server store. The key names everything `load` reads (a module and
 * its token, one thread); null reads nothing. The hook reads when the key changes, when
 * `active` turns true and on `reload`; the store decides which reply may change the key.
 */
export function useServerRead<T>(
  key: string | null,
  load: Loader<T>,
  options: ServerReadOptions = {},
): ServerRead<T> {
  const { mode: autoMode = 'initial', active = true, fallback, refreshMs } = options;
  const state = useKeyState<T>(key);

  const loadRef = useRef(load);
  const fallbackRef = useRef(fallback);
  useEffect(() => {
    loadRef.current = load;
    fallbackRef.current = fallback;
  });

  // From the first frame of an activation until the hook's read begins, show that read's state.
  const activation = key !== null && active ? key : null;
  const [since, setSince] = useState({ activation, turn: state.turn, epoch: state.epoch });
  if (since.activation !== activation) {
    setSince({ activation, turn: state.turn, epoch: state.epoch });
  }
  const due =
    activation !== null &&
    autoMode !== 'silent' &&
    state.turn === since.turn &&
    state.epoch === since.epoch;

  const { epoch } = state;
  useEffect(() => {
    if (!activation) return;
    void serverStore.read(
      activation,
      (signal) => loadRef.current(signal),
      autoMode,
      fallbackRef.current,
    );
    // A clear of the store under a shown key (sign-out) reads it anew.
  }, [activation, autoMode, epoch]);

  const reading = useCallback(
    (mode: ReadMode, fresh: boolean) => {
      if (!key) return Promise.resolve();
      const read: Loader<T> = (signal) => loadRef.current(signal);
      return serverStore.read(key, read, mode, fallbackRef.current, fresh);
    },
    [key],
  );
  const reload = useCallback((mode: ReadMode = 'initial') => reading(mode, false), [reading]);
  const readBack = useCallback((mode: ReadMode = 'silent') => reading(mode, true), [reading]);
  const update = useCallback(
    (change: (data: T) => T, seed?: T) => {
      if (key) serverStore.update(key, change, seed);
    },
    [key],
  );

  const latest = useCallback(() => (key ? serverStore.get<T>(key).data : undefined), [key]);

  const refresh = useCallback(() => reading('silent', false), [reading]);
  usePoller(refresh, {
    intervalMs: refreshMs ?? 0,
    immediate: false,
    active: activation !== null && refreshMs !== undefined,
  });

  return {
    data: state.data,
    loading: due ? autoMode === 'initial' : state.loading,
    refreshing: due ? autoMode === 'refresh' : state.refreshing,
    error: due ? '' : state.error,
    reload,
    readBack,
    update,
    latest,
  };
}
