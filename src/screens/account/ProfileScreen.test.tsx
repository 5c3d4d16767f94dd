/*
 * Runs the profile screen with its session against a small local HTTP server and a fake secure
 * store. `me` and `signInData` hold what the server answers for the account check and the sign-in,
 * and a test changes them before the request that should see them. `renderProfile` opens the
 * screen with a stored record, or signed out without one, and returns once the session is ready.
 * The screen is loaded only after the server has started, because the address it talks to is known
 * only then.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeSecureStore } from '../../platform/secureStore.fake';
import { loadWithApiBase } from '../../test/loadWithApiBase';
import { routeLabel } from '../../test/recordedRoute';
import { startTinyServer, type Reply } from '../../test/tinyServer';

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

/**
 * One server serves the whole file; its `seen` list is emptied before each test, so the requests a
 * test reads are its own.
 */
let server: Awaited<ReturnType<typeof startTinyServer>>;
/**
 * The `typeof import` types load nothing at run time; the real modules arrive in `beforeAll`.
 */
let m: {
  ProfileScreen: typeof import('./ProfileScreen').ProfileScreen;
  renderScreen: typeof import('../../test/renderScreen').renderScreen;
};
let me: Record<string, unknown>;
let signInData: Record<string, unknown>;

beforeAll(async () => {
  // The handler reads `me` and `signInData` when a request comes, not when the server starts, so a
  // reassignment in a test takes effect with the next request.
  server = await startTinyServer((req) => {
    if (req.url === '/api/auth/me') return json({ data: me });
    if (req.url === '/api/auth/login') return json({ success: true, data: signInData });
    if (req.url === '/api/auth/logout') return json({ success: true });
    return json({ error: 'tidak ada' }, 404);
  });
  // The requires stay inside the callback so that they run under `loadWithApiBase`; a static
  // import would load the screen before the server has an address.
  m = loadWithApiBase(server.url, () => ({
    ProfileScreen: require('./ProfileScreen').ProfileScreen,
    renderScreen: require('../../test/renderScreen').renderScreen,
  }));
});
afterAll(() => server.close());

/**
 * Fills every field the screen draws but leaves out `default_password`, so no warning appears
 * unless a test adds the flag.
 */
const LESTARI = {
  id: 2,
  nip: '198505102010012015',
  nama: 'Lestari Wenang, S.T., M.Kom',
  email: 'lestari.wenang@kandrawikota.go.id',
  jabatan: 'Kepala Bidang Aplikasi Informatika',
  role: 'verifikator',
  avatarUrl: 'https://avatar.test/lestari.png',
};

// `seen` belongs to the server, so it is emptied in place. `me` and `signInData` are set again
// because some tests replace them.
beforeEach(() => {
  fakeSecureStore.reset();
  server.seen.length = 0;
  me = LESTARI;
  signInData = { ...LESTARI, token: 'tok-2' };
});

async function renderProfile(stored?: Record<string, unknown>) {
  const view = m.renderScreen({
    component: m.ProfileScreen,
    name: 'Profil',
    routes: ['Login'],
    stored,
  });
  await view.ready();
  return view;
}

/**
 * The label is part of the test id the screen builds: 'NIP' looks up `profile.row.NIP.value`.
 */
const rowValue = (label: string) => screen.getByTestId(`profile.row.${label}.value`);

// Store and server hold the same record here, so the expected values are right whichever of the
// two the session is showing.
it('shows the account as the session holds it', async () => {
  await renderProfile({ token: 'tok-1', ...LESTARI });
  expect(screen.getByText('Profil Akun')).toBeTruthy();
  expect(screen.getByTestId('profile.name')).toHaveTextContent('Lestari Wenang, S.T., M.Kom');
  expect(screen.getByTestId('profile.jabatan')).toHaveTextContent(LESTARI.jabatan);
  expect(screen.getByTestId('profile.picture').props.source).toEqual({ uri: LESTARI.avatarUrl });
  expect(rowValue('NIP')).toHaveTextContent(LESTARI.nip);
  expect(rowValue('Email')).toHaveTextContent(LESTARI.email);
  expect(rowValue('Role')).toHaveTextContent('verifikator');
  expect(screen.queryByTestId('profile.password-warning')).toBeNull();
});

// The server gives the same thin record as the store, so an account check cannot fill in the
// missing fields while the test looks.
it('falls back where the record is thin', async () => {
  me = { nip: '1', nama: 'Bima' };
  await renderProfile({ token: 'tok-1', nip: '1', nama: 'Bima' });
  expect(screen.getByTestId('profile.initials')).toHaveTextContent('B');
  expect(screen.getByTestId('profile.jabatan')).toHaveTextContent(
    'Pegawai Pemerintah Kota Kandrawi',
  );
  expect(rowValue('Email')).toHaveTextContent('Tidak diisi');
  expect(rowValue('Role')).toHaveTextContent('staf');
  // 'staf' is drawn twice, in the badge and in the Role row. A search of the whole screen would
  // find both and throw, so this one is kept to the badge.
  expect(within(screen.getByTestId('status-badge')).getByText('staf')).toBeTruthy();
});

// The flag is put into the stored copy only; `me` has none. Numbers count like booleans: 1 warns
// as true does, 0 stays quiet as false does.
it.each([
  [true, true],
  [1, true],
  [false, false],
  [0, false],
  [undefined, false],
])('default_password %j in the stored copy: warning %s', async (flag, warns) => {
  await renderProfile({ token: 'tok-1', ...LESTARI, default_password: flag });
  expect(screen.queryByText(/Password awal masih digunakan/) !== null).toBe(warns);
});

it('shows the initials for a failed picture, and tries the next account’s picture', async () => {
  const view = await renderProfile({ token: 'tok-1', ...LESTARI });
  // Raises the picture's error event by hand, so the test needs no real image request to fail.
  fireEvent(screen.getByTestId('profile.picture'), 'error');
  expect(screen.getByTestId('profile.initials')).toHaveTextContent('LW');

  // Set before `signIn`, whose answer is built from it. The new picture address matters: a failure
  // remembered for the first one must not hide the second.
  signInData = {
    ...LESTARI,
    token: 'tok-2',
    nama: 'Bima Harjaka',
    avatarUrl: 'https://a.test/b.png',
  };
  await act(() => view.session().signOut());
  await act(() => view.session().signIn('bima', 'x'));
  expect(screen.getByTestId('profile.picture').props.source).toEqual({
    uri: 'https://a.test/b.png',
  });
  expect(screen.queryByTestId('profile.initials')).toBeNull();
});

it('signs out at once and turns to the sign-in card, which opens the sign-in', async () => {
  await renderProfile({ token: 'tok-1', ...LESTARI });
  fireEvent.press(screen.getByText('Keluar dari Akun'));
  expect(await screen.findByText('Belum masuk')).toBeTruthy();
  expect(screen.getByText('Kelola akun dan sesi Android')).toBeTruthy();
  // Asks only that the sign-out request is among those seen, which leaves room for others such as
  // the account check.
  expect(server.seen.map((req) => req.url)).toContain('/api/auth/logout');
  expect(fakeSecureStore.items.size).toBe(0);

  fireEvent.press(screen.getByTestId('profile.login'));
  expect(await screen.findByText(routeLabel('Login'))).toBeTruthy();
});

// With nothing stored there is no token to check, so even opening the screen must leave the server
// untouched.
it('signed out sends nothing', async () => {
  await renderProfile();
  await waitFor(() => expect(screen.getByText('Belum masuk')).toBeTruthy());
  expect(server.seen).toHaveLength(0);
});
