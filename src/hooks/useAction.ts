import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '../server/api';
import { userMessage } from '../server/userMessage';

export type ActionOutcome<R> =
  | { ok: true; value: R }
  /** `status` is the server's HTTP status, 0 without a reply, undefined for a local fault. */
  | { ok: false; error: unknown; message: string; status: number | undefined };

export interface Action<A extends unknown[], R> {
  /**
   * Runs the action unless a run is under way. Resolves to null when it did not run or when the
   * screen closed meanwhile: the caller then changes nothing.
   */
  run: (...args: A) => Promise<ActionOutcome<R> | null>;
  busy: boolean;
}

/** One run at a time of a server action, with its busy flag and one failure text rule. */
export function useAction<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
  fallback?: string,
): Action<A, R> {
  const [busy, setBusy] = useState(false);
  // A ref, not the state: a second press can come before the busy look has drawn.
  const running = useRef(false);
  const mounted = useRef(true);
  const fnRef = useRef(fn);
  useEffect(() => {
    fnRef.current = fn;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (...args: A): Promise<ActionOutcome<R> | null> => {
      if (running.current) return null;
      running.current = true;
      setBusy(true);
      let outcome: ActionOutcome<R>;
      try {
        outcome = { ok: true, value: await fnRef.current(...args) };
      } catch (error) {
        const status = error instanceof ApiError ? error.status : undefined;
        outcome = { ok: false, error, message: userMessage(error, fallback), status };
      }
      running.current = false;
      if (!mounted.current) return null;
      setBusy(false);
      return outcome;
    },
    [fallback],
  );

  return { run, busy };
}
