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
import {
  type E2eWorld,
  keepScreenshot,
  loginThroughApi,
  openPhone,
  openPhoneAs,
  useE2eWorld,
} from './harness';

/** The screen brought to the moment before the person's action. */
export interface Ready {
  /** The person's action, done once. */
  press: () => Promise<void>;
  /** Where the screen writes the failure's text; the actions of the sheet tell it in an alert. */
  message?: Locator;
  /** Checks that what the person typed or chose is still there. */
  kept: () => Promise<void>;
  /** On a healed line, shows that the screen works again; only for reads. */
  recover?: () => Promise<void>;
}

export interface FaultScreen {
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

export interface FaultCase {
  fault: Fault;
  text: string;
  /** The alert's title, for a text told in an alert. */
  title?: string;
}

export const NETWORK_FAULTS: FaultCase[] = [
  { fault: 'timeout', text: FAULT_TEXTS.timeout },
  { fault: 'dropped', text: FAULT_TEXTS.dropped },
  { fault: 'html502', text: FAULT_TEXTS.html502 },
];
export const WITH_SESSION_GONE: FaultCase[] = [
  ...NETWORK_FAULTS,
  { fault: 'sessionGone', text: SESSION_REFUSED },
];

/** A letter action: the frame's texts under its failure title, and its own for a lost session. */
export const actionCases = (title: string, sessionEnded: string): FaultCase[] => [
  ...NETWORK_FAULTS.map((c) => ({ ...c, title })),
  { fault: 'sessionGone', title: 'Sesi berakhir', text: sessionEnded },
];

export const VISITOR_CONVERSATION = 'vis:e2efaults00000001';

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

export const value = (locator: Locator) => locator.inputValue();

type Row = { perihal: string; hash_id: string; status_baca: string };
type Letter = { hash_id: string };

/** What the cases take from the seeded stand-in. */
export interface FaultFixtures {
  /** Unread letters, one for each case that opens one, since opening marks it read. */
  unreadLetters: Row[];
  unread: Row;
  tracked: string;
  /** For each letter action a letter per case: a case whose request got through has acted. */
  toDispose: Letter[];
  toReject: Letter[];
  toSign: Letter[];
}

/**
 * A world of its own for a file of fault cases, with the letters and the visitor's conversation
 * its cases use; `fixtures` is filled before the first case.
 */
export function useFaultWorld() {
  const world = useE2eWorld();
  const fixtures = {} as FaultFixtures;
  before(async () => {
    const raka = demoAccount('asn');
    const token = String((await loginThroughApi(world.standin.url, raka.nip, raka.password)).token);
    const reply = await fetch(`${world.standin.url}/api/surat?limit=100&kategori=naskah-masuk`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const letters = ((await reply.json()) as { data: Row[] }).data;
    fixtures.unreadLetters = letters.filter((l) => l.status_baca === 'Belum Dibaca');
    assert.ok(fixtures.unreadLetters.length >= 5, 'the seed has enough unread letters');
    fixtures.unread = fixtures.unreadLetters[0];

    const lestari = demoAccount('verifikator1');
    const lestariToken = String(
      (await loginThroughApi(world.standin.url, lestari.nip, lestari.password)).token,
    );
    const incoming = await fetch(`${world.standin.url}/api/surat?limit=100&kategori=naskah-masuk`, {
      headers: { Authorization: `Bearer ${lestariToken}` },
    });
    fixtures.toDispose = ((await incoming.json()) as { data: Letter[] }).data;
    const idOf = (key: DemoAccount['key']) =>
      world.standin.db
        .prepare<[string], { id: number }>('SELECT id FROM pegawai WHERE nip = ?')
        .get(demoAccount(key).nip)!.id;
    fixtures.toReject = world.standin.db
      .prepare<[number], Letter>(
        `SELECT s.hash_id FROM verifikasi v JOIN surat s ON s.id_surat = v.surat_id
         WHERE v.pegawai_id = ? AND v.status = 'menunggu' AND s.status = 'PROSES_VERIFIKASI'
         ORDER BY s.id_surat`,
      )
      .all(idOf('verifikator1'));
    fixtures.toSign = world.standin.db
      .prepare<[number], Letter>(
        `SELECT hash_id FROM surat WHERE penandatangan_id = ? AND status = 'MENUNGGU_TTE'
         ORDER BY id_surat`,
      )
      .all(idOf('penandatangan'));
    for (const list of [fixtures.toDispose, fixtures.toReject, fixtures.toSign]) {
      assert.ok(list.length >= 4, 'the seed has a letter for each case');
    }
    fixtures.tracked = world.standin.db
      .prepare<[], { nomor: string }>(
        'SELECT nomor_surat AS nomor FROM surat WHERE nomor_surat IS NOT NULL ORDER BY id_surat',
      )
      .get()!.nomor;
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

  return { world, fixtures };
}

export async function openModule(page: Page) {
  await page.getByTestId('home.module.naskah-masuk').click();
  await page.getByTestId('letter-row').first().waitFor();
}

export async function signedInPhone(world: E2eWorld, account: DemoAccount['key'] | undefined) {
  if (!account) return openPhone(world, undefined, { clock: true });
  return (await openPhoneAs(world, account, { clock: true })).page;
}

/** Each screen's cases: the fault injected at the person's action, what they read, and after. */
export function tryFaults(world: E2eWorld, screens: FaultScreen[]) {
  for (const screen of screens) {
    describe(screen.name, () => {
      screen.cases.forEach(({ fault, text, title }, index) => {
        it(`${fault}: shows "${text}", keeps what was typed, sends once`, async () => {
          const page = await signedInPhone(world, screen.account);
          const line = await FaultyLine.on(page, world.standin.url);
          const ready = await screen.ready(page, index);
          const reached = () => world.standin.requests.filter((r) => isCall(screen.action, r));
          const before = reached().length;

          await line.inject(fault, screen.action, ready.press);
          if (title) {
            const alert = page.getByRole('alert').filter({ hasText: title });
            await alert.getByText(text, { exact: true }).waitFor();
            await keepScreenshot(page, `fault-${screen.name.replace(/\W+/g, '-')}-${fault}-alert`);
            await alert.getByRole('button', { name: 'OK', exact: true }).click();
            await alert.waitFor({ state: 'detached' });
          } else {
            await ready.message!.filter({ hasText: exactly(text) }).waitFor();
          }
          await ready.kept();
          await keepScreenshot(page, `fault-${screen.name.replace(/\W+/g, '-')}-${fault}`);

          await line.heal();
          if (!screen.polled) {
            await line.waitAMinute();
            assert.equal(line.sent, 1, 'the page sent the action once');
            assert.equal(reached().length - before, 1, 'the action reached the server once');
          }
          if (ready.recover && fault !== 'sessionGone') await ready.recover();
          await page.context().close();
        });
      });
    });
  }
}
