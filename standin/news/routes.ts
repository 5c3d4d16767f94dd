/*
 * Serves the seeded news as JSON feeds, generated pictures and small HTML portal pages. Two
 * prepared statements feed everything: one lists a feed in order, the other finds a single article
 * that has a page. Rows pass through itemJson for the API, or through listPage and articlePage for
 * HTML, and pathOf builds the article addresses for both.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { RouteDeps } from '../types';
import { newsPicture } from './png';

interface NewsRow {
  id: number;
  feed: 'kota' | 'siber';
  slug: string;
  title: string;
  summary: string;
  category: string | null;
  date_text: string | null;
  author: string | null;
  picture: number | null;
  full_content: string | null;
  has_page: number;
  legacy_fields: number;
}

export const CYBER_SOURCE_NAME = 'ORVEN Kota Kandrawi';

/**
 * Replaces each special character by its numeric reference, for example < by &#60;. Both quote
 * marks are covered, so the result also fits inside a quoted attribute.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Escapes the title but inserts the body as it is, so callers must escape any row text they put
 * into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;max-width:42rem;margin:2rem auto;padding:0 1rem;line-height:1.5">${body}</body></html>`;
}

export function newsRoutes(deps: RouteDeps): Hono {
  // The id breaks ties between equal positions, which keeps the order stable.
  const byFeed = deps.db.prepare<[string], NewsRow>(
    'SELECT * FROM news_items WHERE feed = ? ORDER BY position, id',
  );
  // Rows without a page are filtered out here, so their slugs answer 404 just like unknown ones.
  const bySlug = deps.db.prepare<[string, string], NewsRow>(
    'SELECT * FROM news_items WHERE feed = ? AND slug = ? AND has_page = 1',
  );
  // A function, not a constant, so a publicBase changed after the routes are built is still picked
  // up.
  const base = () => deps.settings.publicBase.replace(/\/+$/, '');
  const pathOf = (n: NewsRow) =>
    n.feed === 'kota' ? `/portal/berita/${n.slug}` : `/portal/orven/${n.slug}`;

  const itemJson = (n: NewsRow) => {
    // Members without a value are left out altogether instead of being sent as null, and clients
    // can test for their presence.
    const optional = {
      ...(n.category ? { category: n.category } : {}),
      ...(n.author ? { author: n.author } : {}),
      ...(n.has_page ? { sourceUrl: base() + pathOf(n) } : {}),
      ...(n.picture ? { imageUrl: `${base()}/media/news/${n.picture}.png` } : {}),
      ...(n.full_content ? { fullContent: n.full_content } : {}),
    };
    // Older entries of the portal still carry the Indonesian member names.
    return n.legacy_fields
      ? {
          id: n.id,
          slug: n.slug,
          judul: n.title,
          isi: n.summary,
          tanggal: n.date_text,
          ...optional,
        }
      : {
          id: n.id,
          slug: n.slug,
          title: n.title,
          summary: n.summary,
          date: n.date_text,
          ...optional,
        };
  };

  const app = new Hono();

  app.get('/api/news', (c) => c.json({ news: byFeed.all('kota').map(itemJson) }));

  app.get('/api/cyber-news', (c) => {
    // Governs only this feed: the portal pages for siber are served whatever the setting is.
    const filled = deps.settings.cyberNews;
    return c.json({
      status: filled ? 'available' : 'coming_soon',
      source: `${base()}/portal/orven/`,
      sourceName: CYBER_SOURCE_NAME,
      news: filled ? byFeed.all('siber').map(itemJson) : [],
    });
  });

  app.get('/media/news/:file', (c) => {
    // At most two digits and nothing around them, so a name with a path in it never reaches
    // newsPicture.
    const match = /^(\d{1,2})\.png$/.exec(c.req.param('file'));
    const png = match ? newsPicture(Number(match[1])) : null;
    if (!png) return c.json({ success: false, error: 'Gambar tidak ditemukan.' }, 404);
    // The same number gives the same picture on every request, so clients may keep it for a day
    // (86400 seconds).
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  const listPage = (c: Context, feed: 'kota' | 'siber', heading: string) => {
    const items = byFeed
      .all(feed)
      .map((n) =>
        n.has_page
          ? `<li><a href="${escapeHtml(pathOf(n))}">${escapeHtml(n.title)}</a> <small>${escapeHtml(n.date_text ?? '')}</small></li>`
          : `<li>${escapeHtml(n.title)} <small>${escapeHtml(n.date_text ?? '')}</small></li>`,
      )
      .join('');
    return c.html(page(heading, `<h1>${escapeHtml(heading)}</h1><ul>${items}</ul>`));
  };

  const articlePage = (c: Context, feed: 'kota' | 'siber') => {
    // Feed and slug must both match, so a city article is not found under the orven path.
    const n = bySlug.get(feed, c.req.param('slug') ?? '');
    if (!n) return c.html(page('Tidak ditemukan', '<h1>Berita tidak ditemukan</h1>'), 404);
    // A blank line separates paragraphs; splitting comes before escaping so that the <p> tags stay
    // markup. Without a full text the summary fills the page.
    const text = (n.full_content ?? n.summary)
      .split('\n\n')
      .map((p) => `<p>${escapeHtml(p)}</p>`)
      .join('');
    const picture = n.picture
      ? `<img src="/media/news/${n.picture}.png" alt="" style="width:100%;border-radius:12px">`
      : '';
    // A missing date is dropped together with its bullet, while a missing author gets a fixed
    // byline.
    const meta = [n.date_text, n.author ?? 'Humarta']
      .filter(Boolean)
      .map((s) => escapeHtml(s ?? ''));
    return c.html(
      page(
        n.title,
        `${picture}<h1>${escapeHtml(n.title)}</h1><p><small>${meta.join(' • ')}</small></p>${text}`,
      ),
    );
  };

  app.get('/portal/', (c) => listPage(c, 'kota', 'Berita Kota Kandrawi'));
  app.get('/portal/berita/:slug', (c) => articlePage(c, 'kota'));
  app.get('/portal/orven/', (c) => listPage(c, 'siber', CYBER_SOURCE_NAME));
  app.get('/portal/orven/:slug', (c) => articlePage(c, 'siber'));

  return app;
}
