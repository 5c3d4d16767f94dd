import { useCallback, useState } from 'react';

import { signLetter } from '../server/operations/letters';
import { passphraseTooShort, signedText, signRequest } from './actionRules';
import { useLetterAction, type ActionHost } from './useLetterAction';

export interface TteAction {
  open: boolean;
  /** Held only here, in the screen's memory; cleared by `reset`. */
  passphrase: string;
  setPassphrase: (text: string) => void;
  signing: boolean;
  openForm: () => void;
  /** "Batal": back to the action row, the passphrase kept. */
  cancel: () => void;
  doSign: () => void;
  /** Closes the form and forgets the passphrase. */
  reset: () => void;
  /** Opens the form again, its passphrase field empty: the passphrase is never kept. */
  restore: () => void;
}

const TOO_SHORT = {
  title: 'Passphrase belum benar',
  message: 'Masukkan passphrase minimal 8 karakter.',
};

/** The signature state of the module screen, with its one request at a time. */
export function useTte(host: ActionHost): TteAction {
  const [open, setOpen] = useState(false);
  const [passphrase, setPassphrase] = useState('');

  const reset = useCallback(() => {
    setOpen(false);
    setPassphrase('');
  }, []);

  const send = useLetterAction(host, {
    send: (token, letter, typed: string) => signLetter(signRequest(letter, typed, token)),
    problem: (typed: string) => (passphraseTooShort(typed) ? TOO_SHORT : null),
    titles: { done: 'TTE Berhasil', failed: 'TTE Gagal' },
    fallback: 'Gagal memproses tanda tangan.',
    sessionEnded: 'Silakan login kembali untuk menandatangani naskah.',
    doneText: signedText,
    onShownDone: () => {
      reset();
      host.closeDetail();
    },
  });
  const { run } = send;

  // The passphrase goes only into the request, never into what may be kept for later.
  const doSign = useCallback(() => void run({ form: 'tte' }, passphrase), [run, passphrase]);

  return {
    open,
    passphrase,
    setPassphrase,
    signing: send.busy,
    openForm: useCallback(() => setOpen(true), []),
    cancel: useCallback(() => setOpen(false), []),
    doSign,
    reset,
    restore: useCallback(() => setOpen(true), []),
  };
}
