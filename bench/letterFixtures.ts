/** Generated letters for the letter benchmarks: varied fields, the same on every run. */
import type { LetterRecord } from '../src/server/operations/types';

/**
 * Picks index into these lists by remainder, so adding, removing or reordering entries changes the
 * generated letters.
 */
const SUBJECTS = [
  'Undangan Rapat Koordinasi Satu Data',
  'Permohonan Data Statistik Sektoral',
  'Laporan Pemantauan Keamanan Situs',
  'Jadwal Pemeliharaan Jaringan',
  'Usulan Peserta Bimbingan Teknis TTE',
  'Surat Edaran Penggunaan Surel Resmi',
];
const SENDERS = ['Dewi Setiawati', 'Harsono Adiwijaya', 'Purnomo Firmansyah', 'Yosef Tambunan'];
const AGENCIES = ['Dinas Pendidikan', 'Bappeda', 'Dinas Perhubungan', 'Kecamatan Tegalsari'];
const STATUSES = ['DRAFT', 'PROSES_VERIFIKASI', 'MENUNGGU_TTE', 'SELESAI_TTE', 'DITOLAK'];

/**
 * The seed restarts on each call and every letter takes the same number of draws, so the 10-letter
 * list equals the first 10 of the 100-letter one.
 */
export function generateLetters(count: number, kategori = 'naskah-masuk'): LetterRecord[] {
  let seed = 20260504;
  // Stores the new state and returns it, a whole number from 0 to 2147483647, at most eight hex
  // digits.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  const pick = <T>(list: readonly T[]) => list[next() % list.length];
  // Fields draw in written order, so a new draw shifts all later values. Days wrap after 28:
  // letter 29 (i = 28) is dated 1 April.
  return Array.from({ length: count }, (_, i) => ({
    id_surat: i + 1,
    kategori,
    nomor_surat: `${String(i + 1).padStart(3, '0')}/${100 + (next() % 900)}/DISKOMINFO/2026`,
    hash_id: next().toString(16).padStart(8, '0') + next().toString(16).padStart(8, '0'),
    perihal: `${pick(SUBJECTS)} ${i + 1}`,
    status: pick(STATUSES),
    status_baca: next() % 3 === 0 ? 'Belum Dibaca' : 'Sudah Dibaca',
    jenis_surat: next() % 2 ? 'internal' : 'eksternal',
    sifat: next() % 4 === 0 ? 'SEGERA' : 'BIASA',
    pengirim_nama: pick(SENDERS),
    pengirim_dinas: pick(AGENCIES),
    penerima_tujuan: 'Kepala Dinas Komunikasi dan Informatika',
    tanggal_surat: `${1 + (i % 28)} April 2026`,
    isi_surat: 'Dengan hormat, bersama ini kami sampaikan naskah dinas untuk ditindaklanjuti.',
  }));
}
