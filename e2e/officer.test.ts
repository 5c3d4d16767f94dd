import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoAccount } from '../standin/demoAccounts';
import { keepScreenshot, loginThroughApi, openPhone, until, useE2eWorld } from './harness';
import { recorded, RECORD_NOTIFICATIONS } from './recordedNotifications';

const VISITOR = 'vis:e2ewulan00007x2k';
const VISITOR_NAME = 'Wulan Sari';
const QUESTION = 'Sertifikat TTE saya kedaluwarsa, bagaimana cara memperbaruinya?';
const ANSWER = 'Silakan ajukan pembaruan sertifikat melalui menu TTE, kami bantu verifikasi.';
/** One sync is 15 s; this leaves room for the reply to come back. */
const WITHIN_ONE_SYNC = 20_000;

describe('the helpdesk officer’s day in the browser', () => {
  const world = useE2eWorld();
  const officer = demoAccount('adminEoffice');

  it('signs in, is notified once, opens, reads, replies and signs out clean', async () => {
    const api = world.standin.url;
    const page = await openPhone(world);
    await page.context().grantPermissions(['notifications'], { origin: world.webUrl });
    await page.context().addInitScript({ content: RECORD_NOTIFICATIONS });
    // An init script takes effect only in documents loaded after it was added, so the page is
    // loaded again to have the recorder in place before the app starts.
    await page.reload();
    const requests: { path: string }[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === api) requests.push({ path: url.pathname });
    });

    // Sign-in, and the first sync that only takes the waiting messages as known.
    await page.getByRole('button', { name: 'Masuk ke Akun' }).click();
    await page.getByLabel('NIP atau Email').fill(officer.nip);
    await page.getByLabel('Password').fill(officer.password);
    // The wait is set up before the click; a response that came before anyone listened would be
    // missed and the test would hang until its timeout.
    const primed = page.waitForResponse((r) => r.url().includes('/api/chat/conversations'));
    await page.getByRole('button', { name: /Masuk$/ }).click();
    await primed;
    const tabs = page.getByRole('tab');
    await page.getByRole('tab', { name: /Inbox/ }).waitFor();
    const labels = (await tabs.allInnerTexts()).map((t) => t.split('\n').pop()!.trim());
    // Pins the first three tabs and the last one; what stands between them, the Inbox tab
    // included, is left open.
    assert.deepEqual(labels.slice(0, 3), ['Beranda', 'Presensi', 'Notifikasi']);
    assert.equal(labels.at(-1), 'Profil');
    assert.equal((await recorded(page)).shown.length, 0);

    // A visitor writes; one sync later: one notification and the badge.
    const sent = await fetch(`${api}/api/chat/inbound`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        message: QUESTION,
        conversationId: VISITOR,
        recipientOfficer: 'admin-eoffice',
        senderName: VISITOR_NAME,
        subject: 'Sertifikat TTE',
        ticketId: 'VK-E2E00001',
        channel: 'admin_spbe',
      }),
    });
    assert.equal(sent.status, 200);
    // A second sign-in gives the test a token of its own. Its reads run in Node, not in the page,
    // so they stay out of `requests`.
    const token = String((await loginThroughApi(api, officer.nip, officer.password)).token);
    const deskUnread = async () => {
      const reply = await fetch(`${api}/api/chat/conversations`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await reply.json()) as { data: { conversationId: string; unread: number }[] }).data;
    };
    // The badge is expected to cover every conversation, not just the new one: rows with 2, 0 and
    // 1 unread give 3.
    const unread = (await deskUnread()).reduce((sum, row) => sum + row.unread, 0);
    // Notification and badge are recorded by separate calls, so both must hold in one snapshot
    // before the wait ends.
    const shown = await until('the notification', async () => {
      const now = await recorded(page);
      return now.shown.length > 0 && now.badges.at(-1) === unread ? now : undefined;
    });
    // Compares the whole list, so a notification for a message that was already waiting would fail
    // here too.
    assert.deepEqual(
      shown.shown.map((n) => [n.title, n.body]),
      [[VISITOR_NAME, QUESTION]],
    );
    // The tab caps its number: 7 shows as "7", 120 as "99+". The exact match keeps "1" from being
    // found in "11".
    await page
      .getByRole('tab', { name: /Inbox/ })
      .getByText(unread > 99 ? '99+' : String(unread), { exact: true })
      .waitFor();
    // The next sync brings the same message again: still one notification.
    await page.waitForResponse((r) => r.url().includes('/api/chat/conversations'), {
      timeout: WITHIN_ONE_SYNC,
    });
    assert.equal((await recorded(page)).shown.length, 1);

    // A click on it opens the thread, which marks the conversation read on the server.
    await page.evaluate(() => window.__e2e.shown[0].dispatchEvent(new Event('click')));
    await page.getByText('Sertifikat TTE').first().waitFor();
    await page.getByText(QUESTION).waitFor();
    // The page reports the reading in its own time, so the server is asked repeatedly. A
    // conversation absent from the list counts as not yet read, because undefined is not 0.
    await until('the conversation read', async () => {
      const row = (await deskUnread()).find((r) => r.conversationId === VISITOR);
      return row?.unread === 0 ? true : undefined;
    });

    await page.getByPlaceholder('Tulis balasan untuk pemohon...').fill(ANSWER);
    await page.getByRole('button', { name: 'Kirim balasan' }).click();
    await page.getByText(ANSWER).waitFor();
    await page
      .getByText(/^Anda · /)
      .first()
      .waitFor();
    await keepScreenshot(page, 'officer-thread');
    const visitorSees = (await (
      await fetch(`${api}/api/chat/messages?conversation=${VISITOR}&since=0`)
    ).json()) as { data: { message: string; senderType: string }[] };
    // Spreading the actual row into the expected one makes its other fields equal to themselves,
    // so just the text and the sender type are checked. An empty list still fails, as undefined is
    // not an object.
    assert.deepEqual(visitorSees.data.at(-1), {
      ...visitorSees.data.at(-1),
      message: ANSWER,
      senderType: 'officer',
    });

    await page.getByRole('link', { name: 'Kembali' }).click();
    await page.getByRole('tab', { name: /Inbox/ }).click();
    await page.getByText('Inbox Chat Petugas').waitFor();
    await page.getByText(VISITOR_NAME).first().waitFor();
    await keepScreenshot(page, 'officer-inbox');

    // The notifications tab lists the message and opens its conversation.
    await page.getByRole('tab', { name: /Notifikasi/ }).click();
    // Searched inside the list, since the same question can also stand elsewhere in the page.
    const item = page.getByTestId('notifications.list').getByText(QUESTION);
    await item.waitFor();
    await keepScreenshot(page, 'officer-notifications');
    await item.click();
    await page.getByTestId('thread.messages').getByText(ANSWER).waitFor();
    await page.getByRole('link', { name: 'Kembali' }).click();

    // Sign-out: the offline reports, the badge cleared, the tray emptied, and quiet after.
    await page.getByRole('tab', { name: /Profil/ }).click();
    // Marks the place in the log where sign-out starts; the slices below hold what came after it.
    const before = requests.length;
    await page.getByRole('button', { name: 'Keluar dari Akun' }).click();
    await page.getByText('Belum masuk').waitFor();
    // The signed-out screen can show before the last report is sent, so the comparison waits for
    // the second one.
    await until('the second offline report', async () =>
      requests.slice(before).filter((r) => r.path === '/api/presence/offline').length === 2
        ? true
        : undefined,
    );
    // Exact order and content: a late sync slipping in between would add a path and fail.
    assert.deepEqual(
      requests.slice(before).map((r) => r.path),
      ['/api/presence/offline', '/api/auth/logout', '/api/presence/offline'],
    );
    const after = await recorded(page);
    // The recorder writes 0 both for a cleared badge and for one set to zero, so either way of
    // clearing passes.
    assert.equal(after.badges.at(-1), 0);
    assert.ok(after.shown.every((n) => n.closed));
    assert.equal(await page.getByRole('tab', { name: /Inbox/ }).count(), 0);

    // A return to the foreground would start any loop still alive at once.
    const quiet = requests.length;
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The page's own request serves as an end mark. Anything the event started at once would be
    // logged before it, so a list holding this path alone shows that nothing did.
    await page.evaluate((base) => fetch(`${base}/api/presence`), api);
    assert.deepEqual(
      requests.slice(quiet).map((r) => r.path),
      ['/api/presence'],
    );
    await page.context().close();
  });
});
