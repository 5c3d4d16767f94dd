/*
 * Fills surat and its side tables with letters in different workflow states. drafts and incoming
 * derive topic, people and traits from a running index, take a date from nextDate and hand a
 * LetterInput to insertLetter, which turns that record into the letter row and its addressee,
 * delivery and verification rows. dispose later adds an instruction to an existing letter by its
 * id. One instance holds the counters, the used hashes and the date cursor, so a seeding run
 * should share a single instance. Tables, agencies and their heads must be there before it is
 * constructed.
 */
import type Database from 'better-sqlite3';
import { klasifikasiOf, nextNomorSurat } from '../letters/numbering';
import { EXTERNAL_SENDERS, INSTRUKSI_PRESETS } from './cityData';
import { TOPICS, type Topic } from './letterTopics';
import type { SeedPerson, SeededCity } from './people';
import type { Prng } from './prng';

type WorkflowStatus =
  'DRAFT' | 'PROSES_VERIFIKASI' | 'MENUNGGU_PENOMORAN' | 'MENUNGGU_TTE' | 'SELESAI_TTE' | 'DITOLAK';

/**
 * drafts uses the position as well as the value, so reordering changes the seed. Its index k grows
 * by six per call, which keeps k % 6 equal to the position: SELESAI_TTE, at 4, meets k = 4, 10,
 * 16.
 */
const STATUSES: readonly WorkflowStatus[] = [
  'DRAFT',
  'PROSES_VERIFIKASI',
  'MENUNGGU_PENOMORAN',
  'MENUNGGU_TTE',
  'SELESAI_TTE',
  'DITOLAK',
];

/**
 * sifatFor picks by i % 4 once i % 3 is 2: i = 2 gives SANGAT SEGERA, 5 PENTING, 8 SEGERA, 11
 * RAHASIA. Four shares no factor with 3, so each entry is reached; a list of three would yield
 * only its last.
 */
const URGENT = ['SEGERA', 'PENTING', 'SANGAT SEGERA', 'RAHASIA'];
const REJECTION = 'Dasar hukum pada paragraf kedua belum dicantumkan; mohon diperbaiki.';

/** Whether each delivered recipient has read a letter. */
export type ReadRule = (p: SeedPerson, i: number) => boolean;

export interface LetterInput {
  topic: Topic;
  jenis: 'internal' | 'eksternal';
  sifat: string;
  tanggal: string;
  status: WorkflowStatus | 'DITERIMA';
  konseptor: SeedPerson | null;
  penandatangan: SeedPerson | null;
  asal?: { nama: string; dinas: string; jabatan: string };
  penerimaTujuan: string;
  tujuan: SeedPerson[];
  verifiers: SeedPerson[];
  /** Index of the verifier now appointed (in process) or who refused (rejected). */
  stage: number;
  scanned: boolean;
  withRingkasan: boolean;
  withDokumen: boolean;
  /** The document is registered, but its file has not arrived yet. */
  dokumenPending?: boolean;
  lampiran: 'pdf' | 'png' | null;
  /**
   * Undefined and null differ: undefined lets insertLetter work out a number, null keeps the
   * letter without one.
   */
  nomorSurat?: string | null;
  nomorAgenda?: string | null;
  readBy: ReadRule;
}

/** An author's drafts: who verifies them in turn, who signs them, how many rounds of every state. */
export interface DraftPlan {
  author: SeedPerson;
  chain: SeedPerson[];
  signer: SeedPerson;
  rounds: number;
}

export interface Disposition {
  from: SeedPerson;
  /**
   * Fill one member. dispose stores the absent ones as NULL and does not check that one is set.
   */
  to: { pegawai?: SeedPerson; unitId?: number; skpdId?: number };
  at: string;
  instruksi: string;
  read: boolean;
}

/**
 * Draws the hour, then the minute. An added or swapped draw here shifts the random values that
 * follow in the whole seed.
 */
function stampOf(rng: Prng, month: number, day: number): string {
  const hh = String(rng.int(7, 15)).padStart(2, '0');
  const mm = String(rng.int(0, 59)).padStart(2, '0');
  return `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T${hh}:${mm}:00`;
}

