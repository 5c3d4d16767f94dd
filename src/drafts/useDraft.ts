import { useCallback, useEffect, useRef, useState } from 'react';

import { subscribeLeave } from '../platform/appForeground';
import type { DraftNotice } from './DraftNotice';
import type { DraftKeeper } from './keeper';
import type { DraftTarget } from './rules';

// The drafts' code loads with the first form that keeps one, not with the app.
let keeperModule: Promise<typeof import('./keeper')> | undefined;
const loadKeeper = () => (keeperModule ??= import('./keeper'));

/** Drops the stored draft of a form, for example once its send has gone through. */
export function dropStoredDraft(target: DraftTarget | null) {
  if (target) void loadKeeper().then((drafts) => drafts.dropDraft(target));
}

/** "Draf dipulihkan" with "Hapus draf". */
export type DraftNoticeView = typeof DraftNotice;

export interface Draft {
  /** The line to show while the form is as it came back from a draft; null otherwise. */
  notice: DraftNoticeView | null;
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
 * Keeps what is typed in a form while it is open (`target` set): written shortly after the last
 * change and at once when the app leaves the foreground, brought back by `restore` when the form
 * opens with a draft stored for it. Leaving the screen is a close the person chose.
 */
export function useDraft<F>(
  target: DraftTarget | null,
  fields: F,
  restore: (fields: F) => void,
): Draft {
  const id = target ? JSON.stringify(target) : null;
  const text = JSON.stringify(fields);
  const latest = useRef({ target, fields, restore });
  useEffect(() => {
    latest.current = { target, fields, restore };
  });
  const [restored, setRestored] = useState<{ id: string; notice: DraftNoticeView } | null>(null);
  // Every step waits for the drafts' code, in the order the form asked for it.
  const made = useRef<Promise<DraftKeeper> | null>(null);
  const keeper = useCallback((step: (kept: DraftKeeper) => void) => {
    made.current ??= loadKeeper().then((drafts) =>
      drafts.draftKeeper((forId, back) => {
        latest.current.restore(back as F);
        setRestored({ id: forId, notice: drafts.DraftNotice });
      }),
    );
    void made.current.then(step);
  }, []);
  const [seenId, setSeenId] = useState(id);
  if (seenId !== id) {
    setSeenId(id);
    setRestored(null);
  }

  useEffect(() => {
    const { target: now, fields: typed } = latest.current;
    keeper((kept) => kept.update(id, now, typed));
  }, [id, text, keeper]);
  const flush = useCallback(() => keeper((kept) => kept.flush()), [keeper]);
  const drop = useCallback(() => keeper((kept) => kept.drop()), [keeper]);
  useEffect(() => subscribeLeave(flush), [flush]);
  // Leaving the screen closes the form.
  useEffect(() => drop, [drop]);

  const forget = useCallback(() => {
    drop();
    setRestored(null);
  }, [drop]);
  const targetNow = useCallback(() => latest.current.target, []);

  const notice = id !== null && restored?.id === id ? restored.notice : null;
  return { notice, forget, drop, flush, target: targetNow };
}
