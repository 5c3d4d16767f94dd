/*
 * Drives the app in a browser to check how long typed text lives. A disposition and a visitor's
 * chat message must come back after a reload and be gone once the person leaves the form or signs
 * out, while a signing passphrase must not turn up in browser storage at all. Each test opens its
 * own page on the shared world, types, reloads, and then reads both the screen and localStorage.
 * Drafts are written and removed a while after the action, so the tests poll for them, and an
 * absence proves something only after the draft was seen or restored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoAccount, type DemoAccount } from '../standin/demoAccounts';
import {
  keepScreenshot,
  openLetter,
  openPhone,
  openPhoneAs,
  serverLetters,
  sheetSettled,
  until,
  useE2eWorld,
} from './harness';

/**
 * One localStorage entry serves the disposition form and the visitor's chat alike, so an empty
 * read means that neither has a draft left.
 */
const DRAFTS_KEY = 'velokamob_drafts_v1';
const NOTE = 'Mohon dihadiri dan dilaporkan hasilnya.';

/**
 * `is_tte` stays unknown because only its truthiness is used; `status` may be missing, which the
 * signing test has to survive.
 */
type Letter = { hash_id: string; status?: string; is_tte?: unknown };

describe('what is typed outlives a reload, and goes with the close the person chose', () => {
  const world = useE2eWorld();

  const signedIn = (key: DemoAccount['key']) => openPhoneAs(world, key);

  // Without `fits`, the first letter of the category is taken. An empty or unmatched list fails
  // here with the category's name, instead of later as a wait for a row that never appears.
  async function firstLetter(token: string, kategori: string, fits = (_: Letter) => true) {
    const letter = (await serverLetters<Letter>(world, token, kategori)).find(fits);
    assert.ok(letter, `the seed has a letter in ${kategori}`);
    return letter;
  }

  // Gives null when the entry is absent. The polls below turn this into true or undefined, where
  // undefined means the awaited state is not there yet.
  const storedDrafts = (page: Page) =>
    page.evaluate((key) => localStorage.getItem(key), DRAFTS_KEY);

  // The wait for a first person matters to callers that read or click rows at once: `count` and
  // the like do not wait for a list to load.
  async function openDisposisi(page: Page) {
    await page.getByTestId('detail.action.disposisi').click();
    await page.locator('[data-testid^="disp.pegawai."]').first().waitFor();
  }

  it('a disposition survives a reload, goes with "Kembali ke Detail Surat", and with sign-out', async () => {
    const { page, token } = await signedIn('verifikator1');
    const letter = await firstLetter(token, 'naskah-masuk');
    await openLetter(page, 'naskah-masuk', letter.hash_id);
    await openDisposisi(page);
    const rows = page.locator('[data-testid^="disp.pegawai."]');
    // The test ids are kept, not the positions, so that after the reload the check looks up the
    // same two people even if the list came back in another order.
    const chosen = [
      await rows.nth(0).getAttribute('data-testid'),
      await rows.nth(1).getAttribute('data-testid'),
    ] as string[];
    for (const id of chosen) await page.getByTestId(id).click();
    await page.getByTestId('disp.note').fill(NOTE);

    // At once: the page being hidden by the reload writes what waited for the pause.
    await page.reload();
    // No `openLetter` here: the reload itself must bring the sheet back, and only the disposition
    // form is opened again by hand.
    await page.getByTestId('detail.sheet').waitFor();
    await openDisposisi(page);
    await page.getByText('Draf dipulihkan').waitFor();
    assert.equal(await page.getByTestId('disp.note').inputValue(), NOTE);
    for (const id of chosen) {
      assert.equal(await page.getByTestId(id).getAttribute('aria-checked'), 'true');
    }
    // The heading counts the restored choice, so two ticked rows must also read as 2; a form that
    // restored the ticks but not its own count would fail here.
    await page.getByText('1. Pilih Tujuan Penerima (2 dipilih)').waitFor();
    await sheetSettled(page);
    await keepScreenshot(page, 'draft-disposition-restored');

    await page.getByTestId('disp.back').click();
    // Waiting for the entry to go before reopening keeps the next steps honest: an empty form then
    // comes from a removed draft, not from one that is still to be read.
    await until('the draft to go', async () => ((await storedDrafts(page)) ? undefined : true));
    await openDisposisi(page);
    assert.equal(await page.getByTestId('disp.note').inputValue(), '');
    assert.equal(await page.getByText('Draf dipulihkan').count(), 0);
    await page.getByText('1. Pilih Tujuan Penerima (0 dipilih)').waitFor();

    await page.getByTestId('disp.note').fill('Untuk diketahui.');
    // The draft must be seen in storage before the sheet is closed. Otherwise the following wait
    // for its absence could succeed at once, with nothing ever written.
    await until('the new draft', async () => ((await storedDrafts(page)) ? true : undefined));
    await page.getByTestId('detail.close').click();
    await until('the closed sheet’s draft to go', async () =>
      (await storedDrafts(page)) ? undefined : true,
    );
    await page.goto(world.webUrl);
    await openLetter(page, 'naskah-masuk', letter.hash_id);
    await openDisposisi(page);
    await page.getByTestId('disp.note').fill('Untuk diketahui.');
    await until('the draft again', async () => ((await storedDrafts(page)) ? true : undefined));

    // Loading the start page leaves the letter without using either of the form's own exits, so
    // the draft is still stored when the person signs out.
    await page.goto(world.webUrl);
    await page.getByRole('tab', { name: /Profil/ }).click();
    await page.getByRole('button', { name: 'Keluar dari Akun' }).click();
    await page.getByText('Belum masuk').waitFor();
    await until('the account’s drafts to go', async () =>
      (await storedDrafts(page)) ? undefined : true,
    );
    // Looks through the whole of localStorage, not just the drafts entry, so a copy of the note
    // under another key would be caught too.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.ok(!kept.includes('Untuk diketahui.'), 'nothing typed stays in the browser');
    await page.context().close();
  });

  it('a passphrase never reaches storage, through a reload either', async () => {
    const { page, token } = await signedIn('penandatangan');
    // The letter must still await its signature, or the signing button may not be offered. A
    // missing status becomes the text "UNDEFINED" and simply does not match.
    const letter = await firstLetter(
      token,
      'tte',
      (l) => String(l.status).toUpperCase() === 'MENUNGGU_TTE' && !l.is_tte,
    );
    await openLetter(page, 'tte', letter.hash_id);
    await page.getByRole('button', { name: 'Tandatangani Naskah (BSrE)' }).click();
    const secret = demoAccount('penandatangan').passphrase!;
    await page.getByLabel('Passphrase BSrE').fill(secret);
    // Reloading straight after typing puts the passphrase through the same moment at which other
    // forms write their unsaved text.
    await page.reload();
    await page.getByTestId('detail.sheet').waitFor();
    // The address is searched along with both storages, since a value carried in the URL would
    // outlive the reload as well.
    const kept = await page.evaluate(() =>
      JSON.stringify([{ ...localStorage }, { ...sessionStorage }, location.href]),
    );
    assert.ok(!kept.includes(secret), 'the passphrase is nowhere in the browser');
    await page.context().close();
  });

  it('a visitor’s unsent text and identity survive a reload and go when they leave the chat', async () => {
    const page = await openPhone(world);
    await page.goto(`${world.webUrl}/helpdesk`);
    await page.getByText('Mulai percakapan').waitFor();
    await page.getByTestId('chat.visitor.name').fill('Nadia Kirana');
    await page.getByTestId('chat.visitor.subject').fill('Sertifikat TTE');
    await page.getByTestId('chat.composer').fill('Sertifikat saya kedaluwarsa.');

    await page.reload();
    await page.getByText('Draf dipulihkan').waitFor();
    assert.equal(
      await page.getByTestId('chat.composer').inputValue(),
      'Sertifikat saya kedaluwarsa.',
    );
    assert.equal(await page.getByTestId('chat.visitor.name').inputValue(), 'Nadia Kirana');
    assert.equal(await page.getByTestId('chat.visitor.subject').inputValue(), 'Sertifikat TTE');
    await keepScreenshot(page, 'draft-visitor-restored');

    // Leaves by the screen's own link, which counts as the person's choice to go; the reload above
    // did not, and kept the draft.
    await page.getByRole('link', { name: 'Kembali' }).click();
    await page.getByText('Chat Admin').waitFor();
    await until('the chat’s draft to go', async () =>
      (await storedDrafts(page)) ? undefined : true,
    );
    await page.getByText('Chat Admin').click();
    await page.getByText('Mulai percakapan').waitFor();
    assert.equal(await page.getByTestId('chat.composer').inputValue(), '');
    await page.context().close();
  });
});
