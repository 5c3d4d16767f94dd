/*
 * Answers what one employee may see of the letters and how it looks to them. The statements are
 * mostly prepared once in the constructor; the methods run them with the viewer's id, unit and
 * agency, and record turns a row into the shape that lists and details share. Access is decided by
 * canAccess, which callers must ask before detail or history, since those two do not check it. The
 * one write is markRead, which stamps reading times. The public track method works without a
 * viewer and builds its own reply, a much shorter one for secret letters.
 */
import type Database from 'better-sqlite3';
import { formatTanggal, formatWaktu, nowStamp } from '../time';
import type { StandinSettings } from '../types';

/**
 * The modules a list may be asked for. The Kategori type derives from this tuple, so under strict
 * type checking a new entry fails to compile in list until it has a statement there.
 */
export const KATEGORI = [
  'naskah-masuk',
  'naskah-keluar',
  'disposisi',
  'verifikasi',
  'tte',
] as const;
export type Kategori = (typeof KATEGORI)[number];

export function isKategori(value: unknown): value is Kategori {
  return typeof value === 'string' && (KATEGORI as readonly string[]).includes(value);
}

/**
 * A surat row as SELECT * returns it. SQLite has no boolean type, so flags are numbers compared
 * with 0 or 1, and dates are text.
 */
export interface SuratRow {
  id_surat: number;
  nomor_surat: string | null;
  nomor_agenda: string | null;
  hash_id: string;
  perihal: string;
  jenis_surat: string;
  sifat: string;
  tanggal_surat: string;
  /**
   * The stage of the letter: verification moves it from PROSES_VERIFIKASI to MENUNGGU_TTE or
   * DITOLAK, and signing from MENUNGGU_TTE to SELESAI_TTE.
   */
  status: string;
  konseptor_id: number | null;
  penandatangan_id: number | null;
  /**
   * When set, this name and the two fields after it are shown as the sender in place of an
   * employee.
   */
  asal_nama: string | null;
  asal_dinas: string | null;
  asal_jabatan: string | null;
  penerima_tujuan: string;
  isi_surat: string | null;
  ringkasan_surat: string | null;
  is_scanned_pdf: number;
  dokumen_nama: string | null;
  /**
   * Zero keeps the document's name in the detail but withholds its link.
   */
  dokumen_tersedia: number;
  lampiran_nama: string | null;
  lampiran_jenis: string | null;
  is_tte: number;
  tte_at: string | null;
  alasan_tolak: string | null;
  created_at: string;
}

/** The signed-in employee with what the letter rules need to know. */
export interface Viewer {
  id: number;
  nama: string;
  skpd_id: number;
  /**
   * Null for an employee without a unit. SQL equality with null is not true, so no unit's
   * disposition matches them.
   */
  unit_kerja_id: number | null;
}

interface PersonInfo {
  nama: string;
  jabatan: string;
  nama_skpd: string;
}

interface DispRow {
  id: number;
  dari_id: number;
  dari_nama: string;
  penerima_nama: string | null;
  nama_unit_kerja: string | null;
  nama_skpd: string | null;
  instruksi: string;
  created_at: string;
  /**
   * Null means unread. A disposition to a unit or an agency is one row with one stamp, so the
   * first of its staff to read the letter marks it read for the others too.
   */
  dibaca_at: string | null;
}

/**
 * One verifier's step for a letter. The status is antre while queued and menunggu when it is this
 * person's turn, then sudah, diteruskan or ditolak.
 */
interface VerifRow {
  id: number;
  surat_id: number;
  pegawai_id: number;
  urutan: number;
  status: string;
}

export type LetterRecord = Record<string, unknown>;

/** A signer sees a letter from the moment it waits for the signature, never a draft. */
const SIGNER_SEES = `'MENUNGGU_TTE', 'SELESAI_TTE'`;

/**
 * Condition for a disposition that reached this employee in person or through their unit or
 * agency. It expects the alias d and the parameters uid, unit and skpd. The first test keeps a
 * disposition someone sends to their own unit from counting as received by them.
 */
