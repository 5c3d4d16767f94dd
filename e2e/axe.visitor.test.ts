/*
 * Checks the signed-out app for serious and critical accessibility faults: first thirteen
 * addresses, then a news item and the alert it raises. The alert is provoked by changing one
 * address in the server's news reply on its way to the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { bothSizes, overRoutes } from './axe';
import { openPhone, useE2eWorld } from './harness';

describe('accessibility checker, signed out', () => {
  const world = useE2eWorld();

  it('finds nothing serious on any route or in an alert', async () => {
    const page = await openPhone(world);
    const faults: string[] = [];
    const check = async (where: string, ready: Parameters<typeof bothSizes>[2]) =>
      faults.push(...(await bothSizes(page, where, ready)));
    const byId = (id: string) => () => page.getByTestId(id);
    const byText = (text: string) => () => page.getByText(text, { exact: true });
    // In the second tracking address %2F stands for a slash, so the number looked up is
    // 001/005/DAMKAR/2026.
    const routes: [string, () => Locator][] = [
      ['/', byId('home.bell')],
      ['/presensi', byText('Manajemen kehadiran ASN')],
      ['/notifikasi', byId('notifications')],
      ['/profil', byId('profile.login')],
      ['/masuk', byId('login.brand-subtitle')],
      // A module's address opens the sign-in.
      ['/surat/masuk', byId('login.brand-subtitle')],
      ['/lacak', byId('track')],
      ['/lacak?nomor=001%2F005%2FDAMKAR%2F2026', byId('track.result')],
      ['/berita', byId('news')],
      ['/fitur', byId('info')],
      ['/tatacara', byId('info')],
      ['/faq', byId('info')],
      ['/helpdesk', byText('Mulai percakapan')],
    ];
    faults.push(...(await overRoutes(page, world.webUrl, routes)));
    // A news item, and the alert its unopenable address gives.
    await page.route('**/api/news', async (route) => {
      // The real reply is fetched and only its first item changed, so the rest of the news stays
      // as the server gave it.
      const reply = await route.fetch();
      const body = (await reply.json()) as { news: { sourceUrl?: string }[] };
      body.news[0].sourceUrl = 'javascript:void(0)';
      await route.fulfill({ response: reply, json: body });
    });
    // Loaded again after the handler is in place, because a route catches only the requests made
    // after it was registered.
    await page.goto(`${world.webUrl}/`);
    await page.getByTestId('home.news-row').first().click();
    const open = page.getByRole('button', { name: 'Buka di Portal' });
    await check('/berita/{id}', open);
    await open.click();
    await check('an alert', page.getByRole('alert'));
    await page.context().close();
    assert.deepEqual(faults, []);
  });
});
