import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoAccount, type DemoAccount } from '../standin/demoAccounts';
import {
  keepScreenshot,
  loginThroughApi,
  openLetter,
  openPhoneAs,
  sheetSettled,
  useE2eWorld,
} from './harness';

/**
 * Describes both the drafts read by SQL and the letters returned by `/api/surat`. The tests hand
 * `hash_id` to `openLetter` and to the module search, so it is the field that ties one account's
 * steps to the next one's.
 */
interface Draft {
  id_surat: number;
  hash_id: string;
  perihal: string;
}

describe('letter actions as the demo accounts use them', () => {
  const world = useE2eWorld();

  // Callers finish by closing `page.context()`, not just the page, so the account's storage goes
  // with it.
  const signedIn = async (key: DemoAccount['key']) => (await openPhoneAs(world, key)).page;

  // Turns a demo account into its `pegawai` id by NIP. An account missing from the table throws
  // here, since the row is read without a check.
  const idOf = (key: DemoAccount['key']) =>
    world.standin.db
      .prepare<[string], { id: number }>('SELECT id FROM pegawai WHERE nip = ?')
      .get(demoAccount(key).nip)!.id;

  /** A draft of the plain civil servant whose verifiers, in order, are exactly `chain`. */
  function draftVerifiedBy(chain: [DemoAccount['key'], string][], signer?: DemoAccount['key']) {
    // Must have the very format the query builds. If the two verifiers had ids 7 and 8, waiting
    // and queued, this would be `7:menunggu 8:antre`; a longer, shorter or reordered chain is a
    // different string and does not match.
    const wanted = chain.map(([key, status]) => `${idOf(key)}:${status}`).join(' ');
    // The inner select sorts by `urutan` before `group_concat` joins the steps, because the
    // comparison depends on their order. A draft with no verifiers gets a null `steps` and matches
    // no chain.
    const drafts = world.standin.db
      .prepare<[number], Draft & { penandatangan_id: number; steps: string }>(
        `SELECT s.id_surat, s.hash_id, s.perihal, s.penandatangan_id,
           (SELECT group_concat(v.pegawai_id || ':' || v.status, ' ')
              FROM (SELECT * FROM verifikasi WHERE surat_id = s.id_surat ORDER BY urutan) v) AS steps
         FROM surat s WHERE s.konseptor_id = ? AND s.status = 'PROSES_VERIFIKASI'
         ORDER BY s.id_surat`,
      )
      .all(idOf('asn'));
    // Takes the match with the lowest `id_surat`. Without `signer`, a draft for any signatory will
    // do.
    const draft = drafts.find(
      (d) => d.steps === wanted && (!signer || d.penandatangan_id === idOf(signer)),
    );
    assert.ok(draft, `no draft verified by ${wanted}`);
    return draft;
  }

  // Expects the page to be on the home tab, since it starts from a module tile there.
  async function rowBadge(page: Page, module: string, hash: string) {
    await page.getByTestId(`home.module.${module}`).click();
    await page.getByText('naskah ditampilkan').waitFor();
    await page.getByTestId('module.search').fill(hash);
    await page.getByText('1 naskah ditampilkan').waitFor();
    return page.getByTestId('letter-row').getByTestId('status-badge').first().innerText();
  }

  /** Waits for the alert with this title, returns its text and presses its button. */
  async function answerAlert(page: Page, title: string, button = 'OK') {
    // `hasText` matches part of the text and ignores case, so a short title also fits an alert
    // with a longer one.
    const dialog = page.getByRole('alert').filter({ hasText: title });
    await dialog.waitFor();
    // Read before the click, which takes the alert away.
    const text = await dialog.innerText();
    await dialog.getByRole('button', { name: button, exact: true }).click();
    // Needed before the next alert is awaited: in `approve`, a search for `Verifikasi` would also
    // match the confirmation titled `Verifikasi Naskah` if that were still on screen.
    await dialog.waitFor({ state: 'detached' });
    return text;
  }

  // Runs one verifier's whole visit in a page of its own and returns the text of the final alert,
  // which tells the caller what happened to the draft next.
  async function approve(key: DemoAccount['key'], draft: Draft, screenshot?: string) {
    const page = await signedIn(key);
    await openLetter(page, 'verifikasi', draft.hash_id);
    const approveButton = page.getByTestId('verif.approve');
    await approveButton.waitFor();
    if (screenshot) {
      await sheetSettled(page);
      await approveButton.scrollIntoViewIfNeeded();
      await keepScreenshot(page, screenshot);
    }
    await approveButton.click();
    // Two alerts follow one tap: the confirmation, answered with its `Verifikasi` button, then the
    // outcome, answered with the default `OK`.
    await answerAlert(page, 'Verifikasi Naskah', 'Verifikasi');
    const done = await answerAlert(page, 'Verifikasi');
    await page.getByTestId('detail.sheet').waitFor({ state: 'detached' });
    await page.context().close();
    return done;
  }

  it('takes a draft through both verifiers to numbering, then to a signature with the passphrase', async () => {
    // The signatory is fixed here because the same draft is later signed by `penandatangan`; a
    // draft meant for another would not suit the second half.
    const draft = draftVerifiedBy(
      [
        ['verifikator1', 'menunggu'],
        ['verifikator2', 'antre'],
      ],
      'penandatangan',
    );
    assert.match(await approve('verifikator1', draft, 'action-verifikasi-card'), /Bima Harjaka/);
    // The second verifier starts as `antre`, so this approval has to come after the first. Being
    // the last in the chain, it yields the number, in a shape such as `012/345/DISKOMINFO`.
    assert.match(await approve('verifikator2', draft), /diberi nomor \d{3}\/\d{3}\/DISKOMINFO/);

    const signer = await signedIn('penandatangan');
    await openLetter(signer, 'tte', draft.hash_id);
    await signer.getByRole('button', { name: 'Tandatangani Naskah (BSrE)' }).click();
    const passphrase = signer.getByLabel('Passphrase BSrE');
    assert.equal(await passphrase.getAttribute('type'), 'password');
    // A wrong passphrase goes first, to show that a refusal leaves the sheet open and the letter
    // still signable.
    await passphrase.fill('bukan-passphrase-nya');
    await sheetSettled(signer);
    await signer.getByTestId('tte.cancel').scrollIntoViewIfNeeded();
    await keepScreenshot(signer, 'action-tte-form');
    await signer.getByRole('button', { name: 'Proses TTE Sekarang' }).click();
    assert.match(await answerAlert(signer, 'TTE Gagal'), /passphrase sertifikat elektronik salah/);
    // The refused text stays in the field for correction; the next `fill` replaces it rather than
    // adding to it.
    assert.equal(await passphrase.inputValue(), 'bukan-passphrase-nya');

    const right = demoAccount('penandatangan').passphrase!;
    await passphrase.fill(right);
    await signer.getByRole('button', { name: 'Proses TTE Sekarang' }).click();
    assert.match(await answerAlert(signer, 'TTE Berhasil'), /\(NIK: \d{16}\)/);
    await signer.getByTestId('detail.sheet').waitFor({ state: 'detached' });

    // Nothing of either passphrase stays in the browser's storage or its address.
    const kept = await signer.evaluate(() =>
      JSON.stringify([{ ...localStorage }, { ...sessionStorage }, location.href]),
    );
    // Looks for the refused passphrase as well as the accepted one, and does so while the context
    // is still open, since closing it discards the storage.
    for (const secret of ['bukan-passphrase-nya', right]) assert.ok(!kept.includes(secret));
    await signer.context().close();

    const author = await signedIn('asn');
    assert.equal(await rowBadge(author, 'naskah-keluar', draft.hash_id), 'Selesai TTE');
    await author.context().close();
  });

  it('returns a rejected draft to its author, who sees it as rejected', async () => {
    // With the first step `sudah` and the second `menunggu`, it is the second verifier's turn to
    // decide.
    const draft = draftVerifiedBy([
      ['verifikator1', 'sudah'],
      ['verifikator2', 'menunggu'],
    ]);
    const page = await signedIn('verifikator2');
    await openLetter(page, 'verifikasi', draft.hash_id);
    // Both forms open at once: the forward form above the rejection form.
    await page.getByRole('button', { name: 'Teruskan ke Verifikator Lain' }).click();
    await page.getByTestId('verif.search').waitFor();
    await page.getByRole('button', { name: 'Tolak Naskah' }).click();
    // Sent with the reason still empty: the alert must refuse it and the form must stay open, as
    // the next lines fill in the same form.
    await page.getByRole('button', { name: 'Kirim Penolakan' }).click();
    await answerAlert(page, 'Alasan wajib diisi');
    await page.getByLabel('Alasan penolakan (wajib)').fill('Lampiran data triwulan belum ada.');
    await sheetSettled(page);
    // Puts the heading of the forward form at the top of the view, so that the screenshot starts
    // there and runs down towards the rejection form.
    await page.getByText('Pilih verifikator berikutnya').evaluate((el) => el.scrollIntoView());
    await keepScreenshot(page, 'action-verifikasi-forms');
    await page.getByRole('button', { name: 'Kirim Penolakan' }).click();
    assert.match(await answerAlert(page, 'Verifikasi'), /ditolak/);
    await page.context().close();

    const author = await signedIn('asn');
    assert.equal(await rowBadge(author, 'naskah-keluar', draft.hash_id), 'Ditolak');
    await author.context().close();
  });

  it('sends a disposition that reaches the employee as unread', async () => {
    const page = await signedIn('verifikator1');
    // A separate login through the API, used only to list letters; the browser page keeps its own
    // session.
    const token = String(
      (
        await loginThroughApi(
          world.standin.url,
          demoAccount('verifikator1').nip,
          demoAccount('verifikator1').password,
        )
      ).token,
    );
    const incoming = (await (
      await fetch(`${world.standin.url}/api/surat?limit=100&kategori=naskah-masuk`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { data: Draft[] };
    // Whichever incoming letter is listed first serves; the later steps go by its `hash_id`. An
    // empty list fails at the next use of `letter`.
    const letter = incoming.data[0];

    await openLetter(page, 'naskah-masuk', letter.hash_id);
    await page.getByRole('button', { name: 'Buat Disposisi' }).click();
    await page.getByTestId('disp.search').fill('raka');
    await page.getByText(demoAccount('asn').nama).click();
    await page.getByTestId('disp.preset.0').click();
    await page.getByLabel('3. Catatan / Instruksi Tambahan (Opsional)').fill('Mohon dipelajari.');
    await sheetSettled(page);
    await page.getByTestId('disp.total').evaluate((el) => el.scrollIntoView());
    await keepScreenshot(page, 'action-disposisi-form');
    // The count in the button's label also checks the selection: with no recipient or two, no
    // button would have this name.
    await page.getByRole('button', { name: 'Kirim Disposisi (1 Penerima)' }).click();
    assert.match(await answerAlert(page, 'Disposisi Terkirim'), /1 penerima/);
    // Back on the detail view, with the new step last in the history.
    await page.getByText(/Riwayat Alur Disposisi \(\d+\)/).waitFor();
    // The letter may already carry a step between the same two people, so `last()` picks one match
    // instead of failing on several.
    await page
      .getByText(`Lestari Wenang, S.T., M.Kom → ${demoAccount('asn').nama}`)
      .last()
      .waitFor();
    await page.context().close();

    const employee = await signedIn('asn');
    assert.equal(await rowBadge(employee, 'disposisi', letter.hash_id), 'Belum Dibaca');
    await employee.context().close();
  });
});
