import type { LetterRecord } from '../server/operations/types';

/** A letter record with only what a test cares about besides its id. */
export function makeLetter(id: number | string, fields: Partial<LetterRecord> = {}): LetterRecord {
  return { id_surat: id, ...fields };
}

export const idsOf = (letters: LetterRecord[]) => letters.map((letter) => letter.id_surat);
