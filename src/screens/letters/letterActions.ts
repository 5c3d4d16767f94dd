import { useCallback } from 'react';

import { useDisposisi, type DisposisiAction } from './useDisposisi';
import type { ActionHost } from './useLetterAction';
import { useTte, type TteAction } from './useTte';
import { useVerifikasi, type VerifikasiAction } from './useVerifikasi';

export interface LetterActions {
  disposisi: DisposisiAction;
  verifikasi: VerifikasiAction;
  tte: TteAction;
  /**
   * Closes every form and forgets what was typed or chosen in it, the passphrase included: run
   * whenever the sheet closes, another letter opens, or the module or session changes.
   */
  reset: () => void;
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
  return { disposisi, verifikasi, tte, reset };
}
