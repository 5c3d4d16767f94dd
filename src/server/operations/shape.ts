/** Small helpers shared by the operations: value encoding, body building and reply shaping. */

import { ApiError } from '../apiError';
import type { Cursor, Page } from './types';

export type Fields = Record<string, unknown>;

/** Raised when a success reply has no body but the operation needs a field of it. */
export const EMPTY_REPLY_MESSAGE = 'Respons server kosong.';

// In unicode mode a well-formed pair is one code point, so this matches lone halves only.
const LONE_SURROGATE = /[\uD800-\uDFFF]/gu;

/**
 * Percent-encodes a value for a path segment or a query value: everything but ASCII letters,
 * digits and - _ . ! ~ * ' ( ) becomes UTF-8 bytes in upper-case hex, which is exactly what
 * encodeURIComponent does. A lone surrogate has no UTF-8 form and would make it throw, so it
 * is sent as U+FFFD instead.
 */
export function encode(value: string | number): string {
  return encodeURIComponent(String(value).replace(LONE_SURROGATE, '\uFFFD'));
}

export const isFields = (value: unknown): value is Fields =>
  value !== null && typeof value === 'object';

/** The members of a value; anything that is not an object has none. */
export const fieldsOf = (value: unknown): Fields => (isFields(value) ? value : {});

/**
 * The reply's members, or the general error when the success reply had no body at all; status 0
 * because no valid reply came, as for a malformed sign-in reply.
 */
export function replyFields(reply: unknown): Fields {
  if (reply === undefined) throw new ApiError(EMPTY_REPLY_MESSAGE, 0);
  return fieldsOf(reply);
}

export const listOf = <T = unknown>(value: unknown): T[] =>
  Array.isArray(value) ? (value as T[]) : [];

export const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Present and not false, empty or 0 (for JSON values this is plain truthiness). */
export const truthy = (value: unknown) => Boolean(value);

/** A yes/no reply says no only when its `success` is exactly false. */
export const yesUnlessFalse = (reply: unknown) => replyFields(reply).success !== false;

/** A field the server sends as text; a field of any other kind, or none, reads as empty. */
export const textField = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The first value that is present (false and 0 included), as text; else the fallback. */
export function firstPresentText(candidates: unknown[], fallback: string): string {
  for (const value of candidates) {
    // An empty list reads as empty text too, so it does not hide the fallback.
    const text = present(value) ? String(value) : '';
    if (text !== '') return text;
  }
  return fallback;
}

/** A count from a number or a numeric text; anything else, and what is not finite, is 0. */
export function countOf(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A record of the given members in this order; absent (undefined or null) ones left out. */
export function compact(members: [string, unknown][]): Fields {
  const record: Fields = {};
  for (const [name, value] of members) {
    if (value !== undefined && value !== null) record[name] = value;
  }
  return record;
}

export const bodyOf = (members: [string, unknown][]) => JSON.stringify(compact(members));

/** `record`'s members under `names`, in that order. */
export const pick = (record: object, names: readonly string[]): [string, unknown][] =>
  names.map((name) => [name, (record as Fields)[name]]);

/** Header of the reads that must bypass every cache. */
export const NO_STORE = { 'Cache-Control': 'no-store' };

/** A cursor goes back into the query unencoded, so only a number or a text can be one. */
const isCursor = (value: unknown): value is Cursor =>
  truthy(value) && (typeof value === 'number' || typeof value === 'string');

/** The page's records, and the server's cursor unless it sent none; then the old one stays. */
export function pageOf<T>(reply: unknown, since: Cursor): Page<T> {
  const fields = replyFields(reply);
  return {
    data: listOf<T>(fields.data),
    latestId: isCursor(fields.latestId) ? fields.latestId : since,
  };
}
