/*
 * Checks which script files the app fetches and when, by watching or blocking requests in the
 * browser. One test fails a screen's chunk and then lets the retry through; the other compares the
 * scripts fetched at a signed-out start with those the served page names.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot, openPhone, useE2eWorld } from './harness';

/** The names of the script files the page fetched, kept as they are asked for. */
async function notingScripts(page: Page, scripts: string[]) {
  // Must be attached before the first load, or the start files would be missed. Only the last part
  // of the path is kept, without any query.
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (name.endsWith('.js')) scripts.push(name);
  });
}

describe('screens that load on first use', () => {
  const world = useE2eWorld();

  it('shows the error state when a screen’s chunk cannot be fetched, and its retry loads it', async () => {
    const page = await openPhone(world);
    // The route reads this flag on each request, so clearing it later lets the retry pass without
    // touching the route.
    let blocked = true;
    let asked = 0;
    await page.route('**/ChatScreens-*.js', (route) => {
      asked += 1;
      return blocked ? route.abort('internetdisconnected') : route.continue();
    });

    await page.getByText('Chat Admin').click();
    await page.getByText('Halaman tidak dapat dimuat. Periksa koneksi internet.').waitFor();
    await keepScreenshot(page, 'lazy-chunk-failed');
    assert.equal(asked, 1, 'the chunk was asked for once');

    blocked = false;
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await page.getByText('Helpdesk VELOKA').waitFor();
    assert.equal(asked, 2);
    await page.context().close();
  });

  it('starts signed out on the start files alone', async () => {
    const signedOut: string[] = [];
    const visitor = await openPhone(world, undefined, {
      beforeLoad: (p) => notingScripts(p, signedOut),
    });
    await visitor.getByTestId('home.login').waitFor();
    await visitor.waitForLoadState('networkidle');
    // The page as served, not as it stands: a chunk loaded later adds a script element too.
    const served = await (await visitor.request.get(world.webUrl)).text();
    const named = [...served.matchAll(/<script[^>]* src="([^"]+)"/g)].map(
      ([, src]) => src.split('/').pop() ?? '',
    );
    // Both lists are sorted because fetch order may differ from page order. Repeats count too: a
    // file fetched twice but named once would fail.
    assert.deepEqual(signedOut.sort(), named.sort(), 'only what the page names');
    await visitor.context().close();
  });
});
