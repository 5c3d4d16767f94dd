/*
 * Runs the operations against a small local server and checks both directions: the requests they
 * send and the values they make of the replies. A test sets the shared `reply`, directly or
 * through `serve`, calls an operation, then looks at its result or at the requests recorded in
 * `server.seen`. The server must be up before the operations are loaded, because they take its
 * address at loading. Reply and recorded requests are reset before each test, so neither carries
 * over.
 */
import * as fc from 'fast-check';

import { CYBER_SITE_URL } from '../config';
import { loadWithApiBase } from '../../test/loadWithApiBase';
import { startTinyServer, type Reply } from '../../test/tinyServer';

// Loaded on use: the shaping module brings the request frame, which must see the test's address.
const encode = (value: string | number): string =>
  (require('./shape') as typeof import('./shape')).encode(value);

/**
 * A type query, erased before the tests run, so it does not load the operations ahead of
 * `beforeAll`.
 */
type Ops = typeof import('./index');

let ops: Ops;
let server: Awaited<ReturnType<typeof startTinyServer>>;
let reply: Reply = { body: '{}' };
const serve = (value: unknown) => (reply = { body: JSON.stringify(value) });
/**
 * Parsing loses the exact text, so this suits checks of content; checks of member order compare
 * the raw body instead.
 */
const sentBody = (i = 0) => JSON.parse(server.seen[i].body);

beforeAll(async () => {
  // The callback reads `reply` at each request, so a test can change the answer after the server
  // has started.
  server = await startTinyServer(() => reply);
  ops = loadWithApiBase(server.url, () => require('./index'));
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so `seen[0]` is the first request of the current test.
  server.seen.length = 0;
  reply = { body: '{}' };
});

describe('encode', () => {
  it.each([
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['001/050 Dinas&x?y=1#', '001%2F050%20Dinas%26x%3Fy%3D1%23'],
    ['é€😀', '%C3%A9%E2%82%AC%F0%9F%98%80'],
    ['a\uD800b', 'a%EF%BF%BDb'],
    [42, '42'],
  ])('%p as %p', (value, expected) => {
    expect(encode(value)).toBe(expected);
  });

  it('leaves only the unreserved marks and upper-case escapes, and decodes back', () => {
    // Grapheme strings hold no lone surrogates. With one, the replacement by U+FFFD would make the
    // decoded text differ from the input and the round trip could not hold.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = encode(text);
        // Anchored at both ends, so a single unescaped character or lower-case hex digit fails the
        // run.
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(encoded)).toBe(text);
      }),
      { numRuns: 200 },
    );
  });
});

describe('letter counts', () => {
  // '1e400' is numeric text but overflows to Infinity, so it counts as 0. `true` is 0 as well,
  // although Number(true) would be 1, because `countOf` accepts only numbers and texts.
  it.each<[string, unknown, Record<string, number>]>([
    [
      'a numeric text and a null',
      { data: { naskah_masuk: '7', tte: null } },
      { naskah_masuk: 7, naskah_keluar: 0, disposisi: 0, verifikasi: 0, tte: 0 },
    ],
    [
      'numbers, junk and an overflow',
      { data: { naskah_keluar: 3, disposisi: 'dua', verifikasi: true, tte: '1e400' } },
      { naskah_masuk: 0, naskah_keluar: 3, disposisi: 0, verifikasi: 0, tte: 0 },
    ],
    ['no data', {}, { naskah_masuk: 0, naskah_keluar: 0, disposisi: 0, verifikasi: 0, tte: 0 }],
  ])('from %s', async (_, answer, counts) => {
    serve(answer);
    await expect(ops.getSuratCounts('t')).resolves.toEqual(counts);
  });
});

