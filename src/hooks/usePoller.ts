import { useEffect } from 'react';

import { createPoller, type Live, type PollerOptions } from './createPoller';

export interface UsePollerOptions extends PollerOptions {
  /** Polls only while true, e.g. the screen's focus or a conversation being set. */
  active?: boolean;
}

/**
 * Polls with `run` while mounted and active. A new `run` (useCallback over what it reads, such
 * as a conversation id) is a fresh loop: the old one stops and its runs in flight go stale.
 */
export function usePoller(run: (live: Live) => unknown, options: UsePollerOptions): void {
  const { intervalMs, immediate, skipWhileRunning, active = true } = options;
  useEffect(() => {
    if (!active) return;
    const poller = createPoller(run, { intervalMs, immediate, skipWhileRunning });
    poller.start();
    return poller.stop;
  }, [run, active, intervalMs, immediate, skipWhileRunning]);
}
