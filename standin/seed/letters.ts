import type Database from 'better-sqlite3';
import { klasifikasiOf, nextNomorSurat } from '../letters/numbering';
import { EXTERNAL_SENDERS, INSTRUKSI_PRESETS } from './cityData';
import type { SeedPerson, SeededCity } from './people';
import type { Prng } from './prng';

export type WorkflowStatus =
  'DRAFT' | 'PROSES_VERIFIKASI' | 'MENUNGGU_PENOMORAN' | 'MENUNGGU_TTE' | 'SELESAI_TTE' | 'DITOLAK';

const STATUSES: readonly WorkflowStatus[] = [
  'DRAFT',
  'PROSES_VERIFIKASI',
  'MENUNGGU_PENOMORAN',
  'MENUNGGU_TTE',
  'SELESAI_TTE',
  'DITOLAK',
];

const URGENT = ['SEGERA', 'PENTING', 'SANGAT SEGERA', 'RAHASIA'];

interface Topic {
  perihal: string;
  inti: string;
  ringkasan: string;
}

const TOPICS: readonly Topic[] = [
  {
    perihal: 'Undangan Rapat Koordinasi Satu Data Kota Kandrawi',
    inti: 'dalam rangka penyelarasan data prioritas daerah, kami mengundang Bapak/Ibu untuk hadir pada rapat koordinasi Forum Satu Data yang akan dilaksanakan di Ruang Rapat Command Center Balai Kota Kandrawi',
    ringkasan: 'Undangan rapat Forum Satu Data di Command Center Balai Kota.',
  },
  {
    perihal: 'Permohonan Penyampaian Data Statistik Sektoral Triwulan I',
    inti: 'untuk penyusunan portal statistik sektoral, kami mohon perangkat daerah menyampaikan data statistik sektoral triwulan I sesuai format terlampir paling lambat akhir bulan ini',
    ringkasan: 'Permintaan data statistik sektoral triwulan I sesuai format terlampir.',
  },
  {
    perihal: 'Laporan Hasil Pemantauan Keamanan Situs Pemerintah Kota',
    inti: 'berdasarkan hasil pemantauan keamanan informasi, ditemukan beberapa subdomain kandrawikota.go.id yang masih menggunakan versi perangkat lunak lama dan perlu segera diperbarui',
    ringkasan: 'Temuan kerentanan pada beberapa subdomain dan rekomendasi pembaruan.',
  },
  {
    perihal: 'Penyampaian Jadwal Pemeliharaan Jaringan Fiber Optik',
    inti: 'akan dilaksanakan pemeliharaan jaringan fiber optik pemerintah kota sehingga layanan internet di beberapa kantor kecamatan akan terganggu selama kurang lebih empat jam',
    ringkasan: 'Jadwal pemeliharaan jaringan dan perkiraan gangguan layanan internet.',
  },
  {
    perihal: 'Usulan Peserta Bimbingan Teknis Tanda Tangan Elektronik',
    inti: 'dalam rangka perluasan penggunaan sertifikat elektronik, kami mohon setiap perangkat daerah mengusulkan dua orang pegawai sebagai peserta bimbingan teknis tanda tangan elektronik',
    ringkasan: 'Permintaan usulan dua peserta bimtek TTE per perangkat daerah.',
  },
  {
    perihal: 'Permohonan Integrasi Aplikasi Layanan Kependudukan',
    inti: 'kami bermaksud mengintegrasikan aplikasi layanan perizinan dengan data kependudukan melalui layanan berbagi pakai data, sehingga diperlukan dukungan teknis dan penandatanganan perjanjian kerja sama',
    ringkasan: 'Permohonan dukungan integrasi aplikasi dengan data kependudukan.',
  },
  {
    perihal: 'Nota Dinas Penggunaan Ruang Rapat Command Center',
    inti: 'bersama ini kami sampaikan permohonan penggunaan Ruang Rapat Command Center untuk kegiatan evaluasi layanan publik berbasis elektronik',
    ringkasan: 'Permohonan penggunaan ruang rapat Command Center.',
  },
  {
    perihal: 'Surat Edaran Penggunaan Surel Resmi Pemerintah',
    inti: 'seluruh korespondensi kedinasan agar menggunakan alamat surel resmi dengan domain kandrawikota.go.id dan tidak lagi menggunakan layanan surel pribadi',
    ringkasan: 'Kewajiban penggunaan surel resmi berdomain kandrawikota.go.id.',
  },
  {
    perihal: 'Pemberitahuan Pembaruan Sertifikat Elektronik Pejabat',
    inti: 'sertifikat elektronik sejumlah pejabat penandatangan akan habis masa berlakunya, sehingga perlu dilakukan pembaruan melalui Admin TTE sebelum tanggal berakhirnya',
    ringkasan: 'Daftar sertifikat elektronik yang perlu diperbarui.',
  },
  {
    perihal: 'Permohonan Narasumber Literasi Digital Kelurahan',
    inti: 'dalam rangka kegiatan literasi digital bagi masyarakat, kami mohon kesediaan Bapak/Ibu menugaskan narasumber dengan materi keamanan bertransaksi daring',
    ringkasan: 'Permohonan narasumber literasi digital untuk warga kelurahan.',
  },
  {
    perihal: 'Penyampaian Rencana Kebutuhan Barang Milik Daerah',
    inti: 'bersama ini kami sampaikan rencana kebutuhan barang milik daerah berupa perangkat jaringan dan komputer untuk tahun anggaran berikutnya',
    ringkasan: 'Rencana kebutuhan perangkat jaringan dan komputer.',
  },
  {
    perihal: 'Undangan Sosialisasi Arsitektur SPBE Kota Kandrawi',
    inti: 'kami mengundang Bapak/Ibu untuk mengikuti sosialisasi arsitektur Sistem Pemerintahan Berbasis Elektronik dan peta rencana SPBE Kota Kandrawi',
    ringkasan: 'Undangan sosialisasi arsitektur dan peta rencana SPBE.',
  },
  {
    perihal: 'Laporan Realisasi Anggaran Bidang Aplikasi Informatika',
    inti: 'kami sampaikan laporan realisasi anggaran kegiatan pengembangan aplikasi sampai dengan bulan berjalan beserta kendala pelaksanaannya',
    ringkasan: 'Realisasi anggaran kegiatan pengembangan aplikasi.',
  },
  {
    perihal: 'Permohonan Akun Aplikasi E-Office bagi Pegawai Baru',
    inti: 'sehubungan dengan penempatan pegawai baru, kami mohon dibuatkan akun aplikasi e-office beserta hak akses sesuai jabatan masing-masing',
    ringkasan: 'Permohonan pembuatan akun e-office untuk pegawai baru.',
  },
  {
    perihal: 'Penyampaian Indeks Keterbukaan Informasi Publik',
    inti: 'kami sampaikan hasil penilaian indeks keterbukaan informasi publik beserta rekomendasi perbaikan bagi badan publik di lingkungan pemerintah kota',
    ringkasan: 'Hasil penilaian keterbukaan informasi publik dan rekomendasinya.',
  },
  {
    perihal: 'Undangan Uji Petik Layanan Publik Berbasis Elektronik',
    inti: 'tim evaluator akan melaksanakan uji petik layanan publik berbasis elektronik, sehingga kami mohon kehadiran pengelola aplikasi layanan pada waktu yang telah ditentukan',
    ringkasan: 'Jadwal uji petik layanan publik berbasis elektronik.',
  },
];

