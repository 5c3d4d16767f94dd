/*
 * Runs sign-in, restore and sign-out against a tiny HTTP server, with fakes for the secure store
 * and the app's foreground state. A test sets `route` to choose the replies, then reads
 * `server.seen` for the requests made and the fake store for what was kept. The modules are loaded
 * once, when the server has its address, so all tests share them and the fakes are reset before
 * each one. The sign-in tests first wait for `ready`, because the provider begins with a restore.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { loadWithApiBase } from '../test/loadWithApiBase';
import { startTinyServer, type Reply, type SeenRequest } from '../test/tinyServer';

/**
 * The fakes are loaded together with the provider, so a test changes the same instances that the
 * provider uses.
 */
type Modules = {
  auth: typeof import('./AuthProvider');
  account: typeof import('./account');
  store: typeof import('../platform/secureStore.fake');
  foreground: typeof import('../platform/appForeground.fake');
};

const json = (status: number, body: unknown): Reply => ({ status, body: JSON.stringify(body) });

let route: (req: SeenRequest) => Reply;
let server: Awaited<ReturnType<typeof startTinyServer>>;
let m: Modules;

beforeAll(async () => {
  // The arrow looks up `route` at each request. Passing `route` itself would hand over undefined,
  // as `beforeEach` has not run yet, and later assignments would have no effect.
  server = await startTinyServer((req) => route(req));
  m = loadWithApiBase(server.url, () => ({
    auth: require('./AuthProvider'),
    account: require('./account'),
    store: require('../platform/secureStore.fake'),
    foreground: require('../platform/appForeground.fake'),
  }));
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  m.store.fakeSecureStore.reset();
  m.foreground.fakeAppForeground.reset();
  // A request no test has planned for gets a 404 instead of the previous test's reply.
  route = () => json(404, { error: 'tidak ada' });
});

/**
 * Serves both as the login reply and as the stored copy. `default_password` is absent from the me
 * replies below, so finding it after a restore shows that it came from the stored copy.
 */
const SIGN_IN_DATA = {
  id: 7,
  nip: '199001012015031001',
  nama: 'Rendi Saputra, S.Kom',
  email: 'rendi@kandrawikota.go.id',
  jabatan: 'Analis',
  role: 'pegawai',
  foto_profil: 'https://avatar.example/initials/svg?seed=RS',
  token: 'tok-1',
  default_password: true,
};

describe('login', () => {
  it('copies every field and turns the avatar into its raster form', async () => {
    route = () => json(200, { success: true, data: SIGN_IN_DATA });
    const record = await m.account.login('rendi@kandrawikota.go.id', 'rahasia');
    // The raster address is added as `avatarUrl`; `foto_profil` keeps the address the server sent.
    expect(record).toEqual({
      ...SIGN_IN_DATA,
      avatarUrl: 'https://avatar.example/initials/png?seed=RS',
    });
    // An e-mail address is also sent under `nip`; there is no key of its own for it.
    expect(Object.keys(JSON.parse(server.seen[0].body))).toEqual(['nip', 'password']);
  });

  it.each([
    ['no token', { success: true, data: { nip: '1' } }],
    ['an empty token', { success: 1, data: { token: '' } }],
    ['success false', { success: false, data: { token: 'x' } }],
    ['no data', { success: true }],
  ])('refuses a reply with %s', async (_, body) => {
    route = () => json(200, body);
    // The replies arrive with HTTP 200, yet the error has status 0: the refusal is made on the
    // device, not by the server.
    await expect(m.account.login('a', 'b')).rejects.toMatchObject({
      name: 'ApiError',
      message: 'Respons login tidak valid.',
      status: 0,
    });
  });

  it('passes the server’s own refusal through', async () => {
    route = () => json(401, { error: 'NIP/Email atau kata sandi salah.' });
    await expect(m.account.login('a', 'b')).rejects.toMatchObject({
      message: 'NIP/Email atau kata sandi salah.',
      status: 401,
    });
  });
});

// The rows fix how loose replies are shaped. Null counts as missing, and `id`, `nip` and `nama`
// then become empty text. An empty `nama` gives way to `name`, and an empty `avatarUrl` to
// `foto_profil`. Numbers turn into text, so a `nip` of 1990 gives "1990", but an `id` of 0 stays
// the number 0.
describe('getMe', () => {
  it.each([
    [
      { data: { id: 3, nip: '1', name: 'Ayu', email: 'a@b' } },
      { id: 3, nip: '1', nama: 'Ayu', email: 'a@b' },
    ],
    [{}, { id: '', nip: '', nama: '' }],
    [
      {
        data: {
          id: null,
          nip: null,
          nama: null,
          name: 'Ayu',
          email: null,
          jabatan: null,
          role: null,
          avatarUrl: null,
          foto_profil: 'https://a.example/initials/svg',
        },
      },
      { id: '', nip: '', nama: 'Ayu', avatarUrl: 'https://a.example/initials/png' },
    ],
    [
      {
        data: {
          id: 0,
          nip: 1990,
          nama: '',
          name: 12,
          role: 3,
          avatarUrl: '',
          foto_profil: 'https://a.example/foto.jpg',
        },
      },
      { id: 0, nip: '1990', nama: '12', role: '3', avatarUrl: 'https://a.example/foto.jpg' },
    ],
    [{ data: true }, { id: '', nip: '', nama: '' }],
  ])('shapes %j', async (body, expected) => {
    route = () => json(200, body);
    const me = await m.account.getMe('tok');
    // The token is the one passed in, since the reply has none. `toEqual` takes a key holding
    // undefined as absent, so optional fields may be either.
    expect(me).toEqual({ ...expected, token: 'tok' });
    expect(server.seen[0].headers.authorization).toBe('Bearer tok');
  });
});

