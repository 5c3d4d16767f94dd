import { BODY_LIMIT_BYTES } from './app';
import { DEMO_ACCOUNTS } from './demoAccounts';
import { KATEGORI } from './letters/store';
import { standinForTests } from './testSupport';

const { standin, api } = standinForTests();

/**
 * A function, so the query runs when a test calls it and not while the file loads. The ! relies on
 * the seed holding at least one letter.
 */
const anyLetter = () =>
  standin.db.prepare<[], { id: number }>('SELECT id_surat AS id FROM surat LIMIT 1').get()!.id;

// Every operation the app sends with a token (and its body, or null); the letter id is filled in.
const TOKEN_OPERATIONS: [string, string, unknown][] = [
  ['GET', '/api/auth/me', null],
  ['POST', '/api/auth/logout', null],
  ['GET', '/api/surat?limit=100&kategori=naskah-masuk', null],
  ['GET', '/api/surat/{id}', null],
  ['POST', '/api/surat-read', { idSurat: '{id}' }],
  ['GET', '/api/surat-counts', null],
  ['GET', '/api/disposisi-options?id_surat={id}', null],
  [
    'POST',
    '/api/disposisi',
    {
      idSurat: '{id}',
      pegawaiIds: [2],
      unitKerjaIds: [],
      skpdIds: [],
      instruksiList: ['Arsipkan'],
    },
  ],
  ['GET', '/api/verifikasi-options?id_surat={id}', null],
  ['POST', '/api/verifikasi', { idSurat: '{id}', aksi: 'terima' }],
  ['POST', '/api/esign/sign', { passphrase: 'rahasia-sekali', nomorSurat: '{id}', perihal: 'x' }],
  ['GET', '/api/dokumen/{id}/utama', null],
];

// Runs the whole table twice. A missing token and an unknown one must be refused alike, so an
// operation added to the table gets both checks.
describe.each([
  ['no token', undefined],
  ['an unknown token', 'bukan-token-yang-sah'],
])('with %s', (_case, token) => {
  it.each(TOKEN_OPERATIONS)(
    '%s %s answers 401 with an Indonesian error',
    async (method, path, body) => {
      const id = String(anyLetter());
      // Replaces the first {id} only, so a path or a body can hold one at most. The body is filled
      // as JSON text and parsed again: with id 17, {"idSurat":"{id}"} becomes {"idSurat":"17"},
      // and the id travels as a string.
      const fill = (text: string) => text.replace('{id}', id);
      const reply = await api.call(method, fill(path), {
        token,
        body: body === null ? undefined : JSON.parse(fill(JSON.stringify(body))),
      });
      expect(reply.status).toBe(401);
      expect(reply.body.error).toMatch(/Sesi|login/);
      // A refusal must not echo the token it was given; without a token there is nothing to look
      // for.
      if (token) expect(JSON.stringify(reply.body)).not.toContain(token);
    },
  );
});

// The query knows the demo accounts by their password hash, which other employees lack. It takes a
// letter whose drafter has none and is outside agency 1, and which has no recipient with one.
it('lets nobody read or act on a letter they have no part in', async () => {
  // A letter between two other agencies: none of the demo accounts is involved.
  const foreign = standin.db
    .prepare<[], { id: number }>(
      `SELECT s.id_surat AS id FROM surat s JOIN pegawai p ON p.id = s.konseptor_id
       WHERE p.password_hash IS NULL AND p.skpd_id != 1
         AND NOT EXISTS (SELECT 1 FROM surat_penerima sp JOIN pegawai q ON q.id = sp.pegawai_id
                         WHERE sp.surat_id = s.id_surat AND q.password_hash IS NOT NULL)
       LIMIT 1`,
    )
    .get()!.id;
  const token = await api.login('asn');
  // The requests can run side by side because each should be refused and so change nothing the
  // others see. Their bodies are filled in so that the answer comes from the access check and not
  // from a missing field.
  const replies = await Promise.all([
    api.get(`/api/surat/${foreign}`, token),
    api.post('/api/surat-read', { idSurat: foreign }, token),
    api.get(`/api/disposisi-options?id_surat=${foreign}`, token),
    api.get(`/api/verifikasi-options?id_surat=${foreign}`, token),
    api.get(`/api/dokumen/${foreign}/utama`, token),
    api.post(
      '/api/disposisi',
      { idSurat: foreign, pegawaiIds: [2], instruksiList: ['Arsipkan'] },
      token,
    ),
    api.post('/api/verifikasi', { idSurat: foreign, aksi: 'terima' }, token),
    api.post('/api/esign/sign', { passphrase: 'x'.repeat(10), nomorSurat: String(foreign) }, token),
  ]);
  for (const reply of replies) {
    // 404 and not 403: a 403 would tell the caller that the letter exists.
    expect(reply.status).toBe(404);
    expect(reply.body.error).toBe('Naskah tidak ditemukan atau Anda tidak memiliki akses.');
  }
});

