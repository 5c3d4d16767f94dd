import { serverStore } from '../hooks/serverStore';
import { getSuratCounts } from '../server/operations/counts';
import type { SuratCounts } from '../server/operations/types';

/** How often the counts are read while the app is in the foreground. */
export const PENDING_POLL_MS = 60_000;

/** The one key of the counts: the home cards, the tab badge and the notifications read it. */
export function pendingCountsKey(token: string): string {
  return `counts:${token}`;
}

export function loadPendingCounts(token: string): () => Promise<SuratCounts> {
  return () => getSuratCounts(token);
}

/**
 * Reads the counts again without showing anything; a read of them under way serves instead.
 * The letter actions run it after every success, so the badge follows the work done.
 */
export function refreshPendingWork(token: string | null | undefined): Promise<boolean> {
  if (!token) return Promise.resolve(false);
  return serverStore.read(pendingCountsKey(token), loadPendingCounts(token), 'silent');
}