/**
 * Without `restoring` the provider begins the restore itself when it mounts.
 */
function renderSession(restoring?: import('./AuthProvider').StartedRestore) {
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <m.auth.AuthProvider restoring={restoring}>{children}</m.auth.AuthProvider>
  );
  return renderHook(() => m.auth.useAuth(), { wrapper });
}

/**
 * This and `stored` go straight to the fake's items, so a test can still see what is kept while
 * the store's own operations are set to fail.
 */
const storeSession = (text: string) => m.store.fakeSecureStore.items.set(m.auth.SESSION_KEY, text);
const stored = () => m.store.fakeSecureStore.items.get(m.auth.SESSION_KEY);

describe('restore at start', () => {
  it('is ready without any request when nothing is stored', async () => {
    const { result } = renderSession();
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.user).toBeNull();
    // Without a stored token there is nothing to ask the server about.
    expect(server.seen).toHaveLength(0);
  });

  it('lays the me reply over the stored copy', async () => {
    // JSON.stringify drops the undefined `foto_profil`, so the stored copy has no picture.
    storeSession(JSON.stringify({ ...SIGN_IN_DATA, foto_profil: undefined }));
    route = () => json(200, { data: { id: 7, nip: SIGN_IN_DATA.nip, name: 'Rendi Saputra' } });
    const { result } = renderSession();
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.user).toMatchObject({
      token: 'tok-1',
      nama: 'Rendi Saputra',
      default_password: true,
    });
    // The stored copy had an e-mail and the reply has none, and the missing value wins: the
    // overlay also clears fields, it does not only fill them.
    expect(result.current.user?.email).toBeUndefined();
    expect(stored()).toBeDefined();
  });

  it.each<[string, () => void]>([
    ['a copy that is not JSON', () => storeSession('{oops')],
    [
      'a token the server refuses',
      () => {
        storeSession(JSON.stringify(SIGN_IN_DATA));
        route = () => json(401, { error: 'Sesi berakhir' });
      },
    ],
    [
      'a store that cannot be read',
      () => {
        storeSession(JSON.stringify(SIGN_IN_DATA));
        // The copy itself is valid here and only reading it fails; it is removed all the same.
        m.store.fakeSecureStore.failures.add('get');
      },
    ],
  ])('drops %s and starts signed out', async (_, arrange) => {
    // Must come before the render, because mounting starts the restore.
    arrange();
    const { result } = renderSession();
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.user).toBeNull();
    expect(stored()).toBeUndefined();
  });

  // Both cases lose the connection and differ only in `leaving`: a reload that cuts the request
  // says nothing about the session, so the copy must survive it.
  it.each([
    ['drops it when the line is lost', false, undefined],
    ['keeps it for the next load when a reload cut the line', true, 'kept'],
  ])('%s', async (_, leaving, kept) => {
    storeSession(JSON.stringify(SIGN_IN_DATA));
    route = () => {
      // Set when the request arrives, so the restore is already under way when the app begins to
      // leave.
      m.foreground.fakeAppForeground.leaving = leaving;
      return 'drop';
    };
    const { result } = renderSession();
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.user).toBeNull();
    // Shortens the stored text to one word, so the table need not repeat the JSON; undefined stays
    // undefined.
    expect(stored() && 'kept').toBe(kept);
  });
});

describe('a restore begun before the first render', () => {
  it('is ready at the first render when nothing is stored', async () => {
    const restoring = m.auth.beginRestore();
    // Waiting here means the outcome is known before the render, so the check below needs no
    // `waitFor`: the very first render must be ready.
    await restoring.promise;
    const { result } = renderSession(restoring);
    expect(result.current).toMatchObject({ ready: true, user: null });
  });

  it('waits for the server’s confirmation it already asked for, and asks only once', async () => {
    storeSession(JSON.stringify(SIGN_IN_DATA));
    route = () => json(200, { data: { id: 7, nip: SIGN_IN_DATA.nip, nama: 'Rendi' } });
    // Not awaited this time, so the provider gets a restore still in progress and its first render
    // is not ready.
    const restoring = m.auth.beginRestore();
    const { result } = renderSession(restoring);
    expect(result.current.ready).toBe(false);
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.user).toMatchObject({ token: 'tok-1', nama: 'Rendi' });
    // Two requests would mean the provider began a restore of its own beside the one it was given.
    expect(server.seen.filter((r) => r.url === '/api/auth/me')).toHaveLength(1);
  });
});

