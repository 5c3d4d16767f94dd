/*
 * Pins the rules of the letter detail: when opening marks a letter read, how the fetched detail is
 * laid over the list row, what the reader shows, and which lines and actions appear. The functions
 * are called directly on built records, without rendering a screen. Many cases fix a choice
 * between competing fields, so the values differ on purpose to show which source won. The labels
 * are compared as exact, ordered lists, so a reordered line or button fails as surely as a changed
 * word.
 */
import { makeLetter } from '../test/letters';
import type { LetterRecord } from '../server/operations/types';
import {
  actionRow,
  detailLines,
  historyRoute,
  isStepRead,
  largerText,
  mergeDetail,
  readerBody,
  readerLineHeight,
  shouldMarkRead,
  smallerText,
  TEXT_SIZE_START,
  tteStatus,
} from './detailRules';

// Read state ignores case, as "belum dibaca" shows. The sent disposition and the last two modes
// stay false although the letter is unread, since the user is not its recipient there.
it.each([
  ['naskah-masuk', { status_baca: 'Belum Dibaca' }, true],
  ['naskah-masuk', { status_baca: 'Sudah Dibaca' }, false],
  ['disposisi', { status_baca: 'belum dibaca' }, true],
  ['disposisi', { status_baca: 'Belum Dibaca', arah_disposisi: 'keluar' }, false],
  ['naskah-keluar', { status_baca: 'Belum Dibaca' }, false],
  ['verifikasi', { status_baca: 'Belum Dibaca' }, false],
])('opening in %s a letter %j marks it read: %s', (mode, fields, marks) => {
  expect(shouldMarkRead(mode, makeLetter(1, fields))).toBe(marks);
});

describe('merge of the detail', () => {
  // The row sets flags and a document URL as well as text, so the tests can show that text may
  // survive from the list while flags and document fields do not.
  const row = makeLetter(5, {
    perihal: 'Undangan',
    status: 'MENUNGGU_TTE',
    status_baca: 'Sudah Dibaca',
    isi_surat: 'Ringkas dari daftar',
    isi_lengkap: 'Lengkap dari daftar',
    ringkasan_surat: 'Ringkasan daftar',
    status_verifikasi_raw: 'menunggu_verifikasi',
    has_dokumen: true,
    dokumen_url: 'https://x/lama',
    can_verifikasi: true,
  });

  it('takes text, flags and documents from the detail and keeps every other field', () => {
    // The first three fields contradict the row and must be ignored. The empty summary must still
    // replace the row's, because an empty string counts as present, and the loose values 1 and
    // "ya" must come out as true.
    const merged = mergeDetail(row, {
      perihal: 'Diganti?',
      status: 'SELESAI_TTE',
      status_baca: 'Belum Dibaca',
      isi_lengkap: 'Isi lengkap',
      isi_surat: 'Isi pendek',
      ringkasan_surat: '',
      status_verifikasi_raw: 'sudah_diverifikasi',
      is_scanned_pdf: 1,
      has_lampiran: 'ya',
      lampiran_nama: 'Lampiran.pdf',
      lampiran_url: 'https://x/lampiran',
    });
    // The full body replaces "Isi pendek" as the short body too. The row's document flag and URL
    // are gone because this detail carries neither. Note that `toEqual` treats an undefined
    // property like a missing one.
    expect(merged).toEqual({
      id_surat: 5,
      perihal: 'Undangan',
      status: 'MENUNGGU_TTE',
      status_baca: 'Sudah Dibaca',
      isi_lengkap: 'Isi lengkap',
      isi_surat: 'Isi lengkap',
      ringkasan_surat: '',
      status_verifikasi_raw: 'sudah_diverifikasi',
      is_scanned_pdf: true,
      has_dokumen: false,
      has_lampiran: true,
      can_verifikasi: false,
      dokumen_nama: undefined,
      dokumen_url: undefined,
      lampiran_nama: 'Lampiran.pdf',
      lampiran_url: 'https://x/lampiran',
    });
  });

  it('keeps the row text where the detail has none, and reads an absent detail as empty', () => {
    // The cast lets null in, to cover a field that is sent without a value. Null and the empty
    // short body both leave the row's text in place.
    const merged = mergeDetail(row, {
      isi_lengkap: null,
      isi_surat: '',
    } as unknown as LetterRecord);
    expect(merged.isi_lengkap).toBe('Lengkap dari daftar');
    expect(merged.isi_surat).toBe('Ringkas dari daftar');
    expect(merged.ringkasan_surat).toBe('Ringkasan daftar');
    expect(merged.status_verifikasi_raw).toBe('menunggu_verifikasi');
    // Without a full body, the detail's own short body is next in line, ahead of the row's.
    expect(mergeDetail(row, { isi_surat: 'Dari detail' }).isi_surat).toBe('Dari detail');

    // A null detail still clears flags and document fields; it does not return the row unchanged.
    const empty = mergeDetail(row, null);
    expect(empty).toMatchObject({
      has_dokumen: false,
      can_verifikasi: false,
      dokumen_url: undefined,
    });
    expect(empty.isi_surat).toBe('Ringkas dari daftar');
  });
});

