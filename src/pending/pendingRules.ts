import { CATALOGUE, MODULE_LIST, type ModuleKey } from '../letters/catalogue';
import type { LetterCounts } from '../server/operations/types';

/** Work waiting per module. */
export type PendingCounts = Record<ModuleKey, number>;

/**
 * The highest count of each module already told in this session; a notification goes out only
 * above it, so a count that falls and climbs back tells nothing twice.
 */
export type ToldMaxima = PendingCounts;

const NEW_WORK: Record<ModuleKey, (n: number) => string> = {
  'naskah-masuk': (n) => `${n} surat masuk baru`,
  'naskah-keluar': (n) => `${n} draf surat keluar perlu diperbaiki`,
  disposisi: (n) => `${n} disposisi baru`,
  verifikasi: (n) => `${n} naskah menunggu paraf Anda`,
  tte: (n) => `${n} naskah menunggu TTE Anda`,
};

/** With the app lock on nothing about the letters shows outside the app. */
export const LOCKED_TITLE = 'VELOKA-DRAMEL';
export const LOCKED_BODY = 'Ada pekerjaan surat baru. Buka aplikasi untuk melihatnya.';

/** One notification to show; `module` is what a tap opens. */
export interface PendingNotice {
  module: ModuleKey;
  title: string;
  body: string;
}

/** A whole, non-negative count; anything else is 0. */
function wholeCount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.floor(value));
}

export function pendingCounts(counts: LetterCounts): PendingCounts {
  const result = {} as PendingCounts;
  for (const { key, count } of MODULE_LIST) result[key] = wholeCount(counts?.[count]);
  return result;
}

export function pendingTotal(counts: PendingCounts): number {
  return MODULE_LIST.reduce((sum, { key }) => sum + wholeCount(counts[key]), 0);
}

/** The text of a count badge: none at 0, "99+" above 99. */
export function pendingBadgeText(total: number): string | undefined {
  const n = wholeCount(total);
  if (n === 0) return undefined;
  return n > 99 ? '99+' : String(n);
}

export function newWorkText(module: ModuleKey, added: number): string {
  return NEW_WORK[module](added);
}

/** The mark after a read: for each module the higher of the mark and the count. */
export function raiseMark(told: ToldMaxima, counts: PendingCounts): ToldMaxima {
  const next = {} as ToldMaxima;
  for (const { key } of MODULE_LIST) {
    next[key] = Math.max(wholeCount(told[key]), wholeCount(counts[key]));
  }
  return next;
}

/**
 * Compares a read with what was already told. Without anything told yet (`told` null: the
 * first read after sign-in or start) the read only becomes the mark. Otherwise each module that
 * climbed above its mark gives one notice of how many are new, or, with the app lock on, one
 * notice for all of them without details.
 */
export function noticeRises(
  told: ToldMaxima | null,
  counts: PendingCounts,
  lockOn: boolean,
): { told: ToldMaxima; notices: PendingNotice[] } {
  if (!told) return { told: raiseMark(counts, counts), notices: [] };
  const next = raiseMark(told, counts);
  const risen: { module: ModuleKey; added: number }[] = [];
  for (const { key } of MODULE_LIST) {
    const added = wholeCount(counts[key]) - wholeCount(told[key]);
    if (added > 0) risen.push({ module: key, added });
  }
  if (risen.length === 0) return { told: next, notices: [] };
  if (lockOn) {
    return {
      told: next,
      notices: [{ module: risen[0].module, title: LOCKED_TITLE, body: LOCKED_BODY }],
    };
  }
  return {
    told: next,
    notices: risen.map(({ module, added }) => ({
      module,
      title: CATALOGUE[module].title,
      body: newWorkText(module, added),
    })),
  };
}

/** A told record as it comes back from storage; anything malformed counts as nothing told. */
export function toldOf(value: unknown): ToldMaxima | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const told = {} as ToldMaxima;
  for (const { key } of MODULE_LIST) {
    const n = record[key];
    if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) return null;
    told[key] = Math.floor(n);
  }
  return told;
}
