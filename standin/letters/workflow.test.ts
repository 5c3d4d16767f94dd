import { demoAccount, type DemoAccount } from '../demoAccounts';
import { pegawaiId, standinForTests } from '../testSupport';

const { standin, api } = standinForTests();
/**
 * Empty until beforeAll has logged in; the cast hides that, so tokens may be read only inside
 * tests and hooks.
 */
const tokens = {} as Record<DemoAccount['key'], string>;

beforeAll(async () => {
  // Only these accounts have a token; a test that uses another key must add it here.
  for (const key of ['asn', 'verifikator1', 'verifikator2', 'penandatangan', 'adminTte'] as const) {
    tokens[key] = await api.login(key);
  }
});

const idOf = (key: DemoAccount['key']) => pegawaiId(standin.db, key);

/**
 * Searches the list of that employee, so a hit also proves that the letter is visible to them in
 * that module. It throws when nothing matches, which gives a clearer failure than an undefined
 * letter further on.
 */
const find = async (key: DemoAccount['key'], kategori: string, match: (l: any) => boolean) => {
  const letter = (await api.letters(tokens[key], kategori)).find(match);
  if (!letter) throw new Error(`no ${kategori} letter for ${key}`);
  return letter;
};

describe('disposition', () => {
  it('offers every employee but oneself, the own units, the other agencies and presets', async () => {
    const letter = await find('verifikator1', 'naskah-masuk', () => true);
    const reply = await api.get(
      `/api/disposisi-options?id_surat=${letter.id_surat}`,
      tokens.verifikator1,
    );
    const data = reply.body.data;
    expect(data.nama_skpd).toBe('Dinas Komunikasi dan Informatika');
    // A lower bound rather than an exact number, so the demo data can grow without breaking the
    // test.
    expect(data.pegawai.length).toBeGreaterThan(80);
    expect(data.pegawai.some((p: any) => p.id_pegawai === idOf('verifikator1'))).toBe(false);
    expect(data.pegawai[0]).toEqual({
      id_pegawai: expect.any(Number),
      nama: expect.any(String),
      jabatan: expect.any(String),
      unit_kerja: expect.any(String),
      nip: expect.stringMatching(/^\d{18}$/),
    });
    expect(data.skpd.length).toBeGreaterThan(80);
    expect(data.skpd.some((s: any) => s.nama_skpd === data.nama_skpd)).toBe(false);
    expect(data.unit_kerja.map((u: any) => u.nama_unit_kerja)).toContain(
      'Bidang Aplikasi Informatika',
    );
    expect(data.instruksi_presets.length).toBeGreaterThan(3);
  });

  it('reaches an employee, a unit and an agency, and grows the sender history', async () => {
    const letter = await find('verifikator1', 'naskah-masuk', () => true);
    // Taken before the post so that the growth can be measured against it.
    const before = (await api.get(`/api/surat/${letter.id_surat}`, tokens.verifikator1)).body
      .disposisi;
    const opts = (
      await api.get(`/api/disposisi-options?id_surat=${letter.id_surat}`, tokens.verifikator1)
    ).body.data;
    const unit = opts.unit_kerja.find(
      (u: any) => u.nama_unit_kerja === 'Bidang Persandian dan Statistik',
    );
    const agency = opts.skpd.find((s: any) => s.nama_skpd === 'Dinas Pendidikan');

    // One target of each kind goes into a single request, which should give three rows.
    const reply = await api.post(
      '/api/disposisi',
      {
        idSurat: letter.id_surat,
        pegawaiIds: [idOf('asn')],
        unitKerjaIds: [unit.id_unit_kerja],
        skpdIds: [agency.id_skpd],
        instruksiList: ['Untuk ditindaklanjuti', 'Segera diproses'],
        catatanTambahan: '  Laporkan hasilnya hari Jumat.  ',
      },
      tokens.verifikator1,
    );
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ message: expect.any(String), inserted: 3 });
    // This holds only while the trail stays within the store's history limit; at the limit, the
    // length would stop growing.
    expect(reply.body.disposisi).toHaveLength(before.length + 3);
    // History runs oldest first, so the new rows are the last three, in the order employee, unit,
    // agency.
    const added = reply.body.disposisi.slice(-3);
    expect(added.map((d: any) => d.penerima_nama ?? d.nama_unit_kerja ?? d.nama_skpd)).toEqual([
      demoAccount('asn').nama,
      'Bidang Persandian dan Statistik',
      'Dinas Pendidikan',
    ]);
    // Instructions are joined with a semicolon, and the trimmed note follows after "Catatan:".
    expect(added[0]).toMatchObject({
      dari_nama: demoAccount('verifikator1').nama,
      status_surat: 'Belum Dibaca',
      instruksi: 'Untuk ditindaklanjuti; Segera diproses. Catatan: Laporkan hasilnya hari Jumat.',
      tgl_terima: expect.any(String),
    });

    // The employee, and a member of the unit, find it in their disposition box.
    for (const key of ['asn', 'adminTte'] as const) {
      // Listing leaves the entry unread, since only opening the letter or the read route sets the
      // stamp.
      const got = await find(key, 'disposisi', (l) => l.id_surat === letter.id_surat);
      expect(got).toMatchObject({
        arah_disposisi: 'masuk',
        status_baca: 'Belum Dibaca',
        disposisi_dari: demoAccount('verifikator1').nama,
        instruksi_disposisi: expect.stringContaining('Segera diproses'),
      });
    }
    const sent = await find('verifikator1', 'disposisi', (l) => l.id_surat === letter.id_surat);
    // Relies on verifikator1 having received no disposition of this letter, because the incoming
    // side would win in the record.
    expect(sent.arah_disposisi).toBe('keluar');
    expect(sent.disposisi_kepada).toContain('Dinas Pendidikan');
  });

  // A request with an instruction but no recipient. Each case below is spread over it last, so an
  // empty object tests the missing recipient itself.
  const base = { pegawaiIds: [], unitKerjaIds: [], skpdIds: [], instruksiList: ['Arsipkan'] };
  it.each([
    ['no recipient', {}, 400, 'Pilih minimal satu penerima disposisi.'],
    [
      'no instruction',
      { pegawaiIds: [2], instruksiList: [], catatanTambahan: '   ' },
      400,
      'Instruksi',
    ],
    ['a note too long', { pegawaiIds: [2], catatanTambahan: 'x'.repeat(501) }, 400, '500'],
    ['an unknown employee', { pegawaiIds: [999999] }, 400, 'Penerima disposisi tidak valid.'],
    ['a unit of another agency', { unitKerjaIds: [9999] }, 400, 'Penerima disposisi tidak valid.'],
    ['ids that are not ids', { pegawaiIds: ['dua'] }, 400, 'tidak valid'],
  ])('refuses %s', async (_case, extra, status, text) => {
    const letter = await find('verifikator1', 'naskah-masuk', () => true);
    const reply = await api.post(
      '/api/disposisi',
      { ...base, idSurat: letter.id_surat, ...extra },
      tokens.verifikator1,
    );
    // The cases on instruction and note name a recipient, so that a missing one is not what gets
    // refused.
    expect(reply.status).toBe(status);
    expect(reply.body.error).toContain(text);
  });

  it('refuses the author of a draft, who received nothing to pass on', async () => {
    const own = await find('asn', 'naskah-keluar', (l) => l.status === 'DRAFT');
    // Recipient and instruction are both filled in, which leaves the author's lack of a received
    // letter as the reason for the 403.
    const reply = await api.post(
      '/api/disposisi',
      { ...base, idSurat: own.id_surat, pegawaiIds: [idOf('adminTte')] },
      tokens.asn,
    );
    expect(reply.status).toBe(403);
  });
});

