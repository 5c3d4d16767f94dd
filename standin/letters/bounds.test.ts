import { demoAccount } from '../demoAccounts';
import { pegawaiId, standinForTests } from '../testSupport';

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

const dispose = (idSurat: number, extra: Record<string, unknown>) =>
  api.post(
    '/api/disposisi',
    { idSurat, pegawaiIds: [], unitKerjaIds: [], skpdIds: [], ...extra },
    token,
  );

describe('a repeated disposition', () => {
  it('is not stored again, and the reply says so', async () => {
    const letter = await incoming(0);
    const body = { pegawaiIds: [idOf('asn')], instruksiList: ['Untuk diketahui'] };
    const first = await dispose(letter.id_surat, body);
    expect(first.body).toMatchObject({
      inserted: 1,
      message: 'Disposisi berhasil dikirim ke 1 penerima.',
    });
    const count = stored(letter.id_surat);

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
  for (let i = 1; i <= HISTORY + 2; i++) {
    await dispose(letter.id_surat, { pegawaiIds: [idOf('asn')], catatanTambahan: `Tahap ${i}` });
  }
  const detail = await api.get(`/api/surat/${letter.id_surat}`, token);
  const notes = detail.body.disposisi.map((d: any) => d.instruksi);
  expect(notes).toHaveLength(HISTORY);
  expect(notes.slice(-2)).toEqual([`Tahap ${HISTORY + 1}`, `Tahap ${HISTORY + 2}`]);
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
    standin.db.prepare('UPDATE surat SET sifat = ? WHERE id_surat = ?').run(sifat, letter.id_surat);
    const nomor = letter.nomor_agenda ?? letter.nomor_surat;
    return (await api.get(`/api/track?nomor=${encodeURIComponent(nomor)}`)).body.data;
  };

  it('of a secret letter leaves out its subject and the disposition notes', async () => {
    const data = await tracked('RAHASIA');
    expect(data).not.toHaveProperty('perihal');
    expect(data.sifat).toBe('RAHASIA');
    const steps = data.alur.map((s: any) => s.ket);
    expect(steps).toContain(`Disposisi kepada ${demoAccount('asn').nama}`);
    expect(JSON.stringify(data)).not.toContain('Bahas dengan kepala bidang');
  });

  it('of any other letter keeps them', async () => {
    const data = await tracked('SEGERA');
    expect(data.perihal).toEqual(expect.any(String));
    expect(JSON.stringify(data.alur)).toContain('Bahas dengan kepala bidang');
  });
});
