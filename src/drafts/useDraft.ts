import { useCallback, useEffect, useRef, useState } from 'react';

import * as appForeground from '../platform/appForeground';
import type { DraftForm } from './forms';
import { sameHolder, SAVE_DELAY_MS, type DraftTarget } from './rules';

// The store loads with the first form that keeps a draft, not with the app.
let storeModule: Promise<typeof import('./store')> | undefined;
export const loadDraftStore = () => (storeModule ??= import('./store'));

/** Drops the stored draft of a form: after its send went through, or one that cannot be read. */
export function dropStoredDraft(target: DraftTarget | null) {
  if (target) void loadDraftStore().then((store) => store.dropDraft(target));
}

export interface Draft {
  /** The form came back from a draft: "Draf dipulihkan" with "Hapus draf". */
  restored: boolean;
  /** "Hapus draf": the stored draft goes and the line with it; the form empties itself. */
  forget: () => void;
  /** The person closed the form: its draft goes. */
  drop: () => void;
  /** Writes what is typed now, without waiting for the pause after the last key. */
  flush: () => void;
  /** The form's draft as it stands, for dropping it once a send has gone through. */
  target: () => DraftTarget | null;
}

interface Kept<F> {
  id: string | null;
  target: DraftTarget | null;
  text: string;
  pending: F | null;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts openings and keys: a stored draft read for an older count is not put back. */
  turn: number;
}

/**
 * Keeps what is typed in a form while it is open (`target` set): written SAVE_DELAY_MS after the
 * last change and at once when the app leaves the foreground, brought back by `restore` when the
 * form opens empty with a draft stored for it. Leaving the screen is a close the person chose.
 */
export function useDraft<F>(
  target: DraftTarget | null,
  fields: F,
  form: DraftForm<F>,
  restore: (fields: F) => void,
): Draft {
  const id = target ? JSON.stringify(target) : null;
  const text = JSON.stringify(fields);
  const kept = useRef<Kept<F>>({
    id: null,
    target: null,
    text: '',
    pending: null,
    timer: undefined,
    turn: 0,
  });
  const latest = useRef({ target, fields, form, restore });
  useEffect(() => {
    latest.current = { target, fields, form, restore };
  });

  const [restoredFor, setRestoredFor] = useState<string | null>(null);
  const [seenId, setSeenId] = useState(id);
  if (seenId !== id) {
    setSeenId(id);
    setRestoredFor(null);
  }

  const stopPending = useCallback(() => {
    const k = kept.current;
    clearTimeout(k.timer);
    k.timer = undefined;
    k.pending = null;
    k.turn += 1;
  }, []);

  const flush = useCallback(() => {
    const k = kept.current;
    const { pending, target: where } = k;
    clearTimeout(k.timer);
    k.timer = undefined;
    k.pending = null;
    if (pending === null || !where) return;
    const empty = latest.current.form.isEmpty(pending);
    void loadDraftStore().then((store) =>
      empty ? store.dropDraft(where) : store.saveDraft(where, pending),
    );
  }, []);

  const drop = useCallback(() => {
    stopPending();
    dropStoredDraft(kept.current.target);
  }, [stopPending]);

  useEffect(() => {
    const k = kept.current;
    if (k.id !== id) {
      stopPending();
      const before = k.target;
      const { target: where, fields: now, form: kind } = latest.current;
      Object.assign(k, { id, target: where, text });
      if (!where) return;
      if (before && sameHolder(before.owner, where.owner) && !kind.isEmpty(now)) {
        // The same person's text moved with them (another officer's conversation, a new
        // session): it is kept where it now stands.
        if (before.place !== where.place) dropStoredDraft(before);
        k.pending = now;
        flush();
        return;
      }
      const turn = k.turn;
      void loadDraftStore()
        .then((store) => store.readDraft(where))
        .then((stored) => {
          if (stored === undefined || kept.current.turn !== turn) return;
          const back = kind.read(stored);
          if (!back || kind.isEmpty(back)) {
            dropStoredDraft(where);
            return;
          }
          kept.current.text = JSON.stringify(back);
          latest.current.restore(back);
          setRestoredFor(id);
        });
      return;
    }
    if (!k.target || k.text === text) return;
    // Typing wins over a draft still being read.
    k.turn += 1;
    k.text = text;
    k.pending = latest.current.fields;
    clearTimeout(k.timer);
    k.timer = setTimeout(flush, SAVE_DELAY_MS);
  }, [id, text, stopPending, flush]);

  useEffect(() => appForeground.subscribeLeave(flush), [flush]);
  // Leaving the screen closes the form.
  useEffect(() => drop, [drop]);

  const forget = useCallback(() => {
    drop();
    setRestoredFor(null);
  }, [drop]);

  const targetNow = useCallback(() => kept.current.target, []);

  return { restored: id !== null && restoredFor === id, forget, drop, flush, target: targetNow };
}
