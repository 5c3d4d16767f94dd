/*
 * Draws the news detail on its own with an article passed in as route parameters, and checks what
 * it shows, which address its portal button opens and how it goes back. Links and alerts are fakes
 * that record what they are asked, so the tests compare those records after a press. A full
 * article and a bare one cover received values and their replacements.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NEWS_PORTAL_URL } from '../../server/config';
import { fakeAlerts } from '../../platform/alerts.fake';
import { fakeLinks } from '../../platform/links.fake';
import type { NewsItem } from '../../server/operations/types';
import { loadWithApiBase } from '../../test/loadWithApiBase';

// The detail asks no server, and no session is stored, so nothing is sent.
const { renderScreen, NewsDetailScreen } = loadWithApiBase('http://127.0.0.1:9', () => ({
  renderScreen: (require('../../test/renderScreen') as typeof import('../../test/renderScreen'))
    .renderScreen,
  NewsDetailScreen: (require('./NewsDetailScreen') as typeof import('./NewsDetailScreen'))
    .NewsDetailScreen,
}));

// The cases below switch the link fake to failing; without this reset the failure would last into
// the next test.
beforeEach(() => {
  fakeLinks.reset();
  fakeAlerts.reset();
});

const article: NewsItem = {
  id: '1',
  title: 'Wali Kota Resmikan Taman Kota',
  summary: 'Taman baru dibuka untuk warga.',
  category: 'Pemerintahan',
  date: '12 Januari 2026',
  author: 'Diskominfo',
  sourceUrl: 'https://portal.test/berita/taman',
  imageUrl: 'https://img.test/taman.jpg',
  fullContent: 'Isi lengkap berita taman.',
};
/**
 * Has empty strings where the type demands a value and leaves out sourceUrl, imageUrl and
 * fullContent, so each fallback of the screen comes into play.
 */
const bare: NewsItem = {
  id: '2',
  title: 'Kata Sandi Kuat',
  summary: '',
  category: '',
  date: '',
  author: '',
};

/**
 * The source matters only for an item without its own sourceUrl. The route below gives the back
 * button somewhere to go.
 */
async function openDetail(item: NewsItem, source = NEWS_PORTAL_URL) {
  const view = renderScreen({
    component: NewsDetailScreen,
    name: 'NewsDetail',
    params: { item, source },
    below: ['Public'],
  });
  await view.ready();
  return view;
}

it('shows the article as received', async () => {
  await openDetail(article);
  const detail = screen.getByTestId('news-detail');
  for (const text of [
    'Wali Kota Resmikan Taman Kota',
    'Pemerintahan',
    '12 Januari 2026',
    'Diskominfo',
  ])
    expect(within(detail).getByText(text)).toBeTruthy();
  expect(screen.getByTestId('news-detail.body')).toHaveTextContent('Isi lengkap berita taman.');
  expect(screen.getByTestId('news-picture.image').props.source).toEqual({
    uri: 'https://img.test/taman.jpg',
  });
});

it('fills in what a bare article lacks', async () => {
  await openDetail(bare);
  expect(screen.getByTestId('news-detail.body')).toHaveTextContent(
    'Ringkasan berita tidak tersedia.',
  );
  // The dash stands in for the date, "Humarta" for the author and "Berita" for the category.
  expect(screen.getByText('-')).toBeTruthy();
  expect(screen.getByText('Humarta')).toBeTruthy();
  expect(screen.getByText('Berita')).toBeTruthy();
  expect(screen.getByTestId('news-picture.glyph')).toBeTruthy();
});

it.each([
  ['its own address', article, 'https://portal.test/berita/taman'],
  ['the source of its caller without one', bare, 'https://siber.test/'],
])('"Buka di Portal" opens %s', async (_case, item, target) => {
  await openDetail(item, 'https://siber.test/');
  fireEvent.press(screen.getByText('Buka di Portal'));
  await waitFor(() => expect(fakeLinks.opened).toEqual([target]));
  // The opener is asked once whether it can open the address, and then opens that same address.
  expect(fakeLinks.asked).toEqual([target]);
  expect(fakeAlerts.shown).toEqual([]);
});

// The last column is what reached the open call. A refusal or a failed question stops before it,
// so the list is empty; a failing open is still recorded by the fake.
it.each([
  ['cannot open it', () => (fakeLinks.canOpen = () => false), []],
  ['fails to ask', () => (fakeLinks.failAsk = true), []],
  ['fails to open it', () => (fakeLinks.failOpen = true), ['https://portal.test/berita/taman']],
])('says "Tidak dapat membuka" with the address when the opener %s', async (_c, arrange, tried) => {
  // Runs inside the test because the reset in beforeEach would undo anything set earlier.
  arrange();
  await openDetail(article);
  fireEvent.press(screen.getByText('Buka di Portal'));
  await waitFor(() =>
    expect(fakeAlerts.shown).toEqual([
      { title: 'Tidak dapat membuka', message: 'https://portal.test/berita/taman' },
    ]),
  );
  expect(fakeLinks.opened).toEqual(tried);
});

it('"Kembali ke Berita" goes back one step', async () => {
  const view = await openDetail(article);
  expect(view.stack()).toEqual(['Public', 'NewsDetail']);
  fireEvent.press(screen.getByText('Kembali ke Berita'));
  await waitFor(() => expect(view.stack()).toEqual(['Public']));
});
