/*
 * Holds the texts, card tables and small choices of the home screen as constants and pure
 * functions, so they can be checked without drawing anything. The functions that take a user treat
 * null and undefined as signed out and any object as signed in, even one without a name. The two
 * tables fix both the content and the order of the cards. `MODULE_CARDS` is also read by
 * `pendingWorkRows`, so a change there reaches further than the home cards.
 */
import type { ModuleKey, PublicSection } from '../../app/routes';
import { displayName, heroNameFontSize } from '../../server/person';
import type { NewsItem, SuratCounts } from '../../server/operations/types';
import type { GlyphName, ModuleTone } from '../../ui';

/** The part of the session record the home screen reads. */
export interface HomeUser {
  nama?: string;
  avatarUrl?: string;
}

export const BRAND_NAME = 'VELOKA-DRAMEL';
export const CITY_NAME = 'Kota Kandrawi';

/**
 * The object decides, not the name in it: `{ nama: '  ' }` still counts as signed in and reads
 * "Halo, Pengguna", the fallback coming from `displayName`.
 */
export function greetingText(user: HomeUser | null | undefined): string {
  return user ? `Halo, ${displayName(user.nama)}` : 'Selamat datang';
}

/** The size follows the whole greeting, "Halo, " included. */
export function greetingFontSize(user: HomeUser | null | undefined): number {
  // Measures the text as it is displayed, so a degree that `displayName` cuts off does not make
  // the greeting smaller.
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

/**
 * `key` and `count` point to the same module in two spellings, such as 'naskah-masuk' for the
 * route and 'naskah_masuk' for the server's counts.
 */
export interface ModuleCardRow {
  key: ModuleKey;
  title: string;
  subtitle: string;
  icon: GlyphName;
  tone: ModuleTone;
  /**
   * Being a key of `SuratCounts`, a misspelt field fails to compile instead of giving an undefined
   * badge.
   */
  count: keyof SuratCounts;
}

/**
 * `pendingWorkRows` follows this order and takes the key, glyph and tone from here, but its titles
 * from `moduleTitle`; a new `title` here does not change the one there.
 */
export const MODULE_CARDS: readonly ModuleCardRow[] = [
  {
    key: 'naskah-masuk',
    title: 'Surat Masuk',
    subtitle: 'Naskah yang perlu diproses',
    icon: 'mail-outline',
    tone: 'blue',
    count: 'naskah_masuk',
  },
  {
    key: 'naskah-keluar',
    title: 'Surat Keluar',
    subtitle: 'Draf dan naskah keluaran',
    icon: 'send-outline',
    tone: 'green',
    count: 'naskah_keluar',
  },
  {
    key: 'disposisi',
    title: 'Disposisi',
    subtitle: 'Kotak dan instruksi disposisi',
    icon: 'git-branch-outline',
    tone: 'amber',
    count: 'disposisi',
  },
  {
    key: 'verifikasi',
    title: 'Verifikasi / Paraf',
    subtitle: 'Antrean pemeriksaan naskah',
    icon: 'checkmark-done-outline',
    tone: 'slate',
    count: 'verifikasi',
  },
  {
    key: 'tte',
    title: 'TTE',
    subtitle: 'Tanda tangan elektronik',
    icon: 'create-outline',
    tone: 'blue',
    count: 'tte',
  },
];

/** A module's badge count; 0 until the counts have arrived. */
export function moduleBadge(counts: SuratCounts | null, row: ModuleCardRow): number {
  return counts ? counts[row.count] : 0;
}

export interface PublicCardRow {
  section: PublicSection;
  title: string;
  subtitle: string;
  icon: GlyphName;
}

/**
 * The order is the one the cards appear in, and a test pins it.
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
 * Takes the first two and does not sort, so the newest are shown only if the list comes newest
 * first. A shorter list gives what it has, and the input stays unchanged.
 */
export function latestNews(news: readonly NewsItem[]): NewsItem[] {
  return news.slice(0, HOME_NEWS_ROWS);
}

/**
 * `||` also replaces an empty date, which `??` would let through as a blank line.
 */
export function newsDateLine(item: NewsItem): string {
  return item.date || 'Informasi terbaru';
}
