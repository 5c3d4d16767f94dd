/*
 * Carries out the moves a letter goes through: passing it on as a disposition, verifying it step
 * by step, and signing it. The public moves check access and input first and refuse by throwing
 * Refusal. Disposition and verification run without awaiting and write inside database
 * transactions. Signing awaits a passphrase check, so it is queued per letter and reads the letter
 * again after its wait. Verification has to bring a letter to MENUNGGU_TTE before signing accepts
 * it.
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
/**
 * Sent when the wait for earlier checks runs out; the passphrase was not tried.
 */
const SIGNING = 'Naskah ini sedang dalam proses penandatanganan. Tunggu hingga selesai.';
/** Well inside the phone's 15 s bound on a request. */
const SIGNING_WAIT_MS = 10_000;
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
  // Zero, negative numbers and fractions are not identifiers.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // Twelve digits stay far below the largest safe integer, so the conversion is exact. Surrounding
  // spaces are tolerated here, unlike in pathId.
  if (typeof value === 'string' && /^\d{1,12}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** An id in a path: decimal digits and nothing else, so that "0x44" or " 68" name no letter. */
export function pathId(segment: string | undefined): number | null {
  return segment !== undefined && /^\d{1,12}$/.test(segment) ? Number(segment) : null;
}

/**
 * A missing list is empty, but one bad entry refuses the whole list and is not just dropped.
 * Duplicates are removed after parsing, so [5, "5"] yields [5] and one recipient is not counted
 * twice.
 */
function idList(value: unknown, what: string): number[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 200) {
    throw new Refusal(400, `Daftar ${what} tidak valid.`);
  }
  const ids = value.map(parseId);
  if (ids.some((id) => id === null)) throw new Refusal(400, `Daftar ${what} tidak valid.`);
  return [...new Set(ids as number[])];
}

/**
 * Anything but a string becomes empty text, which the callers treat as not given.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

interface VerifRow {
  id: number;
  pegawai_id: number;
  urutan: number;
  status: string;
}

/** The moves of a letter: disposition, verification and signature. */
export class Workflow {
  /** Per letter, the end of the last signing check queued for it. */
  private readonly signingQueue = new Map<number, Promise<void>>();

  constructor(
    private readonly db: Database.Database,
    private readonly store: LetterStore,
    private readonly limits: Pick<Limits, 'passphrase' | 'dispositions' | 'settings' | 'checks'>,
    /** The longest a signing waits for the checks before it, within the phone's request bound. */
    private readonly signingWaitMs = SIGNING_WAIT_MS,
  ) {}

