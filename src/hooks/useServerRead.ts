import { useCallback, useEffect, useRef, useState } from 'react';

import { userMessage } from '../server/userMessage';
import { usePoller } from './usePoller';

/** "initial" shows the loading state, "refresh" the pull-to-refresh spinner, "silent" nothing. */
export type ReadMode = 'initial' | 'refresh' | 'silent';

export interface ServerRead<T> {
  /** The last good reply; undefined until one came for the current loader. */
  data: T | undefined;
  loading: boolean;
  refreshing: boolean;
  /** The message of the last failed "initial" or "refresh" read; "" otherwise. */
  error: string;
  /** Reads again now; a no-op without a loader. */
  reload: (mode?: ReadMode) => void;
}

export interface ServerReadOptions {
  /** Mode of the reads the hook starts itself (loader change, becoming active). */
  mode?: ReadMode;
  /**
   * Reads run only while this is true, and each change to true reads again: pass the screen's
   * focus to read on every focus. Going inactive drops the reply in flight.
   */
  active?: boolean;
  /** Shown for a failure that carries no message of its own. */
  fallback?: string;
  /**
   * While active, read again silently every this many ms and on each return of the app to the
   * foreground (an inbox, a thread).
   */
  refreshMs?: number;
}

/**
 * Reads from the server when `load` changes (make a new loader with useCallback when the token
 * or a key changes; null reads nothing), when `active` turns true, and on `reload`. Only the
 * latest read may change state: a reply that comes after a newer read started, after the
 * loader changed, after going inactive or after unmount is dropped.
 */
export function useServerRead<T>(
  load: (() => Promise<T>) | null,
  options: ServerReadOptions = {},
): ServerRead<T> {
  const { mode: autoMode = 'initial', active = true, fallback, refreshMs } = options;
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(load !== null && active && autoMode === 'initial');
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');

  // Flags for the reads the hook starts itself are set while rendering, before the effect runs.
  // Wrapped: useState would call a bare function as its initialiser.
  const [shownLoad, setShownLoad] = useState(() => load);
  const [shownActive, setShownActive] = useState(active);
  if (shownLoad !== load || shownActive !== active) {
    if (shownLoad !== load) {
      // A new loader is a new subject: its predecessor's data and error are not its own.
      setData(undefined);
      setError('');
      setLoading(false);
      setRefreshing(false);
    }
    setShownLoad(() => load);
    setShownActive(active);
    if (load && active) {
      if (autoMode !== 'silent') setError('');
      setLoading(autoMode === 'initial');
      setRefreshing(autoMode === 'refresh');
    }
  }

  const latest = useRef(0);
  const loadRef = useRef(load);
  const fallbackRef = useRef(fallback);
  useEffect(() => {
    loadRef.current = load;
    fallbackRef.current = fallback;
  });

  const request = useCallback((mode: ReadMode, run: () => Promise<T>) => {
    const mine = ++latest.current;
    run().then(
      (value) => {
        if (mine !== latest.current) return;
        setData(value);
        setError('');
        setLoading(false);
        setRefreshing(false);
      },
      (failure: unknown) => {
        if (mine !== latest.current) return;
        if (mode !== 'silent') setError(userMessage(failure, fallbackRef.current));
        setLoading(false);
        setRefreshing(false);
      },
    );
  }, []);

  useEffect(() => {
    if (!active || !load) return;
    request(autoMode, load);
    return () => {
      // Loader change, going inactive or unmount: whatever is in flight is stale now.
      latest.current += 1;
    };
  }, [load, active, autoMode, request]);

  const reload = useCallback(
    (mode: ReadMode = 'initial') => {
      const run = loadRef.current;
      if (!run) return;
      if (mode !== 'silent') setError('');
      setLoading(mode === 'initial');
      setRefreshing(mode === 'refresh');
      request(mode, run);
    },
    [request],
  );

  const refresh = useCallback(() => reload('silent'), [reload]);
  usePoller(refresh, {
    intervalMs: refreshMs ?? 0,
    immediate: false,
    active: active && load !== null && refreshMs !== undefined,
  });

  return { data, loading, refreshing, error, reload };
}
