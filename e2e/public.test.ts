import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, openPhone, useE2eWorld } from './harness';

/**
 * Pairs of a card's label and the rows its page must show, from top to bottom; the order in the
 * array is part of what is tested.
 */
const INFO_PAGES: [string, string[]][] = [
  [
    'Fitur & Modul',
    ['Surat Masuk', 'Surat Keluar', 'Disposisi', 'Verifikasi / Paraf', 'TTE', 'Lacak Surat'],
  ],
  ['Tata Cara', ['1. Masuk', '2. Pilih modul', '3. Proses naskah', '4. TTE', '5. Lacak']],
  [
    'FAQ',
    [
      'Bagaimana cara masuk?',
      'Saya lupa password',
      'Mengapa TTE gagal?',
      'Bagaimana melacak surat?',
      'Apakah Presensi tersedia?',
    ],
  ],
];

describe('public pages as a visitor uses them', () => {
  const world = useE2eWorld();

  /** The seeded letter with the longest disposition trail, and its trail as the server tells it. */
  async function trackedLetter() {
    // The join leaves out letters without dispositions, and those without a number could not be
    // tracked. Grouped by letter, one with 3 dispositions comes before one with 2.
    const row = world.standin.db
      .prepare(
        `SELECT s.nomor_surat AS nomor FROM disposisi d JOIN surat s ON s.id_surat = d.surat_id
         WHERE s.nomor_surat IS NOT NULL GROUP BY s.id_surat ORDER BY COUNT(*) DESC LIMIT 1`,
      )
      .get() as { nomor: string };
    // Letter numbers can contain slashes, so the number is encoded: "A/1" goes out as "A%2F1".
    const reply = await fetch(
      `${world.standin.url}/api/track?nomor=${encodeURIComponent(row.nomor)}`,
    );
    const body = (await reply.json()) as { data: { perihal: string; alur: { ket: string }[] } };
    return { nomor: row.nomor, ...body.data };
  }

  // Filling replaces what the field held, so it can be called again on the same page.
  async function track(page: Page, nomor: string) {
    await page.getByLabel('Nomor Surat / Agenda').fill(nomor);
    await page.getByRole('button', { name: 'Lacak Sekarang' }).click();
  }

  it('tracks a seeded letter to its card and trail, and names an unknown one', async () => {
    const letter = await trackedLetter();
    // With a shorter trail the loop over the steps would prove little.
    assert.ok(letter.alur.length >= 2, 'the seed has a letter with a trail');

    const page = await openPhone(world);
    await page.getByText('Cek status naskah').click();
    await track(page, letter.nomor);
    await page.getByText(letter.perihal).waitFor();
    for (const step of letter.alur) await page.getByText(step.ket).first().waitFor();
    await keepScreenshot(page, 'track-result');

    await track(page, 'TIDAK/ADA/2026');
    await page.getByText('Naskah dengan nomor tersebut tidak ditemukan.').waitFor();
    await page.context().close();
  });

  it('shows the rows of each information page in order', async () => {
    for (const [card, rows] of INFO_PAGES) {
      const page = await openPhone(world);
      await page.getByRole('button', { name: card }).filter({ hasText: card }).first().click();
      const tops: number[] = [];
      for (const row of rows) {
        // The box is null for an element that is not visible, which the assertion turns into a
        // message naming card and row.
        const box = await page.getByText(row, { exact: true }).last().boundingBox();
        assert.ok(box, `${card}: row ${row}`);
        tops.push(box.y);
      }
      // Sorts a copy, because `sort` changes its array in place. Tops of 120, 180 and 160 sort to
      // 120, 160 and 180, which differs and fails.
      assert.deepEqual(
        [...tops].sort((a, b) => a - b),
        tops,
        `${card}: rows in order`,
      );
      // The label loses everything but word characters: "Fitur & Modul" with six rows gives
      // "info-6-FiturModul".
      await keepScreenshot(page, `info-${rows.length}-${card.replace(/\W+/g, '')}`);
      await page.context().close();
    }
  });
});
