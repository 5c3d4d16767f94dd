/**
 * Two submissions of one action at the same moment, as from a double tap that slipped past the
 * busy flag or from two phones of one account: the letter moves once, the other one is refused.
 */
import { demoAccount, type DemoAccount } from '../demoAccounts';
import { standinForTests } from '../testSupport';

const { standin, api } = standinForTests();

/** Two sessions of one account: two phones. */
const phones = async (key: DemoAccount['key']) => [await api.login(key), await api.login(key)];

/**
 * Both requests are already started when they arrive here as promises, so they overlap; the
 * replies keep the order of the arguments.
 */
const both = <T>(a: Promise<T>, b: Promise<T>) => Promise.all([a, b]);

/**
 * Adds up the counters of the whole table, so a test need not know which one a letter draws its
 * number from.
 */
const numbersIssued = () =>
  standin.db.prepare<[], { n: number }>('SELECT SUM(terakhir) AS n FROM penomoran').get()!.n;

/**
 * `extra` comes after `aksi`, so a caller can turn the acceptance into a rejection.
 */
const verifikasi = (token: string, idSurat: number, extra: Record<string, unknown> = {}) =>
  api.post('/api/verifikasi', { idSurat, aksi: 'terima', ...extra }, token);

/**
 * The list also holds letters this account has already dealt with, so the detail of each is asked
 * until one can still be verified. State is read afresh on each call: a later test for the same
 * account gets another letter, and the seed must hold enough of them. Running out throws with the
 * account's key.
 */
async function draftWaitingFor(key: DemoAccount['key'], token: string) {
  for (const l of await api.letters(token, 'verifikasi')) {
    const detail = await api.get(`/api/surat/${l.id_surat}`, token);
    if (detail.body.data.can_verifikasi) return l;
  }
  throw new Error(`nothing waits for ${key}`);
}

/** Statuses in reply order, and the refusal text of the one that lost. */
const outcome = (replies: { status: number; body: any }[]) => ({
  statuses: replies.map((r) => r.status).sort(),
  refusal: replies.find((r) => r.status !== 200)?.body.error,
});

describe('verification sent twice at once', () => {
  it('passes a draft on once and tells the second press it was already done', async () => {
    const [a, b] = await phones('verifikator1');
    const letter = await draftWaitingFor('verifikator1', a);
    const replies = await both(verifikasi(a, letter.id_surat), verifikasi(b, letter.id_surat));
    // Either phone may win. The statuses are sorted before the comparison, so the result reads the
    // same both ways.
    expect(outcome(replies)).toEqual({
      statuses: [200, 409],
      refusal: 'Naskah ini sudah Anda verifikasi sebelumnya.',
    });
    const steps = standin.db
      .prepare<[number], { status: string }>(
        'SELECT status FROM verifikasi WHERE surat_id = ? ORDER BY urutan',
      )
      .all(letter.id_surat)
      .map((s) => s.status);
    // The next verifier waits; nobody after them was skipped to.
    expect(steps.filter((s) => s === 'menunggu')).toHaveLength(1);
  });

  it('numbers the draft once on the last initial', async () => {
    const [a, b] = await phones('verifikator2');
    const letter = await draftWaitingFor('verifikator2', a);
    const before = numbersIssued();
    const replies = await both(verifikasi(a, letter.id_surat), verifikasi(b, letter.id_surat));
    expect(outcome(replies)).toEqual({
      statuses: [200, 409],
      refusal: 'Naskah ini sudah Anda verifikasi sebelumnya.',
    });
    // A rise of two would mean that the refused request had used up a number as well.
    expect(numbersIssued()).toBe(before + 1);
    // The number told to the winner must be the one stored, and the letter must have moved on to
    // wait for its signature.
    const won = replies.find((r) => r.status === 200)!;
    const row = standin.db
      .prepare<[number], { nomor_surat: string; status: string }>(
        'SELECT nomor_surat, status FROM surat WHERE id_surat = ?',
      )
      .get(letter.id_surat)!;
    expect(row).toEqual({ nomor_surat: won.body.nomor_surat, status: 'MENUNGGU_TTE' });
  });

  it('records one rejection when a reason is sent twice', async () => {
    const [a, b] = await phones('verifikator1');
    const letter = await draftWaitingFor('verifikator1', a);
    const tolak = { aksi: 'tolak', alasan: 'Tanggal surat belum sesuai.' };
    const replies = await both(
      verifikasi(a, letter.id_surat, tolak),
      verifikasi(b, letter.id_surat, tolak),
    );
    // The loser hears what was really done: the text speaks of a rejection here, not of a
    // verification.
    expect(outcome(replies)).toEqual({
      statuses: [200, 409],
      refusal: 'Naskah ini sudah Anda tolak sebelumnya.',
    });
  });
});

describe('signature sent many times at once', () => {
  // Which text a loser gets depends on its timing: the first while the winning request is still
  // signing, the second once that has finished. Both are accepted because the timing is not fixed.
  const REFUSALS = [
    'Naskah ini sedang dalam proses penandatanganan. Tunggu hingga selesai.',
    'Naskah sudah ditandatangani secara elektronik.',
  ];

  // Each count signs a letter of its own. The one signed in the first run no longer has the status
  // MENUNGGU_TTE, so the second run finds the next, and the seed needs at least two waiting for
  // this signer.
  it.each([2, 20])(
    'signs once out of %i and tells the others it is under way or done',
    async (count) => {
      const token = await api.login('penandatangan');
      const letter = (await api.letters(token, 'tte')).find((l) => l.status === 'MENUNGGU_TTE')!;
      const body = {
        passphrase: demoAccount('penandatangan').passphrase,
        nomorSurat: String(letter.id_surat),
        perihal: letter.perihal,
        naskah: { nomorSurat: letter.nomor_surat, sifat: 'BIASA' },
      };
      const replies = await Promise.all(
        Array.from({ length: count }, () => api.post('/api/esign/sign', body, token)),
      );
      const refused = replies.filter((r) => r.status !== 200);
      // With 20 requests, 19 must be refused.
      expect(replies.length - refused.length).toBe(1);
      // A right passphrase is never told it was wrong, nor locked out.
      for (const r of refused)
        expect([r.status, REFUSALS.includes(r.body.error)]).toEqual([409, true]);
      const delivered = standin.db
        .prepare<[number], { n: number }>(
          'SELECT COUNT(*) AS n FROM surat_penerima WHERE surat_id = ?',
        )
        .get(letter.id_surat)!.n;
      const addressed = standin.db
        .prepare<[number], { n: number }>(
          'SELECT COUNT(*) AS n FROM surat_tujuan WHERE surat_id = ?',
        )
        .get(letter.id_surat)!.n;
      // Signing delivers the letter. Equal counts show that no addressee was left out and that the
      // competing requests added no extra deliveries.
      expect(delivered).toBe(addressed);
    },
  );
});
