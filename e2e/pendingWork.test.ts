import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoAccount } from '../standin/demoAccounts';
import { keepScreenshot, loginThroughApi, openPhone, until, useE2eWorld } from './harness';
import { recorded, RECORD_NOTIFICATIONS } from './recordedNotifications';

/** The app reads the letter work once a minute while it is open. */
const POLL_MS = 60_000;

type Counts = Record<'naskah_masuk' | 'naskah_keluar' | 'disposisi' | 'verifikasi' | 'tte', number>;

describe('letter work that finds an employee in the browser', () => {
  const world = useE2eWorld();

  // A call without a body goes out as GET, one with a body as POST. The reply is cast to `T`
  // unchecked; only the status is asserted.
  async function api<T>(path: string, token: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${world.standin.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    assert.equal(reply.status, 200, `${path} answered ${reply.status}`);
    return (await reply.json()) as T;
  }
  const countsOf = async (token: string) =>
    (await api<{ data: Counts }>('/api/surat-counts', token)).data;
  // Adds every value in the reply, so a further field there would count towards the expected badge
  // as well.
  const sum = (counts: Counts) => Object.values(counts).reduce((a, b) => a + b, 0);
  // 99 is still drawn as "99", 100 becomes "99+". The app badge is compared with the plain sum
  // instead.
  const badgeText = (n: number) => (n > 99 ? '99+' : String(n));
  const notificationsTab = (page: Page) => page.getByRole('tab', { name: /Notifikasi/ });

  it('tells a new disposition once, badges it, lists it and opens it; sign-out leaves nothing', async () => {
    const asn = demoAccount('asn');
    const session = await loginThroughApi(world.standin.url, asn.nip, asn.password);
    const token = String(session.token);
    const countReads: string[] = [];
    const page = await openPhone(world, session, {
      clock: true,
      // These hooks must be in place before the app's scripts run: otherwise the app could use the
      // unrecorded Notification, and its first read of the counts would go unseen.
      beforeLoad: async (p) => {
        await p.context().grantPermissions(['notifications'], { origin: world.webUrl });
        await p.context().addInitScript({ content: RECORD_NOTIFICATIONS });
        // Sees requests of the page only. The test's own `api` calls are made from Node and do not
        // enter `countReads`.
        p.on('request', (request) => {
          if (request.url().includes('/api/surat-counts')) countReads.push(request.url());
        });
      },
    });

    // The read at start sets the badges and tells nothing.
    const before = await countsOf(token);
    await until('the badge of the first read', async () =>
      (await recorded(page)).badges.at(-1) === sum(before) ? true : undefined,
    );
    await notificationsTab(page)
      .getByText(badgeText(sum(before)), { exact: true })
      .waitFor();
    assert.equal(countReads.length, 1);
    assert.deepEqual((await recorded(page)).shown, []);

    // Another account sends the employee a disposition.
    const sender = await loginThroughApi(
      world.standin.url,
      demoAccount('verifikator1').nip,
      demoAccount('verifikator1').password,
    );
    const senderToken = String(sender.token);
    const letters = await api<{ data: { id_surat: number; perihal: string }[] }>(
      '/api/surat?limit=100&kategori=naskah-masuk',
      senderToken,
    );
    const letter = letters.data[0];
    // Addressed to a single employee and to no unit, which is why exactly one row must be
    // inserted.
    const sent = await api<{ inserted: number }>('/api/disposisi', senderToken, {
      idSurat: letter.id_surat,
      pegawaiIds: [session.id],
      unitKerjaIds: [],
      skpdIds: [],
      instruksiList: ['Untuk ditindaklanjuti'],
    });
    assert.equal(sent.inserted, 1);
    const after = await countsOf(token);
    assert.equal(after.disposisi, before.disposisi + 1);

    // The next poll: one notification, and the badges take the new sum.
    await page.clock.fastForward(POLL_MS);
    // Waits for both effects together, as the notification and the badge need not arrive at the
    // same moment.
    const seen = await until('the notification', async () => {
      const now = await recorded(page);
      return now.shown.length > 0 && now.badges.at(-1) === sum(after) ? now : undefined;
    });
    // Comparing the whole list also fails on a second notification. The "1" is the rise from
    // `before` to `after`.
    assert.deepEqual(
      seen.shown.map((n) => [n.title, n.body]),
      [['Disposisi', '1 disposisi baru']],
    );
    await notificationsTab(page)
      .getByText(badgeText(sum(after)), { exact: true })
      .waitFor();
    // A poll with the same counts tells nothing again: its badge comes after what it would tell.
    const badges = seen.badges.length;
    await page.clock.fastForward(POLL_MS);
    // Unchanged counts give the same badge value again, so the wait is for one more badge call:
    // after 3 recorded calls, for a 4th.
    const polled = await until('the badge of the poll after', async () => {
      const now = await recorded(page);
      return now.badges.length > badges ? now : undefined;
    });
    assert.equal(polled.shown.length, 1);

    // "Perlu tindakan" lists the module above the chat notifications.
    await notificationsTab(page).click();
    const pending = page.getByTestId('notifications.pending');
    await pending.getByText('Perlu tindakan').waitFor();
    const row = page.getByTestId('notifications.pending.disposisi');
    await row.getByText(badgeText(after.disposisi), { exact: true }).waitFor();
    await row.getByText('Disposisi', { exact: true }).waitFor();
    await keepScreenshot(page, 'pending-work-notifications');

    // A click on the notification opens the module, with the new disposition in it.
    await page.evaluate(() => window.__e2e.shown[0].dispatchEvent(new Event('click')));
    const module = page.getByTestId('module');
    await module.getByRole('heading', { name: 'Disposisi', exact: true }).waitFor();
    await module.getByTestId('letter-row').filter({ hasText: letter.perihal }).first().waitFor();
    await keepScreenshot(page, 'pending-work-tap');
    await page.getByRole('link', { name: 'Kembali' }).click();

    // Sign-out: the tray and the badge cleared, and no more reads.
    await page.getByRole('tab', { name: /Profil/ }).click();
    await page.getByRole('button', { name: 'Keluar dari Akun' }).click();
    await page.getByText('Belum masuk').waitFor();
    const out = await until('the badge cleared', async () => {
      const now = await recorded(page);
      return now.badges.at(-1) === 0 ? now : undefined;
    });
    // `closed` is set by the page's own `close()` call or by the browser's close event.
    assert.ok(out.shown.every((n) => n.closed));
    assert.equal(
      await notificationsTab(page)
        .getByText(/^\d+|99\+$/)
        .count(),
      0,
    );
    // Earlier polls have added reads, so the baseline is the number reached now, not a fixed one.
    const quiet = countReads.length;
    await page.clock.fastForward(POLL_MS);
    // The second way to provoke a read, beside the minute that has just passed: the page is told
    // its visibility changed.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // A request the page sends after the tick and the return: a read of the counts would come
    // before it.
    const marker = page.waitForResponse((r) => r.url().endsWith('/api/presence?after-tick'));
    // `void` keeps `evaluate` from waiting for the reply; `marker` was set up first so that the
    // response cannot be missed.
    await page.evaluate((url) => void fetch(url), `${world.standin.url}/api/presence?after-tick`);
    await marker;
    assert.equal(countReads.length, quiet);
    await page.context().close();
  });
});
