import { useCallback, useState } from 'react';

import { show } from '../platform/alerts';
import { getVerifikasiOptions, submitVerifikasi } from '../server/operations/letters';
import type { Id, VerifierOption, VerifikasiDecision } from '../server/operations/types';
import { verifiedText, verifikasiBody } from './actionRules';
import { useFormOptions } from './useFormOptions';
import { useLetterAction, type ActionHost, type Restorable } from './useLetterAction';

export interface VerifikasiAction {
  verifying: boolean;
  forwardOpen: boolean;
  optionsLoading: boolean;
  options: VerifierOption[];
  search: string;
  setSearch: (text: string) => void;
  chosen: VerifierOption | null;
  choose: (option: VerifierOption) => void;
  rejectOpen: boolean;
  reason: string;
  setReason: (text: string) => void;
  /** "Verifikasi / Setuju": asks first, then approves. */
  confirm: () => void;
  openForward: () => void;
  cancelForward: () => void;
  submitForward: () => void;
  openReject: () => void;
  cancelReject: () => void;
  submitReject: () => void;
  /** Closes both forms and forgets the search, the chosen verifier and the reason. */
  reset: () => void;
  /** Opens the forms again as they stood when an action was refused; verifiers load afresh. */
  restore: (typed: Extract<Restorable, { form: 'verifikasi' }>) => void;
}

const NO_VERIFIERS: VerifierOption[] = [];

type Extra = { idPegawaiTeruskan?: Id; alasan?: string };

/** The verification state of the module screen: approve, forward or reject a draft. */
export function useVerifikasi(host: ActionHost): VerifikasiAction {
  const { letter, token } = host;
  const forward = useFormOptions(letter, token, {
    name: 'verifiers',
    load: getVerifikasiOptions,
    failure: { title: 'Verifikasi', fallback: 'Gagal memuat daftar verifikator.' },
  });
  const { open: forwardOpen, openAfresh, close: closeForward } = forward;
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<VerifierOption | null>(null);
  const [rejectOpen, setRejectOpen] = useState(false);
  const [reason, setReason] = useState('');

  const cancelForward = useCallback(() => {
    closeForward();
    setChosen(null);
  }, [closeForward]);

  const cancelReject = useCallback(() => {
    setRejectOpen(false);
    setReason('');
  }, []);

  const reset = useCallback(() => {
    cancelForward();
    setSearch('');
    cancelReject();
  }, [cancelForward, cancelReject]);

  const send = useLetterAction(host, {
    send: (key, sent, decision: VerifikasiDecision, extra?: Extra) =>
      submitVerifikasi(key, verifikasiBody(sent.id_surat as Id, decision, extra)),
    titles: { done: 'Verifikasi', failed: 'Verifikasi Gagal' },
    fallback: 'Gagal memproses verifikasi.',
    sessionEnded: 'Silakan login kembali untuk memverifikasi naskah.',
    doneText: verifiedText,
    onShownDone: () => {
      reset();
      host.closeDetail();
    },
  });
  const { run } = send;

  const doVerifikasi = useCallback(
    (decision: VerifikasiDecision, extra?: Extra) =>
      run({ form: 'verifikasi', forwardOpen, chosen, rejectOpen, reason }, decision, extra),
    [run, forwardOpen, chosen, rejectOpen, reason],
  );

  const confirm = useCallback(() => {
    show('Verifikasi Naskah', 'Setujui naskah ini dan teruskan ke bagian penomoran?', [
      { text: 'Batal', style: 'cancel' },
      { text: 'Verifikasi', onPress: () => void doVerifikasi('terima') },
    ]);
  }, [doVerifikasi]);

  const openForward = useCallback(() => {
    if (!letter || !token) return;
    openAfresh();
    setSearch('');
    setChosen(null);
  }, [letter, token, openAfresh]);

  const restore = useCallback(
    (typed: Extract<Restorable, { form: 'verifikasi' }>) => {
      if (typed.forwardOpen) openAfresh();
      setSearch('');
      setChosen(typed.forwardOpen ? typed.chosen : null);
      setRejectOpen(typed.rejectOpen);
      setReason(typed.rejectOpen ? typed.reason : '');
    },
    [openAfresh],
  );

  const submitForward = useCallback(() => {
    if (chosen) void doVerifikasi('teruskan', { idPegawaiTeruskan: chosen.id_pegawai });
  }, [chosen, doVerifikasi]);

  const submitReject = useCallback(() => {
    const alasan = reason.trim();
    if (!alasan) {
      show('Alasan wajib diisi', 'Tuliskan alasan penolakan naskah.');
      return;
    }
    void doVerifikasi('tolak', { alasan });
  }, [reason, doVerifikasi]);

  return {
    verifying: send.busy,
    forwardOpen,
    optionsLoading: forward.loading,
    options: forward.data ?? NO_VERIFIERS,
    search,
    setSearch,
    chosen,
    choose: setChosen,
    rejectOpen,
    reason,
    setReason,
    confirm,
    openForward,
    cancelForward,
    submitForward,
    openReject: useCallback(() => setRejectOpen(true), []),
    cancelReject,
    submitReject,
    reset,
    restore,
  };
}