const RECEIVED = `d.dari_id != @uid AND (d.pegawai_id = @uid OR d.unit_kerja_id = @unit OR d.skpd_id = @skpd)`;

/**
 * A person's dispositions, sent or received, read off the recipient and sender indexes: a table
 * full of other people's dispositions must not slow anybody's list or counts. Newest first by
 * the letter's date, as every list.
 */
export const LIST_DISPOSISI = `SELECT s.*
  FROM surat s JOIN disposisi d ON d.surat_id = s.id_surat
  WHERE d.dari_id = @uid OR d.pegawai_id = @uid OR d.unit_kerja_id = @unit OR d.skpd_id = @skpd
  GROUP BY s.id_surat ORDER BY s.tanggal_surat DESC, s.id_surat DESC LIMIT @limit`;
/**
 * Counts letters, not dispositions: three unread dispositions of one letter add 1.
 */
export const COUNT_DISPOSISI = `SELECT COUNT(DISTINCT d.surat_id) AS n FROM disposisi d
  WHERE d.dibaca_at IS NULL AND ${RECEIVED}`;

/**
 * Public wording for a status; track falls back to the raw status for one not listed here.
 */
export const STATUS_LABEL: Record<string, string> = {
  DRAFT: 'Draf',
  PROSES_VERIFIKASI: 'Dalam Verifikasi',
  MENUNGGU_PENOMORAN: 'Menunggu Penomoran',
  MENUNGGU_TTE: 'Menunggu TTE',
  SELESAI_TTE: 'Selesai TTE',
  DITOLAK: 'Ditolak',
  DITERIMA: 'Diterima',
};

/** Reads of letters as one employee sees them, module by module. */
export class LetterStore {
  private readonly q;

