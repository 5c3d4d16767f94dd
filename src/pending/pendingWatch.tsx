import { useCallback, useEffect, useRef } from 'react';

import { keys } from '../hooks/keys';
import { useKeyState } from '../hooks/useServerRead';
import { usePoller } from '../hooks/usePoller';
import { isOfficerNip } from '../officer/directory';
import type { LetterCounts } from '../server/operations/types';
import { useAuth } from '../session/AuthProvider';
import { isLockOn } from '../lock/settings';
import { takePendingRead, type ReadParts } from './pendingCheck';
import { PENDING_POLL_MS, refreshPendingWork } from './pendingRead';
import { startPendingTask } from './pendingTask';
import { readTold, writeTold } from './toldStore';
import {
  requestWorkNotificationPermission,
  setWorkBadge,
  showWorkNotification,
} from './workNotifications';

export { endPendingWork } from './pendingTask';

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

/**
 * Watches one signed-in employee's letter work: the check while the app is closed, the counts
 * every minute in the foreground and on each return to it, and each rise told once with the
 * badge at their sum. Mounted only while such a session lasts; draws nothing.
 */
export function PendingWatch({ token, owner }: { token: string; owner: string }) {
  const { addSignOutStep } = useAuth();
  const watched = useRef<Watched | null>(null);
  useEffect(() => {
    const session: Watched = { token, owner, primed: false, live: true };
    watched.current = session;
    void requestWorkNotificationPermission();
    void startPendingTask();
    return () => {
      session.live = false;
      if (watched.current === session) watched.current = null;
    };
  }, [token, owner]);

  useEffect(
    () =>
      addSignOutStep((leaving) => {
        if (!isOfficerNip(leaving.nip) && watched.current) watched.current.live = false;
      }),
    [addSignOutStep],
  );

  // Every reply to the key, whoever asked for it (this poll, the home screen, a letter action),
  // is one read that may tell.
  const data = useKeyState<LetterCounts>(keys.counts(token)).data;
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
  usePoller(poll, { intervalMs: PENDING_POLL_MS, active: true });
  return null;
}
