/*
 * Checks the search over all five modules at once: which groups it gives, in what order, and what
 * it counts while lists are loading, failed or cut short. Lists are built by hand in each of those
 * states and passed to searchAll, and each resulting group is written as one line of text to
 * compare. The rest covers the words around a search: how the query is normalised, the text for no
 * result, and the marking of matches in a drawn text.
 */
import type { LetterRecord } from '../server/operations/types';
import type { ModuleKey } from './catalogue';
import { searchQuery } from './listRules';
import {
  markParts,
  notFoundText,
  searchAll,
  SEARCHED_MODULES as ORDER,
  type ModuleList,
  type SearchGroup,
} from './searchRules';

const letter = (id: number, fields: Partial<LetterRecord> = {}): LetterRecord => ({
  id_surat: id,
  ...fields,
});
/**
 * A list that has answered. The capped flag is set by hand, so a test needs no hundred letters to
 * show the note.
 */
const ready = (letters: LetterRecord[], capped = false): ModuleList => ({
  letters,
  loading: false,
  error: '',
  capped,
});
/**
 * Letters are undefined rather than empty: an empty list would mean the module answered with
 * nothing.
 */
const LOADING: ModuleList = { letters: undefined, loading: true, error: '', capped: false };
const failed = (error: string): ModuleList => ({
  letters: undefined,
  loading: false,
  error,
  capped: false,
});

/** A group as a line: its kind, module and what it holds. */
function line(group: SearchGroup): string {
  // The kind decides which fields a group has: only "found" carries letters and a title here, so
  // the other two are written with the module's key.
  switch (group.kind) {
    case 'loading':
      return `loading ${group.key}`;
    case 'failed':
      return `failed ${group.key}: ${group.error}`;
    case 'found':
      return `${group.title}: ${group.letters.map((l) => l.id_surat).join(',')}${group.capped ? ' (capped)' : ''}`;
  }
}

// The same letter, as two modules list it (an incoming letter that was also disposed).
const RAPAT = letter(7, { nomor_surat: '005/123/DISKOMINFO/2026', perihal: 'Undangan Rapat' });

/**
 * Partial, because a module may be missing altogether; the search then treats it as still loading,
 * which the last row of the states table relies on.
 */
const LISTS: Partial<Record<ModuleKey, ModuleList>> = {
  // Given out of the cards' order on purpose: the result follows the cards, not this.
  tte: ready([letter(40, { perihal: 'Rapat anggaran', status: 'SELESAI_TTE' })]),
  'naskah-masuk': ready([RAPAT, letter(8, { perihal: 'Cuti bersama' })]),
  disposisi: ready([
    { ...RAPAT, instruksi_disposisi: 'Hadiri dan laporkan' },
    letter(9, { disposisi_kepada: 'Kabid Aptika', perihal: 'Telaah' }),
  ]),
  'naskah-keluar': ready([letter(20, { penerima_tujuan: 'Bappeda', hash_id: 'AB12RAPAT' })]),
  // The letter's text is not among the fields the modules search.
  verifikasi: ready([letter(30, { perihal: 'Laporan bulanan', isi_surat: 'Rapat pleno' })]),
};

