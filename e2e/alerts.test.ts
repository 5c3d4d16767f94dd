/*
 * Raises an alert in the web build by giving a news item an address that cannot be opened, then
 * reads the alert and closes it with its button.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { keepScreenshot, openPhone, useE2eWorld } from './harness';

describe('alerts in the web build', () => {
  const world = useE2eWorld();

  it('draws an alert the person can read and close with its button', async () => {
    const page = await openPhone(world);
    // A news address the browser may not open: the detail says so in an alert.
    await page.route('**/api/news', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { news: { sourceUrl?: string }[] };
      body.news[0].sourceUrl = 'javascript:void(0)';
      await route.fulfill({ response: reply, json: body });
    });
    // The page fetched its news before the route existed; the reload makes it ask again and get
    // the changed reply.
    await page.reload();
    await page.getByTestId('home.news-row').first().click();
    await page.getByRole('button', { name: 'Buka di Portal' }).click();

    const dialog = page.getByRole('alert');
    await dialog.getByText('Tidak dapat membuka').waitFor();
    await dialog.getByText('javascript:void(0)').waitFor();
    await keepScreenshot(page, 'alert-web');
    // Drawn above the page: the dialog's button takes the click.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Tidak dapat membuka').waitFor({ state: 'detached' });
    // No empty alert container may stay behind once the text is gone.
    assert.equal(await page.getByRole('alert').count(), 0);
    await page.context().close();
  });
});
