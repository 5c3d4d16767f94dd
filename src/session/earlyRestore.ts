import * as secureStore from '../platform/secureStore';
import { beginRestore, type StartedRestore } from './restore';
import { SESSION_KEY } from './sessionKey';

/**
 * Begun as the app's code loads, before the screens' code, where the stored session reads at
 * once (the browser): its confirmation then travels while the rest is set up. A phone begins its
 * own when the app is shown, never in a launch that only runs the closed-app check.
 */
export const earlyRestore: StartedRestore | undefined =
  secureStore.peek(SESSION_KEY) !== undefined ? beginRestore() : undefined;

/** How long the first frame waits for the early restore: a wait this short reads as none. */
export const FIRST_FRAME_WAIT_MS = 100;

/**
 * Runs `show` once the early restore has settled, or after FIRST_FRAME_WAIT_MS, whichever comes
 * first: an answer that came while the code loaded then draws the tabs at once, not a spinner for
 * a frame; a slow one gets its spinner. Without an early restore (a phone, which must register
 * its root at once) `show` runs at once.
 */
export function whenEarlyRestoreSettles(show: () => void, restore = earlyRestore): void {
  if (!restore) {
    show();
    return;
  }
  const waited = new Promise((resolve) => setTimeout(resolve, FIRST_FRAME_WAIT_MS));
  void Promise.race([restore.promise, waited]).then(show);
}
