import { useCallback, useEffect, useMemo, useState } from 'react';

import { useLatest } from '../hooks/useLatest';
import { ApiError } from '../server/apiError';
import {
  DocumentTooLarge,
  fetchDocument,
  isCallerAbort,
  type DocumentBody,
} from '../server/documentFetch';
import { documentFormat, type DocumentFormat, type ViewerProblem } from './documentRules';

export type DocumentState =
  | { status: 'loading' }
  | { status: 'ready'; body: DocumentBody; format: Exclude<DocumentFormat, 'unknown'> }
  | { status: 'failed'; problem: ViewerProblem };

/** How a failed read is told to the person. */
function problemOf(failure: unknown): ViewerProblem {
  if (failure instanceof DocumentTooLarge) return { kind: 'too-large' };
  if (failure instanceof ApiError) {
    if (failure.status === 401) return { kind: 'session-ended' };
    if (failure.status === 404) return { kind: 'missing' };
    return { kind: 'failed', message: failure.message };
  }
  return { kind: 'failed', message: '' };
}

const LOADING: DocumentState = { status: 'loading' };

/** A page that says nothing within this time after the bytes are there has not drawn them. */
export const DRAW_BOUND_MS = 15000;

/**
 * One document read into memory for the viewer, while `key` and the session stay the same; a
 * new key, a sign-out or leaving drops it and cancels a read under way. `findAddress` gives the
 * document's address, or "" when the letter has none.
 */
export function useDocumentBody(
  key: string | null,
  token: string | undefined,
  findAddress: () => Promise<string>,
) {
  const [attempt, setAttempt] = useState(0);
  // One read per key, session and attempt; what a read found counts only for its own.
  const read = useMemo(
    () => (key && token ? { key, token, attempt } : null),
    [key, token, attempt],
  );
  const [held, setHeld] = useState<{ read: object; state: DocumentState } | null>(null);
  const state = read && held?.read === read ? held.state : LOADING;
  const find = useLatest(findAddress);
  const current = useLatest(read);

  useEffect(() => {
    if (!read) return;
    const controller = new AbortController();
    const hold = (found: DocumentState) => {
      if (!controller.signal.aborted) setHeld({ read, state: found });
    };
    (async () => {
      try {
        const address = await find.current();
        if (controller.signal.aborted) return;
        if (!address) {
          hold({ status: 'failed', problem: { kind: 'missing' } });
          return;
        }
        const body = await fetchDocument(address, read.token, { signal: controller.signal });
        const format = documentFormat(body.head);
        // Bytes that are neither a PDF nor a picture are not kept: the file may still be shared.
        hold(
          format === 'unknown'
            ? { status: 'failed', problem: { kind: 'undrawable' } }
            : { status: 'ready', body, format },
        );
      } catch (failure) {
        if (isCallerAbort(failure)) return;
        hold({ status: 'failed', problem: problemOf(failure) });
      }
    })();
    return () => {
      controller.abort();
      // Nothing of the document stays once its read is over.
      setHeld(null);
    };
  }, [read, find]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  /** The bytes came but cannot be drawn: they are let go, the file may still be shared. */
  const undrawable = useCallback(() => {
    const now = current.current;
    if (now) setHeld({ read: now, state: { status: 'failed', problem: { kind: 'undrawable' } } });
  }, [current]);
  return { state, retry, undrawable };
}

/**
 * Whether page 1 of `shown` (the body being drawn, null for none) is on the screen. Past the bound
 * without it the file counts as one that cannot be drawn, so the spinner never turns for ever.
 */
export function useDrawBound(shown: object | null, onPast: () => void) {
  const [drawnOf, setDrawnOf] = useState<object | null>(null);
  const past = useLatest(onPast);
  const current = useLatest(shown);
  const drawn = shown !== null && drawnOf === shown;
  useEffect(() => {
    if (!shown || drawn) return;
    const timer = setTimeout(() => past.current(), DRAW_BOUND_MS);
    return () => clearTimeout(timer);
  }, [shown, drawn, past]);
  const markDrawn = useCallback(() => setDrawnOf(current.current), [current]);
  return { drawn, markDrawn };
}