  /**
   * better-sqlite3 compiles the SQL on prepare, so the tables must exist before a store is built.
   * PUBLIC_STEP_NAMES is a const declared further down, which works because the constructor runs
   * after the module has been evaluated; building a store at the top level above that line would
   * throw.
   */
  constructor(
    private readonly db: Database.Database,
    private readonly settings: StandinSettings,
    /** Disposition entries a detail and a trail carry. */
    private readonly historyLimit: number,
  ) {
    const params = (sql: string) => db.prepare(sql);
    this.q = {
      viewer: params('SELECT id, nama, skpd_id, unit_kerja_id FROM pegawai WHERE id = ?'),
      surat: params('SELECT * FROM surat WHERE id_surat = ?'),
      person: params(
        `SELECT p.nama, p.jabatan, k.nama_skpd FROM pegawai p JOIN skpd k ON k.id_skpd = p.skpd_id
         WHERE p.id = ?`,
      ),
      // Every list newest first by the letter's date, the date its rows show.
      listMasuk: params(
        `SELECT s.* FROM surat s JOIN surat_penerima sp ON sp.surat_id = s.id_surat
         WHERE sp.pegawai_id = @uid ORDER BY s.tanggal_surat DESC, s.id_surat DESC LIMIT @limit`,
      ),
      listKeluar: params(
        `SELECT * FROM surat WHERE konseptor_id = @uid
         ORDER BY tanggal_surat DESC, id_surat DESC LIMIT @limit`,
      ),
      listVerifikasi: params(
        `SELECT s.* FROM surat s
         WHERE EXISTS (SELECT 1 FROM verifikasi v WHERE v.surat_id = s.id_surat AND v.pegawai_id = @uid)
         ORDER BY s.tanggal_surat DESC, s.id_surat DESC LIMIT @limit`,
      ),
      listTte: params(
        `SELECT * FROM surat WHERE penandatangan_id = @uid AND status IN (${SIGNER_SEES})
         ORDER BY tanggal_surat DESC, id_surat DESC LIMIT @limit`,
      ),
      listDisposisi: params(LIST_DISPOSISI),
      penerima: params(
        'SELECT dibaca_at FROM surat_penerima WHERE surat_id = ? AND pegawai_id = ?',
      ),
      received: params(
        `SELECT d.*, p.nama AS dari_nama FROM disposisi d JOIN pegawai p ON p.id = d.dari_id
         WHERE d.surat_id = @sid AND ${RECEIVED} ORDER BY d.id`,
      ),
      // What one sender's dispositions of a letter add up to, read off the index: a long
      // trail must not make a list slow.
      lastSent: params(
        `SELECT created_at, instruksi FROM disposisi WHERE surat_id = ? AND dari_id = ?
         ORDER BY id DESC LIMIT 1`,
      ),
      sentUnread: params(
        'SELECT 1 FROM disposisi WHERE surat_id = ? AND dari_id = ? AND dibaca_at IS NULL LIMIT 1',
      ),
      sentTargets: params(
        `SELECT pp.nama AS penerima_nama, u.nama_unit_kerja, k.nama_skpd
         FROM (SELECT pegawai_id, unit_kerja_id, skpd_id, MIN(id) AS first FROM disposisi
               WHERE surat_id = ? AND dari_id = ? GROUP BY pegawai_id, unit_kerja_id, skpd_id) d
         LEFT JOIN pegawai pp ON pp.id = d.pegawai_id
         LEFT JOIN unit_kerja u ON u.id_unit_kerja = d.unit_kerja_id
         LEFT JOIN skpd k ON k.id_skpd = d.skpd_id
         ORDER BY d.first`,
      ),
      // The latest entries only, oldest first: a letter's history cannot grow its replies.
      history: params(
        `SELECT * FROM (
           SELECT d.*, dp.nama AS dari_nama, pp.nama AS penerima_nama, u.nama_unit_kerja, k.nama_skpd
           FROM disposisi d JOIN pegawai dp ON dp.id = d.dari_id
           LEFT JOIN pegawai pp ON pp.id = d.pegawai_id
           LEFT JOIN unit_kerja u ON u.id_unit_kerja = d.unit_kerja_id
           LEFT JOIN skpd k ON k.id_skpd = d.skpd_id
           WHERE d.surat_id = ? ORDER BY d.id DESC LIMIT ?
         ) ORDER BY id`,
      ),
      // A send is the rows of one sender at one moment; the newest sends only.
      publicSends: params(
        `SELECT d.dari_id, p.nama AS dari_nama, d.created_at, COUNT(*) AS n, MAX(d.id) AS last
         FROM disposisi d JOIN pegawai p ON p.id = d.dari_id
         WHERE d.surat_id = ? GROUP BY d.dari_id, d.created_at ORDER BY last DESC LIMIT ?`,
      ),
      publicTargets: params(
        `SELECT pp.nama AS penerima_nama, u.nama_unit_kerja, k.nama_skpd FROM disposisi d
         LEFT JOIN pegawai pp ON pp.id = d.pegawai_id
         LEFT JOIN unit_kerja u ON u.id_unit_kerja = d.unit_kerja_id
         LEFT JOIN skpd k ON k.id_skpd = d.skpd_id
         WHERE d.surat_id = ? AND d.dari_id = ? AND d.created_at = ? ORDER BY d.id LIMIT ${PUBLIC_STEP_NAMES}`,
      ),
      myVerif: params(
        `SELECT * FROM verifikasi WHERE surat_id = ? AND pegawai_id = ?
         ORDER BY urutan DESC, id DESC LIMIT 1`,
      ),
      related: params(
        `SELECT 1 FROM surat s WHERE s.id_surat = @sid AND (
           s.konseptor_id = @uid
           OR (s.penandatangan_id = @uid AND s.status IN (${SIGNER_SEES}))
           OR EXISTS (SELECT 1 FROM surat_penerima sp WHERE sp.surat_id = s.id_surat AND sp.pegawai_id = @uid)
           OR EXISTS (SELECT 1 FROM verifikasi v WHERE v.surat_id = s.id_surat AND v.pegawai_id = @uid)
           OR EXISTS (SELECT 1 FROM disposisi d WHERE d.surat_id = s.id_surat
                      AND (d.dari_id = @uid OR (${RECEIVED})))
         )`,
      ),
      readPenerima: params(
        `UPDATE surat_penerima SET dibaca_at = @now
         WHERE surat_id = @sid AND pegawai_id = @uid AND dibaca_at IS NULL`,
      ),
      readDisposisi: params(
        `UPDATE disposisi AS d SET dibaca_at = @now
         WHERE d.surat_id = @sid AND d.dibaca_at IS NULL AND ${RECEIVED}`,
      ),
      countMasuk: params(
        'SELECT COUNT(*) AS n FROM surat_penerima WHERE pegawai_id = ? AND dibaca_at IS NULL',
      ),
      countKeluar: params(
        `SELECT COUNT(*) AS n FROM surat WHERE konseptor_id = ? AND status IN ('DRAFT', 'DITOLAK')`,
      ),
      countDisposisi: params(COUNT_DISPOSISI),
      countVerifikasi: params(
        `SELECT COUNT(*) AS n FROM verifikasi v JOIN surat s ON s.id_surat = v.surat_id
         WHERE v.pegawai_id = ? AND v.status = 'menunggu' AND s.status = 'PROSES_VERIFIKASI'`,
      ),
      countTte: params(
        `SELECT COUNT(*) AS n FROM surat WHERE penandatangan_id = ? AND status = 'MENUNGGU_TTE' AND is_tte = 0`,
      ),
    };
  }

