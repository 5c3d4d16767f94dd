/*
 * Tries four screens of signed-in accounts against a failing line and checks what the person
 * reads, what stays on the screen and, for reads, that it works again. Each table entry names the
 * call to break and the cases to run, and its `ready` brings a fresh page to the point just before
 * the action. `tryFaults` turns the entries into tests: it calls `ready`, injects the fault around
 * `press`, then uses `message`, `kept` and `recover`. With four cases for three screens and one
 * for the employee chat, that makes 13 tests, all on one shared world.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { SESSION_REFUSED } from './faultyLine';
import {
  openModule,
  tryFaults,
  useFaultWorld,
  value,
  VISITOR_CONVERSATION,
  WITH_SESSION_GONE,
  type FaultScreen,
} from './faults';
import { storedSession } from './harness';

describe('faults on the signed-in screens', () => {
  // `fixtures` is still an empty object while the table below is built, because a `before` hook
  // fills it. Read its fields only inside `ready` and the functions it returns, never while the
  // table is being built.
  const { world, fixtures } = useFaultWorld();

  const SCREENS: FaultScreen[] = [
    {
      name: 'letter list',
      account: 'asn',
      action: { method: 'GET', path: '/api/surat' },
      cases: WITH_SESSION_GONE,
      ready: async (page) => {
        await openModule(page);
        await page.getByTestId('module.chip.unread').click();
        await page.getByLabel('Cari di Surat Masuk').fill(fixtures.unread.hash_id);
        // Waiting for the count of one makes sure both filters have taken effect before the reload
        // is pressed. The letter is never opened here, so it stays unread and the same one serves
        // all four cases.
        await page.getByText('1 naskah ditampilkan').waitFor();
        const chosen = async () => {
          assert.equal(
            await page.getByTestId('module.chip.unread').getAttribute('aria-selected'),
            'true',
          );
          assert.equal(
            await value(page.getByLabel('Cari di Surat Masuk')),
            fixtures.unread.hash_id,
          );
        };
        return {
          press: () => page.getByRole('button', { name: 'Muat ulang' }).click(),
          message: page.getByTestId('error-state.message'),
          kept: async () => {
            await chosen();
            // A refused session is told, not acted on: the person stays signed in, here.
            assert.ok(await storedSession(page));
          },
          recover: async () => {
            await page.getByRole('button', { name: 'Coba lagi' }).click();
            await page
              .getByTestId('letter-row')
              .filter({ hasText: fixtures.unread.perihal })
              .waitFor();
            assert.equal(
              await page.getByTestId('module.count').innerText(),
              '1 naskah ditampilkan',
            );
            // The retry must bring the list back under the same chip and search word, not reset to
            // the full list.
            await chosen();
          },
        };
      },
    },
    {
      name: 'chat as an employee',
      account: 'asn',
      action: { method: 'POST', path: '/api/chat/inbound' },
      cases: [{ fault: 'sessionGone', text: SESSION_REFUSED }],
      ready: async (page) => {
        await page.getByText('Chat Admin').click();
        // The chat may open empty or with earlier messages, so either sign counts as ready.
        await page
          .getByText('Mulai percakapan')
          .or(page.getByTestId('chat.message').first())
          .waitFor();
        await page.getByLabel('Tulis pesan').fill('Disposisi saya tidak muncul.');
        return {
          press: () => page.getByRole('button', { name: 'Kirim pesan' }).click(),
          message: page.getByTestId('chat.error'),
          kept: async () =>
            assert.equal(
              await value(page.getByLabel('Tulis pesan')),
              'Disposisi saya tidak muncul.',
            ),
        };
      },
    },
    {
      name: 'officer inbox',
      account: 'adminEoffice',
      action: { method: 'GET', path: '/api/chat/conversations' },
      polled: true,
      cases: WITH_SESSION_GONE,
      ready: async (page) => {
        const tab = page.getByRole('tab', { name: /Inbox/ });
        await tab.waitFor();
        return {
          press: async () => {
            await tab.click();
            // The read has begun; a fault that answers at once may already have ended it.
            await page
              .getByText('Memuat inbox...')
              .or(page.getByTestId('error-state'))
              .first()
              .waitFor();
          },
          message: page.getByTestId('error-state.message'),
          kept: async () => undefined,
          // The next periodic reload, quiet as it is, gives way to the list.
          recover: async () => {
            // The jump moves the page's own clock, so the reload timer comes due without six real
            // seconds passing.
            await page.clock.fastForward(6_000);
            await page.getByTestId(`inbox.row.${VISITOR_CONVERSATION}`).waitFor();
            assert.equal(await page.getByTestId('error-state').count(), 0);
          },
        };
      },
    },
    {
      name: 'officer thread',
      account: 'adminEoffice',
      action: { method: 'POST', path: '/api/chat/reply' },
      cases: WITH_SESSION_GONE,
      ready: async (page) => {
        const draft = 'Mohon kirim nomor surat yang dimaksud.';
        await page.getByRole('tab', { name: /Inbox/ }).click();
        await page.getByTestId(`inbox.row.${VISITOR_CONVERSATION}`).click();
        await page.getByTestId('thread.messages').getByText('Surat saya belum sampai.').waitFor();
        const input = page.getByPlaceholder('Tulis balasan untuk pemohon...');
        // The draft is typed after the thread has shown the visitor's message, so `kept` compares
        // text entered on a loaded screen.
        await input.fill(draft);
        return {
          press: () => page.getByRole('button', { name: 'Kirim balasan' }).click(),
          message: page.getByTestId('thread.error'),
          kept: async () => assert.equal(await value(input), draft),
        };
      },
    },
  ];

  tryFaults(world, SCREENS);
});
