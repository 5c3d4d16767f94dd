/*
 * Exercises the news routes over HTTP against one server whose database is migrated and seeded
 * once. The city tests check the JSON feed, the pictures and the article pages; the cyber tests
 * check both states of the cyberNews setting. Server, settings and rows are shared by all tests,
 * so a test that changes one has to put it back.
 */
import { startTestServer, type TestServer } from '../helpdesk/testServer';
import { migrateNews, newsRoutes, seedNews } from './index';

let srv: TestServer;

beforeAll(async () => {
  // The table has to exist before the seed inserts into it, hence migrate first.
  srv = await startTestServer(newsRoutes, (db) => {
    migrateNews(db);
    seedNews(db);
  });
});
afterAll(() => srv.close());

/**
 * Loose on purpose: an entry carries either title, summary and date or judul, isi and tanggal, and
 * several members may be absent.
 */
type Item = Record<string, string | number | undefined>;

describe('city news', () => {
  it('lists the items in order, with and without pictures and full texts', async () => {
    const { status, body } = await srv.call('GET', '/api/news');
    expect(status).toBe(200);
    const news: Item[] = body.news;
    expect(news.length).toBeGreaterThanOrEqual(8);
    expect(news.some((n) => n.imageUrl)).toBe(true);
    expect(news.some((n) => !n.imageUrl)).toBe(true);
    expect(news.some((n) => n.fullContent)).toBe(true);
    expect(news.some((n) => !n.fullContent)).toBe(true);
    // Depends on the seed keeping at least one entry marked noPage, as only those lack sourceUrl.
    expect(news.some((n) => !n.sourceUrl)).toBe(true);
    for (const n of news) {
      expect(n.id).toEqual(expect.any(Number));
      expect(n.title ?? n.judul).toEqual(expect.any(String));
      expect(n.summary ?? n.isi).toEqual(expect.any(String));
      expect(n.date ?? n.tanggal).toEqual(expect.any(String));
    }
    expect(news[0]).toMatchObject({
      title: expect.stringContaining('Kandrawi'),
      category: 'Pemerintahan',
      author: 'Humarta',
      imageUrl: `${srv.base}/media/news/1.png`,
    });
    const legacy = news.find((n) => n.judul);
    expect(legacy).toMatchObject({ isi: expect.any(String), tanggal: expect.any(String) });
    // An entry with the older names must not carry the newer ones as well.
    expect(legacy?.title).toBeUndefined();
  });

  it('serves every picture as a PNG from this server', async () => {
    const news: Item[] = (await srv.call('GET', '/api/news')).body.news;
    const cyber = await srv.call('GET', '/api/cyber-news');
    expect(cyber.body.news).toEqual([]);
    // The route reads this setting on each request, so flipping it takes effect without a restart.
    // The afterEach that resets it belongs to the other describe block, so this test resets it
    // itself.
    srv.settings.cyberNews = true;
    const filled: Item[] = (await srv.call('GET', '/api/cyber-news')).body.news;
    srv.settings.cyberNews = false;
    const urls = [...news, ...filled].map((n) => n.imageUrl).filter((u): u is string => !!u);
    // The seed gives five city pictures and two cyber ones, seven in all. The check keeps the loop
    // below from passing on an empty list.
    expect(urls.length).toBeGreaterThan(3);
    for (const url of urls) {
      expect(url.startsWith(`${srv.base}/media/news/`)).toBe(true);
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // compared.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      // The width sits at offset 16: 8 signature bytes, then 4 for the chunk length and 4 for the
      // chunk type IHDR.
      expect(bytes.readUInt32BE(16)).toBe(320);
    }
  });

  // Numbers below and above the palette range, a wrong extension, and an encoded slash, which
  // fetch leaves inside the one path segment instead of resolving the dots.
  it.each([['0.png'], ['99.png'], ['1.svg'], ['..%2F1.png']])(
    'answers 404 for the picture %s',
    async (file) => {
      expect((await fetch(`${srv.base}/media/news/${file}`)).status).toBe(404);
    },
  );

  it('gives each article with a source address a page of its own', async () => {
    const news: Item[] = (await srv.call('GET', '/api/news')).body.news;
    for (const n of news.filter((x) => x.sourceUrl)) {
      const res = await fetch(String(n.sourceUrl));
      expect(res.status).toBe(200);
      // Compares with the unescaped title, which works while no seeded title holds &, <, > or a
      // quote mark.
      expect(await res.text()).toContain(`<h1>${n.title ?? n.judul}</h1>`);
    }
    expect((await fetch(`${srv.base}/portal/berita/tidak-ada`)).status).toBe(404);
    expect((await fetch(`${srv.base}/portal/`)).status).toBe(200);
  });

  it('writes article texts into its pages as text, not markup', async () => {
    // Columns left out take their defaults; has_page defaults to 1, which is what makes the page
    // reachable.
    srv.db
      .prepare(
        `INSERT INTO news_items (feed, position, slug, title, summary, full_content)
         VALUES ('kota', 99, 'uji-markup', ?, '', ?)`,
      )
      .run('<b>Judul</b>', 'Isi <script>alert(1)</script> & "kutip"');
    const html = await (await fetch(`${srv.base}/portal/berita/uji-markup`)).text();
    // The pattern includes the closing bracket of <b>, so the page's own <body ...> tag does not
    // match.
    expect(html).not.toMatch(/<script>|<b>/);
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62; &#38; &#34;kutip&#34;');
    srv.db.prepare("DELETE FROM news_items WHERE slug = 'uji-markup'").run();
  });
});

describe('cyber news', () => {
  afterEach(() => {
    srv.settings.cyberNews = false;
  });

  it('is coming soon by default', async () => {
    // toEqual also proves that the seeded cyber rows stay hidden while the setting is off.
    expect((await srv.call('GET', '/api/cyber-news')).body).toEqual({
      status: 'coming_soon',
      source: `${srv.base}/portal/orven/`,
      sourceName: 'ORVEN Kota Kandrawi',
      news: [],
    });
  });

  it('is filled when the setting says so, newest first, each with an address of its own', async () => {
    srv.settings.cyberNews = true;
    const { body } = await srv.call('GET', '/api/cyber-news');
    expect(body.status).toBe('available');
    expect(body.news.length).toBeGreaterThanOrEqual(2);
    expect(body.news[0]).toMatchObject({
      title: expect.any(String),
      date: '13 Mei 2026',
      sourceUrl: expect.stringMatching(new RegExp(`^${srv.base}/portal/orven/`)),
    });
    expect((await fetch(body.source)).status).toBe(200);
    expect((await fetch(body.news[0].sourceUrl)).status).toBe(200);
  });
});
