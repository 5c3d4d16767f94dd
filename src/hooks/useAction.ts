import { useCallback, useEffect, useRef, useState } from 'react';

import { failureKind, type FailureKind } from '../server/apiError';
import { userMessage } from '../server/userMessage';

export type ActionOutcome<R> =
  | { ok: true; value: R }
  /** `kind` is undefined for a local fault (a store or programming error). */
  | { ok: false; error: unknown; message: string; kind: FailureKind | undefined };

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
        outcome = {
          ok: false,
          error,
          message: userMessage(error, fallback),
          kind: failureKind(error),
        };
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
