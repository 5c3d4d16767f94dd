import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { keepScreenshot, openPhone, useE2eWorld } from './harness';

describe('screens that load on first use', () => {
  const world = useE2eWorld();

  it('shows the error state when a screen’s chunk cannot be fetched, and its retry loads it', async () => {
    const page = await openPhone(world);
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
});
