/*
 * Checks the home frame that is in the page before the app's scripts run: how it looks alone, how
 * the app takes it over, and when the page drops it. Scripts are aborted to see the page by
 * itself, or the start script is held back to act before the app does. Each page comes from a
 * context with empty storage, so whatever a case stores or sets must go in through the init
 * callback, ahead of the first load. Page errors are gathered in the takeover and tap tests, where
 * the app really starts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { SESSION_KEY } from '../src/session/sessionKey';
import { keepScreenshot, loginThroughApi, useE2eWorld } from './harness';
import { demoAccount } from '../standin/demoAccounts';

const SCRIPTS = '**/_expo/static/js/web/*.js';

/**
 * Below 768 px the page is a touch phone 844 px high, from there on a window 800 px high. The page
 * is returned before any navigation, so `init` and routes added by the caller still apply to the
 * first load.
 */
async function phone(browser: Browser, width: number, init?: (page: Page) => Promise<unknown>) {
  const context = await browser.newContext({
    viewport: { width, height: width < 768 ? 844 : 800 },
    deviceScaleFactor: 2,
    isMobile: width < 768,
    hasTouch: true,
  });
  const page = await context.newPage();
  await init?.(page);
  return page;
}

/** The page as it stands with no script of the app run. */
async function withoutScripts(page: Page, url: string) {
  // The route has to stand before `goto`, or the first script requests would slip through. Only
  // script files under this path are aborted; script written inline in the page still runs.
  await page.route(SCRIPTS, (route) => route.abort());
  await page.goto(url);
  return page;
}

/** The top and the right edge of each module card, in page order. */
const cardBoxes = (page: Page) =>
  page.$$eval('[data-testid^="home.public."][role="button"]', (cards) =>
    cards.map((card) => {
      // The top is rounded so that fractions of a pixel do not split one row into several; the
      // right edge stays exact for the inset check.
      const box = card.getBoundingClientRect();
      return { top: Math.round(box.top), right: box.right };
    }),
  );

