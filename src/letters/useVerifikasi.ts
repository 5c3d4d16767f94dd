/*
 * Holds the state for deciding on one letter: approve it, forward it to a chosen verifier, or
 * reject it with a reason. The forward form's open state and its list come from `useFormOptions`,
 * while the rejection form is plain state here; each form has a draft tied to its letter and
 * owner. All three decisions pass through `doVerifikasi`, which flushes the drafts and then hands
 * the request to `useLetterAction`. Once a success has been shown, both forms are emptied and the
 * detail sheet closes. `restore` reopens the forms and leaves their content to the drafts.
 */
import { useCallback, useState } from 'react';

import type { ForwardDraft, TextDraft } from '../drafts/forms';
import { draftPlace, type DraftKind } from '../drafts/rules';
import { useDraft, type DraftNoticeView } from '../drafts/useDraft';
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
  /** As `reset`, and the drafts of the forms that were open go: the person closed them. */
  discard: () => void;
  /** Opens the forms that were open when an action was refused; their drafts load afresh. */
  restore: (typed: Extract<Restorable, { form: 'verifikasi' }>) => void;
  /** The line over the forward form, or the rejection form, that came back from a draft. */
  forwardNotice: DraftNoticeView | null;
  rejectNotice: DraftNoticeView | null;
  /** "Hapus draf" of either form: empties it. */
  forgetForward: () => void;
  forgetReject: () => void;
}

/**
 * One shared array, so the options keep the same identity between renders while no list is loaded.
 */
const NO_VERIFIERS: VerifierOption[] = [];

/**
 * What a decision adds to the request: 'teruskan' brings the chosen verifier's id, 'tolak' the
 * trimmed reason, and 'terima' nothing.
 */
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

  const { owner } = host;
  // A form has a draft place just while it is open with an owner and a letter known; otherwise
  // null. With letter 42 and the rejection form open, the place is `draftPlace('verifikasi-tolak',
  // '42')`, so a draft of one letter does not turn up under another.
  const place = (open: boolean, kind: DraftKind) =>
    open && owner && letter ? { owner, place: draftPlace(kind, String(letter.id_surat)) } : null;
  const forwardKept = useDraft<ForwardDraft>(
    place(forwardOpen, 'verifikasi-teruskan'),
    { chosen },
    (back) => setChosen(back.chosen),
  );
  const rejectKept = useDraft<TextDraft>(
    place(rejectOpen, 'verifikasi-tolak'),
    { text: reason },
    (back) => setReason(back.text),
  );
  const { drop: dropForward, forget: forgetForwardDraft } = forwardKept;
  const { drop: dropReject, forget: forgetRejectDraft } = rejectKept;

  // Leaves the search text alone; `reset`, `openForward` and `restore` clear it themselves.
  const closeForwardForm = useCallback(() => {
    closeForward();
    setChosen(null);
  }, [closeForward]);

  const closeRejectForm = useCallback(() => {
    setRejectOpen(false);
    setReason('');
  }, []);

  const reset = useCallback(() => {
    closeForwardForm();
    setSearch('');
    closeRejectForm();
  }, [closeForwardForm, closeRejectForm]);

  const cancelForward = useCallback(() => {
    dropForward();
    closeForwardForm();
  }, [dropForward, closeForwardForm]);

  const cancelReject = useCallback(() => {
    dropReject();
    closeRejectForm();
  }, [dropReject, closeRejectForm]);

  // Unlike `reset`, this drops the drafts too. Use `reset` where the typed text may still be
  // needed, and this where the person gave it up.
  const discard = useCallback(() => {
    dropForward();
    dropReject();
    reset();
  }, [dropForward, dropReject, reset]);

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
    // Names both draft places of the sent letter whichever decision went out, since a forward
    // draft and a rejection draft can exist for the same letter.
    sentDrafts: (who, sent) =>
      (['verifikasi-teruskan', 'verifikasi-tolak'] as const).map((kind) => ({
        owner: who,
        place: draftPlace(kind, String(sent.id_surat)),
      })),
  });
  const { run } = send;

  const { flush: flushForward } = forwardKept;
  const { flush: flushReject } = rejectKept;
  // The first argument to `run` records which forms were open, in the shape `restore` takes. It
  // carries neither the chosen verifier nor the reason: those live in the drafts, which is why
  // both are flushed before the request starts.
  const doVerifikasi = useCallback(
    (decision: VerifikasiDecision, extra?: Extra) => {
      // Kept at once: the answer may be that the session ended.
      flushForward();
      flushReject();
      return run({ form: 'verifikasi', forwardOpen, rejectOpen }, decision, extra);
    },
    [flushForward, flushReject, run, forwardOpen, rejectOpen],
  );

  const confirm = useCallback(() => {
    show('Verifikasi Naskah', 'Setujui naskah ini dan teruskan ke bagian penomoran?', [
      { text: 'Batal', style: 'cancel' },
      { text: 'Verifikasi', onPress: () => void doVerifikasi('terima') },
    ]);
  }, [doVerifikasi]);

  // Starts from an empty search and no choice, so a verifier picked earlier cannot be submitted by
  // accident. Without a letter or a token there is no list to ask for, and the form stays shut.
  const openForward = useCallback(() => {
    if (!letter || !token) return;
    openAfresh();
    setSearch('');
    setChosen(null);
  }, [letter, token, openAfresh]);

  // The fields are emptied first; the draft callbacks above then fill in the verifier or the
  // reason. `rejectOpen` is set either way, but the forward form is only ever opened here, not
  // closed.
  const restore = useCallback(
    (typed: Extract<Restorable, { form: 'verifikasi' }>) => {
      if (typed.forwardOpen) openAfresh();
      setSearch('');
      setChosen(null);
      setRejectOpen(typed.rejectOpen);
      setReason('');
    },
    [openAfresh],
  );

  // With no verifier chosen this does nothing and shows no message.
  const submitForward = useCallback(() => {
    if (chosen) void doVerifikasi('teruskan', { idPegawaiTeruskan: chosen.id_pegawai });
  }, [chosen, doVerifikasi]);

  // The reason is trimmed for the check and for the request: "  salah format " is sent as "salah
  // format", and a reason of spaces alone brings the alert and no request. The text in the field
  // stays as typed.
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
    discard,
    restore,
    forwardNotice: forwardKept.notice,
    rejectNotice: rejectKept.notice,
    forgetForward: useCallback(() => {
      // The draft and the field are emptied separately, and the form stays open for a new choice.
      forgetForwardDraft();
      setChosen(null);
    }, [forgetForwardDraft]),
    forgetReject: useCallback(() => {
      forgetRejectDraft();
      setReason('');
    }, [forgetRejectDraft]),
  };
}
