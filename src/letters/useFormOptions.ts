import { useCallback, useEffect, useState } from 'react';

import { keys } from '../hooks/keys';
import { useServerRead } from '../hooks/useServerRead';
import { show } from '../platform/alerts';
import type { Id, LetterRecord } from '../server/operations/types';

export interface FormOptionsSpec<T> {
  /** Names the options in the store's keys. */
  name: string;
  load: (token: string, idSurat: Id, signal: AbortSignal) => Promise<T>;
  /** The alert of a failed load: its title, and its text for a failure without one. */
  failure: { title: string; fallback: string };
}

export interface FormOptions<T> {
  open: boolean;
  loading: boolean;
  /** What this opening loaded; undefined until it came. */
  data: T | undefined;
  /** Opens the form, or opens it again, and loads its options afresh. */
  openAfresh: () => void;
  close: () => void;
}

/**
 * A sub-form of the sheet that loads its options each time it opens. Every opening is a key of
 * its own in the server store, so a reply after the form closed or opened again changes nothing.
 * A failed load is told and closes the form.
 */
export function useFormOptions<T>(
  letter: LetterRecord | null,
  token: string | undefined,
  spec: FormOptionsSpec<T>,
): FormOptions<T> {
  const [form, setForm] = useState({ open: false, opening: 0 });
  const { name, load, failure } = spec;
  const key =
    form.open && letter && token
      ? keys.formOptions(name, token, letter.id_surat, form.opening)
      : null;
  const read = useServerRead(key, (signal) => load(token!, letter!.id_surat as Id, signal), {
    fallback: failure.fallback,
  });

  const close = useCallback(() => setForm((last) => ({ ...last, open: false })), []);
  const openAfresh = useCallback(
    () => setForm((last) => ({ open: true, opening: last.opening + 1 })),
    [],
  );

  // A failed load closes the form: it stays closed until the next opening, a key of its own.
  const { error } = read;
  const { title } = failure;
  useEffect(() => {
    if (error) show(title, error);
  }, [error, title]);

  return {
    open: key !== null && !error,
    loading: read.loading,
    data: read.data,
    openAfresh,
    close,
  };
}
