/*
 * Checks how a module's list is narrowed: first to the letters filed under the module, then by the
 * chosen chip, then by the search. ANSWERS holds one server answer per module, and the real
 * MODULES entries supply the chips, so a changed filter there shows up here. Letters are compared
 * by id and in order. The last tests cover what depends on object identity: the cached search
 * fields and the records left alone when one is marked read.
 */
import { idsOf, makeLetter as l } from '../test/letters';
import {
  activeFilter,
  filterCounts,
  keepForModule,
  markedReadIn,
  tteFilterAfterLoad,
  visibleLetters,
} from './listRules';
import { MODULES } from './modules';
import type { ModuleKey } from './catalogue';

// One answer per module, with the awkward values a server sends.
const ANSWERS: Record<ModuleKey, ReturnType<typeof l>[]> = {
  'naskah-masuk': [
    l('m1', { kategori: 'naskah-masuk', status_baca: 'Belum Dibaca', jenis_surat: 'internal' }),
    l('m2', { kategori: '', status_baca: ' belum dibaca ', jenis_surat: 'EKSTERNAL' }),
    l('m3', { status_baca: 'Sudah Dibaca', jenis_surat: ' internal' }),
    l('m4', { kategori: 'disposisi', status_baca: 'Belum Dibaca', jenis_surat: 'internal' }),
    l('m5', { kategori: null as unknown as string }),
  ],
  'naskah-keluar': [
    l('k1', { status: 'DRAFT' }),
    l('k2', { status: 'ditolak' }),
    l('k3', { status: 'PROSES_VERIFIKASI' }),
    l('k4', { status: ' menunggu_penomoran ' }),
    l('k5', { status: 'MENUNGGU_TTE' }),
    l('k6', { status: 'SELESAI_TTE' }),
    l('k7', { status: 'ARSIP' }),
    l('k8', { kategori: 'tte', status: 'SELESAI_TTE' }),
  ],
  disposisi: [
    l('d1', { status_baca: 'Belum Dibaca' }),
    l('d2', { arah_disposisi: 'masuk', status_baca: 'Sudah Dibaca' }),
    l('d3', { arah_disposisi: 'keluar', status_baca: 'Belum Dibaca' }),
    l('d4', { arah_disposisi: 'Keluar', status_baca: 'Belum Dibaca' }),
    l('d5', { arah_disposisi: '', status_baca: 'belum dibaca' }),
  ],
  verifikasi: [
    l('v1', { status_verifikasi_raw: 'menunggu_verifikasi', status: 'DITOLAK' }),
    l('v2', { status_verifikasi_raw: 'sudah_diverifikasi', status: 'MENUNGGU_PENOMORAN' }),
    l('v3', { status_verifikasi_raw: 'sudah_diverifikasi', status: 'MENUNGGU_TTE' }),
    l('v4', { status_verifikasi_raw: ' sudah_diverifikasi ', status: 'DRAFT' }),
    l('v5', { status_verifikasi_raw: 'DITOLAK' }),
    l('v6', { status: ' proses_verifikasi ' }),
  ],
  tte: [
    l('t1', { status: ' menunggu_tte ' }),
    l('t2', { status: 'SELESAI_TTE' }),
    l('t3', { status: 'DRAFT' }),
    l('t4', { kategori: 'naskah-keluar', status: 'MENUNGGU_TTE' }),
  ],
};
/**
 * Runs an answer through the same first step as a real load, so the chip tests below never see
 * letters of another module.
 */
const loaded = (key: ModuleKey) => keepForModule(ANSWERS[key], key);

