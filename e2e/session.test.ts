/*
 * Checks what the app does at start-up with the session it finds in storage. Each test opens a
 * page of its own, with or without a session, lets start-up finish and then looks at the tabs and
 * at what is still stored. An accepted session stays, a refused or unconfirmable one goes, and one
 * whose confirmation was merely cut off by a reload must survive.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoAccount } from '../standin/demoAccounts';
import { loginThroughApi, openPhone, storedSession, useE2eWorld } from './harness';

const TAB_LABELS = ['Beranda', 'Presensi', 'Notifikasi', 'Profil'];

describe('start-up and stored session', () => {
  const world = useE2eWorld();

  // Reading the texts does not wait for elements, so the first tab is awaited. Its appearance also
  // marks the end of start-up, which is why one test calls this and ignores the result.
  async function tabLabels(page: Awaited<ReturnType<typeof openPhone>>) {
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor();
    // The glyph is a character of the icon font; the label is the last line.
    return (await tabs.allInnerTexts()).map((t) => t.split('\n').pop()!.trim());
  }

  it('opens on the tab bar with the four tabs in order', async () => {
    const page = await openPhone(world);
    assert.deepEqual(await tabLabels(page), TAB_LABELS);
    await page.context().close();
  });

  it('keeps a stored session that the server accepts', async () => {
    const account = demoAccount('asn');
    const session = await loginThroughApi(world.standin.url, account.nip, account.password);
    const page = await openPhone(world, session);
    await tabLabels(page);
    await page.getByRole('tab', { name: /Profil/ }).click();
    await page.getByText(account.nip).first().waitFor();
    assert.ok(await storedSession(page));
    await page.context().close();
  });

  it('drops a stored session that the server refuses', async () => {
    const page = await openPhone(world, { token: 'tidak-berlaku', nip: '1', nama: 'X' });
    assert.deepEqual(await tabLabels(page), TAB_LABELS);
    assert.equal(await storedSession(page), null);
    await page.context().close();
  });

  it('keeps the stored session when the page is left while the server is still confirming it', async () => {
    const account = demoAccount('asn');
    const session = await loginThroughApi(world.standin.url, account.nip, account.password);
    // Counts confirmations across the reload. The first sees 0 and is left without an answer; the
    // next sees 1 and goes through to the server.
    let held = 0;
    const page = await openPhone(world, session, {
      beforeLoad: async (p) => {
        // The first confirmation never answers: the reload below cuts it off.
        await p.route('**/api/auth/me', async (route) =>
          held++ === 0 ? undefined : route.continue(),
        );
      },
    });
    // The spinner shows that the app is still waiting for its confirmation; reloading before that
    // would not test the interruption.
    await page.getByTestId('startup-spinner').waitFor();
    await page.reload();
    await page.getByRole('tab', { name: /Profil/ }).click();
    await page.getByText(account.nip).first().waitFor();
    // The profile alone would not prove it: the stored copy must have outlived the cut-off request
    // as well.
    assert.ok(await storedSession(page));
    await page.context().close();
  });

  it('drops the stored session when the server cannot be reached', async () => {
    const account = demoAccount('asn');
    const session = await loginThroughApi(world.standin.url, account.nip, account.password);
    // The sign-in above needs the server, so the session is fetched before it is stopped; the page
    // is opened and checked while it is down.
    await world.withStandinStopped(async () => {
      const page = await openPhone(world, session);
      assert.deepEqual(await tabLabels(page), TAB_LABELS);
      assert.equal(await storedSession(page), null);
      await page.context().close();
    });
  });
});