  viewer(id: number): Viewer | null {
    return (this.q.viewer.get(id) as Viewer | undefined) ?? null;
  }

  surat(id: number): SuratRow | null {
    return (this.q.surat.get(id) as SuratRow | undefined) ?? null;
  }

  /**
   * Named parameters for RECEIVED and the lists. better-sqlite3 throws on a missing named value
   * but ignores extra ones, so one object also serves statements that use just uid.
   */
  private who(v: Viewer) {
    return { uid: v.id, unit: v.unit_kerja_id, skpd: v.skpd_id };
  }

  private person(id: number | null): PersonInfo | null {
    // Also null when the employee's agency row is missing, because the query reaches skpd through
    // an inner join.
    return id == null ? null : ((this.q.person.get(id) as PersonInfo | undefined) ?? null);
  }

  /**
   * One query tests five ways to be related to a letter: drafting it, being its signer once it
   * waits for the signature, being an addressee, holding a verification step in whatever state, or
   * having sent or received a disposition. An unknown id yields false.
   */
  canAccess(v: Viewer, suratId: number): boolean {
    return this.q.related.get({ sid: suratId, ...this.who(v) }) !== undefined;
  }

  /**
   * Oldest first by id; record relies on this order when it takes the last entry as the newest.
   */
  received(v: Viewer, suratId: number): DispRow[] {
    return this.q.received.all({ sid: suratId, ...this.who(v) }) as DispRow[];
  }

  /** Whether this employee has sent any disposition of the letter. */
  hasSent(v: Viewer, suratId: number): boolean {
    return this.q.lastSent.get(suratId, v.id) !== undefined;
  }

  /**
   * True for an addressee of the letter itself or of a disposition. Someone who has merely sent a
   * disposition is not a recipient, which is why createDisposisi asks hasSent as well.
   */
  isRecipient(v: Viewer, suratId: number): boolean {
    return this.q.penerima.get(suratId, v.id) !== undefined || this.received(v, suratId).length > 0;
  }

  /**
   * The step with the highest urutan wins when a person has several: after passing the letter on
   * at step 1 and getting it back at step 3, the answer is step 3.
   */
  myVerif(v: Viewer, suratId: number): VerifRow | null {
    return (this.q.myVerif.get(suratId, v.id) as VerifRow | undefined) ?? null;
  }

