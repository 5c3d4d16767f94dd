import { useCallback, useMemo, useState } from 'react';

import { keys } from '../hooks/keys';
import { useServerRead } from '../hooks/useServerRead';
import { getLetter, markLetterRead } from '../server/operations/letters';
import type { DisposisiEntry, LetterRecord } from '../server/operations/types';
import { mergeDetail, shouldMarkRead } from './detailRules';

interface Opened {
  /** The row's record as the sheet first shows it. */
  row: LetterRecord;
  markRead: boolean;
  /** Counts the openings: each is a read of its own. */
  count: number;
}

const NO_HISTORY: DisposisiEntry[] = [];

function markReadUnobserved(token: string, id: LetterRecord['id_surat']) {
  if (id === undefined) return;
  markLetterRead(token, id).catch(() => undefined);
}

/**
 * The letter in the detail sheet: the row's data at once, then the detail merged in. Each
 * opening is a read of its own, so an answer for a letter no longer shown changes nothing.
 */
export function useLetterDetail(mode: string | undefined, token: string | undefined) {
  const [opened, setOpened] = useState<Opened | null>(null);
  // A disposition's answer brings the new history; it stands until the next opening.
  const [newHistory, setNewHistory] = useState<DisposisiEntry[] | null>(null);

  const key = opened && token ? keys.letter(token, opened.row.id_surat, opened.count) : null;
  const load = async (signal: AbortSignal) => {
    const { row, markRead } = opened!;
    try {
      const detail = await getLetter(row.id_surat ?? '', token!, signal);
      if (markRead && !detail.markedRead) markReadUnobserved(token!, row.id_surat);
      return detail;
    } catch (failure) {
      if (markRead) markReadUnobserved(token!, row.id_surat);
      throw failure;
    }
  };
  // A failed detail shows nothing: the sheet keeps the row's data.
  const detail = useServerRead(key, load);

  const letter = useMemo(
    () =>
      opened && detail.data ? mergeDetail(opened.row, detail.data.letter) : (opened?.row ?? null),
    [opened, detail.data],
  );
  const history = newHistory ?? detail.data?.disposisi ?? NO_HISTORY;

  /** Shows the row at once; true when it is marked read by opening. */
  const open = useCallback(
    (row: LetterRecord) => {
      const markRead = shouldMarkRead(mode ?? '', row);
      setOpened((last) => ({
        row: markRead ? { ...row, status_baca: 'Sudah Dibaca' } : { ...row },
        markRead,
        count: (last?.count ?? 0) + 1,
      }));
      setNewHistory(null);
      return markRead;
    },
    [mode],
  );

  const close = useCallback(() => {
    setOpened(null);
    setNewHistory(null);
  }, []);

  return {
    letter,
    history,
    loading: detail.loading,
    open,
    close,
    replaceHistory: setNewHistory,
  };
}