describe('sign-in and sign-out', () => {
  it('stores the record without its avatar, then signs out through the server', async () => {
    // Answers by address, because this test needs a login reply and a plain one for the logout.
    route = (req) =>
      req.url === '/api/auth/login'
        ? json(200, { success: true, data: SIGN_IN_DATA })
        : json(200, {});
    const { result } = renderSession();
    await waitFor(() => expect(result.current.ready).toBe(true));

    await act(() => result.current.signIn('rendi', 'rahasia'));
    expect(result.current.user?.avatarUrl).toBe('https://avatar.example/initials/png?seed=RS');
    const copy = JSON.parse(stored()!);
    // The raster address lives only in memory; the stored copy goes without it.
    expect(copy.avatarUrl).toBeUndefined();
    expect(copy.token).toBe('tok-1');

    await act(() => result.current.signOut());
    expect(result.current.user).toBeNull();
    expect(stored()).toBeUndefined();
    const logoutCall = server.seen.find((r) => r.url === '/api/auth/logout');
    expect(logoutCall).toMatchObject({ method: 'POST', body: '' });
    // The logout must still carry the token of the session that it ends.
    expect(logoutCall?.headers.authorization).toBe('Bearer tok-1');
  });

  it('keeps the user signed out when the stored copy cannot be written', async () => {
    route = () => json(200, { success: true, data: SIGN_IN_DATA });
    const { result } = renderSession();
    await waitFor(() => expect(result.current.ready).toBe(true));
    // Set only after the restore has finished, so just the write during sign-in fails.
    m.store.fakeSecureStore.failures.add('set');
    let failure: unknown;
    await act(async () => {
      // Turns the rejection into a value, so `act` can finish and the error can be checked
      // afterwards.
      failure = await result.current.signIn('rendi', 'x').catch((e: unknown) => e);
    });
    expect(failure).toEqual(new Error('secure store set failed'));
    // The server accepted the login, but without a stored copy the user must not appear signed in.
    expect(result.current.user).toBeNull();
  });

  it('runs the registered sign-out steps before the logout request, and a failing one stops nothing', async () => {
    route = () => json(200, { success: true, data: SIGN_IN_DATA });
    const { result } = renderSession();
    await waitFor(() => expect(result.current.ready).toBe(true));
    await act(() => result.current.signIn('rendi', 'x'));

    const order: string[] = [];
    // Notes how many requests had been seen when the step ran. If the login was the only one,
    // `before` is 1 and the entry must read "step 1"; had the logout gone out first, it would read
    // "step 2".
    const requestsAtStep = () => order.push(`step ${server.seen.length}`);
    const removed = jest.fn();
    act(() => {
      // Registered ahead of the recording step, whose entries in `order` then show that the throw
      // did not end the run.
      result.current.addSignOutStep(() => {
        throw new Error('step fault');
      });
      result.current.addSignOutStep((user) => {
        requestsAtStep();
        order.push(`token ${user.token}`);
      });
      // `addSignOutStep` returns the function that takes the step out again; calling it at once
      // means `removed` must never run.
      result.current.addSignOutStep(removed)();
    });
    const before = server.seen.length;
    await act(() => result.current.signOut());

    expect(order).toEqual([`step ${before}`, 'token tok-1']);
    expect(server.seen.slice(before).map((r) => r.url)).toEqual(['/api/auth/logout']);
    expect(removed).not.toHaveBeenCalled();
    expect(result.current.user).toBeNull();
  });

  it('signs out even when the server is gone and the store will not delete', async () => {
    route = () => json(200, { success: true, data: SIGN_IN_DATA });
    const { result } = renderSession();
    await waitFor(() => expect(result.current.ready).toBe(true));
    await act(() => result.current.signIn('rendi', 'x'));
    // The logout request will now fail, on top of the failing delete set below.
    route = () => json(500, {});
    // The phone's store rejects a delete that left the value on disk.
    m.store.fakeSecureStore.failures.add('remove');
    // Must resolve in spite of both failures; a rejection here would fail the test.
    await act(() => result.current.signOut());
    expect(result.current.user).toBeNull();

    // The next start, with the server still unreachable for the logout, restores nobody.
    route = () => json(200, { data: { id: 7, nip: SIGN_IN_DATA.nip, name: 'Rendi Saputra' } });
    // The server would now confirm the token, so null cannot come from a refusal: the sign-out
    // itself must have kept the leftover copy from counting.
    expect(await m.auth.restoreSession()).toBeNull();
  });
});

it('refuses use outside the provider', () => {
  // Rendered without the wrapper, so the hook finds no provider and must throw instead of
  // returning an empty session.
  expect(() => renderHook(() => m.auth.useAuth())).toThrow(
    'useAuth harus dipakai di dalam AuthProvider.',
  );
});