  /**
   * Waits for the letter's earlier signing checks; gives the function that ends this one, or
   * null when the wait ran out (the turn then passes on by itself).
   */
  private async signingTurn(letterId: number): Promise<(() => void) | null> {
    // Nothing is awaited between reading the queue's tail and storing the new one, so calls in
    // this process line up in the order they get here. The queue lives in memory and does not bind
    // other processes; the condition in markSigned covers those.
    const before = this.signingQueue.get(letterId) ?? Promise.resolve();
    // The promise executor runs at once, so end is assigned by the time the next statement has
    // finished.
    let end!: () => void;
    const mine = new Promise<void>((resolve) => (end = resolve));
    // Settles when the earlier checks and this one have ended. These promises are resolved and not
    // rejected, so a failed signing does not break the chain.
    const tail = before.then(() => mine);
    this.signingQueue.set(letterId, tail);
    void tail.then(() => {
      // Removes the entry unless a later call has put its own tail there. Without this the map
      // would keep an entry for every letter ever signed.
      if (this.signingQueue.get(letterId) === tail) this.signingQueue.delete(letterId);
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const inTime = await Promise.race([
      before.then(() => true),
      new Promise<boolean>(
        (resolve) => (timer = setTimeout(() => resolve(false), this.signingWaitMs)),
      ),
    ]);
    // Otherwise the timer would stay pending for the rest of its time after the turn has come.
    clearTimeout(timer);
    if (!inTime) {
      // A call that gave up still holds its place until the earlier checks are over. If A is
      // checking, B gives up and C waits behind B, then C starts after A and not beside it.
      void before.then(end);
      return null;
    }
    return end;
  }

  private admitPassphrase(keys: { pair: string; account: string; client: string }): void {
    const wait = this.limits.passphrase.waitMs(keys);
    if (wait > 0) {
      throw new Refusal(
        429,
        `Terlalu banyak percobaan passphrase yang salah. Coba lagi dalam ${waitText(wait)}.`,
        wait,
      );
    }
  }

  /**
   * False means the letter was no longer waiting for a signature, and nothing was written.
   */
  private markSigned(letterId: number): boolean {
    const now = nowStamp();
    // Signature and delivery commit together, so a failure between them cannot leave a signed
    // letter that was not sent out.
    return this.db.transaction(() => {
      // The condition repeats the state that sign has checked, so of two processes signing at once
      // just one changes the row. Status, flag and time are set together because the store reads
      // all three.
      const changed = this.db
        .prepare(
          `UPDATE surat SET status = 'SELESAI_TTE', is_tte = 1, tte_at = ?
           WHERE id_surat = ? AND is_tte = 0 AND status = 'MENUNGGU_TTE'`,
        )
        .run(now, letterId).changes;
      if (changed === 0) return false;
      // A signed internal letter goes out to its addressees.
      this.db
        .prepare(
          `INSERT OR IGNORE INTO surat_penerima (surat_id, pegawai_id, diterima_at)
           SELECT surat_id, pegawai_id, ? FROM surat_tujuan WHERE surat_id = ?`,
        )
        .run(now, letterId);
      return true;
    })();
  }

  /** The letter, if this employee may see it; refusals never tell the two cases apart. */
  letterFor(v: Viewer, rawId: unknown): SuratRow {
    const id = parseId(rawId);
    const row = id === null ? null : this.store.surat(id);
    if (!row || !this.store.canAccess(v, row.id_surat)) throw new Refusal(404, NOT_FOUND);
    return row;
  }

  /**
   * Offers the choices createDisposisi accepts: employees other than the viewer, units of the
   * viewer's own agency, and agencies other than that one. Employees of the viewer's agency come
   * first, as the comparison yields 1 for them and 0 for others.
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
   * Checks everything before it writes: the right to send, the lists, the text, the targets, the
   * sender's rate and the letter's own bound. The method does not await, so no other request of
   * this process comes between these checks and the insert.
   */
  createDisposisi(v: Viewer, body: Record<string, unknown>) {
    const row = this.letterFor(v, body.idSurat);
    // Seeing the letter is not enough: a drafter or verifier who neither received it nor sent it
    // on before gets a 403.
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
    const wait = this.limits.dispositions.waitMs(sender, Date.now(), count);
    if (wait > 0) {
      throw new Refusal(
        429,
        `Terlalu banyak disposisi dikirim dari akun ini. Coba lagi dalam ${waitText(wait)}.`,
        wait,
      );
    }
    if (body.instruksiList !== undefined && !Array.isArray(body.instruksiList)) {
      throw new Refusal(400, 'Daftar instruksi tidak valid.');
    }
    // Entries that are blank or not text are dropped silently, whereas too many or too long ones
    // refuse the request.
    const presets = ((body.instruksiList as unknown[] | undefined) ?? []).map(text).filter(Boolean);
    if (presets.length > 20 || presets.some((p) => p.length > 200)) {
      throw new Refusal(400, 'Daftar instruksi tidak valid.');
    }
    const catatan = text(body.catatanTambahan);
    if (catatan.length > 500) {
      throw new Refusal(400, 'Catatan disposisi paling banyak 500 karakter.');
    }
    if (!presets.length && !catatan) throw new Refusal(400, 'Instruksi disposisi wajib diisi.');
    // Presets A and B with the note C become "A; B. Catatan: C"; a note alone stays "C". The exact
    // wording matters, since it is part of the duplicate test below.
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
    // The ids come from the request, so the rules behind the offered choices are applied again. An
    // empty list passes, and a single invalid id refuses the whole send.
    const valid =
      pegawaiIds.every((id) => pegawaiOk.get(id, v.id)) &&
      unitIds.every((id) => unitOk.get(id, v.skpd_id)) &&
      skpdIds.every((id) => skpdOk.get(id, v.skpd_id));
    if (!valid) throw new Refusal(400, 'Penerima disposisi tidak valid.');

    // A unit or an agency reaches all of its staff: the bound counts people, not rows.
    const reached = Math.max(count, this.peopleReached(pegawaiIds, unitIds, skpdIds));
    // One unit with 40 employees went through the first check as 1 and is weighed here as 40.
    const waitPeople = this.limits.dispositions.waitMs(sender, Date.now(), reached);
    if (waitPeople > 0) {
      throw new Refusal(
        429,
        `Terlalu banyak disposisi dikirim dari akun ini. Coba lagi dalam ${waitText(waitPeople)}.`,
        waitPeople,
      );
    }

    const insert = this.db.prepare(
      `INSERT INTO disposisi (surat_id, dari_id, pegawai_id, unit_kerja_id, skpd_id, instruksi, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const stored = this.db.prepare(SAME_DISPOSITION);
    // Each target has one id set and two nulls, in the column order of the insert and of
    // SAME_DISPOSITION, whose IS comparison lets null equal null.
    const targets: [number | null, number | null, number | null][] = [
      ...pegawaiIds.map((id) => [id, null, null] as [number, null, null]),
      ...unitIds.map((id) => [null, id, null] as [null, number, null]),
      ...skpdIds.map((id) => [null, null, id] as [null, null, number]),
    ];
    const fresh = targets.filter(
      ([pegawai, unit, skpd]) => !stored.get(row.id_surat, v.id, pegawai, unit, skpd, instruksi),
    );
    const held = this.db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM disposisi WHERE surat_id = ?')
      .get(row.id_surat)!.n;
    const perLetter = this.limits.settings.dispositionsPerLetter;
    // A repeat with nothing new skips this bound, so it gets the already-sent message even on a
    // full letter. With a bound of 10 and 8 held, 3 fresh ones are refused and the message offers
    // 2.
    if (fresh.length > 0 && held + fresh.length > perLetter) {
      const left = Math.max(0, perLetter - held);
      throw new Refusal(
        409,
        left === 0
          ? `Naskah ini sudah mencapai batas ${perLetter} disposisi, sehingga disposisi baru tidak dapat ditambahkan.`
          : `Naskah ini hanya dapat menerima ${left} disposisi lagi (batas ${perLetter}). Kurangi jumlah penerima.`,
      );
    }
    // Charges the number of people reached, including those whose disposition turns out to be a
    // repeat.
    this.limits.dispositions.take(sender, Date.now(), reached);

    // One stamp for the whole send: the public trail groups rows by sender and stamp, and
    // differing stamps would show as several sends.
    const now = nowStamp();
    const inserted = this.db.transaction(() => {
      // Passing a letter on counts as having read it.
      this.store.markRead(v, row.id_surat);
      for (const [pegawai, unit, skpd] of fresh) {
        insert.run(row.id_surat, v.id, pegawai, unit, skpd, instruksi, now);
      }
      return fresh.length;
    })();
    // Five targets of which three are new give inserted 3 and repeated 2.
    const repeated = targets.length - inserted;
    const message =
      inserted === 0
        ? 'Disposisi yang sama sudah pernah dikirim ke penerima tersebut, sehingga tidak disimpan lagi.'
        : repeated > 0
          ? `Disposisi berhasil dikirim ke ${inserted} penerima; ${repeated} penerima lain sudah menerima disposisi yang sama.`
          : `Disposisi berhasil dikirim ke ${inserted} penerima.`;
    return { success: true, message, inserted, disposisi: this.store.history(row.id_surat) };
  }

  /** The distinct employees a send reaches: the chosen ones and the staff of each unit and agency. */
  private peopleReached(pegawaiIds: number[], unitIds: number[], skpdIds: number[]): number {
    // The OR conditions count an employee once, so choosing a person and also their unit of 10
    // gives 10, not 11. The lists go in as JSON text, so the SQL stays the same whatever their
    // length.
    return this.db
      .prepare<[string, string, string], { n: number }>(
        `SELECT COUNT(*) AS n FROM pegawai
         WHERE id IN (SELECT value FROM json_each(?))
            OR unit_kerja_id IN (SELECT value FROM json_each(?))
            OR skpd_id IN (SELECT value FROM json_each(?))`,
      )
      .get(JSON.stringify(pegawaiIds), JSON.stringify(unitIds), JSON.stringify(skpdIds))!.n;
  }

  private verifierOptionsQuery(v: Viewer, row: SuratRow) {
    // Candidates come from the drafter's agency, which may differ from the viewer's; a letter
    // without a drafter uses the viewer's. Neither the viewer nor the drafter is offered.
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
    // Just the id is kept, because verify reads the letter again once the write lock is held and
    // the state seen here may have changed by then.
    const { id_surat } = this.letterFor(v, body.idSurat);
    const aksi = body.aksi;
    if (aksi !== 'terima' && aksi !== 'teruskan' && aksi !== 'tolak') {
      throw new Refusal(400, 'Aksi verifikasi tidak dikenal.');
    }
    // Check and move under one write lock: a double tap or a second phone acts only once.
    return this.db.transaction(() => this.verify(v, id_surat, aksi, body)).immediate();
  }

  private verify(v: Viewer, suratId: number, aksi: string, body: Record<string, unknown>) {
    const row = this.store.surat(suratId)!;
    const mine = this.db
      .prepare<[number, number], VerifRow>(
        `SELECT * FROM verifikasi WHERE surat_id = ? AND pegawai_id = ? AND status = 'menunggu'`,
      )
      .get(row.id_surat, v.id);
    // The refusals go from specific to general: a step this person has finished, then a letter
    // outside verification, then a person whose turn it is not. A step still antre has no entry in
    // ALREADY_DONE, so during verification it ends in the 403.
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
      // Inside the transaction that submitVerifikasi opened, better-sqlite3 turns this one into a
      // savepoint. Steps still antre stay as they are; the letter's DITOLAK status is what stops
      // them.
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
      // The target must be in the list that verifikasiOptions offers; a malformed id is null and
      // matches nobody.
      const target = this.verifierOptionsQuery(v, row).find((o) => o.id_pegawai === targetId);
      if (!target) throw new Refusal(400, 'Verifikator tujuan tidak valid.');
      this.db.transaction(() => {
        setStatus.run('diteruskan', null, now, mine.id);
        // With the viewer at step 1, B queued at 2 and C at 3, passing the letter to C removes C's
        // queued step, moves B to 3 and enters C at 2 as menunggu. After C the turn falls to B,
        // and C is not asked a second time.
        this.db
          .prepare(
            `DELETE FROM verifikasi WHERE surat_id = ? AND pegawai_id = ? AND status = 'antre'`,
          )
          .run(row.id_surat, target.id_pegawai);
        // Has to run before the insert, or the new step would be moved along with the later ones
        // and share its place with the next.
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
      // The queued step with the lowest urutan gets the turn, so gaps in the numbering do not
      // matter.
      const next = this.db
        .prepare<[number], VerifRow & { nama: string }>(
          `SELECT v.*, p.nama FROM verifikasi v JOIN pegawai p ON p.id = v.pegawai_id
           WHERE v.surat_id = ? AND v.status = 'antre' ORDER BY v.urutan LIMIT 1`,
        )
        .get(row.id_surat);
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
      // The year is taken from the first four characters of the stamp used for the step. The
      // number is drawn and stored under one write lock, so no other connection can write in
      // between.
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

  async sign(v: Viewer, body: Record<string, unknown>, client: string) {
    // Not trimmed, because spaces can be part of a passphrase.
    const passphrase = typeof body.passphrase === 'string' ? body.passphrase : '';
    if (!passphrase) throw new Refusal(400, 'Passphrase sertifikat elektronik wajib diisi.');
    if (passphrase.length > 256) {
      throw new Refusal(400, 'Passphrase sertifikat elektronik tidak valid.');
    }
    const ref = body.nomorSurat;
    let row: SuratRow | null = null;
    // The reference may be an id or a letter number. The id is tried first; text that finds no
    // letter that way is compared with nomor_surat, exactly apart from surrounding spaces.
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
    // Refused before a try is begun, so an account without a stored passphrase does not use up
    // attempts.
    if (!signer.passphrase_hash) {
      throw new Refusal(
        422,
        'Sertifikat elektronik untuk akun Anda belum terdaftar di layanan eSign. Hubungi Admin TTE.',
      );
    }
    // Names the try in three ways: the account from this client, the account from wherever it
    // signs in, and the client whatever the account.
    const keys = { pair: `pegawai:${v.id}|${client}`, account: `pegawai:${v.id}`, client };
    // Turns a throttled caller away before it takes a place in the queue.
    this.admitPassphrase(keys);
    const letterId = row.id_surat;
    // One check of a letter at a time: a passphrase that comes during another's check waits for
    // it, and then finds the letter signed or is checked itself. Waiting is no try yet, so right
    // passphrases sent together are never locked out by their own number.
    const turn = await this.signingTurn(letterId);
    if (!turn) throw new Refusal(409, SIGNING);
    let signed = false;
    try {
      // The row read before the wait may be stale, as the check just ahead may have signed the
      // letter. A letter that is gone gives undefined and is refused here too.
      if (this.store.surat(letterId)?.is_tte !== 0) throw new Refusal(409, ALREADY_SIGNED);
      // Asked again, because tries that failed during the wait may have used up the allowance.
      this.admitPassphrase(keys);
      const attempt = this.limits.passphrase.begin(keys);
      // Stays false if the check throws, so the try is settled as a failure and not left open.
      let correct = false;
      try {
        correct = await this.limits.checks.run(client, () =>
          verifySecret(passphrase, signer.passphrase_hash),
        );
      } finally {
        attempt.settle(correct);
      }
      if (!correct) {
        throw new Refusal(
          400,
          'Gagal menandatangani: passphrase sertifikat elektronik salah (layanan eSign menolak permintaan).',
        );
      }
      // Still within the turn, so the next in line finds the letter signed.
      signed = this.markSigned(letterId);
    } finally {
      // Runs after success, a wrong passphrase and an error alike. Without it, later signings of
      // this letter would wait until their time ran out.
      turn();
    }
    // Reached with false when the letter stopped waiting for a signature during the check, for
    // instance through another process.
    if (!signed) throw new Refusal(409, ALREADY_SIGNED);
    return {
      success: true,
      message: 'Naskah berhasil ditandatangani secara elektronik.',
      nik: signer.nik,
      nomor_surat: row.nomor_surat,
    };
  }
}
