import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { type DemoAccount } from '../standin/demoAccounts';
import { pdfFile } from '../standin/documents';
import { pegawaiId } from '../standin/testSupport';
import { keepScreenshot, openLetter, openPhoneAs, useE2eWorld } from './harness';

/**
 * A letter is known in two ways: id_surat appears in page and document addresses, while hash_id is
 * what the tests hand over to open it from its list.
 */
interface Row {
  id_surat: number;
  hash_id: string;
}

/** Whether the canvas of page 1 holds ink: dark pixels of the document's text. */
function pageOneInked(page: Page) {
  // Reads the pixels inside the browser and stops at the first dark one. Gives false, without an
  // error, while page 1 has no canvas marked as drawn.
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '[data-testid="document.page.1"][data-drawn] canvas',
    );
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return false;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < data.length; i += 4) {
      // Four bytes make a pixel: red, green, blue, alpha. Black text (0, 0, 0, 255) counts and
      // white paper (255, 255, 255, 255) does not. An untouched canvas is (0, 0, 0, 0), dark but
      // transparent, and only the alpha test keeps it out.
      if (data[i] < 100 && data[i + 1] < 100 && data[i + 2] < 100 && data[i + 3] > 200) return true;
    }
    return false;
  });
}

/** A PDF of `count` A4 pages, each with its number in large type. */
function pagesPdf(count: number): Buffer {
  // References rely on objects being numbered from 1 in the order they are pushed: 1 the
  // catalogue, 2 the page tree, 3 the font, then two for each page. Page i, counted from 0, is
  // object 4 + 2i and its text 5 + 2i, so three pages are 4, 6 and 8 with texts 5, 7 and 9.
  // Pushing anything in between breaks every later reference.
  const objects: string[] = [];
  const kids = Array.from({ length: count }, (_, i) => `${4 + 2 * i} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${count} >>`);
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  for (let i = 0; i < count; i++) {
    const text = `BT /F1 48 Tf 72 700 Td (Halaman ${i + 1}) Tj ET`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + 2 * i} 0 R >>`,
    );
    // Length must be in bytes. The character count serves because the text is plain ASCII.
    objects.push(`<< /Length ${text.length} >>\nstream\n${text}\nendstream`);
  }
  return pdfFile(objects);
}

/**
 * Matches two kinds of address: the library's chunk, pdf- with a hexadecimal hash, and the worker
 * in a folder named by digits and dots.
 */
const PDF_CODE = /\/pdf-[0-9a-f]+\.js$|\/pdfjs\/[\d.]+\/pdf\.worker\.min\.mjs$/;

describe('documents inside the app', () => {
  const world = useE2eWorld();

  // Gives the person's letter with the lowest id that meets the condition, so repeated runs on the
  // same data pick the same one. The condition becomes part of the SQL text, while the person's id
  // is bound as a parameter.
  function draftOf(key: DemoAccount['key'], where: string): Row {
    const row = world.standin.db
      .prepare<[number], Row>(
        `SELECT id_surat, hash_id FROM surat WHERE konseptor_id = ? AND ${where} ORDER BY id_surat`,
      )
      .get(pegawaiId(world.standin.db, key));
    assert.ok(row, `no letter where ${where}`);
    return row;
  }

  // Both lists keep growing after this returns, as the listeners stay attached. They start only
  // once the page is open, so requests made during sign-in are not in them.
  async function signedIn(key: DemoAccount['key'], desktop = false) {
    const { page, token } = await openPhoneAs(world, key);
    if (desktop) await page.setViewportSize({ width: 1280, height: 800 });
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    const opened: Page[] = [];
    page.context().on('page', (other) => opened.push(other));
    return { page, token, requests, opened };
  }

  it('draws page 1 of the main document in the app after the tap, with the bearer header; Back closes it', async () => {
    const letter = draftOf('asn', 'dokumen_nama IS NOT NULL AND dokumen_tersedia = 1');
    const { page, token, requests, opened } = await signedIn('asn');
    await openLetter(page, 'naskah-keluar', letter.hash_id);
    // The PDF library must not load with the letter sheet. Otherwise everyone who opens a letter
    // would pay for it, document or not.
    assert.equal(requests.filter((r) => PDF_CODE.test(r.url())).length, 0, 'no PDF code yet');

    // Marks the place in the request list where the tap falls: anything at this index or later was
    // asked for afterwards.
    const beforeTap = requests.length;
    await page.getByRole('button', { name: 'Lihat Dokumen' }).click();
    await page.getByText(/^Halaman 1 dari \d+$/).waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="document.page.1"][data-drawn]') !== null,
    );
    assert.ok(await pageOneInked(page), 'page 1 shows the letter’s text');
    assert.equal(new URL(page.url()).pathname, `/surat/keluar/${letter.id_surat}/dokumen/utama`);
    assert.deepEqual(opened, [], 'no new tab');

    const pdfCode = requests.filter((r) => PDF_CODE.test(r.url()));
    assert.equal(pdfCode.length, 2, 'the library chunk and its worker');
    assert.ok(
      pdfCode.every((r) => requests.indexOf(r) >= beforeTap),
      'both after the tap',
    );
    const documentRequests = requests.filter((r) =>
      r.url().endsWith(`/api/dokumen/${letter.id_surat}/utama`),
    );
    // Exactly one, so the viewer neither asks twice nor fetches the document ahead of the tap.
    assert.equal(documentRequests.length, 1);
    assert.equal(await documentRequests[0].headerValue('authorization'), `Bearer ${token}`);
    // The header carries the token, so it must appear in no address, where history and logs could
    // keep it.
    assert.deepEqual(
      requests.map((r) => r.url()).filter((url) => url.includes(token)),
      [],
      'no address carries the token',
    );
    await keepScreenshot(page, 'document-viewer-phone');

    await page.goBack();
    await page.getByTestId('document.viewer').waitFor({ state: 'detached' });
    await page.getByTestId('detail.sheet').waitFor();
    assert.equal(new URL(page.url()).pathname, `/surat/keluar/${letter.id_surat}`);
    await page.context().close();
  });

  it('shows a picture attachment as an image, zoomed with − and + at desktop size', async () => {
    const letter = draftOf('asn', "lampiran_jenis = 'png'");
    const { page } = await signedIn('asn', true);
    await openLetter(page, 'naskah-keluar', letter.hash_id);
    await page.getByRole('button', { name: 'Lihat Lampiran' }).click();
    const picture = page.getByRole('img', { name: 'Gambar lampiran' });
    await picture.waitFor();
    // A picture still loading may have no final size, and the width measured next is the base for
    // the zoom checks. The wait also ends when no img element is found at all.
    await page.waitForFunction(() => {
      const image = document.querySelector<HTMLImageElement>(
        '[aria-label="Gambar lampiran"] img, img[alt="Gambar lampiran"]',
      );
      return !image || image.complete;
    });
    const before = (await picture.boundingBox())!.width;
    await page.getByRole('button', { name: 'Perbesar dokumen' }).click();
    await page.waitForFunction(
      (width) =>
        (document.querySelector('[aria-label="Gambar lampiran"]')?.getBoundingClientRect().width ??
          0) > width,
      before,
    );
    // Two presses against one of "Perbesar": the width has to end below where it began, not merely
    // back at it.
    await page.getByRole('button', { name: 'Perkecil dokumen' }).click();
    await page.getByRole('button', { name: 'Perkecil dokumen' }).click();
    assert.ok((await picture.boundingBox())!.width < before);
    assert.equal(await page.getByRole('button', { name: 'Unduh' }).isVisible(), true);
    await keepScreenshot(page, 'document-viewer-picture-desktop');

    // The main document at desktop size, too, for a person to look at.
    await page.goBack();
    await page.getByRole('button', { name: 'Lihat Dokumen' }).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="document.page.1"][data-drawn]') !== null,
    );
    // Once the sheet under it has slid away.
    await page.getByTestId('detail.sheet').waitFor({ state: 'detached' });
    await keepScreenshot(page, 'document-viewer-desktop');
    await page.context().close();
  });

  it('shows the main document’s first page above the signing form; a tap opens the viewer', async () => {
    // The letter must be unsigned, waiting for this signer and have an available document, since
    // the test needs the signing form and a preview together.
    const letter = world.standin.db
      .prepare<[number], Row>(
        `SELECT id_surat, hash_id FROM surat WHERE penandatangan_id = ? AND status = 'MENUNGGU_TTE'
           AND is_tte = 0 AND dokumen_nama IS NOT NULL AND dokumen_tersedia = 1 ORDER BY id_surat`,
      )
      .get(pegawaiId(world.standin.db, 'penandatangan'));
    assert.ok(letter, 'a letter waiting for the signer');
    const { page } = await signedIn('penandatangan');
    await openLetter(page, 'tte', letter.hash_id);
    await page.getByRole('button', { name: 'Tandatangani Naskah (BSrE)' }).click();
    const preview = page.getByTestId('tte.preview');
    await preview.waitFor();
    // Compared only after drawing, when the preview has its content. A smaller y lies higher on
    // the screen.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="document.page.1"][data-drawn]') !== null,
    );
    // Above the form's title.
    const title = page.getByText('Passphrase Sertifikat Elektronik (BSrE)');
    assert.ok((await preview.boundingBox())!.y < (await title.boundingBox())!.y);
    await keepScreenshot(page, 'document-preview-tte');

    await preview.click();
    await page.getByTestId('document.viewer').waitFor();
    assert.equal(new URL(page.url()).pathname, `/surat/tte/${letter.id_surat}/dokumen/utama`);
    await page.goBack();
    // Back on the sheet, the form as it was.
    await page.getByLabel('Passphrase BSrE').waitFor();
    await page.context().close();
  });

  it('draws the later pages of a long document only as the person scrolls to them', async () => {
    const letter = draftOf('asn', 'dokumen_nama IS NOT NULL AND dokumen_tersedia = 1');
    const { page } = await signedIn('asn');
    await openLetter(page, 'naskah-keluar', letter.hash_id);
    // Set before the tap, so the viewer receives this six-page PDF in place of the letter's own
    // document. Only this one letter's address is caught.
    await page.route(`**/api/dokumen/${letter.id_surat}/utama`, (route) =>
      route.fulfill({ contentType: 'application/pdf', body: pagesPdf(6) }),
    );
    await page.getByRole('button', { name: 'Lihat Dokumen' }).click();
    await page.getByText('Halaman 1 dari 6').waitFor();
    const drawn = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="document.page."][data-drawn]')).map(
          (e) => e.getAttribute('data-testid'),
        ),
      );
    // Any drawn page ends this wait. Page 6 must not be among those drawn by then, which shows
    // that the viewer does not draw the whole document at once.
    await page.waitForFunction(() => document.querySelector('[data-drawn]') !== null);
    assert.ok(!(await drawn()).includes('document.page.6'), 'the last page waits');

    await page.getByTestId('document.page.6').scrollIntoViewIfNeeded();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="document.page.6"][data-drawn]') !== null,
    );
    // With page 6 scrolled into view, page 5 may still fill more of the window, so either number
    // is right.
    await page.getByText(/^Halaman [56] dari 6$/).waitFor();
    await page.context().close();
  });

  it('tells a refused session and a missing document, and offers "Masuk lagi"', async () => {
    const letter = draftOf('asn', 'dokumen_nama IS NOT NULL AND dokumen_tersedia = 1');
    const { page } = await signedIn('asn');
    await openLetter(page, 'naskah-keluar', letter.hash_id);
    // The handler reads this variable at each request, so changing it later turns the same route
    // from a refused session into a missing document.
    let status = 401;
    await page.route(`**/api/dokumen/${letter.id_surat}/utama`, (route) =>
      route.fulfill({
        status,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'Token tidak valid.' }),
      }),
    );
    await page.getByRole('button', { name: 'Lihat Dokumen' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Sesi berakhir').waitFor();
    await dialog.getByText('Silakan login kembali untuk membuka dokumen.').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Masuk lagi' }).waitFor();

    // Changed before the viewer is left and opened again, because opening it anew is what sends
    // the next request. This failure is expected inside the viewer, the refused session in a
    // dialog.
    status = 404;
    await page.goBack();
    await page.getByRole('button', { name: 'Lihat Dokumen' }).click();
    await page
      .getByTestId('document.failure')
      .getByText('Berkas dokumen belum tersedia untuk naskah ini.')
      .waitFor();
    await page.context().close();
  });
});
