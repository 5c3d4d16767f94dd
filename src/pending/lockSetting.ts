/**
 * Whether the app lock is on, for everything that tells of letter work outside the app (the
 * notifications of the open app and of the check while it is closed). The app has no lock yet.
 */
export async function isLockOn(): Promise<boolean> {
  return false;
}
