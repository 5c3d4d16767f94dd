import { DEFAULT_API_BASE } from './config';
import { apiBaseUrl } from '../platform/buildConfig';
import { ApiError } from './apiError';

/** Server base address without trailing slashes; a value without a scheme is kept as it is. */
export function resolveApiBase(configured: string | undefined): string {
  const raw = configured ? String(configured) : DEFAULT_API_BASE;
  return raw.replace(/\/+$/, '');
}

export const API_BASE = resolveApiBase(apiBaseUrl());

export interface ApiFetchOptions {
  method?: string;
  token?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Bound over the whole exchange; only tests shorten it. */
  timeoutMs?: number;
  /** Gives the request up: a read nobody waits for any more. */
  signal?: AbortSignal;
}

export const REQUEST_TIMEOUT_MS = 15000;
export const TIMEOUT_MESSAGE = 'Server tidak merespons. Periksa koneksi internet.';
export const UNREACHABLE_MESSAGE = 'Tidak dapat terhubung ke server VELOKA.';

/** The body as JSON, else its text under `error`; `markup` tells an HTML page apart. */
function parseBody(text: string): { value: unknown; markup: boolean } {
  if (text === '') return { value: undefined, markup: false };
  try {
    return { value: JSON.parse(text), markup: false };
  } catch {
    return { value: { error: text }, markup: /^\s*</.test(text) };
  }
}

function nonEmptyText(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return String(value);
}

export function failureMessage(parsed: unknown, status: number): string {
  const record =
    parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  return (
    nonEmptyText(record.error) ?? nonEmptyText(record.message) ?? `Permintaan gagal (${status})`
  );
}

/** Sends one request to the server and returns the parsed reply, or raises `ApiError`. */
export async function apiFetch(path: string, options: ApiFetchOptions = {}): Promise<unknown> {
  const { method = 'GET', token, body, timeoutMs = REQUEST_TIMEOUT_MS, signal } = options;
  // AbortSignal.timeout is missing on React Native, so the bound is a plain timer.
  const controller = new AbortController();
  const giveUp = () => controller.abort();
  const timer = setTimeout(giveUp, timeoutMs);
  // The caller's signal ends with its read: nothing to take off it afterwards.
  signal?.addEventListener('abort', giveUp);
  if (signal?.aborted) giveUp();
  try {
    const headers: Record<string, string> = { ...options.headers };
    const hasContentType = Object.keys(headers).some((h) => h.toLowerCase() === 'content-type');
    if (body && !hasContentType) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;

    let status: number;
    let parsed: { value: unknown; markup: boolean };
    try {
      const response = await fetch(API_BASE + path, {
        method,
        headers,
        body: body || undefined,
        signal: controller.signal,
      });
      status = response.status;
      parsed = parseBody(await response.text());
    } catch {
      if (signal?.aborted) throw new ApiError('', 0, 'cancelled');
      if (controller.signal.aborted) throw new ApiError(TIMEOUT_MESSAGE, 0, 'no-reply');
      throw new ApiError(UNREACHABLE_MESSAGE, 0, 'unreachable');
    }
    if (status >= 200 && status <= 299) return parsed.value;
    // A proxy's error page: its tags mean nothing to the person who would read them.
    throw new ApiError(failureMessage(parsed.markup ? null : parsed.value, status), status);
  } finally {
    clearTimeout(timer);
  }
}
