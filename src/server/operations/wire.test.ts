/**
 * What each operation puts on the wire, as the stand-in server records it on arrival: method,
 * raw path, query, headers and body. Some calls use made-up ids and are refused; the request
 * still counts.
 */
import { startStandin, type RecordedRequest } from '../../../standin/app';
import { demoAccount } from '../../../standin/demoAccounts';
import { loadWithApiBase } from '../../test/loadWithApiBase';

type Ops = typeof import('./index');
type Who = 'asn' | 'officer';

/** A query split at its own "&" and "=" only, then decoded: a value that kept a "&" is whole. */
const queryEntries = (query: string) =>
  query === ''
    ? []
    : query
        .slice(1)
        .split('&')
        .map((pair) => {
          // The cut is at the first "=", so for `since=0` it falls at 5 and gives "since" and "0";
          // a later "=" would stay in the value.
          const at = pair.indexOf('=');
          // decodeURIComponent leaves a "+" as it is, so a space must arrive as %20 to match the
          // expected values.
          return [pair.slice(0, at), pair.slice(at + 1)].map(decodeURIComponent);
        });

/**
 * Each special character would change the address if sent raw: "/" adds a path segment, "?" opens
 * the query, "&" and "=" split it.
 */
const LETTER_ID = 'S/12 A&B?c=d';
/**
 * Written out by hand and compared with the undecoded path, so an id sent raw or encoded twice
 * fails.
 */
const RAW_LETTER_ID = 'S%2F12%20A%26B%3Fc%3Dd';
const NOMOR = '001/050 Dinas & Umum?x=1';

/**
 * A member left out is still checked: no `query` means an empty one, no `token` no authorization
 * header, no `noStore` no cache-control header, and no `body` an empty body. `body` lists the
 * top-level keys in the order they are sent.
 */
interface WireCase {
  name: string;
  /**
   * The operations and tokens come in as arguments because this table is built before `beforeAll`
   * has filled them.
   */
  call: (o: Ops, token: (who: Who) => string) => Promise<unknown>;
  method: string;
  path: string;
  query?: string[][];
  token?: Who;
  noStore?: boolean;
  body?: string[];
}

const chatRecord = {
  message: 'Halo petugas',
  conversationId: 'vis:wire-1',
  recipientOfficer: 'admin-tte',
  senderName: 'Rani',
  subject: 'Kendala TTE',
  ticketId: 'TK-WIRE-1',
};
/**
 * The six keys of `chatRecord` in their order, then `channel`, which the operation adds at the
 * end.
 */
const inboundKeys = [...Object.keys(chatRecord), 'channel'];

