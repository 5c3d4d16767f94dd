/*
 * Moves a letter through disposition, verification and signature, with the rules on who may take
 * each step and in which state. Request bodies arrive as unknown values and are parsed here; a
 * step that cannot go ahead throws a Refusal with its HTTP status. Verification starts from
 * PROSES_VERIFIKASI and ends in DITOLAK, or in MENUNGGU_TTE once the last verifier accepts and a
 * number is given; signing takes only MENUNGGU_TTE and leads to SELESAI_TTE. Database work is
 * synchronous and grouped in transactions, so only signing, which awaits the passphrase check, has
 * to guard its state across a pause.
 */
import type Database from 'better-sqlite3';
import { verifySecret } from '../auth';
import { Refusal } from '../http';
import { type Limits, waitText } from '../limits';
import { INSTRUKSI_PRESETS } from '../seed/cityData';
import { nowStamp } from '../time';
import { klasifikasiOf, nextNomorSurat } from './numbering';
import type { LetterStore, SuratRow, Viewer } from './store';

const NOT_FOUND = 'Naskah tidak ditemukan atau Anda tidak memiliki akses.';
const ALREADY_SIGNED = 'Naskah sudah ditandatangani secara elektronik.';
const SIGNING = 'Naskah ini sedang dalam proses penandatanganan. Tunggu hingga selesai.';
/** What a verifier hears who sends again for a step already taken. */
const ALREADY_DONE: Record<string, string> = {
  sudah: 'Naskah ini sudah Anda verifikasi sebelumnya.',
  diteruskan: 'Naskah ini sudah Anda teruskan sebelumnya.',
  ditolak: 'Naskah ini sudah Anda tolak sebelumnya.',
};

/** The same instruction from the same sender to the same recipient is kept once. */
export const SAME_DISPOSITION = `SELECT 1 FROM disposisi WHERE surat_id = ? AND dari_id = ?
  AND pegawai_id IS ? AND unit_kerja_id IS ? AND skpd_id IS ? AND instruksi = ?`;

/** An identifier as the app sends it back: the number we delivered, or its text form. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // Twelve digits stay far below the largest exact integer, so Number loses nothing: ' 0042 '
  // gives 42, while '4.2', '-4' and '000/4' give null.
  if (typeof value === 'string' && /^\d{1,12}$/.test(value.trim())) return Number(value.trim());
  return null;
}

function idList(value: unknown, what: string): number[] {
  // A kind of recipient the sender did not use may be left out; createDisposisi checks that the
  // three lists together are not empty.
  if (value === undefined || value === null) return [];
  // The bound applies to each list before duplicates are removed, so one disposition names at most
  // 600 recipients.
  if (!Array.isArray(value) || value.length > 200) {
    throw new Refusal(400, `Daftar ${what} tidak valid.`);
  }
  const ids = value.map(parseId);
  // One unreadable id refuses the whole list; dropping it would send to fewer recipients than were
  // chosen without saying so.
  if (ids.some((id) => id === null)) throw new Refusal(400, `Daftar ${what} tidak valid.`);
  // Duplicates go after parsing, so [7, '7'] becomes [7] and that recipient is counted and stored
  // once.
  return [...new Set(ids as number[])];
}

/**
 * A missing or non-string value turns into the empty text, so callers need only one check for
 * "nothing given".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * A verifier's place in the queue of one letter. 'menunggu' marks the one whose turn it is and
 * 'antre' those still to come, taken by ascending urutan; 'sudah', 'diteruskan' and 'ditolak' are
 * finished turns.
 */
interface VerifRow {
  id: number;
  pegawai_id: number;
  urutan: number;
  status: string;
}

/** The moves of a letter: disposition, verification and signature. */
export class Workflow {
  /** Letters whose signature is being checked right now. */
  private readonly signing = new Set<number>();

  /**
   * The signing set lives in this object, so it covers only requests served by the same instance;
   * the conditional UPDATE in sign also holds against other writers to the database.
   */
  constructor(
    private readonly db: Database.Database,
    private readonly store: LetterStore,
    private readonly limits: Pick<Limits, 'passphrase' | 'dispositions'>,
  ) {}

