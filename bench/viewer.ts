/**
 * The document viewer's budgets, printed beside their targets; nothing fails.
 *
 *   npx tsx bench/viewer.ts [--runs=7] [--cpu=4] [--base=DIR]
 *
 * Reads the exports in dist-web/ (built with API_BASE_URL from e2e/ports.mjs, as `npm test`
 * builds it) and dist-android/. It prints the web JS at start and whether any of the PDF library
 * is among the start files; the viewer's download (the library's chunk and its worker, gzip -9);
 * the time from the tap on "Lihat Dokumen" to page 1 drawn, cold (a fresh browser context each
 * run), on loopback in Chromium at CPU 1× and at --cpu; and the Android Hermes bundle. With
 * --base, a folder holding dist-web/ and dist-android/ of the build to compare with (an export of
 * main, say), the start files and the Android bundle are also set beside that build's.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { findChromium } from '../e2e/chromium.mjs';
import { launchBrowser, openLetter, openPhoneAs, startE2eServers } from '../e2e/harness';
import { pegawaiId } from '../standin/testSupport';
import { median, quartiles } from './coldStart';
import { option } from './options';
import { androidSizes, webSizes } from './sizes';

const DOWNLOAD_TARGET_KB = 540;
const FIRST_PAGE_TARGET_MS: Record<number, number> = { 1: 300, 4: 800 };
const ANDROID_GROWTH_TARGET_KB = 40;
// Strings of the PDF library's own code, which no other part of the app holds.
const LIBRARY_MARKS = ['globalThis.pdfjsLib', 'Invalid PDF structure'];

const RUNS = option('runs', 7);
const SLOWDOWNS = [...new Set([1, option('cpu', 4)])];
const BASE = process.argv.find((a) => a.startsWith('--base='))?.slice('--base='.length);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzip = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const within = (ok: boolean) => (ok ? 'within' : 'OVER');

function startFiles() {
  const app = webSizes('dist-web');
  console.log('\nWeb JS at start');
  console.log(
    `  app       ${kb(app.start.raw).padStart(10)} raw ${kb(app.start.gzip).padStart(10)} gzip`,
  );
  if (BASE) {
    const base = webSizes(path.join(BASE, 'dist-web'));
    const growth = app.start.raw - base.start.raw;
    console.log(
      `  base      ${kb(base.start.raw).padStart(10)} raw ${kb(base.start.gzip).padStart(10)} gzip`,
    );
    console.log(
      `  growth    ${`${growth} B`.padStart(10)} raw ${`${app.start.gzip - base.start.gzip} B`.padStart(10)} gzip   target: unchanged`,
    );
  }
  const jsDir = path.join('dist-web', '_expo', 'static', 'js', 'web');
  const holding = app.chunks
    .filter((chunk) => chunk.atStart)
    .filter((chunk) => {
      const text = fs.readFileSync(path.join(jsDir, chunk.file), 'utf8');
      return LIBRARY_MARKS.some((mark) => text.includes(mark));
    });
  console.log(
    `  PDF library code among the start files: ${holding.length ? `YES (${holding.map((c) => c.file).join(', ')})` : 'none'}`,
  );
  return app;
}

function download(app: ReturnType<typeof webSizes>) {
  const library = app.chunks.filter((chunk) => {
    const text = fs.readFileSync(
      path.join('dist-web', '_expo', 'static', 'js', 'web', chunk.file),
      'utf8',
    );
    return !chunk.atStart && LIBRARY_MARKS.some((mark) => text.includes(mark));
  });
  const [workerDir] = fs.readdirSync(path.join('dist-web', 'pdfjs'));
  const worker = path.join('dist-web', 'pdfjs', workerDir, 'pdf.worker.min.mjs');
  const chunkGzip = library.reduce((sum, chunk) => sum + chunk.gzip, 0);
  const total = chunkGzip + gzip(worker);
  console.log('\nViewer download (gzip -9)');
  for (const chunk of library)
    console.log(`  ${chunk.file.padEnd(48)}${kb(chunk.gzip).padStart(10)}`);
  console.log(`  ${path.relative('dist-web', worker).padEnd(48)}${kb(gzip(worker)).padStart(10)}`);
  console.log(
    `  together${kb(total).padStart(50)}   ≤ ${DOWNLOAD_TARGET_KB} KB  ${within(total <= DOWNLOAD_TARGET_KB * 1024)}`,
  );
}

async function firstPage() {
  const { standin, web } = await startE2eServers();
  const browser = await launchBrowser();
  try {
    const konseptor = pegawaiId(standin.db, 'asn');
    const letter = standin.db
      .prepare<[number], { hash_id: string }>(
        `SELECT hash_id FROM surat WHERE konseptor_id = ? AND dokumen_nama IS NOT NULL
           AND dokumen_tersedia = 1 ORDER BY id_surat`,
      )
      .get(konseptor)!;
    console.log('\nFirst page drawn after the tap, cold, loopback, Chromium');
    for (const rate of SLOWDOWNS) {
      const times: number[] = [];
      for (let run = 0; run < RUNS + 1; run++) {
        const { page } = await openPhoneAs({ browser, webUrl: web.url, standin }, 'asn');
        const context = page.context();
        await openLetter(page, 'naskah-keluar', letter.hash_id);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.evaluate(`(() => {
          window.__drawn = new Promise((resolve) => {
            let tapped = 0;
            document.addEventListener('pointerdown', () => { tapped = performance.now(); }, true);
            new MutationObserver(() => {
              if (tapped && document.querySelector('[data-testid="document.page.1"][data-drawn]')) {
                resolve(performance.now() - tapped);
              }
            }).observe(document.body, { subtree: true, childList: true, attributes: true });
          });
        })()`);
        await page.getByRole('button', { name: 'Lihat Dokumen' }).click();
        const ms = (await page.evaluate('window.__drawn')) as number;
        // The first run warms the stand-in and the server's files, not the browser.
        if (run > 0) times.push(ms);
        await context.close();
      }
      const [q1, q3] = quartiles(times);
      const target = FIRST_PAGE_TARGET_MS[rate];
      console.log(
        `  CPU ${rate}×  median ${median(times).toFixed(0)} ms (quartiles ${q1.toFixed(0)}–${q3.toFixed(0)}, ${times.length} runs)` +
          (target ? `   ≤ ${target} ms  ${within(median(times) <= target)}` : ''),
      );
    }
  } finally {
    await browser.close();
    await web.close();
    await standin.close();
  }
}

function android() {
  if (!fs.existsSync(path.join('dist-android', 'metadata.json'))) {
    console.log('\nAndroid Hermes bundle: no dist-android/ (run npm run export:android)');
    return;
  }
  const app = androidSizes('dist-android').bundle;
  console.log('\nAndroid Hermes bundle');
  console.log(`  app       ${kb(app.raw).padStart(10)} raw ${kb(app.gzip).padStart(10)} gzip`);
  if (!BASE) return;
  const base = androidSizes(path.join(BASE, 'dist-android')).bundle;
  const growth = app.raw - base.raw;
  console.log(`  base      ${kb(base.raw).padStart(10)} raw ${kb(base.gzip).padStart(10)} gzip`);
  console.log(
    `  growth    ${kb(growth).padStart(10)} raw   ≤ ${ANDROID_GROWTH_TARGET_KB} KB  ${within(growth <= ANDROID_GROWTH_TARGET_KB * 1024)}`,
  );
}

async function main() {
  if (!findChromium()) throw new Error('No Chromium: install it or set CHROMIUM_PATH.');
  const app = startFiles();
  download(app);
  await firstPage();
  android();
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