describe('verification', () => {
  // Finds a letter on which this verifier can act now. The list alone cannot tell, because a
  // letter in verification may be waiting for someone else, so can_verifikasi is read from the
  // detail. The optional author is compared with pengirim_nama, which in this module is the author
  // for a letter without a recorded origin.
  const waitingFor = async (key: DemoAccount['key'], author?: DemoAccount['key']) => {
    const list = await api.letters(tokens[key], 'verifikasi');
    for (const l of list.filter((x) => x.status === 'PROSES_VERIFIKASI')) {
      const detail = await api.get(`/api/surat/${l.id_surat}`, tokens[key]);
      const byAuthor = !author || l.pengirim_nama === demoAccount(author).nama;
      if (detail.body.data.can_verifikasi && byAuthor) return l;
    }
    throw new Error(`nothing waits for ${key}`);
  };
  const detailOf = async (key: DemoAccount['key'], id: number) =>
    (await api.get(`/api/surat/${id}`, tokens[key])).body.data;

  it('moves a draft from verifier to verifier, numbers it and hands it to the signer', async () => {
    // The author has to be asn, since the result is later looked up among that account's outgoing
    // letters.
    const letter = await waitingFor('verifikator1', 'asn');
    expect((await detailOf('verifikator2', letter.id_surat)).can_verifikasi).toBe(false);
    // The second verifier tries before the first has decided; the turn order must hold on the
    // server, not just in the can_verifikasi flag.
    const early = await api.post(
      '/api/verifikasi',
      { idSurat: letter.id_surat, aksi: 'terima' },
      tokens.verifikator2,
    );
    expect(early.status).toBe(403);
    expect(early.body.error).toBe('Anda bukan verifikator yang sedang ditunjuk untuk naskah ini.');

    const first = await api.post(
      '/api/verifikasi',
      { idSurat: letter.id_surat, aksi: 'terima' },
      tokens.verifikator1,
    );
    expect(first.status).toBe(200);
    // The reply names the next verifier, who gets the turn in the same step.
    expect(first.body.message).toContain(demoAccount('verifikator2').nama);
    expect(await detailOf('verifikator1', letter.id_surat)).toMatchObject({
      can_verifikasi: false,
      status_verifikasi_raw: 'sudah_diverifikasi',
    });
    expect((await detailOf('verifikator2', letter.id_surat)).can_verifikasi).toBe(true);

    const last = await api.post(
      '/api/verifikasi',
      { idSurat: letter.id_surat, aksi: 'terima' },
      tokens.verifikator2,
    );
    expect(last.status).toBe(200);
    const own = await find('asn', 'naskah-keluar', (l) => l.id_surat === letter.id_surat);
    expect(own.status).toBe('MENUNGGU_TTE');
    // The last acceptance assigns the number, in a form like "007/555/DISKOMINFO/2026".
    expect(own.nomor_surat).toMatch(/^\d{3}\/\d{3}\/DISKOMINFO\/\d{4}$/);
    // The signer depends on which letter was found, so the account whose signing box is searched
    // follows the name on the letter.
    const signerKey =
      own.tte_penandatangan === demoAccount('verifikator2').nama ? 'verifikator2' : 'penandatangan';
    const queued = await find(signerKey, 'tte', (l) => l.id_surat === letter.id_surat);
    expect(queued).toMatchObject({ status: 'MENUNGGU_TTE', is_tte: false });

    // The same request once more, now that the letter has left verification: a conflict with its
    // state, hence 409 and not 403.
    const again = await api.post(
      '/api/verifikasi',
      { idSurat: letter.id_surat, aksi: 'terima' },
      tokens.verifikator2,
    );
    expect(again.status).toBe(409);
    expect(again.body.error).toMatch(/verifikasi/);
  });

  it('forwards a draft only to a verifier on the list', async () => {
    const letter = await waitingFor('verifikator1');
    const options = (
      await api.get(`/api/verifikasi-options?id_surat=${letter.id_surat}`, tokens.verifikator1)
    ).body.data.pegawai;
    expect(options.length).toBeGreaterThan(2);
    // The API gives the author's name but not the id, so the id comes from the table.
    const { konseptor_id } = standin.db
      .prepare<[number], { konseptor_id: number }>(
        'SELECT konseptor_id FROM surat WHERE id_surat = ?',
      )
      .get(letter.id_surat)!;
    const excluded = [idOf('verifikator1'), konseptor_id];
    expect(options.some((o: any) => excluded.includes(o.id_pegawai))).toBe(false);

    // adminTte stands for an employee who is not offered as a verifier; the refusal must leave the
    // letter open for the valid attempt below.
    const refused = await api.post(
      '/api/verifikasi',
      { idSurat: letter.id_surat, aksi: 'teruskan', idPegawaiTeruskan: idOf('adminTte') },
      tokens.verifikator1,
    );
    expect(refused.status).toBe(400);

    const target = options.find((o: any) => o.id_pegawai !== idOf('verifikator2'));
    const reply = await api.post(
      '/api/verifikasi',
      { idSurat: letter.id_surat, aksi: 'teruskan', idPegawaiTeruskan: target.id_pegawai },
      tokens.verifikator1,
    );
    expect(reply.status).toBe(200);
    expect(reply.body.message).toContain(target.nama);
    // Exactly one row may be waiting after a forward. The comparison would fail if the old turn
    // stayed open or if a second verifier were appointed.
    const appointed = standin.db
      .prepare<[number], { pegawai_id: number }>(
        `SELECT pegawai_id FROM verifikasi WHERE surat_id = ? AND status = 'menunggu'`,
      )
      .all(letter.id_surat);
    expect(appointed).toEqual([{ pegawai_id: target.id_pegawai }]);
    // For the one who forwarded, the matter counts as dealt with, as it does after an acceptance.
    expect((await detailOf('verifikator1', letter.id_surat)).status_verifikasi_raw).toBe(
      'sudah_diverifikasi',
    );
  });

  it('returns a rejected draft to its author, and wants a reason', async () => {
    const letter = await waitingFor('verifikator2', 'asn');
    // A missing reason and a blank one must be refused alike. Neither attempt may change the
    // letter, because the valid rejection below uses it again.
    for (const alasan of [undefined, '   ']) {
      const reply = await api.post(
        '/api/verifikasi',
        { idSurat: letter.id_surat, aksi: 'tolak', alasan },
        tokens.verifikator2,
      );
      expect(reply.status).toBe(400);
      expect(reply.body.error).toBe('Alasan penolakan wajib diisi.');
    }
    const reply = await api.post(
      '/api/verifikasi',
      { idSurat: letter.id_surat, aksi: 'tolak', alasan: 'Lampiran belum ditandatangani.' },
      tokens.verifikator2,
    );
    expect(reply.status).toBe(200);
    const own = await find('asn', 'naskah-keluar', (l) => l.id_surat === letter.id_surat);
    // The author sees the reason because record adds it for rejected letters.
    expect(own).toMatchObject({
      status: 'DITOLAK',
      alasan_penolakan: 'Lampiran belum ditandatangani.',
    });
    expect((await detailOf('verifikator2', letter.id_surat)).status_verifikasi_raw).toBe('ditolak');
  });

  it('refuses an unknown action', async () => {
    // Uses a letter that really waits for this verifier, so the 400 is due to the action and not
    // to the turn.
    const letter = await waitingFor('verifikator1');
    const reply = await api.post(
      '/api/verifikasi',
      { idSurat: letter.id_surat, aksi: 'setuju' },
      tokens.verifikator1,
    );
    expect(reply.status).toBe(400);
  });
});