function stampOf(rng: Prng, month: number, day: number): string {
  const hh = String(rng.int(7, 15)).padStart(2, '0');
  const mm = String(rng.int(0, 59)).padStart(2, '0');
  return `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T${hh}:${mm}:00`;
}

function later(stamp: string, hours: number): string {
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

interface LetterInput {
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
  nomorSurat?: string | null;
  nomorAgenda?: string | null;
  /** Whether each delivered recipient has read it. */
  readBy: (p: SeedPerson, i: number) => boolean;
}

export function seedLetters(db: Database.Database, rng: Prng, city: SeededCity): void {
  const { demo, kominfoId, kominfoStaff, kominfoKasie, sekda, heads, otherAgencies } = city;
  const skpdName = new Map<number, string>(
    db
      .prepare<[], { id_skpd: number; nama_skpd: string }>('SELECT id_skpd, nama_skpd FROM skpd')
      .all()
      .map((r) => [r.id_skpd, r.nama_skpd]),
  );
  const insertSurat = db.prepare(
    `INSERT INTO surat (nomor_surat, nomor_agenda, hash_id, perihal, jenis_surat, sifat,
       tanggal_surat, status, konseptor_id, penandatangan_id, asal_nama, asal_dinas, asal_jabatan,
       penerima_tujuan, isi_surat, ringkasan_surat, is_scanned_pdf, dokumen_nama, dokumen_tersedia,
       lampiran_nama, lampiran_jenis, is_tte, tte_at, alasan_tolak, created_at)
     VALUES (@nomor_surat, @nomor_agenda, @hash_id, @perihal, @jenis_surat, @sifat,
       @tanggal_surat, @status, @konseptor_id, @penandatangan_id, @asal_nama, @asal_dinas,
       @asal_jabatan, @penerima_tujuan, @isi_surat, @ringkasan_surat, @is_scanned_pdf,
       @dokumen_nama, @dokumen_tersedia, @lampiran_nama, @lampiran_jenis, @is_tte, @tte_at,
       @alasan_tolak, @created_at)`,
  );
  const insertTujuan = db.prepare('INSERT INTO surat_tujuan (surat_id, pegawai_id) VALUES (?, ?)');
  const insertPenerima = db.prepare(
    'INSERT OR IGNORE INTO surat_penerima (surat_id, pegawai_id, diterima_at, dibaca_at) VALUES (?, ?, ?, ?)',
  );
  const insertVerif = db.prepare(
    'INSERT INTO verifikasi (surat_id, pegawai_id, urutan, status, catatan, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertDisp = db.prepare(
    `INSERT INTO disposisi (surat_id, dari_id, pegawai_id, unit_kerja_id, skpd_id, instruksi, created_at, dibaca_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const markRead = db.prepare(
    'UPDATE surat_penerima SET dibaca_at = ? WHERE surat_id = ? AND pegawai_id = ?',
  );

  let agenda = 0;
  const usedHash = new Set<string>();
  const slug = (s: string) =>
    s
      .replace(/[^A-Za-z0-9 ]/g, '')
      .split(' ')
      .slice(0, 4)
      .join('_');

  const insertLetter = (input: LetterInput): number => {
    let hash = rng.hex(12);
    while (usedHash.has(hash)) hash = rng.hex(12);
    usedHash.add(hash);
    const numbered = ['MENUNGGU_TTE', 'SELESAI_TTE'].includes(input.status);
    const nomor =
      input.nomorSurat !== undefined
        ? input.nomorSurat
        : numbered && input.konseptor
          ? nextNomorSurat(db, input.konseptor.skpdId, 2026, klasifikasiOf(input.topic.perihal))
          : null;
    const signed = input.status === 'SELESAI_TTE';
    const kepada = input.penerimaTujuan;
    const penutup = input.penandatangan
      ? `${input.penandatangan.nama}`
      : (input.asal?.nama ?? 'Kepala Perangkat Daerah');
    const docName = input.scanned
      ? `Scan_${slug(input.topic.perihal)}.pdf`
      : signed || input.status === 'DITERIMA'
        ? `${slug(input.topic.perihal)}.pdf`
        : `Konsep_${slug(input.topic.perihal)}.docx`;
    const id = Number(
      insertSurat.run({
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
        alasan_tolak:
          input.status === 'DITOLAK'
            ? 'Dasar hukum pada paragraf kedua belum dicantumkan; mohon diperbaiki.'
            : null,
        created_at: input.tanggal,
      }).lastInsertRowid,
    );
    for (const p of input.tujuan) insertTujuan.run(id, p.id);
    if (signed || input.status === 'DITERIMA') {
      input.tujuan.forEach((p, i) => {
        const at = later(input.tanggal, signed ? 31 : 1);
        insertPenerima.run(id, p.id, at, input.readBy(p, i) ? later(at, 2) : null);
      });
    }
    if (input.status !== 'DRAFT' && input.status !== 'DITERIMA') {
      input.verifiers.forEach((v, i) => {
        let status = 'sudah';
        if (input.status === 'PROSES_VERIFIKASI') {
          status = i < input.stage ? 'sudah' : i === input.stage ? 'menunggu' : 'antre';
        } else if (input.status === 'DITOLAK') {
          status = i < input.stage ? 'sudah' : i === input.stage ? 'ditolak' : 'antre';
        }
        const catatan =
          status === 'ditolak'
            ? 'Dasar hukum pada paragraf kedua belum dicantumkan; mohon diperbaiki.'
            : null;
        insertVerif.run(id, v.id, i + 1, status, catatan, later(input.tanggal, 4 * (i + 1)));
      });
    }
    return id;
  };

  const sifatFor = (i: number) => (i % 3 === 2 ? URGENT[i % URGENT.length] : 'BIASA');
  let month = 4;
  let day = 28;
  const nextDate = () => {
    day -= rng.int(0, 2);
    if (day < 2) {
      month = Math.max(1, month - 1);
      day = 27;
    }
    return stampOf(rng, month, day);
  };

  const names = (people: SeedPerson[]) => people.map((p) => p.nama.split(',')[0]).join('; ');
  const agencyHeads = otherAgencies.slice(0, 31).map((a) => heads.get(a.id)!);

  // Outgoing drafts of every author, in every workflow state.
  const authorPlans: {
    author: SeedPerson;
    chain: SeedPerson[];
    signer: SeedPerson;
    rounds: number;
  }[] = [
    {
      author: demo.asn,
      chain: [demo.verifikator1, demo.verifikator2],
      signer: demo.penandatangan,
      rounds: 2,
    },
    {
      author: demo.verifikator1,
      chain: [demo.verifikator2],
      signer: demo.penandatangan,
      rounds: 1,
    },
    {
      author: demo.verifikator2,
      chain: [demo.verifikator1],
      signer: demo.penandatangan,
      rounds: 1,
    },
    {
      author: demo.penandatangan,
      chain: [demo.verifikator1, demo.verifikator2],
      signer: sekda,
      rounds: 1,
    },
    {
      author: demo.adminEoffice,
      chain: [kominfoKasie[1], demo.verifikator1],
      signer: demo.verifikator2,
      rounds: 1,
    },
    {
      author: demo.adminTte,
      chain: [demo.verifikator1, demo.verifikator2],
      signer: demo.penandatangan,
      rounds: 1,
    },
  ];
  for (let n = 0; n < 4; n++) {
    authorPlans.push({
      author: kominfoStaff[n * 3],
      chain:
        n % 2
          ? [kominfoKasie[n % 3], demo.verifikator1, demo.verifikator2]
          : [demo.verifikator1, demo.verifikator2],
      signer: n === 3 ? demo.verifikator2 : demo.penandatangan,
      rounds: 1,
    });
  }
  let k = 0;
  const draftRound = (plan: (typeof authorPlans)[number], round: number) => {
    STATUSES.forEach((status, si) => {
      const topic = TOPICS[k % TOPICS.length];
      const internal = (k + round) % 3 !== 2;
      const tujuan = internal
        ? k % 2
          ? [demo.asn, demo.adminEoffice, kominfoStaff[(k * 5) % kominfoStaff.length]]
          : rng.sample(agencyHeads, 3)
        : [];
      const chainLen = plan.chain.length;
      insertLetter({
        topic,
        jenis: internal ? 'internal' : 'eksternal',
        sifat: sifatFor(k),
        tanggal: nextDate(),
        status,
        konseptor: plan.author,
        penandatangan: plan.signer,
        penerimaTujuan: internal
          ? names(tujuan)
          : `${EXTERNAL_SENDERS[k % EXTERNAL_SENDERS.length][1]}, ${EXTERNAL_SENDERS[k % EXTERNAL_SENDERS.length][0]}`,
        tujuan,
        verifiers: plan.chain,
        stage: (round + si) % chainLen,
        scanned: false,
        withRingkasan: k % 4 === 0,
        withDokumen: k % 5 !== 4,
        lampiran: k === 3 ? 'png' : k % 3 === 0 ? 'pdf' : null,
        readBy: (_p, i) => (k + i) % 2 === 0,
      });
      k++;
    });
  };
  for (const plan of authorPlans) {
    for (let round = 0; round < plan.rounds; round++) draftRound(plan, round);
  }

  // Incoming letters: from outside the city government and from other agencies.
  const incoming = (
    to: SeedPerson[],
    i: number,
    readBy: (p: SeedPerson, idx: number) => boolean,
    extra: Partial<LetterInput> = {},
  ): number => {
    const topic = TOPICS[(i * 7 + 3) % TOPICS.length];
    const internal = i % 2 === 1;
    const tanggal = nextDate();
    const scanned = !internal && i % 4 === 0;
    if (internal) {
      const agency = otherAgencies[(i * 3) % 31];
      const head = heads.get(agency.id)!;
      return insertLetter({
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
        nomorAgenda: `AG-${String(++agenda).padStart(4, '0')}/DISKOMINFO/2026`,
        readBy,
        ...extra,
      });
    }
    const [org, jabatan, nama] = EXTERNAL_SENDERS[i % EXTERNAL_SENDERS.length];
    const acronym = org
      .split(' ')
      .filter((w) => /^[A-Z]/.test(w))
      .map((w) => w[0])
      .join('');
    return insertLetter({
      topic,
      jenis: 'eksternal',
      sifat: sifatFor(i + 1),
      tanggal,
      status: 'DITERIMA',
      konseptor: null,
      penandatangan: null,
      asal: { nama, dinas: org, jabatan },
      penerimaTujuan: `Kepala ${skpdName.get(kominfoId)} Kota Kandrawi`,
      tujuan: to,
      verifiers: [],
      stage: 0,
      scanned,
      withRingkasan: scanned && i % 8 === 4,
      withDokumen: i % 6 !== 2,
      lampiran: i % 4 === 2 ? 'pdf' : null,
      nomorSurat: `B-${100 + i * 17}/${acronym}/${String(month).padStart(2, '0')}/2026`,
      nomorAgenda: `AG-${String(++agenda).padStart(4, '0')}/DISKOMINFO/2026`,
      readBy,
      ...extra,
    });
  };

  const instruksi = (i: number, withNote: boolean) => {
    const presets = [INSTRUKSI_PRESETS[i % INSTRUKSI_PRESETS.length]];
    if (i % 3 === 0) presets.push(INSTRUKSI_PRESETS[(i + 4) % INSTRUKSI_PRESETS.length]);
    const text = presets.join('; ');
    return withNote
      ? `${text}. Catatan: laporkan perkembangannya dalam rapat staf berikutnya.`
      : text;
  };
  const dispose = (
    suratId: number,
    from: SeedPerson,
    to: { pegawai?: SeedPerson; unitId?: number; skpdId?: number },
    at: string,
    text: string,
    read: boolean,
  ) => {
    insertDisp.run(
      suratId,
      from.id,
      to.pegawai?.id ?? null,
      to.unitId ?? null,
      to.skpdId ?? null,
      text,
      at,
      read ? later(at, 1) : null,
    );
    markRead.run(later(at, -1), suratId, from.id);
  };

  let i = 0;
  const demoPeople = Object.values(demo);
  // Everyone gets incoming letters of both kinds, read and unread.
  for (const person of demoPeople) {
    for (let n = 0; n < 6; n++) {
      incoming([person], i, () => Math.floor(n / 2) % 2 === 1);
      i++;
    }
  }

  // Letters to the head of the office, passed down the line by disposition.
  const aplikasiUnit = city.kominfoUnits['Bidang Aplikasi Informatika'];
  for (let n = 0; n < 10; n++) {
    const id = incoming([demo.penandatangan], i, () => true);
    const t0 = `2026-04-${String(10 + n).padStart(2, '0')}T08:${String(10 + n).padStart(2, '0')}:00`;
    const first = n % 3 === 0 ? demo.verifikator1 : n % 3 === 1 ? demo.verifikator2 : null;
    if (first) {
      const forwarded = n !== 9 && n !== 7;
      dispose(id, demo.penandatangan, { pegawai: first }, t0, instruksi(n, n % 2 === 0), forwarded);
      const second = first === demo.verifikator1 ? demo.asn : demo.adminTte;
      if (forwarded) {
        dispose(id, first, { pegawai: second }, later(t0, 3), instruksi(n + 1, false), n % 2 === 1);
        if (n % 3 === 1) {
          dispose(
            id,
            first,
            { pegawai: demo.adminEoffice },
            later(t0, 3),
            instruksi(n + 2, false),
            false,
          );
        }
      }
    } else {
      dispose(id, demo.penandatangan, { unitId: aplikasiUnit }, t0, instruksi(n, true), n === 5);
      if (n === 5) {
        dispose(
          id,
          demo.asn,
          { pegawai: kominfoStaff[1] },
          later(t0, 5),
          instruksi(n + 3, false),
          false,
        );
        dispose(
          id,
          demo.asn,
          { pegawai: kominfoStaff[4] },
          later(t0, 5),
          instruksi(n + 3, false),
          true,
        );
      }
    }
    if (n % 4 === 3) {
      const agency = otherAgencies[n];
      dispose(
        id,
        demo.penandatangan,
        { skpdId: agency.id },
        later(t0, 1),
        instruksi(n + 5, false),
        false,
      );
    }
    i++;
  }

  // Letters to the city secretary, passed to the head of the office.
  for (let n = 0; n < 3; n++) {
    const id = incoming([sekda], i, () => true);
    const t0 = `2026-04-${String(20 + n).padStart(2, '0')}T09:30:00`;
    dispose(id, sekda, { pegawai: demo.penandatangan }, t0, instruksi(n + 6, n === 0), n === 0);
    if (n === 0) {
      dispose(
        id,
        demo.penandatangan,
        { pegawai: demo.verifikator1 },
        later(t0, 2),
        instruksi(n + 1, false),
        false,
      );
    }
    i++;
  }

  // The officers and the staff hand their own mail on as well.
  for (const person of [
    demo.asn,
    demo.adminEoffice,
    demo.adminTte,
    demo.verifikator1,
    demo.verifikator2,
  ]) {
    const id = incoming([person], i, () => true);
    const t0 = `2026-04-${String(2 + (i % 20)).padStart(2, '0')}T10:00:00`;
    dispose(
      id,
      person,
      { pegawai: kominfoStaff[(i * 7) % kominfoStaff.length] },
      t0,
      instruksi(i, true),
      i % 2 === 0,
    );
    i++;
  }

  // Enough mail that every list runs well past one phone screen.
  for (let n = 0; n < 26; n++) {
    // Two whose files have not been uploaded yet: the app says the document is missing.
    const pending = n === 4 || n === 17;
    incoming(
      [demo.asn],
      i,
      () => n % 3 !== 0,
      pending ? { withDokumen: true, dokumenPending: true } : {},
    );
    i++;
  }
  for (const person of [
    demo.verifikator1,
    demo.verifikator2,
    demo.penandatangan,
    demo.adminEoffice,
    demo.adminTte,
  ]) {
    for (let n = 0; n < 4; n++) {
      incoming([person], i, () => n % 2 === 1);
      i++;
    }
  }

  // Dispositions in both directions for everyone below the head of the office.
  const subordinates = [
    demo.asn,
    demo.verifikator1,
    demo.verifikator2,
    demo.adminEoffice,
    demo.adminTte,
  ];
  subordinates.forEach((person, p) => {
    for (let n = 0; n < 3; n++) {
      const id = incoming([demo.penandatangan], i, () => true);
      const t0 = `2026-03-${String(3 + p * 4 + n).padStart(2, '0')}T08:45:00`;
      dispose(id, demo.penandatangan, { pegawai: person }, t0, instruksi(i, n === 0), n !== 1);
      if (n === 2) {
        dispose(
          id,
          person,
          { pegawai: kominfoStaff[(i * 3) % kominfoStaff.length] },
          later(t0, 2),
          instruksi(i + 1, false),
          false,
        );
      }
      i++;
    }
    for (let n = 0; n < 2; n++) {
      const id = incoming([person], i, () => true);
      const t0 = `2026-03-${String(5 + p * 4 + n).padStart(2, '0')}T13:15:00`;
      dispose(
        id,
        person,
        n === 0
          ? { pegawai: kominfoStaff[(i * 5) % kominfoStaff.length] }
          : { unitId: aplikasiUnit },
        t0,
        instruksi(i, n === 1),
        n === 0,
      );
      i++;
    }
  });

  // A second round of drafts for every demo author but the first, who has two already.
  for (const plan of authorPlans.slice(1, 6)) draftRound(plan, 1);

  // A signature queue of its own for the second verifier, who signs for the head of office.
  for (let n = 0; n < 8; n++) {
    const topic = TOPICS[(n * 5 + 1) % TOPICS.length];
    const author = kominfoStaff[(n * 4 + 2) % kominfoStaff.length];
    const tujuan = n % 2 ? [demo.adminEoffice, demo.adminTte] : [demo.asn];
    insertLetter({
      topic,
      jenis: 'internal',
      sifat: sifatFor(n + 2),
      tanggal: nextDate(),
      status: n < 5 ? 'MENUNGGU_TTE' : 'SELESAI_TTE',
      konseptor: author,
      penandatangan: demo.verifikator2,
      penerimaTujuan: names(tujuan),
      tujuan,
      verifiers: [kominfoKasie[n % kominfoKasie.length], demo.verifikator1],
      stage: 0,
      scanned: false,
      withRingkasan: n % 3 === 0,
      withDokumen: true,
      lampiran: n % 4 === 1 ? 'pdf' : null,
      readBy: () => false,
    });
  }
}
