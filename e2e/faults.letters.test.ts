/*
 * Breaks the connection at the moment a letter action is sent or a letter's detail is fetched, and
 * checks what the person still sees. The three actions are described as data and handed to
 * tryFaults together with the faults' expected texts. The detail sheet gets its own tests, because
 * there the fault must stay silent and the row's data must remain. The letters come from fixtures
 * and are picked by index, since acting on a letter or opening it changes its state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoAccount } from '../standin/demoAccounts';
import { FAULT_TEXTS, FaultyLine, isCall, SESSION_REFUSED, type Call } from './faultyLine';
import {
  actionCases,
  openModule,
  signedInPhone,
  tryFaults,
  useFaultWorld,
  value,
  type FaultScreen,
} from './faults';
import { keepScreenshot, openLetter } from './harness';

describe('faults of the letter actions and the letter sheet', () => {
  const { world, fixtures } = useFaultWorld();

  // For each action, ready fills in the form and stops just short of sending. It returns press,
  // which sends, and kept, which checks that the form still holds its input. Locators look up
  // their element on each use, so kept sees the form as it is when called, not as it was when
  // filled in.
  const LETTER_ACTIONS: FaultScreen[] = [
    {
      name: 'disposition',
      account: 'verifikator1',
      action: { method: 'POST', path: '/api/disposisi' },
      cases: actionCases(
        'Gagal Mengirim Disposisi',
        'Silakan login kembali untuk mengirim disposisi.',
      ),
      ready: async (page, index) => {
        const raka = demoAccount('asn').nama;
        await openLetter(page, 'naskah-masuk', fixtures.toDispose[index].hash_id);
        await page.getByRole('button', { name: 'Buat Disposisi' }).click();
        await page.getByTestId('disp.search').fill('raka');
        // Narrowed to the employee rows of the picker, because the same name may also appear
        // elsewhere on the page.
        const recipient = page.getByTestId(/^disp\.pegawai\./).filter({ hasText: raka });
        await recipient.click();
        const preset = page.getByTestId('disp.preset.0');
        await preset.click();
        const note = page.getByLabel('3. Catatan / Instruksi Tambahan (Opsional)');
        await note.fill('Mohon dipelajari.');
        const send = page.getByRole('button', { name: 'Kirim Disposisi (1 Penerima)' });
        return {
          press: () => send.click(),
          kept: async () => {
            assert.equal(await recipient.getAttribute('aria-checked'), 'true');
            assert.equal(await preset.getAttribute('aria-checked'), 'true');
            assert.equal(await value(note), 'Mohon dipelajari.');
            // The label carries the number of recipients, so finding the button under this name
            // shows that the selection still counts one.
            await send.waitFor();
          },
        };
      },
    },
    {
      name: 'verification',
      account: 'verifikator1',
      action: { method: 'POST', path: '/api/verifikasi' },
      cases: actionCases('Verifikasi Gagal', 'Silakan login kembali untuk memverifikasi naskah.'),
      // Uses the rejection form, whose typed reason is something that a failed send could lose.
      ready: async (page, index) => {
        const reason = 'Lampiran data triwulan belum ada.';
        await openLetter(page, 'verifikasi', fixtures.toReject[index].hash_id);
        await page.getByRole('button', { name: 'Tolak Naskah' }).click();
        const field = page.getByLabel('Alasan penolakan (wajib)');
        await field.fill(reason);
        return {
          press: () => page.getByRole('button', { name: 'Kirim Penolakan' }).click(),
          kept: async () => assert.equal(await value(field), reason),
        };
      },
    },
    {
      name: 'signing',
      account: 'penandatangan',
      action: { method: 'POST', path: '/api/esign/sign' },
      cases: actionCases('TTE Gagal', 'Silakan login kembali untuk menandatangani naskah.'),
      ready: async (page, index) => {
        const passphrase = demoAccount('penandatangan').passphrase!;
        await openLetter(page, 'tte', fixtures.toSign[index].hash_id);
        await page.getByRole('button', { name: 'Tandatangani Naskah (BSrE)' }).click();
        const field = page.getByLabel('Passphrase BSrE');
        await field.fill(passphrase);
        return {
          press: () => page.getByRole('button', { name: 'Proses TTE Sekarang' }).click(),
          // The passphrase has to survive a failed send as well, so that signing can be tried
          // again without typing it anew.
          kept: async () => assert.equal(await value(field), passphrase),
        };
      },
    },
  ];

  tryFaults(world, LETTER_ACTIONS);

  // The sheet says nothing of a failed detail: it keeps showing the row.
  describe('letter detail sheet', () => {
    // Anchored at both ends: /api/surat/12 matches, while the list at /api/surat and the call to
    // /api/surat-read do not.
    const detail: Call = { method: 'GET', path: /^\/api\/surat\/\d+$/ };
    const markRead: Call = { method: 'POST', path: '/api/surat-read' };
    const faults = ['timeout', 'dropped', 'html502', 'sessionGone'] as const;
    faults.forEach((fault, index) => {
      it(`${fault}: shows the row's data and no failure, asks for the detail and marks read once`, async () => {
        const page = await signedInPhone(world, 'asn');
        const line = await FaultyLine.on(page, world.standin.url);
        await openModule(page);
        // The four faults take the unread letters 1 to 4. Each needs its own, because opening a
        // letter marks it as read and a second run would find nothing unread.
        const letter = fixtures.unreadLetters[index + 1];
        await page.getByLabel('Cari di Surat Masuk').fill(letter.hash_id);
        const row = page.getByTestId('letter-row').filter({ hasText: letter.perihal });
        // Counts the requests that world.standin has recorded, which is a different view from that
        // of the page's own side of the line.
        const reached = (call: Call) =>
          world.standin.requests.filter((r) => isCall(call, r)).length;
        // Taken before the click because the record also holds requests from earlier tests; only
        // the increase matters.
        const before = [reached(detail), reached(markRead)];

        await line.inject(fault, detail, () => row.click());
        const sheet = page.getByTestId('detail.sheet');
        // The loading text goes away even though the fetch failed. Waiting for it matters because
        // the checks for failure texts below use count, which does not wait and would pass while
        // loading is still under way.
        await sheet.getByText('Sedang memuat isi lengkap naskah surat...').waitFor({
          state: 'detached',
        });
        await sheet.getByText(letter.perihal).first().waitFor();
        await sheet.getByText('Sudah Dibaca').first().waitFor();
        // Looks for the texts of every fault, not just the injected one, so that a failure
        // reported under the wrong wording is caught too.
        for (const text of [...Object.values(FAULT_TEXTS), SESSION_REFUSED]) {
          assert.equal(await page.getByText(text).count(), 0, text);
        }
        await keepScreenshot(page, `fault-sheet-${fault}`);

        // The line works again from here on, so any repeated request during the minute would get
        // through and raise the counts checked next.
        await line.heal();
        await line.waitAMinute();
        assert.equal(line.sent, 1);
        // Exactly one more of each: counts of 3 and 5 before the click must now be 4 and 6. A
        // higher number would mean that the page had asked again or marked the letter twice.
        assert.deepEqual([reached(detail), reached(markRead)], [before[0] + 1, before[1] + 1]);
        await page.context().close();
      });
    });
  });
});
