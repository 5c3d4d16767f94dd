import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoAccount } from '../standin/demoAccounts';
import { keepScreenshot, loginThroughApi, openPhone, useE2eWorld } from './harness';

/** One poll of 5 s and the way there and back. */
const ONE_POLL_MS = 7000;

describe('helpdesk chat as visitors and employees use it', () => {
  const world = useE2eWorld();
  const raka = demoAccount('asn');

  // Signs the officer in through the API alone, with no browser, and gives the bearer token the
  // calls below need.
  async function officerToken(key: 'adminEoffice' | 'adminTte') {
    const account = demoAccount(key);
    return String((await loginThroughApi(world.standin.url, account.nip, account.password)).token);
  }

  // The status is checked here so that a refused heartbeat or reply fails with its path, not later
  // as an unexplained timeout in the page.
  async function callAsOfficer(token: string, method: string, path: string, body: unknown) {
    const reply = await fetch(`${world.standin.url}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(reply.status, 200, path);
  }

  // Works only from a screen that shows "Chat Admin", which is why the tests go back or change tab
  // before calling it again.
  async function openChat(page: Page) {
    await page.getByText('Chat Admin').click();
    await page.getByText('Helpdesk VELOKA').waitFor();
  }

  const goBack = (page: Page) => page.getByRole('link', { name: 'Kembali' }).click();

  async function send(page: Page, text: string) {
    await page.getByLabel('Tulis pesan').fill(text);
    await page.getByRole('button', { name: 'Kirim pesan' }).click();
  }

  // One key per officer, for example velokamob_chat_admin-tte. Gives null when the browser holds
  // no conversation for that officer.
  const storedConversation = (page: Page, officerId: string) =>
    page.evaluate((key) => localStorage.getItem(key), `velokamob_chat_${officerId}`);

  it("carries a visitor's message to Admin TTE and the officer's reply back within one poll", async () => {
    const tte = await officerToken('adminTte');
    // Sent before the page opens, so that the officer counts as present when the test waits for
    // "Online".
    await callAsOfficer(tte, 'PUT', '/api/presence/heartbeat', {
      officerId: 'admin-tte',
      device: 'Web VELOKA',
    });

    const page = await openPhone(world);
    await openChat(page);
    await page.getByRole('tab', { name: /Sorna Halimun/ }).click();
    await page.getByText('Percakapan dengan Admin TTE').waitFor();
    await page.getByText('Online', { exact: true }).waitFor();
    await page.getByText('Mulai percakapan').waitFor();

    // This first try must be refused, as name and subject are still empty. The text has to stay in
    // the composer: the second tap below sends it without filling it in again.
    await send(page, 'Halo, TTE saya gagal.');
    await page.getByText('Nama dan perihal wajib diisi untuk menghubungi petugas.').waitFor();
    await page.getByLabel('Nama lengkap').fill('Nadia Kirana');
    await page.getByLabel('Perihal').fill('Sertifikat TTE');
    await page.getByRole('button', { name: 'Kirim pesan' }).click();
    await page.getByText('Halo, TTE saya gagal.').waitFor();
    await page.getByText(/^Nadia Kirana · /).waitFor();
    assert.equal(await page.getByLabel('Tulis pesan').inputValue(), '');

    const conversationId = await storedConversation(page, 'admin-tte');
    // A missing key becomes an empty string, which fails the pattern, so this also proves that a
    // conversation was stored.
    assert.match(conversationId ?? '', /^vis:[0-9a-z]{16,17}$/);
    // The first officer's conversation was made on opening; each officer has its own.
    assert.notEqual(await storedConversation(page, 'admin-eoffice'), conversationId);
    // The page is not touched between this reply and the wait, so the text can arrive only through
    // the page's own polling. The 7000 ms allow for one 5 s interval and 2 s of travel.
    await callAsOfficer(tte, 'POST', '/api/chat/reply', {
      conversationId,
      message: 'Silakan perbarui sertifikat Anda di portal BSrE.',
    });
    await page
      .getByText('Silakan perbarui sertifikat Anda di portal BSrE.')
      .waitFor({ timeout: ONE_POLL_MS });
    await page.getByText(/^Sorna Halimun · /).waitFor();

    // The composer stops at 4000 characters.
    await page.getByLabel('Tulis pesan').fill('x'.repeat(4001));
    assert.equal((await page.getByLabel('Tulis pesan').inputValue()).length, 4000);
    await page.getByLabel('Tulis pesan').fill('');
    await keepScreenshot(page, 'chat-visitor-tte');
    await page.context().close();
  });

  it("files an employee's message under their name, and shows the phone's visitor conversation after sign-out", async () => {
    const page = await openPhone(world);
    await openChat(page);
    await page.getByLabel('Nama lengkap').fill('Tamu Kantor');
    await page.getByLabel('Perihal').fill('Jam layanan');
    await send(page, 'Pesan dari tamu.');
    await page.getByText('Pesan dari tamu.').waitFor();

    await goBack(page);
    await page.getByRole('button', { name: 'Masuk ke Akun' }).click();
    await page.getByLabel('NIP atau Email').fill(raka.nip);
    await page.getByLabel('Password').fill(raka.password);
    await page.getByRole('button', { name: /Masuk$/ }).click();
    await page.getByText('Halo, Raka Pradipta').waitFor();

    await openChat(page);
    // The employee's conversation may be empty or already hold messages, so either sign will do.
    // Without this wait the count below could be 0 merely because the chat had not been drawn yet.
    await page.getByText('Mulai percakapan').or(page.getByTestId('chat.message').first()).waitFor();
    assert.equal(await page.getByText('Identitas pengunjung').count(), 0);
    await send(page, 'Pesan dari pegawai.');
    await page.getByText('Pesan dari pegawai.').waitFor();
    await page
      .getByText(/^Raka Pradipta, S\.Kom · /)
      .first()
      .waitFor();
    // A count does not wait for anything, so it comes after the employee's own message is seen on
    // the screen.
    assert.equal(await page.getByText('Pesan dari tamu.').count(), 0);
    await keepScreenshot(page, 'chat-employee');

    // The screen shows only the sender's view. Asking as the officer proves that the server filed
    // the message under the employee's NIP and full name.
    const eoffice = await officerToken('adminEoffice');
    const inbox = (await (
      await fetch(`${world.standin.url}/api/chat/conversations`, {
        headers: { Authorization: `Bearer ${eoffice}` },
      })
    ).json()) as { data: { senderNip: string; lastMessage: string; senderName: string }[] };
    assert.ok(
      inbox.data.some(
        (row) =>
          row.senderNip === raka.nip &&
          row.lastMessage === 'Pesan dari pegawai.' &&
          row.senderName === 'Raka Pradipta, S.Kom',
      ),
      'the desk sees the message under the employee',
    );

    await goBack(page);
    await page.getByRole('tab', { name: /Profil/ }).click();
    await page.getByRole('button', { name: 'Keluar dari Akun' }).click();
    await page.getByText('Belum masuk').waitFor();
    await page.getByRole('tab', { name: /Beranda/ }).click();
    await openChat(page);
    // Same browser context as at the start, so the visitor's conversation must have outlasted both
    // the sign-in and the sign-out.
    await page.getByText('Identitas pengunjung').waitFor();
    await page.getByText('Pesan dari tamu.').waitFor();
    assert.equal(await page.getByText('Pesan dari pegawai.').count(), 0);
    await page.context().close();
  });
});
