import { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { keys } from '../hooks/keys';
import { useKeyState } from '../hooks/useServerRead';
import { isOfficerNip } from '../officer/directory';
import type { LetterCounts } from '../server/operations/types';
import { useAuth } from '../session/AuthProvider';
import { pendingCounts, pendingTotal, type PendingCounts } from './pendingRules';

type WatchModule = typeof import('./pendingWatch');
// The watching loads once an employee is signed in; a visitor's start carries none of it.
let watchModule: WatchModule | null = null;
const loadWatch = async (): Promise<WatchModule> =>
  (watchModule ??= await import('./pendingWatch'));

export interface PendingWork {
  /** Work waiting per module; null for an officer, signed out, or before the first read. */
  counts: PendingCounts | null;
  /** Their sum: the badge of the app icon and of the notifications tab. */
  total: number;
}

const PendingWorkContext = createContext<PendingWork | null>(null);

/**
 * While someone other than an officer is signed in: reads the counts at start, every minute in
 * the foreground and on each return to it, tells each rise once and keeps the badge at their sum;
 * the check while the app is closed runs meanwhile. Sign-out ends both and clears what was shown.
 */
export function PendingWorkProvider({ children }: { children: React.ReactNode }) {
  const { user, addSignOutStep } = useAuth();
  const token = user?.token ?? '';
  const owner = user ? String(user.id ?? '') : '';
  const watching = user !== null && token !== '' && !isOfficerNip(user.nip);
  const key = watching ? keys.counts(token) : null;

  const [watch, setWatch] = useState(() => watchModule);
  useEffect(() => {
    if (!watching || watch) return;
    let mounted = true;
    loadWatch().then(
      (loaded) => mounted && setWatch(loaded),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [watching, watch]);

  useEffect(
    () =>
      addSignOutStep((leaving) => {
        if (isOfficerNip(leaving.nip)) return;
        // Also when the watching has not loaded yet: the check may be set from an earlier run.
        void loadWatch()
          .then(({ endPendingWork }) => endPendingWork())
          .catch(() => undefined);
      }),
    [addSignOutStep],
  );

  const data = useKeyState<LetterCounts>(key).data;
  const value = useMemo(() => {
    const counts = key && data ? pendingCounts(data) : null;
    return { counts, total: counts ? pendingTotal(counts) : 0 };
  }, [key, data]);
  const Watch = watch?.PendingWatch;
  return (
    <PendingWorkContext.Provider value={value}>
      {watching && Watch ? <Watch token={token} owner={owner} /> : null}
      {children}
    </PendingWorkContext.Provider>
  );
}

export function usePendingWork(): PendingWork {
  const state = useContext(PendingWorkContext);
  if (!state) throw new Error('usePendingWork harus dipakai di dalam PendingWorkProvider.');
  return state;
}
