import { CYBER_SITE_URL } from '../../server/config';
import type { CyberNews, NewsItem } from '../../server/operations/types';
import { shownText } from './shownText';

export const NEWS_FAILURE_MESSAGE = 'Gagal memuat berita.';
export const DEFAULT_CYBER_NAME = 'ORVEN Kota Kandrawi';

/** What a news card shows; the cyber card reads `title`, `date` and `imageUrl` of the same. */
export interface NewsCardView {
  title: string;
  summary: string;
  category: string;
  date: string;
  author: string;
  imageUrl?: string;
}

export interface NewsDetailView {
  title: string;
  category: string;
  date: string;
  author: string;
  body: string;
  imageUrl?: string;
}

export function newsCardView(item: NewsItem): NewsCardView {
  return {
    title: shownText(item.title) ?? '',
    summary: shownText(item.summary) ?? '',
    category: shownText(item.category) ?? 'Berita',
    date: shownText(item.date) ?? '',
    author: shownText(item.author) ?? 'Humarta',
    imageUrl: shownText(item.imageUrl),
  };
}

export function newsDetailView(item: NewsItem): NewsDetailView {
  return {
    title: shownText(item.title) ?? '',
    category: shownText(item.category) ?? 'Berita',
    date: shownText(item.date) ?? '-',
    author: shownText(item.author) ?? 'Humarta',
    body:
      shownText(item.fullContent) ?? shownText(item.summary) ?? 'Ringkasan berita tidak tersedia.',
    imageUrl: shownText(item.imageUrl),
  };
}

/** The article's own address, else the one its caller passed. */
export function newsLinkTarget(item: NewsItem, source: string): string {
  return shownText(item.sourceUrl) ?? source;
}

export interface CyberBlockView {
  sourceName: string;
  /** The centre's site: where its cards and the coming-soon button lead. */
  source: string;
  /** Empty: the coming-soon panel shows instead of cards. */
  items: NewsItem[];
}

/** Without a cyber result (its load failed, or none ran yet) the block shows its defaults. */
export function cyberBlockView(cyber: CyberNews | null): CyberBlockView {
  return {
    sourceName: shownText(cyber?.sourceName) ?? DEFAULT_CYBER_NAME,
    source: shownText(cyber?.source) ?? CYBER_SITE_URL,
    items: Array.isArray(cyber?.news) ? cyber.news : [],
  };
}
