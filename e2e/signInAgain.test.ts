import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoAccount } from '../standin/demoAccounts';
import {
  keepScreenshot,
  loginThroughApi,
  openPhone,
  sheetSettled,
  until,
  useE2eWorld,
} from './harness';

/**
 * The two fields used of a letter: the id the search is given, and the subject.
 */
type Letter = { hash_id: string; perihal: string };

const NOTE = 'Mohon diwakili oleh Kepala Bidang dan dilaporkan hasilnya.';

describe('a way back in when the session ends, and the notification that opens one’s own chat', () => {
  const world = useE2eWorld();

  it('"Masuk lagi" from a refused disposition: signed in again, back on the letter’s form as it was', async () => {
    const lestari = demoAccount('verifikator1');
    const session = await loginThroughApi(world.standin.url, lestari.nip, lestari.password);
    // The page is opened with this same session, so ending this token by a direct call ends the
    // page's session without the page knowing.
    const token = String(session.token);
    const reply = await fetch(`${world.standin.url}/api/surat?limit=100&kategori=naskah-masuk`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const [letter] = ((await reply.json()) as { data: Letter[] }).data;
    assert.ok(letter, 'the seed has an incoming letter for the verifier');

    const page = await openPhone(world, session);
    await page.getByTestId('home.module.naskah-masuk').click();
    await page.getByText('naskah ditampilkan').waitFor();
    await page.getByTestId('module.chip.all').click();
    // Searching by the letter's own id narrows the list to one row. The wait for "1 naskah" must
    // come before the click, which fails while several rows match.
    await page.getByTestId('module.search').fill(letter.hash_id);
    await page.getByText('1 naskah ditampilkan').waitFor();
    await page.getByTestId('letter-row').click();
    await page.getByTestId('detail.action.disposisi').click();
    await page.getByTestId('disp.form').waitFor();

    // Matches by the start of the test id, as the rest differs from employee to employee.
    const rows = page.locator('[data-testid^="disp.pegawai."]');
    await rows.first().waitFor();
    // Takes the first and third employee and keeps their test ids rather than their positions, so
    // the same two can be found again after the form is rebuilt.
    const chosen = [
      await rows.nth(0).getAttribute('data-testid'),
      await rows.nth(2).getAttribute('data-testid'),
    ] as string[];
    for (const id of chosen) await page.getByTestId(id).click();
    // A preset and a free note besides the recipients, so that each kind of entry has something to
    // lose.
    await page.getByTestId('disp.preset.0').click();
    await page.getByTestId('disp.note').fill(NOTE);

    // Signed out elsewhere: the server no longer takes this phone's token.
    const logout = await fetch(`${world.standin.url}/api/auth/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    // Without a successful logout the submit below would simply go through and no alert would
    // come.
    assert.equal(logout.status, 200);

    await page.getByTestId('disp.submit').click();
    // Picked by its text, and the buttons are then looked up inside it, so another alert could not
    // be answered by mistake.
    const alert = page.getByRole('alert').filter({ hasText: 'Sesi berakhir' });
    await alert.getByText('Silakan login kembali untuk mengirim disposisi.').waitFor();
    await alert.getByRole('button', { name: 'OK', exact: true }).waitFor();
    await keepScreenshot(page, 'sign-in-again-alert');
    await alert.getByRole('button', { name: 'Masuk lagi', exact: true }).click();

    // The restored session's record holds NIP and e-mail; nothing typed is known: the NIP.
    const identifier = page.getByTestId('login.identifier');
    await identifier.waitFor();
    // The NIP is filled in for the user, while the password has to be typed again.
    assert.equal(await identifier.inputValue(), lestari.nip);
    assert.equal(await page.getByTestId('login.password').inputValue(), '');
    // The form has its own address; the check after it makes sure that the prefilled NIP was not
    // handed over in the URL.
    assert.equal(new URL(page.url()).pathname, '/masuk');
    assert.ok(!page.url().includes(lestari.nip), 'the NIP stays out of the address');
    await keepScreenshot(page, 'sign-in-again-form');
    await page.getByTestId('login.password').fill(lestari.password);
    await page.getByTestId('login.submit').click();

    await page.getByTestId('disp.form').waitFor();
    await page.getByTestId('disp.note').waitFor();
    // Read from the field itself: a form that came back empty would still be visible, so
    // visibility proves nothing about the entries.
    assert.equal(await page.getByTestId('disp.note').inputValue(), NOTE);
    for (const id of chosen) {
      assert.equal(await page.getByTestId(id).getAttribute('aria-checked'), 'true');
    }
    assert.equal(await page.getByTestId('disp.preset.0').getAttribute('aria-checked'), 'true');
    // The heading's count comes from the form's state, so it must agree with the two checked rows.
    await page.getByText('1. Pilih Tujuan Penerima (2 dipilih)').waitFor();
    // A path such as "/surat/masuk/abc" passes and the bare list "/surat/masuk" does not: the user
    // is back on a letter.
    assert.match(new URL(page.url()).pathname, /^\/surat\/masuk\/.+/);
    await sheetSettled(page);
    await keepScreenshot(page, 'sign-in-again-restored');

    // And it goes, under the new session.
    await page.getByTestId('disp.submit').click();
    // The confirmation shows that the restored form submits with the new token, since the old one
    // has been refused.
    const sent = page.getByRole('alert').filter({ hasText: 'Disposisi Terkirim' });
    await sent.waitFor();
    await sent.getByRole('button', { name: 'OK', exact: true }).click();
    await page.context().close();
  });

  it('an employee’s tap on a chat notification opens their own chat on it, where they can write', async () => {
    const raka = demoAccount('asn');
    const session = await loginThroughApi(world.standin.url, raka.nip, raka.password);
    const page = await openPhone(world, session);

    // Raka asks the TTE desk in the chat, as anyone would.
    await page.goto(`${world.webUrl}/helpdesk`);
    await page.getByTestId('chat.officer.admin-tte').click();
    await page.getByText('Percakapan dengan Admin TTE').waitFor();
    await page.getByTestId('chat.composer').fill('Sertifikat TTE saya tidak bisa dipakai.');
    await page.getByTestId('chat.send').click();
    // Looked up inside the message list, so that text still standing in the composer does not
    // count.
    await page
      .getByTestId('chat.messages')
      .getByText('Sertifikat TTE saya tidak bisa dipakai.')
      .waitFor();
    // The chat shows a message as it goes; the stand-in has it once the send is answered.
    const conversation = await until('Raka’s conversation with the TTE desk', async () =>
      world.standin.db
        .prepare<[string, string], { id: string }>(
          'SELECT id FROM helpdesk_conversations WHERE owner_nip = ? AND officer_id = ?',
        )
        .get(raka.nip, 'admin-tte'),
    );

    // The officer answers from her desk.
    const sorna = demoAccount('adminTte');
    // The officer has a session of her own; the reply goes out under her token while the page
    // stays signed in as the employee.
    const desk = await loginThroughApi(world.standin.url, sorna.nip, sorna.password);
    const answered = await fetch(`${world.standin.url}/api/chat/reply`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${desk.token}` },
      body: JSON.stringify({
        conversationId: conversation.id,
        message: 'Sertifikat Anda sudah kami aktifkan kembali.',
      }),
    });
    assert.equal(answered.status, 200);

    // Loads the app afresh on the stored session, away from the chat, so the tap has somewhere to
    // lead.
    await page.goto(world.webUrl);
    await page.getByTestId('tab.Notifikasi').click();
    const row = page
      .getByTestId('notifications.row')
      .filter({ hasText: 'Sertifikat Anda sudah kami aktifkan kembali.' });
    await row.waitFor();
    await keepScreenshot(page, 'sign-in-again-notification');
    const before = world.standin.requests.length;
    await row.click();

    // The chat with the TTE desk, not the officer's thread: the reply on the officer's side.
    await page.getByText('Percakapan dengan Admin TTE').waitFor();
    // Reused for the officer's reply and for the employee's next message, which must both stand in
    // the same conversation.
    const messages = page.getByTestId('chat.messages');
    await messages.getByText('Sertifikat Anda sudah kami aktifkan kembali.').waitFor();
    assert.equal(new URL(page.url()).pathname, '/helpdesk');
    // This notice would mean a thread that the employee can read but not answer. The count does
    // not wait, so it comes after the messages have appeared.
    assert.equal(
      await page.getByText('Balasan hanya dapat dikirim oleh petugas VELOKA.').count(),
      0,
    );
    // Sending a message proves that the chat can be written in, beyond the composer being shown.
    await page.getByTestId('chat.composer').fill('Terima kasih, sudah bisa.');
    await page.getByTestId('chat.send').click();
    await messages.getByText('Terima kasih, sudah bisa.').waitFor();
    await keepScreenshot(page, 'sign-in-again-own-chat');
    // Taken after the sending, so it covers the tap, the opening of the chat and the new message.
    // A call to the officer's read route in that span would mean the wrong view was opened.
    const after = world.standin.requests.slice(before);
    assert.ok(
      !after.some((r) => r.path === '/api/chat/read-conversation'),
      'nothing of the officer’s thread was asked',
    );
    await page.context().close();
  });
});