describe('electronic signature', () => {
  const passphrase = demoAccount('penandatangan').passphrase!;
  // Picks a letter addressed to asn, because the delivery test later looks in that account's
  // inbox. Only the part of the name before the first comma is compared, so a title written after
  // it does not matter.
  const waiting = () =>
    find(
      'penandatangan',
      'tte',
      (l) =>
        l.status === 'MENUNGGU_TTE' &&
        l.penerima_tujuan.includes(demoAccount('asn').nama.split(',')[0]),
    );
  // The field nomorSurat carries the letter's id as text here, not its printed number.
  const sign = (letter: any, key: DemoAccount['key'], pass: string) =>
    api.post(
      '/api/esign/sign',
      {
        passphrase: pass,
        nomorSurat: String(letter.id_surat),
        perihal: letter.perihal,
        naskah: { sifat: 'BIASA' },
      },
      tokens[key],
    );

  it('refuses a wrong passphrase like a certificate service, and echoes nothing', async () => {
    const letter = await waiting();
    const reply = await sign(letter, 'penandatangan', 'bukan-passphrase-nya');
    expect(reply.status).toBe(400);
    expect(reply.body.error).toMatch(/passphrase/i);
    expect(JSON.stringify(reply.body)).not.toContain('bukan-passphrase-nya');
    // A failed attempt must leave the letter waiting, which also keeps it usable for the tests
    // that follow.
    expect((await find('penandatangan', 'tte', (l) => l.id_surat === letter.id_surat)).status).toBe(
      'MENUNGGU_TTE',
    );
  });

  it('refuses someone who is not the letter signer', async () => {
    const letter = await waiting();
    // The 403 shows that the caller's role is what refuses the request; a wrong passphrase would
    // give 400.
    const reply = await sign(letter, 'verifikator1', demoAccount('verifikator2').passphrase!);
    expect(reply.status).toBe(403);
  });

  it('signs with the right passphrase, delivers the letter and refuses a second signature', async () => {
    const letter = await waiting();
    const reply = await sign(letter, 'penandatangan', passphrase);
    expect(reply.status).toBe(200);
    // The reply must carry the signer's own nik, so the expected value is read from the employee
    // table.
    const nik = standin.db
      .prepare<[number], { nik: string }>('SELECT nik FROM pegawai WHERE id = ?')
      .get(idOf('penandatangan'))!.nik;
    expect(reply.body).toMatchObject({ message: expect.any(String), nik });

    const done = await find('penandatangan', 'tte', (l) => l.id_surat === letter.id_surat);
    expect(done).toMatchObject({ status: 'SELESAI_TTE', is_tte: true });
    // Signing is what delivers the letter: it must now be in the recipient's inbox, still unread.
    const delivered = await find('asn', 'naskah-masuk', (l) => l.id_surat === letter.id_surat);
    expect(delivered.status_baca).toBe('Belum Dibaca');
    // Sent without a token, as tracking is public. The number contains slashes and has to be
    // encoded for the query.
    const tracked = await api.get(`/api/track?nomor=${encodeURIComponent(letter.nomor_surat)}`);
    expect(tracked.body.data.tteStatus).toContain('Sudah TTE');

    const again = await sign(letter, 'penandatangan', passphrase);
    // Even the right passphrase cannot sign twice; the finished state answers with a conflict.
    expect(again.status).toBe(409);
  });

  it('keeps no passphrase in the database', () => {
    // The serialized image covers the whole database, whatever the table. Decoding as latin1 maps
    // each byte to one character, so plain ASCII text can be found in it. The check means
    // something only after the signing tests, which have sent both passphrases by then.
    const bytes = standin.db.serialize().toString('latin1');
    expect(bytes).not.toContain(passphrase);
    expect(bytes).not.toContain('bukan-passphrase-nya');
  });
});
