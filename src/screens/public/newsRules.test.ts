/*
 * Checks the pure functions that turn server news into what the cards, the detail page and the
 * cyber block show. Each case builds an item with only the fields it is about and compares the
 * view, mostly to pin down which fallback replaces a missing value.
 */
import { CYBER_SITE_URL } from '../../server/config';
import type { NewsItem } from '../../server/operations/types';
import { cyberBlockView, newsCardView, newsDetailView, newsLinkTarget } from './newsRules';

/**
 * `fields` is spread last, so it overrides the blanks. The loose record type and the cast let a
 * case pass null or an object where `NewsItem` expects text.
 */
const item = (fields: Partial<NewsItem> & Record<string, unknown> = {}): NewsItem =>
  ({
    id: 'n1',
    title: 'Judul',
    summary: '',
    category: '',
    date: '',
    author: '',
    ...fields,
  }) as NewsItem;

describe('newsCardView', () => {
  it('falls back for category and author, leaves date and summary empty', () => {
    // `toEqual` treats an undefined property like an absent one, so this does not prove that the
    // `imageUrl` key exists.
    expect(newsCardView(item())).toEqual({
      title: 'Judul',
      summary: '',
      category: 'Berita',
      date: '',
      author: 'Humarta',
      imageUrl: undefined,
    });
  });

  // An object is neither text, number nor boolean, so `shownText` drops it just as it drops null
  // and ''.
  it.each([
    ['https://x.test/a.jpg', 'https://x.test/a.jpg'],
    ['', undefined],
    [null, undefined],
    [{ uri: 'x' }, undefined],
  ])('takes the picture %p as %p', (imageUrl, shown) => {
    expect(newsCardView(item({ imageUrl })).imageUrl).toBe(shown);
  });
});

describe('newsDetailView', () => {
  // Full text wins, then the summary, then the fixed sentence; '' and null both fall through to
  // the next.
  it.each([
    [{ fullContent: 'Isi lengkap', summary: 'Ringkas' }, 'Isi lengkap'],
    [{ fullContent: '', summary: 'Ringkas' }, 'Ringkas'],
    [{ fullContent: null, summary: '' }, 'Ringkasan berita tidak tersedia.'],
    [{}, 'Ringkasan berita tidak tersedia.'],
  ])('article text of %p is %p', (fields, body) => {
    expect(newsDetailView(item(fields)).body).toBe(body);
  });

  it('shows "-" for a missing date and the defaults for category and author', () => {
    const view = newsDetailView(item());
    expect([view.date, view.category, view.author]).toEqual(['-', 'Berita', 'Humarta']);
  });
});

it.each([
  [{ sourceUrl: 'https://portal.test/berita/1' }, 'https://portal.test/berita/1'],
  [{ sourceUrl: '' }, 'https://caller.test/'],
  [{ sourceUrl: null }, 'https://caller.test/'],
  [{}, 'https://caller.test/'],
])('the link target of %p is %p', (fields, target) => {
  expect(newsLinkTarget(item(fields), 'https://caller.test/')).toBe(target);
});

describe('cyberBlockView', () => {
  it('uses the defaults without a cyber result', () => {
    expect(cyberBlockView(null)).toEqual({
      sourceName: 'ORVEN Kota Kandrawi',
      source: CYBER_SITE_URL,
      items: [],
    });
  });

  it('takes the name, site and items of a result', () => {
    const news = [item({ id: 'c1' }), item({ id: 'c2' })];
    expect(
      cyberBlockView({
        status: 'ok',
        source: 'https://siber.test/',
        sourceName: 'Pusat Siber',
        news,
      }),
    ).toEqual({ sourceName: 'Pusat Siber', source: 'https://siber.test/', items: news });
  });
});
