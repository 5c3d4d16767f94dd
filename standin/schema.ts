/*
 * Creates the SQLite tables and indexes for agencies, units, employees, sessions and letters where
 * they do not exist yet. Rows are tied by integer ids: a pegawai row needs an skpd and may have a
 * unit_kerja, while a surat row may name pegawai rows as konseptor and penandatangan. Around one
 * surat row gather its rows in surat_tujuan, surat_penerima, verifikasi and disposisi, so one
 * letter can involve many people in different ways. With foreign keys enforced, parents must be
 * inserted before their children, and a letter cannot be deleted while such rows still point to
 * it.
 */
import type Database from 'better-sqlite3';

/** Tables of accounts, agencies and letters. Helpdesk and news keep their own. */
export function migrateCore(db: Database.Database): void {
  // IF NOT EXISTS makes a second run harmless, but it also leaves an existing table as it is: a
  // column added here does not reach an older database file. The paired primary keys allow a
  // person once per letter in surat_tujuan and surat_penerima; the verifikasi and disposisi
  // indexes are not unique, so they speed lookups without refusing repeats. In disposisi the three
  // target columns may be NULL, and a lookup must compare those with IS, since = never matches
  // NULL. The partial index disposisi_belum_dibaca serves a query only if its condition implies
  // dibaca_at IS NULL.
  db.exec(`
    CREATE TABLE IF NOT EXISTS skpd (
      id_skpd INTEGER PRIMARY KEY,
      nama_skpd TEXT NOT NULL,
      kode TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS unit_kerja (
      id_unit_kerja INTEGER PRIMARY KEY,
      skpd_id INTEGER NOT NULL REFERENCES skpd(id_skpd),
      nama_unit_kerja TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS pegawai (
      id INTEGER PRIMARY KEY,
      nip TEXT NOT NULL UNIQUE,
      nik TEXT NOT NULL,
      nama TEXT NOT NULL,
      email TEXT NOT NULL UNIQUE,
      jabatan TEXT NOT NULL,
      role TEXT NOT NULL,
      skpd_id INTEGER NOT NULL REFERENCES skpd(id_skpd),
      unit_kerja_id INTEGER REFERENCES unit_kerja(id_unit_kerja),
      password_hash TEXT,
      passphrase_hash TEXT,
      default_password INTEGER NOT NULL DEFAULT 0,
      has_avatar INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS pegawai_skpd ON pegawai(skpd_id);
    CREATE INDEX IF NOT EXISTS pegawai_unit ON pegawai(unit_kerja_id);
    CREATE TABLE IF NOT EXISTS sesi (
      token_hash TEXT PRIMARY KEY,
      pegawai_id INTEGER NOT NULL REFERENCES pegawai(id),
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS surat (
      id_surat INTEGER PRIMARY KEY,
      nomor_surat TEXT,
      nomor_agenda TEXT,
      hash_id TEXT NOT NULL UNIQUE,
      perihal TEXT NOT NULL,
      jenis_surat TEXT NOT NULL,
      sifat TEXT NOT NULL DEFAULT 'BIASA',
      tanggal_surat TEXT NOT NULL,
      status TEXT NOT NULL,
      konseptor_id INTEGER REFERENCES pegawai(id),
      penandatangan_id INTEGER REFERENCES pegawai(id),
      asal_nama TEXT,
      asal_dinas TEXT,
      asal_jabatan TEXT,
      penerima_tujuan TEXT NOT NULL,
      isi_surat TEXT,
      ringkasan_surat TEXT,
      is_scanned_pdf INTEGER NOT NULL DEFAULT 0,
      dokumen_nama TEXT,
      -- 0: the document is registered but its file has not arrived yet.
      dokumen_tersedia INTEGER NOT NULL DEFAULT 1,
      lampiran_nama TEXT,
      lampiran_jenis TEXT,
      is_tte INTEGER NOT NULL DEFAULT 0,
      tte_at TEXT,
      alasan_tolak TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS surat_nomor ON surat(nomor_surat);
    CREATE INDEX IF NOT EXISTS surat_agenda ON surat(nomor_agenda);
    CREATE INDEX IF NOT EXISTS surat_konseptor ON surat(konseptor_id);
    CREATE INDEX IF NOT EXISTS surat_ttd ON surat(penandatangan_id);
    CREATE TABLE IF NOT EXISTS surat_tujuan (
      surat_id INTEGER NOT NULL REFERENCES surat(id_surat),
      pegawai_id INTEGER NOT NULL REFERENCES pegawai(id),
      PRIMARY KEY (surat_id, pegawai_id)
    );
    CREATE TABLE IF NOT EXISTS surat_penerima (
      surat_id INTEGER NOT NULL REFERENCES surat(id_surat),
      pegawai_id INTEGER NOT NULL REFERENCES pegawai(id),
      diterima_at TEXT NOT NULL,
      dibaca_at TEXT,
      PRIMARY KEY (surat_id, pegawai_id)
    );
    CREATE INDEX IF NOT EXISTS penerima_pegawai ON surat_penerima(pegawai_id);
    CREATE TABLE IF NOT EXISTS verifikasi (
      id INTEGER PRIMARY KEY,
      surat_id INTEGER NOT NULL REFERENCES surat(id_surat),
      pegawai_id INTEGER NOT NULL REFERENCES pegawai(id),
      urutan INTEGER NOT NULL,
      status TEXT NOT NULL,
      catatan TEXT,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS verifikasi_surat ON verifikasi(surat_id, urutan);
    CREATE INDEX IF NOT EXISTS verifikasi_pegawai ON verifikasi(pegawai_id);
    CREATE TABLE IF NOT EXISTS disposisi (
      id INTEGER PRIMARY KEY,
      surat_id INTEGER NOT NULL REFERENCES surat(id_surat),
      dari_id INTEGER NOT NULL REFERENCES pegawai(id),
      pegawai_id INTEGER REFERENCES pegawai(id),
      unit_kerja_id INTEGER REFERENCES unit_kerja(id_unit_kerja),
      skpd_id INTEGER REFERENCES skpd(id_skpd),
      instruksi TEXT NOT NULL,
      created_at TEXT NOT NULL,
      dibaca_at TEXT
    );
    CREATE INDEX IF NOT EXISTS disposisi_surat ON disposisi(surat_id, id);
    -- The check for a repeated disposition: one lookup, however long the letter's trail.
    CREATE INDEX IF NOT EXISTS disposisi_sama
      ON disposisi(surat_id, dari_id, pegawai_id, unit_kerja_id, skpd_id, instruksi);
    -- Each person's lists and counts, whoever they came from or went to.
    CREATE INDEX IF NOT EXISTS disposisi_dari ON disposisi(dari_id);
    CREATE INDEX IF NOT EXISTS disposisi_pegawai ON disposisi(pegawai_id);
    CREATE INDEX IF NOT EXISTS disposisi_unit ON disposisi(unit_kerja_id);
    CREATE INDEX IF NOT EXISTS disposisi_skpd ON disposisi(skpd_id);
    CREATE INDEX IF NOT EXISTS disposisi_belum_dibaca
      ON disposisi(surat_id, dari_id) WHERE dibaca_at IS NULL;
    CREATE TABLE IF NOT EXISTS penomoran (
      skpd_id INTEGER NOT NULL,
      tahun INTEGER NOT NULL,
      terakhir INTEGER NOT NULL,
      PRIMARY KEY (skpd_id, tahun)
    );
  `);
}
