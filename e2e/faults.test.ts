import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { demoAccount, type DemoAccount } from '../standin/demoAccounts';
import {
  FAULT_TEXTS,
  FaultyLine,
  isCall,
  SESSION_REFUSED,
  type Call,
  type Fault,
} from './faultyLine';
import { keepScreenshot, loginThroughApi, openPhone, storedSession, useE2eWorld } from './harness';

/** The screen brought to the moment before the person's action. */
interface Ready {
  /** The person's action, done once. */
  press: () => Promise<void>;
  /** Where the screen writes the failure's text; the actions of the sheet tell it in an alert. */
  message?: Locator;
  /** Checks that what the person typed or chose is still there. */
  kept: () => Promise<void>;
  /** On a healed line, shows that the screen works again; only for reads. */
  recover?: () => Promise<void>;
}

/**
 * One row of the tables below. Without `account` the phone is opened with no session, as a
 * visitor. A row whose cases carry no `title` must return a `message` from `ready`, because the
 * loop reads it with a non-null assertion.
 */
interface FaultScreen {
  name: string;
  account?: DemoAccount['key'];
  /** The call the action makes, which must reach the server exactly once. */
  action: Call;
  /** A screen that reloads on a timer sends its read again by design; nothing is counted. */
  polled?: boolean;
  /** Each fault the screen is tried with, and what the person then reads. */
  cases: FaultCase[];
  /** `index` is the case's place in the table, for a case that needs a letter of its own. */
  ready: (page: Page, index: number) => Promise<Ready>;
}

/**
 * The presence of `title` picks how the text is looked for: with it, inside an alert that is then
 * dismissed; without it, in the `message` locator of the screen.
 */
interface FaultCase {
  fault: Fault;
  text: string;
  /** The alert's title, for a text told in an alert. */
  title?: string;
}

/**
 * These three need no session, so they also suit the visitor screens; the lists for signed-in
 * accounts add `sessionGone` as a fourth.
 */
const NETWORK_FAULTS: FaultCase[] = [
  { fault: 'timeout', text: FAULT_TEXTS.timeout },
  { fault: 'dropped', text: FAULT_TEXTS.dropped },
  { fault: 'html502', text: FAULT_TEXTS.html502 },
];
const WITH_SESSION_GONE: FaultCase[] = [
  ...NETWORK_FAULTS,
  { fault: 'sessionGone', text: SESSION_REFUSED },
];

/** A letter action: the frame's texts under its failure title, and its own for a lost session. */
const actionCases = (title: string, sessionEnded: string): FaultCase[] => [
  ...NETWORK_FAULTS.map((c) => ({ ...c, title })),
  { fault: 'sessionGone', title: 'Sesi berakhir', text: sessionEnded },
];

/**
 * The `before` hook posts a message under this id, and the officer screens find the conversation
 * by the row test id built from it, so both sides must use the same constant.
 */
const VISITOR_CONVERSATION = 'vis:e2efaults0001';

/**
 * Builds a pattern that matches the whole text and nothing around it, where a plain string given
 * to `hasText` would accept any element that contains it. Special characters are escaped first:
 * "Gagal (1)." becomes `^Gagal \(1\)\.$`, so the brackets and the dot stand for themselves.
 */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

