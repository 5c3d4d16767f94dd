import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type DemoAccount } from '../standin/demoAccounts';
import {
  keepScreenshot,
  openPhoneAs,
  serverLetters,
  sheetSettled,
  until,
  useE2eWorld,
} from './harness';

/**
 * The key ends the home card's test id, the header is the route's heading and the title is the
 * heading inside the screen. They differ only for `tte`: "TTE" above, "Tanda Tangan Elektronik"
 * within.
 */
const MODULES: [key: string, header: string, title: string][] = [
  ['naskah-masuk', 'Surat Masuk', 'Surat Masuk'],
  ['naskah-keluar', 'Surat Keluar', 'Surat Keluar'],
  ['disposisi', 'Disposisi', 'Disposisi'],
  ['verifikasi', 'Verifikasi / Paraf', 'Verifikasi / Paraf'],
  ['tte', 'TTE', 'Tanda Tangan Elektronik'],
];

/**
 * Just the fields these tests use. `nomor_surat` can be null, so tests that search by it must
 * first leave out letters without a number.
 */
interface Letter {
  id_surat: number;
  nomor_surat: string | null;
  hash_id: string;
  perihal: string;
  status_baca: string;
  jenis_surat: string;
}

describe('letter modules as a person uses them', () => {
  const world = useE2eWorld();

  const signedIn = (key: DemoAccount['key']) => openPhoneAs(world, key);

  const headerCount = (page: Page) => page.getByTestId('module.count').innerText();
  const chip = (page: Page, id: string) => page.getByTestId(`module.chip.${id}`);
  const row = (page: Page, text: string) =>
    page.getByTestId('letter-row').filter({ hasText: text });
  const sheet = (page: Page) => page.getByTestId('detail.sheet');

  // Waits for the count and then for a row, so it suits only modules that hold at least one letter
  // for the account.
  async function openModule(page: Page, key: string) {
    await page.getByTestId(`home.module.${key}`).click();
    await page.getByText('naskah ditampilkan').waitFor();
    await page.getByTestId('letter-row').first().waitFor();
  }

  it('opens every module from its home card under its title', async () => {
    // The loop waits for a row in each module, so this account needs at least one letter in all
    // five.
    const { page } = await signedIn('verifikator2');
    for (const [key, header, title] of MODULES) {
      await page.getByTestId(`home.module.${key}`).click();
      await page.getByRole('heading', { name: header, exact: true }).first().waitFor();
      // Header and title are mostly the same words, so the title is looked for inside the module's
      // own element; otherwise the route header could satisfy the check.
      const screen = page.getByTestId('module');
      await screen.getByRole('heading', { name: title, exact: true }).waitFor();
      await screen.getByTestId('letter-row').first().waitFor();
      await page.getByRole('link', { name: 'Kembali' }).click();
      await page.getByTestId(`home.module.${key}`).waitFor();
    }
    await page.context().close();
  });

  it('filters by chip and search with the counts the server list gives', async () => {
    const { page, token } = await signedIn('asn');
    const letters = await serverLetters<Letter>(world, token, 'naskah-masuk');
    await openModule(page, 'naskah-masuk');
    await keepScreenshot(page, 'letters-list');

    // The expected numbers are counted from the server's list, not fixed here, so a changed seed
    // does not break the test as long as the list stays within the 100 letters fetched.
    const unread = letters.filter((l) => l.status_baca === 'Belum Dibaca').length;
    const internal = letters.filter((l) => l.jenis_surat === 'internal').length;
    assert.equal(await headerCount(page), `${letters.length} naskah ditampilkan`);
    assert.match(await chip(page, 'all').innerText(), new RegExp(`Semua\\s+${letters.length}`));
    assert.match(await chip(page, 'unread').innerText(), new RegExp(`Belum Dibaca\\s+${unread}`));
    assert.match(await chip(page, 'internal').innerText(), new RegExp(`Internal\\s+${internal}`));

    await chip(page, 'unread').click();
    assert.equal(await headerCount(page), `${unread} naskah ditampilkan`);

    // A reference typed in capitals finds the one letter that holds it in lower case.
    const target = letters.find((l) => l.status_baca === 'Belum Dibaca')!;
    await page.getByLabel('Cari di Surat Masuk').fill(target.hash_id.toUpperCase());
    await page.getByText('1 naskah ditampilkan').waitFor();
    await row(page, target.perihal).waitFor();

    await page.getByLabel('Cari di Surat Masuk').fill('tidak ada naskah seperti ini');
    await page.getByText('Belum ada surat masuk').waitFor();
    // The "all" chip counts the whole list, so it keeps its number even while the search matches
    // nothing.
    assert.match(await chip(page, 'all').innerText(), new RegExp(`Semua\\s+${letters.length}`));
    await page.context().close();
  });

  it('opens an unread letter, marks it read, shows its full text and its document', async () => {
    const { page, token } = await signedIn('asn');
    // `docs` comes back as 1 only when a document is both named and available, otherwise 0, so it
    // can be used as a condition below.
    const stored = world.standin.db.prepare<[number], { isi_surat: string | null; docs: number }>(
      `SELECT isi_surat, dokumen_nama IS NOT NULL AND dokumen_tersedia = 1 AS docs
       FROM surat WHERE id_surat = ?`,
    );
    // The target needs all four: unread, a number to search by, a stored text and an available
    // document. Dropping one would make a later step fail for want of data.
    const target = (await serverLetters<Letter>(world, token, 'naskah-masuk')).find((l) => {
      const row = stored.get(l.id_surat)!;
      return l.status_baca === 'Belum Dibaca' && l.nomor_surat && row.isi_surat && row.docs;
    })!;
    // The end of the text is what a shortened reader would lose: for "a\nb" the check looks for
    // "b".
    const lastParagraph = stored.get(target.id_surat)!.isi_surat!.split('\n').at(-1)!;

    await openModule(page, 'naskah-masuk');
    await page.getByLabel('Cari di Surat Masuk').fill(target.nomor_surat!);
    await row(page, target.nomor_surat!).getByText('Belum Dibaca').waitFor();
    await row(page, target.nomor_surat!).click();

    const reader = sheet(page).getByTestId('detail.reader');
    await sheet(page).getByText(target.perihal).first().waitFor();
    await reader.getByText('Baca Dokumen PDF Asli').waitFor();
    assert.ok((await reader.getByTestId('detail.reader.text').innerText()).includes(lastParagraph));
    await sheetSettled(page);
    await keepScreenshot(page, 'letters-sheet');
    await reader.scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'letters-reader');

    // Asked from the server again, since a row on the screen could look read without the server
    // having been told.
    const read = (await serverLetters<Letter>(world, token, 'naskah-masuk')).find(
      (l) => l.id_surat === target.id_surat,
    );
    assert.equal(read?.status_baca, 'Sudah Dibaca');

    // The tab opens with the tap and then shows the bytes fetched with the bearer header.
    const [tab] = await Promise.all([
      page.waitForEvent('popup'),
      reader.getByText('Baca Dokumen PDF Asli').click(),
    ]);
    await tab.waitForURL(/^blob:/);
    // The fetch runs inside the tab because a blob address means nothing outside the browser that
    // made it. The first eight bytes are enough for the file's signature and version.
    const head = await tab.evaluate(async () => {
      const bytes = new Uint8Array(await (await fetch(location.href)).arrayBuffer());
      return String.fromCharCode(...bytes.slice(0, 8));
    });
    assert.equal(head, '%PDF-1.4');
    const download = world.standin.requests.find(
      (r) => r.method === 'GET' && r.path === `/api/dokumen/${target.id_surat}/utama`,
    );
    assert.equal(download?.headers.authorization, `Bearer ${token}`);

    await page.getByLabel('Tutup detail').click();
    await row(page, target.nomor_surat!).getByText('Sudah Dibaca').waitFor();
    await page.context().close();
  });

  it('keeps a row marked read while a refresh was on its way, when the refresh answers', async () => {
    const { page, token } = await signedIn('asn');
    const target = (await serverLetters<Letter>(world, token, 'naskah-masuk')).find(
      (l) => l.status_baca === 'Belum Dibaca' && l.nomor_surat,
    )!;
    await openModule(page, 'naskah-masuk');
    await page.getByLabel('Cari di Surat Masuk').fill(target.nomor_surat!);
    const line = row(page, target.nomor_surat!);
    await line.getByText('Belum Dibaca').waitFor();
    // Counting starts once the first list is on screen, so the held refresh is answer 1 and the
    // read after it answer 2. The test's own `serverLetters` calls do not go through the page and
    // are not counted.
    let listAnswers = 0;
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/surat') listAnswers += 1;
    });

    // The refresh's answer is taken from the server before the letter is opened, and held.
    let release!: () => void;
    // Two signals set the order: `answerTaken` tells the test that the server has replied, and
    // `held` keeps that reply from the page until the test releases it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let taken!: () => void;
    const answerTaken = new Promise<void>((resolve) => (taken = resolve));
    await page.route(
      (url) => url.pathname === '/api/surat',
      async (route) => {
        // Fetching now fixes the answer while the letter is still unread; fulfilling with it later
        // delivers an outdated list. The route serves one request only, so the next list read goes
        // straight to the server.
        const response = await route.fetch();
        taken();
        await held;
        await route.fulfill({ response });
      },
      { times: 1 },
    );
    await page.getByRole('button', { name: 'Muat ulang' }).click();
    await answerTaken;
    await line.click();
    await sheet(page).getByText(target.perihal).first().waitFor();
    // The release must wait for this: the list read after the held answer can say read only once
    // the server has stored the mark.
    await until('the server to mark it read', async () =>
      (await serverLetters<Letter>(world, token, 'naskah-masuk')).find(
        (l) => l.id_surat === target.id_surat,
      )?.status_baca === 'Sudah Dibaca'
        ? true
        : undefined,
    );
    await page.getByLabel('Tutup detail').click();
    // The refresh is still held here, so the row's read mark cannot come from a new list.
    await line.getByText('Sudah Dibaca').waitFor();

    // The held answer says unread; the list is read once more after it, and says read.
    release();
    await until('the list read after the held answer', async () =>
      listAnswers >= 2 ? true : undefined,
    );
    await line.getByText('Sudah Dibaca').waitFor();
    // `count` does not wait, so it is asked only after the read label has been seen.
    assert.equal(await line.getByText('Belum Dibaca').count(), 0);
    await page.context().close();
  });

  it('says in an alert above the sheet that a document has not arrived yet', async () => {
    const { page } = await signedIn('asn');
    // Takes the lowest-numbered letter without an available document; it must also be in this
    // account's incoming list, or the search below finds no row.
    const pending = world.standin.db
      .prepare<[], { nomor: string }>(
        'SELECT nomor_surat AS nomor FROM surat WHERE dokumen_tersedia = 0 ORDER BY id_surat',
      )
      .get()!;
    await openModule(page, 'naskah-masuk');
    await page.getByLabel('Cari di Surat Masuk').fill(pending.nomor);
    await row(page, pending.nomor).click();
    await sheet(page).getByText('Baca Dokumen PDF Asli').click();

    const dialog = page.getByRole('alert');
    await dialog.getByText('Berkas dokumen belum tersedia untuk naskah ini.').waitFor();
    await keepScreenshot(page, 'letters-no-document');
    // The dialog's own button takes the click, so nothing of the sheet lies above it.
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Closing the alert must leave the sheet open beneath it, which the next wait confirms.
    await dialog.waitFor({ state: 'detached' });
    await sheet(page).getByText('Baca Dokumen PDF Asli').waitFor();
    await page.context().close();
  });
});
