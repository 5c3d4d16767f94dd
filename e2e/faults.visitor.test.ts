/*
 * Tries the screens open to someone without an account on a line that times out, drops or answers
 * 502. Each entry names the server call and prepares the screen up to the last press; `tryFaults`
 * then injects the fault, compares the message, runs `kept`, heals the line and counts the
 * requests. No entry has an account, so the lost-session case is left out: it needs a request that
 * carries a session.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { demoAccount } from '../standin/demoAccounts';
import { NETWORK_FAULTS, tryFaults, useFaultWorld, value, type FaultScreen } from './faults';
import { storedSession } from './harness';

describe('faults a visitor meets, screen by screen', () => {
  const { world, fixtures } = useFaultWorld();

  // This table is built while tests are registered, before the `before` hook fills `fixtures`.
  // Fixture values must therefore be read inside `ready` or later; read here, they would be
  // undefined.
  const SCREENS: FaultScreen[] = [
    {
      name: 'sign-in',
      action: { method: 'POST', path: '/api/auth/login' },
      cases: NETWORK_FAULTS,
      ready: async (page) => {
        const raka = demoAccount('asn');
        await page.getByRole('button', { name: 'Masuk ke Akun' }).click();
        await page.getByLabel('NIP atau Email').fill(raka.nip);
        await page.getByLabel('Password').fill(raka.password);
        return {
          // Anchored at the end so that it matches a name ending in "Masuk" but not "Masuk ke
          // Akun", the button that opened the form.
          press: () => page.getByRole('button', { name: /Masuk$/ }).click(),
          message: page.getByTestId('login.error'),
          kept: async () => {
            assert.equal(await value(page.getByLabel('NIP atau Email')), raka.nip);
            assert.equal(await value(page.getByLabel('Password')), raka.password);
            // The server did receive the correct login and only its reply was spoiled, so the page
            // must not hold a session it never got.
            assert.equal(await storedSession(page), null);
          },
        };
      },
    },
    {
      name: 'tracking',
      action: { method: 'GET', path: '/api/track' },
      cases: NETWORK_FAULTS,
      ready: async (page) => {
        await page.getByText('Cek status naskah').click();
        await page.getByLabel('Nomor Surat / Agenda').fill(fixtures.tracked);
        return {
          press: () => page.getByRole('button', { name: 'Lacak Sekarang' }).click(),
          message: page.getByTestId('track.error'),
          kept: async () =>
            assert.equal(await value(page.getByLabel('Nomor Surat / Agenda')), fixtures.tracked),
        };
      },
    },
    {
      name: 'news',
      action: { method: 'GET', path: '/api/news' },
      cases: NETWORK_FAULTS,
      ready: async (page) => {
        // A name given as a string matches by part, so several buttons may qualify; `first`
        // settles on one.
        const card = page.getByRole('button', { name: 'Berita' }).filter({ hasText: 'Berita' });
        await card.first().waitFor();
        return {
          press: () => card.first().click(),
          message: page.getByTestId('error-state.message'),
          // Nothing is typed or chosen on this screen, so there is nothing to compare.
          kept: async () => undefined,
          // Runs on the healed line after the requests have been counted, so the extra read sent
          // by "Coba lagi" does not upset the count of one.
          recover: async () => {
            await page.getByRole('button', { name: 'Coba lagi' }).click();
            await page.getByTestId('news.card').first().waitFor();
            assert.equal(await page.getByTestId('error-state').count(), 0);
          },
        };
      },
    },
    {
      name: 'chat as a visitor',
      action: { method: 'POST', path: '/api/chat/inbound' },
      cases: NETWORK_FAULTS,
      ready: async (page) => {
        await page.getByText('Chat Admin').click();
        await page.getByText('Mulai percakapan').waitFor();
        // The same pairs fill the fields and check them afterwards, so a field added here is
        // covered by both.
        const typed: [string, string][] = [
          ['Nama lengkap', 'Nadia Kirana'],
          ['Perihal', 'Sertifikat TTE'],
          ['Tulis pesan', 'Sertifikat saya tidak terbaca.'],
        ];
        for (const [label, text] of typed) await page.getByLabel(label).fill(text);
        return {
          press: () => page.getByRole('button', { name: 'Kirim pesan' }).click(),
          message: page.getByTestId('chat.error'),
          kept: async () => {
            for (const [label, text] of typed)
              assert.equal(await value(page.getByLabel(label)), text);
          },
        };
      },
    },
  ];

  // Registers a test for each screen and fault, here 4 × 3 = 12, and so has to run while the suite
  // is being described.
  tryFaults(world, SCREENS);
});
