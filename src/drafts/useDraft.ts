import { useCallback, useEffect, useRef, useState } from 'react';

import * as appForeground from '../platform/appForeground';
import { SAVE_DELAY_MS, type DraftTarget } from './rules';

// The store and the forms' rules load with the first form that keeps a draft, not with the app.
let storeModule: Promise<typeof import('./store')> | undefined;
const loadDraftStore = () => (storeModule ??= import('./store'));

/** Drops the stored draft of a form, for example once its send has gone through. */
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

/**
 * Keeps what is typed in a form while it is open (`target` set): written SAVE_DELAY_MS after the
 * last change and at once when the app leaves the foreground, brought back by `restore` when the
 * form opens with a draft stored for it. Leaving the screen is a close the person chose.
 */
export function useDraft<F>(
  target: DraftTarget | null,
  fields: F,
  restore: (fields: F) => void,
): Draft {
  const id = target ? JSON.stringify(target) : null;
  const text = JSON.stringify(fields);
  const kept = useRef({
    id: null as string | null,
    target: null as DraftTarget | null,
    text: '',
    pending: undefined as F | undefined,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    // Counts openings and keys: a draft read back for an older count is not put back.
    turn: 0,
  });
  const latest = useRef({ target, fields, restore });
  useEffect(() => {
    latest.current = { target, fields, restore };
  });

  const [restoredFor, setRestoredFor] = useState<string | null>(null);
  const [seenId, setSeenId] = useState(id);
  if (seenId !== id) {
    setSeenId(id);
    setRestoredFor(null);
  }

  const flush = useCallback(() => {
    const k = kept.current;
    const { pending, target: where } = k;
    clearTimeout(k.timer);
    k.pending = undefined;
    if (pending === undefined || !where) return;
    void loadDraftStore().then((store) => store.saveDraft(where, pending));
  }, []);

  const drop = useCallback(() => {
    const k = kept.current;
    clearTimeout(k.timer);
    k.pending = undefined;
    k.turn += 1;
    dropStoredDraft(k.target);
  }, []);

  useEffect(() => {
    const k = kept.current;
    if (k.id !== id) {
      // What waited for the pause is kept where it was typed: a close the person chose has
      // dropped it already, any other close keeps it.
      flush();
      const turn = ++k.turn;
      const before = k.target;
      const { target: where, fields: now } = latest.current;
      Object.assign(k, { id, target: where, text });
      if (!where) return;
      void loadDraftStore()
        .then((store) => store.openDraft(before, where, now))
        .then((back) => {
          if (back === undefined || kept.current.turn !== turn) return;
          kept.current.text = JSON.stringify(back);
          latest.current.restore(back as F);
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
  }, [id, text, flush]);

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