describe('cursors', () => {
  // A `latestId` of 0 counts as none sent: taking it would move the cursor from 42 back to the
  // start and fetch old records again.
  it.each<[string, unknown, unknown]>([
    ['no latestId keeps the cursor', { data: [] }, 42],
    ['a latestId of 0 keeps the cursor', { data: [], latestId: 0 }, 42],
    ['a newer latestId moves it', { data: [{ id: 50 }], latestId: 50 }, 50],
    ['a text latestId passes as it came', { data: [], latestId: 'x9' }, 'x9'],
  ])('%s', async (_, answer, latestId) => {
    serve(answer);
    // Both operations end in `pageOf`, so the same answer is tried on both, with 42 as the old
    // cursor.
    await expect(ops.getConversationMessages('usr:1', 42)).resolves.toMatchObject({ latestId });
    await expect(ops.getNotifications('t', 42)).resolves.toMatchObject({ latestId });
  });

  // The conversation 'vis:a b' is escaped to vis%3Aa%20b, while the cursor goes into the query as
  // it is; the default of 0 is written out, not left off.
  it('starts at 0 and writes a cursor unencoded', async () => {
    await ops.getNotifications('t');
    await ops.getConversationMessages('vis:a b');
    await ops.getNotifications('t', 'x9');
    expect(server.seen.map((r) => r.url)).toEqual([
      '/api/chat/notifications?since=0',
      '/api/chat/messages?conversation=vis%3Aa%20b&since=0',
      '/api/chat/notifications?since=x9',
    ]);
  });
});

describe('news', () => {
  const entry = { id: 7, title: 'Judul', summary: 'S', category: 'K', date: 'D', author: 'A' };

  // An empty object under `news` is truthy, so the choice must rest on being a list; the third
  // case would otherwise lose the entries in `data`.
  it.each<[string, unknown, string[]]>([
    ['prefers news over data', { news: [{ title: 'N' }], data: [{ title: 'D' }] }, ['N']],
    ['uses data without news', { data: [{ title: 'D1' }, { title: 'D2' }] }, ['D1', 'D2']],
    ['uses data when news is no list', { news: {}, data: [{ title: 'D' }] }, ['D']],
    ['keeps every entry', { news: Array(12).fill({ judul: 'J' }) }, Array(12).fill('J')],
  ])('%s', async (_, answer, titles) => {
    serve(answer);
    // The twelve entries of the last case all come through, as this feed has no limit, unlike the
    // cyber feed.
    expect((await ops.getNews()).map((n) => n.title)).toEqual(titles);
  });

  // The numeric id 7 is expected as the text '7'. An empty text is treated like a missing value,
  // so id '' gives way to the slug 's'.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['keeps a complete entry', entry, { ...entry, id: '7' }],
    [
      'falls back to the second names',
      { slug: 'warta-1', judul: 'J', isi: 'I', tanggal: '1 Mei 2026', imageUrl: 'http://x/p.png' },
      {
        id: 'warta-1',
        slug: 'warta-1',
        title: 'J',
        summary: 'I',
        date: '1 Mei 2026',
        category: 'Berita',
        author: 'Humarta',
        imageUrl: 'http://x/p.png',
      },
    ],
    [
      'skips empty values for the fixed fallbacks',
      { id: '', slug: 's', title: '', judul: '', category: '', created_at: '2026-05-01' },
      { id: 's', title: 'Informasi VELOKA', category: 'Berita', date: '2026-05-01', summary: '' },
    ],
  ])('%s', async (_, news, expected) => {
    serve({ news: [news] });
    // toMatchObject checks the listed fields only, so the cases need not spell out those that stay
    // undefined.
    expect((await ops.getNews())[0]).toMatchObject(expected);
  });

  // Two fetches of the same two entries must give four different ids, which shows that an id is
  // not kept from one fetch to the next.
  it('gives an entry without id or slug a fresh random id at each fetch', async () => {
    serve({ news: [{ title: 'A' }, { title: 'B' }] });
    const ids = [...(await ops.getNews()), ...(await ops.getNews())].map((n) => n.id);
    ids.forEach((id) => expect(id).toMatch(/^[a-z0-9]{10}$/));
    expect(new Set(ids).size).toBe(4);
  });

  it('cuts cyber news to two after shaping and fills the defaults', async () => {
    // The empty second entry tells the order apart: it is shaped into an item with the default
    // title and fills the second place, rather than being skipped in favour of '3'.
    serve({ news: [{ judul: '1' }, {}, { judul: '3' }, { judul: '4' }, { judul: '5' }] });
    const cyber = await ops.getCyberNews();
    expect(cyber).toMatchObject({
      status: 'coming_soon',
      source: CYBER_SITE_URL,
      sourceName: 'ORVEN Kota Kandrawi',
    });
    expect(cyber.news.map((n) => n.title)).toEqual(['1', 'Informasi VELOKA']);
  });

  it('keeps the cyber feed’s own texts', async () => {
    // `news` is a text here, so the list is empty while the feed's three own texts still pass.
    serve({ status: 'live', source: 'https://csirt.example', sourceName: 'CSIRT', news: 'x' });
    await expect(ops.getCyberNews()).resolves.toEqual({
      status: 'live',
      source: 'https://csirt.example',
      sourceName: 'CSIRT',
      news: [],
    });
  });
});

