/*
 * Holds the home screen's texts, its table of public cards and a few small derivations as pure
 * functions. The greeting, the hero line and the brand subtitle take a nullable user, where null
 * and undefined both mean signed out. Names pass through displayName first, and the greeting's
 * size is measured on the finished text.
 */
import type { PublicSection } from '../../app/routes';
import type { CatalogueEntry } from '../../letters/catalogue';
import { displayName, heroNameFontSize } from '../../server/person';
import type { NewsItem, LetterCounts } from '../../server/operations/types';
import type { GlyphName } from '../../ui';

/** The part of the session record the home screen reads. */
export interface HomeUser {
  /**
   * May be missing on a signed-in user, so being signed in is judged by the record itself and not
   * by its name.
   */
  nama?: string;
  avatarUrl?: string;
}

export const BRAND_NAME = 'VELOKA-DRAMEL';
export const CITY_NAME = 'Kota Kandrawi';

/**
 * A user object with a blank name is still greeted as signed in: { nama: '  ' } gives "Halo,
 * Pengguna".
 */
export function greetingText(user: HomeUser | null | undefined): string {
  return user ? `Halo, ${displayName(user.nama)}` : 'Selamat datang';
}

/** The size follows the whole greeting, "Halo, " included. */
export function greetingFontSize(user: HomeUser | null | undefined): number {
  return heroNameFontSize(greetingText(user));
}

export function heroLine(user: HomeUser | null | undefined): string {
  return user
    ? 'Kelola surat dan layanan internal VELOKA dari satu tempat.'
    : 'Kelola naskah dinas, disposisi, dan tanda tangan elektronik dengan lebih cepat.';
}

/** The line under the brand name in the top bar. */
export function brandSubtitle(user: HomeUser | null | undefined): string {
  return user ? displayName(user.nama) : CITY_NAME;
}

/** A module card's badge count; 0 until the counts have arrived. */
export function moduleBadge(counts: LetterCounts | null, module: CatalogueEntry): number {
  // `module.count` is the field name in the counts, such as 'naskah_masuk'. It differs from the
  // module's key, 'naskah-masuk', which would find nothing here.
  return counts ? counts[module.count] : 0;
}

export interface PublicCardRow {
  section: PublicSection;
  title: string;
  subtitle: string;
  icon: GlyphName;
}

/**
 * The array order is the order the test expects of the sections, so moving an entry is a visible
 * change.
 */
export const PUBLIC_CARDS: readonly PublicCardRow[] = [
  {
    section: 'fitur',
    title: 'Fitur & Modul',
    subtitle: 'Pelayanan persuratan digital',
    icon: 'grid-outline',
  },
  {
    section: 'tatacara',
    title: 'Tata Cara',
    subtitle: 'Alur penggunaan aplikasi',
    icon: 'help-circle-outline',
  },
  {
    section: 'lacak',
    title: 'Lacak Surat',
    subtitle: 'Periksa status naskah',
    icon: 'search-outline',
  },
  {
    section: 'berita',
    title: 'Berita',
    subtitle: 'Informasi terbaru Kandrawi',
    icon: 'newspaper-outline',
  },
  {
    section: 'faq',
    title: 'FAQ',
    subtitle: 'Pertanyaan yang sering diajukan',
    icon: 'chatbubbles-outline',
  },
];

export const HOME_NEWS_ROWS = 2;

/**
 * slice copies, so the caller's array stays as it was, and a list shorter than two comes back
 * whole: [] gives [].
 */
export function latestNews(news: readonly NewsItem[]): NewsItem[] {
  return news.slice(0, HOME_NEWS_ROWS);
}

/**
 * `||` and not `??`, because an empty date string must fall back as well.
 */
export function newsDateLine(item: NewsItem): string {
  return item.date || 'Informasi terbaru';
}
