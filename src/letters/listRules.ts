import type { LetterRecord } from '../server/operations/types';
import { asText, upper } from './letterText';
import type { LetterFilter, ModuleEntry } from './modules';

const SEARCHED_FIELDS = [
  'nomor_surat',
  'perihal',
  'pengirim_nama',
  'pengirim_dinas',
  'penerima_tujuan',
  'instruksi_disposisi',
  'disposisi_dari',
  'disposisi_kepada',
  'hash_id',
] as const;

/** The letters of the answer that the server filed under this module (or under none). */
export function keepForModule(letters: LetterRecord[], key: string): LetterRecord[] {
  return letters.filter((letter) => {
    const kategori = asText(letter.kategori);
    return kategori === '' || kategori === key;
  });
}

/** Where the signature queue opens after an initial load: on the waiting letters, if any. */
export function tteFilterAfterLoad(letters: LetterRecord[]): 'menunggu' | 'all' {
  return letters.some((letter) => upper(letter.status) === 'MENUNGGU_TTE') ? 'menunggu' : 'all';
}

export function activeFilter(module: ModuleEntry, filterId: string): LetterFilter {
  return module.filters.find((f) => f.id === filterId) ?? module.filters[0];
}

// Lower-cased fields per record: a keystroke then only compares. Records are replaced, never
// changed in place, so an entry never goes stale.
const haystacks = new WeakMap<LetterRecord, string[]>();

function haystackOf(letter: LetterRecord): string[] {
  let fields = haystacks.get(letter);
  if (!fields) {
    fields = SEARCHED_FIELDS.map((name) => asText(letter[name]).toLowerCase());
    haystacks.set(letter, fields);
  }
  return fields;
}

/** The search as the modules compare it: trimmed and in lower case. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** The letters the list shows: the active chip's, then those the search finds, in order. */
export function visibleLetters(
  letters: LetterRecord[],
  module: ModuleEntry,
  filterId: string,
  search: string,
): LetterRecord[] {
  const filter = activeFilter(module, filterId);
  const filtered = letters.filter(filter.match);
  const query = searchQuery(search);
  if (query === '') return filtered;
  return filtered.filter((letter) => haystackOf(letter).some((field) => field.includes(query)));
}

/** How many loaded letters each chip matches, by filter id; the search does not count. */
export function filterCounts(letters: LetterRecord[], module: ModuleEntry): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const filter of module.filters) {
    let n = 0;
    for (const letter of letters) if (filter.match(letter)) n += 1;
    counts[filter.id] = n;
  }
  return counts;
}

/** The loaded list after opening an unread letter: that record only is marked read. */
export function markedReadIn(letters: LetterRecord[], id: unknown): LetterRecord[] {
  return letters.map((letter) =>
    letter.id_surat === id ? { ...letter, status_baca: 'Sudah Dibaca' } : letter,
  );
}
