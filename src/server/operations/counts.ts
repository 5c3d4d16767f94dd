import { apiFetch } from '../api';
import { NO_STORE, countOf, fieldsOf, replyFields } from './shape';
import type { LetterCounts } from './types';

// Apart from the other letter operations: the counts are read at start, the rest only once a
// module opens, so the start carries none of them.
const COUNT_FIELDS = ['naskah_masuk', 'naskah_keluar', 'disposisi', 'verifikasi', 'tte'] as const;

export async function getSuratCounts(token: string, signal?: AbortSignal): Promise<LetterCounts> {
  const reply = await apiFetch('/api/surat-counts', { token, headers: NO_STORE, signal });
  const data = fieldsOf(replyFields(reply).data);
  const counts = {} as LetterCounts;
  for (const field of COUNT_FIELDS) counts[field] = countOf(data[field]);
  return counts;
}
