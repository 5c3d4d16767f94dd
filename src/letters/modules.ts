/*
 * Builds what each module's screen needs on top of the catalogue: its texts and an ordered row of
 * chips, each with a test on one letter. Small makers turn a status, kind or verification state
 * into such a test, and the MODULES table combines them per module. The list rules then use these
 * tests both to filter the list and to count per chip. moduleOf and initialFilterId are the way in
 * from a route key that may not be a module at all.
 */
import type { LetterRecord } from '../server/operations/types';
import { CATALOGUE, isModuleKey, type CatalogueEntry, type ModuleKey } from './catalogue';
import { isUnread, lower, upper } from './letterText';

/**
 * One chip of a list. Its test looks at a single letter, so chips may overlap and a letter may
 * match none but "all".
 */
export interface LetterFilter {
  /**
   * Unique within a module, since filterCounts stores each count under it; different modules may
   * reuse an id.
   */
  id: string;
  label: string;
  /**
   * Handed straight to Array.filter, which also passes an index and the array, so it should read
   * its first argument only.
   */
  match: (letter: LetterRecord) => boolean;
}

/** A module as its screen shows it: the catalogue's entry with the list's texts and filters. */
export interface ModuleEntry extends CatalogueEntry {
  subtitle: string;
  emptyTitle: string;
  emptyDesc: string;
  /** In the order their chips stand. */
  filters: readonly LetterFilter[];
  searchPlaceholder: string;
}

const always = () => true;
/**
 * Only the letter's status is trimmed and put in capitals, so the statuses given here must already
 * be in capitals to match.
 */
const statusIn =
  (...statuses: string[]) =>
  (letter: LetterRecord) =>
    statuses.includes(upper(letter.status));
/**
 * The kind is lower-cased but not trimmed: "EKSTERNAL" matches "eksternal", while " internal" does
 * not match "internal".
 */
const jenisIs = (jenis: string) => (letter: LetterRecord) => lower(letter.jenis_surat) === jenis;
const verifikasiIs = (state: string) => (letter: LetterRecord) =>
  lower(letter.status_verifikasi_raw) === state;

/** The list filters read an absent or empty direction as received. */
function isReceivedForFilter(letter: LetterRecord): boolean {
  const arah = letter.arah_disposisi;
  // The comparison is exact, so "Keluar" is neither received here nor sent under the other chip.
  // isSentDisposisi differs: it counts whatever is not "keluar" as received.
  return (arah === undefined || arah === null || arah === '' ? 'masuk' : arah) === 'masuk';
}

/**
 * Shared by every module. Its place in a module's filters matters, because activeFilter falls back
 * to the first one for an unknown id.
 */
const ALL: LetterFilter = { id: 'all', label: 'Semua', match: always };
const SEARCH_PLACEHOLDER = 'Nomor surat, perihal, pengirim, atau tujuan...';

/**
 * The catalogue entry is spread first, so a field written after it wins over one of the same name.
 */
