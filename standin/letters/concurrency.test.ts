/**
 * Two submissions of one action at the same moment, as from a double tap that slipped past the
 * busy flag or from two phones of one account: the letter moves once, the other one is refused.
 */
import { demoAccount, type DemoAccount } from '../demoAccounts';
import { openDatabase } from '../app';
import { createLimits } from '../limits';
import { client, pegawaiId, standinForTests } from '../testSupport';
import { LetterStore } from './store';
import { Workflow } from './workflow';

/**
 * Shared by the tests down to the signing group, which use letters up as they go: a letter
 * verified or signed by one test is no longer waiting for the next.
 */
const { standin, api } = standinForTests();

/** Two sessions of one account: two phones. */
const phones = async (key: DemoAccount['key']) => [await api.login(key), await api.login(key)];

/**
 * The requests are already under way when they arrive here as promises, so neither waits for the
 * other's reply.
 */
const both = <T>(a: Promise<T>, b: Promise<T>) => Promise.all([a, b]);

/**
 * Summed over all counters, so a number drawn twice shows whichever counter it came from.
 */
const numbersIssued = () =>
  standin.db.prepare<[], { n: number }>('SELECT SUM(terakhir) AS n FROM penomoran').get()!.n;

/**
 * Accepts unless `extra` overrides `aksi`, as the rejection test does.
 */
const verifikasi = (token: string, idSurat: number, extra: Record<string, unknown> = {}) =>
  api.post('/api/verifikasi', { idSurat, aksi: 'terima', ...extra }, token);

async function draftWaitingFor(key: DemoAccount['key'], token: string) {
  // The list also holds letters this account has already dealt with, so each detail is asked
  // whether it is this verifier's turn. The first match is used; with none, the error names the
  // account instead of failing later on an undefined letter.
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
    // The statuses are sorted, because either session may win; what counts is one success and one
    // refusal that says why.
    expect(outcome(replies)).toEqual({
      statuses: [200, 409],
      refusal: 'Naskah ini sudah Anda verifikasi sebelumnya.',
    });
    // Had both presses counted, the second would have passed the step of the next verifier, who
    // never looked at the letter.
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
    // Read before the presses, since the seed and earlier tests have already drawn numbers.
    const before = numbersIssued();
    const replies = await both(verifikasi(a, letter.id_surat), verifikasi(b, letter.id_surat));
    expect(outcome(replies)).toEqual({
      statuses: [200, 409],
      refusal: 'Naskah ini sudah Anda verifikasi sebelumnya.',
    });
    // A second number drawn and then thrown away would leave a gap in the numbering, and it would
    // show here even though the letter carries just one.
    expect(numbersIssued()).toBe(before + 1);
    const won = replies.find((r) => r.status === 200)!;
    const row = standin.db
      .prepare<[number], { nomor_surat: string; status: string }>(
        'SELECT nomor_surat, status FROM surat WHERE id_surat = ?',
      )
      .get(letter.id_surat)!;
    // The number told to the winner must be the one stored, and the letter must have moved on to
    // signing.
    expect(row).toEqual({ nomor_surat: won.body.nomor_surat, status: 'MENUNGGU_TTE' });
  });

  it('records one rejection when a reason is sent twice', async () => {
    const [a, b] = await phones('verifikator1');
    // The first test's letter has left this verifier, so this finds another; the seed has to keep
    // at least two waiting for verifikator1.
    const letter = await draftWaitingFor('verifikator1', a);
    const tolak = { aksi: 'tolak', alasan: 'Tanggal surat belum sesuai.' };
    const replies = await both(
      verifikasi(a, letter.id_surat, tolak),
      verifikasi(b, letter.id_surat, tolak),
    );
    expect(outcome(replies)).toEqual({
      statuses: [200, 409],
      refusal: 'Naskah ini sudah Anda tolak sebelumnya.',
    });
  });
});