/**
 * The Z makes the zoneless stamp count as UTC; without it the result would depend on the machine's
 * time zone. 2026-03-31T15:00:00 plus 30 gives 2026-04-01T21:00:00. Negative hours go back, as
 * dispose needs, and a malformed stamp makes toISOString throw.
 */
export function later(stamp: string, hours: number): string {
  const t = new Date(`${stamp}Z`).getTime() + hours * 3600 * 1000;
  return new Date(t).toISOString().slice(0, 19);
}

function isiFor(topic: Topic, kepada: string, penutup: string): string {
  return [
    `Yth. ${kepada}`,
    'di Tempat',
    '',
    'Dengan hormat,',
    '',
    `Sehubungan dengan program kerja pemerintah Kota Kandrawi tahun 2026, ${topic.inti}.`,
    '',
    'Pelaksanaan kegiatan ini mengacu pada Peraturan Wali Kota Kandrawi tentang Penyelenggaraan Sistem Pemerintahan Berbasis Elektronik. Informasi lebih lanjut dapat diperoleh melalui Helpdesk VELOKA-DRAMEL.',
    '',
    'Demikian disampaikan, atas perhatian dan kerja sama Bapak/Ibu diucapkan terima kasih.',
    '',
    penutup,
  ].join('\n');
}

/**
 * Punctuation is dropped, not replaced, before the first four words are joined: "Permohonan Akun
 * Aplikasi E-Office bagi Pegawai Baru" becomes Permohonan_Akun_Aplikasi_EOffice.
 */
const slug = (s: string) =>
  s
    .replace(/[^A-Za-z0-9 ]/g, '')
    .split(' ')
    .slice(0, 4)
    .join('_');

/** "Raka Pradipta; Lestari Wenang": the addressees as a letter names them. */
export const names = (people: SeedPerson[]) => people.map((p) => p.nama.split(',')[0]).join('; ');

/** One of every three letters is urgent in some way. */
export const sifatFor = (i: number) => (i % 3 === 2 ? URGENT[i % URGENT.length] : 'BIASA');

/**
 * Writes letters, their workflow and their dispositions. Every number and date comes from one
 * generator and a few running counters, so the calls must keep their order for the seed to stay
 * the same from database to database.
 */
export class LetterSeeder {
  readonly city: SeededCity;
  readonly agencyHeads: SeedPerson[];
  private readonly q;
  private readonly skpdName: Map<number, string>;
  private readonly usedHash = new Set<string>();
  private agenda = 0;
  /** The running index of incoming letters and of drafts: both choose topics and traits. */
  private incomingIndex = 0;
  private draftIndex = 0;
  private month = 4;
  private day = 28;

