import type { DraftTarget } from './rules';
import { beginAccount, dropDraft, endAccount, openDraft, saveDraft } from './store';

// What shows only once a draft came back comes with the drafts' code.
export { DraftNotice } from './DraftNotice';
// The one way into the drafts' code, for the forms and the session holder alike: one chunk.
export { beginAccount, dropDraft, endAccount };

/** How long after the last key a draft is written. */
const SAVE_DELAY_MS = 500;

/** What one form's hook asks of its draft, in the order it asks. */
export interface DraftKeeper {
  /** The form as it stands now: `id` names its target, none while the form is closed. */
  update: (id: string | null, target: DraftTarget | null, fields: unknown) => void;
  /** Writes what waits for the pause after the last key, at once. */
  flush: () => void;
  /** The person closed the form: its draft goes, and nothing that waited is written. */
  drop: () => void;
}

/**
 * Keeps one form's draft: written SAVE_DELAY_MS after the last change, read back as the form
 * opens and handed to `restore` unless something was typed meanwhile.
 */
export function draftKeeper(restore: (id: string, fields: unknown) => void): DraftKeeper {
  let id: string | null = null;
  let target: DraftTarget | null = null;
  let text = '';
  let pending: unknown;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Counts openings and keys: a draft read back for an older count is not put back.
  let turn = 0;

  function flush() {
    clearTimeout(timer);
    const [where, fields] = [target, pending];
    pending = undefined;
    if (where && fields !== undefined) void saveDraft(where, fields);
  }

  return {
    update(nextId, next, fields) {
      const nextText = JSON.stringify(fields);
      if (nextId !== id) {
        // What waited is kept where it was typed: a close the person chose has dropped it.
        flush();
        const mine = ++turn;
        const before = target;
        [id, target, text] = [nextId, next, nextText];
        if (!next || !nextId) return;
        void openDraft(before, next, fields).then((back) => {
          if (back === undefined || turn !== mine) return;
          text = JSON.stringify(back);
          restore(nextId, back);
        });
        return;
      }
      if (!target || text === nextText) return;
      // Typing wins over a draft still being read.
      turn += 1;
      [text, pending] = [nextText, fields];
      clearTimeout(timer);
      timer = setTimeout(flush, SAVE_DELAY_MS);
    },
    flush,
    drop() {
      clearTimeout(timer);
      pending = undefined;
      turn += 1;
      if (target) void dropDraft(target);
    },
  };
}