describe('faults the app shows, screen by screen', () => {
  // One world serves every test here, so its request log and its letters carry over from case to
  // case. That is why the tests compare counts before and after, and why actions that change a
  // letter each take a new one.
  const world = useE2eWorld();
  type Row = { perihal: string; hash_id: string; status_baca: string };
  /** Unread letters, one for each case that opens one, since opening marks it read. */
  let unreadLetters: Row[];
  // Used by the letter list, which searches for this letter but never opens it, so it remains
  // unread for all of that screen's cases.
  let unread: Row;
  let tracked: string;
  type Letter = { hash_id: string };
  /** For each letter action a letter per case: a case whose request got through has acted. */
  let toDispose: Letter[];
  let toReject: Letter[];
  let toSign: Letter[];

  // Runs after the tables are built and before the first test. The tables may therefore use these
  // variables only inside their callbacks, where they have been assigned.
  before(async () => {
    const raka = demoAccount('asn');
    const token = String((await loginThroughApi(world.standin.url, raka.nip, raka.password)).token);
    const reply = await fetch(`${world.standin.url}/api/surat?limit=100&kategori=naskah-masuk`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const letters = ((await reply.json()) as { data: Row[] }).data;
    unreadLetters = letters.filter((l) => l.status_baca === 'Belum Dibaca');
    // Five are needed because the letter list uses index 0 and the four sheet cases use indexes 1
    // to 4.
    assert.ok(unreadLetters.length >= 5, 'the seed has enough unread letters');
    unread = unreadLetters[0];

    const lestari = demoAccount('verifikator1');
    const lestariToken = String(
      (await loginThroughApi(world.standin.url, lestari.nip, lestari.password)).token,
    );
    // Read with the verifier's own token, so these are letters that account can see in the module
    // from which it sends dispositions.
    const incoming = await fetch(`${world.standin.url}/api/surat?limit=100&kategori=naskah-masuk`, {
      headers: { Authorization: `Bearer ${lestariToken}` },
    });
    toDispose = ((await incoming.json()) as { data: Letter[] }).data;
    // Turns an account key into the database id that the queries below filter on. An account with
    // no row in `pegawai` makes this throw and stops the setup.
    const idOf = (key: DemoAccount['key']) =>
      world.standin.db
        .prepare<[string], { id: number }>('SELECT id FROM pegawai WHERE nip = ?')
        .get(demoAccount(key).nip)!.id;
    // Takes only letters that wait for this verifier and are themselves still in verification, so
    // that the reject action is on offer. The fixed order makes the case index pick the same
    // letter for the same seed.
    toReject = world.standin.db
      .prepare<[number], Letter>(
        `SELECT s.hash_id FROM verifikasi v JOIN surat s ON s.id_surat = v.surat_id
         WHERE v.pegawai_id = ? AND v.status = 'menunggu' AND s.status = 'PROSES_VERIFIKASI'
         ORDER BY s.id_surat`,
      )
      .all(idOf('verifikator1'));
    toSign = world.standin.db
      .prepare<[number], Letter>(
        `SELECT hash_id FROM surat WHERE penandatangan_id = ? AND status = 'MENUNGGU_TTE'
         ORDER BY id_surat`,
      )
      .all(idOf('penandatangan'));
    // `actionCases` yields four cases, indexes 0 to 3, and each list is indexed with them. A
    // shorter seed fails here with a clear message instead of an undefined letter in a later test.
    for (const list of [toDispose, toReject, toSign]) {
      assert.ok(list.length >= 4, 'the seed has a letter for each case');
    }
    // `get` returns the first row only, which is the numbered letter with the lowest `id_surat`.
    tracked = world.standin.db
      .prepare<[], { nomor: string }>(
        'SELECT nomor_surat AS nomor FROM surat WHERE nomor_surat IS NOT NULL ORDER BY id_surat',
      )
      .get()!.nomor;
    // Gives the officer's inbox a row to show and its thread a message to wait for. The message
    // text is repeated word for word in the officer thread's `ready`, so change both together.
    const visitor = await fetch(`${world.standin.url}/api/chat/inbound`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        message: 'Surat saya belum sampai.',
        conversationId: VISITOR_CONVERSATION,
        recipientOfficer: 'admin-eoffice',
        senderName: 'Dewi Anggraini',
        subject: 'Surat tertahan',
        ticketId: 'VK-E2EFAULT1',
        channel: 'admin_spbe',
      }),
    });
    assert.equal(visitor.status, 200);
  });

  const value = (locator: Locator) => locator.inputValue();

  /** Opens a module from its home card and the one letter that holds `hash` in its sheet. */
  async function openLetter(page: Page, module: string, hash: string) {
    // The steps go from any count, to the chip that shows all letters, to a search by hash. Only
    // when the count reads one is the row clicked: a Playwright click needs a locator that matches
    // a single element, and with more rows it would throw.
    await page.getByTestId(`home.module.${module}`).click();
    await page.getByText('naskah ditampilkan').waitFor();
    await page.getByTestId('module.chip.all').click();
    await page.getByTestId('module.search').fill(hash);
    await page.getByText('1 naskah ditampilkan').waitFor();
    await page.getByTestId('letter-row').click();
    await page.getByTestId('detail.sheet').waitFor();
  }

  async function openModule(page: Page) {
    await page.getByTestId('home.module.naskah-masuk').click();
    await page.getByTestId('letter-row').first().waitFor();
  }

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
          // The pattern asks for a name that ends in this word, so it cannot match the "Masuk ke
          // Akun" button that opened the form.
          press: () => page.getByRole('button', { name: /Masuk$/ }).click(),
          message: page.getByTestId('login.error'),
          kept: async () => {
            assert.equal(await value(page.getByLabel('NIP atau Email')), raka.nip);
            assert.equal(await value(page.getByLabel('Password')), raka.password);
            // The request does reach the server under every fault, so this checks that a failed
            // sign-in leaves no session behind on the phone.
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
        await page.getByLabel('Nomor Surat / Agenda').fill(tracked);
        return {
          press: () => page.getByRole('button', { name: 'Lacak Sekarang' }).click(),
          message: page.getByTestId('track.error'),
          kept: async () =>
            assert.equal(await value(page.getByLabel('Nomor Surat / Agenda')), tracked),
        };
      },
    },
    {
      name: 'news',
      action: { method: 'GET', path: '/api/news' },
      cases: NETWORK_FAULTS,
      ready: async (page) => {
        // More than one button can match, so both the wait and the press settle on the first.
        const card = page.getByRole('button', { name: 'Berita' }).filter({ hasText: 'Berita' });
        await card.first().waitFor();
        return {
          press: () => card.first().click(),
          message: page.getByTestId('error-state.message'),
          kept: async () => undefined,
          recover: async () => {
            await page.getByRole('button', { name: 'Coba lagi' }).click();
            await page.getByTestId('news').getByRole('button').first().waitFor();
            assert.equal(await page.getByTestId('error-state').count(), 0);
          },
        };
      },
    },
    {
      name: 'letter list',
      account: 'asn',
      action: { method: 'GET', path: '/api/surat' },
      cases: WITH_SESSION_GONE,
      ready: async (page) => {
        await openModule(page);
        await page.getByTestId('module.chip.unread').click();
        await page.getByLabel('Cari di Surat Masuk').fill(unread.hash_id);
        await page.getByText('1 naskah ditampilkan').waitFor();
        // Shared by `kept` and `recover`: the chip and the search word must survive the failure
        // and also the successful retry after it.
        const chosen = async () => {
          assert.equal(
            await page.getByTestId('module.chip.unread').getAttribute('aria-selected'),
            'true',
          );
          assert.equal(await value(page.getByLabel('Cari di Surat Masuk')), unread.hash_id);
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
            await page.getByTestId('letter-row').filter({ hasText: unread.perihal }).waitFor();
            assert.equal(
              await page.getByTestId('module.count').innerText(),
              '1 naskah ditampilkan',
            );
            await chosen();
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
        // The same pairs fill the form and later check it, so a field added here is covered on
        // both sides.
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
    {
      name: 'chat as an employee',
      account: 'asn',
      action: { method: 'POST', path: '/api/chat/inbound' },
      cases: [{ fault: 'sessionGone', text: SESSION_REFUSED }],
      ready: async (page) => {
        await page.getByText('Chat Admin').click();
        // An employee's chat can open with no messages or with some already there; either one
        // shows that the screen is up.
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
          // Opening the tab is itself the action, as it starts the read. The wait accepts the
          // loading text or the error, because which of them is on screen depends on how quickly
          // the fault answers.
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
            // Moves the page's clock rather than waiting in real time, and presses nothing, so the
            // list can only come back through the screen's own timer.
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
        await input.fill(draft);
        return {
          press: () => page.getByRole('button', { name: 'Kirim balasan' }).click(),
          message: page.getByTestId('thread.error'),
          kept: async () => assert.equal(await value(input), draft),
        };
      },
    },
  ];

  // Actions taken from an open letter. Their cases all have a title, so the failure is read in an
  // alert and no `message` is given; there is no `recover` either, as sending again would act on
  // the letter.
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
        await openLetter(page, 'naskah-masuk', toDispose[index].hash_id);
        await page.getByRole('button', { name: 'Buat Disposisi' }).click();
        await page.getByTestId('disp.search').fill('raka');
        // The search word may match several people, so the row is narrowed down by the full name
        // from the demo account. The locator is kept for checking later that the recipient is
        // still ticked.
        const recipient = page.getByTestId(/^disp\.pegawai\./).filter({ hasText: raka });
        await recipient.click();
        const preset = page.getByTestId('disp.preset.0');
        await preset.click();
        const note = page.getByLabel('3. Catatan / Instruksi Tambahan (Opsional)');
        await note.fill('Mohon dipelajari.');
        // The button's name includes the number of recipients. Finding it again in `kept`
        // therefore also shows that exactly one is still selected.
        const send = page.getByRole('button', { name: 'Kirim Disposisi (1 Penerima)' });
        return {
          press: () => send.click(),
          kept: async () => {
            assert.equal(await recipient.getAttribute('aria-checked'), 'true');
            assert.equal(await preset.getAttribute('aria-checked'), 'true');
            assert.equal(await value(note), 'Mohon dipelajari.');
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
      ready: async (page, index) => {
        const reason = 'Lampiran data triwulan belum ada.';
        // Each case takes its own letter: after a fault on the reply, the rejection may already be
        // stored, and the letter would no longer wait for this verifier.
        await openLetter(page, 'verifikasi', toReject[index].hash_id);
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
        await openLetter(page, 'tte', toSign[index].hash_id);
        await page.getByRole('button', { name: 'Tandatangani Naskah (BSrE)' }).click();
        const field = page.getByLabel('Passphrase BSrE');
        await field.fill(passphrase);
        return {
          press: () => page.getByRole('button', { name: 'Proses TTE Sekarang' }).click(),
          // The passphrase has to stay in the field after the failure, so that the person can try
          // again without retyping it.
          kept: async () => assert.equal(await value(field), passphrase),
        };
      },
    },
  ];

  // Runs while the tests are being registered, so names, cases and texts must be known by now;
  // letters and pages are touched only inside `it`.
  for (const screen of [...SCREENS, ...LETTER_ACTIONS]) {
    describe(screen.name, () => {
      screen.cases.forEach(({ fault, text, title }, index) => {
        it(`${fault}: shows "${text}", keeps what was typed, sends once`, async () => {
          const page = await signedInPhone(screen.account);
          const line = await FaultyLine.on(page, world.standin.url);
          const ready = await screen.ready(page, index);
          const reached = () => world.standin.requests.filter((r) => isCall(screen.action, r));
          // Counted after `ready`, because preparing a screen can make the same call: the letter
          // list has already loaded `/api/surat` by then. Counted earlier, those loads would be
          // taken for the action.
          const before = reached().length;

          // The press is handed over instead of being run here, so that the fault covers the
          // action and not the preparation before it.
          await line.inject(fault, screen.action, ready.press);
          if (title) {
            const alert = page.getByRole('alert').filter({ hasText: title });
            await alert.getByText(text, { exact: true }).waitFor();
            await keepScreenshot(page, `fault-${screen.name.replace(/\W+/g, '-')}-${fault}-alert`);
            await alert.getByRole('button', { name: 'OK', exact: true }).click();
            // The alert must be gone before `kept` runs, so that the check sees the form the
            // person returns to.
            await alert.waitFor({ state: 'detached' });
          } else {
            await ready.message!.filter({ hasText: exactly(text) }).waitFor();
          }
          await ready.kept();
          // Runs of characters other than letters, digits and underscores become one hyphen, so
          // "chat as a visitor" with `timeout` is saved as `fault-chat-as-a-visitor-timeout`.
          await keepScreenshot(page, `fault-${screen.name.replace(/\W+/g, '-')}-${fault}`);

          await line.heal();
          if (!screen.polled) {
            // The wait comes after healing, so a delayed automatic resend would find a working
            // line and show up in the counts.
            await line.waitAMinute();
            assert.equal(line.sent, 1, 'the page sent the action once');
            // `line.sent` is counted at the page and this at the server, so together they show
            // that one request left and that it arrived. With 3 matching requests before the
            // press, there must be 4 now.
            assert.equal(reached().length - before, 1, 'the action reached the server once');
          }
          // Must follow the counts, since a retry sends the same call again and would raise them
          // to two.
          if (ready.recover && fault !== 'sessionGone') await ready.recover();
          await page.context().close();
        });
      });
    });
  }

  // The sheet says nothing of a failed detail: it keeps showing the row.
  describe('letter detail sheet', () => {
    // Anchored at both ends with digits only after the slash, so neither the list at `/api/surat`
    // nor `/api/surat-read` is taken for the detail.
    const detail: Call = { method: 'GET', path: /^\/api\/surat\/\d+$/ };
    const markRead: Call = { method: 'POST', path: '/api/surat-read' };
    const faults = ['timeout', 'dropped', 'html502', 'sessionGone'] as const;
    faults.forEach((fault, index) => {
      it(`${fault}: shows the row's data and no failure, asks for the detail and marks read once`, async () => {
        const page = await signedInPhone('asn');
        const line = await FaultyLine.on(page, world.standin.url);
        await openModule(page);
        // Skips index 0, which belongs to the letter list. `timeout` opens letter 1 and
        // `sessionGone` letter 4, so no case meets a letter that an earlier one has marked read.
        const letter = unreadLetters[index + 1];
        await page.getByLabel('Cari di Surat Masuk').fill(letter.hash_id);
        const row = page.getByTestId('letter-row').filter({ hasText: letter.perihal });
        const reached = (call: Call) =>
          world.standin.requests.filter((r) => isCall(call, r)).length;
        const before = [reached(detail), reached(markRead)];

        await line.inject(fault, detail, () => row.click());
        const sheet = page.getByTestId('detail.sheet');
        // Once the loading text is gone the detail request has ended. Checking for failure texts
        // before that would prove nothing, as `count` does not wait.
        await sheet.getByText('Sedang memuat isi lengkap naskah surat...').waitFor({
          state: 'detached',
        });
        await sheet.getByText(letter.perihal).first().waitFor();
        await sheet.getByText('Sudah Dibaca').first().waitFor();
        // Looks for the text of every fault, not just the injected one, over the whole page, so a
        // failure told outside the sheet or under the wrong text is caught too.
        for (const text of [...Object.values(FAULT_TEXTS), SESSION_REFUSED]) {
          assert.equal(await page.getByText(text).count(), 0, text);
        }
        await keepScreenshot(page, `fault-sheet-${fault}`);

        await line.heal();
        await line.waitAMinute();
        assert.equal(line.sent, 1);
        // Only the detail is broken, and marking as read must still go through once beside it.
        // Counts of 2 and 1 before the click must end as 3 and 2.
        assert.deepEqual([reached(detail), reached(markRead)], [before[0] + 1, before[1] + 1]);
        await page.context().close();
      });
    });
  });

  // Signs in through the API rather than the form, so a test starts on the home screen with its
  // session in place. Both branches ask for the controllable clock, which the inbox case moves
  // forward through `page.clock`.
  async function signedInPhone(account: DemoAccount['key'] | undefined) {
    if (!account) return openPhone(world, undefined, { clock: true });
    const { nip, password } = demoAccount(account);
    const session = await loginThroughApi(world.standin.url, nip, password);
    return openPhone(world, session, { clock: true });
  }
});
