import * as fc from 'fast-check';

import { loadWithApiBase } from '../../test/loadWithApiBase';
import { startTinyServer } from '../../test/tinyServer';

type Ops = typeof import('./index');

/** A member of a parsed reply, as a reader that never throws sees it. */
const member = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
const list = (value: unknown) => (Array.isArray(value) ? value : []);

function expectNewsItem(item: Record<string, unknown>) {
  for (const field of ['id', 'title', 'summary', 'category', 'date', 'author']) {
    expect(typeof item[field]).toBe('string');
  }
  expect(item.id).not.toBe('');
  expect(item.title).not.toBe('');
}

function expectCounts(counts: Record<string, unknown>, reply: unknown) {
  const data = member(reply, 'data');
  expect(Object.keys(counts).sort()).toEqual(
    ['disposisi', 'naskah_keluar', 'naskah_masuk', 'tte', 'verifikasi'].sort(),
  );
  for (const [field, count] of Object.entries(counts)) {
    expect(Number.isFinite(count)).toBe(true);
    const sent = member(data, field);
    if (typeof sent === 'number') expect(count).toBe(sent);
  }
}

const expectPage = (page: { data: unknown; latestId: unknown }, reply: unknown, since: unknown) => {
  const latestId = member(reply, 'latestId');
  expect(page.data).toEqual(list(member(reply, 'data')));
  expect(page.latestId).toEqual(latestId ? latestId : since);
};

const yesNo = (result: unknown, reply: unknown) =>
  expect(result).toBe(member(reply, 'success') !== false);

/**
 * Every operation with the check of its shape for a reply that had a body. `asReceived`
 * operations return the reply itself and so also accept an empty body.
 */
const OPERATIONS: {
  name: string;
  call: (ops: Ops) => Promise<unknown>;
  check: (result: any, reply: unknown) => void;
  asReceived?: boolean;
}[] = [
  {
    name: 'getLetters',
    call: (o) => o.getLetters('t', 'naskah-masuk'),
    check: (r, reply) => expect(r).toEqual(list(member(reply, 'data'))),
  },
  {
    name: 'getLetter',
    call: (o) => o.getLetter('S-1', 't'),
    check: (r, reply) =>
      expect(r).toEqual({
        letter: member(reply, 'data'),
        disposisi: list(member(reply, 'disposisi')),
        markedRead: Boolean(member(reply, 'marked_read')),
      }),
  },
  {
    name: 'markLetterRead',
    call: (o) => o.markLetterRead('t', 'S-1'),
    check: (r, reply) => expect(r).toBe(Boolean(member(reply, 'marked_read'))),
  },
  { name: 'getSuratCounts', call: (o) => o.getSuratCounts('t'), check: expectCounts },
  {
    name: 'getDisposisiOptions',
    call: (o) => o.getDisposisiOptions('t', 'S-1'),
    check: (r, reply) => expect(r).toEqual(member(reply, 'data')),
  },
  {
    name: 'getVerifikasiOptions',
    call: (o) => o.getVerifikasiOptions('t', 'S-1'),
    check: (r, reply) => expect(r).toEqual(list(member(member(reply, 'data'), 'pegawai'))),
  },
  {
    name: 'trackLetter',
    call: (o) => o.trackLetter('001/050'),
    check: (r, reply) => expect(r).toEqual(member(reply, 'data')),
  },
  {
    name: 'getNews',
    call: (o) => o.getNews(),
    check: (r: Record<string, unknown>[], reply) => {
      const news = member(reply, 'news');
      const entries = Array.isArray(news) ? news : list(member(reply, 'data'));
      expect(r).toHaveLength(entries.length);
      r.forEach(expectNewsItem);
    },
  },
  {
    name: 'getCyberNews',
    call: (o) => o.getCyberNews(),
    check: (r, reply) => {
      expect(r.news).toHaveLength(Math.min(2, list(member(reply, 'news')).length));
      r.news.forEach(expectNewsItem);
      for (const field of ['status', 'source', 'sourceName']) {
        expect(typeof r[field]).toBe('string');
        expect(r[field]).not.toBe('');
      }
    },
  },
  {
    name: 'getConversationMessages',
    call: (o) => o.getConversationMessages('usr:1', 42),
    check: (r, reply) => expectPage(r, reply, 42),
  },
  {
    name: 'getNotifications',
    call: (o) => o.getNotifications('t', 9),
    check: (r, reply) => expectPage(r, reply, 9),
  },
  {
    name: 'getPresence',
    call: (o) => o.getPresence(),
    check: (r, reply) => expect(r).toEqual(list(member(reply, 'data'))),
  },
  {
    name: 'fetchOfficerConversations',
    call: (o) => o.fetchOfficerConversations('t'),
    check: (r, reply) => expect(r).toEqual(list(member(reply, 'data'))),
  },
  { name: 'sendOfficerReply', call: (o) => o.sendOfficerReply('t', 'c', 'm'), check: yesNo },
  { name: 'markConversationRead', call: (o) => o.markConversationRead('t', 'c'), check: yesNo },
  {
    name: 'sendPresenceHeartbeat',
    call: (o) => o.sendPresenceHeartbeat('t', 'admin-tte', 'Android VELOKA v1'),
    check: yesNo,
  },
  {
    name: 'sendPresenceOffline',
    call: (o) => o.sendPresenceOffline('t', 'admin-tte'),
    check: yesNo,
  },
  ...(
    [
      [
        'createDisposisi',
        (o: Ops) =>
          o.createDisposisi('t', {
            idSurat: 1,
            pegawaiIds: [],
            unitKerjaIds: [],
            skpdIds: [],
            instruksiList: [],
          }),
      ],
      ['submitVerifikasi', (o: Ops) => o.submitVerifikasi('t', { idSurat: 1, aksi: 'terima' })],
      [
        'signLetter',
        (o: Ops) =>
          o.signLetter({ token: 't', passphrase: 'p', nomorSurat: '1', perihal: '', naskah: {} }),
      ],
      [
        'sendInboundChat',
        (o: Ops) =>
          o.sendInboundChat({
            message: 'm',
            conversationId: 'c',
            recipientOfficer: 'admin-tte',
            senderName: 'n',
            ticketId: 'T',
          }),
      ],
    ] as const
  ).map(([name, call]) => ({
    name,
    call,
    check: (r: unknown, reply: unknown) => expect(r).toEqual(reply),
    asReceived: true,
  })),
  {
    name: 'markNotificationsRead',
    call: (o) => o.markNotificationsRead('t', [1]),
    check: (r) => expect(r).toBeUndefined(),
    asReceived: true,
  },
];

