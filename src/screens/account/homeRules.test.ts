/*
 * Checks the home screen's text and number rules as plain functions, without rendering. The cases
 * sit on the edges: signed out, blank name, lengths on either side of a size step, counts not yet
 * loaded, and an empty date.
 */
import type { NewsItem, LetterCounts } from '../../server/operations/types';
import { MODULE_LIST } from '../../letters/catalogue';
import {
  brandSubtitle,
  greetingFontSize,
  greetingText,
  latestNews,
  moduleBadge,
  newsDateLine,
  PUBLIC_CARDS,
} from './homeRules';

/**
 * Builds a complete item and lets a case override just the field it is about, as in news({ date:
 * '' }).
 */
const news = (over: Partial<NewsItem> = {}): NewsItem => ({
  id: 'n1',
  title: 'Judul',
  summary: '',
  category: 'Berita',
  date: '1 Januari 2026',
  author: 'Humarta',
  ...over,
});

describe('greeting', () => {
  // The second step lies between 28 and 29 characters: 6 for the greeting plus 22 letters keeps
  // size 22, and 23 letters drop to 19. The degree goes before measuring: with it the second row's
  // greeting would have 26 characters and size 22, not 25.
  it.each([
    [null, 'Selamat datang', 25],
    [{ nama: 'Raka Pradipta, S.Kom' }, 'Halo, Raka Pradipta', 25],
    [{ nama: '  ' }, 'Halo, Pengguna', 25],
    // "Halo, " + 14 letters = 20 characters; one more crosses into the next size.
    [{ nama: 'Abcdefghijklmn' }, 'Halo, Abcdefghijklmn', 25],
    [{ nama: 'Abcdefghijklmno' }, 'Halo, Abcdefghijklmno', 22],
    [{ nama: 'Abcdefghijklmnopqrstuv' }, 'Halo, Abcdefghijklmnopqrstuv', 22],
    [{ nama: 'Abcdefghijklmnopqrstuvw' }, 'Halo, Abcdefghijklmnopqrstuvw', 19],
  ])('for %j reads %j at size %d', (user, text, size) => {
    expect(greetingText(user)).toBe(text);
    expect(greetingFontSize(user)).toBe(size);
  });

  it('puts the name without its degree under the brand, the city when signed out', () => {
    // Two degrees are dropped just as one is.
    expect(brandSubtitle({ nama: 'Lestari Wenang, S.T., M.Kom' })).toBe('Lestari Wenang');
    expect(brandSubtitle(null)).toBe('Kota Kandrawi');
  });
});

describe('module cards', () => {
  // The five values all differ, so a badge that read a neighbour's count would show. 150 must come
  // through uncapped; shortening is not this rule's business.
  const counts: LetterCounts = {
    naskah_masuk: 3,
    naskah_keluar: 0,
    disposisi: 150,
    verifikasi: 7,
    tte: 1,
  };

  it('take each badge from its own count, in the module order', () => {
    expect(MODULE_LIST.map((row) => [row.key, moduleBadge(counts, row)])).toEqual([
      ['naskah-masuk', 3],
      ['naskah-keluar', 0],
      ['disposisi', 150],
      ['verifikasi', 7],
      ['tte', 1],
    ]);
  });

  it('have no badge before the counts arrive', () => {
    // Missing counts and a count of zero give the same 0, so a caller cannot tell them apart from
    // the badge.
    expect(MODULE_LIST.map((row) => moduleBadge(null, row))).toEqual([0, 0, 0, 0, 0]);
  });

  it('and the public cards open their sections in order', () => {
    expect(PUBLIC_CARDS.map((row) => row.section)).toEqual([
      'fitur',
      'tatacara',
      'lacak',
      'berita',
      'faq',
    ]);
  });
});

describe('news rows', () => {
  it('show the first two items only', () => {
    const five = ['a', 'b', 'c', 'd', 'e'].map((id) => news({ id }));
    // The order is the one given; nothing sorts by date.
    expect(latestNews(five).map((item) => item.id)).toEqual(['a', 'b']);
    expect(latestNews([])).toEqual([]);
  });

  it.each([
    ['12 Januari 2026', '12 Januari 2026'],
    ['', 'Informasi terbaru'],
  ])('date %j is shown as %j', (date, line) => {
    expect(newsDateLine(news({ date }))).toBe(line);
  });
});