  /** The letter, if this employee may see it; refusals never tell the two cases apart. */
  letterFor(v: Viewer, rawId: unknown): SuratRow {
    const id = parseId(rawId);
    const row = id === null ? null : this.store.surat(id);
    if (!row || !this.store.canAccess(v, row.id_surat)) throw new Refusal(404, NOT_FOUND);
    return row;
  }

  /**
   * Lists whom the viewer may choose: employees other than the viewer with the viewer's own agency
   * first, units of that agency, and the other agencies. createDisposisi tests the same conditions
   * again, so change both together. Access is not checked here; the caller passes a row it has
   * already cleared.
   */
  disposisiOptions(v: Viewer, row: SuratRow) {
    const skpd = this.db
      .prepare<[number], { nama_skpd: string }>('SELECT nama_skpd FROM skpd WHERE id_skpd = ?')
      .get(v.skpd_id);
    return {
      id_surat: row.id_surat,
      nama_skpd: skpd?.nama_skpd ?? null,
      pegawai: this.db
        .prepare(
          `SELECT p.id AS id_pegawai, p.nama, p.jabatan, u.nama_unit_kerja AS unit_kerja, p.nip
           FROM pegawai p LEFT JOIN unit_kerja u ON u.id_unit_kerja = p.unit_kerja_id
           WHERE p.id != ? ORDER BY (p.skpd_id = ?) DESC, p.id`,
        )
        .all(v.id, v.skpd_id),
      unit_kerja: this.db
        .prepare(
          `SELECT id_unit_kerja, nama_unit_kerja FROM unit_kerja WHERE skpd_id = ? ORDER BY id_unit_kerja`,
        )
        .all(v.skpd_id),
      skpd: this.db
        .prepare('SELECT id_skpd, nama_skpd FROM skpd WHERE id_skpd != ? ORDER BY id_skpd')
        .all(v.skpd_id),
      instruksi_presets: INSTRUKSI_PRESETS,
    };
  }

