/*
 * Draws the home screen against a small HTTP server and checks what a visitor and a signed-in
 * person see and which requests go out. The server starts first, since the modules under test are
 * loaded with its address; each test then draws the screen through one helper and looks at test
 * ids, texts or the request log. Replies are looked up per request, so a test can change an answer
 * halfway and return to the screen to see the effect. The reply table, the log and the fake secure
 * store are shared and set anew before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NEWS_PORTAL_URL } from '../../server/config';
import { fakeSecureStore } from '../../platform/secureStore.fake';
import { loadWithApiBase } from '../../test/loadWithApiBase';
import { routeLabel } from '../../test/recordedRoute';
import { startTinyServer, type Reply, type SeenRequest } from '../../test/tinyServer';

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

let server: Awaited<ReturnType<typeof startTinyServer>>;
/**
 * Types only, erased when compiled: a plain import of these modules would load them before the
 * server has an address.
 */
let m: {
  HomeScreen: typeof import('./HomeScreen').HomeScreen;
  renderScreen: typeof import('../../test/renderScreen').renderScreen;
  ops: typeof import('../../server/operations/public');
};
/**
 * Keyed by path without the query. Replacing one entry takes effect from the next request to that
 * path.
 */
let replies: Record<string, (req: SeenRequest) => Reply>;

beforeAll(async () => {
  server = await startTinyServer((req) => {
    const path = req.url.split('?')[0];
    // A path with no entry gets a 404 with an error body, so an unplanned request fails instead of
    // hanging.
    return replies[path]?.(req) ?? json({ error: 'Alamat layanan tidak ditemukan.' }, 404);
  });
  // The three modules are required inside one callback, after the server is up, so the screen, the
  // render helper and the spied operations belong to the same load.
  m = loadWithApiBase(server.url, () => ({
    HomeScreen: require('./HomeScreen').HomeScreen,
    renderScreen: require('../../test/renderScreen').renderScreen,
    ops: require('../../server/operations/public'),
  }));
});
afterAll(() => server.close());

/**
 * One person serves as stored session, profile reply and login reply, so token and name agree
 * everywhere. The degree after the comma is there for the greeting to drop.
 */
const RAKA = {
  token: 'tok-raka',
  id: 7,
  nip: '199203152019031007',
  nama: 'Raka Pradipta, S.Kom',
  avatarUrl: 'https://avatar.test/raka.png',
};
/**
 * Each value is a badge case: 3 shows as it is, 0 gives no badge, 150 becomes "99+", and '7' sent
 * as text still counts as a number.
 */
const COUNTS = { naskah_masuk: 3, naskah_keluar: 0, disposisi: 150, verifikasi: '7', tte: 1 };
/**
 * More items than the screen shows. The index builds the dates: 10, 12, 13 and 14 Januari, with
 * the second item left without one for the fallback line.
 */
const NEWS = ['Taman Kota Dibuka', 'Jalan Baru', 'Pasar Murah', 'Festival', 'Vaksinasi'].map(
  (title, i) => ({ id: i + 1, title, date: i === 1 ? '' : `1${i} Januari 2026` }),
);

beforeEach(() => {
  fakeSecureStore.reset();
  server.seen.length = 0;
  // Built again for each test, so an answer swapped in one does not reach the next.
  replies = {
    '/api/news': () => json({ news: NEWS }),
    '/api/surat-counts': () => json({ data: COUNTS }),
    '/api/auth/me': (req) =>
      req.headers.authorization === `Bearer ${RAKA.token}`
        ? json({ data: RAKA })
        : json({ error: 'Sesi berakhir.' }, 401),
    '/api/auth/login': () => json({ success: true, data: RAKA }),
    '/api/auth/logout': () => json({ success: true }),
  };
});

const requests = (path: string) => server.seen.filter((req) => req.url.split('?')[0] === path);

/**
 * Signed in means a stored session that the screen starts from; no login request is needed. The
 * route names are the destinations that the tests go to or look for.
 */
async function renderHome(signedIn: boolean, user: Record<string, unknown> = RAKA) {
  const view = m.renderScreen({
    component: m.HomeScreen,
    name: 'Home',
    routes: ['Tabs', 'Login', 'Public', 'Chat', 'Module', 'NewsDetail', 'Search'],
    stored: signedIn ? { ...user, default_password: true } : undefined,
  });
  await view.ready();
  return view;
}

/**
 * The badge's text, or null when the card has none. The text comes back as a string, so compare
 * with '3', not 3.
 */
const badgeOf = (key: string) =>
  screen.queryByTestId(`home.module.${key}.badge`)
    ? within(screen.getByTestId(`home.module.${key}.badge`)).getByText(/./).props.children
    : null;

