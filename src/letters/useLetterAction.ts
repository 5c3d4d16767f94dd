import { useCallback, useEffect, useRef } from 'react';

import type { DraftOwner, DraftTarget } from '../drafts/rules';
import { dropStoredDraft } from '../drafts/useDraft';
import { keys } from '../hooks/keys';
import { serverStore } from '../hooks/serverStore';
import { useAction } from '../hooks/useAction';
import { show } from '../platform/alerts';
import { tellSessionEnded } from '../session/sessionEnded';
import type { DisposisiEntry, LetterRecord } from '../server/operations/types';
import type { AlertText, RecipientTab } from './actionRules';

/** What the letter actions need from the module screen that holds them. */
export interface ActionHost {
  token: string | undefined;
  /** Whose drafts the forms keep; none while nobody with a NIP is signed in. */
  owner: DraftOwner | null;
  /** The letter the sheet shows, or null while it is closed. */
  letter: LetterRecord | null;
  /** The list read again at once in its "refresh" mode: a read under way began too early. */
  refreshList: () => void;
  closeDetail: () => void;
  setHistory: (entries: DisposisiEntry[]) => void;
  /** "Masuk lagi" after a session ended: sign in again and come back to the sheet as it was. */
  signInAgain: (resume: Resume) => void;
}

/**
 * Which form an action was sent from, and how it stood open: enough to open it again. What was
 * typed or chosen in it waits in its draft; the passphrase nowhere.
 */
export type Restorable =
  | { form: 'disposisi'; tab: RecipientTab }
  | { form: 'verifikasi'; forwardOpen: boolean; rejectOpen: boolean }
  | { form: 'tte' }
  /** Only the sheet itself, as after a document's request. */
  | { form: 'none' };

/** The letter an action was sent for, and the form as it stood. */
export interface Resume {
  letter: LetterRecord;
  restorable: Restorable;
}

export interface LetterActionSpec<A extends unknown[], R> {
  /** The request, for the letter the sheet showed when the action was sent. */
  send: (token: string, letter: LetterRecord, ...args: A) => Promise<R>;
  /** Checked before anything is sent; a problem is shown and nothing goes out. */
  problem?: (...args: A) => AlertText | null;
  titles: { done: string; failed: string };
  /** Shown for a failure without a message of its own. */
  fallback: string;
  /** The text of the "Sesi berakhir" alert. */
  sessionEnded: string;
  doneText: (answer: R) => string;
  /** What a success changes in a sheet that still shows the letter. */
  onShownDone: (answer: R) => void;
  /** The drafts a success makes obsolete, for the letter it was sent for. */
  sentDrafts?: (owner: DraftOwner, letter: LetterRecord) => DraftTarget[];
}

export interface LetterAction<A extends unknown[]> {
  /** Sends the action for the sheet's letter; one at a time. */
  run: (restorable: Restorable, ...args: A) => Promise<void>;
  busy: boolean;
}

/**
 * What an action changed beside the list: the letter's detail, if a sheet shows it, and the
 * letter counts (home cards, badges) read again at once, silently.
 */
function readAfterAction(token: string, letter: LetterRecord) {
  void serverStore.invalidate(keys.letterOpenings(token, letter.id_surat));
  void serverStore.invalidate(keys.counts(token));
}

/** True while the sheet still shows the letter an action was sent for. */
const stillShowing = (host: ActionHost, letter: LetterRecord) =>
  host.letter !== null && host.letter.id_surat === letter.id_surat;

/**
 * One action of the detail sheet: sent for the letter shown at the time, its failures told by
 * kind, its answer applied to the sheet only while that letter is still shown, the list, the
 * detail and the counts read again after every success. An answer after the sheet moved on
 * still shows its alert and reads them again.
 */
export function useLetterAction<A extends unknown[], R>(
  host: ActionHost,
  spec: LetterActionSpec<A, R>,
): LetterAction<A> {
  // The host and spec as of the latest render: an answer may come after the sheet changed.
  const hostRef = useRef(host);
  const specRef = useRef(spec);
  useEffect(() => {
    hostRef.current = host;
    specRef.current = spec;
  });
  const action = useAction(
    (token: string, letter: LetterRecord, args: A) => specRef.current.send(token, letter, ...args),
    spec.fallback,
  );
  const { run: runAction } = action;
  const { letter, token, owner } = host;

  const run = useCallback(
    async (restorable: Restorable, ...args: A) => {
      if (!letter || !token) return;
      const problem = specRef.current.problem?.(...args);
      if (problem) {
        show(problem.title, problem.message);
        return;
      }
      const outcome = await runAction(token, letter, args);
      if (!outcome) return;
      const now = specRef.current;
      if (!outcome.ok) {
        if (outcome.kind === 'session-ended') {
          // What a sign-in again needs to bring the sheet back as it was.
          const resume = { letter, restorable };
          tellSessionEnded(now.sessionEnded, () => hostRef.current.signInAgain(resume));
        } else {
          show(now.titles.failed, outcome.message);
        }
        return;
      }
      if (owner) now.sentDrafts?.(owner, letter).forEach(dropStoredDraft);
      if (stillShowing(hostRef.current, letter)) now.onShownDone(outcome.value);
      show(now.titles.done, now.doneText(outcome.value));
      hostRef.current.refreshList();
      readAfterAction(token, letter);
    },
    [letter, token, owner, runAction],
  );

  return { run, busy: action.busy };
}
