import { useCallback } from 'react';

import type { ActionHost } from './actionHost';
import { useDisposisi, type Disposition } from './DisposisiForm';
import { useSigning, type Signing } from './TteForm';
import { useVerifikasi, type Verification } from './VerifikasiCard';

export interface LetterActions {
  disposition: Disposition;
  verification: Verification;
  signing: Signing;
  /**
   * Closes every form and forgets what was typed or chosen in it, the passphrase included: run
   * whenever the sheet closes, another letter opens, or the module or session changes.
   */
  reset: () => void;
}

/** The three actions of the detail sheet, held by the module screen for as long as it is open. */
export function useLetterActions(host: ActionHost): LetterActions {
  const disposition = useDisposisi(host);
  const verification = useVerifikasi(host);
  const signing = useSigning(host);
  const { reset: resetSigning } = signing;
  const { reset: resetDisposition } = disposition;
  const { reset: resetVerification } = verification;
  const reset = useCallback(() => {
    resetSigning();
    resetDisposition();
    resetVerification();
  }, [resetSigning, resetDisposition, resetVerification]);
  return { disposition, verification, signing, reset };
}
