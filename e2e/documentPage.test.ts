/*
 * Runs the app's built document page alone in a browser and talks to it as the app would:
 * documents go in as message events, and the page's answers are collected in a list. Each test
 * opens a page, waits for "ready", posts bytes and waits for "drawn" or "failed". Network requests
 * are recorded and dropped, so a document can appear only from the bytes that were posted.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { documentMessages } from '../src/letters/documentRules';
import { makePdf } from '../standin/documents';
import { makePng } from '../standin/png';
import { keepScreenshot, launchBrowser, until } from './harness';

// The phone's document page as the app ships it (written at install and export time).
const PAGE = path.resolve('src', 'platform', 'hostPage', 'host.html');

describe('the phone’s document page', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // The browser is still unset if its launch failed; the optional call keeps this step from adding
  // a second error.
  after(() => browser?.close());

  /** The page in a phone-sized browser, with the app's side of the messages stood in for. */
  async function openPage() {
    const context = await browser.newContext({
      viewport: { width: 390, height: 700 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const asked: string[] = [];
    const violations: string[] = [];
    // Listening starts before any content is set, so the list also holds what the page asks for
    // while it starts up.
    page.on('request', (request) => asked.push(request.url()));
    // A dropped request is still reported to the listener above, so an attempt to reach the
    // network both fails and leaves its address in the list.
    await context.route('**/*', (route) => route.abort());
    await page.exposeFunction('cspViolation', (what: string) => violations.push(what));
    // As text: the test runner's helpers must not reach into the page.
    await page.addInitScript(`
      window.said = [];
      window.ReactNativeWebView = { postMessage: function (text) { window.said.push(text); } };
      document.addEventListener('securitypolicyviolation', function (event) {
        window.cspViolation(event.violatedDirective + ' ' + event.blockedURI);
      });
    `);
    // Given as text on about:blank, as the WebView is given it: an origin of its own, opaque.
    await page.goto('about:blank');
    await page.setContent(fs.readFileSync(PAGE, 'utf8'));
    return { page, asked, violations };
  }

  // Messages are kept as JSON text in the order they were said, and reading them does not remove
  // them.
  const said = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { said: string[] }).said.map((t) => JSON.parse(t) as { t: string }),
    );
  // Because the list is never emptied, a message said before this call counts too. That suits one
  // document per page: after a second one, an old "drawn" would satisfy the wait at once.
  const saidOf = (page: Page, kind: string) =>
    until(`the page to say ${kind}`, async () => (await said(page)).find((m) => m.t === kind));

  // Takes the bytes as base64 and hands the pieces over one at a time, each awaited, so they reach
  // the page in order.
  async function post(page: Page, bytes: Buffer, mode: 'all' | 'first', type?: string) {
    // Small pieces, so that the page puts a document of several together.
    for (const text of documentMessages(bytes.toString('base64'), mode, type, 4096)) {
      // The text travels as an argument and not as part of the script, so its characters need no
      // escaping.
      await page.evaluate((data) => {
        document.dispatchEvent(new MessageEvent('message', { data }));
      }, text);
    }
  }

  it('draws a posted PDF under its own policy and asks for nothing but blob: addresses', async () => {
    const { page, asked, violations } = await openPage();
    // Nothing is posted before the page says it is ready; a message event fired with no listener
    // is simply lost.
    await saidOf(page, 'ready');
    const lines = Array.from({ length: 150 }, (_, i) => `Baris ${i + 1} isi naskah dinas.`);
    await post(page, makePdf('PEMERINTAH KOTA KANDRAWI', lines), 'all');
    await saidOf(page, 'drawn');
    const pages = (await said(page)).find((m) => m.t === 'pages') as { total?: number };
    assert.ok((pages.total ?? 0) >= 1);
    // The page in the middle of the view is told, and nothing goes wrong after the drawing.
    await until(
      'the page line',
      async () =>
        (await said(page)).some((m) => m.t === 'page' && (m as { n?: number }).n === 1) ||
        undefined,
    );
    assert.ok(!(await said(page)).some((m) => m.t === 'failed'), 'no failure after drawing');
    assert.ok(
      await page.evaluate(() => document.querySelector('.page canvas') !== null),
      'page 1 is a canvas',
    );
    await keepScreenshot(page, 'document-page-phone');
    assert.deepEqual(
      asked.filter((url) => !url.startsWith('blob:')),
      [],
      'no request but for its own blob: addresses',
    );
    assert.deepEqual(violations, []);
    const policy = await page.evaluate(
      () =>
        document
          .querySelector('meta[http-equiv="Content-Security-Policy"]')
          ?.getAttribute('content') ?? '',
    );
    // A missing policy tag reads as an empty string. That would pass the second check, so this
    // first one is what catches it.
    assert.match(policy, /default-src 'none'/);
    assert.doesNotMatch(policy, /https?:|\*|'unsafe-eval'|data:/);
    await page.context().close();
  });

  it('shows a posted picture as an image from a blob: address', async () => {
    const { page, asked, violations } = await openPage();
    await saidOf(page, 'ready');
    // Red rises by 4 for each of the 64 columns, from 0 to 63 × 4 = 252, and so stays within one
    // byte. The width of 64 is looked for again below.
    const picture = makePng(64, 48, (x) => [x * 4, 80, 160] as const);
    await post(page, picture, 'all', 'image/png');
    await saidOf(page, 'drawn');
    const shown = await page.evaluate(() => {
      const image = document.querySelector<HTMLImageElement>('img.picture');
      return image ? { src: image.src, width: image.naturalWidth } : null;
    });
    // The picture's source must be an object made inside the page, not a data: or network address.
    assert.match(shown?.src ?? '', /^blob:/);
    assert.equal(shown?.width, 64);
    assert.deepEqual(
      asked.filter((url) => !url.startsWith('blob:')),
      [],
    );
    assert.deepEqual(violations, []);
    await page.context().close();
  });

  it('says so when the bytes are no PDF, and a tap on a first-page preview is told', async () => {
    const { page } = await openPage();
    await saidOf(page, 'ready');
    // These bytes open with a ZIP file's signature where a PDF would have %PDF, so the page has to
    // report a failure instead of drawing.
    await post(page, Buffer.from('PK\u0003\u0004 bukan berkas PDF'), 'all');
    await saidOf(page, 'failed');

    // A fresh page, since the first one's list already holds the messages of the failed document.
    const second = await openPage();
    await saidOf(second.page, 'ready');
    await post(second.page, makePdf('PRATINJAU', ['Halaman pertama']), 'first');
    await saidOf(second.page, 'drawn');
    await second.page.mouse.click(100, 100);
    await saidOf(second.page, 'tap');
    await page.context().close();
    await second.page.context().close();
  });
});
