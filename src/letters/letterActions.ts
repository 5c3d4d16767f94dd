import { useCallback } from 'react';

import { useDisposisi, type DisposisiAction } from './useDisposisi';
import type { ActionHost, Restorable } from './useLetterAction';
import { useTte, type TteAction } from './useTte';
import { useVerifikasi, type VerifikasiAction } from './useVerifikasi';

export interface LetterActions {
  disposisi: DisposisiAction;
  verifikasi: VerifikasiAction;
  tte: TteAction;
  /**
   * Closes every form and forgets what was typed or chosen in it, the passphrase included, while
   * the drafts wait: run when the session changes under the sheet.
   */
  reset: () => void;
  /**
   * As `reset`, and the drafts of the open forms go: the person closed the sheet, opened another
   * letter or left the module.
   */
  discard: () => void;
  /** Opens the form a refused action was sent from, as it stood then (after a sign-in again). */
  restore: (typed: Restorable) => void;
}

/** The three actions of the detail sheet, held by the module screen for as long as it is open. */
export function useLetterActions(host: ActionHost): LetterActions {
  const disposisi = useDisposisi(host);
  const verifikasi = useVerifikasi(host);
  const tte = useTte(host);
  const { reset: resetTte } = tte;
  const { reset: resetDisposisi } = disposisi;
  const { reset: resetVerifikasi } = verifikasi;
  const reset = useCallback(() => {
    resetTte();
    resetDisposisi();
    resetVerifikasi();
  }, [resetTte, resetDisposisi, resetVerifikasi]);
  const { discard: discardDisposisi } = disposisi;
  const { discard: discardVerifikasi } = verifikasi;
  const discard = useCallback(() => {
    resetTte();
    discardDisposisi();
    discardVerifikasi();
  }, [resetTte, discardDisposisi, discardVerifikasi]);
  const { restore: restoreDisposisi } = disposisi;
  const { restore: restoreVerifikasi } = verifikasi;
  const { restore: restoreTte } = tte;
  const restore = useCallback(
    (typed: Restorable) => {
      if (typed.form === 'disposisi') restoreDisposisi(typed);
      else if (typed.form === 'verifikasi') restoreVerifikasi(typed);
      else if (typed.form === 'tte') restoreTte();
    },
    [restoreDisposisi, restoreVerifikasi, restoreTte],
  );
  return { disposisi, verifikasi, tte, reset, discard, restore };
}