export const MODULES: Record<ModuleKey, ModuleEntry> = {
  'naskah-masuk': {
    ...CATALOGUE['naskah-masuk'],
    subtitle: 'Naskah dinas masuk internal & eksternal yang diterima akun Anda',
    emptyTitle: 'Belum ada surat masuk',
    emptyDesc:
      'Naskah masuk internal maupun eksternal yang ditujukan kepada Anda akan tampil di sini.',
    filters: [
      ALL,
      { id: 'unread', label: 'Belum Dibaca', match: isUnread },
      { id: 'internal', label: 'Internal', match: jenisIs('internal') },
      { id: 'eksternal', label: 'Eksternal', match: jenisIs('eksternal') },
    ],
    searchPlaceholder: SEARCH_PLACEHOLDER,
  },
  'naskah-keluar': {
    ...CATALOGUE['naskah-keluar'],
    subtitle: 'Draf dan naskah keluaran yang Anda susun beserta progresnya',
    emptyTitle: 'Belum ada surat keluar',
    emptyDesc: 'Naskah keluar yang Anda konsep akan muncul beserta status verifikasi dan TTE-nya.',
    filters: [
      ALL,
      {
        id: 'proses',
        label: 'Dalam Proses',
        match: statusIn('PROSES_VERIFIKASI', 'MENUNGGU_PENOMORAN', 'MENUNGGU_TTE'),
      },
      { id: 'selesai', label: 'Selesai TTE', match: statusIn('SELESAI_TTE') },
      { id: 'revisi', label: 'Draf / Ditolak', match: statusIn('DRAFT', 'DITOLAK') },
    ],
    searchPlaceholder: SEARCH_PLACEHOLDER,
  },
  disposisi: {
    ...CATALOGUE.disposisi,
    subtitle: 'Kotak disposisi masuk dan riwayat instruksi disposisi keluar',
    emptyTitle: 'Belum ada disposisi',
    emptyDesc: 'Instruksi disposisi yang masuk maupun yang Anda teruskan akan tercatat di sini.',
    filters: [
      ALL,
      { id: 'masuk', label: 'Disposisi Masuk', match: isReceivedForFilter },
      { id: 'keluar', label: 'Disposisi Keluar', match: (l) => l.arah_disposisi === 'keluar' },
      {
        id: 'unread',
        label: 'Belum Dibaca',
        // A disposition the user sent stays out even when its status_baca says unread.
        match: (l) => isReceivedForFilter(l) && isUnread(l),
      },
    ],
    searchPlaceholder: 'Perihal, nomor surat, pengirim, atau isi instruksi...',
  },
  verifikasi: {
    ...CATALOGUE.verifikasi,
    subtitle: 'Antrean pemeriksaan naskah sebelum penomoran dan TTE',
    emptyTitle: 'Tidak ada antrean verifikasi',
    emptyDesc: 'Naskah yang menunggu paraf atau verifikasi Anda akan muncul di daftar ini.',
    filters: [
      ALL,
      {
        id: 'menunggu',
        label: 'Perlu Paraf',
        // Either field is enough: a letter verified in the raw state still waits here while its
        // status is MENUNGGU_PENOMORAN.
        match: (l) =>
          verifikasiIs('menunggu_verifikasi')(l) ||
          statusIn('PROSES_VERIFIKASI', 'MENUNGGU_PENOMORAN')(l),
      },
      {
        id: 'sudah',
        label: 'Sudah Diparaf',
        // The status check keeps letters awaiting a number out of this chip, as they stand under
        // "menunggu".
        match: (l) =>
          verifikasiIs('sudah_diverifikasi')(l) && upper(l.status) !== 'MENUNGGU_PENOMORAN',
      },
      {
        id: 'ditolak',
        label: 'Ditolak',
        // A status of DITOLAK counts even when the raw state still says waiting, so such a letter
        // stands under both chips.
        match: (l) => verifikasiIs('ditolak')(l) || statusIn('DITOLAK')(l),
      },
    ],
    searchPlaceholder: SEARCH_PLACEHOLDER,
  },
  tte: {
    ...CATALOGUE.tte,
    subtitle: 'Antrean pengesahan naskah dinas dengan sertifikat BSrE BSSN',
    emptyTitle: 'Tidak ada antrean TTE',
    emptyDesc: 'Naskah yang telah diverifikasi dan bernomor siap TTE akan tampil di sini.',
    filters: [
      { id: 'menunggu', label: 'Menunggu TTE', match: statusIn('MENUNGGU_TTE') },
      { id: 'selesai', label: 'Selesai TTE', match: statusIn('SELESAI_TTE') },
      ALL,
    ],
    searchPlaceholder: SEARCH_PLACEHOLDER,
  },
};

/** The catalogue entry of a route key; null for a key outside the catalogue. */
export function moduleOf(key: unknown): ModuleEntry | null {
  // The check also narrows the unknown key to ModuleKey, which makes the lookup sure to find an
  // entry.
  return isModuleKey(key) ? MODULES[key] : null;
}

/** The chip a module opens on before its first load. */
export function initialFilterId(key: unknown): string {
  // These ids must exist in the module's filters; another id would silently show the first chip.
  // After the first load tteFilterAfterLoad may move the signature queue to "all".
  return key === 'tte' ? 'menunggu' : 'all';
}
