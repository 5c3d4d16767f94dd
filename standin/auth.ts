/*
 * Signs accounts in with an NIP or e-mail and a password, and recognises them afterwards by a
 * bearer token. A login goes through the failure limits, then the scrypt check, and only then gets
 * a row in sesi that holds the token's hash and expiry. Later requests hash the token they bring
 * and look that row up, so currentUser is the one gate that the routes here and in the other
 * modules share. The database, the settings and the limits are handed in by the caller, and the
 * settings are read anew on each use.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { readJsonObject, refuse } from './http';
import { clientKey, type Limits, tooMany, waitText } from './limits';
import type { Account, StandinSettings } from './types';

/**
 * These costs are written into each new hash and read back from it on checking, so raising them
 * leaves the stored hashes valid.
 */
const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
/**
 * Counted from login and not extended by use: 43,200,000 ms after signing in the session lookup
 * stops matching.
 */
export const TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;
const MAX_IDENT_LENGTH = 254;

const OFFICER_IDS: Record<string, string> = {
  '198807222019031004': 'admin-eoffice',
  '198011302017042003': 'admin-tte',
};

/** The helpdesk desk an account answers for, or null for everyone else. */
export function officerIdForAccount(account: Pick<Account, 'nip'> | null): string | null {
  if (!account) return null;
  return OFFICER_IDS[account.nip.replace(/\s/g, '')] ?? null;
}

/** A salted scrypt hash in one text: scrypt$N$r$p$salt$key. */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(secret, salt, KEY_LENGTH, SCRYPT);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

// Compared against when there is no stored hash, so a missing account costs the same time.
let dummyHash: string | null = null;