describe('what a person may read', () => {
  const NOT_FOUND = 'Naskah tidak ditemukan atau Anda tidak memiliki akses.';

  // Compares two views of the same right: the ids found in the account's lists, and the ids whose
  // detail opens when every letter in the database is tried. A letter that is listed but closed,
  // or open but unlisted, fails the test.
  it.each(DEMO_ACCOUNTS.map((a) => a.key))(
    'is for %s exactly the letters of their lists, text and document alike',
    async (key) => {
      const token = await api.login(key);
      // A set, since a letter that stands in more than one category's list must count once.
      const listed = new Set<number>();
      for (const kategori of KATEGORI) {
        const list = await api.letters(token, kategori);
        // A full page could hide letters beyond it.
        expect(list.length).toBeLessThan(100);
        for (const l of list) listed.add(l.id_surat);
      }
      const ids = standin.db
        .prepare<[], { id: number }>('SELECT id_surat AS id FROM surat ORDER BY id_surat')
        .all()
        .map((r) => r.id);
      const readable: number[] = [];
      for (const id of ids) {
        const [detail, document] = await Promise.all([
          api.get(`/api/surat/${id}`, token),
          api.get(`/api/dokumen/${id}/utama`, token),
        ]);
        if (detail.status === 200) readable.push(id);
        else expect([detail.status, detail.body.error]).toEqual([404, NOT_FOUND]);
        // Only the access text counts as a refusal of the document. With any other reply, even a
        // different error, the detail must be open. The optional chaining allows for a reply
        // without a parsed body.
        if (document.body?.error === NOT_FOUND) expect(detail.status).toBe(404);
        else expect(detail.status).toBe(200);
      }
      // The ids were read in ascending order, so readable is sorted already. The set needs a
      // numeric sort, as the default one compares text and puts 10 before 9.
      expect(readable).toEqual([...listed].sort((a, b) => a - b));
    },
  );
});

describe('request frame', () => {
  it('records every request raw, before routing', async () => {
    // Empties the log in place, because the server goes on pushing to this same array; afterwards
    // indexes 0 and 1 are the two requests below.
    standin.requests.length = 0;
    // The escapes must survive as sent: decoded, %2F would add a path segment and %26 would split
    // the value of x in two. The replies are not checked, since recording comes before routing.
    await api.call('GET', '/api/surat/A%2FB?x=a%26b&y=%20', {
      headers: { 'Cache-Control': 'no-store', Authorization: 'Bearer zzz' },
    });
    await api.post('/api/track', '{"a":1}');
    expect(standin.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/surat/A%2FB',
      query: '?x=a%26b&y=%20',
      body: '',
    });
    expect(standin.requests[0].headers).toMatchObject({
      'cache-control': 'no-store',
      authorization: 'Bearer zzz',
    });
    expect(standin.requests[1]).toMatchObject({
      method: 'POST',
      path: '/api/track',
      body: '{"a":1}',
    });
  });

  // Both kinds of 404 have the same status, so the text decides. If %2F were decoded before
  // routing, 12/34 would be two segments and could end at the unknown-address answer instead of
  // the letter's.
  it('keeps an encoded slash inside one path segment', async () => {
    const token = await api.login('asn');
    const reply = await api.get('/api/surat/12%2F34', token);
    expect(reply.status).toBe(404);
    expect(reply.body.error).toBe('Naskah tidak ditemukan atau Anda tidak memiliki akses.');
  });

  // Browsers send a preflight without the token, so it has to be answered before any session
  // check. Header names ignore case, hence the comparison in lower case.
  it('answers CORS preflights for the web build', async () => {
    const res = await fetch(`${standin.url}/api/surat-counts`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,cache-control',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['authorization', 'content-type', 'cache-control'])
      expect(allowed).toContain(h);
  });

  // The limit is 64 * 1024 = 65536 bytes, and the password alone has 65546 characters. The size
  // check runs ahead of the routes, so the answer is 413 and not a failed sign-in.
  it('refuses a body over the limit', async () => {
    const reply = await api.post('/api/auth/login', {
      nip: 'x',
      password: 'p'.repeat(BODY_LIMIT_BYTES + 10),
    });
    expect(reply.status).toBe(413);
    expect(reply.body.error).toMatch(/batas/);
  });

  it('answers unknown addresses with an Indonesian 404', async () => {
    const reply = await api.get('/api/tidak-ada');
    expect(reply.status).toBe(404);
    expect(reply.body.error).toBe('Alamat layanan tidak ditemukan.');
  });

  it('serves the web page /admin without a token', async () => {
    const res = await fetch(`${standin.url}/admin`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('VELOKA-DRAMEL');
  });
});
