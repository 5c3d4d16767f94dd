import { keys } from '../hooks/keys';
import { serverStore, type Loader } from '../hooks/serverStore';
import { getSuratCounts } from '../server/operations/counts';
import type { LetterCounts } from '../server/operations/types';

/** How often the counts are read while the app is in the foreground. */
export const PENDING_POLL_MS = 60_000;

export function loadPendingCounts(token: string): Loader<LetterCounts> {
  return (signal) => getSuratCounts(token, signal);
}

/**
 * Reads the counts again without showing anything; a read of them under way serves instead.
 * The poll and a pulled module list run it.
 */
export function refreshPendingWork(token: string | null | undefined): Promise<void> {
  if (!token) return Promise.resolve();
  return serverStore.read(keys.counts(token), loadPendingCounts(token), 'silent');
}
