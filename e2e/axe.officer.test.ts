/*
 * Signs an officer in and checks the officer's screens for serious and critical accessibility
 * faults, first by address, then by tapping through the inbox to a thread. Faults from both ways
 * gather in one list, which is compared only at the end, so one run reports them all.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bothSizes, overRoutes, signedIn } from './axe';
import { useE2eWorld } from './harness';

describe('accessibility checker, an officer', () => {
  const world = useE2eWorld();

  it('finds nothing serious for an officer: the inbox tab, the inbox and a thread', async () => {
    const { page } = await signedIn(world, 'adminEoffice');
    const byId = (id: string) => () => page.getByTestId(id);
    const faults = await overRoutes(page, world.webUrl, [
      ['/', byId('home.module.tte')],
      ['/presensi', () => page.getByText('Manajemen kehadiran ASN', { exact: true })],
      ['/notifikasi', byId('notifications')],
      ['/helpdesk', byId('chat.composer')],
      ['/helpdesk/inbox', () => page.locator('[data-testid^="inbox.row."]')],
      ['/profil', () => page.getByText('Profil Akun', { exact: true })],
    ]);
    // The last check left the window at 1280×800, so this tap and the one on a row happen at
    // desktop size.
    await page.getByRole('tab', { name: /Inbox/ }).click();
    const rows = page.locator('[data-testid^="inbox.row."]');
    faults.push(...(await bothSizes(page, 'the Inbox tab', rows)));
    await rows.first().click();
    faults.push(...(await bothSizes(page, 'a thread', page.getByTestId('thread.input'))));
    await page.context().close();
    assert.deepEqual(faults, []);
  });
});