  constructor(
    private readonly db: Database.Database,
    private readonly rng: Prng,
    city: SeededCity,
  ) {
    this.city = city;
    // The ! relies on city.heads having an entry for each of these agencies. A missing one would
    // go in as undefined and fail only later, when names() reads its nama.
    this.agencyHeads = city.otherAgencies.slice(0, 31).map((a) => city.heads.get(a.id)!);
    this.skpdName = new Map(
      db
        .prepare<[], { id_skpd: number; nama_skpd: string }>('SELECT id_skpd, nama_skpd FROM skpd')
        .all()
        .map((r) => [r.id_skpd, r.nama_skpd]),
    );
    // Prepared once and reused for each letter. Only penerima has OR IGNORE; a person listed twice
    // in tujuan breaks the primary key of surat_tujuan and throws.
    this.q = {
      surat: db.prepare(
        `INSERT INTO surat (nomor_surat, nomor_agenda, hash_id, perihal, jenis_surat, sifat,
           tanggal_surat, status, konseptor_id, penandatangan_id, asal_nama, asal_dinas, asal_jabatan,
           penerima_tujuan, isi_surat, ringkasan_surat, is_scanned_pdf, dokumen_nama, dokumen_tersedia,
           lampiran_nama, lampiran_jenis, is_tte, tte_at, alasan_tolak, created_at)
         VALUES (@nomor_surat, @nomor_agenda, @hash_id, @perihal, @jenis_surat, @sifat,
           @tanggal_surat, @status, @konseptor_id, @penandatangan_id, @asal_nama, @asal_dinas,
           @asal_jabatan, @penerima_tujuan, @isi_surat, @ringkasan_surat, @is_scanned_pdf,
           @dokumen_nama, @dokumen_tersedia, @lampiran_nama, @lampiran_jenis, @is_tte, @tte_at,
           @alasan_tolak, @created_at)`,
      ),
      tujuan: db.prepare('INSERT INTO surat_tujuan (surat_id, pegawai_id) VALUES (?, ?)'),
      penerima: db.prepare(
        'INSERT OR IGNORE INTO surat_penerima (surat_id, pegawai_id, diterima_at, dibaca_at) VALUES (?, ?, ?, ?)',
      ),
      verif: db.prepare(
        'INSERT INTO verifikasi (surat_id, pegawai_id, urutan, status, catatan, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      disp: db.prepare(
        `INSERT INTO disposisi (surat_id, dari_id, pegawai_id, unit_kerja_id, skpd_id, instruksi, created_at, dibaca_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      markRead: db.prepare(
        'UPDATE surat_penerima SET dibaca_at = ? WHERE surat_id = ? AND pegawai_id = ?',
      ),
    };
  }

  /** The next letter date, a day or two before the last one. */
  nextDate(): string {
    // A draw of 0 keeps the day. Below 2 the cursor jumps to the 27th of the month before, a day
    // that every month has: from 3 April a draw of 2 leads to 27 March. The month stops at
    // January, because stampOf writes a fixed year.
    this.day -= this.rng.int(0, 2);
    if (this.day < 2) {
      this.month = Math.max(1, this.month - 1);
      this.day = 27;
    }
    return stampOf(this.rng, this.month, this.day);
  }

  insertLetter(input: LetterInput): number {
    // hash_id is UNIQUE, so a repeated value is drawn again here instead of failing the INSERT.
    // The set knows only the hashes this instance has made.
    let hash = this.rng.hex(12);
    while (this.usedHash.has(hash)) hash = this.rng.hex(12);
    this.usedHash.add(hash);
    const numbered = ['MENUNGGU_TTE', 'SELESAI_TTE'].includes(input.status);
    // An nomorSurat given by the caller wins, even null. Otherwise a number goes only to the two
    // states past numbering, and only with a drafter, whose agency it is asked for;
    // MENUNGGU_PENOMORAN stays null.
    const nomor =
      input.nomorSurat !== undefined
        ? input.nomorSurat
        : numbered && input.konseptor
          ? nextNomorSurat(
              this.db,
              input.konseptor.skpdId,
              2026,
              klasifikasiOf(input.topic.perihal),
            )
          : null;
    const signed = input.status === 'SELESAI_TTE';
    const kepada = input.penerimaTujuan;
    const penutup = input.penandatangan
      ? `${input.penandatangan.nama}`
      : (input.asal?.nama ?? 'Kepala Perangkat Daerah');
    // Scanned is tested first, then finished letters get a PDF and the rest a draft: a "Nota Dinas
    // Penggunaan Ruang Rapat Command Center" in DRAFT gives
    // Konsep_Nota_Dinas_Penggunaan_Ruang.docx.
    const docName = input.scanned
      ? `Scan_${slug(input.topic.perihal)}.pdf`
      : signed || input.status === 'DITERIMA'
        ? `${slug(input.topic.perihal)}.pdf`
        : `Konsep_${slug(input.topic.perihal)}.docx`;
    // The letter row goes in first because the side tables refer to its id. lastInsertRowid may be
    // a number or a bigint, hence Number().
    const id = Number(
      this.q.surat.run({
        nomor_surat: nomor,
        nomor_agenda: input.nomorAgenda ?? null,
        hash_id: hash,
        perihal: input.topic.perihal,
        jenis_surat: input.jenis,
        sifat: input.sifat,
        tanggal_surat: input.tanggal,
        status: input.status,
        konseptor_id: input.konseptor?.id ?? null,
        penandatangan_id: input.penandatangan?.id ?? null,
        asal_nama: input.asal?.nama ?? null,
        asal_dinas: input.asal?.dinas ?? null,
        asal_jabatan: input.asal?.jabatan ?? null,
        penerima_tujuan: kepada,
        isi_surat: input.scanned ? null : isiFor(input.topic, kepada, penutup),
        ringkasan_surat: input.withRingkasan ? input.topic.ringkasan : null,
        is_scanned_pdf: input.scanned ? 1 : 0,
        dokumen_nama: input.withDokumen || input.scanned ? docName : null,
        dokumen_tersedia: input.dokumenPending ? 0 : 1,
        lampiran_nama:
          input.lampiran === 'png'
            ? 'Denah_Lokasi_Kegiatan.png'
            : input.lampiran === 'pdf'
              ? `Lampiran_${slug(input.topic.perihal)}.pdf`
              : null,
        lampiran_jenis: input.lampiran,
        is_tte: signed ? 1 : 0,
        tte_at: signed ? later(input.tanggal, 30) : null,
        alasan_tolak: input.status === 'DITOLAK' ? REJECTION : null,
        created_at: input.tanggal,
      }).lastInsertRowid,
    );
    for (const p of input.tujuan) this.q.tujuan.run(id, p.id);
    // Only finished letters are delivered. Signed at 30 hours, a letter dated 20 April 08:00 is
    // signed on the 21st at 14:00, received at 15:00 and, where readBy agrees, read at 17:00. A
    // DITERIMA letter arrives after one hour.
    if (signed || input.status === 'DITERIMA') {
      input.tujuan.forEach((p, i) => {
        const at = later(input.tanggal, signed ? 31 : 1);
        this.q.penerima.run(id, p.id, at, input.readBy(p, i) ? later(at, 2) : null);
      });
    }
    if (input.status !== 'DRAFT' && input.status !== 'DITERIMA') {
      // urutan counts from 1, stage from 0. With three verifiers and stage 1, a letter in process
      // gives sudah, menunggu, antre; a rejected one has ditolak in the middle. Later states keep
      // sudah for all. Steps are four hours apart, so up to seven fit before the signature at 30
      // hours.
      input.verifiers.forEach((v, i) => {
        let status = 'sudah';
        if (input.status === 'PROSES_VERIFIKASI') {
          status = i < input.stage ? 'sudah' : i === input.stage ? 'menunggu' : 'antre';
        } else if (input.status === 'DITOLAK') {
          status = i < input.stage ? 'sudah' : i === input.stage ? 'ditolak' : 'antre';
        }
        const catatan = status === 'ditolak' ? REJECTION : null;
        this.q.verif.run(id, v.id, i + 1, status, catatan, later(input.tanggal, 4 * (i + 1)));
      });
    }
    return id;
  }

  /** One draft of the author's in each workflow state. */
  drafts(plan: DraftPlan, round: number): void {
    const { demo, kominfoStaff } = this.city;
    STATUSES.forEach((status, si) => {
      const k = this.draftIndex;
      const topic = TOPICS[k % TOPICS.length];
      // Adding round moves the outside letters to other states: positions 2 and 5 of STATUSES in
      // round 0, 1 and 4 in round 1. With k alone they would stay in the same two states.
      const internal = (k + round) % 3 !== 2;
      const tujuan = internal
        ? k % 2
          ? [demo.asn, demo.adminEoffice, kominfoStaff[(k * 5) % kominfoStaff.length]]
          : this.rng.sample(this.agencyHeads, 3)
        : [];
      const [org, jabatan] = EXTERNAL_SENDERS[k % EXTERNAL_SENDERS.length];
      this.insertLetter({
        topic,
        jenis: internal ? 'internal' : 'eksternal',
        sifat: sifatFor(k),
        tanggal: this.nextDate(),
        status,
        konseptor: plan.author,
        penandatangan: plan.signer,
        penerimaTujuan: internal ? names(tujuan) : `${jabatan}, ${org}`,
        tujuan,
        verifiers: plan.chain,
        stage: (round + si) % plan.chain.length,
        scanned: false,
        withRingkasan: k % 4 === 0,
        withDokumen: k % 5 !== 4,
        lampiran: k === 3 ? 'png' : k % 3 === 0 ? 'pdf' : null,
        // Matters only for SELESAI_TTE, the one state here that is delivered. k is even there, so
        // the first and third addressees have read the letter and the second has not.
        readBy: (_p, i) => (k + i) % 2 === 0,
      });
      this.draftIndex++;
    });
  }

  /**
   * An incoming letter: every other one from another agency, signed, the rest from outside the
   * city government. Gives the letter's id and its running index, which the callers also use.
   */
  incoming(
    to: SeedPerson[],
    options: Pick<LetterInput, 'readBy'> & Partial<LetterInput>,
  ): { id: number; n: number } {
    const { otherAgencies, heads, kominfoId } = this.city;
    const i = this.incomingIndex++;
    const topic = TOPICS[(i * 7 + 3) % TOPICS.length];
    const internal = i % 2 === 1;
    // Must run before nomorSurat is built below, since nextDate may move this.month and the number
    // has to carry the month of the letter's own date.
    const tanggal = this.nextDate();
    const scanned = !internal && i % 4 === 0;
    // Called before options are spread, so a number is used up even when the caller overrides
    // nomorAgenda. The first is AG-0001/DISKOMINFO/2026.
    const nomorAgenda = () => `AG-${String(++this.agenda).padStart(4, '0')}/DISKOMINFO/2026`;
    if (internal) {
      // 31 is prime, so steps of 3 pass through all the agencies before one returns: i = 1 takes
      // index 3, i = 11 takes 33 % 31 = 2.
      const head = heads.get(otherAgencies[(i * 3) % 31].id)!;
      const id = this.insertLetter({
        topic,
        jenis: 'internal',
        sifat: sifatFor(i),
        tanggal,
        status: 'SELESAI_TTE',
        konseptor: head,
        penandatangan: head,
        penerimaTujuan: names(to),
        tujuan: to,
        verifiers: [],
        stage: 0,
        scanned: false,
        withRingkasan: i % 3 === 0,
        withDokumen: true,
        lampiran: i % 5 === 1 ? 'pdf' : null,
        nomorAgenda: nomorAgenda(),
        ...options,
      });
      return { id, n: i };
    }
    const [org, jabatan, nama] = EXTERNAL_SENDERS[i % EXTERNAL_SENDERS.length];
    // Only capitalised words count, so "Badan Siber dan Sandi Negara" gives BSSN and the letter
    // with i = 0 is numbered B-100/BSSN/ plus month and year.
    const acronym = org
      .split(' ')
      .filter((w) => /^[A-Z]/.test(w))
      .map((w) => w[0])
      .join('');
    const id = this.insertLetter({
      topic,
      jenis: 'eksternal',
      sifat: sifatFor(i + 1),
      tanggal,
      status: 'DITERIMA',
      konseptor: null,
      penandatangan: null,
      asal: { nama, dinas: org, jabatan },
      penerimaTujuan: `Kepala ${this.skpdName.get(kominfoId)} Kota Kandrawi`,
      tujuan: to,
      verifiers: [],
      stage: 0,
      scanned,
      withRingkasan: scanned && i % 8 === 4,
      withDokumen: i % 6 !== 2,
      lampiran: i % 4 === 2 ? 'pdf' : null,
      nomorSurat: `B-${100 + i * 17}/${acronym}/${String(this.month).padStart(2, '0')}/2026`,
      nomorAgenda: nomorAgenda(),
      ...options,
    });
    return { id, n: i };
  }

  /** A disposition of a letter; the sender has read the letter an hour before. */
  dispose(suratId: number, d: Disposition): void {
    this.q.disp.run(
      suratId,
      d.from.id,
      d.to.pegawai?.id ?? null,
      d.to.unitId ?? null,
      d.to.skpdId ?? null,
      d.instruksi,
      d.at,
      d.read ? later(d.at, 1) : null,
    );
    // Replaces a reading time set earlier, so the sender's reading comes before the disposition.
    // If the sender is no recipient of the letter, no row matches and nothing changes.
    this.q.markRead.run(later(d.at, -1), suratId, d.from.id);
  }
}

/** One or two preset instructions chosen by `i`, with a note on request. */
export function instruksi(i: number, { note = false }: { note?: boolean } = {}): string {
  const presets = [INSTRUKSI_PRESETS[i % INSTRUKSI_PRESETS.length]];
  // The index wraps as well: i = 6 joins entry 6 with entry 0, while i = 7 gives entry 7 alone.
  if (i % 3 === 0) presets.push(INSTRUKSI_PRESETS[(i + 4) % INSTRUKSI_PRESETS.length]);
  const text = presets.join('; ');
  return note ? `${text}. Catatan: laporkan perkembangannya dalam rapat staf berikutnya.` : text;
}