describe('yes/no replies', () => {
  const yesNo: [string, (o: Ops) => Promise<boolean>][] = [
    ['sendOfficerReply', (o) => o.sendOfficerReply('t', 'c', 'm')],
    ['markConversationRead', (o) => o.markConversationRead('t', 'c')],
    ['sendPresenceHeartbeat', (o) => o.sendPresenceHeartbeat('t', 'admin-tte', 'd')],
    ['sendPresenceOffline', (o) => o.sendPresenceOffline('t', 'admin-tte')],
  ];
  // Only the boolean false means no; 0 and the text "false" both count as yes. Plain text such as
  // OK carries no `success` at all and so also reads as yes.
  const answers: [string, Reply, boolean][] = [
    ['{success:false}', { body: '{"success":false}' }, false],
    ['{}', { body: '{}' }, true],
    ['{success:0}', { body: '{"success":0}' }, true],
    ['{success:"false"}', { body: '{"success":"false"}' }, true],
    ['text that is not JSON', { body: 'OK', contentType: 'text/plain' }, true],
  ];

  // Crosses the four operations with the five answers into twenty cases. `call` is put last so
  // that the title's placeholders take the name, the answer's label and the expected value.
  it.each(yesNo.flatMap(([name, call]) => answers.map((a) => [name, ...a, call] as const)))(
    '%s answers %s with %p',
    async (_, __, answer, expected, call) => {
      reply = answer;
      await expect(call(ops)).resolves.toBe(expected);
    },
  );
});

describe('other replies', () => {
  // The two kinds of flag differ: `marked_read` needs a truthy value, so 1 is yes and 0 is no,
  // whereas `success` is no only when exactly false.
  it.each<[string, unknown, (o: Ops) => Promise<unknown>, unknown]>([
    ['verifier options without pegawai', { data: {} }, (o) => o.getVerifikasiOptions('t', 1), []],
    ['verifier options without data', {}, (o) => o.getVerifikasiOptions('t', 1), []],
    [
      'letter detail',
      { data: { id_surat: 1 }, disposisi: {}, marked_read: 1 },
      (o) => o.getLetter(1, 't'),
      { letter: { id_surat: 1 }, disposisi: [], markedRead: true },
    ],
    ['letter read as 0', { marked_read: 0 }, (o) => o.markLetterRead('t', 1), false],
    ['a tracking reply without data', { success: true }, (o) => o.trackLetter('x'), undefined],
  ])('%s', async (_, answer, call, expected) => {
    serve(answer);
    await expect(call(ops)).resolves.toEqual(expected);
  });

  it.each<[string, (o: Ops) => Promise<unknown>, unknown]>([
    ['getLetters', (o) => o.getLetters('t', 'tte'), []],
    ['getNotifications', (o) => o.getNotifications('t', 3), { data: [], latestId: 3 }],
    [
      'getSuratCounts',
      (o) => o.getSuratCounts('t'),
      { naskah_masuk: 0, naskah_keluar: 0, disposisi: 0, verifikasi: 0, tte: 0 },
    ],
    ['markLetterRead', (o) => o.markLetterRead('t', 1), false],
    ['getNews', (o) => o.getNews(), []],
  ])('%s falls back for a success reply that is not JSON', async (_, call, expected) => {
    // A success status with a web page as its body is no error here; the page holds none of the
    // fields read, so the fallbacks apply.
    reply = { body: '<html>ok</html>', contentType: 'text/html' };
    await expect(call(ops)).resolves.toEqual(expected);
  });
});

