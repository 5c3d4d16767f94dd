/*
 * Tests signing in, the life of a session and what the database keeps of the secrets. Requests go
 * through api and are judged by their replies; where a reply cannot show what is stored, the test
 * reads standin.db. One test expires every session in the table, so each test that needs a token
 * signs in for itself. The last table calls officerIdForAccount directly, without the server.
 */
import { officerIdForAccount, verifySecret } from './auth';
import { DEMO_ACCOUNTS, demoAccount } from './demoAccounts';
import { standinForTests } from './testSupport';

const { standin, api } = standinForTests();

describe('sign-in', () => {
  it.each(DEMO_ACCOUNTS.map((a) => [a.key, a] as const))(
    'signs in %s with the demo password',
    async (_key, account) => {
      const reply = await api.post('/api/auth/login', {
        nip: account.nip,
        password: account.password,
      });
      expect(reply.status).toBe(200);
      expect(reply.body.success).toBe(true);
      expect(reply.body.data).toMatchObject({
        nip: account.nip,
        nama: account.nama,
        email: account.email,
        jabatan: account.jabatan,
        role: account.role,
        default_password: account.defaultPassword,
      });
      // At least 40 characters from the URL-safe base64 alphabet, so the token fits in a header or
      // an address without escaping.
      expect(reply.body.data.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
      expect(reply.body.data).not.toHaveProperty('password_hash');
    },
  );

  // The phone knows its two officers by these NIPs and names, so the seed must carry them.
  it.each([
    ['adminEoffice', '198807222019031004', 'Tamar Velindra S.Stat'],
    ['adminTte', '198011302017042003', 'Sorna Halimun'],
  ] as const)('signs in the officer %s as %s, %s', async (key, nip, nama) => {
    const reply = await api.post('/api/auth/login', { nip, password: demoAccount(key).password });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ nip, nama, role: 'admin' });
  });

  // The identifier field takes an e-mail address or a NIP. Spaces around the address and its case
  // must not matter, nor spaces inside a NIP.
  it('accepts the e-mail address in any case, and a NIP written in groups', async () => {
    const a = demoAccount('verifikator1');
    const byMail = await api.post('/api/auth/login', {
      nip: `  ${a.email.toUpperCase()} `,
      password: a.password,
    });
    expect(byMail.status).toBe(200);
    // Groups of 8, 6, 1 and 3 digits: 198807222019031004 would become 19880722 201903 1 004.
    const grouped = `${a.nip.slice(0, 8)} ${a.nip.slice(8, 14)} ${a.nip.slice(14, 15)} ${a.nip.slice(15)}`;
    const byNip = await api.post('/api/auth/login', { nip: grouped, password: a.password });
    expect(byNip.status).toBe(200);
    expect(byNip.body.data.nip).toBe(a.nip);
  });

  // Read while the file loads, because the table below needs its values before any test runs.
  const asn = demoAccount('asn');
  // A well-formed attempt that does not match gets 401; a missing, empty or non-text field gets
  // 400. The rows with an unknown NIP or e-mail carry a real password, which the reply must not
  // repeat.
  it.each([
    ['a wrong password', { nip: asn.nip, password: 'salah-sekali' }, 401],
    ['a password in the wrong case', { nip: asn.nip, password: asn.password.toUpperCase() }, 401],
    ['an unknown NIP', { nip: '190001012000011999', password: asn.password }, 401],
    ['an unknown e-mail', { nip: 'siapa@kandrawikota.go.id', password: asn.password }, 401],
    ['an empty password', { nip: asn.nip, password: '' }, 400],
    ['no identifier', { password: asn.password }, 400],
    ['a number as password', { nip: asn.nip, password: 12345678 }, 400],
  ])('refuses %s with an Indonesian text that echoes nothing', async (_case, body, status) => {
    const reply = await api.post('/api/auth/login', body);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toMatch(/NIP|kata sandi/);
    expect(JSON.stringify(reply.body)).not.toContain(asn.password);
    expect(reply.body).not.toHaveProperty('data');
  });

  // An employee with a null hash has no password that could match. Even their own NIP must bring
  // the 401 of a wrong password, not a server error.
  it('refuses an employee without a password of their own', async () => {
    const bulk = standin.db
      .prepare<[], { nip: string }>('SELECT nip FROM pegawai WHERE password_hash IS NULL LIMIT 1')
      .get()!;
    const reply = await api.post('/api/auth/login', { nip: bulk.nip, password: '' + bulk.nip });
    expect(reply.status).toBe(401);
  });

  it('refuses a body that is not a JSON object', async () => {
    // The first body is broken JSON. The other two parse well but are not objects, so catching a
    // parse error is not enough, and an array even has typeof "object".
    for (const body of ['{"nip":', '[1,2]', '"text"']) {
      const reply = await api.post('/api/auth/login', body);
      expect(reply.status).toBe(400);
      expect(reply.body.error).toBe('Format permintaan tidak valid.');
    }
  });
});

