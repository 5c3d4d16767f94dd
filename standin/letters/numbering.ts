/*
 * Issues letter numbers from a counter kept for each agency and year, and derives a classification
 * code from keywords in a subject line.
 */
import type Database from 'better-sqlite3';

/** The next official number of an agency for the year: "007/555/DISKOMINFO/2026". */
export function nextNomorSurat(
  db: Database.Database,
  skpdId: number,
  tahun: number,
  klasifikasi: string,
): string {
  // The upsert starts a counter at 1 or adds one to it. It has to run before the SELECT below,
  // which reads back the value just taken: a stored 6 becomes 7 and prints as "007".
  db.prepare(
    `INSERT INTO penomoran (skpd_id, tahun, terakhir) VALUES (?, ?, 1)
     ON CONFLICT (skpd_id, tahun) DO UPDATE SET terakhir = terakhir + 1`,
  ).run(skpdId, tahun);
  const { terakhir } = db
    .prepare<[number, number], { terakhir: number }>(
      'SELECT terakhir FROM penomoran WHERE skpd_id = ? AND tahun = ?',
    )
    .get(skpdId, tahun)!;
  const { kode } = db
    .prepare<[number], { kode: string }>('SELECT kode FROM skpd WHERE id_skpd = ?')
    .get(skpdId)!;
  // Padding only fills up to three digits, so 1000 prints whole.
  return `${String(terakhir).padStart(3, '0')}/${klasifikasi}/${kode}/${tahun}`;
}

/** The classification code inside a number, or the general-affairs code for unnumbered drafts. */
export function klasifikasiOf(perihal: string): string {
  const p = perihal.toLowerCase();
  // The first matching line wins, so "Undangan rapat anggaran" gives 005 and not 900.
  if (p.includes('undangan') || p.includes('rapat')) return '005';
  if (p.includes('anggaran') || p.includes('barang') || p.includes('keuangan')) return '900';
  if (p.includes('pegawai') || p.includes('sertifikat') || p.includes('peserta')) return '800';
  if (p.includes('data') || p.includes('statistik')) return '050';
  if (p.includes('jaringan') || p.includes('aplikasi') || p.includes('situs')) return '555';
  return '045';
}
