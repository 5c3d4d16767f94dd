/*
 * Puts every listed operation through the same four checks: fixed examples, an empty body, a
 * refusal, and random success bodies. The `OPERATIONS` table holds for each one a call, its
 * examples and a `shape` check that must hold whatever the server sends. Most tests reach a small
 * local server that answers with the shared `status` and `answer`; the random ones replace `fetch`
 * instead. Operations with the same reply rule share one example list, so a change to a helper
 * shows up in all its users.
 */
import * as fc from 'fast-check';

import { CYBER_SITE_URL } from '../config';
import { loadWithApiBase } from '../../test/loadWithApiBase';
import { startTinyServer } from '../../test/tinyServer';

/**
 * Names the type without loading the module, which must wait until the server's address is known.
 */
type Ops = typeof import('./index');

/** A success body as it comes over the wire, and the value the operation must give for it. */
type Example = [label: string, body: string, expected: unknown];

/**
 * Bodies that carry none of the fields an operation reads: other JSON, and text that is not
 * JSON. Every reading operation falls back for each of them.
 */
const ODD_BODIES: [string, string][] = [
  ['the JSON null', 'null'],
  ['a list', '[]'],
  ['a number', '0'],
  ['the JSON false', 'false'],
  ['a text', '"data"'],
  ['an empty object', '{}'],
  ['text that is not JSON', 'OK'],
  ['an error page', '<html>Bad Gateway</html>'],
];
/**
 * Pairs the eight odd bodies with one expected value. The empty body is not among them, because
 * reading operations fail on it instead of falling back.
 */
const falling = (expected: unknown): Example[] =>
  ODD_BODIES.map(([label, body]) => [label, body, expected]);

/**
 * An asymmetric matcher, so toEqual accepts any id of the right form where a random one has no
 * fixed value.
 */
const randomId = expect.stringMatching(/^[a-z0-9]{10}$/);
/** The news item of an entry that has none of the fields it reads. */
const BARE_NEWS = {
  id: randomId,
  title: 'Informasi VELOKA',
  slug: undefined,
  summary: '',
  category: 'Berita',
  date: '',
  author: 'Humarta',
  sourceUrl: undefined,
  imageUrl: undefined,
  fullContent: undefined,
};

/**
 * The rule is a real array under `data`. An object with `length` and index 0 is not one, nor is
 * the text "[1]"; inside a real list the entries are not checked, so null and false stay.
 */
const LIST_OF_DATA: Example[] = [
  [
    'the records as received',
    '{"data":[{"id_surat":1,"perihal":"Undangan"},{"id":2}]}',
    [{ id_surat: 1, perihal: 'Undangan' }, { id: 2 }],
  ],
  ['entries of any kind, unchanged', '{"data":[null,false,3,"x"]}', [null, false, 3, 'x']],
  ['a null data', '{"data":null}', []],
  ['a true data', '{"data":true}', []],
  ['an object data', '{"data":{"0":{"id":1},"length":1}}', []],
  ['a text data', '{"data":"[1]"}', []],
  ['a list under another name', '{"items":[1]}', []],
  ...falling([]),
];

/**
 * The value 42 is the `since` that the calls using this list pass, so it marks the cases where the
 * old cursor stays. Records and cursor are judged apart: a `data` that is no list still lets
 * `latestId` 44 through.
 */
const PAGE: Example[] = [
  [
    'the records and the new cursor',
    '{"data":[{"id":43,"message":"Halo"}],"latestId":43}',
    { data: [{ id: 43, message: 'Halo' }], latestId: 43 },
  ],
  ['a text cursor as it came', '{"data":[],"latestId":"c-9"}', { data: [], latestId: 'c-9' }],
  ['a null cursor keeps the old one', '{"data":null,"latestId":null}', { data: [], latestId: 42 }],
  ['a false cursor keeps the old one', '{"latestId":false}', { data: [], latestId: 42 }],
  ['an empty cursor keeps the old one', '{"latestId":""}', { data: [], latestId: 42 }],
  ['a cursor of 0 keeps the old one', '{"data":[1],"latestId":0}', { data: [1], latestId: 42 }],
  ['a true cursor keeps the old one', '{"latestId":true}', { data: [], latestId: 42 }],
  ['a cursor that is a list keeps the old one', '{"latestId":[50]}', { data: [], latestId: 42 }],
  ['a cursor that is an object keeps the old one', '{"latestId":{}}', { data: [], latestId: 42 }],
  ['a data that is no list', '{"data":{"id":1},"latestId":44}', { data: [], latestId: 44 }],
  ...falling({ data: [], latestId: 42 }),
];

