import { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';

import { keys } from '../hooks/keys';
import { useKeyState } from '../hooks/useServerRead';
import { usePoller } from '../hooks/usePoller';
import { isOfficerNip } from '../officer/directory';
import type { LetterCounts } from '../server/operations/types';
import { useAuth } from '../session/AuthProvider';
import { isLockOn } from '../lock/settings';
import { takePendingRead, type ReadParts } from './pendingCheck';
import { PENDING_POLL_MS, refreshPendingWork } from './pendingRead';
import { pendingCounts, pendingTotal, type PendingCounts } from './pendingRules';
import { startPendingTask, endPendingWork } from './pendingTask';
import { readTold, writeTold } from './toldStore';
import {
  requestWorkNotificationPermission,
  setWorkBadge,
  showWorkNotification,
} from './workNotifications';

export interface PendingWork {
  /** Work waiting per module; null for an officer, signed out, or before the first read. */
  counts: PendingCounts | null;
  /** Their sum: the badge of the app icon and of the notifications tab. */
  total: number;
}

/** One signed-in session whose letter work is watched. */
interface Watched {
  token: string;
  owner: string;
  /** Its first read has been taken: the ones after it may tell. */
  primed: boolean;
  /** Cleared at sign-out, before the logout: from then on nothing of it is told or shown. */
  live: boolean;
}

/** The parts of a read, each doing nothing once the session is no longer live. */
function partsWhileLive(session: Watched): ReadParts {
  return {
    readTold,
    writeTold: async (owner, told) => {
      if (session.live) await writeTold(owner, told);
    },
    notify: async (notice) => session.live && showWorkNotification(notice),
    setBadge: async (total) => {
      if (session.live) await setWorkBadge(total);
    },
  };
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

  const watched = useRef<Watched | null>(null);
  useEffect(() => {
    if (!watching) return;
    const session: Watched = { token, owner, primed: false, live: true };
    watched.current = session;
    void requestWorkNotificationPermission();
    void startPendingTask();
    return () => {
      session.live = false;
      if (watched.current === session) watched.current = null;
    };
  }, [watching, token, owner]);

  useEffect(
    () =>
      addSignOutStep((leaving) => {
        if (isOfficerNip(leaving.nip)) return;
        if (watched.current) watched.current.live = false;
        void endPendingWork();
      }),
    [addSignOutStep],
  );

  // Every reply to the key, whoever asked for it (this poll, the home screen, a letter action),
  // is one read that may tell.
  const data = useKeyState<LetterCounts>(key).data;
  useEffect(() => {
    const session = watched.current;
    if (!data || !session?.live || session.token !== token) return;
    const first = !session.primed;
    session.primed = true;
    void (async () => {
      const lockOn = await isLockOn();
      await takePendingRead(session.owner, data, { first, lockOn }, partsWhileLive(session));
    })().catch(() => undefined);
  }, [data, token]);

  const poll = useCallback(() => refreshPendingWork(token), [token]);
  usePoller(poll, { intervalMs: PENDING_POLL_MS, active: key !== null });

  const value = useMemo(() => {
    const counts = key && data ? pendingCounts(data) : null;
    return { counts, total: counts ? pendingTotal(counts) : 0 };
  }, [key, data]);
  return <PendingWorkContext.Provider value={value}>{children}</PendingWorkContext.Provider>;
}

export function usePendingWork(): PendingWork {
  const state = useContext(PendingWorkContext);
  if (!state) throw new Error('usePendingWork harus dipakai di dalam PendingWorkProvider.');
  return state;
}
