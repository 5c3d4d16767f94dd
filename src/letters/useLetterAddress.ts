import { useEffect, useRef } from 'react';

import type { LetterRecord } from '../server/operations/types';
import { letterIdOf } from './letterText';

export interface LetterAddress {
  /** The letter id in the route, as the address carries it. */
  routeId: string | undefined;
  /** The letter in the sheet, or null. */
  shown: LetterRecord | null;
  letters: LetterRecord[];
  setRouteId: (id: string | undefined) => void;
  open: (letter: LetterRecord) => void;
  close: () => void;
}

/**
 * Keeps the open letter and the route's letter id in step, both ways: opening or closing the sheet
 * writes the id, and a change of the id from outside (the browser's Back and Forward, a reload, a
 * link) opens or closes the sheet. An id whose letter is not in the list yet opens once it comes.
 */
export function useLetterAddress({
  routeId,
  shown,
  letters,
  setRouteId,
  open,
  close,
}: LetterAddress) {
  const shownId = letterIdOf(shown);
  const last = useRef({ routeId, shownId });
  // An id the sheet should show as soon as its letter is in the list.
  const wanted = useRef<string | undefined>(routeId);

  useEffect(() => {
    const before = last.current;
    last.current = { routeId, shownId };
    if (shownId !== before.shownId) {
      wanted.current = undefined;
      if (shownId !== routeId) setRouteId(shownId);
      return;
    }
    if (routeId !== before.routeId) {
      wanted.current = routeId;
      if (routeId === undefined && shownId !== undefined) close();
    }
    if (wanted.current !== undefined && wanted.current !== shownId) {
      const letter = letters.find((item) => letterIdOf(item) === wanted.current);
      if (letter) {
        wanted.current = undefined;
        open(letter);
      }
    }
  }, [routeId, shownId, letters, setRouteId, open, close]);
}