/**
 * A `success` inside `data` is not looked at, so a false there still gives yes.
 */
const YES_UNLESS_FALSE: Example[] = [
  ['success false', '{"success":false}', false],
  ['success true', '{"success":true}', true],
  ['success null', '{"success":null}', true],
  ['success 0', '{"success":0}', true],
  ['success "false"', '{"success":"false"}', true],
  ['success false one level down', '{"data":{"success":false}}', true],
  ...falling(true),
];

/**
 * Nothing is reduced here: null, false, 0 and lists come back as they are. Text that is not JSON
 * reaches the operations wrapped as { error: 'OK' }, which is why such bodies yield an object with
 * none of the wanted fields elsewhere.
 */
const AS_RECEIVED: Example[] = [
  [
    'an object',
    '{"message":"Terkirim","inserted":2,"success":null}',
    { message: 'Terkirim', inserted: 2, success: null },
  ],
  ['the JSON null', 'null', null],
  ['the JSON false', 'false', false],
  ['a number', '0', 0],
  ['a list', '[1]', [1]],
  ['text that is not JSON, wrapped', 'OK', { error: 'OK' }],
];

/**
 * Plain truthiness decides, so the text "false" counts as yes. The flag must stand at the top
 * level of the reply; the same flag inside `data` is ignored.
 */
const MARKED_READ: Example[] = [
  ['true', '{"marked_read":true}', true],
  ['1', '{"marked_read":1}', true],
  ['a text', '{"marked_read":"ya"}', true],
  ['the text "false"', '{"marked_read":"false"}', true],
  ['false', '{"marked_read":false}', false],
  ['0', '{"marked_read":0}', false],
  ['an empty text', '{"marked_read":""}', false],
  ['null', '{"marked_read":null}', false],
  ['inside data', '{"data":{"marked_read":true}}', false],
  ...falling(false),
];

const ZERO_COUNTS = { naskah_masuk: 0, naskah_keluar: 0, disposisi: 0, verifikasi: 0, tte: 0 };

/**
 * `data` passes unchecked, so null, false and 0 come back as such and differ from undefined, which
 * means that the reply had no `data`.
 */
const DATA_AS_RECEIVED: Example[] = [
  [
    'an object data',
    '{"data":{"nomorSurat":"7/2026","alur":[]}}',
    { nomorSurat: '7/2026', alur: [] },
  ],
  ['a null data', '{"data":null}', null],
  ['a false data', '{"data":false}', false],
  ['a data of 0', '{"data":0}', 0],
  ...falling(undefined),
];

const expectList = (r: unknown) => expect(Array.isArray(r)).toBe(true);
const expectYesNo = (r: unknown) => expect(typeof r).toBe('boolean');

/**
 * Checks what holds for an item made from any entry. `summary` and `date` may be empty texts, as
 * their fallback is '', but an empty id would break keyed lists and the title has a default.
 */
function expectNewsItem(item: Record<string, unknown>) {
  for (const field of ['id', 'title', 'summary', 'category', 'date', 'author']) {
    expect(typeof item[field]).toBe('string');
  }
  expect(item.id).not.toBe('');
  expect(item.title).not.toBe('');
}

function expectNews(r: unknown) {
  expectList(r);
  (r as Record<string, unknown>[]).forEach(expectNewsItem);
}

/**
 * Sorting the keys makes the check independent of their order, while an additional or missing key
 * still fails.
 */
function expectPage(r: Record<string, unknown>) {
  expect(Object.keys(r).sort()).toEqual(['data', 'latestId']);
  expectList(r.data);
  // The cursor goes back into a query unescaped, so no other type may get through, whatever the
  // server sent as `latestId`.
  expect(['number', 'string']).toContain(typeof r.latestId);
}

/**
 * Every operation, with its examples and the shape of its result for any success body that had
 * text. `asReceived` operations return the reply itself and so also accept an empty body.
 */
