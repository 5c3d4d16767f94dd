/*
 * Serves the operations that need no token: letter tracking, news and the cyber news feed. Both
 * feeds pass their entries through `normalizeNews`, which tries alternative field names in order
 * and fills in fixed defaults, so entries of any kind become complete items. Tracking hands `data`
 * on unshaped.
 */
import { CYBER_SITE_URL } from '../config';
import { apiFetch } from '../api';
import { encode, fieldsOf, firstPresentText, replyFields } from './shape';
import type { CyberNews, NewsItem, TrackResult } from './types';

const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const CYBER_NEWS_SHOWN = 2;

/** An id for an entry the server sent without one; new at every fetch, so lists stay keyed. */
function randomId(): string {
  let id = '';
  // Math.random stays below 1, so the index runs from 0 to 35 and does not pass the alphabet's 36
  // characters.
  for (let i = 0; i < 10; i += 1) id += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  return id;
}

function normalizeNews(entry: unknown): NewsItem {
  const item = fieldsOf(entry);
  // Numbers and booleans become text, so an id of 0 gives '0' and is kept, while '' falls through
  // to the slug and then to a random id. `slug`, the two URLs and `fullContent` pass as received,
  // null included.
  return {
    id: firstPresentText([item.id, item.slug], '') || randomId(),
    title: firstPresentText([item.title, item.judul], 'Informasi VELOKA'),
    slug: item.slug,
    summary: firstPresentText([item.summary, item.isi], ''),
    category: firstPresentText([item.category], 'Berita'),
    date: firstPresentText([item.date, item.tanggal, item.created_at], ''),
    author: firstPresentText([item.author], 'Humarta'),
    sourceUrl: item.sourceUrl,
    imageUrl: item.imageUrl,
    fullContent: item.fullContent,
  };
}

/** The tracking result as the server sent it; absent when the server has none. */
export async function trackLetter(
  nomor: string,
  signal?: AbortSignal,
): Promise<TrackResult | null | undefined> {
  const reply = await apiFetch(`/api/track?nomor=${encode(nomor)}`, { signal });
  return replyFields(reply).data as TrackResult | null | undefined;
}

export async function getNews(signal?: AbortSignal): Promise<NewsItem[]> {
  const reply = replyFields(await apiFetch('/api/news', { signal }));
  const entries = Array.isArray(reply.news)
    ? reply.news
    : Array.isArray(reply.data)
      ? reply.data
      : [];
  return entries.map(normalizeNews);
}

export async function getCyberNews(signal?: AbortSignal): Promise<CyberNews> {
  const reply = replyFields(await apiFetch('/api/cyber-news', { signal }));
  // Unlike `getNews`, this does not look in `data` when `news` is no list.
  const news = Array.isArray(reply.news) ? reply.news.map(normalizeNews) : [];
  return {
    status: firstPresentText([reply.status], 'coming_soon'),
    source: firstPresentText([reply.source], CYBER_SITE_URL),
    sourceName: firstPresentText([reply.sourceName], 'ORVEN Kota Kandrawi'),
    news: news.slice(0, CYBER_NEWS_SHOWN),
  };
}