  list(v: Viewer, kategori: Kategori, limit: number): LetterRecord[] {
    const args = { ...this.who(v), limit };
    const statement = {
      'naskah-masuk': this.q.listMasuk,
      'naskah-keluar': this.q.listKeluar,
      verifikasi: this.q.listVerifikasi,
      tte: this.q.listTte,
      disposisi: this.q.listDisposisi,
    }[kategori];
    // A row costs several further lookups in record, so the limit bounds the work as well as the
    // length of the reply.
    return (statement.all(args) as SuratRow[]).map((row) => this.record(row, v, kategori));
  }

  /** The module a letter belongs to for this employee, for the detail answer. */
  private kategoriFor(row: SuratRow, v: Viewer): Kategori {
    // The first match decides, so the order matters: someone who has a verification step and is
    // also the signer sees the letter as verifikasi.
    if (this.myVerif(v, row.id_surat)) return 'verifikasi';
    if (row.penandatangan_id === v.id && ['MENUNGGU_TTE', 'SELESAI_TTE'].includes(row.status)) {
      return 'tte';
    }
    if (row.konseptor_id === v.id) return 'naskah-keluar';
    if (this.q.penerima.get(row.id_surat, v.id)) return 'naskah-masuk';
    // For a viewer who passed canAccess, what remains is a disposition sent or received.
    return 'disposisi';
  }

  /**
   * The viewer's own finished step outranks the fate of the letter: a sudah step still reads
   * sudah_diverifikasi after a later verifier rejects, while an antre step then reads ditolak.
   * Without a rejection, antre and menunggu both read menunggu_verifikasi. Null means the viewer
   * has no step.
   */
  verifikasiRaw(row: SuratRow, mine: VerifRow | null): string | null {
    if (!mine) return null;
    if (mine.status === 'sudah' || mine.status === 'diteruskan') return 'sudah_diverifikasi';
    if (mine.status === 'ditolak' || row.status === 'DITOLAK') return 'ditolak';
    return 'menunggu_verifikasi';
  }

  /**
   * Builds the letter as seen from one module. The common fields come first; the read state and
   * the disposition fields are then filled in for naskah-masuk and disposisi, and elsewhere
   * status_baca keeps its default, Sudah Dibaca.
   */
  record(row: SuratRow, v: Viewer, kategori: Kategori): LetterRecord {
    const konseptor = this.person(row.konseptor_id);
    const signer = this.person(row.penandatangan_id);
    const incomingView = kategori === 'naskah-masuk' || kategori === 'disposisi';
    // A sender stored on the letter itself comes first. Otherwise the incoming views prefer the
    // signer and the others the drafter, with the other person as fallback: a letter drafted by A
    // and signed by B shows B in naskah-masuk and A in naskah-keluar.
    const sender = row.asal_nama
      ? { nama: row.asal_nama, jabatan: row.asal_jabatan ?? '', nama_skpd: row.asal_dinas ?? '' }
      : incomingView
        ? (signer ?? konseptor)
        : (konseptor ?? signer);
    const mine = this.myVerif(v, row.id_surat);

    const record: LetterRecord = {
      id_surat: row.id_surat,
      kategori,
      nomor_surat: row.nomor_surat,
      nomor_agenda: row.nomor_agenda,
      hash_id: row.hash_id,
      perihal: row.perihal,
      status: row.status,
      status_baca: 'Sudah Dibaca',
      status_verifikasi_raw: this.verifikasiRaw(row, mine),
      jenis_surat: row.jenis_surat,
      sifat: row.sifat,
      pengirim_nama: sender?.nama ?? null,
      pengirim_dinas: sender?.nama_skpd ?? null,
      pengirim_jabatan: sender?.jabatan ?? null,
      penerima_tujuan: row.penerima_tujuan,
      tanggal_surat: formatTanggal(row.tanggal_surat),
      is_tte: row.is_tte === 1,
      tte_penandatangan: signer?.nama ?? null,
      web_url: `${this.settings.publicBase}/admin?surat=${row.id_surat}`,
      isi_surat: row.isi_surat,
    };
    // The key is left out, not set to null, unless the letter is rejected and a reason is stored.
    if (row.status === 'DITOLAK' && row.alasan_tolak) record.alasan_penolakan = row.alasan_tolak;

