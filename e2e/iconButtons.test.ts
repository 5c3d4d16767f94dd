/*
 * Walks one signed-in phone through the bell, an incoming letter and the admin chat, finding the
 * glyph-only controls by their accessible names. It is a single path: each step starts on the
 * screen the step before it left, so steps cannot be reordered freely. The letter to open is
 * picked from the server's list beforehand, because the text size buttons need a letter with text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPhoneAs, serverLetters, useE2eWorld } from './harness';

describe('controls that show only a glyph, found by their names', () => {
  const world = useE2eWorld();

  it('rings the bell, reloads, sizes the text, closes, goes back and sends by name', async () => {
    const { page, token } = await openPhoneAs(world, 'asn');
    // A letter with a text to size: not every incoming letter has one (a scan has none).
    const listed = await serverLetters<{ hash_id: string; isi_surat?: string }>(
      world,
      token,
      'naskah-masuk',
    );
    // A missing, null or empty text is passed over; the seed must hold at least one letter with
    // text for this account.
    const withText = listed.find((l) => l.isi_surat)!;

    await page.getByRole('button', { name: 'Notifikasi', exact: true }).click();
    await page.getByRole('tab', { name: /Notifikasi/, selected: true }).waitFor();
    await page.getByRole('tab', { name: /Beranda/ }).click();

    await page.getByTestId('home.module.naskah-masuk').click();
    // The wait is set up before the click, so a quick answer cannot arrive unnoticed.
    const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/surat');
    await page.getByRole('button', { name: 'Muat ulang', exact: true }).click();
    await reloaded;

    await page.getByTestId('module.chip.all').click();
    await page.getByTestId('module.search').fill(withText.hash_id);
    await page.getByText('1 naskah ditampilkan').waitFor();
    await page.getByTestId('letter-row').click();
    const text = page.getByTestId('detail.reader.text');
    // The computed size is a string such as "16px"; parsing drops the unit so that sizes compare
    // as numbers.
    const size = async () =>
      Number.parseFloat(await text.evaluate((e) => getComputedStyle(e).fontSize));
    const before = await size();
    await page.getByRole('button', { name: 'A+ Perbesar teks', exact: true }).click();
    assert.ok((await size()) > before, 'larger');
    await page.getByRole('button', { name: 'A- Perkecil teks', exact: true }).click();
    // One step up and one step down must cancel out exactly.
    assert.equal(await size(), before);
    await page.getByRole('button', { name: 'Tutup detail', exact: true }).click();
    await page.getByTestId('detail.sheet').waitFor({ state: 'detached' });

    await page.getByRole('link', { name: 'Kembali', exact: true }).click();
    await page.getByText('Chat Admin').click();
    // The conversation may be empty or already hold messages, so either sign means that the chat
    // is ready.
    await page.getByText('Mulai percakapan').or(page.getByTestId('chat.message').first()).waitFor();
    await page.getByRole('textbox', { name: 'Tulis pesan' }).fill('Halo dari uji tombol.');
    await page.getByRole('button', { name: 'Kirim pesan', exact: true }).click();
    await page.getByText('Halo dari uji tombol.').waitFor();
    await page.context().close();
  });
});