describe('signature sent many times at once', () => {
  const ALREADY_SIGNED = 'Naskah sudah ditandatangani secara elektronik.';
  const passphrase = demoAccount('penandatangan').passphrase!;

  // Each of the four signing runs below takes the first letter here and uses it up, so at least
  // four must be waiting for this signer.
  const waiting = async (token: string) =>
    (await api.letters(token, 'tte')).filter((l) => l.status === 'MENUNGGU_TTE');
  // `nomorSurat` at the top level carries the letter's id as text; the letter number itself goes
  // under `naskah`.
  const signBody = (letter: any, secret: string) => ({
    passphrase: secret,
    nomorSurat: String(letter.id_surat),
    perihal: letter.perihal,
    naskah: { nomorSurat: letter.nomor_surat, sifat: 'BIASA' },
  });
  /** Each try from an address of its own, as from phones in different offices. */
  const signFrom = (i: number, token: string, body: unknown) =>
    client(() => standin.url, { from: `127.0.3.${i + 1}` }).post('/api/esign/sign', body, token);
  const signedTimes = (id: number) =>
    standin.db
      .prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM surat WHERE id_surat = ? AND is_tte = 1',
      )
      .get(id)!.n;

  it.each([2, 20])('signs once out of %i and tells the others it is done', async (count) => {
    const token = await api.login('penandatangan');
    const [letter] = await waiting(token);
    const replies = await Promise.all(
      Array.from({ length: count }, () =>
        api.post('/api/esign/sign', signBody(letter, passphrase), token),
      ),
    );
    const refused = replies.filter((r) => r.status !== 200);
    // Checked before the refusals are looked at: with no refusals at all, the loop below would
    // pass without testing anything.
    expect(replies.length - refused.length).toBe(1);
    // A right passphrase is never told it was wrong, nor locked out.
    for (const r of refused) expect([r.status, r.body.error]).toEqual([409, ALREADY_SIGNED]);
    const delivered = standin.db
      .prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM surat_penerima WHERE surat_id = ?',
      )
      .get(letter.id_surat)!.n;
    const addressed = standin.db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM surat_tujuan WHERE surat_id = ?')
      .get(letter.id_surat)!.n;
    // Signing delivers the letter to its addressees. Equal counts mean that the other tries did
    // not deliver it again.
    expect(delivered).toBe(addressed);
  });

  it('checks a right passphrase that comes during a wrong one, and signs', async () => {
    const token = await api.login('penandatangan');
    const [letter] = await waiting(token);
    const wrong = signFrom(0, token, signBody(letter, 'bukan-passphrase'));
    // Sent while the wrong one is still open, and from another address, so one phone's mistake
    // must not use up the other's try.
    const right = signFrom(1, token, signBody(letter, passphrase));
    const [w, r] = await Promise.all([wrong, right]);
    // Compared in order, not sorted: the wrong passphrase must get the 400 and the right one the
    // 200.
    expect([w.status, r.status]).toEqual([400, 200]);
    expect(signedTimes(letter.id_surat)).toBe(1);
  });

  it('signs exactly once out of ten wrong and ten right at once', async () => {
    const token = await api.login('penandatangan');
    const [letter] = await waiting(token);
    // Even places send a wrong passphrase, each a different one, and odd places the right one; the
    // filters below split the replies by the same rule, as Promise.all keeps the order.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        signFrom(i, token, signBody(letter, i % 2 === 0 ? `salah-${i}` : passphrase)),
      ),
    );
    const right = replies.filter((_, i) => i % 2 === 1);
    const wrong = replies.filter((_, i) => i % 2 === 0);
    expect(right.filter((r) => r.status === 200)).toHaveLength(1);
    for (const r of right.filter((x) => x.status !== 200)) {
      expect([r.status, r.body.error]).toEqual([409, ALREADY_SIGNED]);
    }
    // A wrong try gets 400 if it is checked before the signing and 409 if the letter is already
    // signed by then. Which one depends on timing, so both are accepted.
    for (const r of wrong) expect([400, 409]).toContain(r.status);
    expect(signedTimes(letter.id_surat)).toBe(1);
  });
});

describe('a signing that waits too long for the check before it', () => {
  it('is told the letter is being signed, and the turns after it go on', async () => {
    const db = openDatabase(':memory:');
    // One check at a time per address, so that a single blocked check is enough to hold up
    // everything from that address.
    const limits = createLimits({ checksPerClient: 1 });
    const store = new LetterStore(db, { cyberNews: false, publicBase: '', origins: [] }, 200);
    const workflow = new Workflow(db, store, limits, 50);
    const signer = store.viewer(pegawaiId(db, 'penandatangan'))!;
    const letter = db
      .prepare<[number], { id: number }>(
        "SELECT id_surat AS id FROM surat WHERE penandatangan_id = ? AND status = 'MENUNGGU_TTE' LIMIT 1",
      )
      .get(signer.id)!.id;
    // The one check place of the first phone's address is taken, so its signing holds the turn.
    let free!: () => void;
    const blocker = limits.checks.run('10.0.0.1', () => new Promise<void>((r) => (free = r)));
    const body = (passphrase: string) => ({ passphrase, nomorSurat: String(letter) });
    const right = demoAccount('penandatangan').passphrase!;
    // Left without await: it comes from the blocked address, so it cannot finish before `free`,
    // and it holds the letter's turn meanwhile.
    const first = workflow.sign(signer, body('bukan-passphrase'), '10.0.0.1');
    // Another address, so its own check place is free; what it waits for is the turn on the
    // letter. The passphrase is right, so the refusal must speak of the signing in progress.
    await expect(workflow.sign(signer, body(right), '10.0.0.2')).rejects.toMatchObject({
      status: 409,
      message: 'Naskah ini sedang dalam proses penandatanganan. Tunggu hingga selesai.',
    });
    free();
    await blocker;
    // Once the place is free, the first signing is checked after all and fails for its own reason,
    // the wrong passphrase.
    await expect(first).rejects.toMatchObject({ status: 400 });
    // The turn that gave up passed on: the next right passphrase is checked and signs.
    await expect(workflow.sign(signer, body(right), '10.0.0.3')).resolves.toMatchObject({
      success: true,
    });
    // Closed only after every signing has settled, since they work on this database.
    db.close();
  });
});
