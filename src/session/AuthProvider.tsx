import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { serverStore } from '../hooks/serverStore';
import * as secureStore from '../platform/secureStore';
import { login, logout, type SessionRecord } from './account';
import { comeback } from './comeback';
import { dropStoredCopy, restoreSession, type StartedRestore } from './restore';
import { SESSION_KEY } from './sessionKey';

export { beginRestore, restoreSession, type StartedRestore } from './restore';
export { SESSION_KEY };

/** Runs at sign-out before the logout request, while the token is still valid. Never raises. */
export type SignOutStep = (user: SessionRecord) => void;

/**
 * What was typed belongs to one account: a sign-in drops anyone else's drafts, a sign-out the
 * account's own. The drafts' code loads here only when an account changes; from then on only the
 * new account's drafts are written, while the store's own change needs no waiting for.
 */
async function changeDraftsOwner(change: 'begin' | 'end', user: SessionRecord) {
  try {
    const drafts = await import('../drafts/keeper');
    void (change === 'begin' ? drafts.beginAccount(user) : drafts.endAccount(user));
  } catch {
    // Without its code the drafts stay as they are; signing in or out goes on.
  }
}

export interface SessionState {
  user: SessionRecord | null;
  ready: boolean;
  /** The NIP or e-mail as typed at this run's sign-in; unknown for a restored session. */
  signedInWith: string | undefined;
  signIn: (identifier: string, password: string) => Promise<SessionRecord>;
  signOut: () => Promise<void>;
  /** Registers a sign-out step; returns its removal. */
  addSignOutStep: (step: SignOutStep) => () => void;
}

const SessionContext = createContext<SessionState | null>(null);

export function AuthProvider({
  children,
  restoring,
}: {
  children: React.ReactNode;
  /** A restore the entry has begun; without one the holder begins its own. */
  restoring?: StartedRestore;
}) {
  const [early] = useState(() => restoring?.settled);
  const [restored, setRestored] = useState(early);
  useEffect(() => {
    if (early) return;
    // The holder lives as long as the app: nothing can supersede this one read.
    void (restoring ? restoring.promise : restoreSession()).then((user) => setRestored({ user }));
  }, [early, restoring]);
  const restoredUser = restored?.user;
  // Set by sign-in and sign-out; until then the restored session holds.
  const [changed, setChanged] = useState<{
    user: SessionRecord | null;
    typed?: string;
  } | null>(null);
  const user = changed ? changed.user : (restoredUser ?? null);
  const signedInWith = changed?.typed;
  const ready = changed !== null || restoredUser !== undefined;

  const steps = useRef(new Set<SignOutStep>());
  const addSignOutStep = useCallback((step: SignOutStep) => {
    steps.current.add(step);
    return () => {
      steps.current.delete(step);
    };
  }, []);

  const signIn = useCallback(async (identifier: string, password: string) => {
    const record = await login(identifier, password);
    const { avatarUrl: _avatar, ...stored } = record;
    await secureStore.set(SESSION_KEY, JSON.stringify(stored));
    // Nothing read for one account is ever shown to the next.
    serverStore.clear();
    await changeDraftsOwner('begin', record);
    comeback.signedIn(record);
    setChanged({ user: record, typed: identifier });
    return record;
  }, []);

  const signOut = useCallback(async () => {
    if (user) {
      steps.current.forEach((step) => {
        try {
          step(user);
        } catch {
          // A step's fault must not keep anyone signed in.
        }
      });
    }
    if (user?.token) {
      try {
        await logout(user.token);
      } catch {
        // Signing out never fails, with or without network.
      }
    }
    await dropStoredCopy();
    if (user) await changeDraftsOwner('end', user);
    serverStore.clear();
    comeback.clear();
    setChanged({ user: null });
  }, [user]);

  const value = useMemo(
    () => ({ user, ready, signedInWith, signIn, signOut, addSignOutStep }),
    [user, ready, signedInWith, signIn, signOut, addSignOutStep],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useAuth(): SessionState {
  const state = useContext(SessionContext);
  if (!state) throw new Error('useAuth harus dipakai di dalam AuthProvider.');
  return state;
}
