import { getLetters } from '../server/operations/letters';
import type { LetterRecord } from '../server/operations/types';
import type { ModuleKey } from './catalogue';
import { keepForModule, tteFilterAfterLoad } from './listRules';

/** A read asks for this many letters; the server has no paging. */
export const LIST_LIMIT = 100;
export const LIST_FALLBACK = 'Gagal memuat data.';

/** A module's list as its key in the store holds it. */
export interface ListLoad {
  letters: LetterRecord[];
  /** The chip the signature queue takes after an initial load. */
  tteFilter: string | null;
  /** The answer was as long as asked for, so older letters may have stayed behind. */
  capped: boolean;
}

/** A module's list as the module screen and the search read it, under `keys.letters`. */
export async function readLetterList(
  token: string,
  key: ModuleKey,
  signal?: AbortSignal,
): Promise<ListLoad> {
  const answer = await getLetters(token, key, LIST_LIMIT, signal);
  const kept = keepForModule(answer, key);
  return {
    letters: kept,
    tteFilter: key === 'tte' ? tteFilterAfterLoad(kept) : null,
    capped: answer.length >= LIST_LIMIT,
  };
}
