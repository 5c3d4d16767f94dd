import type { LetterRecord } from '../server/operations/types';

/**
 * A server field taken as text: absent, null, false, zero and the empty text are all empty;
 * anything else is its text form.
 */
export function asText(value: unknown): string {
  return value ? String(value) : '';
}

/** Statuses and urgency classes are compared trimmed and in capitals. */
export function upper(value: unknown): string {
  return asText(value).trim().toUpperCase();
}

/** Lower-cased without trimming: how kinds and verification states are compared. */
export function lower(value: unknown): string {
  return asText(value).toLowerCase();
}

/** The letter's id as text, the form addresses carry; undefined when the server gave none. */
export function letterIdOf(letter: LetterRecord | null | undefined): string | undefined {
  return letter && letter.id_surat !== undefined && letter.id_surat !== null
    ? String(letter.id_surat)
    : undefined;
}

/** A list row's key: the letter's id, or its place for a letter without one. */
export const letterKey = (letter: LetterRecord, index: number) =>
  letterIdOf(letter) ?? `row-${index}`;

export function isUnread(letter: LetterRecord): boolean {
  return asText(letter.status_baca).trim().toLowerCase() === 'belum dibaca';
}

/** A disposition the user sent; any other direction, absent included, counts as received. */
export function isSentDisposisi(letter: LetterRecord): boolean {
  return letter.arah_disposisi === 'keluar';
}

/** The first of the values that is truthy (see `asText`), as text; else the fallback. */
export function firstTruthyText(values: unknown[], fallback: string): string {
  for (const value of values) {
    const text = asText(value);
    if (text !== '') return text;
  }
  return fallback;
}
