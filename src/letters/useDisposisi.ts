import { useCallback, useState } from 'react';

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
  /** Back to the detail view. */
  closeForm: () => void;
  submit: () => void;
  reset: () => void;
  /** Opens the form again as it stood when its send was refused; its recipients load afresh. */
  restore: (typed: Extract<Restorable, { form: 'disposisi' }>) => void;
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
  const { openAfresh, close: closeForm } = form;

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
      closeForm();
    },
  });
  const { run } = send;

  const openForm = useCallback(() => {
    if (!letter || !token) return;
    openAfresh();
    setTab('pegawai');
    setSearch('');
    setChoice(NO_RECIPIENTS);
    setInstruksiList([]);
    setNote('');
  }, [letter, token, openAfresh]);

  const restore = useCallback(
    (typed: Extract<Restorable, { form: 'disposisi' }>) => {
      openAfresh();
      setTab(typed.tab);
      setSearch('');
      setChoice(typed.choice);
      setInstruksiList(typed.instruksiList);
      setNote(typed.note);
    },
    [openAfresh],
  );

  const submit = useCallback(() => {
    const typed = { choice, instruksiList, note };
    void run({ form: 'disposisi', tab, ...typed }, typed);
  }, [run, tab, choice, instruksiList, note]);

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
    reset: closeForm,
    restore,
  };
}