const OPERATIONS: {
  name: string;
  call: (ops: Ops) => Promise<unknown>;
  examples: Example[];
  shape: (result: any) => void;
  asReceived?: boolean;
}[] = [
  {
    name: 'getLetters',
    call: (o) => o.getLetters('t', 'naskah-masuk'),
    examples: LIST_OF_DATA,
    shape: expectList,
  },
  {
    name: 'getPresence',
    call: (o) => o.getPresence(),
    examples: LIST_OF_DATA,
    shape: expectList,
  },
  {
    name: 'fetchOfficerConversations',
    call: (o) => o.fetchOfficerConversations('t'),
    examples: LIST_OF_DATA,
    shape: expectList,
  },
  {
    name: 'getLetter',
    // The three fields are judged separately: a `data` of false is passed on as the letter, while
    // a `disposisi` that is no list becomes an empty one and `marked_read` is turned into a
    // boolean.
    call: (o) => o.getLetter('S-1', 't'),
    examples: [
      [
        'a full reply',
        '{"data":{"id_surat":5},"disposisi":[{"dari_nama":"Sekda"}],"marked_read":true}',
        { letter: { id_surat: 5 }, disposisi: [{ dari_nama: 'Sekda' }], markedRead: true },
      ],
      [
        'nulls',
        '{"data":null,"disposisi":null,"marked_read":null}',
        { letter: null, disposisi: [], markedRead: false },
      ],
      [
        'a letter that is no object, as received',
        '{"data":false,"disposisi":true,"marked_read":"1"}',
        { letter: false, disposisi: [], markedRead: true },
      ],
      [
        'a history that is an object',
        '{"data":{"id_surat":5},"disposisi":{"0":{}},"marked_read":0}',
        { letter: { id_surat: 5 }, disposisi: [], markedRead: false },
      ],
      ...falling({ letter: undefined, disposisi: [], markedRead: false }),
    ],
    // `letter` is left out of the type checks because it is handed on as received and may be any
    // value.
    shape: (r: Record<string, unknown>) => {
      expect(Object.keys(r).sort()).toEqual(['disposisi', 'letter', 'markedRead']);
      expectList(r.disposisi);
      expectYesNo(r.markedRead);
    },
  },
  {
    name: 'markLetterRead',
    call: (o) => o.markLetterRead('t', 'S-1'),
    examples: MARKED_READ,
    shape: expectYesNo,
  },
  {
    name: 'getSuratCounts',
    // Empty text is 0 because Number('') is 0, and "NaN" is 0 because the result is not finite. A
    // list [5] is refused by its type, although Number([5]) would give 5; "2.5" stays 2.5, as
    // counts are not rounded.
    call: (o) => o.getSuratCounts('t'),
    examples: [
      [
        'numbers, numeric texts, null and booleans',
        '{"data":{"naskah_masuk":4,"naskah_keluar":"12","disposisi":null,"verifikasi":true,"tte":false}}',
        { naskah_masuk: 4, naskah_keluar: 12, disposisi: 0, verifikasi: 0, tte: 0 },
      ],
      [
        'texts that are no number, a list and an object',
        '{"data":{"naskah_masuk":"","naskah_keluar":"NaN","disposisi":[5],"verifikasi":{},"tte":"2.5"}}',
        { naskah_masuk: 0, naskah_keluar: 0, disposisi: 0, verifikasi: 0, tte: 2.5 },
      ],
      [
        'counts outside data',
        '{"naskah_masuk":3,"data":{"tte":1}}',
        { naskah_masuk: 0, naskah_keluar: 0, disposisi: 0, verifikasi: 0, tte: 1 },
      ],
      ['counts without data', '{"naskah_masuk":3,"tte":"1"}', ZERO_COUNTS],
      ['a null data', '{"data":null}', ZERO_COUNTS],
      ['a list data', '{"data":[1,2,3,4,5]}', ZERO_COUNTS],
      ['a number data', '{"data":7}', ZERO_COUNTS],
      ...falling(ZERO_COUNTS),
    ],
    // All five counts must be there even when the server sent none, so callers can read them
    // without a check.
    shape: (r: Record<string, unknown>) => {
      expect(Object.keys(r).sort()).toEqual([
        'disposisi',
        'naskah_keluar',
        'naskah_masuk',
        'tte',
        'verifikasi',
      ]);
      // Number.isFinite does not convert its argument, so a numeric text left unconverted would
      // fail here too.
      for (const count of Object.values(r)) expect(Number.isFinite(count)).toBe(true);
    },
  },
  {
    name: 'getDisposisiOptions',
    call: (o) => o.getDisposisiOptions('t', 'S-1'),
    examples: DATA_AS_RECEIVED,
    // The options record passes unguarded, so any value is its shape.
    shape: () => {},
  },
  {
    name: 'trackLetter',
    call: (o) => o.trackLetter('001/050'),
    examples: DATA_AS_RECEIVED,
    // Like the disposition options, the result is handed on as received, so the random run only
    // proves that the call does not throw.
    shape: () => {},
  },
  {
    name: 'getVerifikasiOptions',
    // `pegawai` is looked up one level down, in `data`. A list as `data` has no such member, even
    // when its first entry does, and one at the top level is ignored.
    call: (o) => o.getVerifikasiOptions('t', 'S-1'),
    examples: [
      [
        'the verifiers as received',
        '{"data":{"pegawai":[{"id_pegawai":3,"nama":"Lestari"}]}}',
        [{ id_pegawai: 3, nama: 'Lestari' }],
      ],
      ['a null pegawai', '{"data":{"pegawai":null}}', []],
      ['a true pegawai', '{"data":{"pegawai":true}}', []],
      ['a pegawai that is an object', '{"data":{"pegawai":{"id_pegawai":3}}}', []],
      ['a null data', '{"data":null}', []],
      ['a data that is a list', '{"data":[{"pegawai":[1]}]}', []],
      ['pegawai outside data', '{"pegawai":[1]}', []],
      ...falling([]),
    ],
    shape: expectList,
  },
  {
    name: 'getNews',
    // False, 0 and numbers are present values and win over the fallbacks, so an author of 0 reads
    // '0' and a summary of false reads 'false'. `imageUrl` is not turned into text and stays the
    // boolean false. Entries that are no object still give an item each, so four odd entries make
    // four bare ones.
    call: (o) => o.getNews(),
    examples: [
      [
        'nulls in every field',
        '{"news":[{"id":3,"title":"Banjir","slug":null,"summary":null,"isi":null,"category":null,' +
          '"date":null,"tanggal":null,"created_at":null,"author":null,"sourceUrl":null,' +
          '"imageUrl":null,"fullContent":null}]}',
        [
          {
            id: '3',
            title: 'Banjir',
            slug: null,
            summary: '',
            category: 'Berita',
            date: '',
            author: 'Humarta',
            sourceUrl: null,
            imageUrl: null,
            fullContent: null,
          },
        ],
      ],
      [
        'the first names before the second',
        '{"news":[{"id":"n1","slug":"s1","title":"Banjir","judul":"Lama","summary":"S","isi":"I",' +
          '"date":"D","tanggal":"T","created_at":"C"}]}',
        [{ ...BARE_NEWS, id: 'n1', slug: 's1', title: 'Banjir', summary: 'S', date: 'D' }],
      ],
      [
        'the created date after the other two',
        '{"news":[{"tanggal":"T","created_at":"C"}]}',
        [{ ...BARE_NEWS, date: 'T' }],
      ],
      [
        'nulls before the second names',
        '{"news":[{"id":null,"slug":"warta-2","title":null,"judul":"Pasar","summary":null,' +
          '"isi":"Ringkas","date":null,"tanggal":null,"created_at":"2026-05-01"}]}',
        [
          {
            ...BARE_NEWS,
            id: 'warta-2',
            slug: 'warta-2',
            title: 'Pasar',
            summary: 'Ringkas',
            date: '2026-05-01',
          },
        ],
      ],
      [
        'numbers and booleans as text',
        '{"news":[{"id":0,"title":2026,"summary":false,"category":true,"date":20260501,' +
          '"author":0,"imageUrl":false}]}',
        [
          {
            ...BARE_NEWS,
            id: '0',
            title: '2026',
            summary: 'false',
            category: 'true',
            date: '20260501',
            author: '0',
            imageUrl: false,
          },
        ],
      ],
      [
        'entries that are no object',
        '{"news":[null,"teks",5,true]}',
        [BARE_NEWS, BARE_NEWS, BARE_NEWS, BARE_NEWS],
      ],
      [
        'data when news is null',
        '{"news":null,"data":[{"title":"D"}]}',
        [{ ...BARE_NEWS, title: 'D' }],
      ],
      ['neither a list', '{"news":"x","data":{"title":"D"}}', []],
      ...falling([]),
    ],
    shape: expectNews,
  },
  {
    name: 'getCyberNews',
    // In the mixed case the null entry becomes a bare item and takes the first place, 'Siaga'
    // takes the second, and the third is cut. A status of false becomes the text 'false', while
    // the empty source falls back to the address from the configuration.
    call: (o) => o.getCyberNews(),
    examples: [
      [
        'nulls',
        '{"status":null,"source":null,"sourceName":null,"news":null}',
        {
          status: 'coming_soon',
          source: CYBER_SITE_URL,
          sourceName: 'ORVEN Kota Kandrawi',
          news: [],
        },
      ],
      [
        'empty texts',
        '{"status":"","source":"","sourceName":""}',
        {
          status: 'coming_soon',
          source: CYBER_SITE_URL,
          sourceName: 'ORVEN Kota Kandrawi',
          news: [],
        },
      ],
      [
        'a boolean, an empty text, a number and two of three entries',
        '{"status":false,"source":"","sourceName":0,"news":[null,{"judul":"Siaga"},{"title":"3"}]}',
        {
          status: 'false',
          source: CYBER_SITE_URL,
          sourceName: '0',
          news: [BARE_NEWS, { ...BARE_NEWS, title: 'Siaga' }],
        },
      ],
      [
        'its own texts and a news that is no list',
        '{"status":"available","source":"https://csirt.test/","sourceName":"CSIRT","news":{"0":{}}}',
        { status: 'available', source: 'https://csirt.test/', sourceName: 'CSIRT', news: [] },
      ],
      ...falling({
        status: 'coming_soon',
        source: CYBER_SITE_URL,
        sourceName: 'ORVEN Kota Kandrawi',
        news: [],
      }),
    ],
    shape: (r: Record<string, unknown>) => {
      expect(Object.keys(r).sort()).toEqual(['news', 'source', 'sourceName', 'status']);
      // Each of the three has a fallback that is not empty, so an empty text here means that a
      // fallback was missed.
      for (const field of ['status', 'source', 'sourceName']) {
        expect(typeof r[field]).toBe('string');
        expect(r[field]).not.toBe('');
      }
      expectNews(r.news);
      // At most two, not exactly two, since the feed may hold fewer entries or none.
      expect((r.news as unknown[]).length).toBeLessThanOrEqual(2);
    },
  },
  {
    name: 'getConversationMessages',
    // The second argument must stay 42, the old cursor that the shared examples expect back.
    call: (o) => o.getConversationMessages('usr:1', 42),
    examples: PAGE,
    shape: expectPage,
  },
  {
    name: 'getNotifications',
    // Also needs 42 as its cursor, for the same examples.
    call: (o) => o.getNotifications('t', 42),
    examples: PAGE,
    shape: expectPage,
  },
  {
    name: 'sendOfficerReply',
    call: (o) => o.sendOfficerReply('t', 'c', 'm'),
    examples: YES_UNLESS_FALSE,
    shape: expectYesNo,
  },
  {
    name: 'markConversationRead',
    call: (o) => o.markConversationRead('t', 'c'),
    examples: YES_UNLESS_FALSE,
    shape: expectYesNo,
  },
  {
    name: 'sendPresenceHeartbeat',
    call: (o) => o.sendPresenceHeartbeat('t', 'admin-tte', 'Android VELOKA v1'),
    examples: YES_UNLESS_FALSE,
    shape: expectYesNo,
  },
  {
    name: 'sendPresenceOffline',
    call: (o) => o.sendPresenceOffline('t', 'admin-tte'),
    examples: YES_UNLESS_FALSE,
    shape: expectYesNo,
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
    examples: AS_RECEIVED,
    // A body with any text gives some value.
    shape: (r: unknown) => expect(r).not.toBeUndefined(),
    asReceived: true,
  })),
  {
    name: 'markNotificationsRead',
    // The list must not be empty: with [] the operation returns before sending anything, and the
    // refusal test would then see no error.
    call: (o) => o.markNotificationsRead('t', [1]),
    examples: [['an object', '{"success":true}', undefined], ...falling(undefined)],
    // The reply is dropped whatever it holds, so an empty body is accepted as well and
    // `asReceived` fits, although no reply is returned.
    shape: (r) => expect(r).toBeUndefined(),
    asReceived: true,
  },
];

