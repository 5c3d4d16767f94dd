/*
 * Walks a verifier through the letter sheet and the forms that open from it, checking each state
 * for serious and critical accessibility faults at both sizes. Letter ids come from the server's
 * own lists, fetched with the session's token, so the addresses opened point at letters this
 * account can see.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { bothSizes, signedIn } from './axe';
import { useE2eWorld } from './harness';

describe('accessibility checker, the letter sheet', () => {
  const world = useE2eWorld();

  it('finds nothing serious on the letter sheet and its forms', async () => {
    const { page, letters } = await signedIn(world, 'verifikator2');
    const faults: string[] = [];
    const check = async (where: string, ready: Locator) =>
      faults.push(...(await bothSizes(page, where, ready)));

    const incoming = (await letters('naskah-masuk'))[0];
    await page.goto(`${world.webUrl}/surat/masuk/${incoming.id_surat}`);
    await check('the letter sheet', page.getByTestId('detail.sheet'));
    await page.getByTestId('detail.action.disposisi').click();
    await check('the disposition form', page.getByTestId('disp.form'));

    // Chosen by status, not by position in the list. With no such letter, reading its id throws
    // and the test stops here.
    const waiting = (await letters('verifikasi')).find(
      (l) => l.status_verifikasi_raw === 'menunggu_verifikasi',
    )!;
    await page.goto(`${world.webUrl}/surat/verifikasi/${waiting.id_surat}`);
    await check('the verification card', page.getByTestId('verif.card'));
    await page.getByTestId('verif.forward').click();
    await check('the forward form', page.getByTestId('verif.forward.submit'));
    // The forward form is closed first, so that the rejection form is checked without it.
    await page.getByTestId('verif.forward.cancel').click();
    await page.getByTestId('verif.reject').click();
    await check('the rejection form', page.getByTestId('verif.reason'));

    const toSign = (await letters('tte')).find((l) => l.status === 'MENUNGGU_TTE' && !l.is_tte)!;
    await page.goto(`${world.webUrl}/surat/tte/${toSign.id_surat}`);
    await page.getByTestId('detail.action.sign').click();
    await check('the signature form', page.getByTestId('tte.form'));
    await page.context().close();
    assert.deepEqual(faults, []);
  });
});