/** Takes the home route out of focus and back, as a return from another screen does. */
async function leaveAndReturn(view: Awaited<ReturnType<typeof renderHome>>) {
  // Waiting for the other route's label makes sure focus has left home before going back;
  // otherwise there might be no change of focus to react to.
  await act(async () => view.nav.navigate('Chat'));
  await screen.findByText(routeLabel('Chat'));
  await act(async () => view.nav.goBack());
}

describe('signed out', () => {
  it('welcomes the visitor, offers sign-in and the five information cards, and asks no counts', async () => {
    const view = await renderHome(false);
    expect(screen.getByTestId('home.greeting')).toHaveTextContent('Selamat datang');
    expect(screen.getByTestId('home.brand-subtitle')).toHaveTextContent('Kota Kandrawi');
    expect(screen.getByTestId('home.emblem')).toBeTruthy();
    expect(screen.getByText('Informasi Aplikasi')).toBeTruthy();
    const titles = ['Fitur & Modul', 'Tata Cara', 'Lacak Surat', 'Berita', 'FAQ'];
    // A title may stand twice: "Lacak Surat" is both a quick link and an information card, and a
    // single-match query would throw.
    for (const title of titles) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.queryByText('Modul E-Office')).toBeNull();

    fireEvent.press(screen.getByTestId('home.public.tatacara'));
    expect(await screen.findByText(routeLabel('Public', { section: 'tatacara' }))).toBeTruthy();
    await act(async () => view.nav.goBack());
    fireEvent.press(screen.getByText('Masuk ke Akun'));
    expect(await screen.findByText(routeLabel('Login'))).toBeTruthy();

    // Checked last, after a return from another route, so it covers the second focus as well as
    // the first.
    expect(requests('/api/surat-counts')).toHaveLength(0);
  });

  it('offers no letter search', async () => {
    await renderHome(false);
    expect(screen.queryByLabelText('Cari naskah')).toBeNull();
  });

  it.each([
    ['the bell', 'home.bell', routeLabel('Tabs', { screen: 'Notifikasi' })],
    ['letter tracking', 'Lacak Surat', routeLabel('Public', { section: 'lacak' })],
    ['the helpdesk', 'Helpdesk', routeLabel('Chat')],
  ])('%s opens its route', async (_, target, label) => {
    await renderHome(false);
    // A target starting with "home." is a test id, the rest are visible texts. The first match of
    // "Lacak Surat" is the quick link, drawn above the cards.
    const pressable = target.startsWith('home.')
      ? screen.getByTestId(target)
      : screen.getAllByText(target)[0];
    fireEvent.press(pressable);
    expect(await screen.findByText(label)).toBeTruthy();
  });
});

