import { demoAccount } from '../demoAccounts';
import { movableClock, pegawaiId, standinForTests } from '../testSupport';
import { SAME_DISPOSITION } from './workflow';

const moveClock = movableClock();
/**
 * Small enough that a handful of dispositions overflows it.
 */
const HISTORY = 4;
const { standin, api } = standinForTests({ limits: { letterHistory: HISTORY } });
let token: string;

beforeAll(async () => {
  token = await api.login('verifikator1');
});

const idOf = (key: Parameters<typeof demoAccount>[0]) => pegawaiId(standin.db, key);

const stored = (suratId: number) =>
  standin.db
    .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM disposisi WHERE surat_id = ?')
    .get(suratId)!.n;

const incoming = async (n: number) => (await api.letters(token, 'naskah-masuk'))[n];

/**
 * `extra` is spread last, so a test names just the recipient lists it needs and the empty ones
 * stay in the request.
 */
const dispose = (idSurat: number, extra: Record<string, unknown>) =>
  api.post(
    '/api/disposisi',
    { idSurat, pegawaiIds: [], unitKerjaIds: [], skpdIds: [], ...extra },
    token,
  );

describe('a repeated disposition', () => {
  it('is found by one index lookup, however long the letter trail', () => {
    // EXPLAIN QUERY PLAN describes the lookup without running it, so the six values only have to
    // fill the placeholders. Expecting exactly one plan row, with all six columns matched in the
    // index, makes a table scan or an extra sort step fail the test.
    const plan = standin.db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${SAME_DISPOSITION}`)
      .all(1, 1, 1, null, null, 'Arsipkan');
    expect(plan.map((p) => p.detail)).toEqual([
      expect.stringMatching(
        /^SEARCH disposisi USING (COVERING )?INDEX disposisi_sama \(surat_id=\? AND dari_id=\? AND pegawai_id=\? AND unit_kerja_id=\? AND skpd_id=\? AND instruksi=\?\)$/,
      ),
    ]);
  });

  it('is not stored again, and the reply says so', async () => {
    const letter = await incoming(0);
    const body = { pegawaiIds: [idOf('asn')], instruksiList: ['Untuk diketahui'] };
    const first = await dispose(letter.id_surat, body);
    expect(first.body).toMatchObject({
      inserted: 1,
      message: 'Disposisi berhasil dikirim ke 1 penerima.',
    });
    // Taken after the first send, so dispositions the letter already had do not matter.
    const count = stored(letter.id_surat);

    // The three repeats go out together, so the check must also hold when they overlap. A repeat
    // is a success with nothing inserted, not an error.
    const replies = await Promise.all([1, 2, 3].map(() => dispose(letter.id_surat, body)));
    for (const reply of replies) {
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({
        inserted: 0,
        message:
          'Disposisi yang sama sudah pernah dikirim ke penerima tersebut, sehingga tidak disimpan lagi.',
      });
    }
    expect(stored(letter.id_surat)).toBe(count);
  });

  it('still reaches the new recipients of the same send, and says how many it skipped', async () => {
    const letter = await incoming(1);
    const instruksiList = ['Untuk ditindaklanjuti'];
    await dispose(letter.id_surat, { pegawaiIds: [idOf('asn')], instruksiList });
    // Of the two recipients, the first already has this disposition and the second does not: one
    // row is stored and one is skipped.
    const reply = await dispose(letter.id_surat, {
      pegawaiIds: [idOf('asn'), idOf('adminTte')],
      instruksiList,
    });
    expect(reply.body).toMatchObject({
      inserted: 1,
      message:
        'Disposisi berhasil dikirim ke 1 penerima; 1 penerima lain sudah menerima disposisi yang sama.',
    });
  });

  it('with another instruction is a new disposition', async () => {
    const letter = await incoming(2);
    await dispose(letter.id_surat, { pegawaiIds: [idOf('asn')], instruksiList: ['Arsipkan'] });
    // Recipient and listed instruction are unchanged; the added note alone makes it a different
    // disposition.
    const reply = await dispose(letter.id_surat, {
      pegawaiIds: [idOf('asn')],
      instruksiList: ['Arsipkan'],
      catatanTambahan: 'Setelah rapat.',
    });
    expect(reply.body.inserted).toBe(1);
  });
});

it('carries only the latest history entries in the detail, oldest first', async () => {
  const letter = await incoming(3);
  // Each note differs, so none is dropped as a repeat. With a limit of 4 this sends Tahap 1 to
  // Tahap 6, and the last two entries must be Tahap 5 and Tahap 6.
  for (let i = 1; i <= HISTORY + 2; i++) {
    await dispose(letter.id_surat, { pegawaiIds: [idOf('asn')], catatanTambahan: `Tahap ${i}` });
  }
  const detail = await api.get(`/api/surat/${letter.id_surat}`, token);
  const notes = detail.body.disposisi.map((d: any) => d.instruksi);
  expect(notes).toHaveLength(HISTORY);
  expect(notes.slice(-2)).toEqual([`Tahap ${HISTORY + 1}`, `Tahap ${HISTORY + 2}`]);
  // The reply to a send carries the history too, under the same limit, with the new entry last.
  const sent = await dispose(letter.id_surat, {
    pegawaiIds: [idOf('asn')],
    catatanTambahan: 'Akhir',
  });
  expect(sent.body.disposisi).toHaveLength(HISTORY);
  expect(sent.body.disposisi[HISTORY - 1].instruksi).toBe('Akhir');
});

describe('the public trail', () => {
  const tracked = async (sifat: string) => {
    const letter = await incoming(4);
    await dispose(letter.id_surat, {
      pegawaiIds: [idOf('asn')],
      catatanTambahan: 'Bahas dengan kepala bidang',
    });
    // Both tests use this letter, and each sets its own class just before tracking, so their order
    // does not matter.
    standin.db.prepare('UPDATE surat SET sifat = ? WHERE id_surat = ?').run(sifat, letter.id_surat);
    const nomor = letter.nomor_agenda ?? letter.nomor_surat;
    return (await api.get(`/api/track?nomor=${encodeURIComponent(nomor)}`)).body.data;
  };

  it('of a secret letter shows only its number, status and dates', async () => {
    const data = await tracked('RAHASIA');
    // The full key list is compared, so a field newly added to the reply fails here until it is
    // considered for secret letters.
    expect(Object.keys(data).sort()).toEqual(['alur', 'nomorSurat', 'sifat', 'status', 'tanggal']);
    expect(data.sifat).toBe('RAHASIA');
    expect(data.alur.length).toBeGreaterThan(0);
    for (const step of data.alur) expect(step).toEqual({ waktu: expect.any(String) });
    // Searching the whole serialised reply also finds text nested inside a step.
    const text = JSON.stringify(data);
    for (const hidden of ['Bahas dengan kepala bidang', demoAccount('asn').nama, 'Disposisi']) {
      expect(text).not.toContain(hidden);
    }
  });

  it('of any other letter keeps them', async () => {
    const data = await tracked('SEGERA');
    expect(data.perihal).toEqual(expect.any(String));
    expect(JSON.stringify(data.alur)).toContain('Bahas dengan kepala bidang');
  });
});

describe('dispositions of one account', () => {
  const flood = standinForTests({ limits: { dispositionsPerAccount: 5 } });

  it('are bounded by recipients an hour, with a 429 that says how long to wait', async () => {
    const sender = await flood.api.login('verifikator1');
    const [letter] = await flood.api.letters(sender, 'naskah-masuk');
    // The random note keeps each send from counting as a repeat of the one before.
    const to = (...keys: Parameters<typeof demoAccount>[0][]) =>
      flood.api.post(
        '/api/disposisi',
        {
          idSurat: letter.id_surat,
          pegawaiIds: keys.map((k) => pegawaiId(flood.standin.db, k)),
          catatanTambahan: `Catatan ${Math.random()}`,
        },
        sender,
      );
    // Three of the five recipients are used up here. The next send needs three with two left, so
    // it is refused whole. Five an hour is one every 12 minutes, which is the wait for the single
    // one lacking: 720 seconds.
    expect((await to('asn', 'adminTte', 'adminEoffice')).status).toBe(200);
    const refused = await to('asn', 'adminTte', 'adminEoffice');
    expect(refused.status).toBe(429);
    expect(refused.body.error).toBe(
      'Terlalu banyak disposisi dikirim dari akun ini. Coba lagi dalam 12 menit.',
    );
    expect(refused.headers.get('retry-after')).toBe('720');
    // Other accounts keep their own allowance.
    const other = await flood.api.login('penandatangan');
    const [theirs] = await flood.api.letters(other, 'naskah-masuk');
    const reply = await flood.api.post(
      '/api/disposisi',
      {
        idSurat: theirs.id_surat,
        pegawaiIds: [pegawaiId(flood.standin.db, 'asn')],
        instruksiList: ['Arsipkan'],
      },
      other,
    );
    expect(reply.status).toBe(200);
    // Exactly the announced wait must be enough for the same send to pass.
    moveClock(12 * 60_000);
    expect((await to('asn', 'adminTte', 'adminEoffice')).status).toBe(200);
  });
});