describe('reader body', () => {
  // Each row gives the fields, the loading state and the expected body. The second row shows that
  // a summary is displayed despite an instruction, while the fourth and fifth show that a short
  // body is held back by one. A scanned letter reports loading first and "scanned" once loading
  // ends.
  it.each([
    [
      { isi_lengkap: 'A', ringkasan_surat: 'B', isi_surat: 'C' },
      false,
      { kind: 'text', text: 'A' },
    ],
    [
      { ringkasan_surat: 'B', isi_surat: 'C', instruksi_disposisi: 'X' },
      false,
      { kind: 'text', text: 'B' },
    ],
    [{ isi_surat: 'C' }, false, { kind: 'text', text: 'C' }],
    [{ isi_surat: 'C', instruksi_disposisi: 'Tindak lanjuti' }, false, { kind: 'none' }],
    [{ isi_surat: 'C', instruksi_disposisi: 'Tindak lanjuti' }, true, { kind: 'loading' }],
    [{ is_scanned_pdf: true }, true, { kind: 'loading' }],
    [{ is_scanned_pdf: true }, false, { kind: 'scanned' }],
    [{}, false, { kind: 'none' }],
  ])('%j (loading %s) shows %j', (fields, loading, body) => {
    expect(readerBody(makeLetter(1, fields), loading)).toEqual(body);
  });

  it('sizes the text between 12 and 19 with a rounded line height', () => {
    let size = TEXT_SIZE_START;
    // Starting at 14, two steps reach 12 and the other two must have no effect.
    for (let i = 0; i < 4; i++) size = smallerText(size);
    expect(size).toBe(12);
    // Seven steps go from 12 to 19, and the last two test the upper limit.
    for (let i = 0; i < 9; i++) size = largerText(size);
    expect(size).toBe(19);
    // The products are 19.44, 22.68 and 30.78, which round to 19, 23 and 31.
    expect([12, 14, 19].map(readerLineHeight)).toEqual([19, 23, 31]);
  });
});