describe('sessions', () => {
  it('confirms the token with me, and logout revokes it', async () => {
    const token = await api.login('penandatangan');
    const me = await api.get('/api/auth/me', token);
    expect(me.status).toBe(200);
    // Both sides are sorted, so the order of the keys is free but the set is exact: a field added
    // to the reply fails here until it is listed.
    expect(Object.keys(me.body.data).sort()).toEqual(
      ['avatarUrl', 'email', 'id', 'jabatan', 'nama', 'nip', 'role'].sort(),
    );
    expect(me.body.data.avatarUrl).toMatch(/\/api\/avatar\/\d+\/svg$/);

    // Opened before the logout, so that the last check proves the logout ends one session and not
    // all sessions of the account.
    const other = await api.login('penandatangan');
    expect((await api.post('/api/auth/logout', undefined, token)).status).toBe(200);
    expect((await api.get('/api/auth/me', token)).status).toBe(401);
    // A second session of the same account stays valid.
    expect((await api.get('/api/auth/me', other)).status).toBe(200);
  });

  it('keeps only hashes of tokens, and refuses an expired one', async () => {
    const token = await api.login('asn');
    const rows = standin.db
      .prepare<[], { token_hash: string }>('SELECT token_hash FROM sesi')
      .all();
    // The raw token must not be found in the table, and each stored value must be 64 hex digits,
    // the length of a 32-byte hash.
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);

    // There is no WHERE, so this ends every session in the table, including those left by earlier
    // tests. One millisecond in the past is enough to count as expired.
    standin.db.prepare('UPDATE sesi SET expires_at = ?').run(Date.now() - 1);
    const me = await api.get('/api/auth/me', token);
    expect(me.status).toBe(401);
    expect(me.body.error).toMatch(/Sesi/);
  });

  it('stores passwords and passphrases only as salted scrypt hashes', async () => {
    const rows = standin.db
      .prepare<[], { nip: string; password_hash: string; passphrase_hash: string | null }>(
        'SELECT nip, password_hash, passphrase_hash FROM pegawai WHERE password_hash IS NOT NULL',
      )
      .all();
    // Demo accounts are the only employees with a password, which other tests rely on when they
    // pick people by a null hash.
    expect(rows).toHaveLength(DEMO_ACCOUNTS.length);
    const hashes = new Set(rows.map((r) => r.password_hash));
    // With a salt per row, accounts that share a password still get different hashes, so as many
    // distinct values as rows are expected.
    expect(hashes.size).toBe(rows.length);
    for (const row of rows) {
      // Matched by NIP, since the query promises no order.
      const account = DEMO_ACCOUNTS.find((a) => a.nip === row.nip)!;
      expect(row.password_hash).toMatch(/^scrypt\$/);
      expect(row.password_hash).not.toContain(account.password);
      await expect(verifySecret(account.password, row.password_hash)).resolves.toBe(true);
      // Holds both ways: an account with a passphrase has a hash for it, and one without has null.
      expect(row.passphrase_hash !== null).toBe(account.passphrase !== undefined);
    }
  });

  it('serves the avatar in both forms the app asks for', async () => {
    const token = await api.login('verifikator1');
    const me = await api.get('/api/auth/me', token);
    const svg = await fetch(me.body.data.avatarUrl);
    expect(svg.headers.get('content-type')).toContain('image/svg+xml');
    // The profile gives the SVG address only; the PNG one differs just in its last segment.
    const png = await fetch(me.body.data.avatarUrl.replace(/\/svg$/, '/png'));
    const bytes = Buffer.from(await png.arrayBuffer());
    expect(png.headers.get('content-type')).toBe('image/png');
    // A content type can be set on any bytes, so the start of the file is compared with the PNG
    // signature as well.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  });
});

// The grouped NIP in the third row must give the same id as its plain form in the second, and a
// NIP that belongs to neither officer gives null.
it.each([
  ['198807222019031004', 'admin-eoffice'],
  ['198011302017042003', 'admin-tte'],
  ['19801130 201704 2 003', 'admin-tte'],
  ['199203152019031007', null],
])('officerIdForAccount(%s) is %s', (nip, id) => {
  expect(officerIdForAccount({ nip })).toBe(id);
});