  /**
   * Runs from cheap checks to costly ones: right to send, shape of the input, hourly budget,
   * instruction text, then recipients in the database. Nothing is written until all of them pass.
   */
  createDisposisi(v: Viewer, body: Record<string, unknown>) {
    const row = this.letterFor(v, body.idSurat);
    // Seeing a letter is not enough to pass it on; the viewer must have received it or have sent
    // it.
    if (!this.store.isRecipient(v, row.id_surat) && !this.store.hasSent(v, row.id_surat)) {
      throw new Refusal(403, 'Anda tidak berwenang mendisposisikan naskah ini.');
    }
    const pegawaiIds = idList(body.pegawaiIds, 'pegawai');
    const unitIds = idList(body.unitKerjaIds, 'unit kerja');
    const skpdIds = idList(body.skpdIds, 'OPD');
    const count = pegawaiIds.length + unitIds.length + skpdIds.length;
    if (count === 0) throw new Refusal(400, 'Pilih minimal satu penerima disposisi.');
    // Refused before any recipient is looked up, so that a flood costs little; counted below,
    // once the send is found sound.
    const sender = `pegawai:${v.id}`;
    // Counts recipients, not requests. With the default of 1,000 an hour one recipient is regained
    // every 3.6 seconds, so a sender with 10 left who names 40 waits for 30 more: 108 seconds,
    // shown as "2 menit".
    const wait = this.limits.dispositions.waitMs(sender, Date.now(), count);
    if (wait > 0) {
      throw new Refusal(
        429,
        `Terlalu banyak disposisi dikirim dari akun ini. Coba lagi dalam ${waitText(wait)}.`,
        wait,
      );
    }
    // Unlike the recipient lists, an explicit null is refused here; only a list or no field at all
    // passes.
    if (body.instruksiList !== undefined && !Array.isArray(body.instruksiList)) {
      throw new Refusal(400, 'Daftar instruksi tidak valid.');
    }
    // Entries that are blank or not strings are dropped first, so the bounds of 20 entries and 200
    // characters apply to what is left.
    const presets = ((body.instruksiList as unknown[] | undefined) ?? []).map(text).filter(Boolean);
    if (presets.length > 20 || presets.some((p) => p.length > 200)) {
      throw new Refusal(400, 'Daftar instruksi tidak valid.');
    }
    const catatan = text(body.catatanTambahan);
    if (catatan.length > 500) {
      throw new Refusal(400, 'Catatan disposisi paling banyak 500 karakter.');
    }
    if (!presets.length && !catatan) throw new Refusal(400, 'Instruksi disposisi wajib diisi.');
    // Presets 'Arsipkan' and 'Laporkan' with the note 'Segera' give 'Arsipkan; Laporkan. Catatan:
    // Segera'; the note alone gives 'Segera'. SAME_DISPOSITION compares this exact text, so with
    // other separators or a new order of presets a repeat counts as a new instruction.
    const instruksi = [
      presets.join('; '),
      catatan && (presets.length ? `Catatan: ${catatan}` : catatan),
    ]
      .filter(Boolean)
      .join('. ');

    const pegawaiOk = this.db.prepare('SELECT 1 FROM pegawai WHERE id = ? AND id != ?');
    const unitOk = this.db.prepare(
      'SELECT 1 FROM unit_kerja WHERE id_unit_kerja = ? AND skpd_id = ?',
    );
    const skpdOk = this.db.prepare('SELECT 1 FROM skpd WHERE id_skpd = ? AND id_skpd != ?');
    // One recipient outside the permitted range refuses the whole send, before any budget is spent
    // or row written.
    const valid =
      pegawaiIds.every((id) => pegawaiOk.get(id, v.id)) &&
      unitIds.every((id) => unitOk.get(id, v.skpd_id)) &&
      skpdIds.every((id) => skpdOk.get(id, v.skpd_id));
    if (!valid) throw new Refusal(400, 'Penerima disposisi tidak valid.');

    const insert = this.db.prepare(
      `INSERT INTO disposisi (surat_id, dari_id, pegawai_id, unit_kerja_id, skpd_id, instruksi, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // The query compares the three recipient columns with IS because two of them are NULL in each
    // row, and = never holds against NULL; with = no repeat would be found.
    const stored = this.db.prepare(SAME_DISPOSITION);
    // Each target fills exactly one of the three places, in the column order that both the lookup
    // and the insert expect.
    const targets: [number | null, number | null, number | null][] = [
      ...pegawaiIds.map((id) => [id, null, null] as [number, null, null]),
      ...unitIds.map((id) => [null, id, null] as [null, number, null]),
      ...skpdIds.map((id) => [null, null, id] as [null, null, number]),
    ];
    // Spends the full count, including recipients the loop below skips as repeats, so sending the
    // same disposition again also uses up the budget.
    this.limits.dispositions.take(sender, Date.now(), count);

    const now = nowStamp();
    // The read mark and the new rows are kept or rolled back together, so a failure midway leaves
    // no part of the recipients served.
    const inserted = this.db.transaction(() => {
      this.store.markRead(v, row.id_surat);
      let count = 0;
      for (const [pegawai, unit, skpd] of targets) {
        if (stored.get(row.id_surat, v.id, pegawai, unit, skpd, instruksi)) continue;
        insert.run(row.id_surat, v.id, pegawai, unit, skpd, instruksi, now);
        count += 1;
      }
      return count;
    })();
    // With five targets of which three were stored, the message reports 3 recipients served and 2
    // that already had the same disposition.
    const repeated = targets.length - inserted;
    const message =
      inserted === 0
        ? 'Disposisi yang sama sudah pernah dikirim ke penerima tersebut, sehingga tidak disimpan lagi.'
        : repeated > 0
          ? `Disposisi berhasil dikirim ke ${inserted} penerima; ${repeated} penerima lain sudah menerima disposisi yang sama.`
          : `Disposisi berhasil dikirim ke ${inserted} penerima.`;
    return { success: true, message, inserted, disposisi: this.store.history(row.id_surat) };
  }

  /**
   * Candidates come from the drafter's agency, not the viewer's, and exclude both of them. Without
   * a recorded drafter the viewer stands in. The list offered by verifikasiOptions and the check
   * in verify share this query, so a forward can only go to someone who could be offered.
   */
  private verifierOptionsQuery(v: Viewer, row: SuratRow) {
    const owner = row.konseptor_id ?? v.id;
    return this.db
      .prepare(
        `SELECT p.id AS id_pegawai, p.nama, p.jabatan, u.nama_unit_kerja AS unit_kerja, p.nip
         FROM pegawai p LEFT JOIN unit_kerja u ON u.id_unit_kerja = p.unit_kerja_id
         WHERE p.role IN ('verifikator', 'penandatangan')
           AND p.skpd_id = (SELECT skpd_id FROM pegawai WHERE id = ?)
           AND p.id != ? AND p.id != ?
         ORDER BY p.id`,
      )
      .all(owner, v.id, owner) as { id_pegawai: number; nama: string }[];
  }

  verifikasiOptions(v: Viewer, row: SuratRow) {
    return { id_surat: row.id_surat, pegawai: this.verifierOptionsQuery(v, row) };
  }

  submitVerifikasi(v: Viewer, body: Record<string, unknown>) {
    // Only the id is kept from this first look; verify reads the letter again under the write
    // lock, so it never decides on a status that changed in between.
    const { id_surat } = this.letterFor(v, body.idSurat);
    const aksi = body.aksi;
    if (aksi !== 'terima' && aksi !== 'teruskan' && aksi !== 'tolak') {
      throw new Refusal(400, 'Aksi verifikasi tidak dikenal.');
    }
    // Check and move under one write lock: a double tap or a second phone acts only once.
    return this.db.transaction(() => this.verify(v, id_surat, aksi, body)).immediate();
  }

  /**
   * Must run inside the transaction opened by submitVerifikasi. The transactions started in here
   * are then nested, which better-sqlite3 turns into savepoints, and the outer commit makes them
   * final.
   */
  private verify(v: Viewer, suratId: number, aksi: string, body: Record<string, unknown>) {
    const row = this.store.surat(suratId)!;
    const mine = this.db
      .prepare<[number, number], VerifRow>(
        `SELECT * FROM verifikasi WHERE surat_id = ? AND pegawai_id = ? AND status = 'menunggu'`,
      )
      .get(row.id_surat, v.id);
    // The order of refusals matters: a verifier whose turn is over hears what they did, even if
    // the letter has since moved on. Someone still in the queue has no such text and gets the 403
    // while verification is running.
    if (!mine || row.status !== 'PROSES_VERIFIKASI') {
      const done = ALREADY_DONE[this.store.myVerif(v, row.id_surat)?.status ?? ''];
      if (done) throw new Refusal(409, done);
      if (row.status !== 'PROSES_VERIFIKASI') {
        throw new Refusal(409, 'Naskah tidak sedang dalam proses verifikasi.');
      }
      throw new Refusal(403, 'Anda bukan verifikator yang sedang ditunjuk untuk naskah ini.');
    }
    const now = nowStamp();
    const setStatus = this.db.prepare(
      'UPDATE verifikasi SET status = ?, catatan = ?, updated_at = ? WHERE id = ?',
    );

    if (aksi === 'tolak') {
      const alasan = text(body.alasan);
      if (!alasan) throw new Refusal(400, 'Alasan penolakan wajib diisi.');
      if (alasan.length > 500)
        throw new Refusal(400, 'Alasan penolakan paling banyak 500 karakter.');
      // The turn and the letter change together. Rows still in the queue are left as they are; the
      // DITOLAK status is what stops those verifiers above.
      this.db.transaction(() => {
        setStatus.run('ditolak', alasan, now, mine.id);
        this.db
          .prepare(`UPDATE surat SET status = 'DITOLAK', alasan_tolak = ? WHERE id_surat = ?`)
          .run(alasan, row.id_surat);
      })();
      return {
        success: true,
        status: 'DITOLAK',
        message: 'Naskah ditolak dan dikembalikan kepada konseptor untuk diperbaiki.',
      };
    }

    if (aksi === 'teruskan') {
      const targetId = parseId(body.idPegawaiTeruskan);
      // An unreadable id is null here and matches no candidate, so it ends in the same refusal as
      // an id outside the list.
      const target = this.verifierOptionsQuery(v, row).find((o) => o.id_pegawai === targetId);
      if (!target) throw new Refusal(400, 'Verifikator tujuan tidak valid.');
      // Places the target directly after the current verifier. With A at 1, B queued at 2 and C
      // queued at 3, a forward from A to C removes C's queued row, moves B to 3 and adds C at 2 as
      // 'menunggu'; B follows once C accepts. Without the delete C would have to verify twice, and
      // without the shift C and B would share place 2.
      this.db.transaction(() => {
        setStatus.run('diteruskan', null, now, mine.id);
        this.db
          .prepare(
            `DELETE FROM verifikasi WHERE surat_id = ? AND pegawai_id = ? AND status = 'antre'`,
          )
          .run(row.id_surat, target.id_pegawai);
        this.db
          .prepare('UPDATE verifikasi SET urutan = urutan + 1 WHERE surat_id = ? AND urutan > ?')
          .run(row.id_surat, mine.urutan);
        this.db
          .prepare(
            `INSERT INTO verifikasi (surat_id, pegawai_id, urutan, status, updated_at)
             VALUES (?, ?, ?, 'menunggu', ?)`,
          )
          .run(row.id_surat, target.id_pegawai, mine.urutan + 1, now);
      })();
      return {
        success: true,
        status: 'PROSES_VERIFIKASI',
        message: `Naskah diteruskan kepada ${target.nama} untuk diverifikasi.`,
      };
    }

    return this.db.transaction(() => {
      setStatus.run('sudah', null, now, mine.id);
      const next = this.db
        .prepare<[number], VerifRow & { nama: string }>(
          `SELECT v.*, p.nama FROM verifikasi v JOIN pegawai p ON p.id = v.pegawai_id
           WHERE v.surat_id = ? AND v.status = 'antre' ORDER BY v.urutan LIMIT 1`,
        )
        .get(row.id_surat);
      // Only the next turn is opened; the letter keeps PROSES_VERIFIKASI until nobody is left in
      // the queue.
      if (next) {
        setStatus.run('menunggu', null, now, next.id);
        return {
          success: true,
          status: 'PROSES_VERIFIKASI',
          message: `Naskah telah diparaf dan diteruskan kepada ${next.nama}.`,
        };
      }
      // The last initial: the stand-in numbers the letter itself and hands it to the signer.
      const skpdId = this.db
        .prepare<[number], { skpd_id: number }>('SELECT skpd_id FROM pegawai WHERE id = ?')
        .get(row.konseptor_id ?? v.id)!.skpd_id;
      // The agency is the drafter's and the year comes from the first four characters of the
      // timestamp. Choosing the number and storing it happen under the write lock already held, so
      // two final approvals cannot do this at the same moment.
      const nomor = nextNomorSurat(
        this.db,
        skpdId,
        Number(now.slice(0, 4)),
        klasifikasiOf(row.perihal),
      );
      this.db
        .prepare(`UPDATE surat SET status = 'MENUNGGU_TTE', nomor_surat = ? WHERE id_surat = ?`)
        .run(nomor, row.id_surat);
      return {
        success: true,
        status: 'MENUNGGU_TTE',
        nomor_surat: nomor,
        message: `Naskah telah diverifikasi dan diberi nomor ${nomor}; menunggu TTE penandatangan.`,
      };
    })();
  }

  /**
   * Everything before the await runs without a pause, so no other request of this process can come
   * between the checks, the start of the attempt and the signing mark. After the await the
   * letter's state may be out of date and is tested again in the UPDATE.
   */
  async sign(v: Viewer, body: Record<string, unknown>, client: string) {
    // Not trimmed, unlike the other texts: spaces at either end are part of what is checked.
    const passphrase = typeof body.passphrase === 'string' ? body.passphrase : '';
    if (!passphrase) throw new Refusal(400, 'Passphrase sertifikat elektronik wajib diisi.');
    if (passphrase.length > 256) {
      throw new Refusal(400, 'Passphrase sertifikat elektronik tidak valid.');
    }
    const ref = body.nomorSurat;
    let row: SuratRow | null = null;
    // The field may hold an id or a letter number. Digits alone are tried as an id first and then
    // as a number; a value such as '000/4/X/2026' goes straight to the number lookup.
    if (parseId(ref) !== null) row = this.store.surat(parseId(ref)!);
    if (!row && typeof ref === 'string' && ref.trim()) {
      row =
        (this.db.prepare('SELECT * FROM surat WHERE nomor_surat = ?').get(ref.trim()) as
          SuratRow | undefined) ?? null;
    }
    if (!row || !this.store.canAccess(v, row.id_surat)) throw new Refusal(404, NOT_FOUND);
    if (row.penandatangan_id !== v.id) {
      throw new Refusal(403, 'Anda bukan penandatangan yang ditetapkan untuk naskah ini.');
    }
    // Tested before the status, since a signed letter is no longer MENUNGGU_TTE and would
    // otherwise be reported as not ready.
    if (row.is_tte) throw new Refusal(409, ALREADY_SIGNED);
    if (row.status !== 'MENUNGGU_TTE') {
      throw new Refusal(
        409,
        'Naskah belum siap ditandatangani: belum diverifikasi atau belum bernomor.',
      );
    }
    const signer = this.db
      .prepare<[number], { nik: string; passphrase_hash: string | null }>(
        'SELECT nik, passphrase_hash FROM pegawai WHERE id = ?',
      )
      .get(v.id)!;
    if (!signer.passphrase_hash) {
      throw new Refusal(
        422,
        'Sertifikat elektronik untuk akun Anda belum terdaftar di layanan eSign. Hubungi Admin TTE.',
      );
    }
    // A second phone or a double tap: told the truth, not that the passphrase was wrong.
    if (this.signing.has(row.id_surat)) throw new Refusal(409, SIGNING);
    // Wrong tries lock the pair of account and client: by default the fifth in a row for 30
    // seconds, the sixth for 60. The account key adds up tries from all clients and only slows
    // them down. The passphrase guard is built without a client lockout, so the client key has no
    // effect here.
    const keys = { pair: `pegawai:${v.id}|${client}`, account: `pegawai:${v.id}`, client };
    const wait = this.limits.passphrase.waitMs(keys);
    if (wait > 0) {
      throw new Refusal(
        429,
        `Terlalu banyak percobaan passphrase yang salah. Coba lagi dalam ${waitText(wait)}.`,
        wait,
      );
    }
    // Counts as a pending try from this moment, so parallel guesses on several letters add up
    // before the first result is known.
    const attempt = this.limits.passphrase.begin(keys);
    this.signing.add(row.id_surat);
    let correct = false;
    // If the check throws, correct is still false: the try is settled as a wrong one and the mark
    // is removed. Without the finally the letter would stay "being signed" until a restart and the
    // attempt would stay pending.
    try {
      correct = await verifySecret(passphrase, signer.passphrase_hash);
    } finally {
      attempt.settle(correct);
      this.signing.delete(row.id_surat);
    }
    if (!correct) {
      throw new Refusal(
        400,
        'Gagal menandatangani: passphrase sertifikat elektronik salah (layanan eSign menolak permintaan).',
      );
    }
    const now = nowStamp();
    // Signature and delivery to the addressees are one unit, so a letter cannot end up signed but
    // undelivered because the insert failed.
    const signed = this.db.transaction(() => {
      // Checked again: another request may have signed it while the passphrase was checked.
      const changed = this.db
        .prepare(
          `UPDATE surat SET status = 'SELESAI_TTE', is_tte = 1, tte_at = ?
           WHERE id_surat = ? AND is_tte = 0 AND status = 'MENUNGGU_TTE'`,
        )
        .run(now, row.id_surat).changes;
      // No changed row means the letter left MENUNGGU_TTE during the check; nothing is delivered,
      // and the caller gets a 409 although the passphrase was right.
      if (changed === 0) return false;
      // A signed internal letter goes out to its addressees.
      this.db
        .prepare(
          `INSERT OR IGNORE INTO surat_penerima (surat_id, pegawai_id, diterima_at)
           SELECT surat_id, pegawai_id, ? FROM surat_tujuan WHERE surat_id = ?`,
        )
        .run(now, row.id_surat);
      return true;
    })();
    if (!signed) throw new Refusal(409, ALREADY_SIGNED);
    return {
      success: true,
      message: 'Naskah berhasil ditandatangani secara elektronik.',
      nik: signer.nik,
      nomor_surat: row.nomor_surat,
    };
  }
}