const CASES: WireCase[] = [
  {
    name: 'getLetters',
    // The caller names only the category; the limit of 100 is added by the operation and comes
    // first.
    call: (o, t) => o.getLetters(t('asn'), 'naskah-masuk'),
    method: 'GET',
    path: '/api/surat',
    query: [
      ['limit', '100'],
      ['kategori', 'naskah-masuk'],
    ],
    token: 'asn',
    noStore: true,
  },
  {
    name: 'getLetter',
    call: (o, t) => o.getLetter(LETTER_ID, t('asn')),
    method: 'GET',
    path: `/api/surat/${RAW_LETTER_ID}`,
    token: 'asn',
    noStore: true,
  },
  {
    name: 'markLetterRead',
    call: (o, t) => o.markLetterRead(t('asn'), LETTER_ID),
    method: 'POST',
    path: '/api/surat-read',
    token: 'asn',
    body: ['idSurat'],
  },
  {
    name: 'getSuratCounts',
    call: (o, t) => o.getSuratCounts(t('asn')),
    method: 'GET',
    path: '/api/surat-counts',
    token: 'asn',
    noStore: true,
  },
  {
    name: 'getDisposisiOptions',
    call: (o, t) => o.getDisposisiOptions(t('asn'), LETTER_ID),
    method: 'GET',
    path: '/api/disposisi-options',
    query: [['id_surat', LETTER_ID]],
    token: 'asn',
    noStore: true,
  },
  {
    name: 'createDisposisi',
    // The empty `unitKerjaIds` must still be sent, as an empty list and not as a missing key.
    call: (o, t) =>
      o.createDisposisi(t('asn'), {
        idSurat: LETTER_ID,
        pegawaiIds: [1],
        unitKerjaIds: [],
        skpdIds: [2],
        instruksiList: ['Segera ditindaklanjuti'],
        catatanTambahan: 'Mohon dikoordinasikan',
      }),
    method: 'POST',
    path: '/api/disposisi',
    token: 'asn',
    body: ['idSurat', 'pegawaiIds', 'unitKerjaIds', 'skpdIds', 'instruksiList', 'catatanTambahan'],
  },
  {
    name: 'getVerifikasiOptions',
    // Unlike `getDisposisiOptions`, this call must carry no cache-control header.
    call: (o, t) => o.getVerifikasiOptions(t('asn'), LETTER_ID),
    method: 'GET',
    path: '/api/verifikasi-options',
    query: [['id_surat', LETTER_ID]],
    token: 'asn',
  },
  {
    name: 'submitVerifikasi',
    call: (o, t) =>
      o.submitVerifikasi(t('asn'), { idSurat: LETTER_ID, aksi: 'tolak', alasan: 'Perbaiki' }),
    method: 'POST',
    path: '/api/verifikasi',
    token: 'asn',
    body: ['idSurat', 'aksi', 'alasan'],
  },
  {
    name: 'signLetter',
    // The token is handed over in the same record as the passphrase but may travel only in the
    // header, so it is not among the body keys. The two numbers differ on purpose of place: the
    // outer one is the letter's id here, the inner one belongs to `naskah`.
    call: (o, t) =>
      o.signLetter({
        token: t('asn'),
        passphrase: 'bukan-passphrase',
        nomorSurat: LETTER_ID,
        perihal: 'Undangan',
        naskah: { nomorSurat: NOMOR, perihal: 'Undangan', sifat: 'BIASA' },
      }),
    method: 'POST',
    path: '/api/esign/sign',
    token: 'asn',
    body: ['passphrase', 'nomorSurat', 'perihal', 'naskah'],
  },
  {
    name: 'trackLetter',
    call: (o) => o.trackLetter(NOMOR),
    method: 'GET',
    path: '/api/track',
    query: [['nomor', NOMOR]],
  },
  { name: 'getNews', call: (o) => o.getNews(), method: 'GET', path: '/api/news' },
  { name: 'getCyberNews', call: (o) => o.getCyberNews(), method: 'GET', path: '/api/cyber-news' },
  {
    name: 'sendInboundChat as a visitor',
    call: (o) => o.sendInboundChat(chatRecord),
    method: 'POST',
    path: '/api/chat/inbound',
    body: inboundKeys,
  },
  {
    name: 'sendInboundChat as an employee',
    // The test adds `senderNip` last, yet it is expected fifth, after `senderName`: the operation
    // lays out the body in its own order, whatever order the caller used.
    call: (o, t) =>
      o.sendInboundChat({ ...chatRecord, senderNip: demoAccount('asn').nip }, t('asn')),
    method: 'POST',
    path: '/api/chat/inbound',
    token: 'asn',
    body: [...inboundKeys.slice(0, 4), 'senderNip', ...inboundKeys.slice(4)],
  },
  {
    name: 'getConversationMessages as a visitor',
    // A cursor of 0 must be sent as "0"; a check for truthiness in the operation would drop it.
    call: (o) => o.getConversationMessages('vis:wire 1&x', 0),
    method: 'GET',
    path: '/api/chat/messages',
    query: [
      ['conversation', 'vis:wire 1&x'],
      ['since', '0'],
    ],
  },
  {
    name: 'getConversationMessages as an employee',
    call: (o, t) => o.getConversationMessages('usr:199203152019031007', 5, t('asn')),
    method: 'GET',
    path: '/api/chat/messages',
    query: [
      ['conversation', 'usr:199203152019031007'],
      ['since', '5'],
    ],
    token: 'asn',
  },
  { name: 'getPresence', call: (o) => o.getPresence(), method: 'GET', path: '/api/presence' },
  {
    name: 'fetchOfficerConversations',
    call: (o, t) => o.fetchOfficerConversations(t('officer')),
    method: 'GET',
    path: '/api/chat/conversations',
    token: 'officer',
    noStore: true,
  },
  {
    name: 'sendOfficerReply',
    call: (o, t) => o.sendOfficerReply(t('officer'), 'vis:wire-1', 'Baik, kami bantu.'),
    method: 'POST',
    path: '/api/chat/reply',
    token: 'officer',
    body: ['conversationId', 'message'],
  },
  {
    name: 'markConversationRead',
    call: (o, t) => o.markConversationRead(t('officer'), 'vis:wire-1'),
    method: 'POST',
    path: '/api/chat/read-conversation',
    token: 'officer',
    body: ['conversationId'],
  },
  {
    name: 'getNotifications',
    // No cursor is passed, so the operation has to start from 0 by itself.
    call: (o, t) => o.getNotifications(t('officer')),
    method: 'GET',
    path: '/api/chat/notifications',
    query: [['since', '0']],
    token: 'officer',
  },
  {
    name: 'markNotificationsRead',
    call: (o, t) => o.markNotificationsRead(t('officer'), [1, 2]),
    method: 'POST',
    path: '/api/chat/notifications/read',
    token: 'officer',
    body: ['ids'],
  },
  {
    name: 'sendPresenceHeartbeat',
    // The one PUT in the table.
    call: (o, t) => o.sendPresenceHeartbeat(t('officer'), 'admin-tte', 'Android VELOKA v1.0.0'),
    method: 'PUT',
    path: '/api/presence/heartbeat',
    token: 'officer',
    body: ['officerId', 'device'],
  },
  {
    name: 'sendPresenceOffline',
    call: (o, t) => o.sendPresenceOffline(t('officer'), 'admin-tte'),
    method: 'POST',
    path: '/api/presence/offline',
    token: 'officer',
    body: ['officerId'],
  },
];