describe('the first frame written into the page', () => {
  const world = useE2eWorld();

  it('shows a visitor’s home before any script has run, three cards a row at every phone width', async () => {
    for (const width of [360, 390, 412]) {
      const page = await withoutScripts(await phone(world.browser, width), world.webUrl);
      await page.getByRole('tab', { name: /Beranda/ }).waitFor();
      await page.getByText('Masuk ke Akun').waitFor();
      if (width === 360) await keepScreenshot(page, 'first-frame-360-no-script');
      const cards = await cardBoxes(page);
      assert.equal(cards.length, 5);
      assert.equal(new Set(cards.slice(0, 3).map((c) => c.top)).size, 1, `${width}: one row`);
      // At 360 px the third card may reach 342.5 px at most; a row that overflows the screen fails
      // here even when its tops agree.
      assert.ok(cards[2].right <= width - 17.5, `${width}: the row ends at the screen inset`);
      await page.context().close();
    }
  });

  it('is taken over by the app at a width it was not written at, as the app draws it itself', async () => {
    const page = await phone(world.browser, 360, (p) =>
      p.addInitScript(() => {
        // The first tab element the page ever holds, to see that the app keeps it.
        new MutationObserver((_, observer) => {
          // The observer starts before the document is parsed, so it sees the tab from the served
          // markup. It disconnects at the first hit, which keeps a later tab from replacing the
          // remembered one.
          const tab = document.querySelector('[role="tab"]');
          if (!tab) return;
          (window as { firstTab?: Element }).firstTab = tab;
          observer.disconnect();
        }).observe(document, { subtree: true, childList: true });
      }),
    );
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(world.webUrl);
    await page.getByTestId('home.news-row').first().waitFor();
    // Compared inside the page because element identity does not survive the trip to the test
    // process. Had the app drawn its tabs anew, the query would find a different node.
    assert.equal(
      await page.evaluate(
        () =>
          (window as { firstTab?: Element }).firstTab === document.querySelector('[role="tab"]'),
      ),
      true,
    );
    assert.deepEqual(errors, []);

    // Something stored: the page leaves the frame away and the app draws its own.
    const drawn = await phone(world.browser, 360, (p) =>
      p.addInitScript(() => localStorage.setItem('e2e-other', '1')),
    );
    await drawn.goto(world.webUrl);
    await drawn.getByTestId('home.news-row').first().waitFor();
    const root = (p: Page) => p.$eval('#root', (element) => element.innerHTML);
    // Both pages have waited for a news row, so the markup the app took over is compared with
    // markup it drew from nothing, at the same width.
    assert.equal(await root(page), await root(drawn));
    await page.context().close();
    await drawn.context().close();
  });

  it('hands a tap made before the app ran to the app, on a button or a tab link', async () => {
    // Each entry holds a name for messages, the tap, the address it must lead to, and what the app
    // must show there.
    const taps: [string, (page: Page) => Promise<void>, RegExp, (page: Page) => Locator][] = [
      [
        'the tracking quick link',
        (p) => p.getByText('Cek status naskah').click(),
        /\/lacak$/,
        (p) => p.getByRole('button', { name: 'Lacak Sekarang' }),
      ],
      [
        'the profile tab',
        (p) => p.getByRole('tab', { name: /Profil/ }).click(),
        /\/profil$/,
        (p) => p.getByRole('tab', { name: /Profil/, selected: true }),
      ],
    ];
    for (const [name, tap, address, shown] of taps) {
      const page = await phone(world.browser, 390);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The promise's executor runs at once, so `release` is set before anything can call it.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
        await released;
        await route.continue();
      });
      // Returning at commit is needed: the default waits for the load event, which the held script
      // delays, and the release comes only after the tap.
      await page.goto(world.webUrl, { waitUntil: 'commit' });
      // A marker that a page load of the link's own would wipe.
      await page.evaluate(() => ((window as { samePage?: boolean }).samePage = true));
      await tap(page);
      release();
      await page.waitForURL(address);
      await shown(page).waitFor();
      const same = await page.evaluate(() => (window as { samePage?: boolean }).samePage);
      assert.equal(same, true, `${name}: the app moved, the page did not load anew`);
      assert.deepEqual(errors, [], name);
      await page.context().close();
    }
  });

  it('is left away where the start is not a visitor’s home on a phone at normal text size', async () => {
    const { nip, password } = demoAccount('asn');
    const session = JSON.stringify(await loginThroughApi(world.standin.url, nip, password));
    // Each entry holds a name, a width, an address and a setup step. The init script gets key and
    // value as an argument because it is serialised into the page and cannot see the test's
    // variables.
    const cases: [string, number, string, (page: Page) => Promise<unknown>][] = [
      [
        'a stored session',
        390,
        '/',
        (p) =>
          p.addInitScript(([key, value]) => localStorage.setItem(key, value), [
            SESSION_KEY,
            session,
          ] as const),
      ],
      ['an address', 390, '/lacak?nomor=B-1', async () => {}],
      ['a wide window', 1280, '/', async () => {}],
      [
        'larger text',
        390,
        '/',
        async (p) => {
          // Font sizes are a browser setting reached through the DevTools protocol, so this works
          // on Chromium only; 20 is above its usual standard size of 16.
          const cdp = await p.context().newCDPSession(p);
          await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20, fixed: 16 } });
        },
      ],
    ];
    for (const [name, width, address, init] of cases) {
      const page = await withoutScripts(
        await phone(world.browser, width, init),
        world.webUrl + address,
      );
      // With the app's script files aborted, nothing of the app can fill or empty the root, so an
      // empty root is the page's own doing.
      assert.equal(await page.$eval('#root', (root) => root.childElementCount), 0, name);
      assert.equal(await page.locator('template').count(), 0, `${name}: the frame is gone`);
      await page.context().close();
    }
  });
});