/**
 * Top-level names that the operations read, plus `error`, which holds text that was not JSON.
 * Purely random names would hardly ever hit one of them.
 */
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
/**
 * Names read one level down, in `data` or in a news entry. They mix the fields of several
 * operations, so a single generated record can serve all of them.
 */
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
/**
 * Depth is limited to keep the values small; the operations look no deeper than a member of `data`
 * or of a list entry.
 */
const junk = fc.jsonValue({ maxDepth: 2 });
const inner = fc.dictionary(fc.constantFrom(...INNER_KEYS), junk, { maxKeys: 6 });
/**
 * Each known key may hold junk, a record with known inner keys, or a list of both. Lists go up to
 * five entries, enough to pass the limit of two in the cyber feed.
 */
const relevant = fc.dictionary(
  fc.constantFrom(...REPLY_KEYS),
  fc.oneof(junk, inner, fc.array(fc.oneof(inner, junk), { maxLength: 5 })),
  { maxKeys: 5 },
);
/**
 * A random string can happen to be valid JSON, such as 12, so only texts that fail to parse are
 * kept. The minimum length rules out the empty body, on which reading operations are meant to
 * fail.
 */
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

let ops: Ops;
let server: Awaited<ReturnType<typeof startTinyServer>>;
let answer = '';
let status = 200;

