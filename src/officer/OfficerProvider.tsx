import { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { useAuth } from '../session/AuthProvider';
import { keys } from '../hooks/keys';
import { useKeyState } from '../hooks/useServerRead';
import type { ConversationSummary } from '../server/operations/types';
import { badgeCount, clearChatNotifications } from './chatTray';
import { officerIdForNip } from './directory';
import { sumUnread } from './unread';

type PollerModule = typeof import('./poller');
// The poller and its notifications load only once an officer signs in; nobody else carries them.
let pollerModule: PollerModule | null = null;
const loadPoller = async (): Promise<PollerModule> => (pollerModule ??= await import('./poller'));

export interface OfficerState {
  isOfficer: boolean;
  officerId: string | null;
  /** Last count the poller reported; 0 while none runs. */
  unread: number;
}

const OfficerContext = createContext<OfficerState | null>(null);

/** Runs the officer poller while an officer is signed in and offers the officer state. */
export function OfficerProvider({ children }: { children: React.ReactNode }) {
  const { user, addSignOutStep } = useAuth();
  const token = user?.token ?? '';
  const nip = user?.nip ?? '';
  const officerId = officerIdForNip(user ? nip : undefined) ?? null;
  // One poller per session of an officer; a count belongs to the poller that reported it.
  const session = officerId && token ? JSON.stringify([officerId, nip, token]) : null;
  const [report, setReport] = useState<{ session: string; count: number } | null>(null);

  useEffect(() => {
    if (!session) return;
    let stopped = false;
    let stop: (() => void) | undefined;
    void loadPoller().then(({ startOfficerPoller }) => {
      if (stopped) return;
      const poller = startOfficerPoller(token, nip, (count) => setReport({ session, count }));
      stop = () => poller?.stop();
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }, [session, token, nip]);

  useEffect(
    () =>
      addSignOutStep((leaving) => {
        // Loaded with the officer's poller; nobody else is reported offline.
        pollerModule?.reportOfficerOffline(leaving.token, leaving.nip);
        void clearChatNotifications();
      }),
    [addSignOutStep],
  );

  // The inbox's list when one was read, so the tab's badge follows every read of it; it counts
  // every conversation listed, the officer's own too. Else the poller's report. 0 from a
  // poller's stop until the next one reports.
  const list = useKeyState<ConversationSummary[]>(session ? keys.conversations(token) : null).data;
  const reported = session !== null && report?.session === session ? report.count : 0;
  const unread = session === null ? 0 : list ? badgeCount(sumUnread(list)) : reported;
  const value = useMemo(
    () => ({ isOfficer: officerId !== null, officerId, unread }),
    [officerId, unread],
  );
  return <OfficerContext.Provider value={value}>{children}</OfficerContext.Provider>;
}

export function useOfficer(): OfficerState {
  const state = useContext(OfficerContext);
  if (!state) throw new Error('useOfficer harus dipakai di dalam OfficerProvider.');
  return state;
}