    if (kategori === 'naskah-masuk') {
      const penerima = this.q.penerima.get(row.id_surat, v.id) as
        { dibaca_at: string | null } | undefined;
      // A viewer without an addressee row is shown the letter as read.
      record.status_baca = penerima && !penerima.dibaca_at ? 'Belum Dibaca' : 'Sudah Dibaca';
      const got = this.received(v, row.id_surat);
      if (got.length) record.instruksi_disposisi = got[got.length - 1].instruksi;
    }
    if (kategori === 'disposisi') {
      const got = this.received(v, row.id_surat);
      // Received dispositions win over sent ones: an employee who got the letter and passed it on
      // sees it as masuk. It then counts as read once none of the received entries is unread.
      if (got.length) {
        const last = got[got.length - 1];
        Object.assign(record, {
          arah_disposisi: 'masuk',
          status_baca: got.every((d) => d.dibaca_at) ? 'Sudah Dibaca' : 'Belum Dibaca',
          tgl_disposisi: formatWaktu(last.created_at),
          disposisi_dari: last.dari_nama,
          disposisi_kepada: v.nama,
          instruksi_disposisi: last.instruksi,
        });
      } else {
        const last = this.q.lastSent.get(row.id_surat, v.id) as
          Pick<DispRow, 'created_at' | 'instruksi'> | undefined;
        // Recipients are gathered over all of this viewer's sends of the letter, whereas the time
        // and the instruction are those of the latest one.
        const named = this.q.sentTargets.all(row.id_surat, v.id) as Parameters<
          typeof targetName
        >[0][];
        // The query groups by ids, so two targets that share a name still arrive as two rows; the
        // Set merges them.
        const targets = [...new Set(named.map(targetName))];
        Object.assign(record, {
          arah_disposisi: 'keluar',
          status_baca: this.q.sentUnread.get(row.id_surat, v.id) ? 'Belum Dibaca' : 'Sudah Dibaca',
          tgl_disposisi: last ? formatWaktu(last.created_at) : null,
          disposisi_dari: v.nama,
          disposisi_kepada: targets.join(', '),
          instruksi_disposisi: last?.instruksi ?? null,
        });
      }
    }
    return record;
  }

  detail(v: Viewer, row: SuratRow): LetterRecord {
    const record = this.record(row, v, this.kategoriFor(row, v));
    const base = this.settings.publicBase;
    const mine = this.myVerif(v, row.id_surat);
    // Links are null where there is no file name. can_verifikasi needs both the viewer's step to
    // be menunggu and the letter to be in verification, the conditions verify tests again before
    // it acts.
    return {
      ...record,
      isi_lengkap: row.isi_surat,
      ringkasan_surat: row.ringkasan_surat,
      is_scanned_pdf: row.is_scanned_pdf === 1,
      has_dokumen: row.dokumen_nama != null,
      dokumen_nama: row.dokumen_nama,
      dokumen_url:
        row.dokumen_nama && row.dokumen_tersedia !== 0
          ? `${base}/api/dokumen/${row.id_surat}/utama`
          : null,
      has_lampiran: row.lampiran_nama != null,
      lampiran_nama: row.lampiran_nama,
      lampiran_url: row.lampiran_nama ? `${base}/api/dokumen/${row.id_surat}/lampiran` : null,
      can_verifikasi: mine?.status === 'menunggu' && row.status === 'PROSES_VERIFIKASI',
    };
  }

  /** Marks the letter read for this employee; true when they are one of its recipients. */
  markRead(v: Viewer, suratId: number): boolean {
    // One stamp serves both updates. Their statements skip rows already read, so the first reading
    // time survives repeated calls, and a recipient gets true even when nothing changed.
    const args = { sid: suratId, now: nowStamp(), ...this.who(v) };
    this.q.readPenerima.run(args);
    this.q.readDisposisi.run(args);
    return this.isRecipient(v, suratId);
  }