describe('signed in', () => {
  it.each([
    ['a civil servant', true, RAKA],
    // An officer answers the helpdesk and gets no letter search.
    ['an officer', false, { ...RAKA, nip: '198807222019031004', nama: 'Tamar Velindra S.Stat' }],
  ])('for %s the letter search beside the bell shows: %p', async (_, shown, user) => {
    // The profile reply has to carry the same person as the stored session; the default one would
    // answer with RAKA's number, which does get the search.
    replies['/api/auth/me'] = () => json({ data: user });
    await renderHome(true, user);
    if (!shown) {
      expect(screen.queryByLabelText('Cari naskah')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByLabelText('Cari naskah'));
    expect(await screen.findByText(routeLabel('Search'))).toBeTruthy();
  });

  it('greets by name without the degree and shows the module badges from the counts', async () => {
    await renderHome(true);
    expect(screen.getByTestId('home.greeting')).toHaveTextContent('Halo, Raka Pradipta');
    expect(screen.getByTestId('home.brand-subtitle')).toHaveTextContent('Raka Pradipta');
    expect(screen.queryByText('Masuk ke Akun')).toBeNull();
    // Badges come after the first draw, so this one is waited for. The others are filled from the
    // same reply and can be read at once.
    await waitFor(() => expect(badgeOf('naskah-masuk')).toBe('3'));
    expect(badgeOf('naskah-keluar')).toBeNull();
    expect(badgeOf('disposisi')).toBe('99+');
    expect(badgeOf('verifikasi')).toBe('7');
    expect(badgeOf('tte')).toBe('1');
    expect(requests('/api/surat-counts')[0].headers.authorization).toBe(`Bearer ${RAKA.token}`);

    fireEvent.press(screen.getByTestId('home.module.tte'));
    expect(await screen.findByText(routeLabel('Module', { key: 'tte' }))).toBeTruthy();
  });

  it('asks the counts again on every return and keeps the earlier badges when that fails', async () => {
    const view = await renderHome(true);
    await waitFor(() => expect(badgeOf('naskah-masuk')).toBe('3'));

    replies['/api/surat-counts'] = () => json({ data: { ...COUNTS, naskah_masuk: 4 } });
    await leaveAndReturn(view);
    await waitFor(() => expect(badgeOf('naskah-masuk')).toBe('4'));

    replies['/api/surat-counts'] = () => json({ error: 'Server sibuk.' }, 503);
    await leaveAndReturn(view);
    // The third request follows the first focus and two returns. The badges are meant to stay as
    // they were, so they cannot show that the read took place; the log can.
    await waitFor(() => expect(requests('/api/surat-counts')).toHaveLength(3));
    expect(badgeOf('naskah-masuk')).toBe('4');
    expect(badgeOf('disposisi')).toBe('99+');
    // News is loaded once per screen life, not on focus.
    expect(requests('/api/news')).toHaveLength(1);
  });

  it('drops the badges and shows the public cards after signing out elsewhere', async () => {
    const view = await renderHome(true);
    await waitFor(() => expect(badgeOf('tte')).toBe('1'));
    // Home is out of focus while the session ends, and must already show the visitor's view when
    // it comes back.
    await act(async () => view.nav.navigate('Chat'));
    await act(() => view.session().signOut());
    await act(async () => view.nav.goBack());

    expect(screen.getByTestId('home.greeting')).toHaveTextContent('Selamat datang');
    expect(screen.getByTestId('home.public.fitur')).toBeTruthy();
    expect(screen.queryByTestId('home.module.tte')).toBeNull();
    // Still the one request from before: a return without a token asks for nothing.
    expect(requests('/api/surat-counts')).toHaveLength(1);
  });

  it('loads the counts when a sign-in happens while the screen has focus', async () => {
    const view = await renderHome(false);
    // Focus does not change here, so the new token alone has to start the read.
    await act(() => view.session().signIn(RAKA.nip, 'Raka#Kandrawi26'));
    await waitFor(() => expect(badgeOf('naskah-masuk')).toBe('3'));
    expect(requests('/api/surat-counts')).toHaveLength(1);
  });

  it('shows the emblem when the avatar fails, and tries a new address after a new sign-in', async () => {
    const view = await renderHome(true);
    expect(screen.getByTestId('home.avatar').props.source).toEqual({ uri: RAKA.avatarUrl });
    // Stands for a picture that could not be loaded.
    fireEvent(screen.getByTestId('home.avatar'), 'error');
    expect(screen.queryByTestId('home.avatar')).toBeNull();
    expect(screen.getByTestId('home.emblem')).toBeTruthy();

    // A different address as well as a different token: the earlier failure must not keep the new
    // picture away.
    const other = { ...RAKA, token: 'tok-2', avatarUrl: 'https://avatar.test/lain.png' };
    replies['/api/auth/login'] = () => json({ success: true, data: other });
    await act(() => view.session().signOut());
    await act(() => view.session().signIn(RAKA.nip, 'x'));
    expect(screen.getByTestId('home.avatar').props.source).toEqual({ uri: other.avatarUrl });
  });
});

describe('latest news', () => {
  it('shows the first two items, with the date fallback, and opens them', async () => {
    await renderHome(false);
    const rows = await screen.findAllByTestId('home.news-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('Taman Kota Dibuka')).toBeTruthy();
    expect(within(rows[0]).getByText('10 Januari 2026')).toBeTruthy();
    // The second item's date is empty, so the fallback text takes its place.
    expect(within(rows[1]).getByText('Informasi terbaru')).toBeTruthy();
    expect(screen.queryByText('Pasar Murah')).toBeNull();

    fireEvent.press(rows[1]);
    // The label carries the whole item as JSON after the route name, so the test matches the start
    // and parses the rest.
    const opened = await screen.findByText(/^route:NewsDetail /);
    const params = JSON.parse(String(opened.props.children).replace('route:NewsDetail ', ''));
    expect(params.source).toBe(NEWS_PORTAL_URL);
    expect(params.item).toMatchObject({ title: 'Jalan Baru', date: '' });
  });

  it('"Lihat semua" opens the news section', async () => {
    await renderHome(false);
    fireEvent.press(await screen.findByText('Lihat semua'));
    expect(await screen.findByText(routeLabel('Public', { section: 'berita' }))).toBeTruthy();
  });

  it.each([
    ['an empty list', () => json({ news: [] })],
    ['a failure', () => json({ error: 'Gagal.' }, 500)],
  ])('leaves the section away after %s', async (_, reply) => {
    replies['/api/news'] = reply;
    // Set before the render, so the screen's first read goes through the spy. The missing section
    // proves nothing until that read has ended, and allSettled waits for a rejected one without
    // throwing.
    const news = jest.spyOn(m.ops, 'getNews');
    await renderHome(false);
    await waitFor(() => expect(news).toHaveBeenCalled());
    // Looks once the screen has had the replies.
    await act(() => Promise.allSettled(news.mock.results.map((result) => result.value)));
    expect(screen.queryByText('Berita Terbaru')).toBeNull();
    // The attendance card shows that the rest of the screen was drawn.
    expect(screen.getByText('Presensi')).toBeTruthy();
    news.mockRestore();
  });
});
