import type { LetterCounts } from '../server/operations/types';
import type { GlyphName, ModuleTone } from '../ui';

/** The five e-office modules: the route parameter of "Module" and the key of the catalogue. */
export type ModuleKey = 'naskah-masuk' | 'naskah-keluar' | 'disposisi' | 'verifikasi' | 'tte';

/**
 * What the app's start needs of a module: the route header, the home card, the notifications'
 * title. Each place keeps its own titles. The list's texts and filters come with the module
 * screen (`modules.ts`).
 */
export interface CatalogueEntry {
  key: ModuleKey;
  /** The header of the route "Module". */
  routeTitle: string;
  cardTitle: string;
  cardSubtitle: string;
  /** The module screen's title; the letter-work notifications and "Perlu tindakan" take it too. */
  title: string;
  /** The field of the letter counts that is this module's work waiting. */
  count: keyof LetterCounts;
  icon: GlyphName;
  tone: ModuleTone;
}

/** An entry whose route header, card and screen titles are `title` unless `own` gives another. */
function entry(
  key: ModuleKey,
  title: string,
  cardSubtitle: string,
  count: keyof LetterCounts,
  icon: GlyphName,
  tone: ModuleTone,
  own: Partial<Pick<CatalogueEntry, 'routeTitle' | 'cardTitle'>> = {},
): CatalogueEntry {
  return {
    key,
    routeTitle: title,
    cardTitle: title,
    cardSubtitle,
    title,
    count,
    icon,
    tone,
    ...own,
  };
}

export const CATALOGUE: Record<ModuleKey, CatalogueEntry> = {
  'naskah-masuk': entry(
    'naskah-masuk',
    'Surat Masuk',
    'Naskah yang perlu diproses',
    'naskah_masuk',
    'mail-outline',
    'blue',
  ),
  'naskah-keluar': entry(
    'naskah-keluar',
    'Surat Keluar',
    'Draf dan naskah keluaran',
    'naskah_keluar',
    'send-outline',
    'green',
  ),
  disposisi: entry(
    'disposisi',
    'Disposisi',
    'Kotak dan instruksi disposisi',
    'disposisi',
    'git-branch-outline',
    'amber',
  ),
  verifikasi: entry(
    'verifikasi',
    'Verifikasi / Paraf',
    'Antrean pemeriksaan naskah',
    'verifikasi',
    'checkmark-done-outline',
    'slate',
  ),
  tte: entry(
    'tte',
    'Tanda Tangan Elektronik',
    'Tanda tangan elektronik',
    'tte',
    'create-outline',
    'blue',
    { routeTitle: 'TTE', cardTitle: 'TTE' },
  ),
};

/** The modules in the order of the home cards, "Perlu tindakan" and the pending work. */
export const MODULE_LIST: readonly CatalogueEntry[] = [
  CATALOGUE['naskah-masuk'],
  CATALOGUE['naskah-keluar'],
  CATALOGUE.disposisi,
  CATALOGUE.verifikasi,
  CATALOGUE.tte,
];

export function isModuleKey(key: unknown): key is ModuleKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(CATALOGUE, key);
}

/** The header of the route "Module"; a key outside the catalogue is titled as incoming letters. */
export function routeTitleOf(key: unknown): string {
  return (isModuleKey(key) ? CATALOGUE[key] : CATALOGUE['naskah-masuk']).routeTitle;
}
