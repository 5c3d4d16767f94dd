import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoAccount, type DemoAccount } from '../standin/demoAccounts';
import { keepScreenshot, loginThroughApi, openPhone, useE2eWorld } from './harness';

const TAB_LABELS = ['Beranda', 'Presensi', 'Notifikasi', 'Inbox', 'Profil'];
const MODULE_TITLES = ['Surat Masuk', 'Surat Keluar', 'Disposisi', 'Verifikasi / Paraf', 'TTE'];
const MODULES = ['naskah-masuk', 'naskah-keluar', 'disposisi', 'verifikasi', 'tte'];

/**
 * The phone's text at twice its size, drawn on the web, which draws text in fixed pixels. The
 * browser's text size setting goes to the layout (the app reads it); each text is then zoomed as
 * the phone enlarges it: icon glyphs not at all (the icon set turns scaling off), tab labels at
 * most 1.3 times and the tab badge not at all (the tab bar's caps, which the web build drops).
 */
const TWICE_THE_TEXT = `
  [dir="auto"]:not([style*="ionicons"]) { zoom: 2; }
  [role="tab"] [dir="auto"]:not([style*="ionicons"]) { zoom: 1.3; }
  [role="tab"] [dir="auto"][style*="position: absolute"] { zoom: 1; }
`;

/**
 * In each box the selector finds: texts that overlap one another or leave the box, and of the
 * `whole` texts any that are cut off or have a word broken over two lines. A text, not a function:
 * the test's compiler adds helpers of its own to functions, which the page does not have.
 */
const LAYOUT_FAULTS = `(([selector, mustBeWhole]) => {
  const faults = [];
  const apart = (a, b) =>
    a.right <= b.left + 0.5 || b.right <= a.left + 0.5 ||
    a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5;
  const brokenWord = (element) => {
    const node = element.firstChild;
    if (!node || node.nodeType !== Node.TEXT_NODE) return null;
    for (const match of node.textContent.matchAll(/\\S+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      if (range.getClientRects().length > 1) return match[0];
    }
    return null;
  };
  for (const box of document.querySelectorAll(selector)) {
    const outer = box.getBoundingClientRect();
    const texts = [...box.querySelectorAll('[dir="auto"]')]
      .filter((e) => !(e.getAttribute('style') || '').includes('ionicons'))
      .filter((e) => e.textContent.trim() !== '' && e.getClientRects().length > 0)
      .map((e) => ({ e, text: e.textContent.trim(), r: e.getBoundingClientRect() }));
    texts.forEach((a, i) => {
      const inside = a.r.left >= outer.left - 1 && a.r.right <= outer.right + 1 &&
        a.r.top >= outer.top - 1 && a.r.bottom <= outer.bottom + 1;
      if (!inside) faults.push('"' + a.text + '" leaves its box');
      for (const b of texts.slice(i + 1)) {
        if (!apart(a.r, b.r)) faults.push('"' + a.text + '" overlaps "' + b.text + '"');
      }
      if (mustBeWhole.includes(a.text)) {
        if (a.e.scrollWidth > a.e.clientWidth + 1 || a.e.scrollHeight > a.e.clientHeight + 1) {
          faults.push('"' + a.text + '" is cut off');
        }
        const word = brokenWord(a.e);
        if (word) faults.push('"' + a.text + '" breaks "' + word + '" over two lines');
      }
    });
  }
  return faults;
})`;

const layoutFaults = (page: Page, boxes: string, whole: string[]): Promise<string[]> =>
  page.evaluate(`${LAYOUT_FAULTS}(${JSON.stringify([boxes, whole])})`);

describe('twice the text size', () => {
  const world = useE2eWorld();

  async function largeTextPhone(account: DemoAccount['key']) {
    const { nip, password } = demoAccount(account);
    const session = await loginThroughApi(world.standin.url, nip, password);
    const page = await openPhone(world, session, {
      // The browser's default font size doubled, from the start, as a phone's setting is.
      beforeLoad: async (blank) => {
        const cdp = await blank.context().newCDPSession(blank);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      },
    });
    await page.addStyleTag({ content: TWICE_THE_TEXT });
    return page;
  }

  it('keeps the module cards and the tab bar readable, nothing over anything', async () => {
    const page = await largeTextPhone('verifikator2');
    const last = page.getByTestId('home.module.tte');
    await last.getByText('TTE', { exact: true }).waitFor();
    await last.scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'text-200-home-cards');
    assert.deepEqual(
      await layoutFaults(page, '[role="button"][data-testid^="home.module."]', MODULE_TITLES),
      [],
    );
    assert.deepEqual(await layoutFaults(page, '[role="tab"]', TAB_LABELS), []);
    await page.context().close();
  });

  it('keeps five tabs and the unread badge readable for an officer', async () => {
    const page = await largeTextPhone('adminEoffice');
    const badge = page.getByRole('tab', { name: /Inbox/ }).getByText(/^\d+$/);
    await badge.waitFor();
    // The badge fades in; the picture is of it in place.
    await page.waitForFunction(
      (el) => el !== null && getComputedStyle(el).opacity === '1',
      await badge.elementHandle(),
    );
    await keepScreenshot(page, 'text-200-officer-tabs');
    assert.deepEqual(await layoutFaults(page, '[role="tab"]', TAB_LABELS), []);
    await page.context().close();
  });

  it('keeps the letter rows of every module readable, nothing over anything', async () => {
    const page = await largeTextPhone('verifikator2');
    for (const key of MODULES) {
      await page.getByTestId(`home.module.${key}`).click();
      const row = page.getByTestId('letter-row').first();
      await row.waitFor();
      await row.scrollIntoViewIfNeeded();
      await keepScreenshot(page, `text-200-rows-${key}`);
      assert.deepEqual(await layoutFaults(page, '[data-testid="letter-row"]', []), [], key);
      await page.getByRole('link', { name: 'Kembali' }).click();
    }
    await page.context().close();
  });
});