/** How the request frame turns a success body into a reply value. */
function parsed(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return { error: text };
  }
}

const REPLY_KEYS = [
  'data',
  'news',
  'disposisi',
  'marked_read',
  'latestId',
  'success',
  'status',
  'source',
  'sourceName',
  'error',
];
const INNER_KEYS = [
  'naskah_masuk',
  'naskah_keluar',
  'disposisi',
  'verifikasi',
  'tte',
  'pegawai',
  'id',
  'slug',
  'title',
  'judul',
  'summary',
  'isi',
  'category',
  'date',
  'tanggal',
  'created_at',
  'author',
];
const junk = fc.jsonValue({ maxDepth: 2 });
const inner = fc.dictionary(fc.constantFrom(...INNER_KEYS), junk, { maxKeys: 6 });
const relevant = fc.dictionary(
  fc.constantFrom(...REPLY_KEYS),
  fc.oneof(junk, inner, fc.array(fc.oneof(inner, junk), { maxLength: 5 })),
  { maxKeys: 5 },
);
const notJson = fc.string({ minLength: 1 }).filter((text) => {
  try {
    JSON.parse(text);
    return false;
  } catch {
    return true;
  }
});
/** Success bodies: any JSON, replies with the operations' own keys holding junk, and text. */
const body = fc.oneof(
  fc.jsonValue().map((v) => JSON.stringify(v)),
  relevant.map((v) => JSON.stringify(v)),
  notJson,
);

/** Fixed bodies that go over real HTTP. */
const EXAMPLES = [
  'null',
  '[]',
  '{}',
  '0',
  '"data"',
  'OK',
  '<html>Bad Gateway</html>',
  '{"data":null,"news":"x","latestId":0,"success":null,"marked_read":""}',
  '{"data":{"naskah_masuk":"1e400","tte":"7","pegawai":{}},"latestId":"c-9","success":0}',
  '{"data":[null,1,{"id":0}],"news":[null,{"judul":""},{"id":[]}],"success":false}',
];

let ops: Ops;
let server: Awaited<ReturnType<typeof startTinyServer>>;
let answer = '';
let status = 200;

beforeAll(async () => {
  server = await startTinyServer(() => ({ status, body: answer }));
  ops = loadWithApiBase(server.url, () => require('./index'));
});
afterAll(() => server.close());

describe.each(OPERATIONS)('$name', ({ call, check, asReceived }) => {
  it.each(EXAMPLES)('keeps its shape for the body %s', async (text) => {
    answer = text;
    check(await call(ops), parsed(text));
  });

  it(
    asReceived
      ? 'gives no value for an empty body'
      : 'fails with the server error class on an empty body',
    async () => {
      answer = '';
      const outcome = call(ops);
      if (asReceived) {
        await expect(outcome).resolves.toBeUndefined();
      } else {
        const error = await outcome.catch((e: unknown) => e);
        expect(error).toBeInstanceOf(require('../api').ApiError);
        expect(error).toMatchObject({ message: 'Respons server kosong.', status: 0 });
      }
    },
  );

  it('passes a refusal through as the request frame’s error', async () => {
    [status, answer] = [401, '{"error":"Sesi berakhir"}'];
    try {
      const error = await call(ops).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(require('../api').ApiError);
      expect(error).toMatchObject({ message: 'Sesi berakhir', status: 401 });
    } finally {
      status = 200;
    }
  });

  it('keeps its shape for any body', async () => {
    const realFetch = globalThis.fetch;
    try {
      await fc.assert(
        fc.asyncProperty(body, async (text) => {
          globalThis.fetch = (async () => ({ status: 200, text: async () => text })) as never;
          check(await call(ops), parsed(text));
        }),
        { numRuns: 150 },
      );
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});
