import type { SuratCounts } from '../server/operations/types';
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
  count: keyof SuratCounts;
  icon: GlyphName;
  tone: ModuleTone;
}

export const CATALOGUE: Record<ModuleKey, CatalogueEntry> = {
  'naskah-masuk': {
    key: 'naskah-masuk',
    routeTitle: 'Surat Masuk',
    cardTitle: 'Surat Masuk',
    cardSubtitle: 'Naskah yang perlu diproses',
    title: 'Surat Masuk',
    count: 'naskah_masuk',
    icon: 'mail-outline',
    tone: 'blue',
  },
  'naskah-keluar': {
    key: 'naskah-keluar',
    routeTitle: 'Surat Keluar',
    cardTitle: 'Surat Keluar',
    cardSubtitle: 'Draf dan naskah keluaran',
    title: 'Surat Keluar',
    count: 'naskah_keluar',
    icon: 'send-outline',
    tone: 'green',
  },
  disposisi: {
    key: 'disposisi',
    routeTitle: 'Disposisi',
    cardTitle: 'Disposisi',
    cardSubtitle: 'Kotak dan instruksi disposisi',
    title: 'Disposisi',
    count: 'disposisi',
    icon: 'git-branch-outline',
    tone: 'amber',
  },
  verifikasi: {
    key: 'verifikasi',
    routeTitle: 'Verifikasi / Paraf',
    cardTitle: 'Verifikasi / Paraf',
    cardSubtitle: 'Antrean pemeriksaan naskah',
    title: 'Verifikasi / Paraf',
    count: 'verifikasi',
    icon: 'checkmark-done-outline',
    tone: 'slate',
  },
  tte: {
    key: 'tte',
    routeTitle: 'TTE',
    cardTitle: 'TTE',
    cardSubtitle: 'Tanda tangan elektronik',
    title: 'Tanda Tangan Elektronik',
    count: 'tte',
    icon: 'create-outline',
    tone: 'blue',
  },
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