  /**
   * Returns the newest entries up to historyLimit, oldest first: with a limit of 3 and ids 1 to 5,
   * ids 3, 4 and 5 come back in that order.
   */
  history(suratId: number): LetterRecord[] {
    return (this.q.history.all(suratId, this.historyLimit) as DispRow[]).map((d) => ({
      id_disposisi_masuk: d.id,
      dari_nama: d.dari_nama,
      penerima_nama: d.penerima_nama,
      nama_unit_kerja: d.nama_unit_kerja,
      nama_skpd: d.nama_skpd,
      status_surat: d.dibaca_at ? 'Sudah Dibaca' : 'Belum Dibaca',
      instruksi: d.instruksi,
      tgl_terima: formatWaktu(d.created_at),
    }));
  }

  /**
   * The figures count what still awaits the viewer, not the length of the lists: unread letters
   * and dispositions, their own drafts and rejected letters, verification steps whose turn has
   * come, and letters waiting for their signature.
   */
  counts(v: Viewer) {
    // COUNT returns one row even when nothing matches, so get does not come back undefined.
    const n = (stmt: Database.Statement, arg: unknown) => (stmt.get(arg) as { n: number }).n;
    return {
      naskah_masuk: n(this.q.countMasuk, v.id),
      naskah_keluar: n(this.q.countKeluar, v.id),
      disposisi: n(this.q.countDisposisi, this.who(v)),
      verifikasi: n(this.q.countVerifikasi, v.id),
      tte: n(this.q.countTte, v.id),
    };
  }