/**
 * Stays undefined when the start fails, which is why `afterAll` closes it with `?.`.
 */
let standin: Awaited<ReturnType<typeof startStandin>>;
let ops: Ops;
const tokens = {} as Record<Who, string>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  standin = await startStandin({ port: 0, db: ':memory:' });
  ops = loadWithApiBase(standin.url, () => require('./index'));
  const { login }: typeof import('../../session/account') = require('../../session/account');
  for (const [who, key] of [
    ['asn', 'asn'],
    ['officer', 'adminTte'],
  ] as const) {
    const account = demoAccount(key);
    tokens[who] = (await login(account.nip, account.password)).token;
  }
});
afterAll(() => standin?.close());
beforeEach(() => {
  standin.requests.length = 0;
});

/** The one request the call made; a refusal of a made-up id is fine here. */
async function arrived(call: () => Promise<unknown>): Promise<RecordedRequest> {
  await call().catch((error: unknown) => {
    // `instanceof` compares the class itself, so the class is required at this point to match the
    // copy the operations throw. Anything but an ApiError is a fault of the code and fails the
    // test.
    if (!(error instanceof require('../apiError').ApiError)) throw error;
  });
  // Exactly one: a retry or a second request behind the call fails here.
  expect(standin.requests).toHaveLength(1);
  return standin.requests[0];
}

it.each(CASES)('$name', async ({ call, method, path, query = [], token, noStore, body }) => {
  const request = await arrived(() => call(ops, (who) => tokens[who]));
  expect(request.method).toBe(method);
  expect(request.path).toBe(path);
  expect(queryEntries(request.query)).toEqual(query);
  expect(request.headers.authorization).toBe(token ? `Bearer ${tokens[token]}` : undefined);
  expect(request.headers['cache-control']).toBe(noStore ? 'no-store' : undefined);
  if (body) {
    expect(request.headers['content-type']).toBe('application/json');
    // Checks which keys are sent and their order, not their values.
    expect(Object.keys(JSON.parse(request.body))).toEqual(body);
  } else {
    expect(request.body).toBe('');
  }
});

it('sends nothing for no notifications to mark', async () => {
  // `arrived` cannot be used here, as it demands one request.
  await ops.markNotificationsRead(tokens.officer, []);
  expect(standin.requests).toHaveLength(0);
});