/** Checks a secret on the thread pool, so guessing never holds up other requests. */
export async function verifySecret(
  secret: string,
  stored: string | null | undefined,
): Promise<boolean> {
  // The dummy is made on the first call without a stored hash and then reused. Its result can't
  // count as a match, because the last line also requires a stored hash.
  const target = stored ?? (dummyHash ??= hashSecret(randomBytes(12).toString('hex')));
  const parts = target.split('$');
  // Base64 has no $, so a well-formed hash splits into exactly six parts; anything else is refused
  // before its numbers are used.
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  // The derived key is as long as the stored one, which timingSafeEqual needs, since it throws on
  // unequal lengths. N 16384 with r 8 takes about 16 MiB, well within maxmem.
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(secret, salt, expected.length, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
  return timingSafeEqual(actual, expected) && stored != null;
}

/**
 * The table holds this digest only, so the token itself can't be read back from the database. A
 * plain fast hash is enough because the token is 32 random bytes, not a chosen password.
 */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface PegawaiRow {
  id: number;
  nip: string;
  nama: string;
  email: string;
  jabatan: string;
  role: string;
  has_avatar: number;
  password_hash: string | null;
  default_password: number;
}

export function avatarUrlFor(
  settings: StandinSettings,
  row: Pick<PegawaiRow, 'id' | 'has_avatar'>,
) {
  // publicBase is read at each call because startStandin may fill it in only once the port is
  // known.
  return row.has_avatar ? `${settings.publicBase}/api/avatar/${row.id}/svg` : null;
}

/**
 * Copies named fields instead of spreading the row, which keeps password_hash out of every reply
 * built from an account.
 */
function toAccount(settings: StandinSettings, row: PegawaiRow): Account {
  return {
    id: row.id,
    nip: row.nip,
    nama: row.nama,
    email: row.email,
    jabatan: row.jabatan,
    role: row.role,
    avatarUrl: avatarUrlFor(settings, row),
  };
}

/**
 * The scheme matches in any case and the token must be one run without spaces: "bearer abc" gives
 * abc, "Bearer a b" gives null.
 */
export function bearerToken(c: Context): string | null {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export interface Auth {
  currentUser: (c: Context) => Account | null;
  routes: Hono;
}

export function createAuth(db: Database.Database, settings: StandinSettings, limits: Limits): Auth {
  const byNip = db.prepare<[string], PegawaiRow>('SELECT * FROM pegawai WHERE nip = ?');
  const byEmail = db.prepare<[string], PegawaiRow>('SELECT * FROM pegawai WHERE lower(email) = ?');
  // A session ends at the very millisecond of expires_at: this asks for later than now, and the
  // purge below deletes the rest with <=.
  const bySession = db.prepare<[string, number], PegawaiRow>(
    `SELECT p.* FROM sesi s JOIN pegawai p ON p.id = s.pegawai_id
     WHERE s.token_hash = ? AND s.expires_at > ?`,
  );
  const insertSession = db.prepare(
    'INSERT INTO sesi (token_hash, pegawai_id, expires_at) VALUES (?, ?, ?)',
  );
  const deleteSession = db.prepare('DELETE FROM sesi WHERE token_hash = ?');
  const purgeSessions = db.prepare('DELETE FROM sesi WHERE expires_at <= ?');

  const currentUser = (c: Context): Account | null => {
    const token = bearerToken(c);
    if (!token) return null;
    const row = bySession.get(tokenHash(token), Date.now());
    return row ? toAccount(settings, row) : null;
  };

  const routes = new Hono();

  routes.post('/api/auth/login', async (c) => {
    const body = await readJsonObject(c);
    const ident = typeof body.nip === 'string' ? body.nip.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!ident || !password) return refuse(c, 400, 'NIP/email dan kata sandi wajib diisi.');
    // No account has a longer one; refused before it could take room in the lock table.
    if (ident.length > MAX_IDENT_LENGTH) return refuse(c, 401, 'NIP/email atau kata sandi salah.');
    // The same account must always give the same key, or its failures would be counted apart:
    // spaces inside an NIP are dropped and an e-mail is lowered, which the lower(email) query
    // relies on.
    const key = ident.includes('@') ? ident.toLowerCase() : ident.replace(/\s/g, '');
    const row = ident.includes('@') ? byEmail.get(key) : byNip.get(key);
    const client = clientKey(c);
    // Locks and the slow-down go by the identifier as typed, so a held NIP says nothing about
    // which e-mail is the same person's; an unknown identifier is counted like an account.
    const keys = { pair: `${key}|${client}`, account: `ident:${key}`, client };
    const wait = limits.signIn.waitMs(keys);
    if (wait > 0) {
      return tooMany(
        c,
        wait,
        `Terlalu banyak percobaan login yang gagal. Coba lagi dalam ${waitText(wait)}.`,
      );
    }
    // No await stands between the wait check and this call, so no other login can slip in between
    // them. The finally settles the attempt even when the check throws.
    const attempt = limits.signIn.begin(keys);
    let correct = false;
    try {
      // The check also runs when no row was found, so both cases do the same hashing. A row
      // without a password hash fails as well.
      correct =
        (await limits.checks.run(client, () => verifySecret(password, row?.password_hash))) &&
        row !== undefined;
    } finally {
      attempt.settle(correct);
    }
    if (!correct || !row) return refuse(c, 401, 'NIP/email atau kata sandi salah.');
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    // Expired sessions are cleared at each successful login; no timer does it.
    purgeSessions.run(now);
    insertSession.run(tokenHash(token), row.id, now + TOKEN_LIFETIME_MS);
    return c.json({
      success: true,
      data: { ...toAccount(settings, row), token, default_password: row.default_password === 1 },
    });
  });

  routes.get('/api/auth/me', (c) => {
    const user = currentUser(c);
    if (!user) return refuse(c, 401, SESSION_REFUSED);
    return c.json({ success: true, data: user });
  });

  routes.post('/api/auth/logout', (c) => {
    const token = bearerToken(c);
    // An expired or unknown token gets a 401 here, not a success message.
    if (!token || !currentUser(c)) return refuse(c, 401, SESSION_REFUSED);
    deleteSession.run(tokenHash(token));
    return c.json({ success: true, message: 'Anda telah keluar.' });
  });

  return { currentUser, routes };
}

/**
 * Declared after createAuth, which works because the handlers read it only when a request arrives,
 * after the module has loaded.
 */
export const SESSION_REFUSED = 'Sesi tidak valid atau telah berakhir. Silakan login kembali.';