  /** Public tracking by letter or agenda number. */
  track(nomor: string): LetterRecord | null {
    // Matches either number regardless of the case of ASCII letters; if several letters match, the
    // lowest id wins.
    const row = this.db
      .prepare(
        `SELECT * FROM surat WHERE (nomor_surat IS NOT NULL AND upper(nomor_surat) = upper(@n))
           OR (nomor_agenda IS NOT NULL AND upper(nomor_agenda) = upper(@n))
         ORDER BY id_surat LIMIT 1`,
      )
      .get({ n: nomor }) as SuratRow | undefined;
    if (!row) return null;
    // Case and surrounding spaces are ignored, so " rahasia " is secret as well. The trail below
    // is still built in full, and the secret reply strips it.
    const secret = row.sifat?.trim().toUpperCase() === 'RAHASIA';
    const signer = this.person(row.penandatangan_id);
    const konseptor = this.person(row.konseptor_id);
    // Steps in the order they happened; the stamps sort as text.
    const steps: { at: string; ket: string; aktor: string }[] = [];
    if (row.is_tte && signer && row.tte_at) {
      steps.push({
        at: row.tte_at,
        ket: `Ditandatangani secara elektronik oleh ${signer.nama}`,
        aktor: signer.nama_skpd,
      });
    }
    if (row.nomor_agenda) {
      // MIN over no rows gives a row holding null, so a letter without addressees falls back to
      // its creation time.
      const first = this.db
        .prepare<[number], { at: string }>(
          'SELECT MIN(diterima_at) AS at FROM surat_penerima WHERE surat_id = ?',
        )
        .get(row.id_surat);
      steps.push({
        at: first?.at ?? row.created_at,
        ket: `Naskah diterima dan dicatat dengan nomor agenda ${row.nomor_agenda}`,
        aktor: 'Tata Usaha',
      });
    }
    // One step per send, who to whom: the instructions and a long list of names stay inside.
    for (const send of this.q.publicSends.all(row.id_surat, PUBLIC_TRAIL_STEPS) as PublicSend[]) {
      // Sender and stamp identify a send. The query cuts the names at its own limit while send.n
      // holds the full count, so 8 recipients give 5 names and "dan 3 penerima lain".
      const names = (
        this.q.publicTargets.all(row.id_surat, send.dari_id, send.created_at) as Parameters<
          typeof targetName
        >[0][]
      ).map(targetName);
      const more = send.n - names.length;
      const to = `${names.join(', ')}${more > 0 ? ` dan ${more} penerima lain` : ''}`;
      steps.push({
        at: send.created_at,
        ket: shortStep(`Disposisi kepada ${to}`),
        aktor: send.dari_nama,
      });
    }
    // The sort is stable, so steps with equal stamps keep the order in which they were pushed.
    steps.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
    // Up to 50 sends plus the signature and the agenda entry can make 52 steps; the two oldest
    // then drop out.
    const alur = steps
      .slice(-PUBLIC_TRAIL_STEPS)
      .map((s) => ({ ket: s.ket, aktor: s.aktor, waktu: formatWaktu(s.at) }));
    // Asked by agenda number, the reply names that number: the letter number carries the
    // agency and the class of a letter.
    const byAgenda =
      row.nomor_agenda != null && row.nomor_agenda.toUpperCase() === nomor.toUpperCase();
    // Goes into the secret reply. The ordinary reply gives the letter number where there is one,
    // whichever number was asked for.
    const nomorSurat = byAgenda ? row.nomor_agenda : (row.nomor_surat ?? row.nomor_agenda);
    // A secret letter's public trail: its number, its status and the dates, nothing of who or what.
    if (secret) {
      // The steps lose their text and actor but keep their times, so their number still shows.
      return {
        nomorSurat,
        status: STATUS_LABEL[row.status] ?? row.status,
        tanggal: formatTanggal(row.tanggal_surat),
        // Without it the app would show the letter as an ordinary one.
        sifat: row.sifat,
        alur: alur.map((s) => ({ waktu: s.waktu })),
      };
    }
    // The agency stored on the letter, else the signer's, else the drafter's when no signer is
    // found.
    const pengirim = row.asal_dinas ?? (signer ?? konseptor)?.nama_skpd ?? null;
    return {
      nomorSurat: row.nomor_surat ?? row.nomor_agenda,
      perihal: row.perihal,
      status: STATUS_LABEL[row.status] ?? row.status,
      pengirim,
      tujuan: row.penerima_tujuan,
      tanggal: formatTanggal(row.tanggal_surat),
      sifat: row.sifat,
      tteStatus: row.is_tte
        ? `Sudah TTE (${signer?.nama ?? 'BSrE'})`
        : row.status === 'MENUNGGU_TTE'
          ? 'Menunggu TTE'
          : 'Belum TTE',
      alur,
    };
  }
}

/** A public step's text: about a line and a half on a phone. */
export const PUBLIC_STEP_CHARS = 200;
/** Steps a public trail carries, the newest ones. */
export const PUBLIC_TRAIL_STEPS = 50;
/** Names a public step lists before it counts the rest. */
const PUBLIC_STEP_NAMES = 5;

/**
 * Keeps the result within 200 UTF-16 units: a text of 200 passes unchanged, and one of 201 becomes
 * its first 199 at most plus the ellipsis.
 */
export function shortStep(text: string): string {
  return text.length <= PUBLIC_STEP_CHARS
    ? text
    : `${text.slice(0, PUBLIC_STEP_CHARS - 1).trimEnd()}…`;
}

/**
 * One row of publicSends; n counts the recipients of the send, including those whose names are not
 * listed.
 */
interface PublicSend {
  dari_id: number;
  dari_nama: string;
  created_at: string;
  n: number;
}

/**
 * createDisposisi stores one target per row, a person, a unit or an agency, so the first name
 * present is the target's. The last text covers a target whose row the left joins did not find.
 */
export function targetName(d: {
  penerima_nama: string | null;
  nama_unit_kerja: string | null;
  nama_skpd: string | null;
}): string {
  return d.penerima_nama ?? d.nama_unit_kerja ?? d.nama_skpd ?? 'Unit Terkait';
}
