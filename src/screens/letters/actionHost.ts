import { useEffect, useMemo, useRef } from 'react';

import type { DisposisiEntry, LetterRecord } from '../../server/operations/types';

/** What the letter actions need from the module screen that holds them. */
export interface ActionHost {
  token: string | undefined;
  /** The letter the sheet shows, or null while it is closed. */
  letter: LetterRecord | null;
  /** The list loader in its "refresh" mode. */
  refreshList: () => void;
  closeDetail: () => void;
  setHistory: (entries: DisposisiEntry[]) => void;
}

/**
 * The host as of the latest render, for code that runs after an await: an answer may come
 * after the sheet closed or another letter opened.
 */
export function useHostRef(host: ActionHost) {
  const ref = useRef(host);
  useEffect(() => {
    ref.current = host;
  });
  return ref;
}

/** True while the sheet still shows the letter an action was sent for. */
export const stillShowing = (host: ActionHost, letter: LetterRecord) =>
  host.letter !== null && host.letter.id_surat === letter.id_surat;

/**
 * Numbered rounds of a read that a form starts when it opens: only the latest round's answer
 * may change the form, and none after the screen closed.
 */
export function useReadRounds() {
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      start: () => ++latest.current,
      /** Drops whatever is in flight. */
      cancel: () => {
        latest.current += 1;
      },
      isLatest: (round: number) => mounted.current && round === latest.current,
    }),
    [],
  );
}