describe('searching the five lists', () => {
  // The number counts rows, not distinct letters: "rapat" finds letter 7 in two modules, and with
  // 20 and 40 that makes 4. HADIRI shows the copies are searched separately, since only the one
  // under disposisi has that instruction.
  it.each<[string, string[], number]>([
    [
      'rapat',
      [
        'Surat Masuk: 7',
        'Surat Keluar: 20', // found by its hash, which the row does not show
        'Disposisi: 7',
        'TTE: 40',
      ],
      4,
    ],
    ['  005/123 ', ['Surat Masuk: 7', 'Disposisi: 7'], 2],
    ['HADIRI', ['Disposisi: 7'], 1],
    ['kabid aptika', ['Disposisi: 9'], 1],
    ['bappeda', ['Surat Keluar: 20'], 1],
    ['tidak ada', [], 0],
  ])('%j gives the groups %j in the home cards’ order', (text, groups, found) => {
    // A list that answered without a match gives no group but still counts as searched, so this
    // stays at 5 even when nothing is found.
    const result = searchAll(ORDER, LISTS, text);
    expect(result.groups.map(line)).toEqual(groups);
    expect(result).toMatchObject({ found, searched: 5, waiting: false });
  });

  it('names each group by its home card', () => {
    // One "a" occurs in a searched field of every list, so all five groups come back and the whole
    // order is checked.
    const titles = searchAll(ORDER, LISTS, 'a').groups.map((g) => g.title);
    expect(titles).toEqual([
      'Surat Masuk',
      'Surat Keluar',
      'Disposisi',
      'Verifikasi / Paraf',
      'TTE',
    ]);
  });

  // Only lists that answered count as searched: two loading leave 3, one failed leaves 4. waiting
  // is true while a list is loading, and a failure alone does not set it. Letters kept from before
  // a failure are not counted as found either. A capped list keeps its group without a match,
  // because the letter sought may be among the older ones; its line then has two blanks where the
  // ids would be.
  it.each<[string, Partial<Record<ModuleKey, ModuleList>>, string[], object]>([
    [
      'lists still coming stand as loading, the rest as found',
      { ...LISTS, 'naskah-keluar': LOADING, tte: LOADING },
      ['Surat Masuk: 7', 'loading naskah-keluar', 'Disposisi: 7', 'loading tte'],
      { found: 2, searched: 3, waiting: true },
    ],
    [
      'a failed list shows its failure while the others show',
      { ...LISTS, disposisi: failed('Tidak ada koneksi internet.') },
      [
        'Surat Masuk: 7',
        'Surat Keluar: 20',
        'failed disposisi: Tidak ada koneksi internet.',
        'TTE: 40',
      ],
      { found: 3, searched: 4, waiting: false },
    ],
    [
      // A refresh on the module screen failed: the screen shows the failure, so does the search.
      'a failure stands even where older letters are kept',
      { ...LISTS, 'naskah-masuk': { ...ready([RAPAT]), error: 'Permintaan gagal (500)' } },
      [
        'failed naskah-masuk: Permintaan gagal (500)',
        'Surat Keluar: 20',
        'Disposisi: 7',
        'TTE: 40',
      ],
      { found: 3, searched: 4 },
    ],
    [
      'a list of the full 100 stands with its note even without a match',
      { ...LISTS, verifikasi: ready([letter(30)], true), tte: ready([], true) },
      [
        'Surat Masuk: 7',
        'Surat Keluar: 20',
        'Disposisi: 7',
        'Verifikasi / Paraf:  (capped)',
        'TTE:  (capped)',
      ],
      { found: 3, searched: 5 },
    ],
    [
      'a capped list with matches carries the note on its group',
      { 'naskah-masuk': ready([RAPAT], true) },
      [
        'Surat Masuk: 7 (capped)',
        'loading naskah-keluar',
        'loading disposisi',
        'loading verifikasi',
        'loading tte',
      ],
      { found: 1, searched: 1, waiting: true },
    ],
  ])('%s', (_, lists, groups, counts) => {
    const result = searchAll(ORDER, lists, 'rapat');
    expect(result.groups.map(line)).toEqual(groups);
    // toMatchObject checks just the counts a row names, so some rows leave waiting open.
    expect(result).toMatchObject(counts);
  });

  // A query of blanks counts as no query: the letters that did load give no groups, and searched
  // stays 0. The loading list has no group either, yet waiting still reports it.
  it.each(['', '   '])('before anything is typed (%j) only the failures stand', (text) => {
    const lists = { ...LISTS, disposisi: failed('Gagal memuat data.'), tte: LOADING };
    const result = searchAll(ORDER, lists, text);
    expect(result.groups.map(line)).toEqual(['failed disposisi: Gagal memuat data.']);
    expect(result).toMatchObject({ found: 0, searched: 0, waiting: true });
  });
});

// Tabs and line breaks are trimmed like spaces, so a search of nothing else compares as empty; the
// slash in a letter number stays.
it.each([
  ['  Rapat ', 'rapat'],
  ['005/ABC', '005/abc'],
  ['\t\n', ''],
])('the search %j compares as %j', (text, query) => {
  expect(searchQuery(text)).toBe(query);
});

// Only the outer blanks go; the one between the words stays.
it('says what was not found, in the typed words without the blanks around them', () => {
  expect(notFoundText('  rapat x ')).toBe('Tidak ada naskah yang cocok dengan “rapat x”.');
});

describe('marking the search in a drawn text', () => {
  // Writes the parts as one string with brackets around the marked ones, so a row shows both the
  // text and where the marks fall.
  const marks = (text: string, query: string) =>
    markParts(text, query)
      .map((p) => (p.marked ? `[${p.text}]` : p.text))
      .join('');

  // Matches are taken from the left and do not overlap: "aaa" with "aa" marks the first two
  // letters and leaves the third. An empty query marks nothing. In "İzin" with "i" the match
  // covers only the first half of the lower-cased "İ", and the whole letter is marked.
  it.each([
    ['Undangan Rapat Koordinasi', 'rapat', 'Undangan [Rapat] Koordinasi'],
    ['RAPAT rapat Rapat', 'rapat', '[RAPAT] [rapat] [Rapat]'],
    ['005/123/DISKOMINFO/2026', '005/123', '[005/123]/DISKOMINFO/2026'],
    ['Rapat', 'rapat', '[Rapat]'],
    ['aaaa', 'aa', '[aa][aa]'],
    ['aaa', 'aa', '[aa]a'],
    ['Cuti bersama', 'rapat', 'Cuti bersama'],
    ['Cuti bersama', '', 'Cuti bersama'],
    ['', 'rapat', ''],
    // "İ" grows to two places when lower-cased; the marks still fall on whole letters.
    ['İzin İstanbul', 'stan', 'İzin İ[stan]bul'],
    ['İzin İstanbul', 'i̇zin', '[İzin] İstanbul'],
    ['İzin', 'i', '[İ]z[i]n'],
  ])('%j with %j reads %j', (text, query, shown) => {
    expect(marks(text, query)).toBe(shown);
  });

  // The parts are what gets drawn, so a lost or repeated character would change the letter's own
  // text. "İİİ" doubles in length when lower-cased, so positions found there cannot be used on the
  // original as they are. "ẞ" lower-cases to "ß" and not to "ss".
  it('gives back the text whole, marks and all', () => {
    for (const [text, query] of [
      ['Undangan Rapat', 'a'],
      ['İİİ', 'i'],
      ['ẞtraße', 'ss'],
    ]) {
      expect(
        markParts(text, query)
          .map((p) => p.text)
          .join(''),
      ).toBe(text);
    }
  });
});
