import { loadLockSettings } from '../lock/settings';

/**
 * Whether the app lock is on, for everything that tells of letter work outside the app (the
 * notifications of the open app and of the check while it is closed). A setting that cannot be
 * read counts as on: a notification then says too little rather than too much.
 */
export async function isLockOn(): Promise<boolean> {
  try {
    return (await loadLockSettings()).on;
  } catch {
    return true;
  }
}
