import * as backgroundTask from '../platform/backgroundTask';
import { runBackgroundCheck } from './pendingCheck';
import { clearTold } from './toldStore';
import { clearWorkNotifications } from './workNotifications';

export const PENDING_TASK = 'veloka-naskah-dinas';
/** The shortest interval the phone's scheduler grants. */
export const PENDING_TASK_MINUTES = 15;

/**
 * Defines the count check the system runs while the app is closed; the entry calls it as it
 * loads, since the system may start the JS only for the task. `lockOn` tells whether the app
 * lock is on.
 */
export function definePendingTask(lockOn: () => Promise<boolean>): void {
  backgroundTask.defineTask(PENDING_TASK, async () => {
    await runBackgroundCheck({ lockOn });
  });
}

/** While someone other than an officer is signed in. A refusal by the system is silent. */
export async function startPendingTask(): Promise<void> {
  try {
    await backgroundTask.register(PENDING_TASK, PENDING_TASK_MINUTES);
  } catch {
    // Without it the counts are still read while the app is open.
  }
}

/**
 * At sign-out: the task stops for good, what was told is forgotten, and the tray and the badge
 * are cleared.
 */
export async function endPendingWork(): Promise<void> {
  await Promise.all([
    backgroundTask.unregister(PENDING_TASK).catch(() => undefined),
    clearTold(),
    clearWorkNotifications(),
  ]);
}
