/*
 * Runs the news section of the public screen against a small local server, from loading through
 * failure and retry to opening an article. Each test sets the replies for the city news and the
 * cyber news before it opens the screen, then checks the cards, the recorded links or the number
 * of requests. The two replies are set apart because their failures differ: one replaces the list
 * with an error, the other goes unmentioned.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CYBER_SITE_URL, NEWS_PORTAL_URL } from '../../server/config';
import { fakeAlerts } from '../../platform/alerts.fake';
import { fakeLinks } from '../../platform/links.fake';
import { deferred } from '../../test/deferred';
import { loadWithApiBase } from '../../test/loadWithApiBase';
import { startTinyServer, type Reply } from '../../test/tinyServer';

let server: Awaited<ReturnType<typeof startTinyServer>>;
let renderScreen: typeof import('../../test/renderScreen').renderScreen;
let PublicScreen: typeof import('./PublicScreen').PublicScreen;
/**
 * May be a promise, which lets a test hold the city news back while it looks at the loading state.
 */
let newsReply: Reply | Promise<Reply>;
let cyberReply: Reply;
const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });

beforeAll(async () => {
  // The reply variables are read as each request arrives, so a reply changed between a failure and
  // its retry takes effect. Any other address gets a 404.
  server = await startTinyServer((req) =>
    req.url === '/api/cyber-news'
      ? cyberReply
      : req.url === '/api/news'
        ? newsReply
        : { status: 404 },
  );
  // The address is known only after the server has started, so the screens are required here and
  // handed to the variables above.
  loadWithApiBase(server.url, () => {
    renderScreen = require('../../test/renderScreen').renderScreen;
    PublicScreen = require('./PublicScreen').PublicScreen;
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so that the request counts start from zero in each test.
  server.seen.length = 0;
  newsReply = json({ news: [] });
  cyberReply = json({ status: 'coming_soon', news: [] });
  fakeLinks.reset();
  fakeAlerts.reset();
});

/**
 * The second item uses other field names (slug, judul, isi) and has no picture, category, date or
 * author. Its card must still show a title and a summary.
 */
const cityNews = [
  {
    id: 1,
    title: 'Wali Kota Resmikan Taman Kota',
    summary: 'Taman baru dibuka untuk warga.',
    category: 'Pemerintahan',
    date: '12 Januari 2026',
    author: 'Diskominfo',
    imageUrl: 'https://img.test/taman.jpg',
  },
  { slug: 'tanpa-gambar', judul: 'Pengumuman Libur', isi: 'Kantor tutup.' },
];
const cyberNews = {
  source: 'https://siber.test/',
  sourceName: 'Pusat Siber Kandrawi',
  news: [
    { id: 'c1', title: 'Waspada Phishing', date: '10 Januari 2026' },
    { id: 'c2', title: 'Kata Sandi Kuat', date: '11 Januari 2026' },
  ],
};

/**
 * The section parameter leads the public screen to the news. NewsDetail is only a recording route
 * here, so a press shows which parameters were passed without drawing the article.
 */
async function openNews() {
  const view = renderScreen({
    component: PublicScreen,
    name: 'Public',
    params: { section: 'berita' },
    routes: ['NewsDetail'],
  });
  await view.ready();
  return view;
}
const requestsTo = (url: string) => server.seen.filter((r) => r.url === url).length;

/** The parameters that the recorded "NewsDetail" route was opened with. */
async function openedDetail() {
  const label = await screen.findByText(/^route:NewsDetail /);
  // The label is the route name followed by its parameters as JSON; cutting off the prefix
  // "route:NewsDetail " leaves text that can be parsed.
  return JSON.parse(String(label.props.children).slice('route:NewsDetail '.length));
}

it('shows the spinner above the coming-soon panel, then the empty list', async () => {
  // Held until the loading state has been seen, however fast the machine answers.
  const held = deferred<Reply>();
  newsReply = held.promise;
  await openNews();
  // The cyber panel does not wait for the load: it stands below the spinner with its defaults.
  expect(screen.getByText('Memuat data...')).toBeTruthy();
  expect(screen.getByTestId('cyber.coming-soon')).toBeTruthy();
  held.resolve(json({ news: [] }));

  await screen.findByText('Belum ada berita');
  expect(screen.queryByTestId('empty-state.description')).toBeNull();
  expect(screen.getByTestId('cyber.coming-soon')).toBeTruthy();
  expect(screen.getByText('ORVEN Kota Kandrawi')).toBeTruthy();
});

it('drops the cyber answer of a failed load, and a retry loads both', async () => {
  // The cyber news answers properly here, yet its cards must not appear, because the two lists
  // belong to one load and that load failed.
  newsReply = { status: 503, body: '{"error":"Layanan berita sedang sibuk"}' };
  cyberReply = json(cyberNews);
  await openNews();

  await screen.findByText('Gagal memuat data');
  expect(screen.getByText('Layanan berita sedang sibuk')).toBeTruthy();
  expect(screen.getByTestId('cyber.coming-soon')).toBeTruthy();
  expect(screen.queryAllByTestId('cyber.card')).toHaveLength(0);

  newsReply = json({ news: cityNews });
  fireEvent.press(screen.getByText('Coba lagi'));
  expect(screen.getByText('Memuat data...')).toBeTruthy();
  await waitFor(() => expect(screen.getAllByTestId('news.card')).toHaveLength(2));
  expect(screen.queryByText('Gagal memuat data')).toBeNull();
  expect(screen.getAllByTestId('cyber.card')).toHaveLength(2);
  expect(screen.getByText('Pusat Siber Kandrawi')).toBeTruthy();
  expect(screen.queryByText('Buka Website ORVEN')).toBeNull();
  // Two requests to each address: the failed load and the retry, which asks for the cyber news
  // again although it had answered the first time.
  expect([requestsTo('/api/news'), requestsTo('/api/cyber-news')]).toEqual([2, 2]);
});

it('draws each card with its fallbacks, and a broken picture as the bare fill', async () => {
  newsReply = json({ news: cityNews });
  cyberReply = { status: 500, body: '' };
  await openNews();

  const [full, bare] = await screen.findAllByTestId('news.card');
  expect(within(full).getByText('Pemerintahan')).toBeTruthy();
  expect(within(full).getByText('12 Januari 2026')).toBeTruthy();
  expect(within(full).getByText('Diskominfo')).toBeTruthy();
  expect(within(full).getByText('Baca')).toBeTruthy();
  const picture = within(full).getByTestId('news-picture.image');
  expect(picture.props.source).toEqual({ uri: 'https://img.test/taman.jpg' });
  expect(within(full).queryByTestId('news-picture.glyph')).toBeNull();
  // A picture that fails to load differs from a missing one: neither the image nor the glyph
  // remains, while the bare card below does show the glyph.
  fireEvent(picture, 'error');
  expect(within(full).queryByTestId('news-picture.image')).toBeNull();
  expect(within(full).queryByTestId('news-picture.glyph')).toBeNull();

  expect(within(bare).getByText('Pengumuman Libur')).toBeTruthy();
  expect(within(bare).getByText('Kantor tutup.')).toBeTruthy();
  expect(within(bare).getByText('Berita')).toBeTruthy();
  expect(within(bare).getByText('Humarta')).toBeTruthy();
  expect(within(bare).getByTestId('news-picture.glyph')).toBeTruthy();

  // The cyber failure is silent: the panel with its defaults.
  expect(screen.getByText('ORVEN Kota Kandrawi')).toBeTruthy();
  fireEvent.press(screen.getByText('Buka Website ORVEN'));
  await waitFor(() => expect(fakeLinks.opened).toEqual([CYBER_SITE_URL]));
});

it.each([
  [
    'the site of the result',
    json({ news: [], source: 'https://siber.test/' }),
    'https://siber.test/',
  ],
  ['the default site, ignoring a failure', json({ news: [] }), CYBER_SITE_URL],
])('the coming-soon button opens %s', async (_case, reply, site) => {
  cyberReply = reply;
  // The fake records the address even though opening fails, so one run checks both the target and
  // that no alert follows.
  fakeLinks.failOpen = true;
  await openNews();
  await screen.findByText('Belum ada berita');
  fireEvent.press(screen.getByText('Buka Website ORVEN'));
  await waitFor(() => expect(fakeLinks.opened).toEqual([site]));
  expect(fakeAlerts.shown).toEqual([]);
});

// The index picks the card: 1 is the second cyber item, "c2". The city item's numeric id 1 arrives
// as the string "1", and the cyber source is the one named in the answer, not the default.
it.each([
  ['a city card opens the article with the portal', 'news.card', 0, NEWS_PORTAL_URL, '1'],
  ['a cyber card opens the article with its centre', 'cyber.card', 1, 'https://siber.test/', 'c2'],
] as const)('%s', async (_case, testID, index, source, id) => {
  newsReply = json({ news: cityNews });
  cyberReply = json(cyberNews);
  await openNews();
  fireEvent.press((await screen.findAllByTestId(testID))[index]);
  const params = await openedDetail();
  expect(params.source).toBe(source);
  expect(params.item.id).toBe(id);
});

it('loads once per screen life, not again when it regains focus', async () => {
  newsReply = json({ news: cityNews });
  const view = await openNews();
  fireEvent.press((await screen.findAllByTestId('news.card'))[0]);
  await openedDetail();
  // Going back shows the same screen again; both cards are there and the counts stay at one
  // request for each address.
  act(() => view.nav.goBack());
  await waitFor(() => expect(view.stack()).toEqual(['Public']));
  expect(screen.getAllByTestId('news.card')).toHaveLength(2);
  expect([requestsTo('/api/news'), requestsTo('/api/cyber-news')]).toEqual([1, 1]);
});