describe('requests', () => {
  it('asks for 100 letters unless told otherwise', async () => {
    await ops.getLetters('t', 'naskah-masuk');
    await ops.getLetters('t', 'tte', 5);
    expect(server.seen.map((r) => r.url)).toEqual([
      '/api/surat?limit=100&kategori=naskah-masuk',
      '/api/surat?limit=5&kategori=tte',
    ]);
  });

  it('sends nothing to mark no notifications read', async () => {
    // Resolving is not proof enough, so the request count is checked as well.
    await expect(ops.markNotificationsRead('t', [])).resolves.toBeUndefined();
    expect(server.seen).toHaveLength(0);
    await ops.markNotificationsRead('t', [3, 'n4']);
    // Index 0 is right although this is the second call, because the first one sent nothing.
    expect(sentBody()).toEqual({ ids: [3, 'n4'] });
  });

  it('sends its own channel last in place of the record’s', async () => {
    await ops.sendInboundChat({
      channel: 'whatsapp',
      ticketId: 'TK-1',
      message: 'Halo',
      extra: 1,
      senderNip: undefined,
      subject: null as never,
      conversationId: 'vis:1',
      recipientOfficer: 'admin-tte',
      senderName: 'Rani',
    });
    // Compared as text because the order counts. `senderNip` and `subject` are absent, `extra`
    // follows the known members, and 'whatsapp' is replaced by the fixed channel at the end.
    expect(server.seen[0].body).toBe(
      JSON.stringify({
        message: 'Halo',
        conversationId: 'vis:1',
        recipientOfficer: 'admin-tte',
        senderName: 'Rani',
        ticketId: 'TK-1',
        extra: 1,
        channel: 'admin_spbe',
      }),
    );
  });

  // The inputs list their members out of order on purpose, so a body that merely copied them would
  // fail. Empty lists stay in, as with `skpdIds`, and the spaces around ' rahasia ' are kept,
  // since only undefined and null count as absent.
  it.each<[string, (o: Ops) => Promise<unknown>, string]>([
    [
      'a disposition without a note',
      (o) =>
        o.createDisposisi('t', {
          catatanTambahan: undefined,
          skpdIds: [],
          instruksiList: ['Segera'],
          unitKerjaIds: [4],
          pegawaiIds: [1, '2'],
          idSurat: 9,
        }),
      '{"idSurat":9,"pegawaiIds":[1,"2"],"unitKerjaIds":[4],"skpdIds":[],"instruksiList":["Segera"]}',
    ],
    [
      'a rejection',
      (o) => o.submitVerifikasi('t', { alasan: 'Typo', aksi: 'tolak', idSurat: 'S/1' }),
      '{"idSurat":"S/1","aksi":"tolak","alasan":"Typo"}',
    ],
    [
      'a forward',
      (o) => o.submitVerifikasi('t', { idSurat: 1, aksi: 'teruskan', idPegawaiTeruskan: 8 }),
      '{"idSurat":1,"aksi":"teruskan","idPegawaiTeruskan":8}',
    ],
    [
      'a signature with a sparse letter',
      (o) =>
        o.signLetter({
          naskah: { sifat: 'BIASA', perihal: 'P', nomorSurat: undefined, tanggalSurat: null },
          perihal: 'P',
          nomorSurat: '12',
          passphrase: ' rahasia ',
          token: 't',
        }),
      '{"passphrase":" rahasia ","nomorSurat":"12","perihal":"P","naskah":{"perihal":"P","sifat":"BIASA"}}',
    ],
  ])('builds %s in order and leaves absent members out', async (_, call, body) => {
    await call(ops);
    // The raw text is compared; parsed objects would be equal in whatever order their members
    // came.
    expect(server.seen[0].body).toBe(body);
  });
});
