/*
 * Checks the texts, tones and highlight chosen for a letter in a list, mostly through tables of
 * module mode, letter fields and expected result. Records are built by one small helper, so a case
 * names just the fields that decide its outcome and an absent field tests a fallback. Several
 * values carry odd case or stray spaces on purpose, because some fields are matched after trimming
 * and others are not. A change to the text helpers behind these functions will therefore show up
 * here first.
 */
import { makeLetter } from '../test/letters';
import {
  badgeForLetter,
  isHighlighted,
  jenisLabel,
  metaLine,
  rowDate,
  rowNumber,
  urgencyLabel,
  verifikasiNotice,
} from './badges';

/**
 * The id 7 is fixed because the row number test expects "7" when a letter has no number of its
 * own.
 */
const l = (fields: Parameters<typeof makeLetter>[1]) => makeLetter(7, fields);

describe('badgeForLetter', () => {
  // Some rows pin precedence, not wording. A raw verification status of "menunggu_verifikasi"
  // beats a status of DITOLAK, so that letter still shows "Perlu Paraf". Direction is matched
  // exactly: "keluar" marks a sent disposition, while "Keluar" is treated as received and gets the
  // amber unread badge. The mode "lainnya" shows that an unknown mode uses the general status
  // table.
  it.each([
    ['naskah-masuk', { status_baca: ' BELUM DIBACA ' }, 'Belum Dibaca', 'amber'],
    ['naskah-masuk', {}, 'Sudah Dibaca', 'green'],
    [
      'disposisi',
      { arah_disposisi: 'keluar', status_baca: 'Belum Dibaca' },
      'Keluar · Belum Dibaca',
      'blue',
    ],
    ['disposisi', { arah_disposisi: 'keluar' }, 'Disp. Keluar', 'blue'],
    [
      'disposisi',
      { arah_disposisi: 'Keluar', status_baca: 'Belum Dibaca' },
      'Belum Dibaca',
      'amber',
    ],
    ['disposisi', { status_baca: 'Sudah Dibaca' }, 'Sudah Dibaca', 'green'],
    [
      'verifikasi',
      { status_verifikasi_raw: 'menunggu_verifikasi', status: 'DITOLAK' },
      'Perlu Paraf',
      'amber',
    ],
    ['verifikasi', { status_verifikasi_raw: 'Ditolak' }, 'Ditolak', 'red'],
    ['verifikasi', { status: 'ditolak' }, 'Ditolak', 'red'],
    ['verifikasi', { status: 'MENUNGGU_PENOMORAN' }, 'Menunggu Nomor', 'blue'],
    ['verifikasi', { status: 'PROSES_VERIFIKASI' }, 'Sudah Diparaf', 'green'],
    ['tte', { status: ' menunggu_tte' }, 'Menunggu TTE', 'amber'],
    ['tte', { status: 'SELESAI_TTE' }, 'Selesai TTE', 'green'],
    ['naskah-keluar', { status: 'PROSES_VERIFIKASI' }, 'Menunggu Paraf', 'blue'],
    ['naskah-keluar', { status: 'MENUNGGU_PENOMORAN' }, 'Menunggu Nomor', 'blue'],
    ['naskah-keluar', { status: 'DITOLAK' }, 'Ditolak', 'red'],
    ['naskah-keluar', { status: 'ARSIP' }, 'Draf', 'slate'],
    ['tte', {}, 'Draf', 'slate'],
    ['lainnya', { status: 'MENUNGGU_TTE' }, 'Menunggu TTE', 'amber'],
  ])('%s %j → %s', (mode, fields, label, tone) => {
    expect(badgeForLetter(l(fields), mode)).toEqual({ label, tone });
  });
});

// Case is ignored but spaces are not: " internal" matches neither kind and gives an empty label.
it.each([
  ['eksternal', 'Eksternal'],
  ['INTERNAL', 'Internal'],
  [' internal', ''],
  [undefined, ''],
])('jenisLabel(%j) is %j', (jenis, label) => {
  expect(jenisLabel(jenis)).toBe(label);
});

// Here spaces are trimmed, so " biasa " counts as ordinary and gives no mark, and an unlisted
// value such as "Sangat Rahasia" is shown in capitals.
it.each([
  ['BIASA', ''],
  [' biasa ', ''],
  ['', ''],
  [undefined, ''],
  [' segera ', 'SEGERA'],
  ['Sangat Rahasia', 'SANGAT RAHASIA'],
])('urgencyLabel(%j) is %j', (sifat, label) => {
  expect(urgencyLabel(sifat)).toBe(label);
});