describe('metadata lines', () => {
  // Flattens the lines to "label: value" strings, so that one comparison covers text, presence and
  // order.
  const lines = (mode: string, fields: Parameters<typeof makeLetter>[1]) =>
    detailLines(mode, makeLetter(3, fields)).map(({ label, value }) => `${label}: ${value}`);

  it('gives a disposition its direction, parties and dates', () => {
    // The sender's name fills "Dari" when the disposition names no giver, and a missing read
    // status is shown as already read.
    expect(lines('disposisi', { arah_disposisi: 'keluar', pengirim_nama: 'Dewi' })).toEqual([
      'Arah: Disposisi Keluar',
      'Dari: Dewi',
      'Kepada: -',
      'Asal Surat: -',
      'Tgl Disposisi: -',
      'Status Baca: Sudah Dibaca',
    ]);
    // With no `arah_disposisi` the disposition counts as received, and the letter's date fills in
    // for the missing disposition date.
    expect(
      lines('disposisi', {
        disposisi_dari: 'Gandari',
        disposisi_kepada: 'Lestari',
        pengirim_dinas: 'Bappeda',
        tanggal_surat: '1 Mei 2026',
        status_baca: 'Belum Dibaca',
      }),
    ).toEqual([
      'Arah: Disposisi Masuk',
      'Dari: Gandari',
      'Kepada: Lestari',
      'Asal Surat: Bappeda',
      'Tgl Disposisi: 1 Mei 2026',
      'Status Baca: Belum Dibaca',
    ]);
  });

  it('names the sender of incoming mail and the author of the others', () => {
    const fields = {
      pengirim_nama: 'Dewi',
      pengirim_dinas: 'Dinas Pendidikan',
      penerima_tujuan: 'Kepala Bappeda',
      tanggal_surat: '2 Mei 2026',
      status_baca: 'Belum Dibaca',
    };
    // The separate unit line appears because name and unit are both set and differ.
    expect(lines('naskah-masuk', fields)).toEqual([
      'Pengirim: Dewi',
      'Unit / OPD: Dinas Pendidikan',
      'Tujuan: Kepala Bappeda',
      'Tanggal: 2 Mei 2026',
      'Status Baca: Belum Dibaca',
      'Status TTE: Belum ditandatangani',
    ]);
    // The unit moves up to the author line when there is no name, so it is not repeated below.
    expect(lines('tte', { pengirim_dinas: 'Bappeda' })).toEqual([
      'Konseptor: Bappeda',
      'Tujuan: -',
      'Tanggal: -',
      'Status TTE: Belum ditandatangani',
    ]);
    // Index 1 is the line after the author: equal name and unit must leave out the unit line,
    // which puts "Tujuan" there.
    expect(lines('naskah-keluar', { pengirim_nama: 'Bappeda', pengirim_dinas: 'Bappeda' })[1]).toBe(
      'Tujuan: -',
    );
  });

  // The flag chooses between signed and waiting, and the signer's name only refines the text; a
  // name alone does not mean signed.
  it.each([
    [true, 'Gandari', 'Tersertifikasi (Gandari)'],
    [true, '', 'Sudah ditandatangani (BSrE)'],
    [false, 'Gandari', 'Menunggu (Gandari)'],
    [undefined, undefined, 'Belum ditandatangani'],
  ])('signature state of is_tte %j and signer %j', (is_tte, tte_penandatangan, text) => {
    expect(tteStatus(makeLetter(1, { is_tte, tte_penandatangan }))).toBe(text);
  });
});

// The web and close buttons end every list. Signing needs the "tte" module, a waiting status and
// no signature yet, so the row with `is_tte` true loses the button although its status still
// waits. The `can_verifikasi` row shows that this flag adds no button here.
it.each([
  ['naskah-masuk', {}, ['Buat Disposisi', 'Buka Detail Lengkap di Web', 'Tutup']],
  ['naskah-keluar', { status: 'MENUNGGU_TTE' }, ['Buka Detail Lengkap di Web', 'Tutup']],
  ['disposisi', {}, ['Teruskan Disposisi', 'Buka Detail Lengkap di Web', 'Tutup']],
  [
    'disposisi',
    { arah_disposisi: 'keluar' },
    ['Tambah Penerima Disposisi', 'Buka Detail Lengkap di Web', 'Tutup'],
  ],
  ['verifikasi', { can_verifikasi: true }, ['Buka Detail Lengkap di Web', 'Tutup']],
  [
    'tte',
    { status: ' menunggu_tte ' },
    ['Tandatangani Naskah (BSrE)', 'Buka Detail Lengkap di Web', 'Tutup'],
  ],
  ['tte', { status: 'MENUNGGU_TTE', is_tte: true }, ['Buka Detail Lengkap di Web', 'Tutup']],
  ['tte', { status: 'SELESAI_TTE' }, ['Buka Detail Lengkap di Web', 'Tutup']],
])('the action row of %s %j', (mode, fields, labels) => {
  expect(actionRow(mode, makeLetter(1, fields)).map((a) => a.label)).toEqual(labels);
});

// The recipient is sought from the most specific name outward: person, then work unit, then
// `nama_skpd`, then a fixed text.
it.each([
  [{ dari_nama: 'Gandari', penerima_nama: 'Lestari' }, 'Gandari → Lestari'],
  [{ nama_unit_kerja: 'Bidang Aplikasi', nama_skpd: 'Bappeda' }, 'Pengirim → Bidang Aplikasi'],
  [{ nama_skpd: 'Bappeda' }, 'Pengirim → Bappeda'],
  [{}, 'Pengirim → Unit Terkait'],
])('history route of %j', (entry, route) => {
  expect(historyRoute(entry)).toBe(route);
});

// Case is ignored but a leading space is not, so " Sudah Dibaca" counts as unread.
it.each([
  ['Sudah Dibaca', true],
  ['SUDAH DIBACA', true],
  [' Sudah Dibaca', false],
  ['Belum Dibaca', false],
  [undefined, false],
])('a step with status %j is read: %s', (status_surat, read) => {
  expect(isStepRead({ status_surat })).toBe(read);
});
