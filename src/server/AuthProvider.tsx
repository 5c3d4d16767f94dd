/*
 * Holds the signed-in user for the whole component tree and keeps a copy in the secure store, so
 * that a restart can resume the session. On mount the stored copy is read and confirmed by the
 * server, and `ready` turns true once that has ended either way. Until then a null `user` means
 * "not known yet", not "signed out".
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { reportOfficerOffline } from '../officer/reportOfficerOffline';
import * as secureStore from '../platform/secureStore';
import { getMe, login, logout, type SessionRecord } from './account';

export const SESSION_KEY = 'velokamob_session_v1';

export interface SessionState {
  user: SessionRecord | null;
  ready: boolean;
  signIn: (identifier: string, password: string) => Promise<SessionRecord>;
  signOut: () => Promise<void>;
}

const SessionContext = createContext<SessionState | null>(null);

async function dropStoredCopy() {
  try {
    await secureStore.remove(SESSION_KEY);
  } catch {
    // Nothing more can be done; the next start tries again.
  }
}

/** Reads the stored session and has the server confirm it; any failure drops it. */
async function restoreSession(): Promise<SessionRecord | null> {
  try {
    const text = await secureStore.get(SESSION_KEY);
    if (!text) return null;
    const stored = JSON.parse(text) as SessionRecord;
    const me = await getMe(stored.token);
    // The server's fresh fields replace the stored ones; the token comes last so that nothing in
    // the reply can replace it.
    return { ...stored, ...me, token: stored.token };
  } catch {
    await dropStoredCopy();
    return null;
  }
}

export function AuthProvider({ children }: { children: React.ReactNode }) {
  const [user, setUser] = useState<SessionRecord | null>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    // `restoreSession` catches its own failures and resolves to null, so `ready` is set even when
    // the restore fails.
    restoreSession().then((restored) => {
      if (!live) return;
      setUser(restored);
      setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const signIn = useCallback(async (identifier: string, password: string) => {
    const record = await login(identifier, password);
    // The avatar stays out of the stored copy but remains in the record held in memory.
    const { avatarUrl: _avatar, ...stored } = record;
    await secureStore.set(SESSION_KEY, JSON.stringify(stored));
    setUser(record);
    return record;
  }, []);

  const signOut = useCallback(async () => {
    const token = user?.token;
    // Started without waiting and before `logout`, while the token has not yet been given up.
    if (token && user?.nip) reportOfficerOffline(token, user.nip);
    if (token) {
      try {
        await logout(token);
      } catch {
        // Signing out never fails, with or without network.
      }
    }
    await dropStoredCopy();
    setUser(null);
  }, [user]);

  const value = useMemo(() => ({ user, ready, signIn, signOut }), [user, ready, signIn, signOut]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useAuth(): SessionState {
  const state = useContext(SessionContext);
  if (!state) throw new Error('useAuth harus dipakai di dalam AuthProvider.');
  return state;
}
