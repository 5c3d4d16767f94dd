import { isLeaving } from '../platform/appForeground';
import * as secureStore from '../platform/secureStore';
import { getMe, type SessionRecord } from './account';
import { SESSION_KEY } from './sessionKey';

export async function dropStoredCopy() {
  try {
    await secureStore.remove(SESSION_KEY);
  } catch {
    // The phone's store now reports a delete that left the value on disk. Blank it instead, so
    // that the next start finds nothing to restore.
    try {
      await secureStore.set(SESSION_KEY, '');
    } catch {
      // Nothing more can be done; the next start tries again.
    }
  }
}

/**
 * Reads the stored session and has the server confirm it; any failure drops it, except the cut-off
 * of a page being reloaded, which keeps it for the next load to confirm. Where the store reads at
 * once, the confirmation is asked for before this returns.
 */
export async function restoreSession(): Promise<SessionRecord | null> {
  try {
    const known = secureStore.peek(SESSION_KEY);
    const text = known !== undefined ? known : await secureStore.get(SESSION_KEY);
    if (!text) return null;
    const stored = JSON.parse(text) as SessionRecord;
    const me = await getMe(stored.token);
    return { ...stored, ...me, token: stored.token };
  } catch {
    if (!isLeaving()) await dropStoredCopy();
    return null;
  }
}

/** A restore begun before the first render; `settled` is set as soon as it is done. */
export interface StartedRestore {
  promise: Promise<SessionRecord | null>;
  settled?: { user: SessionRecord | null };
}

/**
 * Begins the restore at once, so that the app's first render can already know the outcome when
 * it needs no server (nothing stored), and the server's confirmation leaves a frame earlier.
 */
export function beginRestore(): StartedRestore {
  const started: StartedRestore = { promise: restoreSession() };
  started.promise.then((user) => {
    started.settled = { user };
  });
  return started;
}