// The leading space in the fourth row is deliberate: the raw status is compared untrimmed, so it
// falls to the general notice.
it.each([
  ['sudah_diverifikasi', 'Naskah sudah diverifikasi dan saat ini menunggu proses penomoran.'],
  ['DITOLAK', 'Naskah ini sudah ditolak dan menunggu perbaikan dari konseptor.'],
  ['menunggu_verifikasi', 'Anda bukan verifikator yang sedang ditunjuk untuk naskah ini.'],
  [' menunggu_verifikasi', 'Naskah ini tidak berada dalam antrean verifikasi Anda.'],
  [undefined, 'Naskah ini tidak berada dalam antrean verifikasi Anda.'],
])('verifikasiNotice for %j', (raw, notice) => {
  expect(verifikasiNotice(l({ status_verifikasi_raw: raw }))).toBe(notice);
});

describe('row lines', () => {
  // Every candidate name is filled in, so a case using this record proves which field wins, while
  // the sparser cases prove the fallback.
  const full = {
    pengirim_nama: 'Dewi',
    pengirim_dinas: 'Dinas Pendidikan',
    penerima_tujuan: 'Kepala Bappeda',
    disposisi_dari: 'Gandari',
    disposisi_kepada: 'Bidang Aplikasi',
  };
  it.each([
    ['disposisi', { ...full, arah_disposisi: 'keluar' }, 'Kepada: Bidang Aplikasi'],
    [
      'disposisi',
      { penerima_tujuan: 'Kepala Bappeda', arah_disposisi: 'keluar' },
      'Kepada: Kepala Bappeda',
    ],
    ['disposisi', { arah_disposisi: 'keluar' }, 'Kepada: -'],
    ['disposisi', full, 'Dari: Gandari'],
    ['disposisi', { pengirim_nama: 'Dewi' }, 'Dari: Dewi'],
    ['naskah-keluar', full, 'Tujuan: Kepala Bappeda'],
    ['naskah-keluar', {}, 'Tujuan: -'],
    ['naskah-masuk', full, 'Dari: Dewi'],
    ['verifikasi', { pengirim_dinas: 'Dinas Pendidikan' }, 'Dari: Dinas Pendidikan'],
    ['tte', {}, 'Dari: -'],
  ])('%s meta line of %j', (mode, fields, line) => {
    expect(metaLine(l(fields), mode)).toBe(line);
  });

  it('dates a disposition by its own date first and any other letter by its date', () => {
    // Both dates are set and differ, which makes the mode alone decide the result.
    const both = l({ tgl_disposisi: '3 Mei 2026 09:10', tanggal_surat: '1 Mei 2026' });
    expect(rowDate(both, 'disposisi')).toBe('3 Mei 2026 09:10');
    expect(rowDate(both, 'naskah-masuk')).toBe('1 Mei 2026');
    expect(rowDate(l({ tanggal_surat: '1 Mei 2026' }), 'disposisi')).toBe('1 Mei 2026');
    expect(rowDate(l({}), 'tte')).toBe('');
  });

  it('numbers a row by its letter number, else its id, else a dash', () => {
    expect(rowNumber(l({ nomor_surat: '005/DISKOMINFO/2026' }))).toBe('005/DISKOMINFO/2026');
    expect(rowNumber(l({}))).toBe('7');
    // The bare object is needed to reach the dash, since the helper gives its letters an id.
    expect(rowNumber({})).toBe('-');
  });
});

describe('highlight', () => {
  // The pairs differ by one fact each where possible: the same unread status highlights a received
  // disposition but not a sent one. A status of MENUNGGU_TTE highlights nothing in "verifikasi" or
  // "naskah-keluar", because it counts in "tte" alone.
  it.each([
    ['naskah-masuk', { status_baca: 'Belum Dibaca' }, true],
    ['naskah-masuk', { status_baca: 'Sudah Dibaca' }, false],
    ['disposisi', { status_baca: 'Belum Dibaca' }, true],
    ['disposisi', { arah_disposisi: 'keluar', status_baca: 'Belum Dibaca' }, false],
    ['naskah-keluar', { status_baca: 'Belum Dibaca' }, false],
    ['tte', { status: 'menunggu_tte ' }, true],
    ['tte', { status: 'SELESAI_TTE' }, false],
    ['verifikasi', { status_verifikasi_raw: 'MENUNGGU_VERIFIKASI' }, true],
    ['verifikasi', { status: 'MENUNGGU_TTE' }, false],
    ['naskah-keluar', { status: 'MENUNGGU_TTE' }, false],
  ])('%s %j → %s', (mode, fields, highlighted) => {
    expect(isHighlighted(l(fields), mode)).toBe(highlighted);
  });
});
