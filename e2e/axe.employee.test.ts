/*
 * Signs one employee in, opens ten addresses in turn and expects no serious or critical
 * accessibility fault at phone or desktop size. Each address is paired with a locator that must
 * show before the check runs, so that no half-loaded page is judged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { overRoutes, signedIn } from './axe';
import { useE2eWorld } from './harness';

describe('accessibility checker, an employee', () => {
  const world = useE2eWorld();

  it('finds nothing serious for an employee on the tabs and the five modules', async () => {
    // The second verifier works in all five modules.
    const { page } = await signedIn(world, 'verifikator2');
    const byId = (id: string) => () => page.getByTestId(id);
    // The five letter lists share this test id. The wait is for the first match, so an empty list
    // times out instead of passing unchecked.
    const rows = byId('letter-row');
    const faults = await overRoutes(page, world.webUrl, [
      ['/', byId('home.module.tte')],
      ['/presensi', () => page.getByText('Manajemen kehadiran ASN', { exact: true })],
      ['/notifikasi', byId('notifications')],
      ['/profil', () => page.getByText('Profil Akun', { exact: true })],
      ['/helpdesk', byId('chat.composer')],
      ['/surat/masuk', rows],
      ['/surat/keluar', rows],
      ['/surat/disposisi', rows],
      ['/surat/verifikasi', rows],
      ['/surat/tte', rows],
    ]);
    await page.context().close();
    assert.deepEqual(faults, []);
  });
});