describe('the letters a module keeps', () => {
  // An empty, null or absent kategori keeps the letter, as m2, m5 and m3 show. Only a different
  // module's key drops it: m4, k8 and t4 go.
  it.each([
    ['naskah-masuk', ['m1', 'm2', 'm3', 'm5']],
    ['naskah-keluar', ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7']],
    ['tte', ['t1', 't2', 't3']],
  ] as const)('%s drops letters filed under another module, in server order', (key, ids) => {
    expect(idsOf(loaded(key))).toEqual(ids);
  });
});

describe('filters and their counts', () => {
  // The odd values pin how each field is compared. Read state and status are trimmed, so m2 is
  // unread and k4 is in process; jenis_surat and the raw verification state are not, so m3 misses
  // "internal" and v4 misses "sudah". Direction must match exactly: d4 with "Keluar" is in neither
  // direction chip. Chips may overlap too, as v1 is both waiting and rejected.
  it.each([
    ['naskah-masuk', 'all', ['m1', 'm2', 'm3', 'm5']],
    ['naskah-masuk', 'unread', ['m1', 'm2']],
    ['naskah-masuk', 'internal', ['m1']],
    ['naskah-masuk', 'eksternal', ['m2']],
    ['naskah-keluar', 'proses', ['k3', 'k4', 'k5']],
    ['naskah-keluar', 'selesai', ['k6']],
    ['naskah-keluar', 'revisi', ['k1', 'k2']],
    ['disposisi', 'all', ['d1', 'd2', 'd3', 'd4', 'd5']],
    ['disposisi', 'masuk', ['d1', 'd2', 'd5']],
    ['disposisi', 'keluar', ['d3']],
    ['disposisi', 'unread', ['d1', 'd5']],
    ['verifikasi', 'menunggu', ['v1', 'v2', 'v6']],
    ['verifikasi', 'sudah', ['v3']],
    ['verifikasi', 'ditolak', ['v1', 'v5']],
    ['tte', 'menunggu', ['t1']],
    ['tte', 'selesai', ['t2']],
    ['tte', 'all', ['t1', 't2', 't3']],
  ] as const)('%s chip %s shows %j', (key, filterId, ids) => {
    expect(idsOf(visibleLetters(loaded(key), MODULES[key], filterId, ''))).toEqual(ids);
  });

  // The chips need not add up to the whole list. In naskah-keluar 3 + 1 + 2 leaves out k7, whose
  // status no chip names; in verifikasi the sum is 6 only because v1 counts twice and v4 not at
  // all.
  it.each([
    ['naskah-masuk', { all: 4, unread: 2, internal: 1, eksternal: 1 }],
    ['naskah-keluar', { all: 7, proses: 3, selesai: 1, revisi: 2 }],
    ['disposisi', { all: 5, masuk: 3, keluar: 1, unread: 2 }],
    ['verifikasi', { all: 6, menunggu: 3, sudah: 1, ditolak: 2 }],
    ['tte', { menunggu: 1, selesai: 1, all: 3 }],
  ] as const)('%s counts every chip over the loaded letters', (key, counts) => {
    expect(filterCounts(loaded(key), MODULES[key])).toEqual(counts);
  });

  // "unread" is a chip of other modules, so a filter id left over from one of them still gives a
  // usable list here. For tte the first chip is "menunggu", not "all".
  it('falls back to the first chip for an id the module does not have', () => {
    expect(activeFilter(MODULES.tte, 'unread').id).toBe('menunggu');
    expect(idsOf(visibleLetters(loaded('tte'), MODULES.tte, 'unread', ''))).toEqual(['t1']);
  });

  // t1 carries blanks and small letters around its status and still counts as waiting. An empty
  // list opens on "all".
  it('opens the signature queue on the waiting letters only when there are any', () => {
    expect(tteFilterAfterLoad(loaded('tte'))).toBe('menunggu');
    expect(tteFilterAfterLoad([l(1, { status: 'SELESAI_TTE' })])).toBe('all');
    expect(tteFilterAfterLoad([])).toBe('all');
  });
});

describe('search', () => {
  // Each of the nine searched fields is filled in one letter, so a field dropped from the search
  // fails its own row below. Letter 9 also has "rapat" in isi_surat, which is not searched: that
  // query must find letter 2 alone.
  const letters = [
    l(1, { nomor_surat: '005/12/DISKOMINFO/2026' }),
    l(2, { perihal: 'Undangan Rapat Koordinasi' }),
    l(3, { pengirim_nama: 'Dewi Setiawati' }),
    l(4, { pengirim_dinas: 'Dinas Pendidikan' }),
    l(5, { penerima_tujuan: 'Kepala Bappeda' }),
    l(6, { instruksi_disposisi: 'Segera tindak lanjuti' }),
    l(7, { disposisi_dari: 'Gandari Sukmaputri' }),
    l(8, { disposisi_kepada: 'Bidang Aplikasi' }),
    l(9, { hash_id: 'a7f3c9e1d2b4', isi_surat: 'rapat' }),
  ];
  // The module only supplies the chips; the searched fields are the same for all modules.
  const find = (query: string, filterId = 'all') =>
    idsOf(visibleLetters(letters, MODULES['naskah-masuk'], filterId, query));

  // The query is trimmed and lower-cased before it is compared, so "A7F3C9" finds the hash stored
  // in small letters.
  it.each([
    ['diskominfo', [1]],
    ['rapat', [2]],
    ['dewi', [3]],
    ['pendidikan', [4]],
    ['bappeda', [5]],
    ['tindak', [6]],
    ['gandari', [7]],
    ['aplikasi', [8]],
    ['A7F3C9', [9]],
    ['  PENDIDIKAN  ', [4]],
    ['tidak ada', []],
  ])('finds %j in exactly the searched fields', (query, ids) => {
    expect(find(query)).toEqual(ids);
  });

  it('filters nothing for a query of spaces, and searches only within the chip', () => {
    expect(find('   ')).toHaveLength(9);
    // Only the first three become unread. Letters such as 4 ("Dinas") contain an "i" as well, so
    // they would appear if the search ignored the chip.
    const read = letters.map((x, i) => (i < 3 ? { ...x, status_baca: 'Belum Dibaca' } : x));
    expect(idsOf(visibleLetters(read, MODULES['naskah-masuk'], 'unread', 'i'))).toEqual([1, 2, 3]);
  });

  // The first search stores the record's lower-cased fields under the object itself. The spread
  // makes a new object with the same id, which must get fields of its own; a store keyed by id
  // would still find "lama".
  it('finds a record again after it was replaced by one with other fields', () => {
    const before = [l(1, { perihal: 'Lama' })];
    expect(idsOf(visibleLetters(before, MODULES.tte, 'all', 'lama'))).toEqual([1]);
    const after = [{ ...before[0], perihal: 'Baru' }];
    expect(idsOf(visibleLetters(after, MODULES.tte, 'all', 'lama'))).toEqual([]);
    expect(idsOf(visibleLetters(after, MODULES.tte, 'all', 'baru'))).toEqual([1]);
  });
});

it('marks only the opened record read and keeps the others as they were', () => {
  const letters = [l(1, { status_baca: 'Belum Dibaca' }), l(2, { status_baca: 'Belum Dibaca' })];
  const next = markedReadIn(letters, 2);
  expect(next.map((x) => x.status_baca)).toEqual(['Belum Dibaca', 'Sudah Dibaca']);
  // toBe compares identity: the untouched record must be the same object, which also keeps its
  // stored search fields in use.
  expect(next[0]).toBe(letters[0]);
});