beforeAll(async () => {
  // Both variables are read at each request, so a test only has to assign them before its call.
  server = await startTinyServer(() => ({ status, body: answer }));
  // Loaded after the server has started, since its address is known only from then on.
  ops = loadWithApiBase(server.url, () => require('./index'));
});
afterAll(() => server.close());

// Each entry becomes a block of its own, so a failure names the operation and the example.
describe.each(OPERATIONS)('$name', ({ call, examples, shape, asReceived }) => {
  it.each(examples)('shapes %s', async (_, text, expected) => {
    answer = text;
    // toEqual treats an undefined member like a missing one, so the undefined fields of a bare
    // news item are not strictly required to exist.
    await expect(call(ops)).resolves.toEqual(expected);
  });

  it(
    asReceived
      ? 'gives no value for an empty body'
      : 'fails with the server error class on an empty body',
    async () => {
      answer = '';
      // Called once ahead of the branch; the branch then decides whether the promise must resolve
      // or reject.
      const outcome = call(ops);
      if (asReceived) {
        await expect(outcome).resolves.toBeUndefined();
      } else {
        // The rejection is turned into a value so that class and fields can be checked on the same
        // error. Should the call resolve instead, its result fails the class check.
        const error = await outcome.catch((e: unknown) => e);
        // The check compares class objects, so it needs the very class the operations throw;
        // another copy of the same module would not match.
        expect(error).toBeInstanceOf(require('../apiError').ApiError);
        expect(error).toMatchObject({ message: 'Respons server kosong.', status: 0 });
      }
    },
  );

  // This holds for the operations that return their reply as well: a refusal rejects for all of
  // them, and the server's text and status arrive unchanged.
  it('passes a refusal through as the request frame’s error', async () => {
    [status, answer] = [401, '{"error":"Sesi berakhir"}'];
    try {
      const error = await call(ops).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(require('../apiError').ApiError);
      expect(error).toMatchObject({ message: 'Sesi berakhir', status: 401 });
    } finally {
      // `status` is shared by the tests that follow, so it must be put back even when a check
      // fails; left at 401, it would turn their replies into refusals. `answer` needs no reset, as
      // the tests using the server set their own.
      status = 200;
    }
  });

  it('never throws and keeps its shape for any success body', async () => {
    // Kept so that the real function can be put back; the stub below is global and would otherwise
    // serve later tests as well.
    const realFetch = globalThis.fetch;
    try {
      // The await is needed twice over: without it a failing run would go unnoticed, and `finally`
      // would put the real `fetch` back while runs are still going on.
      await fc.assert(
        fc.asyncProperty(body, async (text) => {
          // Stands in for a response with just the two members given here, which spares 150
          // requests per operation. It works for code that looks up `fetch` at the time of the
          // call.
          globalThis.fetch = (async () => ({ status: 200, text: async () => text })) as never;
          // A rejected call and a failed expectation both end the property, and fast-check then
          // reports a reduced body that still fails.
          shape(await call(ops));
        }),
        { numRuns: 150 },
      );
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});
