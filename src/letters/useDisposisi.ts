import { useCallback, useState } from 'react';

import type { DisposisiDraft } from '../drafts/forms';
import { draftPlace } from '../drafts/rules';
import { useDraft, type DraftNoticeView } from '../drafts/useDraft';
import { createDisposisi, getDisposisiOptions } from '../server/operations/letters';
import type { DisposisiOptions, Id } from '../server/operations/types';
import {
  CHOICE_OF_TAB,
  disposisiBody,
  disposisiProblem,
  disposisiSentText,
  NO_RECIPIENTS,
  sentHistory,
  toggleNumber,
  toggleString,
  type RecipientChoice,
  type RecipientTab,
} from './actionRules';
import { useFormOptions } from './useFormOptions';
import { useLetterAction, type ActionHost, type Restorable } from './useLetterAction';

export interface DisposisiAction {
  open: boolean;
  optionsLoading: boolean;
  /** The last record that loaded; only the next successful load replaces it. */
  options: DisposisiOptions | null | undefined;
  tab: RecipientTab;
  /** Makes the tab the target and empties the search. */
  chooseTab: (tab: RecipientTab) => void;
  search: string;
  setSearch: (text: string) => void;
  choice: RecipientChoice;
  toggleRecipient: (tab: RecipientTab, id: Id) => void;
  instruksiList: string[];
  toggleInstruksi: (text: string) => void;
  note: string;
  setNote: (text: string) => void;
  sending: boolean;
  /** Opens the form afresh and loads its recipients. */
  openForm: () => void;
  /** Back to the detail view; what was typed goes. */
  closeForm: () => void;
  submit: () => void;
  /** Closes the form; its draft waits (the session changed under it). */
  reset: () => void;
  /** The person closed the sheet or moved on: the form closes and its draft goes. */
  discard: () => void;
  /** Opens the form again on the tab it was sent from; its draft and recipients load afresh. */
  restore: (typed: Extract<Restorable, { form: 'disposisi' }>) => void;
  /** The line over a form that came back from a draft, while it shows. */
  notice: DraftNoticeView | null;
  /** "Hapus draf": empties the form. */
  forgetDraft: () => void;
}

interface Typed {
  choice: RecipientChoice;
  instruksiList: string[];
  note: string;
}

/** The disposition form state of the module screen. */
export function useDisposisi(host: ActionHost): DisposisiAction {
  const [tab, setTab] = useState<RecipientTab>('pegawai');
  const [search, setSearch] = useState('');
  const [choice, setChoice] = useState<RecipientChoice>(NO_RECIPIENTS);
  const [instruksiList, setInstruksiList] = useState<string[]>([]);
  const [note, setNote] = useState('');
  const { letter, token } = host;

  const form = useFormOptions(letter, token, {
    name: 'disposisiOptions',
    load: getDisposisiOptions,
    failure: { title: 'Disposisi', fallback: 'Gagal memuat daftar penerima disposisi.' },
  });
  const { openAfresh, close } = form;

  const { owner } = host;
  const fields: DisposisiDraft = { ...choice, instruksiList, note };
  const draft = useDraft(
    form.open && owner && letter
      ? { owner, place: draftPlace('disposisi', String(letter.id_surat)) }
      : null,
    fields,
    (back) => {
      const { instruksiList: presets, note: typed, ...ids } = back;
      setChoice(ids);
      setInstruksiList(presets);
      setNote(typed);
    },
  );
  const { drop, flush, forget } = draft;
  const closeForm = useCallback(() => {
    drop();
    close();
  }, [drop, close]);

  const send = useLetterAction(host, {
    send: (key, sent, typed: Typed) =>
      createDisposisi(
        key,
        disposisiBody(sent.id_surat as Id, typed.choice, typed.instruksiList, typed.note),
      ),
    problem: (typed: Typed) => disposisiProblem(typed.choice, typed.instruksiList, typed.note),
    titles: { done: 'Disposisi Terkirim', failed: 'Gagal Mengirim Disposisi' },
    fallback: 'Terjadi kesalahan saat menyimpan disposisi.',
    sessionEnded: 'Silakan login kembali untuk mengirim disposisi.',
    doneText: disposisiSentText,
    onShownDone: (answer) => {
      host.setHistory(sentHistory(answer));
      close();
    },
    sentDrafts: (who, sent) => [
      { owner: who, place: draftPlace('disposisi', String(sent.id_surat)) },
    ],
  });
  const { run } = send;

  const empty = useCallback(() => {
    setSearch('');
    setChoice(NO_RECIPIENTS);
    setInstruksiList([]);
    setNote('');
  }, []);

  const openForm = useCallback(() => {
    if (!letter || !token) return;
    openAfresh();
    setTab('pegawai');
    empty();
  }, [letter, token, openAfresh, empty]);

  const restore = useCallback(
    (typed: Extract<Restorable, { form: 'disposisi' }>) => {
      openAfresh();
      setTab(typed.tab);
      empty();
    },
    [openAfresh, empty],
  );

  const forgetDraft = useCallback(() => {
    forget();
    empty();
  }, [forget, empty]);

  const submit = useCallback(() => {
    // Kept at once: the answer may be that the session ended.
    flush();
    void run({ form: 'disposisi', tab }, { choice, instruksiList, note });
  }, [flush, run, tab, choice, instruksiList, note]);

  const chooseTab = useCallback((next: RecipientTab) => {
    setTab(next);
    setSearch('');
  }, []);

  const toggleRecipient = useCallback((kind: RecipientTab, id: Id) => {
    const key = CHOICE_OF_TAB[kind];
    setChoice((current) => ({ ...current, [key]: toggleNumber(current[key], id) }));
  }, []);

  const toggleInstruksi = useCallback((text: string) => {
    setInstruksiList((current) => toggleString(current, text));
  }, []);

  return {
    open: form.open,
    optionsLoading: form.loading,
    options: form.data,
    tab,
    chooseTab,
    search,
    setSearch,
    choice,
    toggleRecipient,
    instruksiList,
    toggleInstruksi,
    note,
    setNote,
    sending: send.busy,
    openForm,
    closeForm,
    submit,
    reset: close,
    discard: closeForm,
    restore,
    notice: draft.notice,
    forgetDraft,
  };
}
