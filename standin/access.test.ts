import { createHash } from 'node:crypto';
import { BODY_LIMIT_BYTES } from './app';
import { DEMO_ACCOUNTS } from './demoAccounts';
import { KATEGORI } from './letters/store';
import { standinForTests } from './testSupport';

const { standin, api } = standinForTests();

/**
 * Without an ORDER BY, which row comes back is left open; callers may rely only on the letter
 * existing. On an empty table get() gives undefined and reading `.id` throws.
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

// Both cases run the whole table of 12 operations, which makes 24 tests.
describe.each([
  ['no token', undefined],
  ['an unknown token', 'bukan-token-yang-sah'],
])('with %s', (_case, token) => {
  it.each(TOKEN_OPERATIONS)(
    '%s %s answers 401 with an Indonesian error',
    async (method, path, body) => {
      // The id of an existing letter is used, so a refusal can't be put down to the letter being
      // absent.
      const id = String(anyLetter());
      // A string pattern replaces only the first match, so a path or body may hold `{id}` once at
      // most. In a body the id stays text: for letter 12, `{"idSurat":"{id}"}` becomes
      // `{"idSurat":"12"}`.
      const fill = (text: string) => text.replace('{id}', id);
      const reply = await api.call(method, fill(path), {
        token,
        body: body === null ? undefined : JSON.parse(fill(JSON.stringify(body))),
      });
      expect(reply.status).toBe(401);
      expect(reply.body.error).toMatch(/Sesi|login/);
      if (token) expect(JSON.stringify(reply.body)).not.toContain(token);
    },
  );
});

// The query wants a konseptor with no password hash and an skpd other than 1, and NOT EXISTS drops
// a letter as soon as one recipient has a password hash. If no row is left, the test stops at
// `.id` before sending a request.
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
  // Reads and actions alike must give the same 404 and sentence as an id that names no letter; a
  // 403 or other wording would tell the caller that the letter exists.
  for (const reply of replies) {
    expect(reply.status).toBe(404);
    expect(reply.body.error).toBe('Naskah tidak ditemukan atau Anda tidak memiliki akses.');
  }
});

describe('what a person may read', () => {
  const NOT_FOUND = 'Naskah tidak ditemukan atau Anda tidak memiliki akses.';

  it.each(DEMO_ACCOUNTS.map((a) => a.key))(
    'is for %s exactly the letters of their lists, text and document alike',
    async (key) => {
      const token = await api.login(key);
      // A set, because a letter listed under two categories would otherwise be counted twice,
      // while `readable` holds an id once.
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
        // Only this exact sentence counts as a refused document. Any other document reply, even an
        // error of another kind, requires the letter itself to be readable; `?.` lets a reply
        // without a parsed body pass through.
        if (document.body?.error === NOT_FOUND) expect(detail.status).toBe(404);
        else expect(detail.status).toBe(200);
      }
      // Equality works both ways: a letter that opens but is not listed fails, and so does a
      // listed one that doesn't open. `readable` is already ascending because the ids were queried
      // in order. The comparator is needed since a plain sort compares as text and puts 10 before
      // 9.
      expect(readable).toEqual([...listed].sort((a, b) => a - b));
    },
  );
});

describe('request frame', () => {
  it('records every request raw, before routing', async () => {
    // Setting the length empties the same array in place, so the two calls below land at indexes 0
    // and 1.
    standin.requests.length = 0;
    await api.call('GET', '/api/surat/A%2FB?x=a%26b&y=%20', {
      headers: { 'Cache-Control': 'no-store', Authorization: 'Bearer zzz' },
    });
    await api.post('/api/track', '{"a":1}');
    // The escapes must survive: decoded, `A%2FB` would turn into two path segments, and `a%26b`
    // would split one query value into two parameters.
    expect(standin.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/surat/A%2FB',
      query: '?x=a%26b&y=%20',
      body: '',
    });
    // Header names are sent in mixed case but recorded in lower case, so lookups in the log use
    // lower case.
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

  it('keeps an encoded slash inside one path segment', async () => {
    const token = await api.login('asn');
    // The segment must reach the letter route as the single id `12/34`, which names no letter. An
    // unknown address also gives 404, so it is the sentence checked below that tells the two
    // apart.
    const reply = await api.get('/api/surat/12%2F34', token);
    expect(reply.status).toBe(404);
    expect(reply.body.error).toBe('Naskah tidak ditemukan atau Anda tidak memiliki akses.');
  });

  it.each([
    ['the development server', 'http://localhost:8081', 'http://localhost:8081'],
    [
      'an origin added to the setting',
      'https://app.kandrawikota.go.id',
      'https://app.kandrawikota.go.id',
    ],
    ['any other page', 'https://tebak-sandi.example', null],
  ])('answers CORS preflights from %s', async (_case, origin, allowed) => {
    // The extra origin is present in all three cases, so the last one also shows that adding one
    // origin doesn't admit others.
    standin.settings.origins.push('https://app.kandrawikota.go.id');
    const res = await fetch(`${standin.url}/api/surat-counts`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,cache-control',
      },
    });
    // Taken off before the assertions, so a failing one can't leave the extra origin in the shared
    // settings.
    standin.settings.origins.pop();
    // The page that is not allowed gets a successful status too; the refusal lies only in the
    // absent allow-origin header, for which `get` returns null.
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    if (!allowed) return;
    const headers = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['authorization', 'content-type', 'cache-control'])
      expect(headers).toContain(h);
  });

  it('gives a page elsewhere no CORS headers on a reply, and a phone the reply as ever', async () => {
    // Without an argument no Origin header is set, which is how a request from a phone app differs
    // from one made by a browser page.
    const from = (origin?: string) =>
      fetch(`${standin.url}/api/presence`, { headers: origin ? { Origin: origin } : {} });
    const other = await from('https://tebak-sandi.example');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    const phone = await from();
    expect(phone.status).toBe(200);
    expect((await phone.json()).data).toHaveLength(2);
  });

  // The password is wrong on purpose: a 401 shows that the body was accepted as JSON and the
  // credentials were checked, while a 415 shows the request was turned away for its type.
  const asn = { nip: '199203152019031007', password: 'bukan-sandinya' };
  it.each([
    ['text/plain', 415, JSON.stringify(asn)],
    ['application/x-www-form-urlencoded', 415, 'nip=1&password=2'],
    ['multipart/form-data; boundary=x', 415, '--x--'],
    ['no type at all', 415, JSON.stringify(asn)],
    ['application/json; charset=utf-8', 401, JSON.stringify(asn)],
    ['APPLICATION/JSON', 401, JSON.stringify(asn)],
  ])('answers a sign-in sent as %s with %i', async (type, status, body) => {
    // The untyped case passes an empty value instead of dropping the key, since fetch by itself
    // labels a string body as text/plain.
    const headers = { 'Content-Type': type === 'no type at all' ? '' : type };
    const reply = await api.call('POST', '/api/auth/login', { body, headers });
    expect(reply.status).toBe(status);
    if (status === 415)
      expect(reply.body.error).toBe('Format permintaan harus JSON (application/json).');
  });

  it('ends a session with a sign-out that has no body and no type', async () => {
    const token = await api.login('asn');
    // No 415 here: the JSON rule must not catch a POST without a body. The next line reuses the
    // token to show that the session has ended on the server, not just in the client.
    expect((await api.call('POST', '/api/auth/logout', { token })).status).toBe(200);
    expect((await api.get('/api/auth/me', token)).status).toBe(401);
  });

  // The rows end at different points of request handling, so headers set only by the route
  // handlers would be lacking on the preflight or the unknown address.
  it.each([
    ['a reply', 'GET', '/api/presence'],
    ['a refusal', 'GET', '/api/surat-counts'],
    ['an unknown address', 'GET', '/api/tidak-ada'],
    ['a preflight', 'OPTIONS', '/api/auth/login'],
    ['the web page', 'GET', '/admin'],
  ])('sends the safety headers on %s', async (_case, method, path) => {
    const res = await fetch(`${standin.url}${path}`, {
      method,
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect({
      nosniff: res.headers.get('x-content-type-options'),
      referrer: res.headers.get('referrer-policy'),
      frames: res.headers.get('x-frame-options'),
    }).toEqual({ nosniff: 'nosniff', referrer: 'no-referrer', frames: 'DENY' });
  });

  it.each([
    ['a hexadecimal', '0x44'],
    ['a padded', '%20%20{id}'],
    ['a signed', '%2B{id}'],
    ['a fractional', '{id}.0'],
    ['an exponent', '{id}e0'],
  ])('reads %s letter id in a path as no letter', async (_case, form) => {
    const token = await api.login('asn');
    const [mine] = await api.letters(token, 'naskah-masuk');
    // For letter 68 the forms become `0x44`, `%20%2068`, `%2B68`, `68.0` and `68e0`, and
    // JavaScript's Number reads each of them, once decoded, as 68.
    const id = String(mine.id_surat);
    // Each form names the letter to a lenient number parser: 0x44 is letter 68.
    const raw = form.replace('{id}', id).replace('0x44', `0x${mine.id_surat.toString(16)}`);
    for (const path of [`/api/surat/${raw}`, `/api/dokumen/${raw}/utama`]) {
      const reply = await api.get(path, token);
      // The path is compared along with the status so that a failure names which of the two
      // addresses gave it.
      expect([path, reply.status]).toEqual([path, 404]);
    }
    // The plain id still opens the letter, so the 404s above come from the spelling and not from a
    // lack of access.
    expect((await api.get(`/api/surat/${id}`, token)).status).toBe(200);
  });

  it('refuses a body over the limit', async () => {
    // The password alone is 10 bytes over the limit, so the body exceeds it whatever the JSON
    // around it adds.
    const reply = await api.post('/api/auth/login', {
      nip: 'x',
      password: 'p'.repeat(BODY_LIMIT_BYTES + 10),
    });
    expect(reply.status).toBe(413);
    expect(reply.body.error).toMatch(/batas/);
  });

  it('answers unknown addresses with an Indonesian 404', async () => {
    // Sent without a token, yet the answer is 404 and not 401: an unknown address doesn't ask for
    // a sign-in first.
    const reply = await api.get('/api/tidak-ada');
    expect(reply.status).toBe(404);
    expect(reply.body.error).toBe('Alamat layanan tidak ditemukan.');
  });

  it('serves the web page /admin without a token, under a policy that lets nothing run', async () => {
    const res = await fetch(`${standin.url}/admin`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const page = await res.text();
    expect(page).toContain('VELOKA-DRAMEL');
    const policy = res.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    // With no script-src in the policy, scripts fall back to `default-src 'none'` and are blocked.
    expect(policy).not.toMatch(/unsafe|script-src/);
    // The page's one style sheet is allowed by its hash, so it still draws.
    const style = /<style>([\s\S]*?)<\/style>/.exec(page)![1];
    // A browser hashes the exact text between the style tags, whitespace included, so the captured
    // text must not be trimmed or reformatted before hashing.
    const hash = createHash('sha256').update(style).digest('base64');
    expect(policy).toContain(`style-src 'sha256-${hash}'`);
  });
});
